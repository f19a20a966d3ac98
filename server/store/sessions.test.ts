/*
 * Runs the session store and the login guard on an injected clock, so token expiry and the
 * ten-minute lock window are reached by setting a number instead of waiting. The session tests
 * open tokens and check when they stop resolving. The guard tests record failures per client and
 * name, then ask whether that pair is locked, and later flood the guard to check which counters
 * survive when its size limits bite.
 */
import { describe, expect, it } from 'vitest'
import { createLoginGuard } from './login-guard.ts'
import { createSessionStore } from './sessions.ts'

describe('sessions', () => {
  it('resolves a token until it expires', () => {
    let t = 0
    const sessions = createSessionStore({ now: () => t, ttlMs: 1000 })
    const { token } = sessions.createSession(10001)
    expect(token).toMatch(/^[0-9a-f]{48}$/)
    expect(sessions.resolveToken(token)).toBe(10001)
    t = 999
    expect(sessions.resolveToken(token)).toBe(10001)
    // A token ends at the exact moment of its expiry: opened at 0 with a lifetime of 1000, it
    // still resolves at 999 and is gone at 1000.
    t = 1000
    expect(sessions.resolveToken(token)).toBeUndefined()
  })

  it('revokes every token of one user only', () => {
    const sessions = createSessionStore({ now: () => 0 })
    const a1 = sessions.createSession(1).token
    const a2 = sessions.createSession(1).token
    const b = sessions.createSession(2).token
    expect(sessions.revokeUserTokens(1)).toBe(2)
    expect([sessions.resolveToken(a1), sessions.resolveToken(a2), sessions.resolveToken(b)]).toEqual([undefined, undefined, 2])
    expect(sessions.resolveToken('')).toBeUndefined()
  })
})

describe('login guard', () => {
  const A = '10.0.0.1'
  const B = '10.0.0.2'

  it('locks an account after five failures within ten minutes, then lets it age out', () => {
    let t = 0
    const guard = createLoginGuard({ now: () => t })
    // The check comes before each failure, so four failures on record must still leave the account
    // open. The differing case and spaces show that the name is normalised before it is counted.
    for (let i = 0; i < 5; i++) {
      expect(guard.isLocked(A, ' Demo ')).toBe(false)
      guard.recordFailure(A, 'demo')
      t += 1000
    }
    expect(guard.isLocked(A, 'DEMO')).toBe(true)
    expect(guard.isLocked(A, 'other')).toBe(false)
    // By now just the failure at 0 is over ten minutes old; those at 1000 to 4000 are not, yet the
    // lock must be gone.
    t = 10 * 60 * 1000 + 1
    expect(guard.isLocked(A, 'demo')).toBe(false)
  })

  it("locks only the client that typed the wrong passwords out of an account, not the account's owner", () => {
    const guard = createLoginGuard({ now: () => 0 })
    for (let i = 0; i < 50; i++) guard.recordFailure(A, 'user:10001')
    expect(guard.isLocked(A, 'user:10001')).toBe(true)
    expect(guard.isLocked(B, 'user:10001')).toBe(false)
  })

  it('stops a client that fails on many accounts, whatever account it tries next', () => {
    const guard = createLoginGuard({ now: () => 0 })
    // One failure per name keeps each account below five, so the lock can come from the client's
    // total alone.
    for (let i = 0; i < 30; i++) guard.recordFailure(A, `account:${i}`)
    expect(guard.isLocked(A, 'user:10001')).toBe(true)
    expect(guard.isLocked(B, 'user:10001')).toBe(false)
  })

  it.each([
    // A stopped client adds nothing: its 30 names and itself.
    ['one client', () => A, 31],
    // A client per name: the oldest counters, which lock nothing, make room.
    ['a client per name', (i: number) => `10.${i >> 16}.${(i >> 8) & 255}.${i & 255}`, 20_000],
  ])('stays flat after 30,000 made-up names from %s', (_label, clientOf, most) => {
    const guard = createLoginGuard({ now: () => 0 })
    for (let i = 0; i < 30_000; i++) guard.recordFailure(clientOf(i), `account:name-${i}`, false)
    expect(guard.size()).toBe(most)
  })

  describe('under a flood of 30,000 failures from 1,000 addresses', () => {
    // Dividing i by 30 numbers the addresses 0 to 999; the last, 999, becomes 192.0.3.231.
    const flood = (guard: ReturnType<typeof createLoginGuard>) => {
      // Each address types its 30 wrong passwords in a row, on names that match no account.
      for (let i = 0; i < 30_000; i++) guard.recordFailure(`192.0.${Math.floor(i / 30) >> 8}.${Math.floor(i / 30) & 255}`, `account:flood-${i}`, false)
    }

    it.each<[string, { maxEntries?: number; maxClients?: number }]>([
      ['room for all of them', {}],
      ['a guard much smaller than the flood', { maxEntries: 200, maxClients: 100 }],
    ])('keeps a lock on a real account with %s', (_label, sizes) => {
      let t = 0
      const guard = createLoginGuard({ now: () => t, ...sizes })
      for (let i = 0; i < 5; i++) guard.recordFailure(A, 'user:10001')
      // The flood is newer than the lock, so evicting purely by age would drop the lock first.
      t += 1000
      flood(guard)
      expect(guard.isLocked(A, 'user:10001')).toBe(true)
      expect(guard.size()).toBeLessThanOrEqual((sizes.maxEntries ?? 10_000) + (sizes.maxClients ?? 10_000))
      // Every flooding address stopped itself; the lock ends with its window.
      expect(guard.isLocked('192.0.0.7', 'user:10001')).toBe(true)
      t += 10 * 60 * 1000
      expect(guard.isLocked(A, 'user:10001')).toBe(false)
    })

    it('lets a client it holds nothing on in while the flood fits, and stops it once it does not', () => {
      const roomy = createLoginGuard({ now: () => 0 })
      flood(roomy)
      expect(roomy.isLocked(B, 'user:10001')).toBe(false)
      // The flood's 1,000 addresses exceed this guard's 100 clients, and then even a client with
      // no failures of its own is refused.
      const small = createLoginGuard({ now: () => 0, maxEntries: 200, maxClients: 100 })
      flood(small)
      expect(small.isLocked(B, 'user:10001')).toBe(true)
    })
  })

  it('drops a lock on a name that matches no account before any counter of a real one', () => {
    const guard = createLoginGuard({ now: () => 0, maxEntries: 2 })
    for (let i = 0; i < 5; i++) guard.recordFailure(A, 'user:10001')
    for (let i = 0; i < 5; i++) guard.recordFailure(A, 'account:nobody', false)
    // This third name exceeds the two entries allowed. The made-up name must give way although it
    // is locked and newer than user:10001.
    guard.recordFailure(B, 'user:10002')
    expect(guard.isLocked(A, 'user:10001')).toBe(true)
    expect(guard.isLocked(A, 'account:nobody')).toBe(false)
  })
})
