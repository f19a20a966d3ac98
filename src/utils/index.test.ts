/*
 * Checks the helper object's toast, date text and amount texts through `$utils`, the way screens
 * call them. The toast module is replaced by a mock, so those cases inspect the options handed
 * over and display nothing. The amount cases keep two policies apart: `keepTwoDecimalWithoutRound`
 * cuts toward zero, while the money formatters round.
 */
import { describe, expect, it, vi } from 'vitest'
import { showToast } from '@/platform/ui'
import { $utils } from './index'

// Vitest hoists this call above the imports, so `./index` and this test receive the same mocked
// `showToast`.
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

describe('TitleToast', () => {
  it('shows the text without icon for the duration', () => {
    $utils.TitleToast('保存成功', 2000)
    expect(showToast).toHaveBeenLastCalledWith({ title: '保存成功', icon: 'none', duration: 2000 })
  })

  it('leaves the duration to the toast when none is given', () => {
    $utils.TitleToast('已复制')
    // `toStrictEqual` also fails on a `duration` key that is present but undefined, which
    // `toEqual` would let through.
    expect(vi.mocked(showToast).mock.lastCall?.[0]).toStrictEqual({ title: '已复制', icon: 'none' })
  })
})

describe('changeDateFormat', () => {
  it.each([
    ['', 'YYYY-MM-DD', ''],
    [null, 'YYYY-MM-DD', ''],
    ['not a date', 'YYYY-MM-DD', ''],
    ['2024-03-05', 'YYYY-MM-DD', '2024-03-05'],
    // Midnight of 5 March in Beijing is still 4 March in most of the world.
    [Date.UTC(2024, 2, 4, 16, 0), 'YYYY-MM-DD', '2024-03-05'],
    [new Date(Date.UTC(2024, 2, 5, 1, 2, 3, 4)), 'YY-M-D h:m:s S q', '24-3-5 9:2:3 4 1'],
    ['2024-11-05 13:07:09', 'MM-DD hh:mm:ss qq', '11-05 13:07:09 04'],
    ['2024-03-05', 'DD/DD Y', '05/DD 4'],
    ['2024-03-05T00:30:00+09:00', 'MM-DD', '03-04'],
  ])('%j as %j → %j', (date, format, expected) => {
    // Just the first run of a letter is replaced, so the second DD in "DD/DD Y" stays as it is. In
    // the last row, 00:30 at +09:00 is 23:30 of the previous day in Beijing, hence 4 March.
    expect($utils.changeDateFormat(date, format)).toBe(expected)
  })
})

describe('keepTwoDecimalWithoutRound', () => {
  it.each([
    [-0.123456, undefined, -0.1234],
    [1.23456, undefined, 1.2345],
    [12.3456, undefined, 12.345],
    [123.456, undefined, 123.45],
    ['abc', undefined, 0],
    [null, 2, 0],
    ['', undefined, 0],
    [2.675, 2, '2.67'],
    [-1.239, 2, '-1.23'],
    [0.29, 2, '0.29'],
    [1.005, 2, '1.00'],
    [1.5, 'x', '1.50'],
    [1.999, -1, '1'],
    ['3.14159', '3', '3.141'],
    [4.35, 2, '4.35'],
    [8.2, 2, '8.20'],
    [64.1, undefined, 64.1],
    [20496.76, undefined, 20496.76],
    [-4.35, 2, '-4.35'],
    [-0.001, 2, '0.00'],
    [1e-7, 4, '0.0000'],
    [1e21, 2, '1000000000000000000000.00'],
  ])('(%j, %j) → %j', (value, digits, expected) => {
    // `toBe` also pins the result type: a number without `digits`, a text with them. Unreadable
    // digits such as "x" fall back to 2, and -1 is clamped to 0, so 1.999 gives "1".
    expect($utils.keepTwoDecimalWithoutRound(value, digits)).toBe(expected)
  })

  it('keeps every cent from 0.00 to 9999.99, either sign, with and without digits', () => {
    const lost: string[] = []
    for (let c = 0; c < 1_000_000; c++) {
      // The expected text is built from the whole number of cents, so it does not depend on how
      // the fraction is stored or printed.
      const text = `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`
      const v = c / 100
      if ($utils.keepTwoDecimalWithoutRound(v, 2) !== text) lost.push(text)
      // Zero is skipped because a cut result of zero carries no minus sign.
      if (c > 0 && $utils.keepTwoDecimalWithoutRound(-v, 2) !== `-${text}`) lost.push(`-${text}`)
      if ($utils.keepTwoDecimalWithoutRound(v) !== v) lost.push(`${text} (no digits)`)
    }
    // Failures are collected and capped at five, which keeps the report readable when many of the
    // million values fail.
    expect(lost.slice(0, 5)).toEqual([])
  })
})

describe('formatMoney', () => {
  it.each([
    [1234567.891, '1,234,567.89'],
    [undefined, '0.00'],
    [null, '0.00'],
    ['abc', '0.00'],
    ['1234.5', '1,234.50'],
    [-1234567, '-1,234,567.00'],
    // Rounding sees the stored binary value: 2.675 and 1.005 are stored just below the half.
    [2.675, '2.67'],
    [1.005, '1.00'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [1e21, '1,000,000,000,000,000,000,000.00'],
  ])('%j → %j', (value, expected) => {
    // 1e21 is where `toFixed` switches to exponent form, so this row exercises the BigInt branch
    // and its grouping.
    expect($utils.formatMoney(value)).toBe(expected)
  })
})

describe('formatSignedMoney', () => {
  it.each([
    [0, '+0.00'],
    [-0, '+0.00'],
    ['x', '+0.00'],
    [1234.5, '+1,234.50'],
    [-1234.5, '-1,234.50'],
    [-0.001, '-0.00'],
  ])('%j → %j', (value, expected) => {
    // The sign comes from the raw value before rounding, so -0.001 keeps its minus in front of
    // "0.00". Negative zero is not below 0 and therefore gets the plus.
    expect($utils.formatSignedMoney(value)).toBe(expected)
  })
})
