/*
 * Runs `validateNickname` over lengths at both limits, the order of its rules and each forbidden
 * character.
 */
import { describe, expect, it } from 'vitest'
import { NICKNAME_FORBIDDEN, validateNickname } from './nickname-rules'

describe('validateNickname', () => {
  // Lengths are UTF-16 units: '😀' is a surrogate pair of length 2 and meets the minimum, while '澄'
  // has length 1 and fails.
  it.each([
    ['empty: no error, not valid', '', '', false],
    ['one letter', 'a', '昵称不能少于2个字符！', false],
    ['one Chinese character', '澄', '昵称不能少于2个字符！', false],
    ['two letters', 'ab', '', true],
    ['two blanks pass (trimmed later)', '  ', '', true],
    ['two letters between blanks', ' ab ', '', true],
    ['15 Chinese characters', '澄'.repeat(15), '', true],
    ['16 characters', 'a'.repeat(16), '昵称不能超过15个字符！', false],
    ['hyphen, underscore and full stop', 'a-b_c.d', '', true],
    ['an emoji counts two units', '😀', '', true],
    ['too long wins over a forbidden character', '@'.repeat(16), '昵称不能超过15个字符！', false],
    ['too short wins over a forbidden character', '@', '昵称不能少于2个字符！', false],
  ])('%s', (_name, typed, error, valid) => {
    expect(validateNickname(typed)).toEqual({ error, valid })
  })

  // The rows come from the constant, and each text is 4 units long, within 2 to 15, so no length
  // rule can answer first.
  it.each(NICKNAME_FORBIDDEN.map((c) => [c]))('refuses %s anywhere in the text', (c) => {
    for (const typed of [`${c}abc`, `ab${c}c`, `abc${c}`]) {
      expect(validateNickname(typed)).toEqual({ error: '昵称不能包含特殊字符', valid: false })
    }
  })
})
