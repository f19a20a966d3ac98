import { describe, expect, it } from 'vitest'
import { AWKWARD } from '@/test/awkward-values'
import { decodeDailyBars, decodeMinuteBar, decodeMinuteBars, decodeTick, decodeTicks } from './metal-prices'

const N = null

describe('metal prices decoded', () => {
  it.each(AWKWARD)('reads %s', (_name, v, price, asText) => {
    expect(decodeDailyBars([{ tradeDate: v, open: v, high: v, low: v, close: v }])).toEqual([{ at: asText, open: price, high: price, low: price, close: price }])
    expect(decodeMinuteBar({ beijingStartTime: v as string, close: v as number })).toEqual({ at: asText, open: N, high: N, low: N, close: price })
    expect(decodeTick({ beijingTime: v as string, price: v as number })).toEqual({ at: asText, price })
  })

  it('takes each list’s own time field', () => {
    expect(decodeDailyBars([{ tradeDate: '2024-05-01', beijingStartTime: 'x', close: 1 }])[0].at).toBe('2024-05-01')
    expect(decodeMinuteBars([{ tradeDate: 'x', beijingStartTime: '2024-05-01 09:30:00', close: 1 }])[0].at).toBe('2024-05-01 09:30:00')
  })

  it.each([undefined, null, 'x', { data: [{ close: 1 }] }])('lists nothing for %j', (list) => {
    expect([decodeDailyBars(list), decodeMinuteBars(list), decodeTicks(list)]).toEqual([[], [], []])
  })

  it('leaves out the entries that are no object', () => {
    expect(decodeTicks([null, 3, { beijingTime: '2024-05-01 09:30:05', price: '560.1' }])).toEqual([{ at: '2024-05-01 09:30:05', price: 560.1 }])
  })
})
