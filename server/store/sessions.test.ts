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
  it('locks an account after five failures within ten minutes, then lets it age out', () => {
    let t = 0
    const guard = createLoginGuard({ now: () => t })
    for (let i = 0; i < 5; i++) {
      expect(guard.isLocked(' Demo ')).toBe(false)
      guard.recordFailure('demo')
      t += 1000
    }
    expect(guard.isLocked('DEMO')).toBe(true)
    expect(guard.isLocked('other')).toBe(false)
    t = 10 * 60 * 1000 + 1
    expect(guard.isLocked('demo')).toBe(false)
  })
})
