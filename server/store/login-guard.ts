// Throttles password guessing. Failures are counted per client and account: after `maxFailures`
// wrong passwords for one account from one client within the window, that client may not try
// the account again until the window has passed; other clients still can, so nobody can lock
// someone else out by typing wrong passwords under their name. A client that fails on many
// accounts is stopped as a whole after `maxClientFailures`. Unknown accounts are counted the
// same way, so the answer never tells which accounts exist.
//
// The memory is bounded: a client stopped as a whole adds nothing more, and past `maxEntries`
// the oldest entries (the expired ones first) are dropped, so a flood of made-up names leaves the
// guard no larger.
import type { Now } from '../domain/clock.ts'

export interface LoginGuard {
  /** Whether the client may not try the account right now. */
  isLocked(client: string, account: string): boolean
  recordFailure(client: string, account: string): void
  /** Forgets the client's failures on an account after a successful sign-in. */
  reset(client: string, account: string): void
  /** Entries held (tests). */
  size(): number
}

interface Window {
  count: number
  /** When the first failure of the window happened. */
  since: number
}

export interface LoginGuardOptions {
  now: Now
  /** Wrong passwords one client may type for one account per window. Default 5. */
  maxFailures?: number
  /** Wrong passwords one client may type for all accounts together per window. Default 30. */
  maxClientFailures?: number
  windowMs?: number
  /** Most entries kept. Default 10,000. */
  maxEntries?: number
}

export function createLoginGuard(options: LoginGuardOptions): LoginGuard {
  const maxFailures = options.maxFailures ?? 5
  const maxClientFailures = options.maxClientFailures ?? 30
  const windowMs = options.windowMs ?? 10 * 60 * 1000
  const maxEntries = options.maxEntries ?? 10_000
  // Insertion order is age order: an entry is re-inserted whenever its window starts again.
  const entries = new Map<string, Window>()
  const pairKey = (client: string, account: string): string => `pair\u0000${client}\u0000${account.trim().toLowerCase()}`
  const clientKey = (client: string): string => `client\u0000${client}`

  function live(key: string): Window | undefined {
    const w = entries.get(key)
    if (w && w.since <= options.now() - windowMs) {
      entries.delete(key)
      return undefined
    }
    return w
  }

  function makeRoom(): void {
    // Oldest first, which are the expired ones before any live one.
    for (const key of entries.keys()) {
      if (entries.size < maxEntries) return
      entries.delete(key)
    }
  }

  function count(key: string): void {
    const w = live(key)
    if (w) {
      w.count += 1
      return
    }
    makeRoom()
    entries.set(key, { count: 1, since: options.now() })
  }

  const clientStopped = (client: string): boolean => (live(clientKey(client))?.count ?? 0) >= maxClientFailures

  return {
    isLocked: (client, account) => clientStopped(client) || (live(pairKey(client, account))?.count ?? 0) >= maxFailures,
    recordFailure(client, account) {
      if (clientStopped(client)) return
      count(clientKey(client))
      count(pairKey(client, account))
    },
    reset: (client, account) => void entries.delete(pairKey(client, account)),
    size: () => entries.size,
  }
}
