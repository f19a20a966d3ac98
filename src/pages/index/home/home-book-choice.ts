// The book the home tab shows, kept per user: read by the tab and by the entry's early requests.
import { getStorageSync } from '@/platform'

export const homeBookKey = (userKey: string) => 'home_asset_book_v1_' + userKey

/** The book the user chose last on the home tab, or null when none is kept. */
export function storedBookChoice(userKey: string): string | null {
  const stored = getStorageSync(homeBookKey(userKey))
  return stored !== '' && stored !== null && stored !== undefined ? String(stored) : null
}
