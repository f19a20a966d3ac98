/*
 * Checks how a stored token and user record become a live session, a cache key and end-of-session
 * notices. Tables try the key function and the reading of a stored user one value at a time. The
 * longer tests are sequences on one fake storage, where each step depends on the token left before
 * it, so their lines cannot be reordered.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import {
  currentUserCacheKey,
  endSession,
  getUserCacheKey,
  hasSession,
  onSessionEnded,
  readStoredUser,
  removeStoredSession,
  resetSessionState,
  sessionToken,
  storeSession,
  storeUser,
} from './session'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  // The ended token lives in a module variable, which new storage does not clear. The reset leaves
  // listeners registered, so a test that subscribes must remove its own.
  resetSessionState()
})

describe('getUserCacheKey', () => {
  it.each([
    ['userId first', { userId: 42, id: 7 }, undefined, '42'],
    ['id when userId is absent', { id: 7, phoneNumber: '13800000000' }, undefined, '7'],
    ['a record stored as JSON text', '{"userId":"u-1"}', undefined, 'u-1'],
    ['a text that is not JSON', '{oops', undefined, 'guest'],
    ['a record without ids', { nickname: 'x' }, undefined, 'guest'],
    ['no record', '', undefined, 'guest'],
    ['a session without token', { userId: 42 }, { token: '' }, 'guest'],
    ['a session with token', { userId: 42 }, { token: 'abc' }, '42'],
    ['a long id, cut to 80 characters', { userId: 'x'.repeat(100) }, undefined, 'x'.repeat(80)],
  ])('%s', (_name, userInfo, session, expected) => {
    // Without a session argument the token check is skipped; with one, the token is checked before
    // the record is read.
    expect(getUserCacheKey(userInfo, session)).toBe(expected)
  })
})

describe('the stored session', () => {
  it.each<[string, unknown, ReturnType<typeof readStoredUser>]>([
    ['an object', { userId: 1 }, { userId: 1 }],
    ['JSON text of an object', '{"userId":2}', { userId: 2 }],
    ['text that is not JSON', '{oops', null],
    ['JSON text of a list', '[1]', null],
    ['the empty text', '', null],
    ['nothing', undefined, null],
  ])('reads the user stored as %s', (_name, stored, expected) => {
    // Strings are serialised too, so the JSON text row is encoded twice. No token is stored, yet
    // the record is readable, since only an ended token hides it.
    if (stored !== undefined) fake.storage.setItem('userInfo', JSON.stringify(stored))
    expect(readStoredUser()).toEqual(expected)
  })

  it('lives from storing to removal, and a 401 hides it for the run', () => {
    expect([hasSession(), currentUserCacheKey()]).toEqual([false, 'guest'])
    storeSession('tok', { userId: 9 })
    expect([hasSession(), sessionToken(), currentUserCacheKey(), readStoredUser()]).toEqual([true, 'tok', '9', { userId: 9 }])
    storeUser({ userId: 9, nickname: '乙' })
    expect(readStoredUser()).toEqual({ userId: 9, nickname: '乙' })
    expect(endSession('tok')).toBe(true)
    // Storage still holds both entries here; they are hidden because the stored token equals the
    // ended one.
    expect([hasSession(), sessionToken(), currentUserCacheKey(), readStoredUser()]).toEqual([false, '', 'guest', null])
    storeSession('tok-2', { userId: 9 })
    expect(hasSession()).toBe(true)
    removeStoredSession()
    expect([hasSession(), fake.storage.getItem('token'), fake.storage.getItem('userInfo')]).toEqual([false, null, null])
  })
})

describe('the end of a session', () => {
  it('is heard on a 401, a sign-out and a sign-in over another session, once each and not after removal', () => {
    const heard: string[] = []
    const off = onSessionEnded(() => heard.push('ended'))
    storeSession('tok', { userId: 9 })
    expect(heard).toEqual([])
    expect(endSession('tok')).toBe(true)
    // Late replies of the same ended token say nothing more.
    endSession('tok')
    expect(heard).toEqual(['ended'])
    // A sign-in after the 401 replaces no live session.
    storeSession('tok-2', { userId: 9 })
    expect(heard).toEqual(['ended'])
    storeSession('tok-3', { userId: 10 })
    removeStoredSession()
    // One notice came from the 401, one from tok-3 replacing the live tok-2, one from the removal.
    expect(heard).toEqual(['ended', 'ended', 'ended'])
    off()
    // Removal announces even with nothing stored, so a listener still registered would make the
    // count 4.
    removeStoredSession()
    expect(heard).toHaveLength(3)
  })
})
