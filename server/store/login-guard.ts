// Throttles password guessing: after `maxFailures` wrong passwords for one account within the
// window, every further attempt on that account is refused until the oldest failure ages out.
// Unknown accounts are counted the same way, so the answer never tells which accounts exist.
import type { Now } from '../domain/clock.ts'

export interface LoginGuard {
  /** Whether the account may not try again right now. */
  isLocked(account: string): boolean
  recordFailure(account: string): void
  /** Forgets the failures of an account after a successful sign-in. */
  reset(account: string): void
}

export function createLoginGuard(options: { now: Now; maxFailures?: number; windowMs?: number }): LoginGuard {
  const maxFailures = options.maxFailures ?? 5
  const windowMs = options.windowMs ?? 10 * 60 * 1000
  const failures = new Map<string, number[]>()
  const keyOf = (account: string): string => account.trim().toLowerCase()

  function recent(key: string): number[] {
    const since = options.now() - windowMs
    const list = (failures.get(key) ?? []).filter((t) => t > since)
    if (list.length) failures.set(key, list)
    else failures.delete(key)
    return list
  }

  return {
    isLocked: (account) => recent(keyOf(account)).length >= maxFailures,
    recordFailure(account) {
      const key = keyOf(account)
      failures.set(key, [...recent(key), options.now()])
    },
    reset: (account) => void failures.delete(keyOf(account)),
  }
}
