// The home tab's first requests, sent by the entry before anything mounts. Mounting the page host
// and the tab takes a long task on a slow phone; asked for only after it, the tab's data left
// half a second late. The entry sends them as soon as it has read the consent, and each of the
// tab's loads takes its answer here once; any later load (a pull, a show after 30 s) asks again.
// The calls come from modules of their own, not the catalogue's index or their areas' modules:
// this module is in the entry, and those would bring every call of their areas with it.
import { now } from '@/platform'
import { getAdvertisementPopup, getFundHeatTop, getMarketHotIndex, getMarketHotMetals } from '@/api/first-screen-calls'
import { getAssetBooks, getAssets } from '@/api/holdings-calls'
import { currentUserCacheKey, readStoredUser } from '@/api/session'
import { startedEarly } from './home-failure'
import { storedBookChoice } from './home-book-choice'

const ASKS = {
  metals: () => getMarketHotMetals(),
  notice: () => getAdvertisementPopup('HOME'),
  roll: () => getMarketHotIndex(),
  books: () => getAssetBooks(),
  hotFunds: () => getFundHeatTop(),
}

export type HomeRequest = keyof typeof ASKS
type Answer<K extends HomeRequest> = ReturnType<(typeof ASKS)[K]>

/** An answer older than this is not taken: the tab was opened much later (after the guide, say). */
export const FIRST_REQUESTS_FRESH_MS = 15000

interface Sent {
  at: number
  /** Whose session the requests were sent for; another user's answers are not taken. */
  user: string
  requests: Map<HomeRequest, Promise<unknown>>
  /** The assets of one book, sent for a signed-in user. */
  assets: { book: string; reply: ReturnType<typeof getAssets> } | null
}

let sent: Sent | null = null

const signedIn = (): boolean => {
  const user = readStoredUser()
  return !!user && Object.keys(user).length > 0
}

/** Sends the tab's first requests (the guest's list or the user's books and assets). */
export function sendHomeFirstRequests(): void {
  const user = currentUserCacheKey()
  const keys: HomeRequest[] = ['metals', 'notice', 'roll', ...(signedIn() ? (['books'] as const) : (['hotFunds'] as const))]
  const requests: Sent['requests'] = new Map(keys.map((key) => [key, startedEarly<unknown>(ASKS[key]())]))
  let assets: Sent['assets'] = null
  if (signedIn()) {
    const book = storedBookChoice(user) ?? 'all'
    assets = { book, reply: startedEarly(getAssets(book === 'all' ? undefined : Number(book))) }
  }
  sent = { at: now(), user, requests, assets }
}

/** The early requests still to be taken, when they are fresh and this session's. */
function takeable(): Sent | null {
  if (!sent) return null
  if (now() - sent.at > FIRST_REQUESTS_FRESH_MS || sent.user !== currentUserCacheKey()) {
    sent = null
    return null
  }
  return sent
}

/** The answer of a request the entry sent, once; else the request, sent now. */
export function homeRequest<K extends HomeRequest>(key: K): Answer<K> {
  const early = takeable()?.requests.get(key)
  if (early) {
    sent!.requests.delete(key)
    // Sent from the same table by the same key, so of this key's type.
    return early as Answer<K>
  }
  return ASKS[key]() as Answer<K>
}

/** The assets of a book: the entry's answer once when it asked for this book, else asked now. */
export function homeAssetsRequest(book: string): ReturnType<typeof getAssets> {
  const early = takeable()?.assets
  if (early) sent!.assets = null
  if (early && early.book === book) return early.reply
  return getAssets(book === 'all' ? undefined : Number(book))
}

/** Forgets whatever was sent and not taken (tests, a sign-out before the tab mounts). */
export function dropHomeFirstRequests(): void {
  sent = null
}
