// The metal saving book under its overview push: a gold book of 300 buy records on screen while
// the asset hub pushes the book's overview 2 times a second for 10 s, under 4× CPU throttling.
// Prints the longest main-thread task and the 95th-percentile frame time of the push window
// (goal: no task over 50 ms, p95 frame under 20 ms), and the same for the first render.
//
// The records are entered through the stand-in's own API; the hub is played by the script on the
// page's own WebSocket, so the push rate is exactly the one asked for.
import { benchTitle } from './support/browser'
import { playHub, startRecording, stopRecording, type HubSend, type Recording } from './support/recording'
import { devSession } from './support/seed'
import { runBench } from './support/stand-in'

const RECORDS = Number(process.env.BENCH_ROWS ?? 300)
const PUSH_HZ = Number(process.env.BENCH_PUSH_HZ ?? 2)
const PUSH_SECONDS = Number(process.env.BENCH_PUSH_SECONDS ?? 10)
const STANDIN_NOW = '2026-12-30T10:15:00+08:00'
const BOOK_ID = 5001

runBench({ STANDIN_NOW }, async ({ server, browser, phonePage }) => {
  const session = await devSession(server.url)
  const headers = { authorization: `Bearer ${session.token}`, 'content-type': 'application/json' }
  for (let i = 0; i < RECORDS - 3; i++) {
    const body = { bookId: BOOK_ID, purchaseType: 1 + (i % 5), purchaseChannel: 1 + (i % 5), weightGrams: 1 + (i % 9), totalAmount: (1 + (i % 9)) * (580 + (i % 40)), purchaseDate: '2026-12-2' + (i % 9) + 'T10:00:00', sourceType: 'manual', remark: `第${i}笔` }
    await fetch(server.url + '/asset/api/GoldSaving/records?metalType=1', { method: 'POST', headers, body: JSON.stringify(body) })
  }
  const overview = (await (await fetch(`${server.url}/asset/api/GoldSaving/overview?bookId=${BOOK_ID}&metalType=1`, { headers })).json()) as { data: { totalValue: number; totalWeightGrams: number; totalCost: number } }

  const { page } = await phonePage({ user: session })
  let push: HubSend | null = null
  await page.routeWebSocket(/\/asset\/hubs\/asset/, (ws) =>
    playHub(ws, {
      result: null,
      onInvoked: (target, send) => {
        if (target === 'SubscribeGoldSavingOverview') push = send
      },
    }),
  )
  await page.goto(server.url + '/')
  await page.getByTestId('tab-0').waitFor({ timeout: 60000 })
  await page.waitForTimeout(1500)

  await startRecording(page)
  await page.getByTestId('home-gold-books').click()
  await page.waitForFunction((rows) => document.querySelectorAll('[data-testid=pm-row]').length >= rows, RECORDS, { polling: 250, timeout: 60000 })
  await page.waitForTimeout(1500)
  const firstRender = await stopRecording(page)
  const rendered = await page.locator('[data-testid=pm-row]').count()

  const deadline = Date.now() + 15000
  while (!push && Date.now() < deadline) await page.waitForTimeout(100)
  if (!push) throw new Error('the saving book never subscribed its overview')
  const send = push as HubSend

  await startRecording(page)
  const ticks = PUSH_HZ * PUSH_SECONDS
  const started = Date.now()
  let value = overview.data.totalValue
  for (let i = 0; i < ticks; i++) {
    value = Math.round(value * (1 + (Math.random() - 0.5) * 0.002) * 100) / 100
    const profit = Math.round((value - overview.data.totalCost) * 100) / 100
    send('OnGoldSavingOverviewUpdate', [{ bookId: BOOK_ID, metalType: 1, totalValue: value, floatingProfit: profit, floatingProfitRate: Math.round((profit / overview.data.totalCost) * 10000) / 100 }])
    const next = started + ((i + 1) * 1000) / PUSH_HZ
    await page.waitForTimeout(Math.max(0, next - Date.now()))
  }
  await page.waitForTimeout(300)
  const pushes = await stopRecording(page)
  const shownTotal = await page.getByTestId('pm-total').innerText()

  const fmt = (w: Recording) =>
    `longest task ${w.longestTaskMs.toFixed(0).padStart(4)} ms (${w.taskCount} over 50 ms)   p95 frame ${w.p95FrameMs.toFixed(1).padStart(5)} ms (${w.frames} frames)`
  console.log(benchTitle('metal-book', browser))
  console.log(`records on screen: ${rendered}; pushes: ${ticks} overviews (${PUSH_HZ}/s for ${PUSH_SECONDS} s); total after them: ${shownTotal} (last pushed ${value})`)
  console.log(`first render   ${fmt(firstRender)}`)
  console.log(`overview push  ${fmt(pushes)}`)
  const ok = pushes.longestTaskMs <= 50 && pushes.p95FrameMs < 20
  console.log(`goal (no task over 50 ms, p95 frame under 20 ms) under pushes: ${ok ? 'met' : 'NOT met'}`)
})
