/*
 * Pins down the pure functions behind the metal trade entry and the metal holding editor: the
 * figures shown, the order of the checks and the fields sent. Quotes and holdings are mostly built
 * by passing partial raw objects through the API decoders, so the cases also depend on how those
 * decoders treat absent fields and numbers given as text. Nothing is mocked and no state is
 * shared, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { decodeMetalHolding, decodeMetalQuote } from '@/api/gold-saving'
import { editItem, editProblem, editTexts, gramPrice, gramsText, metalChange, metalDays, metalTradeFields, metalTradeProblem, pickMetalHolding, priceDate, unitPriceText, weightPlaceholder } from './metal-entry'

describe('metal entry figures', () => {
  // Zeros are stripped only after the decimal point, which is why 10 stays 10 and does not become
  // 1.
  it.each([
    [12.34567, '12.3457'],
    [10, '10'],
    [3.5, '3.5'],
    [0, '0'],
  ])('grams %s read %s', (n, t) => expect(gramsText(n)).toBe(t))

  it('takes the gram price from the quote, else the holding', () => {
    // A latest price of 0 counts as no price, so the search moves on to the close.
    expect(gramPrice(decodeMetalQuote({ latestPrice: { latestPrice: 0, close: 512.3 } }), decodeMetalHolding({}))).toBe(512.3)
    expect(gramPrice(decodeMetalQuote({}), decodeMetalHolding({ curUnitPrice: '0', avgCostPrice: 480 }))).toBe(480)
    expect(gramPrice(decodeMetalQuote({}), decodeMetalHolding({}))).toBe(0)
  })

  it('shows the price date, the change and the unit price', () => {
    expect(priceDate(decodeMetalQuote({ latestPrice: { latestTime: '2026-12-30 10:15:00' } }))).toBe('2026-12-30')
    expect(priceDate(decodeMetalQuote({}))).toBe('--')
    expect(metalChange(decodeMetalQuote({ latestPrice: { changeRatio: -0.5 } }))).toEqual({ text: '-0.50%', rise: false })
    expect(metalChange(decodeMetalQuote({ latestPrice: {} })).text).toBe('--')
    // 5000 for 10 grams is 500 a gram; the blank weight below reads as 0 and must give dashes
    // before any division.
    expect(unitPriceText('5000', '10')).toBe('500.00')
    expect(unitPriceText('5000', '')).toBe('--')
    expect(weightPlaceholder('sell', 3.5)).toBe('最多可卖出3.5克')
    expect(weightPlaceholder('buy', 3.5)).toBe('请输入黄金重量')
  })

  // Columns are side, weight, total, asset id, held grams and expected text. The weight is judged
  // before the total, and both before the holding. Selling 5 g with 0 held passes because the
  // ceiling applies only when the held weight is above 0.
  it.each([
    ['buy', '', '5000', '', 0, '请输入黄金重量'],
    ['buy', '10', 'x', '', 0, '请输入成交总价'],
    ['sell', '1', '500', '', 3.5, '当前暂无可卖出的持仓'],
    ['sell', '5', '2500', '9', 3.5, '卖出重量不能超过可卖数量'],
    ['sell', '5', '2500', '9', 0, ''],
    ['buy', '10', '5000', '', 0, ''],
    // A paste that is no weight or total is refused, never read as another number.
    ['buy', '-10', '5000', '', 0, '请输入黄金重量'],
    ['buy', '1e3', '5000', '', 0, '请输入黄金重量'],
    ['buy', '10.12345', '5000', '', 0, '黄金重量最多四位小数'],
    ['buy', '10', '5000.001', '', 0, '成交总价最多两位小数'],
    ['buy', '10', '12345678901234567890', '', 0, '成交总价超出范围'],
  ] as const)('%s %s g for %s (asset %s, held %s): %s', (side, w, t, asset, held, problem) => {
    expect(metalTradeProblem(side, w, t, asset, held)).toBe(problem)
  })

  it('sends weight, total, no fee and the Beijing day; a blank remark is left out', () => {
    expect(metalTradeFields('10', '5000', '2025-03-14', '  ')).toEqual({ quantity: 10, totalAmount: 5000, serviceFee: 0, transactionTime: '2025-03-14T00:00:00+08:00' })
    expect(metalTradeFields('1.23456', '617.285', '2025-03-14', ' 银行 ').remark).toBe('银行')
  })

  it('picks the row of the book, never the all-books row', () => {
    const rows = [{ assetId: -1, bookId: -1 }, { assetId: 8, bookId: 3 }].map(decodeMetalHolding)
    expect(pickMetalHolding(rows, '', 3).assetId).toBe(8)
    // No row belongs to book 0, so the first row that is not the all-books row is taken; the next
    // case shows that row used only when it is all there is.
    expect(pickMetalHolding(rows, '', 0).assetId).toBe(8)
    expect(pickMetalHolding([decodeMetalHolding({ assetId: -1, bookId: -1 })], '', 0).assetId).toBe(-1)
  })

  it('labels today 今日', () => {
    // The list runs oldest first, so today is the last entry and the same day a month earlier is
    // the first.
    const days = metalDays('2025-03-14')
    expect(days.at(-1)).toEqual({ value: '2025-03-14', label: '今日' })
    expect(days[0].value).toBe('2025-02-14')
  })
})

describe('metal holding editor', () => {
  it('starts from the query', () => {
    expect(editTexts('', '')).toEqual({ weightText: '0', costText: '0.00' })
    expect(editTexts('20.5000', '11000')).toEqual({ weightText: '20.5', costText: '11000.00' })
  })
  it.each([
    ['', '1', '1', '当前贵金属缺少资产ID'],
    ['5', '0', '1', '请输入持有重量'],
    ['5', '1', '', '请输入持有成本'],
    ['5', '1', '1', ''],
    ['5', '-1', '1', '请输入持有重量'],
    ['5', '1.00001', '1', '持有重量最多四位小数'],
    ['5', '1', '<b>1</b>', '请输入持有成本'],
  ])('asset %s, weight %s, cost %s: %s', (a, w, c, p) => expect(editProblem(a, w, c)).toBe(p))
  it('sends the cost as the profit at the gram price, in exact decimals', () => {
    // The weight is rounded first: 12.3457 × 600.1 − 6000 = 1408.65457, sent as 1408.65. The
    // unrounded weight would end in 1408.64.
    expect(editItem(101, 1032768, '12.34567', '6000', 600.1)).toEqual({ bookId: 101, symbolId: 1032768, holdAmount: 12.3457, holdProfit: 1408.65 })
    // In binary floating point 0.1 × 3 − 0.3 leaves a tiny remainder; decimal arithmetic gives
    // exactly 0.
    expect(editItem(0, 1, '0.1', '0.3', 3).holdProfit).toBe(0)
  })
})
