/*
 * Pins down the texts, sizes and choices of the metal price screen as tables of input and expected
 * output. The cases work on plain values and need no page or chart. Missing or unreadable input is
 * expected to give a placeholder or a default, not an error. Several groups share the rule on
 * price decimals, so a change there shows in the header texts and the tooltip alike.
 */
import { describe, expect, it } from 'vitest'
import { capitalFlowTexts, chartHeight, chartPriceDecimals, changeText, headerTimeText, mainWindowHeight, metalHubMethods, priceText, rateText, readMetalQuery, toggled, tooltipDate, tooltipLines, trendOf } from './metal-screen'

describe('price texts', () => {
  // Below 100 a price keeps up to three decimals, from 100 up to two, and trailing zeros are
  // dropped: 7.5155 reads 7.516 and 1234.567 reads 1234.57.
  it.each([
    [99.5, '99.5'],
    [100, '100'],
    [1234.567, '1234.57'],
    [2345.6, '2345.6'],
    [18.25, '18.25'],
    [7.5155, '7.516'],
    [undefined, '--'],
    ['abc', '--'],
    ['', '--'],
  ])('%s → %s', (v, text) => expect(priceText(v)).toBe(text))

  // Zero counts as a rise and carries a plus sign; only a missing value is flat. The change drops
  // trailing zeros while the rate keeps two decimals, so 0 gives "+0" beside "+0.00%".
  it.each([
    [-0.25, '-0.25', '-0.25%', 'fall'],
    [0, '+0', '+0.00%', 'rise'],
    [1.2346, '+1.235', '+1.23%', 'rise'],
    [undefined, '--', '--', 'flat'],
  ] as const)('change %s', (v, change, rate, trend) => {
    expect(changeText(v)).toBe(change)
    expect(rateText(v)).toBe(rate)
    expect(trendOf(v)).toBe(trend)
  })

  // The year is left out and missing seconds read as 00. Digits without separators are not taken
  // for a time.
  it.each([
    ['2024-05-01 09:30', '05-01 09:30:00'],
    ['2024/05/01T09:30:15', '05-01 09:30:15'],
    ['20240501 0930', '--'],
    ['05-01 09:30', '05-01 09:30:00'],
    ['soon', '--'],
    [undefined, '--'],
  ])('time %s → %s', (v, text) => expect(headerTimeText(v)).toBe(text))
})

describe('query', () => {
  // An id that is zero or not a number falls back on 1032768. A valid metalType outranks the name,
  // so type 2 stays 2 beside a gold name; without one the name or the id decides. A name with
  // broken percent encoding is kept as it came, where decodeURIComponent alone would throw.
  it.each([
    [{}, 1032768, 1, '黄金'],
    [{ symbolId: '0' }, 1032768, 1, '黄金'],
    [{ symbolId: 'abc' }, 1032768, 1, '黄金'],
    [{ symbolId: '1032769' }, 1032769, 2, '白银'],
    [{ metalType: '2', name: '黄金' }, 1032768, 2, '黄金'],
    [{ name: 'Silver' }, 1032768, 2, 'Silver'],
    [{ name: encodeURIComponent('国际铂金') }, 1032768, 3, '国际铂金'],
    [{ name: '%E0%A4%A', metalType: '9' }, 1032768, 1, '%E0%A4%A'],
  ])('%o', (query, symbolId, metalType, name) => {
    const q = readMetalQuery(query)
    expect([q.symbolId, q.metalType, q.displayName, q.chartSymbol]).toEqual([symbolId, metalType, name, `${symbolId}.FOREX`])
  })
})

describe('chart height', () => {
  const phone = { windowHeight: 844, statusBarHeight: 20, bottomInset: 34 }
  // The status bar and bottom inset add to the fixed parts: 194 + 20 = 214 and 70 + 34 = 104. With
  // one sub window the phone gets 2 × 526 / 3 + 80, about 430.67. None counts as one, and three
  // add 100 for each beyond the first. A 400 window would come to about 171, so the floor of 380
  // holds; no measurements at all read as a height of 800.
  it.each([
    [phone, 1, (2 * (844 - 214 - 104)) / 3 + 80],
    [phone, 0, (2 * (844 - 214 - 104)) / 3 + 80],
    [phone, 3, (2 * (844 - 214 - 104)) / 3 + 80 + 200],
    [{ windowHeight: 400 }, 1, 380],
    [{}, 1, (2 * (800 - 194 - 70)) / 3 + 80],
  ])('%o with %i sub indicators', (m, subs, h) => expect(chartHeight(m, subs)).toBeCloseTo(h))

  // The height that extra sub windows add must go to them alone, or the price chart would shrink
  // with each one switched on. With none, the main window takes the full height.
  it('the main window keeps its height as sub windows join, and never drops below 200', () => {
    const one = mainWindowHeight(chartHeight(phone, 1), 1)
    expect(mainWindowHeight(chartHeight(phone, 3), 3)).toBeCloseTo(one)
    expect(mainWindowHeight(250, 1)).toBe(200)
    expect(mainWindowHeight(chartHeight(phone, 0), 0)).toBeCloseTo(chartHeight(phone, 0))
  })

  it('toggles indicators in the order chosen', () => {
    expect(toggled(['MA'], 'BOLL')).toEqual(['MA', 'BOLL'])
    expect(toggled(['MA', 'BOLL', 'EMA'], 'MA')).toEqual(['BOLL', 'EMA'])
  })
})

describe('hub methods', () => {
  // Loopback and private hosts use the test method, with or without a scheme or port. In the 172
  // block only second numbers 16 to 31 are private, so 15 and 32 check both edges.
  it.each([
    ['http://192.168.1.5:8080', 'SubscribeLumoraV1Test'],
    ['localhost:8787', 'SubscribeLumoraV1Test'],
    ['https://127.0.0.1', 'SubscribeLumoraV1Test'],
    ['http://10.0.0.2', 'SubscribeLumoraV1Test'],
    ['http://172.16.0.1', 'SubscribeLumoraV1Test'],
    ['http://172.31.9.9', 'SubscribeLumoraV1Test'],
    ['http://172.15.0.1', 'SubscribeLumoraV1'],
    ['http://172.32.0.1', 'SubscribeLumoraV1'],
    ['https://api.example.com', 'SubscribeLumoraV1'],
  ])('%s → %s', (url, subscribe) => expect(metalHubMethods(url).subscribe).toBe(subscribe))
})

describe('capital-flow summary', () => {
  it('without data: total "--", empty grids, no footer', () => {
    expect(capitalFlowTexts(null)).toEqual({ total: '--', totalTrend: 'rise', items: [], extras: [], footer: '' })
  })

  // A ready-made text wins and its unit is left blank, as the text already carries one. A missing
  // name falls back on the code, then on "--". A zero extra is flat here, unlike a zero price
  // change, which counts as a rise.
  it('reads items, extras, units and the footer', () => {
    const t = capitalFlowTexts({
      totalNetInflow: -3.5,
      unit: '亿元',
      items: [
        { name: '黄金ETF', netInflowText: '12.30亿', unit: '元', direction: 'inflow' },
        { code: 'AU', netInflow: -1, unit: '亿', direction: 'outflow' },
        { netInflow: 'x' },
      ],
      extras: [{ name: '持仓', value: 0, unit: '吨' }],
      updatedAt: '2024-05-01T15:30:45',
    })
    expect(t.total).toBe('-3.50亿元')
    expect(t.totalTrend).toBe('fall')
    expect(t.items.map((c) => [c.name, c.value, c.unit, c.trend])).toEqual([
      ['黄金ETF', '12.30亿', '', 'rise'],
      ['AU', '-1.00', '亿', 'fall'],
      ['--', '--', '', 'flat'],
    ])
    expect(t.extras.map((c) => [c.value, c.unit, c.trend])).toEqual([['+0.00', '吨', 'flat']])
    expect(t.footer).toBe('最后更新: 2024-05-01 15:30')
  })

  it('prefers the total text', () => expect(capitalFlowTexts({ totalNetInflowText: '净流入 8亿', totalNetInflow: 8 }).total).toBe('净流入 8亿'))
})

describe('tooltip', () => {
  it.each([
    [{ date: 20240501, time: 0 }, '2024-05-01'],
    [{ date: 20240501, time: 930 }, '2024-05-01 09:30'],
    [{ date: 20240501, time: 1415 }, '2024-05-01 14:15'],
  ])('date line %o', (bar, text) => expect(tooltipDate(bar)).toBe(text))

  // The close sets the decimals of the change: 99 gives three, 100 gives two. A previous close of
  // 0 yields a rate of 0.00% instead of a division by zero, and no change counts as up.
  it.each([
    [{ close: 101, prevClose: 100 }, '+1.00', '+1.00%', true],
    [{ close: 99, prevClose: 100 }, '-1.000', '-1.00%', false],
    [{ close: 100, prevClose: 100 }, '+0.00', '+0.00%', true],
    [{ close: 5, prevClose: 0 }, '+5.000', '+0.00%', true],
    // 601.005 − 600 is 1.00499… in binary; the change is worked on the quoted decimals.
    [{ close: 601.005, prevClose: 600 }, '+1.01', '+0.17%', true],
  ])('change %o', (p, change, percent, up) => {
    const { lines, up: rose } = tooltipLines({ date: 20240501, time: 0, open: 100, high: 102, low: 98, ...p })
    expect(lines.map((l) => l.label)).toEqual(['高', '低', '开', '收', '涨跌额', '涨跌幅'])
    expect([lines[4].value, lines[5].value, rose]).toEqual([change, percent, up])
  })

  // Unlike priceText, the tooltip keeps trailing zeros, so 7.43 reads 7.430. A known price decides
  // the decimals whatever the metal type; without a price, type 2 gets three and type 1 two.
  it('keeps the decimals of the header: silver below 100 元/克 reads three', () => {
    const silver = tooltipLines({ date: 20261230, time: 1015, open: 7.401, high: 7.43, low: 7.398, close: 7.424, prevClose: 7.41 })
    expect(silver.lines.slice(0, 5).map((l) => l.value)).toEqual(['7.430', '7.398', '7.401', '7.424', '+0.014'])
    expect(priceText(7.424)).toBe('7.424')
    expect([chartPriceDecimals(7.424, 1), chartPriceDecimals(612.3, 2), chartPriceDecimals(undefined, 2), chartPriceDecimals(undefined, 1)]).toEqual([3, 2, 3, 2])
  })
})
