// The metal price screen under 4× CPU throttling: period switches until the new bars are drawn
// (goal: p95 under 300 ms), then 2 metal pushes a second for 20 s on 5分 (goal: no task over
// 50 ms, p95 frame under 20 ms). The stand-in serves the daily rows since its first trading day
// and four days of minute rows; the hub is played by the script on the page's own WebSocket.
// Also the 分时 view: its first drawing (the chart kit's first draw) and a later switch back to it,
// each until the whole view is drawn (its surface shows its minute count) and painted, with the
// longest task meanwhile (goal: drawn ≤ 300 ms, no task over 100 ms). Printed beside the floor
// page's first paint of the same run.
import type { Page } from 'playwright-core'
import { chromiumVersion, percentile } from './support/browser'
import { measureFloor, printGoals } from './support/floor'
import { clickToDrawn, playHub, startRecording, stopRecording, type HubSend } from './support/recording'
import { runBench } from './support/stand-in'

const STANDIN_NOW = '2026-12-30T10:15:00+08:00'
const PUSH_HZ = 2
const PUSH_SECONDS = 20
const SWITCHES: Array<[string, number]> = [
  ['period-day', 0],
  ['period-5m', 5],
  ['period-15m', 6],
  ['period-1m', 4],
  ['period-day', 0],
  ['period-15m', 6],
  ['period-5m', 5],
  ['period-day', 0],
]

/** Time from the tap until the chart holds the new period's bars and has painted once more. */
function switchTime(page: Page, testId: string, periodId: number): Promise<number> {
  return clickToDrawn(
    page,
    `document.querySelector('[data-testid=${testId}]')`,
    `(() => { const el = document.querySelector('[data-testid=kline-chart]'); return !!el && el.getAttribute('data-period') === '${periodId}' && Number(el.getAttribute('data-bars')) > 0 })()`,
  )
}

/** Time from the tap on 分时 until its whole view is drawn and painted, and the longest task meanwhile. */
async function intradayTime(page: Page): Promise<{ drawnMs: number; longestTaskMs: number }> {
  return (await page.evaluate(`new Promise((resolve) => {
    const tasks = []
    const seen = new PerformanceObserver((list) => { for (const e of list.getEntries()) tasks.push(e.duration) })
    seen.observe({ type: 'longtask' })
    const start = performance.now()
    document.querySelector('[data-testid=period-time]').click()
    const check = () => {
      const view = document.querySelector('[data-testid=intraday-view]')
      if (view && view.querySelector('canvas') && Number(view.getAttribute('data-points')) > 0) requestAnimationFrame(() => {
        const drawnMs = performance.now() - start
        // Long tasks are reported a little late: give them a moment.
        setTimeout(() => { seen.disconnect(); resolve({ drawnMs, longestTaskMs: Math.max(0, ...tasks) }) }, 300)
      })
      else requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  })`)) as { drawnMs: number; longestTaskMs: number }
}

runBench({ STANDIN_NOW }, async ({ server, browser, phonePage }) => {
  const { context, page } = await phonePage()
  let push: HubSend | null = null
  await page.routeWebSocket(/\/asset\/hubs\/market/, (ws) => playHub(ws, { result: true, onConnected: (send) => (push = send) }))
  await page.goto(server.url + '/#/pages/index/kline?symbolId=1032768&metalType=1')
  await page.waitForFunction(() => Number(document.querySelector('[data-testid=kline-chart]')?.getAttribute('data-bars')) > 0, undefined, { timeout: 60000 })
  // Both row lists in memory, as after the first visits of a day and a minute period.
  await switchTime(page, 'period-day', 0)
  await switchTime(page, 'period-15m', 6)
  await page.waitForTimeout(1000)

  const times: number[] = []
  for (const [id, pid] of SWITCHES) {
    times.push(await switchTime(page, id, pid))
    await page.waitForTimeout(400)
  }
  const firstIntraday = await intradayTime(page)
  await page.waitForTimeout(800)
  await switchTime(page, 'period-day', 0)
  await page.waitForTimeout(800)
  const laterIntraday = await intradayTime(page)
  await page.waitForTimeout(800)
  await switchTime(page, 'period-5m', 5)
  await page.waitForTimeout(800)

  const deadline = Date.now() + 15000
  while (!push && Date.now() < deadline) await page.waitForTimeout(100)
  if (!push) throw new Error('the screen never connected to the market hub')
  const send = push as HubSend
  await startRecording(page)
  let price = 599
  const started = Date.now()
  for (let i = 0; i < PUSH_HZ * PUSH_SECONDS; i++) {
    price = Math.round(price * (1 + (Math.random() - 0.5) * 0.001) * 100) / 100
    const at = new Date(server.now() + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ')
    send('OnLumoraV1Update', [{ symbolId: 1032768, minute: { beijingStartTime: at.slice(0, 17) + '00', open: price, high: price, low: price, close: price }, point: { price, beijingTime: at } }])
    await page.waitForTimeout(Math.max(0, started + ((i + 1) * 1000) / PUSH_HZ - Date.now()))
  }
  await page.waitForTimeout(300)
  const rec = await stopRecording(page)
  const longest = rec.longestTaskMs
  const p95Frame = rec.p95FrameMs
  const p95Switch = percentile(times, 95)
  const barsShown = await page.getByTestId('kline-chart').getAttribute('data-bars')
  const floor = await measureFloor(browser)
  floor.stop()
  const worstIntraday = Math.max(firstIntraday.longestTaskMs, laterIntraday.longestTaskMs)
  printGoals(`bench/metal-kline — ${chromiumVersion(browser)}`, floor, [
    [
      'metal screen 分时 view: longest task, first / switch back',
      `${firstIntraday.longestTaskMs.toFixed(0)} / ${laterIntraday.longestTaskMs.toFixed(0)} ms`,
      '≤ 100 ms',
      worstIntraday <= 100,
    ],
    [
      'metal screen 分时 view drawn, first / switch back',
      `${firstIntraday.drawnMs.toFixed(0)} / ${laterIntraday.drawnMs.toFixed(0)} ms`,
      '≤ 300 ms',
      Math.max(firstIntraday.drawnMs, laterIntraday.drawnMs) <= 300,
    ],
    ['period switch to drawn, p95', `${p95Switch.toFixed(0)} ms (${times.map((t) => t.toFixed(0)).join(', ')})`, '< 300 ms', p95Switch < 300],
    [
      `pushes ${PUSH_HZ}/s for ${PUSH_SECONDS} s: longest task / p95 frame`,
      `${longest.toFixed(0)} ms (${rec.taskCount} over 50 ms) / ${p95Frame.toFixed(1)} ms over ${rec.frames} frames, ${barsShown} bars`,
      '≤ 50 ms / < 20 ms',
      longest <= 50 && p95Frame < 20,
    ],
  ])
  await context.close()
})
