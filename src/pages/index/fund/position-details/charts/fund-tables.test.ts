/*
 * Checks the table builders together with the decoders that feed them: raw server-like records are
 * decoded first, and the resulting rows are compared as display text. A change in either layer can
 * therefore break a case here. Much of the data is deliberately incomplete, with empty strings,
 * nulls and absent keys, because those decide between a dash, a zero and a dropped row.
 */
import { describe, expect, it } from 'vitest'
import { chartFigure, decodeDailyFigures, decodeFlowDays, decodeFlowRounds, decodeFlowStocks, decodePeriodReturns, decodeTopHoldings } from '@/api/fund-charts'
import { buildStageRows, compositionBars, flowAmountText, flowDayRows, flowRounds, navRows, topHoldingRows } from './fund-tables'

describe('flow amounts', () => {
  // The unit is chosen before rounding: 99999999 is below one 亿, so it stays in 万 and rounds up to
  // 10000.00. Zero carries no sign, and a dash is kept for values that are no number.
  it.each([
    [123456789, '+1.23 亿'],
    [-45678, '-4.57 万'],
    [99999999, '+10000.00 万'],
    [150000000, '+1.50 亿'],
    [-52000, '-5.20 万'],
    [0, '0.00 万'],
    ['', '--'],
    [null, '--'],
    ['x', '--'],
  ])('%s → %s', (v, out) => expect(flowAmountText(chartFigure(v))).toBe(out))

  it('bars scale to the largest column, at least 10 percent', () => {
    const bars = compositionBars(decodeFlowStocks({ items: [{ latestSuperLargeNetInflowAmount: 2e8, latestLargeNetInflowAmount: -1e7, latestMediumNetInflowAmount: 0, latestSmallNetInflowAmount: 1e8 }] }).items)
    // The largest sum, 2e8, gets the full height of 48. For 1e7 the scaled height would be 2.4, so
    // it is raised to 10; a sum of zero stays at 0.
    expect(bars.map((b) => [b.label, b.height, b.up])).toEqual([
      ['超大单', 48, true],
      ['大单', 10, false],
      ['中单', 0, false],
      ['小单', 24, true],
    ])
  })
})

describe('flow rounds and days', () => {
  it('keeps rounds with an amount, newest first', () => {
    // The 10:30 round has two zero amounts and is dropped whole. The others keep only the line
    // that has an amount, so the empty retail figure leaves no dash behind.
    const r = flowRounds(decodeFlowRounds({ items: [

      { roundTime: '2024-06-03T10:30:00', mainNetInflowAmount: 0, retailNetInflowAmount: 0 },
      { roundTime: '2024-06-03T14:30:00', mainNetInflowAmount: 0, retailNetInflowAmount: 5e7 },
      { roundTime: '2024-06-03T11:30:00', mainNetInflowAmount: -1e4, retailNetInflowAmount: '' },
    ] }))
    expect(r.date).toBe('2024-06-03')
    expect(r.rows.map((x) => [x.time, x.lines.map((l) => `${l.label}${l.text}`)])).toEqual([
      ['14:30', ['散户+5000.00 万']],
      ['11:30', ['主力-1.00 万']],
    ])
    // A single round sent without an items list is accepted too, with a space in place of the "T".
    expect(flowRounds(decodeFlowRounds({ roundId: 1, roundTime: '2024-06-03 10:00', mainNetInflowAmount: 1 })).rows).toHaveLength(1)
  })
  it('reads a day from netInflowAmount when the 亿 field is empty', () => {
    // 250000000 / 1e8 gives 2.5. The second record has no flow other than zero and disappears.
    expect(flowDayRows(decodeFlowDays({ items: [{ tradeDate: '2024-06-03', netInflowAmountYi: '', netInflowAmount: 250000000, fundChangeRate: 0 }, { netInflowAmount: 0 }] }))).toEqual([
      { date: '2024-06-03', flow: '+2.50', change: '0.00%', tone: 'rise', changeTone: 'flat' },
    ])
  })
})

describe('top holdings', () => {
  // Numbers lose their sign in the text because the arrow shows it, while wording such as 新进
  // passes through without an arrow.
  it.each([
    ['新进', '新进', ''],
    ['-3.5%', '3.50%', '↓'],
    [1.234, '1.23%', '↑'],
    ['  ', '--', ''],
    // 2.675 is stored just below itself; the table rounds the decimal the server sent.
    [2.675, '2.68%', '↑'],
  ])('quarterly change %j', (q, text, arrow) => {
    const [row] = topHoldingRows(decodeTopHoldings([{ quarterlyChangeRate: q }]))
    expect([row.quarter, row.quarterArrow]).toEqual([text, arrow])
  })
})

describe('buildStageRows', () => {
  // An undefined argument leaves the value key out altogether, while null keeps the key; the two
  // are counted differently.
  const month = (...vs: Array<number | null | undefined>) => vs.map((value, i) => (value === undefined ? { date: `m${i}` } : { date: `m${i}`, value }))
  it('compounds the monthly values; a null month is flat, a missing one skipped', () => {
    const rows = buildStageRows('stage', decodePeriodReturns({ month: month(1.2, null, -0.5, undefined, 2.0) }), decodePeriodReturns({ month: month(1, 1) }))
    // Three months give 1.012 × 1 × 0.995 = 1.00694, so +0.69%; the 2.0 month then lifts it to
    // 1.02708. The benchmark has only two months, 1.01 × 1.01, which serve every longer stage.
    expect(rows.map((r) => [r.label, r.change, r.hs300, r.excess])).toEqual([
      ['近1月', '+1.20%', '+1.00%', '+0.20%'],
      ['近3月', '+0.69%', '+2.01%', '-1.32%'],
      ['近6月', '+2.71%', '+2.01%', '+0.70%'],
      ['近一年', '+2.71%', '+2.01%', '+0.70%'],
    ])
  })
  it('matches the benchmark entry by date on the period tabs', () => {
    const rows = buildStageRows('quarter', decodePeriodReturns({ quarter: [{ date: '2026Q4', value: 2 }, { date: '2026Q3', value: -1 }, { value: 3 }] }), decodePeriodReturns({ quarter: [{ date: '2026Q3', value: 1 }] }))
    // Only 2026Q3 exists on both sides, giving -1 - 1 = -2. The undated entry is named after its
    // tab and position and gets no benchmark.
    expect(rows.map((r) => [r.date, r.change, r.hs300, r.excess])).toEqual([
      ['2026Q4', '+2.00%', '--', '--'],
      ['2026Q3', '-1.00%', '+1.00%', '-2.00%'],
      ['季度3', '+3.00%', '--', '--'],
    ])
  })
  it('shows placeholders without data or for an empty tab', () => {
    expect(buildStageRows('year', decodePeriodReturns({ year: [] }), decodePeriodReturns({})).every((r) => r.change === '--')).toBe(true)
    // A fund that has not loaded still fills the table with its four stage rows.
    expect(buildStageRows('stage', null, decodePeriodReturns({}))).toHaveLength(4)
  })
})

describe('navRows', () => {
  it('reads closeStr first and colours by the ratio', () => {
    // The second record has neither a date nor a ratio. Its value falls back to accNav, and the
    // missing ratio is coloured as zero would be.
    expect(navRows(decodeDailyFigures([{ tradeDate: '2026-12-29T00:00:00', closeStr: '1.2345', close: 1.2, changeRatio: -0.1 }, { accNav: 1 }]))).toEqual([
      { date: '2026-12-29', unitValue: '1.2345', change: '-0.10%', changeClass: 'fall' },
      { date: '--', unitValue: '1', change: '--', changeClass: 'rise' },
    ])
  })
})
