/*
 * Checks how the comment and vote decoders read missing, empty and oddly typed fields. A shared
 * table of awkward values is put through all the fields at once, then fixed cases pin which field
 * name wins and where the list is found. The decoders are called directly, so the cases need no
 * server and no order.
 */
import { describe, expect, it } from 'vitest'
import { AWKWARD } from '@/test/awkward-values'
import { decodeComments, decodeVotes } from './barrage'

describe('comments decoded', () => {
  it.each(AWKWARD)('read %s', (_name, v, asNumber, asText) => {
    const [c] = decodeComments([{ id: v, content: v, color: v }])
    // An empty id or text is none; the text is only ever a text or a number as written.
    expect(c.id).toBe(v === '' || v === undefined || v === null ? '' : asText)
    expect(c.text).toBe(typeof v === 'string' || typeof v === 'number' ? String(v) : '')
    expect(c.tone).toBe(typeof v === 'string' ? v : '')
    expect(decodeVotes({ rise: v, fall: v })).toEqual(v === undefined || v === null ? { rise: 0, fall: 0 } : { rise: asNumber ?? 0, fall: asNumber ?? 0 })
  })

  it.each([
    [{ barrageId: 'b-1', createTime: 't' }, 'b-1'],
    [{ id: '', createTime: 't' }, 't'],
    [{}, ''],
  ])('names %j by %j', (entry, id) => {
    expect(decodeComments([entry])[0].id).toBe(id)
  })

  it('keeps the place of an entry that is no object, and takes the list bare or under list, items or records', () => {
    // The null entry must still yield a comment, or 'x' would move up to index 0.
    expect(decodeComments([null, { content: 'x' }])).toEqual([{ id: '', text: '', tone: '' }, { id: '', text: 'x', tone: '' }])
    expect(decodeComments({ list: [{ text: 'a', tone: 'red' }] })).toEqual([{ id: '', text: 'a', tone: 'red' }])
    expect(decodeComments({ records: 'x' })).toEqual([])
  })

  it('takes each count under the first name given', () => {
    // A null `riseCount` is passed over, so `bullish` '4' counts and `up` is never reached.
    // `bearishCount` 'x' is given, so it settles the fall count at 0 and `down` 3 is not used
    // instead.
    expect(decodeVotes({ riseCount: null, bullish: '4', up: 9, bearishCount: 'x', down: 3 })).toEqual({ rise: 4, fall: 0 })
  })
})
