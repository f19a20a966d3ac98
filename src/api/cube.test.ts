/*
 * Feeds hand-built replies to readCubeGroups and checks two things: which replies count as a grid
 * at all, and how the cells of an accepted one turn into text and numbers.
 */
import { describe, expect, it } from 'vitest'
import { readCubeGroups } from './cube'

describe('readCubeGroups', () => {
  it.each<[string, unknown, number | null]>([
    ['code 200 with groups', { code: 200, data: { groups: [{ key: 'a', name: 'A', items: [] }, 3] } }, 1],
    ['code 200, empty groups', { code: 200, data: { groups: [] } }, 0],
    ['code 500', { code: 500, data: { groups: [{ key: 'a' }] } }, null],
    ['code "200" as text is not exactly 200', { code: '200', data: { groups: [{ key: 'a' }] } }, null],
    ['no groups', { code: 200, data: {} }, null],
    ['groups not a list', { code: 200, data: { groups: { a: 1 } } }, null],
    ['no reply', undefined, null],
  ])('%s', (_, reply, count) => {
    const groups = readCubeGroups(reply)
    // Null and 0 stay apart: a refused reply has no groups to count, an empty grid has none in it.
    // The first row counts 1 because the bare 3 is dropped.
    expect(groups === null ? null : groups.length).toBe(count)
  })

  it('reads cells by the number rule', () => {
    const [g] = readCubeGroups({ code: 200, data: { groups: [{ key: 'k', name: 'N', items: [{ code: 'X', name: 'x', price: '3.10', changeRate: null }, { name: 'y', price: 'abc' }] }] } }) ?? []
    // An explicit null price or rate reads 0, a missing one or a word reads undefined.
    expect(g.items).toEqual([
      { code: 'X', name: 'x', price: 3.1, changeRate: 0 },
      { code: '', name: 'y', price: undefined, changeRate: undefined },
    ])
  })
})
