/*
 * Pins the conversion logic without a screen: how long an idempotency key lives, which check
 * speaks first, what the request body holds and how a picked fund is read. Clock and random source
 * are passed in as functions, so whole keys can be predicted. The check rows each change one field
 * of a shared valid input.
 */
import { describe, expect, it } from 'vitest'
import { confirmedAt, conversionBody, conversionProblem, createConversionKey, pickedFund } from './conversion-model'

describe('ensureIdempotencyKey', () => {
  it('is made once, kept for a retry and made anew after a change', () => {
    let ms = 1_741_900_000_000
    const key = createConversionKey(() => ms, () => 0.123456789)
    const first = key.ensureIdempotencyKey(123, 456, '2025-03-14')
    expect(first).toMatch(/^fund-conversion-123-456-2025-03-14-1741900000000-[0-9a-z]{8}$/)
    // The clock moves on, so a key made again would show a different time; the same key proves it
    // was kept.
    ms += 5000
    expect(key.ensureIdempotencyKey(123, 456, '2025-03-14')).toBe(first)
    key.clear()
    expect(key.ensureIdempotencyKey(123, 456, '2025-03-14')).toBe('fund-conversion-123-456-2025-03-14-1741900005000-' + (0.123456789).toString(36).slice(2, 10))
  })
})

describe('conversion checks and body', () => {
  // The leading zero of 01000.12 passes the checks and is gone in the body, which holds 1000.12.
  const ready = { sourceAssetId: 31, outAmountText: '01000.12', inAmountText: '998', targetSymbolId: 2000003, dateValue: '2025-03-14' }
  it.each([
    [{ sourceAssetId: 0 }, '当前未找到转出基金持仓'],
    [{ outAmountText: '' }, '请输入转出金额'],
    [{ targetSymbolId: null }, '请选择转入基金'],
    [{ inAmountText: '0' }, '请输入转入金额'],
    [{ dateValue: '' }, '请选择转换日期'],
    [{ outAmountText: '1000.125' }, '转出金额最多两位小数'],
    [{ inAmountText: '1e21' }, '请输入正确的转入金额'],
    [{ inAmountText: '-998' }, '请输入正确的转入金额'],
    [{}, ''],
  ])('%o gives %s', (change, text) => {
    // A blank amount skips the format check and fails as zero, as '0' does, so both ask for an
    // amount; 1e21 and -998 stop earlier, at the format check.
    expect(conversionProblem({ ...ready, ...change })).toBe(text)
  })
  it('sends the amounts as typed and confirms at noon Beijing', () => {
    expect(conversionBody(ready, 'k')).toEqual({ sourceAssetId: 31, targetSymbolId: 2000003, transferOutAmount: 1000.12, transferInAmount: 998, confirmedAt: '2025-03-14T12:00:00+08:00', idempotencyKey: 'k' })
    expect(confirmedAt('')).toBe('')
  })
  it('reads the pick by symbolId, else id, and the first name given', () => {
    expect(pickedFund({ id: '5', displayName: '甲' })).toEqual({ id: 5, name: '甲' })
    // A symbolId of 0 counts as no id, so the name alone makes no pick.
    expect(pickedFund({ symbolId: 0, shortName: '乙' })).toBeUndefined()
  })
})
