/*
 * Checks how a report summary becomes a list line and when a list asks for another page. Each line
 * case pairs a summary with the morning or closing variant, which decides the title's last word
 * and the detail link. Paging is checked both with a known total and without one, where only the
 * size of the last page can tell.
 */
import { describe, expect, it } from 'vitest'
import type { VipReportSummary } from '@/api/vip'
import { DAY_BADGE, REPORT_LIST_VARIANTS, hasMoreReports, reportLineView } from './report-list'

/**
 * A complete summary dated Tuesday 6 May 2025 with no type; each test overrides just the fields it
 * is about.
 */
const line = (fields: Partial<VipReportSummary>): VipReportSummary => ({ id: '5', time: '2025-05-06 08:30:00', reportType: undefined, cover: '', ...fields })
const { morning, closing } = REPORT_LIST_VARIANTS

describe('report list lines', () => {
  // An undefined type counts as a morning report, but null does not, hence 报告 in the null row.
  // Date and clock are read separately: "昨天 T9:05" has no usable date yet still shows 09:05.
  it.each([
    ['a morning line without type', morning, line({}), '【5月6日】 周二早报', '08:30'],
    ['a morning line of the morning type', morning, line({ reportType: 'morning_report' }), '【5月6日】 周二早报', '08:30'],
    ['a morning line of another type', morning, line({ reportType: 'closing_report' }), '【5月6日】 周二报告', '08:30'],
    ['a morning line whose type is null', morning, line({ reportType: null, time: '2025-05-04' }), '【5月4日】 周日报告', ''],
    ['a morning line without a readable date', morning, line({ time: '昨天 T9:05' }), 'VIP早报', '09:05'],
    ['an untyped one without date', morning, line({ reportType: 'x', time: '' }), 'VIP报告', ''],
    ['a closing line', closing, line({ reportType: 'anything' }), '【5月6日】 周二尾盘', '08:30'],
    ['a closing line without date', closing, line({ time: 'soon' }), 'VIP尾盘', ''],
  ])('%s', (_name, variant, summary, title, time) => {
    expect(reportLineView(summary, 1, variant)).toMatchObject({ title, time })
  })

  // The & in "a&b" must become %26, or it would start a new parameter in the link.
  it('opens the detail with the encoded id, and nothing without one', () => {
    expect(reportLineView(line({ id: 'a&b' }), 0, closing).url).toBe('/pages/member/details?type=closing&id=a%26b')
    expect(reportLineView(line({ id: '' }), 0, morning).url).toBe('')
  })

  it('shows the cover, else the day badge on the first line only', () => {
    expect(reportLineView(line({}), 0, morning).picture).toBe(DAY_BADGE)
    expect(reportLineView(line({}), 1, morning).picture).toBe('')
    expect(reportLineView(line({ cover: 'https://x/c.png' }), 3, morning).picture).toBe('https://x/c.png')
  })
})

describe('hasMoreReports', () => {
  const page = (n: number, total: number | null) => ({ items: Array.from({ length: n }, () => line({})), total })
  // With a total of 45, 40 loaded lines leave more to ask and 45 do not. Without a total, 20 lines
  // fill a page and promise more, while 19 end the list.
  it.each([
    ['a full page without total', page(20, null), 20, true],
    ['19 lines without total', page(19, null), 19, false],
    ['the third page of 45', page(5, 45), 45, false],
    ['the second page of 45', page(20, 45), 40, true],
  ])('%s', (_name, p, loaded, more) => expect(hasMoreReports(p, loaded)).toBe(more))
})
