// The holdings tab under price ticks: a book of 300 holdings on screen while the market hub
// pushes a price row for every one of them 10 times a second for 10 s, under 4× CPU throttling.
// Prints the longest main-thread task and the 95th-percentile frame time of the push window
// (goal: no task over 50 ms, p95 frame under 20 ms), and the same for the first render.
//
// The stand-in seeds the 300 holdings (STANDIN_BULK_HOLDINGS); the hub is played by the script
// on the page's own WebSocket, so the push rate is exactly the one asked for.
import type { Page, WebSocketRoute } from 'playwright-core'
import { startServer } from '../e2e/support/server'
import { CONSENTED, encodeStorage } from '../e2e/support/app'
import { DEFAULT_TIMEZONE, localDate, POPUP_RECORD_KEY, popupShownRecord } from '../e2e/support/clock'
import { chromiumVersion, launch, percentile, throttledPage, CPU_THROTTLE } from './support/browser'

const ROWS = Number(process.env.BENCH_ROWS ?? 300)
const PUSH_HZ = Number(process.env.BENCH_PUSH_HZ ?? 10)
const PUSH_SECONDS = Number(process.env.BENCH_PUSH_SECONDS ?? 10)
// A trading morning, so the quotes the pushes start from are live ones.
const STANDIN_NOW = '2026-12-30T10:15:00+08:00'
const RS = '\u001e'

interface Window {
  longestTaskMs: number
  taskCount: number
  p95FrameMs: number
  frames: number
}

// Page code is passed as text: the script runner would otherwise wrap its functions in helpers
// that do not exist in the page.
const RECORDER = `(() => {
  const b = (window.__bench = { tasks: [], frames: [], stop: false })
  new PerformanceObserver((list) => { for (const e of list.getEntries()) b.tasks.push(e.duration) }).observe({ type: 'longtask' })
  let last = performance.now()
  const loop = (t) => {
    if (b.stop) return
    b.frames.push(t - last)
    last = t
    requestAnimationFrame(loop)
  }
  requestAnimationFrame(loop)
})()`

/** Starts recording long tasks and frame times in the page. */
async function startRecording(page: Page): Promise<void> {
  await page.evaluate(RECORDER)
}

async function stopRecording(page: Page): Promise<Window> {
  const { tasks, frames } = (await page.evaluate('(() => { window.__bench.stop = true; return { tasks: window.__bench.tasks, frames: window.__bench.frames.slice(1) } })()')) as {
    tasks: number[]
    frames: number[]
  }
  return { longestTaskMs: Math.max(0, ...tasks), taskCount: tasks.length, p95FrameMs: percentile(frames, 95), frames: frames.length }
}

/** Plays the market hub: the JSON hub protocol handshake, completions for invocations, pushes. */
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

async function main(): Promise<void> {
  const server = await startServer({ STANDIN_BULK_HOLDINGS: String(ROWS), STANDIN_NOW })
  const { browser } = await launch()
  try {
    const session = (await (await fetch(server.url + '/usercenter/api/Dev/session', { method: 'POST' })).json()) as {
      data: { token: string; user: Record<string, unknown> }
    }
    const book = (await (
      await fetch(server.url + '/asset/api/Asset?bookId=0', { headers: { authorization: `Bearer ${session.data.token}` } })
    ).json()) as { data: { list: Array<{ symbolId: number; latestPrice: { latestPrice: number; preClose: number } }> } }
    const quotes = book.data.list.map((r) => ({ id: r.symbolId, price: r.latestPrice.latestPrice, preClose: r.latestPrice.preClose }))

    const { context, page } = await throttledPage(browser, { now: server.now() })
    let push: ((target: string, args: unknown[]) => void) | null = null
    await page.routeWebSocket(/\/asset\/hubs\/market/, (ws) => playHub(ws, (send) => (push = send)))
    // The day's popup advertisement already showed: it would cover the table being measured.
    const popup = { [POPUP_RECORD_KEY]: popupShownRecord(localDate(server.now(), DEFAULT_TIMEZONE)) }
    // 极简 mode shows every row's latest change, the figure a price push moves.
    const storage = encodeStorage({ ...CONSENTED, ...popup, token: session.data.token, userInfo: session.data.user, tableShowMode: 2, listMunActive: 2 })
    await context.addInitScript((s) => {
      if (!sessionStorage.getItem('__seeded')) {
        for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v)
        sessionStorage.setItem('__seeded', '1')
      }
    }, storage)
    await page.goto(server.url + '/')
    await page.getByTestId('tab-0').waitFor({ timeout: 60000 })
    await page.waitForTimeout(1500)

    await startRecording(page)
    await page.locator('[data-testid=custom-tab-bar]:visible').getByRole('tab', { name: '持仓' }).click()
    // Polled slowly, so the wait itself adds little to what is measured.
    await page.waitForFunction((rows) => document.querySelectorAll('[data-testid=tab-1] [data-testid=holding-row]').length >= rows, ROWS, {
      polling: 250,
      timeout: 60000,
    })
    await page.waitForTimeout(1500)
    const firstRender = await stopRecording(page)
    const rendered = await page.locator('[data-testid=tab-1] [data-testid=holding-row]').count()

    const deadline = Date.now() + 15000
    while (!push && Date.now() < deadline) await page.waitForTimeout(100)
    if (!push) throw new Error('the holdings tab never connected to the market hub')
    const send = push as (target: string, args: unknown[]) => void

    await startRecording(page)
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
      await page.waitForTimeout(Math.max(0, next - Date.now()))
    }
    await page.waitForTimeout(300)
    const pushes = await stopRecording(page)
    const shownChange = await page.locator('[data-testid=tab-1] [data-testid=holding-row]').first().getByTestId('cell-1').innerText()

    const fmt = (w: Window) =>
      `longest task ${w.longestTaskMs.toFixed(0).padStart(4)} ms (${w.taskCount} over 50 ms)   p95 frame ${w.p95FrameMs.toFixed(1).padStart(5)} ms (${w.frames} frames)`
    console.log(`bench/holdings — ${chromiumVersion(browser)}, ${CPU_THROTTLE}× CPU throttling, 390×844`)
    console.log(`rows on screen: ${rendered}; pushes: ${ticks} of ${quotes.length} price rows (${PUSH_HZ}/s for ${PUSH_SECONDS} s); latest change of the first row after them: ${shownChange}`)
    console.log(`first render   ${fmt(firstRender)}`)
    console.log(`price pushes   ${fmt(pushes)}`)
    const ok = pushes.longestTaskMs <= 50 && pushes.p95FrameMs < 20
    console.log(`goal (no task over 50 ms, p95 frame under 20 ms) under pushes: ${ok ? 'met' : 'NOT met'}`)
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
