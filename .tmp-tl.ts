/*
 * Traces a load of the home page in a throttled browser, prints the milliseconds until the first
 * fund row, then the 22 event names with the most renderer main-thread time.
 */
import { startServer } from './e2e/support/server'
import { encodeStorage, CONSENTED } from './e2e/support/app'
import { launch, throttledPage } from './bench/support/browser'
async function main() {
  const server = await startServer()
  const { browser } = await launch()
  const { context, page } = await throttledPage(browser, { now: server.now() })
  // Registered before `goto`, so the storage is filled before the page's own scripts can read it.
  await context.addInitScript((s) => { for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v) }, encodeStorage(CONSENTED))
  await browser.startTracing(page, { categories: ['devtools.timeline', 'v8', 'disabled-by-default-devtools.timeline'] })
  const t0 = Date.now()
  await page.goto(server.url + '/')
  await page.waitForSelector('[data-testid=tab-0] [data-testid=fund-row]', { timeout: 30000 })
  console.log('funds', Date.now() - t0)
  const buf = await browser.stopTracing()
  const events = JSON.parse(buf.toString()).traceEvents as Array<{ name: string; ph: string; dur?: number; tid: number; ts: number; args?: any }>
  // main thread of the renderer: the thread with most EvaluateScript
  const tids = new Map<number, number>(); for (const e of events) if (e.name === 'EvaluateScript' || e.name === 'v8.compile') tids.set(e.tid, (tids.get(e.tid) || 0) + 1)
  const main = [...tids].sort((a, b) => b[1] - a[1])[0][0]
  const sums = new Map<string, number>()
  // Complete events carry microseconds and nest: a 12 ms call inside a 15 ms task adds to both
  // names, so the printed rows overlap and can't be summed.
  for (const e of events) if (e.tid === main && e.ph === 'X' && e.dur) sums.set(e.name, (sums.get(e.name) || 0) + e.dur)
  for (const [k, v] of [...sums].sort((a, b) => b[1] - a[1]).slice(0, 22)) console.log((v / 1000).toFixed(0).padStart(6), k)
  await browser.close(); await server.stop()
}
void main()
