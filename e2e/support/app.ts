// One browser + stand-in server per test file, phone viewport, with helpers the roads share.
import { chromium, type Browser, type BrowserContext, type ConsoleMessage, type Page } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from './chromium'
import { DEFAULT_NOW, DEFAULT_TIMEZONE, instantMs, localDate, POPUP_RECORD_KEY, popupShownRecord, runningClock, standinNow, type Instant } from './clock'
import { startServer, type RunningServer } from './server'
import { recordToasts } from './toasts'
import { watchContext, watchServer } from './failures'
import { waitForMemoryRoom } from './memory-room'

export const PHONE = { width: 390, height: 844 }
export { DEFAULT_NOW, DEFAULT_TIMEZONE, type Instant } from './clock'

/** Storage as the app writes it (each value in its small type envelope). */
export function encodeStorage(values: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(values)) out[k] = JSON.stringify(typeof v === 'string' ? { t: 's', v } : { t: 'j', v })
  return out
}

/** Storage of a user who agreed to the privacy policy and saw the guide. */
export const CONSENTED = { APP_PRIVACY_ACCEPTED: true, UMENG_PRIVACY_ACCEPTED: true, hasSeenGuide: true }

/** How a test opens the app. */
export interface OpenOptions {
  /** Storage values as the app stores them (they replace everything stored before). */
  storage?: Record<string, unknown>
  /** Where the app opens, e.g. "#/pages/positionv1/index". */
  hash?: string
  /**
   * The stand-in's popup advertisement already showed today at all its slots, so it stays away
   * and covers nothing (default true). False leaves it to its schedule, for tests of the popup.
   */
  popupShown?: boolean
}

export interface AppHarness {
  server: RunningServer
  browser: Browser
  /** The harness's browser context: phone viewport, zh-CN, its time zone and its clock. */
  context: BrowserContext
  page: Page
  /** The instant the stand-in and the browser started at (epoch ms). */
  startedAt: number
  /** The browser's time zone. */
  timezoneId: string
  /** The harness's current instant (its start plus the time passed since), epoch ms. */
  now(): number
  /** Console lines and page errors seen so far. */
  consoleLines: string[]
  pageErrors: Error[]
  /** Opens the app with the given storage already set (values as the app stores them). */
  open(opts?: OpenOptions): Promise<void>
  /**
   * A further browser context like the harness's own, its clock installed at `time` (default:
   * the harness's current instant) in `timezoneId` (default: the harness's); the caller closes it.
   */
  newContext(opts?: { time?: Instant; timezoneId?: string }): Promise<BrowserContext>
  /** A session for the demo user from the stand-in's development helper. */
  devSession(): Promise<{ token: string; user: Record<string, unknown> }>
  close(): Promise<void>
}

/**
 * How a harness starts. Both the stand-in and the browser start at `now` and time then runs on;
 * the browser runs in `timezoneId`.
 */
export interface StartOptions {
  /** Default: the stand-in's STANDIN_NOW when `env` gives one, else DEFAULT_NOW (a trading morning). */
  now?: Instant
  /** Default: Asia/Shanghai. */
  timezoneId?: string
  /** More environment of the stand-in (STANDIN_SEED, TOKEN_TTL_MS, …). */
  env?: Record<string, string>
}

const START_OPTION_KEYS = new Set(['now', 'timezoneId', 'env'])

/** `startApp({ STANDIN_NOW: … })`, the older form, passes the stand-in's environment alone. */
function readStartOptions(arg: StartOptions | Record<string, string>): { now: number; timezoneId: string; env: Record<string, string> } {
  const keys = Object.keys(arg)
  const isOptions = keys.some((k) => START_OPTION_KEYS.has(k))
  if (isOptions) {
    const unknown = keys.filter((k) => !START_OPTION_KEYS.has(k))
    if (unknown.length) throw new Error(`startApp: unknown option ${unknown.join(', ')} (the stand-in's environment goes under env)`)
  }
  const opts = (isOptions ? arg : { env: arg }) as StartOptions
  const env = opts.env ?? {}
  return { now: instantMs(opts.now ?? env.STANDIN_NOW ?? DEFAULT_NOW), timezoneId: opts.timezoneId ?? DEFAULT_TIMEZONE, env }
}

/**
 * E2E_CPU_SLOWDOWN=N runs every page's scripts N times slower (Chromium's CPU throttling), to see
 * on a fast machine what a mid-range phone or a loaded CI machine does.
 */
const CPU_SLOWDOWN = Number(process.env.E2E_CPU_SLOWDOWN) > 1 ? Number(process.env.E2E_CPU_SLOWDOWN) : 0

async function slowDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
}

/** A phone-sized context whose clock starts at `time` in the zone and then runs on. */
export async function phoneContext(browser: Browser, opts: { time: Instant; timezoneId: string }): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: opts.timezoneId })
  await context.clock.install({ time: instantMs(opts.time) })
  await recordToasts(context)
  watchContext(context)
  if (CPU_SLOWDOWN) context.on('page', (page) => void slowDown(page).catch(() => {}))
  return context
}

/**
 * Replaces the storage of the page's origin with `storage`; unless `popupShown` is false, first
 * with the record of a day on which the popup advertisement already showed, dated by the page's
 * own clock and zone so that it is "today" for the app.
 */
export async function writeStorage(page: Page, storage: Record<string, unknown>, popupShown = true): Promise<void> {
  const [now, timeZone] = await page.evaluate(() => [Date.now(), Intl.DateTimeFormat().resolvedOptions().timeZone] as const)
  const values = encodeStorage({ ...(popupShown ? { [POPUP_RECORD_KEY]: popupShownRecord(localDate(now, timeZone)) } : {}), ...storage })
  await page.evaluate((s) => {
    localStorage.clear()
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v)
  }, values)
}

/**
 * A stand-in and a phone browser for one test file. `startApp()` starts both at DEFAULT_NOW in
 * Asia/Shanghai; `startApp({ now, timezoneId, env })` at another instant or zone.
 */
export async function startApp(options: StartOptions | Record<string, string> = {}): Promise<AppHarness> {
  const { now: startedAt, timezoneId, env } = readStartOptions(options)
  const executablePath = findChromium()
  if (!executablePath) throw new Error('no Chromium')
  await waitForMemoryRoom()
  const now = runningClock(startedAt)
  const server = await startServer({ ...env, STANDIN_NOW: standinNow(startedAt) })
  const unwatchServer = watchServer(server)
  let browser: Browser | undefined
  let context: BrowserContext
  let page: Page
  try {
    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true })
    context = await phoneContext(browser, { time: now(), timezoneId })
    page = await context.newPage()
  } catch (err) {
    // Nothing of a harness that failed to start stays behind to keep the test process alive.
    await browser?.close().catch(() => {})
    await server.stop()
    unwatchServer()
    throw err
  }
  const consoleLines: string[] = []
  const pageErrors: Error[] = []
  page.on('console', (m: ConsoleMessage) => consoleLines.push(`${m.type()}: ${m.text()}`))
  page.on('pageerror', (e) => pageErrors.push(e))
  const harness: AppHarness = {
    server,
    browser,
    context,
    page,
    startedAt,
    timezoneId,
    now,
    consoleLines,
    pageErrors,
    async open(opts = {}) {
      await page.goto(server.url + '/')
      await writeStorage(page, opts.storage ?? {}, opts.popupShown)
      // Leave the page first: a hash change on the live app would be taken as in-app navigation.
      await page.goto('about:blank')
      await page.goto(server.url + '/' + (opts.hash ?? ''))
    },
    newContext(opts = {}) {
      return phoneContext(browser, { time: opts.time ?? now(), timezoneId: opts.timezoneId ?? timezoneId })
    },
    async devSession() {
      const res = await fetch(server.url + '/usercenter/api/Dev/session', { method: 'POST' })
      const body = (await res.json()) as { data: { token: string; user: Record<string, unknown> } }
      return body.data
    },
    async close() {
      await browser.close().catch(() => {})
      await server.stop()
      unwatchServer()
    },
  }
  return harness
}
