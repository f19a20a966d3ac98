// Push and pop of 30 screens from the me tab under 4× CPU throttling: time from the tap to the new
// screen's first frame, and what is left behind after the cycles against before them: the JS
// heap after a forced GC, the app's live counts (event-bus listeners, open pages, hub handlers,
// hub reconnect callbacks), pending device timers and listeners on window and document.
//
// Goals: tap to first frame p95 under 100 ms; heap growth under 5 %; nothing left behind.
import type { CDPSession } from 'playwright-core'
import { CONSENTED, encodeStorage } from '../e2e/support/app'
import { startServer } from '../e2e/support/server'
import { chromiumVersion, launch, percentile, throttledPage, CPU_THROTTLE } from './support/browser'
import { devSession, seedEncoded, signedIn } from './support/seed'

const CYCLES = 30
const ROWS = ['显示设置', '导入背景', '商务合作', '关于我们']

// Counts, from the page's first byte, the timers still pending and the listeners on window and
// document, by wrapping the browser's own functions (kept as text: the script runner would wrap
// functions passed by value in helpers the page does not have).
const INSTRUMENT = `(() => {
  const timeouts = new Set()
  const intervals = new Set()
  const st = window.setTimeout, ct = window.clearTimeout, si = window.setInterval, ci = window.clearInterval
  window.setTimeout = function (fn, ms, ...rest) {
    const id = st.call(window, (...a) => { timeouts.delete(id); if (typeof fn === 'function') fn(...a) }, ms, ...rest)
    timeouts.add(id)
    return id
  }
  window.clearTimeout = function (id) { timeouts.delete(id); return ct.call(window, id) }
  window.setInterval = function (...a) { const id = si.apply(window, a); intervals.add(id); return id }
  window.clearInterval = function (id) { intervals.delete(id); return ci.call(window, id) }
  const globals = new Map()
  const key = (type, fn, opts) => type + '|' + (typeof opts === 'boolean' ? opts : !!(opts && opts.capture))
  for (const target of [window, document]) {
    const add = target.addEventListener, remove = target.removeEventListener
    const live = new Map()
    globals.set(target, live)
    target.addEventListener = function (type, fn, opts) {
      if (fn) { const k = key(type, fn, opts); const set = live.get(k) || new Set(); set.add(fn); live.set(k, set) }
      return add.call(this, type, fn, opts)
    }
    target.removeEventListener = function (type, fn, opts) {
      live.get(key(type, fn, opts))?.delete(fn)
      return remove.call(this, type, fn, opts)
    }
  }
  window.__benchLive = () => ({
    pendingTimeouts: timeouts.size,
    intervals: intervals.size,
    windowListeners: [...globals.get(window).values()].reduce((s, x) => s + x.size, 0),
    documentListeners: [...globals.get(document).values()].reduce((s, x) => s + x.size, 0),
  })
  window.__benchTap = 0
  addEventListener('pointerdown', (e) => { window.__benchTap = e.timeStamp }, true)
})()`

/**
 * Sums the heap snapshot's nodes by kind. Compiled code is the engine warming up (it grows while
 * functions get hot and is not the app's doing); native nodes are the browser's own (style
 * caches, its performance timeline); what remains are the app's JS objects.
 */
async function heapSnapshotBytes(cdp: CDPSession): Promise<{ code: number; native: number; objects: number }> {
  const chunks: string[] = []
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  const snap = JSON.parse(chunks.join('')) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[] }
  const fields = snap.snapshot.meta.node_fields
  const types = snap.snapshot.meta.node_types[0]
  const typeAt = fields.indexOf('type')
  const sizeAt = fields.indexOf('self_size')
  const out = { code: 0, native: 0, objects: 0 }
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const type = types[snap.nodes[i + typeAt]]
    const size = snap.nodes[i + sizeAt]
    if (type === 'code') out.code += size
    else if (type === 'native') out.native += size
    else out.objects += size
  }
  return out
}

async function main() {
  const server = await startServer()
  const { browser } = await launch()
  const version = chromiumVersion(browser)
  const session = await devSession(server.url)
  const { context, page } = await throttledPage(browser, { now: server.now() })
  const cdp = await context.newCDPSession(page)
  await seedEncoded(context, encodeStorage({ ...CONSENTED, ...signedIn(session) }))
  await context.addInitScript(INSTRUMENT)
  await page.goto(server.url + '/#/pages/user/index')
  await page.getByTestId('tab-5').waitFor({ state: 'visible' })
  // The other tabs load (hidden) once the first screen's requests are back; the counts before are
  // taken with them there, or their own timers would count as left behind by the cycles.
  for (const tab of ['tab-0', 'tab-2', 'tab-3']) await page.getByTestId(tab).waitFor({ state: 'attached', timeout: 30000 })
  await page.waitForTimeout(1500)

  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    // The test driver keeps every console message's arguments alive; the app does not.
    await cdp.send('Runtime.discardConsoleEntries')
    await cdp.send('HeapProfiler.collectGarbage')
    const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
    const dom = (await cdp.send('Memory.getDOMCounters')) as { documents: number; nodes: number; jsEventListeners: number }
    return { used: usage.usedSize, dom, ...(await heapSnapshotBytes(cdp)) }
  }
  const live = async () =>
    (await page.evaluate('JSON.stringify({ ...(window.__appDebug ? window.__appDebug() : {}), ...window.__benchLive() })')) as string

  const cycle = async (label: string) => {
    const since = (await page.evaluate('performance.now()')) as number
    await page.locator('[data-testid=tab-5]').getByText(label, { exact: true }).first().click()
    // Functions, not texts: the app's content security policy forbids evaluating text as code.
    const readyHandle = await page.waitForFunction(
      (after) =>
        performance
          .getEntriesByType('mark')
          .find((m) => m.name.startsWith('page-ready:') && !m.name.endsWith('pages/user/index') && m.startTime > after)?.startTime,
      since,
      { polling: 50 },
    )
    const readyAtMs = (await readyHandle.jsonValue()) as number
    const ready = readyAtMs - ((await page.evaluate('window.__benchTap')) as number)
    await page.waitForTimeout(750) // the push guard's window
    await page.goBack()
    await page.getByTestId('tab-5').waitFor({ state: 'visible' })
    return ready
  }
  // One warm-up round so that every screen's chunk is loaded before measuring.
  for (const label of ROWS) await cycle(label)
  await page.waitForTimeout(1000)
  const heapBefore = await heap()
  const liveBefore = await live()
  const times: number[] = []
  for (let i = 0; i < CYCLES; i++) times.push(await cycle(ROWS[i % ROWS.length]))
  await page.waitForTimeout(1000)
  const heapAfter = await heap()
  const liveAfter = await live()
  await browser.close()
  await server.stop()

  const mb = (b: number) => (b / 1048576).toFixed(2) + ' MB'
  const growth = (a: number, b: number) => ((b - a) / a) * 100
  const p95 = percentile(times, 95)
  console.log(`bench/navigation — ${version}, ${CPU_THROTTLE}× CPU throttling, 390×844, ${CYCLES} push/pop cycles of ${ROWS.join(', ')}`)
  console.log(`tap to first frame: p50 ${percentile(times, 50).toFixed(0)} ms, p95 ${p95.toFixed(0)} ms, max ${Math.max(...times).toFixed(0)} ms (goal p95 < 100 ms: ${p95 < 100 ? 'met' : 'NOT met'})`)
  const g = growth(heapBefore.used, heapAfter.used)
  const gObjects = growth(heapBefore.objects, heapAfter.objects)
  console.log(`JS heap after GC: before ${mb(heapBefore.used)}, after ${mb(heapAfter.used)}, growth ${g.toFixed(1)} % (goal < 5 %: ${g < 5 ? 'met' : 'NOT met'})`)
  console.log(
    `  by heap snapshot: JS objects ${mb(heapBefore.objects)} → ${mb(heapAfter.objects)} (${gObjects.toFixed(1)} %), compiled code ${mb(heapBefore.code)} → ${mb(heapAfter.code)}, browser-native ${mb(heapBefore.native)} → ${mb(heapAfter.native)}`,
  )
  const dom = (d: typeof heapBefore.dom) => `${d.nodes} DOM nodes, ${d.jsEventListeners} listeners, ${d.documents} documents`
  console.log(`  DOM after GC: before ${dom(heapBefore.dom)}; after ${dom(heapAfter.dom)}`)
  console.log(`live counts before ${liveBefore}`)
  console.log(`live counts after  ${liveAfter} (${liveBefore === liveAfter ? 'nothing left behind' : 'CHANGED'})`)
}

void main().catch((err) => {
  console.error(err)
  process.exit(1)
})
