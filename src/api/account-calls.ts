// Operations of the user centre: sign-in, the profile and its pictures, the account itself.
import type { AppVersionAnswer, BindPhoneAnswer, CaptchaAnswer, SignInAnswer, UploadSignature, UserBackground, UserProfile } from './account'
import type { Reply, Body } from './calls-base'
import { UC } from './calls-base'
import { $api } from './req'

export const checkAppVersion = (payload: Body): Reply<AppVersionAnswer> =>
  $api.Post(`${UC}/App/version/check`, payload)

export const getAuthMe = (): Reply<UserProfile> => $api.Get(`${UC}/Auth/me`)

export const getCaptcha = (): Reply<CaptchaAnswer> => $api.Get(`${UC}/Auth/captcha/generate`)

/** Asks for a sign-in code by text message, with the answer to the picture captcha. */
export interface SmsCodeBody {
  phoneNumber: string
  captchaId: string
  captchaAnswer: string
}
export const sendSmsCode = (body: SmsCodeBody): Reply<unknown> => $api.Post(`${UC}/Auth/sendSmsCode`, { ...body })

export const getUploadSign = (): Reply<UploadSignature> => $api.Get(`${UC}/User/uploadSign`)

export const getUserBackground = (): Reply<UserBackground> => $api.Get(`${UC}/User/background`)

/** The holdings background picture; null puts the default back. */
export interface BackgroundBody {
  backgroundImageUrl?: string | null
}
export const updateUserBackground = (body: BackgroundBody = {}): Reply<unknown> => $api.Put(`${UC}/User/background`, { ...body })

export const updateUserAvatar = (body: { avatarUrl: string }): Reply<unknown> =>
  $api.Put(`${UC}/User/avatar`, { ...body })

export const updateUserNickname = (body: { nickname: string }): Reply<unknown> =>
  $api.Put(`${UC}/User/nickname`, { ...body })

export const bindPhone = (body: { phoneNumber: string; smsCode: string }): Reply<BindPhoneAnswer> =>
  $api.Post(`${UC}/User/bindPhone`, { ...body })

/** Deletes the signed-in account on the server, with its data and every session. */
export const deleteAccount = (): Reply<unknown> => $api.DELETE(`${UC}/User/account`)

export interface WechatLoginQuery {
  code: string
  appId?: string
}
export const getWechatLogin = (query: WechatLoginQuery): Reply<SignInAnswer> =>
  $api.Get(`${UC}/Auth/wechatLogin`, { ...query })

export interface AppleLoginBody {
  identityToken: string
  authorizationCode: string
  email?: string
  fullName?: unknown
}
export const appleLogin = (body: AppleLoginBody): Reply<SignInAnswer> =>
  $api.Post(`${UC}/Auth/appleLogin`, { ...body })

export interface PhoneLoginBody {
  phoneNumber: string
  code: string
}
export const phoneLogin = (body: PhoneLoginBody): Reply<SignInAnswer> =>
  $api.Post(`${UC}/Auth/phoneLogin`, { ...body })

export interface PasswordLoginBody {
  username: string
  password: string
}
export const login = (body: PasswordLoginBody): Reply<SignInAnswer> =>
  $api.Post(`${UC}/Auth/login`, { ...body })
