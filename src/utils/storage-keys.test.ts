/*
 * Pins how a user record and an optional session become one cache key, each table row running
 * through a single assertion.
 */
import { describe, expect, it } from 'vitest'
import { getUserCacheKey } from './storage-keys'

describe('getUserCacheKey', () => {
  // With an undefined session the record alone decides; a session that lacks a token is expected
  // to give "guest" even when userId 42 is present.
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
    expect(getUserCacheKey(userInfo, session)).toBe(expected)
  })
})
