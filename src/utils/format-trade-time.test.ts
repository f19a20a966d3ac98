/*
 * Checks how a trade's time becomes a date label, an effective date and a trading-day count. The
 * cases sit on the edges: the minute of the cut-off, offsets that move the Beijing date, weekends
 * and holidays, and missing input.
 */
import { describe, expect, it } from 'vitest'
import { formatEffectiveTimeText, formatTradeTimeLabel, nthTradingDayAfter } from './format-trade-time'

describe('formatTradeTimeLabel', () => {
  // 14:59:59 is still before the cut-off and 15:00:00 is after it. 23:30 at -05:00 is 12:30 the
  // next day in Beijing, so both the date and the side of the cut-off come from the converted
  // time.
  it.each([
    ['2024-03-08 14:59:59', false, '2024-03-08 15:00前'],
    ['2024-03-08T15:00:00', undefined, '2024-03-08 15:00后'],
    ['2024-03-08 9:05', 0, '2024-03-08 15:00前'],
    ['2024-03-08 16:00:00', true, '2024-03-08'],
    ['2024-03-08 16:00:00', 'TRUE', '2024-03-08'],
    ['2024-03-08 16:00:00', '1', '2024-03-08'],
    ['2024-03-08 16:00:00', 'yes', '2024-03-08 15:00后'],
    ['2024-03-08', false, '2024-03-08'],
    [null, false, '--'],
    ['', true, '--'],
    // Times with an offset are labelled on the Beijing clock.
    ['2024-03-08T07:30:00Z', false, '2024-03-08 15:00后'],
    ['2024-03-07T23:30:00-05:00', false, '2024-03-08 15:00前'],
    ['2024-03-08T14:59:00+08:00', false, '2024-03-08 15:00前'],
    [Date.UTC(2024, 2, 8, 6, 59), false, '2024-03-08 15:00前'],
  ])('%j (immediate %j) → %s', (time, immediate, expected) => {
    expect(formatTradeTimeLabel(time, immediate)).toBe(expected)
  })
})

describe('formatEffectiveTimeText', () => {
  // For the adjusted Saturday, Friday 2026-10-09 at 15:30 needs two trading days: the 10th and
  // 11th are skipped, Monday the 12th is the first and Tuesday the 13th the second.
  it.each([
    ['a Friday trade before the cut-off counts from Monday', '2024-03-08 14:59:00', false, '收益生效时间 2024-03-11'],
    ['a Friday trade at the cut-off counts from Tuesday', '2024-03-08 15:00:00', false, '收益生效时间 2024-03-12'],
    ['the holiday is stepped over', '2026-09-30 10:00:00', false, '收益生效时间 2026-10-08'],
    ['an adjusted working Saturday does not count', '2026-10-09 15:30:00', false, '收益生效时间 2026-10-13'],
    ['an immediate trade', '2026-09-30 15:30:00', 'true', '收益生效时间 立即生效'],
    ['a time without time of day', '2024-03-08', false, ''],
    ['no time', undefined, false, ''],
  ])('%s', (_name, time, immediate, expected) => {
    expect(formatEffectiveTimeText(time, immediate)).toBe(expected)
  })
})

describe('nthTradingDayAfter', () => {
  // The time of day plays no part here; slashes and single digits still give a padded, dashed key.
  it.each([
    ['2024/3/8 10:00', 1, '2024-03-11'],
    ['2024-03-08', 2, '2024-03-12'],
    ['not a date', 1, ''],
  ])('%j, %i → %j', (time, n, expected) => {
    expect(nthTradingDayAfter(time, n)).toBe(expected)
  })
})
