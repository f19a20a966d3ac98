// Accounts made by a first sign-in: by phone number, by WeChat or by Apple. A new account starts
// with its default book, as every account has one.
import type { MemoryStore } from './memory-store.ts'
import type { UserRecord } from '../domain/types.ts'

export interface NewAccount {
  nickname: string
  phoneNumber?: string
  openId?: string
}

const FIRST_NEW_USER_ID = 20001

export function findUserByPhone(store: MemoryStore, phoneNumber: string): UserRecord | undefined {
  return phoneNumber ? store.users.find((u) => u.phoneNumber === phoneNumber) : undefined
}

export function findUserByOpenId(store: MemoryStore, openId: string): UserRecord | undefined {
  return openId ? store.users.find((u) => u.openId === openId) : undefined
}

/** Creates an account without a password (it signs in by code) and its default book. */
export function createAccount(store: MemoryStore, account: NewAccount): UserRecord {
  const userId = Math.max(FIRST_NEW_USER_ID - 1, ...store.users.map((u) => u.userId)) + 1
  const user: UserRecord = {
    userId,
    userName: `user${userId}`,
    nickname: account.nickname,
    phoneNumber: account.phoneNumber ?? '',
    avatarUrl: '',
    openId: account.openId ?? '',
    // No password: a hash that matches nothing, so password sign-in never opens this account.
    passwordHash: '',
  }
  store.users.push(user)
  store.books.push({ bookId: 0, userId, bookName: '默认账本', isDefault: true, canEdit: false, isVisible: true, sortOrder: 1, iconKey: 'default' })
  return user
}
