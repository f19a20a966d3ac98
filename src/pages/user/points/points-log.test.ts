/*
 * Runs raw ledger items through readPointsLogLine and toPointsLogView, the path the screens use,
 * and compares the resulting texts, keys, looks and amounts. The views then feed pointsEarnings,
 * whose idea of today is the view's businessDate. Cases that expect 今天 or a sum for today depend
 * on the fixed test clock. The last table checks the two number formats on their own.
 */
import { describe, expect, it } from 'vitest'
import { readPointsLogLine } from '@/api/points'
import { pointsEarnings, signedPoints, toPointsLogView, wholePoints } from './points-log'

// The unit-test clock stands at 2026-12-30 10:15 Beijing time.
describe('a ledger line as shown', () => {
  // Times are read and shown in Beijing time, eight hours ahead of UTC, so 01:05Z becomes 09:05.
  // An unreadable text gives "--" twice, yet its first ten characters still land in businessDate.
  it.each([
    ['ISO time today', { createdAt: '2026-12-30T01:05:00Z' }, true, ['今天', '09:05', '2026-12-30']],
    ['ISO time today on the records screen', { createdAt: '2026-12-30T01:05:00Z' }, false, ['12-30', '09:05', '2026-12-30']],
    ['a local text with dashes', { createdAt: '2026-12-29 23:59:30' }, true, ['12-29', '23:59', '2026-12-29']],
    ['a local text with slashes', { createdAt: '2026/12/29 08:01' }, true, ['12-29', '08:01', '2026-12-29']],
    ['only a ledger date', { businessDate: '2026-12-28' }, true, ['12-28', '00:00', '2026-12-28']],
    ['nothing to read', {}, true, ['--', '--', '']],
    ['an unreadable text', { createdAt: 'yesterday' }, true, ['--', '--', 'yesterday']],
  ])('%s', (_name, item, showToday, [dateText, timeText, businessDate]) => {
    const view = toPointsLogView(readPointsLogLine(item), 0, { showToday })
    expect([view.dateText, view.timeText, view.businessDate]).toEqual([dateText, timeText, businessDate])
  })

  // The shown date comes from createdAt and the sum from businessDate, so a line can read 12-29
  // and still count for the 30th.
  it('counts the ledger date, not the time written, for today', () => {
    const view = toPointsLogView(readPointsLogLine({ businessDate: '2026-12-30', createdAt: '2026-12-29 22:00:00', changeAmount: 10 }), 0, { showToday: true })
    expect([view.dateText, view.businessDate]).toEqual(['12-29', '2026-12-30'])
    expect(pointsEarnings([view]).today).toBe(10)
  })

  // Without an id the position leads the key, which keeps two lines with the same time apart.
  it.each([
    ['the id', { logId: 77, createdAt: '2026-12-29 10:00' }, 3, '77'],
    ['position and createdAt', { createdAt: '2026-12-29 10:00' }, 3, '3-2026-12-29 10:00'],
    ['position and businessDate', { businessDate: '2026-12-29' }, 4, '4-2026-12-29'],
    ['position alone', {}, 5, '5-'],
  ])('is keyed by %s', (_name, item, position, key) => {
    expect(toPointsLogView(readPointsLogLine(item), position, { showToday: true }).key).toBe(key)
  })

  // For the two known types a remark replaces the second line; for any other type it becomes the
  // title.
  it.each([
    ['AD_POINTS_INCOME', '', ['观看激励视频', '奖励到账', 'video', '#E05665']],
    ['AD_POINTS_INCOME', '看完视频', ['观看激励视频', '看完视频', 'video', '#E05665']],
    ['AI_DIAGNOSIS', '', ['AI基金诊断', '诊断扣费', 'diagnosis', '#009A90']],
    ['SIGN_UP_BONUS', '新用户注册奖励', ['新用户注册奖励', '奖励到账', 'system', '#B88344']],
    [undefined, '', ['积分奖励', '奖励到账', 'system', '#B88344']],
  ])('of type %s with remark "%s"', (businessType, remark, [title, second, kind, colour]) => {
    const v = toPointsLogView(readPointsLogLine({ businessType, remark }), 0, { showToday: true })
    expect([v.title, v.remark, v.kind, v.iconColor]).toEqual([title, second, kind, colour])
  })

  // Infinity has to become 0 here because Big throws on it when earnings are summed.
  it.each([
    [12, 12],
    ['7', 7],
    [null, 0],
    ['x', 0],
    [Infinity, 0],
  ])('reads the amount %s as %s', (changeAmount, amount) => {
    expect(toPointsLogView(readPointsLogLine({ changeAmount }), 0, { showToday: true }).changeAmount).toBe(amount)
  })
})

describe('earnings', () => {
  // The -20 and the empty item are skipped. Sums are decimal: plain floating point would make 10.1
  // + 0.2 come to 10.299999999999999.
  it('sums positive lines of the whole log, today by the ledger date', () => {
    const log = [
      { businessDate: '2026-12-30', changeAmount: 10 },
      { businessDate: '2026-12-30', changeAmount: -20 },
      { businessDate: '2026-12-30', changeAmount: 0.1 },
      { businessDate: '2026-12-29', changeAmount: 0.2 },
      {},
    ].map((item, i) => toPointsLogView(readPointsLogLine(item), i, { showToday: true }))
    expect(pointsEarnings(log)).toEqual({ today: 10.1, total: 10.3 })
  })
})

describe('point formats', () => {
  // Halves round up, so 999.5 gives 1,000. The sign is taken after rounding, so -0.4 becomes "+0",
  // while the unsigned format shows 0 for anything negative.
  it.each([
    [0, '0', '+0'],
    [1234567, '1,234,567', '+1,234,567'],
    [999.5, '1,000', '+1,000'],
    [-1500, '0', '-1,500'],
    [-0.4, '0', '+0'],
    [NaN, '0', '+0'],
  ])('%s as "%s" and "%s"', (value, whole, signed) => {
    expect([wholePoints(value), signedPoints(value)]).toEqual([whole, signed])
  })
})
