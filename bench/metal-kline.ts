// The metal price screen under 4× CPU throttling: period switches until the new bars are drawn
// (goal: p95 under 300 ms), then 2 metal pushes a second for 20 s on 5分 (goal: no task over
// 50 ms, p95 frame under 20 ms). The stand-in serves the daily rows since its first trading day
// and four days of minute rows; the hub is played by the script on the page's own WebSocket.
// Also the 分时 view: its first drawing (the chart kit's first draw) and a later switch back to it,
// each until the whole view is drawn (its surface shows its minute count) and painted, with the
// longest task meanwhile (goal: drawn ≤ 300 ms, no task over 100 ms). Printed beside the floor
// page's first paint of the same run.
import type { Page, WebSocketRoute } from 'playwright-core'
import { startServer } from '../e2e/support/server'
import { CONSENTED, encodeStorage } from '../e2e/support/app'
import { DEFAULT_TIMEZONE, localDate, POPUP_RECORD_KEY, popupShownRecord } from '../e2e/support/clock'
import { chromiumVersion, launch, percentile, throttledPage } from './support/browser'
import { measureFloor, printGoals } from './support/floor'

const STANDIN_NOW = '2026-12-30T10:15:00+08:00'
const PUSH_HZ = 2
const PUSH_SECONDS = 20
const RS = '\u001e'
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

const RECORDER = `(() => {
  const b = (window.__bench = { tasks: [], frames: [], stop: false })
  new PerformanceObserver((list) => { for (const e of list.getEntries()) b.tasks.push(e.duration) }).observe({ type: 'longtask' })
  let last = performance.now()
  const loop = (t) => { if (b.stop) return; b.frames.push(t - last); last = t; requestAnimationFrame(loop) }
  requestAnimationFrame(loop)
})()`

function playHub(ws: WebSocketRoute, connected: (send: (target: string, args: unknown[]) => void) => void): void {
  const send = (target: string, args: unknown[]) => ws.send(JSON.stringify({ type: 1, target, arguments: args }) + RS)
  ws.onMessage((raw) => {
    for (const frame of String(raw).split(RS).filter(Boolean)) {
      const msg = JSON.parse(frame) as { protocol?: string; type?: number; invocationId?: string }
      if (msg.protocol) {
        ws.send('{}' + RS)
        connected(send)
      } else if (msg.type === 1 && msg.invocationId) {
        ws.send(JSON.stringify({ type: 3, invocationId: msg.invocationId, result: true }) + RS)
      } else if (msg.type === 6) {
        ws.send(JSON.stringify({ type: 6 }) + RS)
      }
    }
  })
}

/** Time from the tap until the chart holds the new period's bars and has painted once more. */
async function switchTime(page: Page, testId: string, periodId: number): Promise<number> {
  // Page code as text: the script runner would otherwise wrap it in helpers the page lacks.
  return (await page.evaluate(`new Promise((resolve) => {
    const start = performance.now()
    document.querySelector('[data-testid=${testId}]').click()
    const check = () => {
      const el = document.querySelector('[data-testid=kline-chart]')
      if (el && el.getAttribute('data-period') === '${periodId}' && Number(el.getAttribute('data-bars')) > 0) requestAnimationFrame(() => resolve(performance.now() - start))
      else requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  })`)) as number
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

async function main(): Promise<void> {
  const server = await startServer({ STANDIN_NOW })
  const { browser } = await launch()
  try {
    const { context, page } = await throttledPage(browser, { now: server.now() })
    let push: ((target: string, args: unknown[]) => void) | null = null
    await page.routeWebSocket(/\/asset\/hubs\/market/, (ws) => playHub(ws, (send) => (push = send)))
    const popup = { [POPUP_RECORD_KEY]: popupShownRecord(localDate(server.now(), DEFAULT_TIMEZONE)) }
    await context.addInitScript((s) => {
      if (!sessionStorage.getItem('__seeded')) {
        for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v)
        sessionStorage.setItem('__seeded', '1')
      }
    }, encodeStorage({ ...CONSENTED, ...popup }))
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
    const send = push as (target: string, args: unknown[]) => void
    await page.evaluate(RECORDER)
    let price = 599
    const started = Date.now()
    for (let i = 0; i < PUSH_HZ * PUSH_SECONDS; i++) {
      price = Math.round(price * (1 + (Math.random() - 0.5) * 0.001) * 100) / 100
      const at = new Date(server.now() + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ')
      send('OnLumoraV1Update', [{ symbolId: 1032768, minute: { beijingStartTime: at.slice(0, 17) + '00', open: price, high: price, low: price, close: price }, point: { price, beijingTime: at } }])
      await page.waitForTimeout(Math.max(0, started + ((i + 1) * 1000) / PUSH_HZ - Date.now()))
    }
    await page.waitForTimeout(300)
    const { tasks, frames } = (await page.evaluate('(() => { window.__bench.stop = true; return { tasks: window.__bench.tasks, frames: window.__bench.frames.slice(1) } })()')) as { tasks: number[]; frames: number[] }
    const longest = Math.max(0, ...tasks)
    const p95Frame = percentile(frames, 95)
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
        `${longest.toFixed(0)} ms (${tasks.length} over 50 ms) / ${p95Frame.toFixed(1)} ms over ${frames.length} frames, ${barsShown} bars`,
        '≤ 50 ms / < 20 ms',
        longest <= 50 && p95Frame < 20,
      ],
    ])
    await context.close()
  } finally {
    await browser.close()
    await server.stop()
  }
}

void main().catch((err) => {
  console.error(err)
  process.exit(1)
})
