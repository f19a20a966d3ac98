/*
 * Tests the mobile number check and the two masks, which accept different numbers: the check wants
 * 3 to 9 as second digit, the masks any digit.
 */
import { describe, expect, it } from 'vitest'
import { isValidMainlandMobile, maskPhone, maskPhonesInText } from './phone'

describe('isValidMainlandMobile', () => {
  it.each([
    ['13800138000', true],
    [' 13800138000 ', true],
    ['19912345678', true],
    ['10012345678', false],
    ['11012345678', false],
    ['12012345678', false],
    ['1380013800', false],
    ['138001380001', false],
    ['1380013800a', false],
    ['', false],
  ])('%j → %s', (text, ok) => {
    expect(isValidMainlandMobile(text)).toBe(ok)
  })
})

describe('masks', () => {
  // A ten-digit text comes back unmasked, because masking needs exactly eleven digits.
  it.each([
    ['13800138000', '138****8000'],
    ['10000000000', '100****0000'],
    ['1380013800', '1380013800'],
    ['', ''],
  ])('maskPhone(%j) = %j', (text, masked) => {
    expect(maskPhone(text)).toBe(masked)
  })

  // The last run has twelve digits, so the digit lookarounds reject every eleven-digit slice of
  // it.
  it('masks every number in a log line but not longer digit runs', () => {
    expect(maskPhonesInText('a 13800138000, b 13912345678; id 113800138000')).toBe('a 138****8000, b 139****5678; id 113800138000')
  })
})
