import { describe, expect, it } from 'vitest'
import { decodeDailyBars, decodeMinuteBar, decodeMinuteBars, decodeTick, decodeTicks } from './metal-prices'

const N = null

// The awkward values a price may carry, with the price made of each; the time is read as text.
const AWKWARD: [string, unknown, number | null, string][] = [
  ['undefined', undefined, N, ''],
  ['null', null, N, ''],
  ['the empty text', '', N, ''],
  ['a blank text', '  ', N, '  '],
  ['"0"', '0', 0, '0'],
  ['" 12.5 "', ' 12.5 ', 12.5, ' 12.5 '],
  ['a word', 'x', N, 'x'],
  ['0', 0, 0, '0'],
  ['-3', -3, -3, '-3'],
  ['2.5', 2.5, 2.5, '2.5'],
  ['NaN', NaN, N, 'NaN'],
  ['Infinity', Infinity, N, 'Infinity'],
  ['true', true, N, 'true'],
  ['[]', [], N, ''],
  ['{}', {}, N, '[object Object]'],
]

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
