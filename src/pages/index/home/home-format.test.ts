/*
 * Pins how the home panels read and print numbers: which inputs count as zero, which as no number,
 * and how the sign, the cut and the tone follow from that.
 */
import { describe, expect, it } from 'vitest'
import { cutText, formatSignedPercent, formatSignedText, homeTone, readHomeNumber } from './home-format'

describe('readHomeNumber', () => {
  // Blank text and null read as 0, but undefined, booleans and partly numeric text are no number,
  // which is what makes the formatters use their fallbacks.
  it.each([
    [12.5, 12.5],
    [' 3.25 ', 3.25],
    ['', 0],
    ['   ', 0],
    [null, 0],
    [undefined, undefined],
    ['12abc', undefined],
    [NaN, undefined],
    [Infinity, undefined],
    [{}, undefined],
    [true, undefined],
  ])('%j → %j', (value, expected) => {
    expect(readHomeNumber(value)).toBe(expected)
  })
})

describe('number texts', () => {
  // null reads as 0 and so carries no sign, while undefined and "abc" get the fallback with a
  // plus.
  it.each([
    [1.239, '+1.23'],
    [-1.239, '-1.23'],
    [0, '0.00'],
    [null, '0.00'],
    [undefined, '+0.00'],
    ['abc', '+0.00'],
    ['2.5', '+2.50'],
    // Stored just below the step, the value still reads as typed.
    [0.29, '+0.29'],
  ])('formatSignedText(%j) = %s', (value, expected) => {
    expect(formatSignedText(value)).toBe(expected)
    expect(formatSignedPercent(value)).toBe(expected + '%')
  })

  it('cuts toward zero and falls back for non-numbers', () => {
    expect(cutText(612.349, 2, '--')).toBe('612.34')
    // Cutting drops digits on both sides of zero; rounding down would give -0.06.
    expect(cutText(-0.0567, 2, '--')).toBe('-0.05')
    expect(cutText('x', 2, '--')).toBe('--')
    expect(cutText(1234567.891, 2, '--')).toBe('1234567.89')
  })

  it.each([
    [1, 'rise'],
    [-0.01, 'fall'],
    [0, 'neutral'],
    ['abc', 'neutral'],
    [undefined, 'neutral'],
  ])('tone of %j is %s', (value, tone) => {
    expect(homeTone(value)).toBe(tone)
  })
})
