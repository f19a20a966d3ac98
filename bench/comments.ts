// The comment layer over the fund detail's related-index chart (关联涨跌) under 4× CPU
// throttling: 200 comments, sent through the stand-in's comment API by demo users, drift in six
// lanes for 10 s. Figures: the 95th-percentile frame time (goal under 20 ms) and the longest
// main-thread task (goal: none over 50 ms).
//
// The stand-in's list reply holds a fund's latest 100 comments, so the page's list request is
// answered with the 200 records as the stand-in returned them when they were sent, inside the
// stand-in's own reply envelope.
import type { Page } from 'playwright-core'
import { startServer } from '../e2e/support/server'
import { CONSENTED, encodeStorage } from '../e2e/support/app'
import { DEFAULT_TIMEZONE, localDate, POPUP_RECORD_KEY, popupShownRecord } from '../e2e/support/clock'
import { chromiumVersion, launch, throttledPage, CPU_THROTTLE } from './support/browser'
import { startRecording, stopRecording } from './support/recording'

const COMMENTS = Number(process.env.BENCH_COMMENTS ?? 200)
const SECONDS = Number(process.env.BENCH_COMMENTS_SECONDS ?? 10)
const FUND = 2000001
const SENDERS = 8
// A trading afternoon, so the related-index chart draws the day's live line.
const STANDIN_NOW = '2026-12-30T14:40:00+08:00'
const FRAME_GOAL_MS = 20
const TASK_GOAL_MS = 50
const PHRASES = ['牛回速归', '倒车接人，今天又是绿油油的一天', '拿住别慌', '加仓了加仓了', '这波稳了', '别怕，这是技术性回调', '坐等反弹', '定投不止', '老乡别走，牛来了', '回本就跑', '越跌越买', '稳住别慌，长期持有']
const TONES = ['gray', 'red', 'green']

interface Session {
  token: string
  user: Record<string, unknown>
}

async function devSession(url: string): Promise<Session> {
  const body = (await (await fetch(url + '/usercenter/api/Dev/session', { method: 'POST' })).json()) as { data: Session }
  return body.data
}

/** Sends `count` comments on the fund from a few signed-in users; the records as the stand-in returned them. */
async function sendComments(url: string, count: number): Promise<unknown[]> {
  const senders = await Promise.all(Array.from({ length: SENDERS }, () => devSession(url)))
  const sent: unknown[] = []
  for (let i = 0; i < count; i++) {
    const res = await fetch(url + '/asset/api/Barrage', {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${senders[i % SENDERS].token}` },
      body: JSON.stringify({ fundId: FUND, content: `${PHRASES[i % PHRASES.length]} #${i + 1}`, color: TONES[i % TONES.length] }),
    })
    const body = (await res.json()) as { code?: number; data?: unknown; message?: string }
    if (!res.ok || body.data === undefined || body.data === null) throw new Error(`bench: the stand-in refused comment ${i + 1}: ${res.status} ${JSON.stringify(body)}`)
    sent.push(body.data)
  }
  return sent
}

/** Answers the page's list request for the fund with all the sent records, in the stand-in's envelope. */
async function listAll(page: Page, sent: unknown[]): Promise<{ answered: number }> {
  const counter = { answered: 0 }
  await page.route(new RegExp(`/asset/api/Barrage/${FUND}(\\?.*)?$`), async (route) => {
    const reply = await route.fetch()
    const envelope = (await reply.json()) as Record<string, unknown>
    await route.fulfill({ status: reply.status(), contentType: 'application/json', body: JSON.stringify({ ...envelope, data: sent }) })
    counter.answered += 1
  })
  return counter
}

async function main(): Promise<void> {
  const server = await startServer({ STANDIN_NOW })
  const { browser } = await launch()
  try {
    const sent = await sendComments(server.url, COMMENTS)
    const session = await devSession(server.url)
    const { context, page } = await throttledPage(browser, { now: server.now() })
    const popup = { [POPUP_RECORD_KEY]: popupShownRecord(localDate(server.now(), DEFAULT_TIMEZONE)) }
    await context.addInitScript((s) => {
      if (!sessionStorage.getItem('__seeded')) {
        for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v)
        sessionStorage.setItem('__seeded', '1')
      }
    }, encodeStorage({ ...CONSENTED, ...popup, token: session.token, userInfo: session.user }))
    const list = await listAll(page, sent)
    await page.goto(server.url + `/#/pages/index/fund/position-details?symbolId=${FUND}&bookId=-1`)
    await page.locator('[data-testid=chart-card]:visible').waitFor({ timeout: 60000 })
    await page.getByRole('tab', { name: '关联涨跌' }).click()
    await page.locator('[data-testid=detail-chart]:visible canvas').first().waitFor({ timeout: 30000 })
    await page.locator('[data-testid=danmu-item]:visible').first().waitFor({ timeout: 30000 })
    if (!list.answered) throw new Error('bench: the page never asked for the comment list')
    await page.waitForTimeout(500)

    await startRecording(page)
    let most = 0
    for (const end = Date.now() + SECONDS * 1000; Date.now() < end; ) {
      most = Math.max(most, (await page.evaluate(`document.querySelectorAll('[data-testid=danmu-item]').length`)) as number)
      await page.waitForTimeout(500)
    }
    const rec = await stopRecording(page)
    console.log(`bench/comments — ${chromiumVersion(browser)}, ${CPU_THROTTLE}× CPU throttling, 390×844`)
    console.log(`${sent.length} comments sent to fund ${FUND} through the stand-in; at most ${most} on the layer at once, in six lanes over the 关联涨跌 chart, for ${SECONDS} s`)
    console.log(`frames: p95 ${rec.p95FrameMs.toFixed(1)} ms over ${rec.frames} frames (goal under ${FRAME_GOAL_MS} ms: ${rec.p95FrameMs < FRAME_GOAL_MS ? 'met' : 'NOT met'})`)
    console.log(`longest task: ${rec.longestTaskMs.toFixed(0)} ms, ${rec.taskCount} tasks over 50 ms (goal no task over ${TASK_GOAL_MS} ms: ${rec.longestTaskMs <= TASK_GOAL_MS ? 'met' : 'NOT met'})`)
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
