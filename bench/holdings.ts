// The holdings tab at scale, under 4× CPU throttling, for books of 300, 1000 and 2000 holdings
// (STANDIN_BULK_HOLDINGS; BENCH_HOLDINGS_SIZES="300,1000,2000"):
// - tap on the tab → its first screenful of rows drawn;
// - the DOM nodes on the tab per holding (flat in the number of holdings once only the rows near
//   the viewport are drawn);
// - the longest main-thread task while the stand-in's own market hub pushes (every 3 s, a row
//   for every fund whose price moved) for 10 s;
// - the localStorage the app uses after that (the browser's quota is about 5 M characters);
// - for 300 and 1000 holdings (BENCH_PUSH_SIZES): the 95th-percentile frame time while a played
//   hub on the page's own WebSocket pushes a price row for every holding 10 times a second.
//
// Goals: tap → rows ≤ 0.8 / 1.0 / 1.2 s; longest task ≤ 50 ms under the live hub; p95 frame
// ≤ 20 ms under 10 pushes a second; DOM nodes flat; localStorage ≤ 1 M characters.
import type { Page } from 'playwright-core'
import { startServer, type RunningServer } from '../e2e/support/server'
import { chromiumVersion, launch, throttledPage, CPU_THROTTLE } from './support/browser'
import { playHub, startRecording, stopRecording, type HubSend, type Recording } from './support/recording'
import type { Browser } from 'playwright-core'
import { devSession, seedApp, signedIn } from './support/seed'

const SIZES = (process.env.BENCH_HOLDINGS_SIZES ?? '300,1000,2000').split(',').map(Number)
const PUSH_SIZES = new Set((process.env.BENCH_PUSH_SIZES ?? '300,1000').split(',').map(Number))
const PUSH_HZ = Number(process.env.BENCH_PUSH_HZ ?? 10)
const PUSH_SECONDS = Number(process.env.BENCH_PUSH_SECONDS ?? 10)
const LIVE_SECONDS = Number(process.env.BENCH_LIVE_SECONDS ?? 10)
// A trading morning, so the quotes the pushes start from are live ones.
const STANDIN_NOW = '2026-12-30T10:15:00+08:00'
const TAP_GOALS_MS: Record<number, number> = { 300: 800, 1000: 1000, 2000: 1200 }
const FIRST_SCREENFUL = 8

// Notes the tap's time (its event's time stamp) and the first frame on which the tab shows its
// first screenful of rows, names filled.
const TAP_WATCHER = `(() => {
  const w = (window.__tap = { at: undefined, drawn: undefined })
  document.addEventListener('pointerdown', (e) => { if (w.at === undefined) w.at = e.timeStamp }, { capture: true })
  let pending = false
  const check = () => {
    if (w.drawn !== undefined || pending || w.at === undefined) return
    const rows = document.querySelectorAll('[data-testid=tab-1] [data-testid=holding-row]')
    if (rows.length < ${FIRST_SCREENFUL} || rows[0].textContent.trim() === '') return
    pending = true
    requestAnimationFrame((t) => { w.drawn = t })
  }
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true })
})()`

interface Session {
  token: string
  user: Record<string, unknown>
  quotes: Array<{ id: number; price: number; preClose: number }>
}

async function signIn(server: RunningServer): Promise<Session> {
  const session = await devSession(server.url)
  const book = (await (await fetch(server.url + '/asset/api/Asset?bookId=0', { headers: { authorization: `Bearer ${session.token}` } })).json()) as {
    data: { list: Array<{ symbolId: number; latestPrice: { latestPrice: number; preClose: number } }> }
  }
  const quotes = book.data.list.map((r) => ({ id: r.symbolId, price: r.latestPrice.latestPrice, preClose: r.latestPrice.preClose }))
  return { token: session.token, user: session.user, quotes }
}

/** A signed-in app on the home tab, the day's popup already seen, 极简 mode (every row's change shown). */
async function openApp(browser: Browser, server: RunningServer, session: Session, played?: (send: HubSend) => void) {
  const { context, page } = await throttledPage(browser, { now: server.now() })
  if (played) await page.routeWebSocket(/\/asset\/hubs\/market/, (ws) => playHub(ws, { result: true, onConnected: played }))
  await seedApp(context, server.now(), { ...signedIn(session), tableShowMode: 2, listMunActive: 2 })
  await context.addInitScript(TAP_WATCHER)
  const refusedWrites: string[] = []
  page.on('console', (m) => {
    if (/quota/i.test(m.text())) refusedWrites.push(m.text())
  })
  page.on('pageerror', (e) => {
    if (/quota/i.test(e.message)) refusedWrites.push(e.message)
  })
  await page.goto(server.url + '/')
  await page.getByTestId('tab-0').waitFor({ timeout: 60000 })
  await page.waitForTimeout(1500)
  return { context, page, refusedWrites }
}

/** Taps the holdings tab; the time from the tap to its first screenful drawn, and the recording of it. */
async function tapHoldings(page: Page): Promise<{ tapMs: number; firstRender: Recording }> {
  await startRecording(page)
  await page.locator('[data-testid=custom-tab-bar]:visible').getByRole('tab', { name: '持仓' }).click()
  // A function, not a text: the page's content security policy forbids evaluating strings.
  await page.waitForFunction(() => (window as unknown as { __tap: { drawn?: number } }).__tap.drawn !== undefined, undefined, { polling: 250, timeout: 60000 })
  await page.waitForTimeout(1500)
  const firstRender = await stopRecording(page)
  const tap = (await page.evaluate('window.__tap')) as { at: number; drawn: number }
  return { tapMs: tap.drawn - tap.at, firstRender }
}

/** The number of rows on the tab once it stops changing (a list drawn in steps finishes first). */
async function settledRowCount(page: Page): Promise<number> {
  const rows = page.locator('[data-testid=tab-1] [data-testid=holding-row]')
  let last = -1
  const deadline = Date.now() + 60000
  while (Date.now() < deadline) {
    const now = await rows.count()
    if (now === last) return now
    last = now
    await page.waitForTimeout(1000)
  }
  return last
}

interface SizeFigures {
  holdings: number
  tapMs: number
  firstRenderTaskMs: number
  rowsInDom: number
  domNodes: number
  liveTaskMs: number
  liveTasks: number
  storageChars: number
  refusedWrites: number
  push?: Recording
  shownChange?: string
}

async function measureSize(browser: Browser, holdings: number): Promise<SizeFigures> {
  const server = await startServer({ STANDIN_BULK_HOLDINGS: String(holdings), STANDIN_NOW })
  try {
    const session = await signIn(server)
    // The stand-in's own hub: the pushes a user of such a book gets.
    const live = await openApp(browser, server, session)
    const { tapMs, firstRender } = await tapHoldings(live.page)
    const rowsInDom = await settledRowCount(live.page)
    // Elements and text nodes alike: each is the browser's to keep, style and lay out.
    const domNodes = (await live.page.evaluate(
      "(() => { const root = document.querySelector('[data-testid=tab-1]'); if (!root) return 0; const w = document.createTreeWalker(root); let n = 0; while (w.nextNode()) n++; return n })()",
    )) as number
    await startRecording(live.page)
    await live.page.waitForTimeout(LIVE_SECONDS * 1000)
    const liveRun = await stopRecording(live.page)
    const storageChars = (await live.page.evaluate(
      '(() => { let n = 0; for (let i = 0; i < localStorage.length; i++) { const k = localStorage.key(i); n += k.length + (localStorage.getItem(k) || "").length } return n })()',
    )) as number
    await live.context.close()
    const figures: SizeFigures = {
      holdings,
      tapMs,
      firstRenderTaskMs: firstRender.longestTaskMs,
      rowsInDom,
      domNodes,
      liveTaskMs: liveRun.longestTaskMs,
      liveTasks: liveRun.taskCount,
      storageChars,
      refusedWrites: live.refusedWrites.length,
    }
    if (PUSH_SIZES.has(holdings)) Object.assign(figures, await measurePushes(browser, server, session))
    return figures
  } finally {
    await server.stop()
  }
}

/** 10 pushes a second of a price row for every holding, from a hub played by the script. */
// BENCH_PROFILE=1: the functions that took the most main-thread time under the pushes.
async function startProfile(page: Page): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Profiler.enable')
  await cdp.send('Profiler.start')
  return async () => {
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: { nodes: Array<{ id: number; hitCount?: number; callFrame: { functionName: string; url: string; lineNumber: number } }>; samples?: number[]; timeDeltas?: number[] } }
    const self = new Map<string, number>()
    const byId = new Map(profile.nodes.map((n) => [n.id, n]))
    const samples = profile.samples ?? []
    const deltas = profile.timeDeltas ?? []
    for (let i = 0; i < samples.length; i++) {
      const f = byId.get(samples[i])?.callFrame
      if (!f) continue
      const name = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`
      self.set(name, (self.get(name) ?? 0) + (deltas[i] ?? 0) / 1000)
    }
    const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, 20)
    for (const [name, msTotal] of top) console.log(`  ${msTotal.toFixed(0).padStart(6)} ms  ${name}`)
  }
}

async function measurePushes(browser: Browser, server: RunningServer, session: Session): Promise<{ push: Recording; shownChange: string }> {
  let push: HubSend | null = null
  const app = await openApp(browser, server, session, (send) => (push = send))
  await tapHoldings(app.page)
  const deadline = Date.now() + 15000
  while (!push && Date.now() < deadline) await app.page.waitForTimeout(100)
  if (!push) throw new Error('the holdings tab never connected to the market hub')
  const send = push as HubSend
  const quotes = session.quotes.map((q) => ({ ...q }))
  const profiler = process.env.BENCH_PROFILE ? await startProfile(app.page) : null
  await startRecording(app.page)
  const ticks = PUSH_HZ * PUSH_SECONDS
  const started = Date.now()
  for (let i = 0; i < ticks; i++) {
    const rows = quotes.map((q) => {
      q.price = Math.round(q.price * (1 + (Math.random() - 0.5) * 0.002) * 10000) / 10000
      const ratio = Math.round(((q.price - q.preClose) / q.preClose) * 10000) / 100
      return [q.id, new Date(server.now()).toISOString(), 1, q.price, q.preClose, ratio]
    })
    send('OnBatchPriceUpdate', [rows])
    const next = started + ((i + 1) * 1000) / PUSH_HZ
    await app.page.waitForTimeout(Math.max(0, next - Date.now()))
  }
  await app.page.waitForTimeout(300)
  const recording = await stopRecording(app.page)
  if (profiler) await profiler()
  const shownChange = await app.page.locator('[data-testid=tab-1] [data-testid=holding-row]').first().getByTestId('cell-1').innerText()
  await app.context.close()
  return { push: recording, shownChange }
}

const met = (ok: boolean) => (ok ? 'met' : 'NOT met')
const list = (xs: string[]) => xs.join(' / ')

async function main(): Promise<void> {
  const { browser } = await launch()
  const results: SizeFigures[] = []
  try {
    for (const size of SIZES) results.push(await measureSize(browser, size))
  } finally {
    await browser.close()
  }
  const sizes = list(results.map((r) => String(r.holdings)))
  const tapOk = results.every((r) => r.tapMs <= (TAP_GOALS_MS[r.holdings] ?? 1200))
  const liveRuns = results.filter((r) => r.holdings >= 1000)
  const pushRuns = results.filter((r) => r.push)
  const perHolding = results.map((r) => r.domNodes / r.holdings)
  const flat = results.length < 2 || results[results.length - 1].domNodes <= results[0].domNodes * 1.5
  const biggest = results[results.length - 1]
  console.log(`bench/holdings — ${chromiumVersion(browser)}, ${CPU_THROTTLE}× CPU throttling, 390×844`)
  console.log(`| measure | now | goal | |`)
  console.log(`|---|---|---|---|`)
  console.log(
    `| holdings tab, tap → rows drawn, ${sizes} holdings | ${list(results.map((r) => (r.tapMs / 1000).toFixed(2)))} s | ≤ ${list(results.map((r) => ((TAP_GOALS_MS[r.holdings] ?? 1200) / 1000).toFixed(1)))} s | ${met(tapOk)} |`,
  )
  if (liveRuns.length) {
    console.log(
      `| holdings, longest task under the stand-in's live hub, ${list(liveRuns.map((r) => String(r.holdings)))} | ${list(liveRuns.map((r) => r.liveTaskMs.toFixed(0)))} ms | ≤ 50 ms at each | ${met(liveRuns.every((r) => r.liveTaskMs <= 50))} |`,
    )
  }
  if (pushRuns.length) {
    console.log(
      `| p95 frame at ${PUSH_HZ} pushes a second, ${list(pushRuns.map((r) => String(r.holdings)))} rows | ${list(pushRuns.map((r) => r.push!.p95FrameMs.toFixed(0)))} ms | ≤ 20 ms at each | ${met(pushRuns.every((r) => r.push!.p95FrameMs <= 20))} |`,
    )
  }
  console.log(
    `| DOM nodes on the holdings tab, ${sizes} holdings | ${list(results.map((r) => String(r.domNodes)))} (${list(perHolding.map((n) => n.toFixed(0)))} per holding) | flat in the number of holdings | ${met(flat)} |`,
  )
  console.log(
    `| localStorage used at ${biggest.holdings} holdings | ${(biggest.storageChars / 1e6).toFixed(2)} M characters, ${biggest.refusedWrites} refused writes logged | ≤ 1 M | ${met(biggest.storageChars <= 1e6)} |`,
  )
  for (const r of results) {
    console.log(
      `${String(r.holdings).padStart(5)} holdings: rows in the DOM ${r.rowsInDom}; first render longest task ${r.firstRenderTaskMs.toFixed(0)} ms; live hub ${r.liveTasks} tasks over 50 ms; localStorage ${(r.storageChars / 1e6).toFixed(2)} M` +
        (r.push ? `; under pushes longest task ${r.push.longestTaskMs.toFixed(0)} ms over ${r.push.frames} frames, first row's change after them ${r.shownChange}` : ''),
    )
  }
}

void main().catch((err) => {
  console.error(err)
  process.exit(1)
})
