// The home tab's page cache, one per user key: what the tab showed last, restored at once on the
// next start or show, and written in coalesced bursts.
import { clearTimer, getStorageSync, now, setStorageSync, setTimer, type TimerId } from '@/platform'
import type { BookView } from '@/api/holdings'
import { currentUserCacheKey } from '@/api/session'
import type { AssetSummary, HomeFundRow } from './home-assets'

const CACHE_WRITE_DELAY_MS = 80
// Price pushes come several times a second; their cache write waits for a quiet moment, so a
// tab kept alive in the background does not serialise its lists on every tick.
const PUSH_CACHE_WRITE_DELAY_MS = 3000

export const homeCacheKey = (userKey: string) => 'home_page_cache_v1_' + userKey

/** The page cache as storage may hold it: each field is checked before it is used. */
export interface StoredHomeCache {
  /** Metal cards and the index roll, decoded by their api readers (this form or an older one). */
  topSymbols?: unknown
  marketList?: unknown
  fundList?: HomeFundRow[]
  assetSummary?: Partial<AssetSummary>
  homeBookList?: BookView[]
  selectedHomeBookValue?: unknown
}

export interface HomeCacheHooks {
  /** What is on screen now, as it is stored. */
  snapshot(): Record<string, unknown>
  /** The user key changed from another user's: that user's figures leave the screen. */
  forgetUser(): void
  /** Puts a stored cache back on screen. */
  apply(cached: StoredHomeCache): void
}

export function useHomeCache(hooks: HomeCacheHooks) {
  let restoredKey = ''
  /** The user key whose figures are on screen. */
  let contentUserKey = ''
  let cacheTimer: TimerId | null = null
  let cacheDirty = false

  function writeNow(): void {
    clearTimer(cacheTimer)
    cacheTimer = null
    cacheDirty = false
    // Under the key of the user whose figures are on screen: a push that arrives after a sign-out
    // must not file the previous user's assets under the next user's key.
    setStorageSync(homeCacheKey(contentUserKey || currentUserCacheKey()), { ...hooks.snapshot(), cacheTime: now() })
  }

  /**
   * Coalesces bursts of changes into one write: a load writes 80 ms after it, a price push no
   * sooner than 3 s after the first unsaved push (a pending write is not pushed back further).
   */
  function save(fromPush = false): void {
    cacheDirty = true
    if (fromPush) {
      if (!cacheTimer) cacheTimer = setTimer(writeNow, PUSH_CACHE_WRITE_DELAY_MS)
      return
    }
    clearTimer(cacheTimer)
    cacheTimer = setTimer(writeNow, CACHE_WRITE_DELAY_MS)
  }

  /** Writes what is still unsaved now (a hidden tab keeps taking pushes). */
  function flush(): void {
    if (cacheDirty) writeNow()
  }

  /**
   * Restores the cache of the current user key. Returns true when the key changed from another
   * user's: that user's figures are cleared at once, so they never show under the new key.
   */
  function restore(): boolean {
    const userKey = currentUserCacheKey()
    const userChanged = contentUserKey !== '' && contentUserKey !== userKey
    contentUserKey = userKey
    if (userChanged) hooks.forgetUser()
    const key = homeCacheKey(userKey)
    if (key === restoredKey && !userChanged) return false
    const cached = getStorageSync(key)
    if (!cached || typeof cached !== 'object' || Array.isArray(cached)) return userChanged
    restoredKey = key
    hooks.apply(cached as StoredHomeCache)
    return userChanged
  }

  return { save, flush, writeNow, restore }
}
