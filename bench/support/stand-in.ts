// How a bench script runs: a stand-in started at the bench's own instant, one Chromium, and
// phone-sized pages at the bench's CPU throttling, seeded as a guest or a signed-in user who agreed
// to the privacy policy and saw the day's popup. Everything is stopped when the scenario ends,
// and a failure is printed and ends the process with exit code 1.
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { startServer, type RunningServer } from '../../e2e/support/server'
import { launch, throttledPage, type NetworkProfile } from './browser'
import { devSession, seedApp, signedIn, type Session } from './seed'

export interface PhonePageOptions {
  /** A signed-in user: `true` for a fresh one of the stand-in, or a session to reuse; a guest when left out. */
  user?: boolean | Session
  /** Storage on top of the consent, the day's popup and the session, as the app stores it. */
  storage?: Record<string, unknown>
  network?: NetworkProfile
}

export interface PhonePage {
  context: BrowserContext
  page: Page
  /** The scripts and styles the page has loaded so far. */
  loaded: Awaited<ReturnType<typeof throttledPage>>['loaded']
  /** The signed-in user, or null for a guest. */
  session: Session | null
}

/** The stand-in's address and clock, all a page needs of it. */
export type StandIn = Pick<RunningServer, 'url' | 'now'>

/** A fresh throttled phone page whose clock reads the stand-in's, its storage seeded before the app starts. */
export async function phonePage(browser: Browser, server: StandIn, opts: PhonePageOptions = {}): Promise<PhonePage> {
  const session = opts.user === true ? await devSession(server.url) : opts.user || null
  const { context, page, loaded } = await throttledPage(browser, { now: server.now(), network: opts.network })
  await seedApp(context, server.now(), { ...(session ? signedIn(session) : {}), ...opts.storage })
  return { context, page, loaded, session }
}

export interface Rig {
  server: RunningServer
  browser: Browser
  /** `phonePage` against this run's stand-in. */
  phonePage(opts?: PhonePageOptions): Promise<PhonePage>
}

/** Runs one bench: starts the stand-in with `env` (its STANDIN_NOW and settings) and Chromium, plays `scenario`, stops both. */
export function runBench(env: Record<string, string>, scenario: (rig: Rig) => Promise<void>): void {
  const run = async () => {
    const server = await startServer(env)
    try {
      const { browser } = await launch()
      try {
        await scenario({ server, browser, phonePage: (opts) => phonePage(browser, server, opts) })
      } finally {
        await browser.close()
      }
    } finally {
      await server.stop()
    }
  }
  void run().catch((err: unknown) => {
    console.error(err)
    process.exit(1)
  })
}
