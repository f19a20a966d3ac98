/*
 * Checks that the metal price decoders turn loose server values into fixed shapes. A price without
 * a number becomes null in the list decoders, but is left undefined in a decoded push, so the two
 * groups compare their results differently.
 */
import { describe, expect, it } from 'vitest'
import { decodeMetalQuotePush } from './metal-prices'
import { AWKWARD } from '@/test/awkward-values'
import { decodeDailyBars, decodeMinuteBar, decodeMinuteBars, decodeTick, decodeTicks } from './metal-prices'

const N = null

describe('metal prices decoded', () => {
  it.each(AWKWARD)('reads %s', (_name, v, price, asText) => {
    expect(decodeDailyBars([{ tradeDate: v, open: v, high: v, low: v, close: v }])).toEqual([{ at: asText, open: price, high: price, low: price, close: price }])
    // Open, high and low are not given here, and toEqual tells null from undefined, so a missing
    // price must come back as null.
    expect(decodeMinuteBar({ beijingStartTime: v as string, close: v as number })).toEqual({ at: asText, open: N, high: N, low: N, close: price })
    expect(decodeTick({ beijingTime: v as string, price: v as number })).toEqual({ at: asText, price })
  })

  it('takes each list’s own time field', () => {
    // The 'x' sits in the other list's time field and would show up in `at` if the decoder took
    // whichever time is filled.
    expect(decodeDailyBars([{ tradeDate: '2024-05-01', beijingStartTime: 'x', close: 1 }])[0].at).toBe('2024-05-01')
    expect(decodeMinuteBars([{ tradeDate: 'x', beijingStartTime: '2024-05-01 09:30:00', close: 1 }])[0].at).toBe('2024-05-01 09:30:00')
  })

  it.each([undefined, null, 'x', { data: [{ close: 1 }] }])('lists nothing for %j', (list) => {
    // The row with a data wrapper gives nothing too: these decoders want the bare list, so a
    // caller unwraps the reply first.
    expect([decodeDailyBars(list), decodeMinuteBars(list), decodeTicks(list)]).toEqual([[], [], []])
  })

  it('leaves out the entries that are no object', () => {
    expect(decodeTicks([null, 3, { beijingTime: '2024-05-01 09:30:05', price: '560.1' }])).toEqual([{ at: '2024-05-01 09:30:05', price: 560.1 }])
  })
})

describe('decodeMetalQuotePush', () => {
  it.each([
    [
      'a minute bar and a tick',
      { symbolId: 1032768, minute: { beijingStartTime: '2024-05-02 09:31:00', open: 100, high: 101, low: 99.5, close: 100.5 }, point: { beijingTime: '2024-05-02 09:31:20', price: 100.6 } },
      { symbolId: 1032768, minute: { beijingStartTime: '2024-05-02 09:31:00', open: 100, high: 101, low: 99.5, close: 100.5 }, point: { beijingTime: '2024-05-02 09:31:20', price: 100.6 } },
    ],
    ['numbers sent as text', { symbolId: '1032768', point: { beijingTime: 't', price: '100.6' } }, { symbolId: 1032768, minute: null, point: { beijingTime: 't', price: 100.6 } }],
    ['null, empty and missing numbers are none', { symbolId: null, minute: { close: null, open: '' }, point: { price: 'x' } }, { symbolId: null, minute: { beijingStartTime: '' }, point: { beijingTime: '' } }],
    ['parts that are no record are none', { symbolId: 5, minute: 'x', point: [1, 2] }, { symbolId: 5, minute: null, point: null }],
    ['a symbol id that is no whole number is none', { symbolId: 5.5 }, { symbolId: null, minute: null, point: null }],
  ])('%s', (_label, payload, expected) => {
    // For close null and open '' the round trip leaves only beijingStartTime in minute, while a
    // null part survives it and has to be named in the expected value.
    const push = decodeMetalQuotePush(payload)
    // Numbers left out come back as undefined; compare what was read.
    expect(JSON.parse(JSON.stringify(push))).toEqual(expected)
  })

  it.each([['null', null], ['a list', [{ symbolId: 1 }]], ['a text', 'x']])('%s is no push', (_label, payload) => {
    // The list holds a usable record, yet it is not searched. The whole result is null, unlike a
    // record with unreadable parts, which still yields an object.
    expect(decodeMetalQuotePush(payload)).toBeNull()
  })
})
