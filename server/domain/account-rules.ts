// What the user centre accepts for a user's own fields: the nickname rules the app checks before
// it sends (checked again here, since any client can call), and picture addresses.

export const NicknameRefusals = {
  empty: '请输入昵称',
  tooShort: '昵称不能少于2个字符！',
  tooLong: '昵称不能超过15个字符！',
  forbidden: '昵称不能包含特殊字符',
} as const

const NICKNAME_FORBIDDEN = /[@/#&*<>|{}[\]]/

/** The refusal text for a nickname (already trimmed by the caller), or undefined when it is acceptable. */
export function nicknameRefusal(nickname: string): string | undefined {
  if (nickname === '') return NicknameRefusals.empty
  // Length in UTF-16 units, as the app counts it.
  if (nickname.length < 2) return NicknameRefusals.tooShort
  if (nickname.length > 15) return NicknameRefusals.tooLong
  if (NICKNAME_FORBIDDEN.test(nickname)) return NicknameRefusals.forbidden
  return undefined
}

const MAX_URL_LENGTH = 2048

/** Whether a text is an absolute http(s) address the app may show as a picture. */
export function isPictureUrl(url: string): boolean {
  if (url.length > MAX_URL_LENGTH || /\s/.test(url)) return false
  try {
    const parsed = new URL(url)
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.hostname !== ''
  } catch {
    return false
  }
}

/** Mainland mobile number as the binding screen accepts it: 11 digits beginning with 1. */
export function isBindablePhone(phone: string): boolean {
  return /^1\d{10}$/.test(phone)
}
