// What a bench script puts in the browser before the app starts: a signed-in user from the
// stand-in, and storage written once per tab (a reload keeps what the app changed since).
import type { BrowserContext } from 'playwright-core'
import { CONSENTED, encodeStorage } from '../../e2e/support/app'
import { DEFAULT_TIMEZONE, localDate, POPUP_RECORD_KEY, popupShownRecord, type Instant } from '../../e2e/support/clock'

export interface Session {
  token: string
  user: Record<string, unknown>
}

/** A fresh signed-in user of the stand-in at `url`. */
export async function devSession(url: string): Promise<Session> {
  const body = (await (await fetch(url + '/usercenter/api/Dev/session', { method: 'POST' })).json()) as { data: Session }
  return body.data
}

/** The storage of `session`, for the app to start signed in. */
export function signedIn(session: Session): Record<string, unknown> {
  return { token: session.token, userInfo: session.user }
}

/** Writes `encoded` (values as the app stores them) into the page's storage before its first load in each tab. */
export async function seedEncoded(context: BrowserContext, encoded: Record<string, string>): Promise<void> {
  await context.addInitScript((s) => {
    if (!sessionStorage.getItem('__seeded')) {
      for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v)
      sessionStorage.setItem('__seeded', '1')
    }
  }, encoded)
}

/** A user who agreed to the privacy policy and saw the guide and the day's popup advertisement, with `extra` on top. */
export async function seedApp(context: BrowserContext, now: Instant, extra: Record<string, unknown> = {}): Promise<void> {
  const popup = { [POPUP_RECORD_KEY]: popupShownRecord(localDate(now, DEFAULT_TIMEZONE)) }
  await seedEncoded(context, encodeStorage({ ...CONSENTED, ...popup, ...extra }))
}
