// Throttles password guessing. Failures are counted per client and account: after `maxFailures`
// wrong passwords for one account from one client within the window, that client may not try
// the account again until the window has passed; other clients still can, so nobody can lock
// someone else out by typing wrong passwords under their name. A client that fails on many
// accounts is stopped as a whole after `maxClientFailures`. Names that match no account are
// counted the same way, so the answer never tells which accounts exist.
//
// The memory is bounded and a live lock is never given up to make room: past `maxClients`
// clients or `maxEntries` client-and-account counters, expired entries go first, then counters
// that lock nothing, then locks on names that match no account (they protect no one). A failure
// that still finds no room counts in one shared overflow counter, which, once it reaches
// `maxClientFailures`, stops every client the guard holds nothing on until its window passes.
// So a flood from many addresses can fill the guard but never unlocks an account.
import type { Now } from '../domain/clock.ts'

export interface LoginGuard {
  /** Whether the client may not try the account right now. */
  isLocked(client: string, account: string): boolean
  /** Counts a wrong password; `accountExists` false for a name that matches no account. */
  recordFailure(client: string, account: string, accountExists?: boolean): void
  /** Forgets the client's failures on an account after a successful sign-in. */
  reset(client: string, account: string): void
  /** Entries held, clients and counters together (tests). */
  size(): number
}

interface Window {
  count: number
  /** When the first failure of the window happened. */
  since: number
  /** A lock on it may be dropped to make room (a name that matches no account). */
  expendable: boolean
}

export interface LoginGuardOptions {
  now: Now
  /** Wrong passwords one client may type for one account per window. Default 5. */
  maxFailures?: number
  /** Wrong passwords one client may type for all accounts together per window. Default 30. */
  maxClientFailures?: number
  windowMs?: number
  /** Most client-and-account counters kept. Default 10,000. */
  maxEntries?: number
  /** Most clients kept. Default 10,000. */
  maxClients?: number
}

export function createLoginGuard(options: LoginGuardOptions): LoginGuard {
  const maxFailures = options.maxFailures ?? 5
  const maxClientFailures = options.maxClientFailures ?? 30
  const windowMs = options.windowMs ?? 10 * 60 * 1000
  const maxEntries = options.maxEntries ?? 10_000
  const maxClients = options.maxClients ?? 10_000
  // Insertion order is age order: an entry is re-inserted whenever its window starts again.
  const pairs = new Map<string, Window>()
  const clients = new Map<string, Window>()
  let overflow: Window | undefined
  const pairKey = (client: string, account: string): string => `${client}\u0000${account.trim().toLowerCase()}`

  const expired = (w: Window): boolean => w.since <= options.now() - windowMs

  function live(table: Map<string, Window>, key: string): Window | undefined {
    const w = table.get(key)
    if (w && expired(w)) {
      table.delete(key)
      return undefined
    }
    return w
  }

  const liveOverflow = (): Window | undefined => (overflow && expired(overflow) ? (overflow = undefined) : overflow)

  /** Frees one place in a full table, or says there is none to free. */
  function makeRoom(table: Map<string, Window>, most: number, limit: number): boolean {
    if (table.size < most) return true
    // Age order: when any entry has expired, the first one has.
    const [firstKey, first] = table.entries().next().value as [string, Window]
    if (expired(first)) {
      table.delete(firstKey)
      return true
    }
    const passes: Array<(w: Window) => boolean> = [(w) => w.count < limit, (w) => w.expendable]
    for (const drop of passes) {
      for (const [key, w] of table) {
        if (drop(w)) {
          table.delete(key)
          return true
        }
      }
    }
    return false
  }

  function count(table: Map<string, Window>, key: string, most: number, limit: number, expendable: boolean): void {
    const w = live(table, key)
    if (w) {
      w.count += 1
      return
    }
    if (makeRoom(table, most, limit)) {
      table.set(key, { count: 1, since: options.now(), expendable })
      return
    }
    const o = liveOverflow()
    if (o) o.count += 1
    else overflow = { count: 1, since: options.now(), expendable: false }
  }

  function clientStopped(client: string): boolean {
    const w = live(clients, client)
    if (w) return w.count >= maxClientFailures
    return (liveOverflow()?.count ?? 0) >= maxClientFailures
  }

  return {
    isLocked: (client, account) => clientStopped(client) || (live(pairs, pairKey(client, account))?.count ?? 0) >= maxFailures,
    recordFailure(client, account, accountExists = true) {
      if (clientStopped(client)) return
      count(clients, client, maxClients, maxClientFailures, false)
      count(pairs, pairKey(client, account), maxEntries, maxFailures, !accountExists)
    },
    reset: (client, account) => void pairs.delete(pairKey(client, account)),
    size: () => pairs.size + clients.size,
  }
}
