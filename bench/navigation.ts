// Push and pop of 30 screens from the me tab under 4× CPU throttling: time from the tap to the new
// screen's first frame, and what is left behind after the cycles against before them: the JS
// heap after a forced GC, the app's live counts (event-bus listeners, open pages, hub handlers,
// hub reconnect callbacks), pending device timers and listeners on window and document.
//
// Two more rounds of as many cycles follow, with a heap snapshot after each round sorted into
// classes (support/heap-classes.ts): compiled code (machine code, bytecode, feedback) against
// closures, strings, arrays, objects, DOM wrappers and detached elements, and the nodes new in
// each round by class and by what holds them. What grew in the first round and stops growing in
// the next is bounded (the engine compiling more of the screens' code as they are revisited);
// what grows on is a leak, and a kind that gains a node or more a cycle in the last round is
// printed with the path of what holds it. With the engine's compilers off (NAV_JS_FLAGS below) the
// same cycles grow the heap about 1 %: the rest of the first round's growth is machine code.
//
// Goals: tap to first frame p95 under 100 ms; heap growth under 5 %; nothing left behind.
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium'
import { chromiumVersion, percentile } from './support/browser'
import { measureFloor, printGoals, type Floor, type GoalRow } from './support/floor'
import { heapAfterGc } from './support/recording'
import { phonePage, runBench } from './support/stand-in'
import { classTotals, codeBytes, formatClassTable, formatGrowth, fieldsOf, formatNet, nameKey, netByName, newNodes, retainerPath, takeSnapshot } from './support/heap-classes'

const CYCLES = 30
// NAV_ROUNDS=1 for a quicker look at the first round alone.
const ROUNDS = Math.max(1, Number(process.env.NAV_ROUNDS ?? 3))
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

runBench({}, async ({ server, browser: plain }) => {
  // NAV_JS_FLAGS passes flags to the engine, for a look at the same cycles with its compilers off
  // (NAV_JS_FLAGS='--no-opt --no-maglev --no-sparkplug'): what still grows then is not compiled code.
  const jsFlags = process.env.NAV_JS_FLAGS
  const browser = jsFlags
    ? await chromium.launch({ executablePath: findChromium()!, args: [...CHROMIUM_ARGS, `--js-flags=${jsFlags}`], headless: true })
    : plain
  const version = chromiumVersion(browser)
  const { context, page } = await phonePage(browser, server, { user: true })
  const cdp = await context.newCDPSession(page)
  await context.addInitScript(INSTRUMENT)
  await page.goto(server.url + '/#/pages/user/index')
  await page.getByTestId('tab-5').waitFor({ state: 'visible' })
  // The other tabs load (hidden) once the first screen's requests are back; the counts before are
  // taken with them there, or their own timers would count as left behind by the cycles.
  for (const tab of ['tab-0', 'tab-2', 'tab-3']) await page.getByTestId(tab).waitFor({ state: 'attached', timeout: 30000 })
  await page.waitForTimeout(1500)

  const heap = async () => {
    // The test driver keeps every console message's arguments alive; the app does not.
    await cdp.send('Runtime.discardConsoleEntries')
    const used = await heapAfterGc(cdp)
    const dom = (await cdp.send('Memory.getDOMCounters')) as { documents: number; nodes: number; jsEventListeners: number }
    const snap = await takeSnapshot(cdp)
    return { used, dom, snap, totals: classTotals(snap) }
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
  const heaps = [await heap()]
  const liveBefore = await live()
  const times: number[] = []
  let liveAfter = ''
  for (let round = 1; round <= ROUNDS; round++) {
    for (let i = 0; i < CYCLES; i++) times.push(await cycle(ROWS[i % ROWS.length]))
    await page.waitForTimeout(1000)
    heaps.push(await heap())
    if (round === 1) liveAfter = await live()
  }
  const floor: Floor = await measureFloor(browser)
  floor.stop()
  if (browser !== plain) await browser.close()

  const mb = (b: number) => (b / 1048576).toFixed(2) + ' MB'
  const kb = (b: number) => (b / 1024).toFixed(0) + ' KB'
  const growth = (a: number, b: number) => ((b - a) / a) * 100
  const pct = (x: number) => `${x >= 0 ? '+' : ''}${x.toFixed(1)} %`
  const p95 = percentile(times, 95)
  const [h0, h1] = heaps
  const g = growth(h0.used, h1.used)
  const code = heaps.map((h) => codeBytes(h.totals))
  // The used heap less what the snapshot counts as compiled code: the app's own share of it.
  const objects = heaps.map((h, i) => h.used - code[i])
  const gObjects = growth(objects[0], objects[1])
  const later = heaps.slice(1).map((h, i) => growth(heaps[i].used, h.used))
  const laterObjects = objects.slice(1).map((o, i) => growth(objects[i], o))
  const cycleSpan = (r: number) => `${r * CYCLES}→${(r + 1) * CYCLES}`
  const ordinal = ['first', 'second', 'third', 'fourth']
  printGoals(`bench/navigation — ${version}${jsFlags ? ` (engine flags ${jsFlags})` : ''}, ${ROUNDS} rounds of ${CYCLES} push/pop cycles of ${ROWS.join(', ')}`, floor, [
    [`navigation bench, heap growth over ${CYCLES} cycles`, `${pct(g)} (${mb(h0.used)} → ${mb(h1.used)})`, '≤ 5 %', g <= 5],
    [
      `  the same cycles: JS objects (used heap less compiled code) / compiled code`,
      `${pct(gObjects)} (${mb(objects[0])} → ${mb(objects[1])}) / ${pct(growth(code[0], code[1]))} (${mb(code[0])} → ${mb(code[1])})`,
      'JS objects ≤ 5 %',
      gObjects <= 5,
    ],
    ...later.slice(1).map((x, i): GoalRow => [
      `heap growth over the ${ordinal[i + 1]} ${CYCLES} cycles (${cycleSpan(i + 1)}): all / JS objects`,
      `${pct(x)} / ${pct(laterObjects[i + 1])}`,
      '≤ 5 % (bounded)',
      x <= 5 && laterObjects[i + 1] <= 5,
    ]),
    ['tap to first frame, p95', `${p95.toFixed(0)} ms (p50 ${percentile(times, 50).toFixed(0)}, max ${Math.max(...times).toFixed(0)})`, '< 100 ms', p95 < 100],
  ])
  const labels = heaps.map((_, i) => `${i * CYCLES}:`)
  console.log(`  heap snapshot by class, after 0 / ${CYCLES} / … / ${ROUNDS * CYCLES} cycles (self sizes):`)
  for (const line of formatClassTable(labels, heaps.map((h) => h.totals))) console.log(line)
  const steps = (xs: number[]) => xs.slice(1).map((x, i) => `${x >= xs[i] ? '+' : ''}${kb(x - xs[i])}`).join(', ')
  console.log(`  compiled code, all classes: ${code.map(kb).join(' → ')} (per round ${steps(code)}); used heap less it: ${objects.map(kb).join(' → ')} (${steps(objects)})`)
  for (let r = 1; r <= ROUNDS; r++) {
    console.log(`  nodes new in cycles ${cycleSpan(r - 1)} still alive at ${r * CYCLES}, by class and holder:`)
    for (const line of formatGrowth(newNodes(heaps[r - 1].snap, heaps[r].snap))) console.log(line)
    console.log(`    net change by name, outside compiled code: ${formatNet(netByName(heaps[r - 1].snap, heaps[r].snap))}`)
  }
  // A kind that gains a node or more a cycle in the last round grows with the cycles: one path of
  // holders for one of its new nodes says who keeps it.
  const [prev, last] = [heaps[ROUNDS - 1].snap, heaps[ROUNDS].snap]
  for (const row of netByName(prev, last, 20).filter((r) => r.count >= CYCLES && r.bytes > 0)) {
    const n = last.name.findIndex((_, i) => !prev.index.has(last.id[i]) && nameKey(last, i) === row.name)
    if (n >= 0) console.log(`  GROWS with the cycles: ${row.name} (${fieldsOf(last, n).slice(0, 12).join(', ')}), held by ${retainerPath(last, n)}`)
  }
  const dom = (d: typeof h0.dom) => `${d.nodes} DOM nodes, ${d.jsEventListeners} listeners, ${d.documents} documents`
  console.log(`  DOM after GC: ${heaps.map((h, i) => `${i * CYCLES}: ${dom(h.dom)}`).join('; ')}`)
  console.log(`live counts before ${liveBefore}`)
  console.log(`live counts after  ${liveAfter} (${liveBefore === liveAfter ? 'nothing left behind' : 'CHANGED'})`)
})
