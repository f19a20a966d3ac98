// Replies of the user centre: the signed-in user, sign-in answers, captcha, upload forms and the
// update check, as the server sends them.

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
