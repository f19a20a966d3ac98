// The holdings tab at scale, under 4× CPU throttling, for books of 300, 1000 and 2000 holdings
// (STANDIN_BULK_HOLDINGS; BENCH_HOLDINGS_SIZES="300,1000,2000"):
// - tap on the tab → its first screenful of rows drawn;
// - the DOM nodes on the tab per holding (flat in the number of holdings once only the rows near
//   the viewport are drawn);
// - the longest main-thread task while the stand-in's own market hub pushes (every 3 s, a row
//   for every fund whose price moved) for 10 s;
// - the localStorage the app uses after that (the browser's quota is about 5 M characters);
// - the DOM nodes of the whole document with the tab shown (the hidden home tab counts too);
// - for every size (BENCH_PUSH_SIZES): the 95th-percentile frame time while a played hub on the
//   page's own WebSocket pushes a price row for every holding 10 times a second, and the share of
//   the page's script time spent under the home tab's code (it stays mounted, hidden).
// Every figure is printed beside the floor page's first paint measured in the same run.
// BENCH_PROFILE=1 also prints the functions with the most time of their own under the tap and
// under the pushes.
//
// Goals: tap → rows ≤ 0.6 / 0.7 / 0.8 s; longest task ≤ 50 ms under the live hub; p95 frame
// ≤ 17 ms (one frame) under 10 pushes a second; document DOM nodes ≤ 3,000 at any size;
// localStorage ≤ 1 M characters.
import type { Page } from 'playwright-core'
import { startServer, type RunningServer } from '../e2e/support/server'
import { chromiumVersion, launch } from './support/browser'
import { playHub, startRecording, stopRecording, type HubSend, type Recording } from './support/recording'
import { measureFloor, printGoals, type GoalRow } from './support/floor'
import { builtFileWith, startProfile } from './support/profile'
import { devSession, type Session as SignedIn } from './support/seed'
import { phonePage } from './support/stand-in'
import type { Browser } from 'playwright-core'

const SIZES = (process.env.BENCH_HOLDINGS_SIZES ?? '300,1000,2000').split(',').map(Number)
const PUSH_SIZES = new Set((process.env.BENCH_PUSH_SIZES ?? '300,1000,2000').split(',').map(Number))
const PUSH_HZ = Number(process.env.BENCH_PUSH_HZ ?? 10)
const PUSH_SECONDS = Number(process.env.BENCH_PUSH_SECONDS ?? 10)
const LIVE_SECONDS = Number(process.env.BENCH_LIVE_SECONDS ?? 10)
// A trading morning, so the quotes the pushes start from are live ones.
const STANDIN_NOW = '2026-12-30T10:15:00+08:00'
const TAP_GOALS_MS: Record<number, number> = { 300: 600, 1000: 700, 2000: 800 }
const FRAME_GOAL_MS = 17
const DOCUMENT_NODES_GOAL = 3000
// A text only the home tab's push handler holds: it names the built file of the home tab's code.
const HOME_MARKER = '首页行情推送数据解析失败'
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

interface Session extends SignedIn {
  quotes: Array<{ id: number; price: number; preClose: number }>
}

async function signIn(server: RunningServer): Promise<Session> {
  const session = await devSession(server.url)
  const book = (await (await fetch(server.url + '/asset/api/Asset?bookId=0', { headers: { authorization: `Bearer ${session.token}` } })).json()) as {
    data: { list: Array<{ symbolId: number; latestPrice: { latestPrice: number; preClose: number } }> }
  }
  const quotes = book.data.list.map((r) => ({ id: r.symbolId, price: r.latestPrice.latestPrice, preClose: r.latestPrice.preClose }))
  return { ...session, quotes }
}

/** A signed-in app on the home tab, the day's popup already seen, 极简 mode (every row's change shown). */
async function openApp(browser: Browser, server: RunningServer, session: Session, played?: (send: HubSend) => void) {
  const { context, page } = await phonePage(browser, server, { user: session, storage: { tableShowMode: 2, listMunActive: 2 } })
  if (played) await page.routeWebSocket(/\/asset\/hubs\/market/, (ws) => playHub(ws, { result: true, onConnected: played }))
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
async function tapHoldings(page: Page, label = ''): Promise<{ tapMs: number; firstRender: Recording }> {
  // BENCH_PROFILE=1: the functions that took the most main-thread time from the tap to the rows.
  const profiler = process.env.BENCH_PROFILE && label ? await startProfile(page) : null
  await startRecording(page)
  await page.locator('[data-testid=custom-tab-bar]:visible').getByRole('tab', { name: '持仓' }).click()
  // A function, not a text: the page's content security policy forbids evaluating strings.
  await page.waitForFunction(() => (window as unknown as { __tap: { drawn?: number } }).__tap.drawn !== undefined, undefined, { polling: 250, timeout: 60000 })
  if (profiler) {
    const profile = await profiler()
    console.log(`${label}: tap to rows, ${profile.busyMs.toFixed(0)} ms of script; most time of its own:`)
    for (const [name, msTotal] of profile.top(15)) console.log(`  ${msTotal.toFixed(0).padStart(6)} ms  ${name}`)
  }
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
  documentNodes: number
  liveTaskMs: number
  liveTasks: number
  storageChars: number
  refusedWrites: number
  push?: Recording
  shownChange?: string
  /** Share of the script time under the pushes spent under the home tab's code. */
  homeShare?: number
  pushBusyMs?: number
}

async function measureSize(browser: Browser, holdings: number): Promise<SizeFigures> {
  const server = await startServer({ STANDIN_BULK_HOLDINGS: String(holdings), STANDIN_NOW })
  try {
    const session = await signIn(server)
    // The stand-in's own hub: the pushes a user of such a book gets.
    const live = await openApp(browser, server, session)
    const { tapMs, firstRender } = await tapHoldings(live.page, `${holdings} holdings`)
    const rowsInDom = await settledRowCount(live.page)
    // Elements and text nodes alike: each is the browser's to keep, style and lay out.
    const domNodes = (await live.page.evaluate(
      "(() => { const root = document.querySelector('[data-testid=tab-1]'); if (!root) return 0; const w = document.createTreeWalker(root); let n = 0; while (w.nextNode()) n++; return n })()",
    )) as number
    const documentNodes = (await live.page.evaluate(
      '(() => { const w = document.createTreeWalker(document.documentElement); let n = 1; while (w.nextNode()) n++; return n })()',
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
      documentNodes,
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
async function measurePushes(
  browser: Browser,
  server: RunningServer,
  session: Session,
): Promise<{ push: Recording; shownChange: string; homeShare: number; pushBusyMs: number }> {
  let push: HubSend | null = null
  const app = await openApp(browser, server, session, (send) => (push = send))
  await tapHoldings(app.page)
  const deadline = Date.now() + 15000
  while (!push && Date.now() < deadline) await app.page.waitForTimeout(100)
  if (!push) throw new Error('the holdings tab never connected to the market hub')
  const send = push as HubSend
  const quotes = session.quotes.map((q) => ({ ...q }))
  const profiler = await startProfile(app.page)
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
  const profile = await profiler()
  const homeFile = builtFileWith(HOME_MARKER)
  const homeMs = homeFile ? profile.underFile(homeFile) : NaN
  // BENCH_PROFILE=1: the functions that took the most main-thread time under the pushes.
  if (process.env.BENCH_PROFILE) {
    for (const [name, msTotal] of profile.top(20)) console.log(`  ${msTotal.toFixed(0).padStart(6)} ms  ${name}`)
    console.log(`  under the home tab's file (${homeMs.toFixed(0)} ms):`)
    for (const [name, msTotal] of homeFile ? profile.topUnder(homeFile, 12) : []) console.log(`  ${msTotal.toFixed(0).padStart(6)} ms  ${name}`)
  }
  const shownChange = await app.page.locator('[data-testid=tab-1] [data-testid=holding-row]').first().getByTestId('cell-1').innerText()
  await app.context.close()
  return { push: recording, shownChange, homeShare: homeMs / profile.busyMs, pushBusyMs: profile.busyMs }
}

const list = (xs: string[]) => xs.join(' / ')

async function main(): Promise<void> {
  const { browser } = await launch()
  const results: SizeFigures[] = []
  const floor = await measureFloor(browser)
  try {
    for (const size of SIZES) {
      results.push(await measureSize(browser, size))
      await floor.again()
    }
  } finally {
    floor.stop()
    await browser.close()
  }
  const sizes = list(results.map((r) => String(r.holdings)))
  const tapGoal = (r: SizeFigures) => TAP_GOALS_MS[r.holdings] ?? 800
  const liveRuns = results.filter((r) => r.holdings >= 1000)
  const pushRuns = results.filter((r) => r.push)
  const perHolding = results.map((r) => r.domNodes / r.holdings)
  const biggest = results[results.length - 1]
  const pct = (x: number | undefined) => (x === undefined || !Number.isFinite(x) ? '--' : `${(x * 100).toFixed(1)} %`)
  const rows: GoalRow[] = [
    [`holdings tap → first screenful, ${sizes}`, `${list(results.map((r) => (r.tapMs / 1000).toFixed(2)))} s`, `≤ ${list(results.map((r) => (tapGoal(r) / 1000).toFixed(1)))} s`, results.every((r) => r.tapMs <= tapGoal(r))],
    [`document DOM nodes with the holdings tab shown, ${sizes}`, list(results.map((r) => r.documentNodes.toLocaleString('en'))), `≤ ${DOCUMENT_NODES_GOAL.toLocaleString('en')} at any size`, results.every((r) => r.documentNodes <= DOCUMENT_NODES_GOAL)],
    [`DOM nodes on the holdings tab itself, ${sizes}`, `${list(results.map((r) => String(r.domNodes)))} (${list(perHolding.map((n) => n.toFixed(1)))} per holding)`, 'flat in the number of holdings', results.length < 2 || biggest.domNodes <= results[0].domNodes * 1.5],
  ]
  if (pushRuns.length) {
    const pushSizes = list(pushRuns.map((r) => String(r.holdings)))
    rows.push([`p95 frame at ${PUSH_HZ} pushes/s, ${pushSizes}`, `${list(pushRuns.map((r) => r.push!.p95FrameMs.toFixed(1)))} ms`, `≤ ${FRAME_GOAL_MS} ms (one frame)`, pushRuns.every((r) => r.push!.p95FrameMs <= FRAME_GOAL_MS)])
    rows.push([`home tab's share of script time under the pushes, ${pushSizes}`, `${list(pushRuns.map((r) => pct(r.homeShare)))} of ${list(pushRuns.map((r) => (r.pushBusyMs ?? 0).toFixed(0)))} ms`, '≤ 5 % (a hidden tab costs next to nothing)', pushRuns.every((r) => (r.homeShare ?? 1) <= 0.05)])
  }
  if (liveRuns.length) {
    rows.push([`longest task under the stand-in's live hub, ${list(liveRuns.map((r) => String(r.holdings)))}`, `${list(liveRuns.map((r) => r.liveTaskMs.toFixed(0)))} ms`, '≤ 50 ms at each', liveRuns.every((r) => r.liveTaskMs <= 50)])
  }
  rows.push([`localStorage used at ${biggest.holdings} holdings`, `${(biggest.storageChars / 1e6).toFixed(2)} M characters, ${biggest.refusedWrites} refused writes logged`, '≤ 1 M', biggest.storageChars <= 1e6])
  printGoals(`bench/holdings — ${chromiumVersion(browser)}`, floor, rows)
  for (const r of results) {
    console.log(
      `${String(r.holdings).padStart(5)} holdings: tap ${(r.tapMs / floor.paintMs).toFixed(1)}× floor; rows in the DOM ${r.rowsInDom}; first render longest task ${r.firstRenderTaskMs.toFixed(0)} ms; live hub ${r.liveTasks} tasks over 50 ms; localStorage ${(r.storageChars / 1e6).toFixed(2)} M` +
        (r.push ? `; under pushes longest task ${r.push.longestTaskMs.toFixed(0)} ms over ${r.push.frames} frames, first row's change after them ${r.shownChange}` : ''),
    )
  }
}

void main().catch((err) => {
  console.error(err)
  process.exit(1)
})
