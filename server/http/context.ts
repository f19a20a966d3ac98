// What every controller receives: the store, the market, the clock, sessions and settings,
// and the session check. A controller is one file under routes/<service>/ whose default export
// is made by defineController; the app finds and registers those files by itself, so adding an
// operation never touches a central list.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Now } from '../domain/clock.ts'
import type { LoginGuard } from '../store/login-guard.ts'
import type { MemoryStore } from '../store/memory-store.ts'
import type { SessionStore } from '../store/sessions.ts'
import type { MarketData, UserRecord } from '../domain/types.ts'
import type { ReplyCache } from './reply-cache.ts'

export interface AppSettings {
  /** The seed the simulated market and its flows are drawn from. */
  seed: number
  /** Offer the development helpers (quick sign-in). */
  dev: boolean
  /** Secret for signing upload forms. */
  uploadSecret: string
  /** Foreign origins allowed to call the API (exact "scheme://host[:port]" texts). */
  allowedOrigins: readonly string[]
  tokenTtlMs: number
  /** The newest release the update check offers; none means every app is up to date. */
  latestRelease?: AppRelease
  /** Which form User/uploadSign signs. */
  uploadStyle: 'cos' | 'obs'
}

/** A release as the update check answers it (the answer's own field names). */
export interface AppRelease {
  versionCode: number
  versionName: string
  [field: string]: unknown
}

export interface AppContext {
  store: MemoryStore
  market: MarketData
  sessions: SessionStore
  loginGuard: LoginGuard
  /** The server's clock (epoch ms); fixed-start in demos and tests. */
  now: Now
  settings: AppSettings
  /** Replies worked out once per price tick and store revision (see reply-cache.ts). */
  replies: ReplyCache
  /** The signed-in user of a request; throws the 401 refusal without a live bearer token. */
  requireUser(request: FastifyRequest): UserRecord
  /** The signed-in user when there is one. */
  optionalUser(request: FastifyRequest): UserRecord | undefined
}

export type Controller = (app: FastifyInstance, ctx: AppContext) => void

/** Marks a module's default export as a controller. */
export function defineController(register: Controller): Controller {
  return register
}

/** The token of an "Authorization: Bearer <token>" header; empty when there is none. */
export function bearerToken(request: FastifyRequest): string {
  const header = request.headers.authorization
  if (typeof header !== 'string') return ''
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header)
  return m ? m[1] : ''
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The stand-in's state, for hubs and tests. */
    standin: AppContext
  }
}
