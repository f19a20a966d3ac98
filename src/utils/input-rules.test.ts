/*
 * Checks how number fields treat text at two moments: while it is being typed and when the
 * finished field is read. Both share `typedProblem`, which tolerates unfinished text;
 * `readNumberField` then also demands at least one digit. The same samples run against rules that
 * differ in decimals and sign.
 */
import { describe, expect, it } from 'vitest'
import { acceptTyped, amountField, readNumberField, shareField, signedAmountField, typedProblem } from './input-rules'

const amount = amountField('买入金额')
const shares = shareField('卖出份额')
const profit = signedAmountField('持有收益')

describe('readNumberField', () => {
  it.each([
    [amount, '1000', '1000'],
    [amount, '01000', '1000'],
    [amount, ' 12.5 ', '12.5'],
    [amount, '12.', '12'],
    [amount, '.5', '0.5'],
    [amount, '1000.12', '1000.12'],
    [amount, '999999999999.99', '999999999999.99'],
    [amount, '0000000000000001', '1'],
    [shares, '1000.1234', '1000.1234'],
    [profit, '-100.5', '-100.5'],
    [profit, '-.5', '-0.5'],
  ])('%j reads %j as %s', (rule, text, expected) => {
    const r = readNumberField(text, rule)
    // A refusal makes this expression false, which cannot equal the expected text. Leading zeros
    // are dropped before the whole digits are counted, so the sixteen-digit "0000000000000001"
    // stays within the limit of twelve.
    expect(r.ok && r.value.toString()).toBe(expected)
  })

  it.each([
    [amount, '', '请输入买入金额'],
    [amount, '  ', '请输入买入金额'],
    [profit, '-', '请输入持有收益'],
    [amount, '1e21', '请输入正确的买入金额'],
    [amount, '-100', '请输入正确的买入金额'],
    [amount, '+100', '请输入正确的买入金额'],
    [amount, '<b>100</b>', '请输入正确的买入金额'],
    [amount, '1,000', '请输入正确的买入金额'],
    [amount, '1.2.3', '请输入正确的买入金额'],
    [amount, '.', '请输入正确的买入金额'],
    [amount, 'Infinity', '请输入正确的买入金额'],
    [amount, '１００', '请输入正确的买入金额'],
    [amount, '1000.123', '买入金额最多两位小数'],
    [shares, '1.12345', '卖出份额最多四位小数'],
    [amount, '12345678901234567890', '买入金额超出范围'],
    [shares, '1234567890123', '卖出份额超出范围'],
    [profit, '--1', '请输入正确的持有收益'],
  ])('%j refuses %j: %s', (rule, text, message) => {
    // Decimals are checked before range, and a malformed text is refused before either. A lone "."
    // passes the typing check and fails for having no digit. Full-width digits fail because `\d`
    // matches ASCII digits.
    expect(readNumberField(text, rule)).toMatchObject({ ok: false, message })
  })

  it('reads a number handed in as one', () => {
    const r = readNumberField(12.5, amount)
    expect(r.ok && r.value.toString()).toBe('12.5')
    // A number that is not finite is turned into the empty text first, so NaN is reported as
    // "empty" and not as "format".
    expect(readNumberField(Number.NaN, amount)).toMatchObject({ ok: false, problem: 'empty' })
  })
})

describe('typing into a field', () => {
  it.each([
    ['', '1', '1', null],
    ['1', '12.', '12.', null],
    ['12.3', '12.34', '12.34', null],
    ['12.34', '12.345', '12.34', '买入金额最多两位小数'],
    ['100', '1e21', '100', '请输入正确的买入金额'],
    ['', '-100', '', '请输入正确的买入金额'],
    ['5', '<img src=x>', '5', '请输入正确的买入金额'],
    ['1', '', '', null],
  ])('%j then %j keeps %j', (previous, next, text, refused) => {
    // A refusal returns the previous text whole: "12.345" has three decimals where two are
    // allowed, so "12.34" stays. Clearing the field is accepted, since emptiness is a problem just
    // on the final read.
    expect(acceptTyped(previous, next, amount)).toEqual({ text, refused })
  })

  it('lets a signed field start with its minus', () => {
    // The lone minus has to pass here or a negative profit could not be typed; `readNumberField`
    // still reports it as empty.
    expect(typedProblem('-', profit)).toBeNull()
    expect(typedProblem('-', amount)).toMatchObject({ problem: 'format' })
  })
})
