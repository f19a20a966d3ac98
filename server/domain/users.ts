// The user record as the user-centre service returns it.
import type { UserRecord } from './types.ts'

export interface UserView {
  userId: number
  id: number
  userName: string
  nickname: string
  avatarUrl: string
  phoneNumber: string
  hasBoundPhone: boolean
  openId: string
}

/** The user record as sign-in and Auth/me return it. */
export function userView(user: UserRecord): UserView {
  return {
    userId: user.userId,
    id: user.userId,
    userName: user.userName,
    nickname: user.nickname,
    avatarUrl: user.avatarUrl,
    phoneNumber: user.phoneNumber,
    hasBoundPhone: user.phoneNumber !== '',
    openId: user.openId,
  }
}
