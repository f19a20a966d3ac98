/*
 * The suite runs the pure rules of the batch screen without mounting anything: amount texts, the
 * confirm question, the request items, the submission key and the trade time. One set of holdings
 * passes once through toBatchRows and is shared by the item and key tests, together with a base
 * set of options that each case overrides by spreading. Since those objects are shared, a case has
 * to pass its changes as new options and not write to them.
 */
import { describe, expect, it } from 'vitest'
import { formatTradeTimeLabel } from '@/utils/format-trade-time'
import { amountCounts, batchSubmissionKey, batchTradeTime, buildBatchItems, confirmText, heldAmountText, toBatchRows, twoDecimals } from './batch-adjust'

/**
 * Each row covers a different id case: 11 has a book id of 0, which must count as a real book, 12
 * has no book and falls back to the screen's 101, and 13 has no symbol, so it can be sold but not
 * bought.
 */
const rows = toBatchRows(
  { code: 200, data: { list: [
    { assetId: 11, symbolId: 2000001, bookId: 0, shortName: '澄禾A', marketValue: 1234.5 },
    { assetId: 12, symbolId: 2000002, shortName: '澄禾B' },
    { assetId: 13, bookId: 101, name: '无标的' },
  ] } },
  '101',
)
/**
 * The time is fixed, so expected items can repeat it exactly.
 */
const base = { rows, direction: 'buy' as const, screenBookId: '101', immediate: false, time: '2024-03-08T16:30:00.000+08:00' }

// "5." and ".5" count because they are amounts in the middle of being typed, while a lone "." has
// no digit and zero in any spelling is not above 0.
describe('amounts', () => {
  it.each([
    ['100', true],
    ['0.01', true],
    ['.5', true],
    ['5.', true],
    ['0', false],
    ['0.00', false],
    ['', false],
    ['.', false],
    [undefined, false],
  ])('%j counts: %s', (text, counts) => {
    expect(amountCounts(text)).toBe(counts)
  })

  // Rounding is half-up on the exact decimal, so 12.345 becomes 12.35.
  it.each([
    ['50.5', '50.50'],
    ['100', '100.00'],
    ['12.345', '12.35'],
    ['.5', '0.50'],
  ])('%s spreads as %s', (text, spread) => {
    expect(twoDecimals(text)).toBe(spread)
  })

  // A held amount that is absent or not a number reads 0.00, so one odd holding does not break the
  // list.
  it.each([
    [1234.5, '1234.50'],
    ['88', '88.00'],
    [undefined, '0.00'],
    ['abc', '0.00'],
  ])('held amount %j reads %s', (value, text) => {
    expect(heldAmountText(value)).toBe(text)
  })
})

describe('confirm text', () => {
  it.each([
    [{ direction: 'buy', count: 3, perRow: false, uniform: '100', amounts: [] }, '确定批量加仓 3 只基金，每只 100.00 元吗？'],
    [{ direction: 'sell', count: 3, perRow: false, uniform: '100', amounts: [] }, '确定批量减仓 3 只基金，每只 -100.00 元吗？'],
    // 0.1 + 0.2 is 0.30 exactly, not 0.30000000000000004.
    [{ direction: 'buy', count: 2, perRow: true, uniform: '', amounts: ['0.1', '0.2'] }, '确定批量加仓 2 只基金，总金额为 0.30 元吗？'],
    [{ direction: 'sell', count: 2, perRow: true, uniform: '', amounts: ['50.50', ''] }, '确定批量减仓 2 只基金，总金额为 -50.50 元吗？'],
  ] as const)('%j', (opts, text) => {
    expect(confirmText(opts)).toBe(text)
  })
})

// An amount counts when it is above 0; rows without one are left out, while a counted row that
// cannot be sent fails the whole batch.
describe('items', () => {
  it('sends one buy per counted amount with the row book (else the screen book) and the symbol', () => {
    // "012.34" goes out as the number 12.34, and book 0 stays 0 instead of being replaced by the
    // screen's 101.
    const out = buildBatchItems({ ...base, rows: rows.slice(0, 2), amounts: { 11: '100', 12: '012.34' } })
    expect(out).toEqual({ items: [
      { clientItemId: '11', transactionType: 1, bookId: 0, symbolId: 2000001, amount: 100, serviceFee: 0, isImmediatelyEffective: false, transactionTime: base.time },
      { clientItemId: '12', transactionType: 1, bookId: 101, symbolId: 2000002, amount: 12.34, serviceFee: 0, isImmediatelyEffective: false, transactionTime: base.time },
    ] })
  })

  it('stops at a row with more than two decimals, naming it, before anything is sent', () => {
    // A finished row is fed through toBatchRows again as a bare list, so both the wrapped reply
    // and a plain array have to be readable.
    const [first] = toBatchRows([rows[1]], undefined)
    expect(buildBatchItems({ ...base, rows: [first], amounts: { [first.id]: '12.345' } })).toEqual({ error: `${first.shortName || first.name} 金额最多两位小数` })
  })

  it('sends sells by assetId only, and skips rows without a counted amount', () => {
    // Row 11 has "0" and row 12 has no entry, so only 13 is left; its missing symbol does not
    // matter to a sell.
    const out = buildBatchItems({ ...base, direction: 'sell', immediate: true, amounts: { 11: '0', 13: '5' } })
    expect(out).toEqual({ items: [{ clientItemId: '13', transactionType: 2, assetId: 13, amount: 5, serviceFee: 0, isImmediatelyEffective: true, transactionTime: base.time }] })
  })

  it.each([
    ['a buy of a row without a symbol', 'buy', { assetId: 13, bookId: 101, name: '无标的' }, '无标的 缺少标的ID，无法加仓'],
    ['a buy of a row without a book on the all-books screen', 'buy', { assetId: 12, symbolId: 2000002, shortName: '澄禾B' }, '澄禾B 缺少账本ID，无法加仓'],
    ['a sell of a row without an assetId', 'sell', { id: 'x', symbolId: 2000002, shortName: '澄禾C' }, '澄禾C 缺少资产ID，无法减仓'],
  ] as const)('stops at %s', (_name, direction, row, error) => {
    const [only] = toBatchRows([row], undefined)
    // The first row is valid and is built before the faulty one, so the expected bare error also
    // shows that items already built are dropped. With no screen book there is nothing for a row
    // without a book to fall back on.
    const out = buildBatchItems({ ...base, rows: [rows[0], only], direction, screenBookId: undefined, amounts: { 11: '1', [String(only.id)]: '5' } })
    expect(out).toEqual({ error })
  })
})

describe('submission key', () => {
  // Builds a sell of 20 and 5, changed by the given options, and returns its key; a build that
  // ends in an error gives the key of an empty list.
  const key = (over: Partial<Parameters<typeof buildBatchItems>[0]>) => {
    const out = buildBatchItems({ ...base, direction: 'sell', amounts: { 11: '20', 13: '5' }, ...over })
    return batchSubmissionKey('items' in out ? out.items : [])
  }

  it.each([
    ['the same batch at another moment', { time: '2024-03-08T16:31:00.000+08:00' }, true],
    ['another amount', { amounts: { 11: '21', 13: '5' } }, false],
    ['immediate switched on', { immediate: true }, false],
    ['a buy of the same amounts', { direction: 'buy' as const }, false],
  ])('%s reads the same: %s', (_name, over, same) => {
    expect(key(over) === key({})).toBe(same)
  })
})

describe('trade time', () => {
  // 08:30 UTC is 16:30 in Beijing: the time carries the offset the labels read.
  it.each([
    [Date.UTC(2024, 2, 8, 8, 30), '2024-03-08T16:30:00.000+08:00', '2024-03-08 15:00后'],
    [Date.UTC(2024, 2, 8, 6, 59, 59, 250), '2024-03-08T14:59:59.250+08:00', '2024-03-08 15:00前'],
    [Date.UTC(2024, 2, 8, 16, 5), '2024-03-09T00:05:00.000+08:00', '2024-03-09 15:00前'],
  ])('%i is sent as %s and labelled %s', (ms, text, label) => {
    // The three moments lie after the cut-off, 750 ms before it, and past midnight in Beijing,
    // where 16:05 UTC already belongs to 9 March.
    expect(batchTradeTime(ms)).toBe(text)
    expect(formatTradeTimeLabel(batchTradeTime(ms), false)).toBe(label)
  })
})
