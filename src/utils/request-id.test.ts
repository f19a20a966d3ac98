/*
 * Uses a counter in place of random ids, so each test shows exactly when a fresh id is drawn and
 * when the previous one is reused.
 */
import { describe, expect, it } from 'vitest'
import { createSubmissionIds, newRequestId } from './request-id'

describe('request ids', () => {
  it('names the prefix, the time and a random part', () => {
    expect(newRequestId('batch', 1700000000000, 0.123456789)).toMatch(/^batch_loyw3v28_[0-9a-z]{1,8}$/)
  })

  it('keeps the id of content sent again and gives other content a fresh one', () => {
    let n = 0
    const ids = createSubmissionIds(() => `id${++n}`)
    // Only the latest content is remembered, so "a" sent after "b" counts as new and gets id3.
    expect([ids.idFor('a'), ids.idFor('a'), ids.idFor('b'), ids.idFor('b'), ids.idFor('a')]).toEqual(['id1', 'id1', 'id2', 'id2', 'id3'])
  })

  it('stamps a body with the id of its content', () => {
    let n = 0
    const ids = createSubmissionIds(() => `id${++n}`)
    expect([ids.stamp({ a: 1 }), ids.stamp({ a: 1 }), ids.stamp({ a: 2 })]).toEqual([{ a: 1, requestId: 'id1' }, { a: 1, requestId: 'id1' }, { a: 2, requestId: 'id2' }])
  })
})
