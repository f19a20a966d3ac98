/*
 * Checks the two pure axis helpers with plain numbers and ticks, so no chart is needed. The cursor
 * table covers rounding down (3.7 gives 3), clamping to the ends (14 of 10 bars gives 9) and the
 * -1 answer.
 */
import { describe, expect, it } from 'vitest'
import { barIndexAt, markDayChanges } from './kline-axis'

describe('bar under the cursor', () => {
  it.each([
    [3, 10, 3],
    [3.7, 10, 3],
    [-2, 10, 0],
    [14, 10, 9],
    [undefined, 10, -1],
    [Number.NaN, 10, -1],
    [0, 0, -1],
  ])('data index %s of %s bars → %s', (index, length, expected) => expect(barIndexAt(index, length)).toBe(expected))
})

describe('minute axis', () => {
  const at = (iso: string, text: string) => ({ coord: 0, value: Date.parse(iso), text })

  it('names the day where the Beijing trading day turns, whatever the zone the device is in', () => {
    // The first tick has no earlier one to compare with, so it stays 22:30; 01:00 follows 23:45
    // across Beijing midnight and gains its date.
    const ticks = [
      at('2026-12-29T22:30:00+08:00', '22:30'),
      at('2026-12-29T23:45:00+08:00', '23:45'),
      at('2026-12-30T01:00:00+08:00', '01:00'),
      at('2026-12-30T09:15:00+08:00', '09:15'),
      at('2026-12-31T09:00:00+08:00', '09:00'),
    ]
    expect(markDayChanges(ticks).map((t) => t.text)).toEqual(['22:30', '23:45', '12-30 01:00', '09:15', '12-31 09:00'])
  })

  it('leaves one day alone and keeps what it cannot read', () => {
    const ticks = [at('2026-12-30T09:00:00+08:00', '09:00'), at('2026-12-30T10:00:00+08:00', '10:00'), { coord: 0, value: 'x', text: 'x' }]
    expect(markDayChanges(ticks).map((t) => t.text)).toEqual(['09:00', '10:00', 'x'])
  })
})
