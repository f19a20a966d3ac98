// Bearer-token sessions. Tokens are random and only their SHA-256 digests are kept, so a dump
// of the server's memory or logs holds nothing that signs anyone in.
import { createHash, randomBytes } from 'node:crypto'
import type { Now } from '../domain/clock.ts'

/** Default lifetime of a token: 7 days. */
export const DEFAULT_TOKEN_TTL_MS = 7 * 24 * 60 * 60 * 1000

export interface Session {
  token: string
  userId: number
  expiresAt: number
}

export interface SessionStore {
  /** Opens a session for a user and returns its new token (or the given one: the development
   * helper re-opens a known token after a restart, as a backend with a lasting store would). */
  createSession(userId: number, token?: string): Session
  /** The user id of a live token; undefined for an unknown or expired one. */
  resolveToken(token: string): number | undefined
  /** Ends every session of a user (sign-out everywhere, account deletion); returns how many. */
  revokeUserTokens(userId: number): number
  /** Ends the session of one token, as its expiry would; false when it was not live. */
  revokeToken(token: string): boolean
}

const digest = (token: string): string => createHash('sha256').update(token).digest('hex')

export function createSessionStore(options: { now: Now; ttlMs?: number }): SessionStore {
  const ttlMs = options.ttlMs ?? DEFAULT_TOKEN_TTL_MS
  const sessions = new Map<string, { userId: number; expiresAt: number }>()

  return {
    createSession(userId, given) {
      const token = given || randomBytes(24).toString('hex')
      const expiresAt = options.now() + ttlMs
      sessions.set(digest(token), { userId, expiresAt })
      return { token, userId, expiresAt }
    },
    resolveToken(token) {
      if (!token) return undefined
      const key = digest(token)
      const s = sessions.get(key)
      if (!s) return undefined
      if (options.now() >= s.expiresAt) {
        sessions.delete(key)
        return undefined
      }
      return s.userId
    },
    revokeToken(token) {
      return !!token && sessions.delete(digest(token))
    },
    revokeUserTokens(userId) {
      let n = 0
      for (const [key, s] of sessions) {
        if (s.userId === userId) {
          sessions.delete(key)
          n++
        }
      }
      return n
    },
  }
}
