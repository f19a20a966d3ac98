// The number and code rules of the phone-binding screen.

export const BindMessages = {
  wrongPhone: '请输入正确手机号',
  noPhone: '请输入手机号',
  wrongCode: '请输入 6 位短信验证码',
  smsSent: '验证码已发送',
  smsRefused: '验证码发送失败，请重试',
  refused: '绑定失败，请重试',
  saved: '保存成功',
  saveFailed: '保存失败',
} as const

export const SMS_CODE_LENGTH = 6

export interface PhoneCheck {
  error: string
  valid: boolean
}

/** 11 digits beginning with "1" (any second digit); an empty number is invalid without an error. */
export function validateBindPhone(phone: string): PhoneCheck {
  if (phone === '') return { error: '', valid: false }
  return /^1\d{10}$/.test(phone) ? { error: '', valid: true } : { error: BindMessages.wrongPhone, valid: false }
}

/** The digits of what was typed or pasted, at most six. */
export function keepCodeDigits(typed: string): string {
  return typed.replace(/\D/g, '').slice(0, SMS_CODE_LENGTH)
}

export function isSmsCode(code: string): boolean {
  return /^\d{6}$/.test(code)
}

/** The label of the code button: "获取验证码", or "{N}s后重发" while the countdown runs. */
export function smsButtonText(secondsLeft: number): string {
  return secondsLeft > 0 ? `${secondsLeft}s后重发` : '获取验证码'
}
