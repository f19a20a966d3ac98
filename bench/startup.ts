// Cold start of the app beside the floor (an empty Vue 3 + Vant page built with the same config),
// under 4× CPU throttling: when the user first sees the home tab (the splash gone and the tab
// drawn), when its data is there (both metal cards and the fund list filled), and the gzip size
// of the scripts and styles loaded before that first sight. Each run is a fresh install with
// consent given (no page cache); a second launch of the same install shows what a returning user
// sees, with the home tab's page cache in storage.
//
// Goals: home data within 1.5× the floor's first paint; initial JavaScript under 150 KB gzip.
import { build } from 'vite'
import { join } from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { startServer, ROOT } from '../e2e/support/server'
import { encodeStorage, CONSENTED } from '../e2e/support/app'
import { chromiumVersion, kb, launch, serveStatic, throttledPage, CPU_THROTTLE } from './support/browser'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const JS_GOAL_BYTES = 150 * 1024
const DATA_GOAL_RATIO = 1.5

async function buildFloor(): Promise<string> {
  const outDir = join(ROOT, '.tmp', 'floor-dist')
  await build({ configFile: join(ROOT, 'vite.config.ts'), root: join(ROOT, 'bench', 'floor'), logLevel: 'silent', build: { outDir, emptyOutDir: true } })
  return outDir
}

// Watches the page from its first byte and notes (performance.now, i.e. since navigation start)
// the first frame on which each milestone holds. Kept as text: the script runner would otherwise
// wrap the function in helpers the page does not have.
const WATCHER = `(() => {
  const marks = (window.__startup = {})
  const visible = (el) => !!el && el.getClientRects().length > 0
  const filled = (sel) => { const els = document.querySelectorAll(sel); return els.length > 0 && [...els].every((e) => e.textContent.trim() !== '') }
  const tests = {
    floor: () => visible(document.querySelector('[data-testid=floor]')),
    screen: () => !document.getElementById('app-splash') && visible(document.querySelector('[data-testid=tab-0]')),
    metals: () => tests.screen() && filled('[data-testid=tab-0] [data-testid=metal-name]') && [...document.querySelectorAll('[data-testid=tab-0] [data-testid=metal-price]')].every((e) => e.textContent.trim() !== '0.00'),
    funds: () => tests.screen() && document.querySelectorAll('[data-testid=tab-0] [data-testid=fund-row]').length > 0,
  }
  const pending = new Set()
  const check = () => {
    for (const [name, test] of Object.entries(tests)) {
      if (marks[name] !== undefined || pending.has(name) || !test()) continue
      pending.add(name)
      // The frame that draws the change: its start time is when the user sees it.
      requestAnimationFrame((t) => { marks[name] = t; pending.delete(name) })
    }
  }
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true, attributes: true })
})()`

interface Figures {
  /** First sight: the floor's button, or the app's home tab with the splash gone. */
  paintMs: number
  /** Both metal cards filled and the fund list shown (the app only). */
  metalsMs: number
  fundsMs: number
  dataMs: number
  jsGzip: number
  cssGzip: number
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

async function measure(browser: Browser, url: string, app: boolean, storage?: Record<string, string>, now?: number): Promise<{ cold: Figures; warm?: Figures }> {
  const { context, page, loaded } = await throttledPage(browser, { now })
  if (storage) {
    await context.addInitScript((s) => {
      if (!sessionStorage.getItem('__seeded')) {
        for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v)
        sessionStorage.setItem('__seeded', '1')
      }
    }, storage)
  }
  await context.addInitScript(WATCHER)
  const names = app ? ['screen', 'metals', 'funds'] : ['floor']
  const once = async (): Promise<Figures> => {
    loaded.length = 0
    const start = Date.now()
    await page.goto(url)
    const m = await milestones(page, names)
    const paintMs = app ? m.screen : m.floor
    const before = loaded.filter((r) => r.at <= start + paintMs + 50)
    return {
      paintMs,
      metalsMs: m.metals ?? NaN,
      fundsMs: m.funds ?? NaN,
      dataMs: app ? Math.max(m.metals, m.funds) : NaN,
      jsGzip: before.filter((r) => r.type === 'js').reduce((s, r) => s + r.gzip, 0),
      cssGzip: before.filter((r) => r.type === 'css').reduce((s, r) => s + r.gzip, 0),
    }
  }
  const cold = await once()
  let warm: Figures | undefined
  if (app) {
    // The home tab writes its page cache 80 ms after its data; give it that, then launch again.
    await page.waitForTimeout(1000)
    await page.goto('about:blank')
    warm = await once()
  }
  await context.close()
  return { cold, warm }
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

async function main() {
  const floorDir = await buildFloor()
  const floor = await serveStatic(floorDir)
  const server = await startServer()
  const { browser } = await launch()
  const version = chromiumVersion(browser)
  const cold: Figures[] = []
  const warm: Figures[] = []
  const base: Figures[] = []
  try {
    for (let i = 0; i < RUNS; i++) {
      base.push((await measure(browser, floor.url + '/', false)).cold)
      const run = await measure(browser, server.url + '/', true, encodeStorage(CONSENTED), server.now())
      cold.push(run.cold)
      if (run.warm) warm.push(run.warm)
    }
  } finally {
    await browser.close()
    floor.server.close()
    await server.stop()
  }
  const ms = (f: Figures[], pick: (x: Figures) => number) => median(f.map(pick)).toFixed(0).padStart(5) + ' ms'
  const sizes = (f: Figures[]) => `JS ${kb(median(f.map((x) => x.jsGzip))).padStart(9)} gzip   CSS ${kb(median(f.map((x) => x.cssGzip))).padStart(8)} gzip`
  const floorPaint = median(base.map((x) => x.paintMs))
  console.log(`bench/startup — ${version}, ${CPU_THROTTLE}× CPU throttling, 390×844, median of ${RUNS}`)
  console.log(`${'floor (Vue 3 + Vant)'.padEnd(26)} first paint ${ms(base, (x) => x.paintMs)}                                        ${sizes(base)}`)
  for (const [name, f, size] of [
    ['app, first launch', cold, sizes(cold)],
    // The second launch reads its files from the browser's cache, so their sizes say nothing.
    ['app, next launch (cache)', warm, ''],
  ] as const) {
    if (!f.length) continue
    console.log(`${name.padEnd(26)} home tab seen ${ms(f, (x) => x.paintMs)}   metal cards ${ms(f, (x) => x.metalsMs)}   fund list ${ms(f, (x) => x.fundsMs)}   ${size}`)
  }
  const jsBefore = median(cold.map((x) => x.jsGzip))
  const dataRatio = median(cold.map((x) => x.dataMs)) / floorPaint
  const warmRatio = warm.length ? median(warm.map((x) => x.dataMs)) / floorPaint : NaN
  console.log(`ratio home tab seen / floor first paint: ${(median(cold.map((x) => x.paintMs)) / floorPaint).toFixed(2)}`)
  console.log(
    `ratio home data / floor first paint: first launch ${dataRatio.toFixed(2)}, next launch ${warmRatio.toFixed(2)} (goal ≤ ${DATA_GOAL_RATIO}: ${dataRatio <= DATA_GOAL_RATIO ? 'met' : 'NOT met'} on first launch, ${warmRatio <= DATA_GOAL_RATIO ? 'met' : 'NOT met'} on the next)`,
  )
  console.log(`initial JavaScript ${kb(jsBefore)} gzip (goal < ${kb(JS_GOAL_BYTES)}: ${jsBefore < JS_GOAL_BYTES ? 'met' : 'NOT met'})`)
}

void main().catch((err) => {
  console.error(err)
  process.exit(1)
})
