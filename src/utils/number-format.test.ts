/*
 * Pins the exact texts of the number formatters, mostly at halves, at zero and at unit borders.
 * The money and unit rows depend on the same decimal rounding as the `roundedText` rows, so a
 * change to that rule shows up in several tables.
 */
import { describe, expect, it } from 'vitest'
import { cutFixedText, groupDigits, groupedMoney, roundedText, signed, wanYiText } from './number-format'

describe('groupDigits', () => {
  it.each([
    ['0.00', '0.00'],
    ['999', '999'],
    ['1000', '1,000'],
    ['36449.83', '36,449.83'],
    ['-1234567.891', '-1,234,567.891'],
    ['+1000000', '+1,000,000'],
    ['0.12345678', '0.12345678'],
    ['--', '--'],
  ])('%s → %s', (text, expected) => expect(groupDigits(text)).toBe(expected))
})

describe('fixed decimals on the decimal value', () => {
  // 1.005 is stored slightly below its half, so binary rounding would give 1.00; reading it
  // through its text gives 1.01. -0.004 must lose its minus once it becomes zero.
  it.each([
    // value, dp, rounded, cut
    [1.005, 2, '1.01', '1.00'],
    [2.675, 2, '2.68', '2.67'],
    [4.35, 2, '4.35', '4.35'],
    [20496.76, 2, '20496.76', '20496.76'],
    [-0.004, 2, '0.00', '0.00'],
    [-1.235, 2, '-1.24', '-1.23'],
    [7.4245, 3, '7.425', '7.424'],
    [0, 4, '0.0000', '0.0000'],
    [Number.NaN, 2, '--', '--'],
    [Infinity, 2, '--', '--'],
  ])('%s at %s: rounded %s, cut %s', (value, dp, rounded, cut) => {
    expect(roundedText(value, dp)).toBe(rounded)
    expect(cutFixedText(value, dp)).toBe(cut)
  })
})

describe('signs and money', () => {
  // The sign comes from the value alone: a "-" already in the text is dropped first, so -5 never
  // prints two.
  it.each([
    [5, '5.00', {}, '+5.00'],
    [-5, '-5.00', {}, '-5.00'],
    [-5, '5.00', {}, '-5.00'],
    [0, '0.00', {}, '+0.00'],
    [0, '0.00', { zero: '' as const }, '0.00'],
  ])('signed(%s, %j, %j) → %s', (value, text, opts, expected) => expect(signed(value, text, opts)).toBe(expected))

  it.each([
    [77984.7, '77,984.70'],
    [36449.83, '36,449.83'],
    [1234567.891, '1,234,567.89'],
    [-0.005, '-0.01'],
    [0.1 + 0.2, '0.30'],
  ])('groupedMoney(%s) → %s', (value, expected) => expect(groupedMoney(value)).toBe(expected))
})

describe('wanYiText', () => {
  // The unit is chosen before rounding, by magnitude: -12355 / 10,000 = -1.2355, which rounds to
  // -1.24万.
  it.each([
    [9999, {}, '9999.00'],
    [12345, {}, '1.23万'],
    [-12355, {}, '-1.24万'],
    [123456789, {}, '1.23亿'],
    [343000000, { space: true }, '3.43 亿'],
    [5000, { alwaysWan: true, space: true }, '0.50 万'],
    [100000000, { dp: 1 }, '1.0亿'],
    [-0.001, { alwaysWan: true }, '0.00万'],
    [Number.NaN, {}, '--'],
  ])('%s with %j → %s', (value, opts, expected) => expect(wanYiText(value, opts)).toBe(expected))
})
