// The sector capital-flow dashboard live for 30 s under 4× CPU throttling: the flow card's dots
// at up to 30 frames a second, the 1 s clock and the stand-in's hub ticks (goals: p95 frame under
// 20 ms, no task over 50 ms, heap growth under 5 % after a forced GC). Then the screen is left:
// no timer, interval or frame request that its code started may still be pending.
import { benchTitle } from './support/browser'
import { clearRecording, FRAME_GOAL_MS, heapAfterGc, startRecording, stopRecording, TASK_GOAL_MS } from './support/recording'
import { runBench } from './support/stand-in'

const STANDIN_NOW = '2026-12-30T10:15:00+08:00'
const LIVE_SECONDS = 30
const SCREEN_CHUNK = 'capital-flow-demo'

// Notes every timer and frame request whose call came from the screen's own chunk, and whether it
// is still pending; page code as text, since the script runner would wrap a function in helpers.
const TRACKER = `(() => {
  const own = () => (new Error().stack || '').includes('${SCREEN_CHUNK}')
  const t = (window.__pending = { timeouts: new Set(), intervals: new Set(), frames: new Set() })
  const st = window.setTimeout, ct = window.clearTimeout, si = window.setInterval, ci = window.clearInterval
  const raf = window.requestAnimationFrame, caf = window.cancelAnimationFrame
  window.setTimeout = function (fn, ms, ...a) {
    const mine = own()
    const id = st.call(window, (...b) => { t.timeouts.delete(id); typeof fn === 'function' && fn(...b) }, ms, ...a)
    if (mine) t.timeouts.add(id)
    return id
  }
  window.clearTimeout = function (id) { t.timeouts.delete(id); return ct.call(window, id) }
  window.setInterval = function (fn, ms, ...a) { const id = si.call(window, fn, ms, ...a); if (own()) t.intervals.add(id); return id }
  window.clearInterval = function (id) { t.intervals.delete(id); return ci.call(window, id) }
  window.requestAnimationFrame = function (fn) {
    const mine = own()
    const id = raf.call(window, (ts) => { t.frames.delete(id); fn(ts) })
    if (mine) t.frames.add(id)
    return id
  }
  window.cancelAnimationFrame = function (id) { t.frames.delete(id); return caf.call(window, id) }
})()`

runBench({ STANDIN_NOW }, async ({ server, browser, phonePage }) => {
  const { context, page } = await phonePage()
  await context.addInitScript(TRACKER)
  const cdp = await context.newCDPSession(page)
  await page.goto(server.url + '/#/pages/market/capital-flow-demo')
  await page.getByTestId('flow-out-row').first().waitFor({ timeout: 60000 })
  // Settled first: the lazy chunks, the first hub ticks and the optimiser's first passes.
  await startRecording(page)
  await page.waitForTimeout(10000)
  await clearRecording(page)
  const heapBefore = await heapAfterGc(cdp)
  await page.waitForTimeout(LIVE_SECONDS * 1000)
  const live = await stopRecording(page)
  const heapAfter = await heapAfterGc(cdp)
  const dotsMoving = await page.evaluate(`(() => { const c = document.querySelector('[data-testid=flow-dots]'); return !!c && c.width > 0 })()`)

  await page.getByTestId('cf-back').tap()
  await page.getByTestId('capital-flow-demo').waitFor({ state: 'detached' })
  await page.waitForTimeout(1500)
  const pending = (await page.evaluate('(() => { const t = window.__pending; return { timeouts: t.timeouts.size, intervals: t.intervals.size, frames: t.frames.size } })()')) as { timeouts: number; intervals: number; frames: number }

  const growth = ((heapAfter - heapBefore) / heapBefore) * 100
  const left = pending.timeouts + pending.intervals + pending.frames
  console.log(benchTitle('capital-flow', browser))
  console.log(`live ${LIVE_SECONDS} s${dotsMoving ? ' with the dots moving' : ''}: p95 frame ${live.p95FrameMs.toFixed(1)} ms (${live.frames} frames; goal under ${FRAME_GOAL_MS} ms: ${live.p95FrameMs < FRAME_GOAL_MS ? 'met' : 'NOT met'})`)
  console.log(`longest task ${live.longestTaskMs.toFixed(0)} ms, ${live.taskCount} over ${TASK_GOAL_MS} ms (goal none: ${live.taskCount === 0 ? 'met' : 'NOT met'})`)
  console.log(`heap after forced GC ${(heapBefore / 1e6).toFixed(2)} → ${(heapAfter / 1e6).toFixed(2)} MB, ${growth.toFixed(1)} % (goal under 5 %: ${growth < 5 ? 'met' : 'NOT met'})`)
  console.log(`after leaving: ${pending.timeouts} timeouts, ${pending.intervals} intervals, ${pending.frames} frame requests of the screen pending (goal none: ${left === 0 ? 'met' : 'NOT met'})`)
})
