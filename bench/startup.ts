// Cold start of the app beside the floor (an empty Vue 3 + Vant page built with the same config),
// under 4× CPU throttling, on loopback and on a phone network (Chrome's network emulation; both
// servers send compressed files): when the user first sees the home tab (the splash gone and the
// tab drawn), when its data is there (both metal cards and the fund list filled), and the gzip
// size and number of the scripts loaded before that data. Each run is a fresh install with
// consent given and no session (a guest, no page cache); on loopback a second launch of the same
// install shows what a returning user sees, with the home tab's page cache in storage. Floor and
// app take turns, so a busy machine slows both alike.
//
// A signed-in launch is measured too, and the page's largest contentful paint and total blocking
// time (long tasks' time past 50 ms, to a second after the data) on the guest's first launch.
//
// Goals: home tab seen within 2× the floor's first paint, guest and signed in; home data within
// 3× of it on loopback (1.5× on a next launch, from the page cache) and 2× on the phone network;
// at most 90 KB gzip of JavaScript before the home data; LCP ≤ 2.0 s, TBT ≤ 100 ms.
import type { Browser, Page } from 'playwright-core'
import { encodeStorage, CONSENTED } from '../e2e/support/app'
import { chromiumVersion, kb, serveStatic, throttledPage, PHONE_NETWORK, type NetworkProfile } from './support/browser'
import { buildFloor, median, printGoals, type GoalRow } from './support/floor'
import { devSession, seedEncoded, signedIn } from './support/seed'
import { runBench } from './support/stand-in'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const GOALS = { seenRatio: 2, dataRatio: 3, warmDataRatio: 1.5, phoneDataRatio: 2, jsBytes: 90 * 1024, lcpMs: 2000, tbtMs: 100 }

// Watches the page from its first byte and notes (performance.now, i.e. since navigation start)
// the first frame on which each milestone holds. Kept as text: the script runner would otherwise
// wrap the function in helpers the page does not have.
const WATCHER = `(() => {
  const marks = (window.__startup = {})
  const paint = (window.__paint = { lcp: 0, tasks: [] })
  new PerformanceObserver((list) => { for (const e of list.getEntries()) paint.lcp = e.startTime }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => { for (const e of list.getEntries()) paint.tasks.push([e.startTime, e.duration]) }).observe({ type: 'longtask', buffered: true })
  const visible = (el) => !!el && el.getClientRects().length > 0
  const filled = (sel) => { const els = document.querySelectorAll(sel); return els.length > 0 && [...els].every((e) => e.textContent.trim() !== '') }
  const tests = {
    floor: () => visible(document.querySelector('[data-testid=floor]')),
    screen: () => !document.getElementById('app-splash') && visible(document.querySelector('[data-testid=tab-0]')),
    metals: () => tests.screen() && filled('[data-testid=tab-0] [data-testid=metal-name]') && [...document.querySelectorAll('[data-testid=tab-0] [data-testid=metal-price]')].every((e) => e.textContent.trim() !== '0.00'),
    funds: () => tests.screen() && document.querySelectorAll('[data-testid=tab-0] [data-testid=fund-row]').length > 0,
  }
  // Read at the start of each frame, where the page is laid out for drawing anyway: a check on
  // every change (a MutationObserver) forced a layout inside the app's own tasks and made them
  // longer than they are without a watcher. A milestone that holds here is drawn by this frame.
  const done = () => marks.floor !== undefined || (marks.screen !== undefined && marks.metals !== undefined && marks.funds !== undefined)
  const check = (t) => {
    for (const [name, test] of Object.entries(tests)) if (marks[name] === undefined && test()) marks[name] = t
    if (!done()) requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
})()`

interface Figures {
  /** First sight: the floor's button, or the app's home tab with the splash gone. */
  paintMs: number
  /** Both metal cards filled and the fund list shown (the app only). */
  metalsMs: number
  fundsMs: number
  dataMs: number
  /** Scripts loaded before the home data (the floor: before its first paint). */
  jsGzip: number
  jsFiles: number
  /** Each of those scripts with its gzip size, largest first. */
  jsList: string
  cssGzip: number
  /** Largest contentful paint, ms since navigation start. */
  lcpMs: number
  /** Long tasks' time past 50 ms, up to a second after the data. */
  tbtMs: number
  /** When the first request to the server left, ms since navigation start. */
  firstApiMs: number
  /** The long tasks counted in `tbtMs`, as "start+duration" ms. */
  longTasks: string
}

async function milestones(page: Page, names: string[]): Promise<Record<string, number>> {
  // A function, not a text: the page's content security policy forbids evaluating strings.
  await page.waitForFunction(
    (wanted) => {
      const m = (window as unknown as { __startup?: Record<string, number> }).__startup
      return !!m && wanted.every((n) => m[n] !== undefined)
    },
    names,
    { polling: 200, timeout: 60000 },
  )
  return (await page.evaluate('window.__startup')) as Record<string, number>
}

async function measure(
  browser: Browser,
  url: string,
  app: boolean,
  opts: { storage?: Record<string, string>; now?: number; network?: NetworkProfile; again?: boolean } = {},
): Promise<{ cold: Figures; warm?: Figures }> {
  const { context, page, loaded } = await throttledPage(browser, { now: opts.now, network: opts.network })
  if (opts.storage) await seedEncoded(context, opts.storage)
  await context.addInitScript(WATCHER)
  const names = app ? ['screen', 'metals', 'funds'] : ['floor']
  const once = async (): Promise<Figures> => {
    loaded.length = 0
    const start = Date.now()
    await page.goto(url)
    const m = await milestones(page, names)
    const paintMs = app ? m.screen : m.floor
    const dataMs = app ? Math.max(m.metals, m.funds) : NaN
    const before = loaded.filter((r) => r.at <= start + (app ? dataMs : paintMs) + 50)
    await page.waitForTimeout(1000)
    const seenPaint = (await page.evaluate('window.__paint')) as { lcp: number; tasks: Array<[number, number]> }
    const firstApiMs = (await page.evaluate(
      "(() => { const e = performance.getEntriesByType('resource').find((r) => r.name.includes('/api/')); return e ? e.startTime : NaN })()",
    )) as number
    const until = (app ? dataMs : paintMs) + 1000
    const counted = seenPaint.tasks.filter(([at]) => at <= until)
    const tbtMs = counted.reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0)
    const js = before.filter((r) => r.type === 'js')
    return {
      paintMs,
      metalsMs: m.metals ?? NaN,
      fundsMs: m.funds ?? NaN,
      dataMs,
      jsGzip: js.reduce((s, r) => s + r.gzip, 0),
      jsFiles: js.length,
      jsList: [...js].sort((a, b) => b.gzip - a.gzip).map((r) => `${r.url.split('/').pop()} ${kb(r.gzip)}`).join(', '),
      cssGzip: before.filter((r) => r.type === 'css').reduce((s, r) => s + r.gzip, 0),
      lcpMs: seenPaint.lcp,
      tbtMs,
      firstApiMs,
      longTasks: counted.map(([at, d]) => `${at.toFixed(0)}+${d.toFixed(0)}`).join(' '),
    }
  }
  const cold = await once()
  let warm: Figures | undefined
  if (app && opts.again) {
    // The home tab writes its page cache shortly after its data; give it that, then launch again.
    await page.waitForTimeout(1000)
    await page.goto('about:blank')
    warm = await once()
  }
  await context.close()
  return { cold, warm }
}

// A first launch is a fresh install: consent given but no day's popup seen yet (its advert may
// come up as on a real first launch), so these pages keep their own storage, not a phone page's.
runBench({}, async ({ server, browser }) => {
  const floorDir = await buildFloor()
  const floor = await serveStatic(floorDir)
  const version = chromiumVersion(browser)
  const runs = { floor: [] as Figures[], cold: [] as Figures[], warm: [] as Figures[], user: [] as Figures[], phoneFloor: [] as Figures[], phone: [] as Figures[] }
  const storage = encodeStorage(CONSENTED)
  const userStorage = encodeStorage({ ...CONSENTED, ...signedIn(await devSession(server.url)) })
  try {
    for (let i = 0; i < RUNS; i++) {
      runs.floor.push((await measure(browser, floor.url + '/', false)).cold)
      const run = await measure(browser, server.url + '/', true, { storage, now: server.now(), again: true })
      runs.cold.push(run.cold)
      if (run.warm) runs.warm.push(run.warm)
      runs.user.push((await measure(browser, server.url + '/', true, { storage: userStorage, now: server.now() })).cold)
      runs.phoneFloor.push((await measure(browser, floor.url + '/', false, { network: PHONE_NETWORK })).cold)
      runs.phone.push((await measure(browser, server.url + '/', true, { storage, now: server.now(), network: PHONE_NETWORK })).cold)
    }
  } finally {
    floor.server.close()
  }
  const med = (f: Figures[], pick: (x: Figures) => number) => median(f.map(pick))
  const ms = (v: number) => `${v.toFixed(0)} ms`
  const floorPaint = med(runs.floor, (x) => x.paintMs)
  const phoneFloorPaint = med(runs.phoneFloor, (x) => x.paintMs)
  const seen = med(runs.cold, (x) => x.paintMs)
  const data = med(runs.cold, (x) => x.dataMs)
  const phoneData = med(runs.phone, (x) => x.dataMs)
  const js = med(runs.cold, (x) => x.jsGzip)
  const jsFiles = med(runs.cold, (x) => x.jsFiles)
  const seenUser = med(runs.user, (x) => x.paintMs)
  const warmData = runs.warm.length ? med(runs.warm, (x) => x.dataMs) : NaN
  const lcp = med(runs.cold, (x) => x.lcpMs)
  const tbt = med(runs.cold, (x) => x.tbtMs)
  const x = (v: number) => `${(v / floorPaint).toFixed(1)}×`
  const rows: GoalRow[] = [
    ['home tab seen ÷ floor paint, loopback, guest / signed in', `${x(seen)} / ${x(seenUser)} (${ms(seen)} / ${ms(seenUser)})`, `≤ ${GOALS.seenRatio}×`, seen / floorPaint <= GOALS.seenRatio && seenUser / floorPaint <= GOALS.seenRatio],
    [
      'home data ÷ floor, first launch / next launch (page cache)',
      `${x(data)} / ${x(warmData)} (${ms(data)} / ${ms(warmData)})`,
      `≤ ${GOALS.dataRatio}× / ≤ ${GOALS.warmDataRatio}×`,
      data / floorPaint <= GOALS.dataRatio && warmData / floorPaint <= GOALS.warmDataRatio,
    ],
    [
      `home data, ${PHONE_NETWORK.name}`,
      `${(phoneData / 1000).toFixed(2)} s = ${(phoneData / phoneFloorPaint).toFixed(1)}× floor (${ms(phoneFloorPaint)})`,
      `≤ ${GOALS.phoneDataRatio}× floor`,
      phoneData / phoneFloorPaint <= GOALS.phoneDataRatio,
    ],
    ['LCP / TBT, home after consent (guest, loopback)', `${(lcp / 1000).toFixed(2)} s / ${ms(tbt)}`, `≤ ${(GOALS.lcpMs / 1000).toFixed(1)} s / ≤ ${GOALS.tbtMs} ms`, lcp <= GOALS.lcpMs && tbt <= GOALS.tbtMs],
    ['JavaScript before home data', `${kb(js)} gzip in ${jsFiles} files`, `≤ ${kb(GOALS.jsBytes)}`, js <= GOALS.jsBytes],
  ]
  printGoals(`bench/startup — ${version}, median of ${RUNS}, floor and app in turn`, { paintMs: floorPaint, runs: runs.floor.map((f) => f.paintMs) }, rows)
  const detail = (name: string, f: Figures[]) =>
    `${name.padEnd(34)} first request ${ms(med(f, (x) => x.firstApiMs)).padStart(8)}   seen ${ms(med(f, (x) => x.paintMs)).padStart(8)}   metal cards ${ms(med(f, (x) => x.metalsMs)).padStart(8)}   fund list ${ms(med(f, (x) => x.fundsMs)).padStart(8)}`
  console.log(detail('app, first launch, loopback', runs.cold))
  if (runs.warm.length) console.log(detail('app, next launch (page cache)', runs.warm))
  console.log(detail('app, first launch, signed in', runs.user))
  console.log(detail('app, first launch, phone network', runs.phone))
  console.log(`floor: JS ${kb(med(runs.floor, (x) => x.jsGzip))} gzip, CSS ${kb(med(runs.floor, (x) => x.cssGzip))}; app before home data: CSS ${kb(med(runs.cold, (x) => x.cssGzip))} gzip`)
  // Where the blocking time is: the long tasks of each loopback first launch (ms since navigation start).
  console.log(`long tasks to a second after the home data, first launch, each run: ${runs.cold.map((f) => `[${f.longTasks} | data ${f.dataMs.toFixed(0)}]`).join(' ')}`)
  if (process.env.BENCH_SCRIPTS) console.log(`scripts before home data (last loopback run): ${runs.cold.at(-1)?.jsList}`)
})
