// The market tab under 4× CPU throttling, opened from the home tab by a tap on 行情: time from
// the tap to the tab's first content (goal: within 200 ms) and to its index grid, the longest
// main-thread task from the tap until the tab's six loads are in (goal: none over 50 ms), and the
// gzip size of the scripts and styles the tap fetched (goal: under 40 KB, no chart code).
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { ROOT } from '../e2e/support/server'
import { benchTitle, kb } from './support/browser'
import { median } from './support/floor'
import { runBench } from './support/stand-in'

const STANDIN_NOW = '2026-12-30T21:00:00+08:00'
const CHART_CODE = /echarts|installCanvasRenderer|zrender|chart-kit|kline|klinecharts/i

const TAP = (label: string) => `new Promise((resolve) => {
  const b = { tasks: [] }
  new PerformanceObserver((list) => { for (const e of list.getEntries()) b.tasks.push(e.duration) }).observe({ type: 'longtask' })
  const tab = [...document.querySelectorAll('[data-testid=custom-tab-bar] [role=tab]')].find((t) => t.textContent.trim() === '${label}')
  const start = performance.now()
  tab.click()
  let first = 0
  let shownAt = 0
  let grid = 0
  // Read without forcing a layout: the tab's shell is shown in one frame and painted by the next.
  const check = () => {
    const now = performance.now()
    const shown = document.querySelector('.page-shell[data-route="pages/market/index"]:not(.page-shell--hidden)')
    if (!first && shownAt) first = now - start
    if (!shownAt && shown) shownAt = now
    if (!grid && document.querySelector('[data-testid=tab-3] [data-testid=market-grid-item]')) grid = now - start
    const done = document.querySelector('[data-testid=tab-3] [data-testid=sector-group]') && document.querySelector('[data-testid=tab-3] [data-testid=pick-list-row]')
    // Ten seconds at most: a block that never fills leaves its time out.
    if ((first && grid && done) || now - start > 10000) {
      const all = now - start
      // One more second for what the answers set off.
      setTimeout(() => resolve({ first, grid, all, tasks: b.tasks }), 1000)
    } else requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
})`

const IDLE = `new Promise((resolve) => {
  const tasks = []
  const o = new PerformanceObserver((list) => { for (const e of list.getEntries()) tasks.push(e.duration) })
  o.observe({ type: 'longtask' })
  setTimeout(() => { o.disconnect(); resolve(tasks) }, 1500)
})`

/**
 * The tab's own chunks in the build: the scripts its screen chunk imports, and their styles,
 * that neither the entry code nor the home tab (shown before it) brings. The tab is preloaded
 * in the background after the home tab's data, so this is what it adds to the download.
 */
function ownChunks(): Array<{ file: string; gzip: number }> {
  const assets = join(ROOT, 'dist', 'assets')
  const files = readdirSync(assets)
  const read = (f: string) => readFileSync(join(assets, f), 'utf8')
  const closure = (start: string): Set<string> => {
    const seen = new Set<string>()
    const visit = (f: string) => {
      if (seen.has(f) || !files.includes(f)) return
      seen.add(f)
      for (const m of read(f).matchAll(/(?:from|import)\s*["']\.\/([\w.-]+\.js)["']/g)) visit(m[1])
    }
    visit(start)
    return seen
  }
  const html = readFileSync(join(ROOT, 'dist', 'index.html'), 'utf8')
  const entry = /<script[^>]+src="\.\/assets\/([\w.-]+\.js)"/.exec(html)![1]
  // A screen's chunk is the one whose template carries the tab's test id.
  const screenOf = (tab: string) => files.find((f) => f.endsWith('.js') && f !== entry && new RegExp(`"data-testid":[\`"']${tab}[\`"']`).test(read(f)))!
  const shared = new Set([...closure(entry), ...closure(screenOf('tab-0'))])
  const own = [...closure(screenOf('tab-3'))].filter((f) => !shared.has(f))
  const base = (f: string) => f.replace(/-[\w]{8}\.(js|css)$/, '')
  const styles = files.filter((f) => f.endsWith('.css') && own.some((j) => base(j) === base(f)))
  return [...own, ...styles].map((file) => ({ file, gzip: gzipSync(readFileSync(join(assets, file)), { level: 9 }).length }))
}

runBench({ STANDIN_NOW }, async ({ server, browser, phonePage }) => {
  const { page, loaded } = await phonePage({ user: true })
  await page.goto(server.url + '/')
  await page.waitForSelector('[data-testid=tab-0] [data-testid=fund-title]', { timeout: 60000 })
  await page.waitForTimeout(4000)
  const idle = (await page.evaluate(IDLE)) as number[]
  // The first tap, then four more after a visit of the home tab: every show of the tab counts.
  const r = (await page.evaluate(TAP('行情'))) as { first: number; grid: number; all: number; tasks: number[] }
  const again: Array<{ first: number; tasks: number[] }> = []
  for (let i = 0; i < 4; i++) {
    await page.locator('[data-testid=custom-tab-bar]:visible').getByRole('tab', { name: '首页' }).tap()
    await page.waitForTimeout(1500)
    again.push((await page.evaluate(TAP('行情'))) as { first: number; tasks: number[] })
    await page.waitForTimeout(500)
  }
  const shows = [r, ...again]
  const firsts = shows.map((x) => x.first)
  const worst = shows.map((x) => (x.tasks.length ? Math.max(...x.tasks) : 0))
  const own = ownChunks()
  const size = own.reduce((s, f) => s + f.gzip, 0)
  const charts = own.filter((f) => CHART_CODE.test(f.file) || CHART_CODE.test(readFileSync(join(ROOT, 'dist', 'assets', f.file), 'utf8').slice(0, 4000)))
  const preloaded = loaded.some((f) => own.some((o) => f.url.endsWith(o.file)))
  console.log(benchTitle('market', browser))
  console.log(`tap on 行情 to first content: ${firsts.map((t) => t.toFixed(0)).join(', ')} ms; median ${median(firsts).toFixed(0)} ms (goal every one within 200 ms: ${Math.max(...firsts) <= 200 ? 'met' : 'NOT met'}); first show: the index grid at ${r.grid.toFixed(0)} ms, every block at ${r.all.toFixed(0)} ms`)
  console.log(`longest task of each show: ${worst.map((t) => (t ? t.toFixed(0) : '-')).join(', ')} ms; '-' is none over 50 ms (goal none over 50 ms: ${Math.max(...worst) <= 50 ? 'met' : 'NOT met'}); on the home tab at rest before: ${idle.length ? idle.map((t) => t.toFixed(0)).join(', ') + ' ms' : 'none'}`)
  console.log(`the tab's own chunks: ${kb(size)} gzip in ${own.length} files, ${preloaded ? 'fetched in the background before the tap' : 'fetched on the tap'} (goal under 40 KB: ${size < 40 * 1024 ? 'met' : 'NOT met'}); chart code among them: ${charts.length ? 'YES ' + charts.map((c) => c.file).join(', ') : 'no'}`)
  for (const f of own) console.log(`  ${f.file} ${kb(f.gzip)}`)
})
