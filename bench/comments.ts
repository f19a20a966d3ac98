// The comment layer over the fund detail's related-index chart (关联涨跌) under 4× CPU
// throttling: 200 comments, sent through the stand-in's comment API by demo users, drift in six
// lanes for 10 s. Figures: the 95th-percentile frame time (goal under 20 ms) and the longest
// main-thread task (goal: none over 50 ms).
//
// The stand-in's list reply holds a fund's latest 100 comments, so the page's list request is
// answered with the 200 records as the stand-in returned them when they were sent, inside the
// stand-in's own reply envelope.
import { startServer } from '../e2e/support/server'
import { chromiumVersion, launch, CPU_THROTTLE } from './support/browser'
import { listAll, PHRASES, printFigures, recordLayer, sendComments, signedInPage, TONES } from './support/comment-layer'

const COMMENTS = Number(process.env.BENCH_COMMENTS ?? 200)
const SECONDS = Number(process.env.BENCH_COMMENTS_SECONDS ?? 10)
const FUND = 2000001
const SENDERS = 8
// A trading afternoon, so the related-index chart draws the day's live line.
const STANDIN_NOW = '2026-12-30T14:40:00+08:00'

async function main(): Promise<void> {
  const server = await startServer({ STANDIN_NOW })
  const { browser } = await launch()
  try {
    const sent = await sendComments(server.url, '/asset/api/Barrage', COMMENTS, SENDERS, (i) => ({ fundId: FUND, content: `${PHRASES[i % PHRASES.length]} #${i + 1}`, color: TONES[i % TONES.length] }))
    const { context, page } = await signedInPage(browser, server.url, server.now())
    const list = await listAll(page, new RegExp(`/asset/api/Barrage/${FUND}(\\?.*)?$`), sent)
    await page.goto(server.url + `/#/pages/index/fund/position-details?symbolId=${FUND}&bookId=-1`)
    await page.locator('[data-testid=chart-card]:visible').waitFor({ timeout: 60000 })
    await page.getByRole('tab', { name: '关联涨跌' }).click()
    await page.locator('[data-testid=detail-chart]:visible canvas').first().waitFor({ timeout: 30000 })
    await page.locator('[data-testid=danmu-item]:visible').first().waitFor({ timeout: 30000 })
    if (!list.answered) throw new Error('bench: the page never asked for the comment list')
    await page.waitForTimeout(500)

    const rec = await recordLayer(page, SECONDS)
    console.log(`bench/comments — ${chromiumVersion(browser)}, ${CPU_THROTTLE}× CPU throttling, 390×844`)
    console.log(`${sent.length} comments sent to fund ${FUND} through the stand-in; at most ${rec.most} on the layer at once, in six lanes over the 关联涨跌 chart, for ${SECONDS} s`)
    printFigures(rec)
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
