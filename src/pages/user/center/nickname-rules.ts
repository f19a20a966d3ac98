// What a nickname may be. The rules run on the text exactly as typed; what is saved is trimmed.

/** Longest nickname, in UTF-16 units; the input stops there too. */
export const NICKNAME_MAX_LENGTH = 15
export const NICKNAME_MIN_LENGTH = 2

/** Characters a nickname may not hold (they break the places that show or share it). */
export const NICKNAME_FORBIDDEN = ['@', '/', '#', '&', '*', '<', '>', '|', '{', '}', '[', ']'] as const

export const NicknameMessages = {
  tooShort: '昵称不能少于2个字符！',
  tooLong: '昵称不能超过15个字符！',
  forbidden: '昵称不能包含特殊字符',
  empty: '请输入昵称',
} as const

export interface NicknameCheck {
  /** The error line; "" for none. */
  error: string
  valid: boolean
}

/** Checks the text as typed; the first rule that fails decides. An empty text is invalid without an error. */
export function validateNickname(typed: string): NicknameCheck {
  if (typed === '') return { error: '', valid: false }
  if (typed.length < NICKNAME_MIN_LENGTH) return { error: NicknameMessages.tooShort, valid: false }
  if (typed.length > NICKNAME_MAX_LENGTH) return { error: NicknameMessages.tooLong, valid: false }
  if (NICKNAME_FORBIDDEN.some((c) => typed.includes(c))) return { error: NicknameMessages.forbidden, valid: false }
  return { error: '', valid: true }
}
