// Helpers of the fault and hostile-input roads: the stand-in's fault mode and planting endpoint,
// a recorder of every toast the app shows, and the checks that a screen is alive and drawn.
import assert from 'node:assert/strict'
import type { CDPSession, Page } from 'playwright-core'
import type { FaultRule } from '../../server/faults'
import { startApp, writeStorage, type AppHarness, type StartOptions } from './app'
import { GROW_FLOOR_MB, hasMemoryRoom } from './memory-room'

export { recordToasts, toasts, waitForToast } from './toasts'

export type { FaultKind, FaultRule } from '../../server/faults'

async function post(app: AppHarness, path: string, body: unknown, method = 'POST'): Promise<{ code: number; data: unknown }> {
  const res = await fetch(app.server.url + path, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as { code: number; data: unknown }
}

/** Switches the stand-in's faults on (replacing earlier rules); optionally drops every hub. */
export async function setFaults(app: AppHarness, rules: FaultRule[], dropHubs = false): Promise<void> {
  const res = await post(app, '/__standin/faults', { rules, dropHubs })
  assert.equal(res.code, 200, 'the stand-in runs with its development helpers')
}

export async function clearFaults(app: AppHarness): Promise<void> {
  await post(app, '/__standin/faults', undefined, 'DELETE')
}

/** Plants texts in the stand-in's store (names, notes, announcements, advertisements). */
export async function plant(app: AppHarness, body: Record<string, unknown>): Promise<void> {
  const res = await post(app, '/usercenter/api/Dev/plant', body)
  assert.equal(res.code, 200, `planting failed: ${JSON.stringify(res)}`)
}

/** Opens (again) the session of a known token, e.g. after a restart of the stand-in. */
export async function reopenSession(app: AppHarness, token: string): Promise<void> {
  const res = await post(app, '/usercenter/api/Dev/session', { token })
  assert.equal(res.code, 200)
}


/** The route of the screen on top (the visible page shell). */
export async function topRoute(page: Page): Promise<string> {
  return (await page.locator('.page-shell:not(.page-shell--hidden)').last().getAttribute('data-route')) ?? ''
}

const BROKEN_TEXT = /\bNaN\b|\bundefined\b|\[object Object\]|Infinity/

/**
 * The screen of the route is on top, drawn (it has a size and shows some text or image) and shows
 * no broken number texts. Polls for a while (a relaunch may replace the screen once, and a busy
 * machine takes its time to draw).
 */
export async function assertScreenAlive(page: Page, route: string, label: string): Promise<void> {
  const shell = page.locator(`.page-shell[data-route="${route}"]:not(.page-shell--hidden)`).last()
  const deadline = Date.now() + 20_000
  for (;;) {
    let problem = ''
    try {
      await shell.waitFor({ state: 'visible', timeout: 30_000 })
      const box = await shell.boundingBox({ timeout: 10_000 })
      const drawn = await shell.evaluate((el) => ({ text: (el as HTMLElement).innerText.trim(), images: el.querySelectorAll('img, svg, canvas, iframe').length }), undefined, { timeout: 10_000 })
      if (!box || box.width < 300 || box.height < 400) problem = `${label}: the screen has no size`
      else if (drawn.text.length === 0 && drawn.images === 0) problem = `${label}: the screen is blank`
      else if (BROKEN_TEXT.test(drawn.text)) problem = `${label}: broken texts on screen: ${drawn.text.match(BROKEN_TEXT)?.[0]} in ${JSON.stringify(drawn.text.slice(0, 300))}`
    } catch (err) {
      problem = `${label}: ${(err as Error).message.split('\n')[0]}`
    }
    if (!problem) return
    if (Date.now() > deadline) assert.fail(problem)
    await page.waitForTimeout(200)
  }
}

/** Drags the screen down from near its top with a finger, as a pull-to-refresh. */
export async function pullToRefresh(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }] })
  await touch('touchStart', 300)
  for (let y = 320; y <= 560; y += 20) await touch('touchMove', y)
  await touch('touchEnd', 560)
  await cdp.detach()
}

/** The page content never grows wider than the viewport (nothing to scroll sideways). */
export async function assertNoHorizontalOverflow(page: Page, label: string): Promise<void> {
  const res = (await page.evaluate(`(() => {
    const vw = document.documentElement.clientWidth
    const wide = []
    for (const el of document.querySelectorAll('.page-shell:not(.page-shell--hidden) *')) {
      const r = el.getBoundingClientRect()
      if (r.width === 0 || r.height === 0) continue
      // Content clipped by a scrolling or hidden-overflow ancestor does not widen the page.
      let clipped = false
      for (let p = el.parentElement; p && !clipped; p = p.parentElement) {
        const o = getComputedStyle(p).overflowX
        if (o !== 'visible' && p.getBoundingClientRect().right <= vw + 1) clipped = true
      }
      if (!clipped && r.right > vw + 1) wide.push((el.getAttribute('data-testid') || el.className || el.tagName) + ' ' + Math.round(r.right))
    }
    const scroller = [document.documentElement, document.body, ...document.querySelectorAll('.page-shell:not(.page-shell--hidden) .page-scroll')]
    return { vw, wide: wide.slice(0, 5), scrollWidth: Math.max(...scroller.map((e) => e.scrollWidth)) }
  })()`)) as { vw: number; wide: string[]; scrollWidth: number }
  assert.deepEqual(res.wide, [], `${label}: elements reach past the viewport`)
  assert.ok(res.scrollWidth <= res.vw + 1, `${label}: the page scrolls sideways (${res.scrollWidth} > ${res.vw})`)
}

/**
 * Opens a route with the given storage without first loading the app once; the day's popup
 * advertisement counts as shown unless `popupShown` is false (as for `open`).
 */
// A page relaunched again and again holds a shared-memory file open for each response and frame
// it had until its next garbage collection; on a busy machine collections come late, and a
// renderer that reaches the process's open-file limit crashes ("Page crashed",
// net::ERR_INSUFFICIENT_RESOURCES). The roads that relaunch collect between launches.
const gcSessions = new WeakMap<Page, Promise<CDPSession>>()

/** Collects the page's garbage now (nothing when the page cannot be reached). */
export async function collectGarbage(page: Page): Promise<void> {
  try {
    let session = gcSessions.get(page)
    if (!session) {
      session = page.context().newCDPSession(page)
      gcSessions.set(page, session)
    }
    await (await session).send('HeapProfiler.collectGarbage')
  } catch {
    gcSessions.delete(page)
  }
}

export async function openRoute(app: AppHarness, storage: Record<string, unknown>, hash: string, opts: { popupShown?: boolean; page?: Page } = {}): Promise<void> {
  const page = opts.page ?? app.page
  // Any page of the origin gives access to its storage; this one does not start the app.
  await page.goto(app.server.url + '/__standin/none')
  await collectGarbage(page)
  await writeStorage(page, storage, opts.popupShown)
  await page.goto(app.server.url + '/' + hash)
}

/**
 * A few app harnesses (each its own stand-in and browser) that tests borrow one at a time; each
 * started as `startApp(options)` does.
 */
export function harnessPool(size: number, options: StartOptions | Record<string, string> = {}) {
  const all: Promise<AppHarness>[] = []
  const idle: AppHarness[] = []
  const waiting: Array<(h: AppHarness) => void> = []
  const start = () => startApp(options)
  return {
    async use<T>(fn: (h: AppHarness) => Promise<T>): Promise<T> {
      let h = idle.pop()
      // Past its first harness a pool grows only with memory to spare; else it waits for one of its own.
      if (!h && all.length < size && (all.length === 0 || hasMemoryRoom(GROW_FLOOR_MB))) {
        const p = start()
        all.push(p)
        h = await p
      }
      if (!h) h = await new Promise<AppHarness>((r) => waiting.push(r))
      try {
        return await fn(h)
      } finally {
        await clearFaults(h).catch(() => {})
        const next = waiting.shift()
        if (next) next(h)
        else idle.push(h)
      }
    },
    /** The harnesses started so far. */
    async started(): Promise<AppHarness[]> {
      return (await Promise.all(all.map((p) => p.catch(() => null)))).filter((h): h is AppHarness => h !== null)
    },
    async close(): Promise<void> {
      await Promise.all(all.map(async (p) => (await p.catch(() => null))?.close()))
    },
  }
}
