// Settings of a server run, read from the environment.
import type { AppRelease } from './http/context.ts'
import { DEFAULT_TOKEN_TTL_MS } from './store/sessions.ts'

export interface ServerSettings {
  /** PORT; 0 picks a free port. Default 8787. */
  port: number
  /** HOST. Default 127.0.0.1. */
  host: string
  /** STANDIN_NOW: an ISO instant the clock starts at (then advances in real time). */
  fixedNow?: string
  /** STANDIN_SEED. Default 1. */
  seed: number
  /** ALLOWED_ORIGINS: comma-separated foreign origins allowed to call the API. */
  allowedOrigins: string[]
  /** UPLOAD_SECRET; when unset the server makes a random one at each start. */
  uploadSecret?: string
  /** STANDIN_DEV=1: development helpers on. */
  dev: boolean
  /** DIST_DIR. Default ./dist. */
  distDir: string
  /** TOKEN_TTL_MS. Default 7 days. */
  tokenTtlMs: number
  /** STANDIN_LOG=1: request logging on. */
  logger: boolean
  /** STANDIN_LATEST_RELEASE: JSON of the release the update check offers (versionCode, versionName, …). */
  latestRelease?: AppRelease
  /** UPLOAD_STYLE: "cos" (default) or "obs", the form User/uploadSign signs. */
  uploadStyle: 'cos' | 'obs'
  /** STANDIN_BULK_HOLDINGS: fill the demo's default book up to this many holdings (load checks). 0 = off. */
  bulkHoldings: number
  /**
   * TRUST_PROXY: the proxies in front of the server, as a number of hops ("1": the one next to it)
   * or a comma-separated list of their addresses or ranges. The client is then read from
   * X-Forwarded-For (the entry the nearest untrusted hop wrote). Default 0: the socket's peer.
   */
  trustProxy: number | string[]
}

function integer(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name]?.trim()
  if (!raw) return fallback
  const n = Number(raw)
  if (!Number.isInteger(n) || n < min || n > max) throw new Error(`${name} must be an integer from ${min} to ${max}, got "${raw}"`)
  return n
}

function release(env: NodeJS.ProcessEnv): AppRelease | undefined {
  const raw = env.STANDIN_LATEST_RELEASE?.trim()
  if (!raw) return undefined
  let value: unknown
  try {
    value = JSON.parse(raw)
  } catch {
    throw new Error(`STANDIN_LATEST_RELEASE must be JSON such as {"versionCode":187,"versionName":"1.3.7"}, got "${raw}"`)
  }
  const r = value as Partial<AppRelease> | null
  if (!r || typeof r !== 'object' || !Number.isInteger(r.versionCode) || typeof r.versionName !== 'string') {
    throw new Error('STANDIN_LATEST_RELEASE needs an integer versionCode and a text versionName')
  }
  return r as AppRelease
}

function uploadStyle(env: NodeJS.ProcessEnv): 'cos' | 'obs' {
  const raw = (env.UPLOAD_STYLE ?? '').trim().toLowerCase()
  if (raw === '' || raw === 'cos') return 'cos'
  if (raw === 'obs') return 'obs'
  throw new Error(`UPLOAD_STYLE must be cos or obs, got "${env.UPLOAD_STYLE}"`)
}

function trustProxy(env: NodeJS.ProcessEnv): number | string[] {
  const raw = (env.TRUST_PROXY ?? '').trim()
  if (raw === '' || raw.toLowerCase() === 'false') return 0
  if (raw.toLowerCase() === 'true') return 1
  if (/^\d+$/.test(raw)) return integer(env, 'TRUST_PROXY', 0, 0, 16)
  const list = raw.split(',').map((a) => a.trim()).filter(Boolean)
  if (list.some((a) => !/^[0-9a-fA-F.:]+(?:\/\d{1,3})?$/.test(a))) {
    throw new Error(`TRUST_PROXY must be a number of proxies or a list of their addresses such as 10.0.0.1,10.0.1.0/24, got "${raw}"`)
  }
  return list
}

const isOn = (value: string | undefined): boolean => value === '1' || value?.toLowerCase() === 'true'

/** Reads the settings; throws with the variable's name for a value that makes no sense. */
export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const fixedNow = env.STANDIN_NOW?.trim() || undefined
  if (fixedNow !== undefined && !Number.isFinite(Date.parse(fixedNow))) {
    throw new Error(`STANDIN_NOW must be an ISO time such as 2026-12-30T10:15:00+08:00, got "${fixedNow}"`)
  }
  return {
    port: integer(env, 'PORT', 8787, 0, 65535),
    host: env.HOST?.trim() || '127.0.0.1',
    fixedNow,
    seed: integer(env, 'STANDIN_SEED', 1, 0, 2 ** 31 - 1),
    allowedOrigins: (env.ALLOWED_ORIGINS ?? '').split(',').map((o) => o.trim()).filter(Boolean),
    uploadSecret: env.UPLOAD_SECRET?.trim() ? env.UPLOAD_SECRET : undefined,
    dev: isOn(env.STANDIN_DEV),
    distDir: env.DIST_DIR?.trim() || 'dist',
    tokenTtlMs: integer(env, 'TOKEN_TTL_MS', DEFAULT_TOKEN_TTL_MS, 1000, Number.MAX_SAFE_INTEGER),
    logger: isOn(env.STANDIN_LOG),
    latestRelease: release(env),
    uploadStyle: uploadStyle(env),
    bulkHoldings: integer(env, 'STANDIN_BULK_HOLDINGS', 0, 0, 5000),
    trustProxy: trustProxy(env),
  }
}
