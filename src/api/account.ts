// Replies of the user centre: the signed-in user, sign-in answers, captcha, upload forms and the
// update check, as the server sends them; and the reader of the background reply.
import { stringOr } from './read'
import { replyData } from './reply'

/** The user as `Auth/me` and the sign-in answers give it; the server's other fields pass through. */
export interface UserProfile {
  userId?: number | string
  id?: number | string
  nickname?: string
  userName?: string
  username?: string
  avatarUrl?: string
  avatar?: string
  phoneNumber?: string
  phone?: string
  openId?: string
  hasBoundPhone?: boolean
  [field: string]: unknown
}

/** The `data` of a sign-in answer (password, SMS code, WeChat, Apple). */
export interface SignInAnswer {
  token?: string
  user?: UserProfile
  /** WeChat only; the user's own flag counts when absent. */
  hasBoundPhone?: boolean
  [field: string]: unknown
}

/** A captcha question; services name its fields in several ways. */
export interface CaptchaAnswer {
  captchaId?: string
  id?: string
  captchaQuestion?: string
  question?: string
  expression?: string
  content?: string
  [field: string]: unknown
}

/** A server-signed upload form, COS- or OBS-style (`User/uploadSign`, `User/ocrSignForm`). */
export interface UploadSignature {
  cosHost?: string
  key?: string
  policy?: string
  qSignAlgorithm?: string
  qAk?: string
  qKeyTime?: string
  signature?: string
  qSecurityToken?: string
  signedUrl?: string
  action?: string
  uploadUrl?: string
  accessKeyId?: string
  AccessKeyId?: string
  acl?: string
  expires?: number | string
  [field: string]: unknown
}

/** The holdings background of the user (`User/background`); "" or null for the default. */
export interface UserBackground {
  backgroundImageUrl?: string | null
  positionHoldingSkinBackground?: string | null
  [field: string]: unknown
}

/**
 * The background's address in a `getUserBackground` reply ("" for the default): the first of its
 * two fields that is a non-empty text, as sent.
 */
export function backgroundUrlOf(reply: unknown): string {
  const data = replyData<UserBackground | undefined>(reply)
  return stringOr(data?.backgroundImageUrl) || stringOr(data?.positionHoldingSkinBackground)
}

/** The answer of binding a phone number. */
export interface BindPhoneAnswer {
  success?: boolean
  error?: string
  [field: string]: unknown
}

/**
 * The update check's answer. Servers of different ages name the same things differently
 * (versionCode or latestVersionCode, a release-note text or list, …): the update check reads
 * every alias, so the record stays open here.
 */
export type AppVersionAnswer = Record<string, unknown>
