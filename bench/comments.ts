// The comment layer over the fund detail's related-index chart (关联涨跌) under 4× CPU
// throttling: 200 comments drift in six lanes for 10 s. Figures: the 95th-percentile frame time
// (goal under 20 ms) and the longest main-thread task (goal: none over 50 ms).
//
// The stand-in takes five comments a minute from one user and its list reply holds a fund's
// latest 100, so five go through its comment API and the other 195 are copies of those records
// with their own ids and texts; the page's list request is answered with exactly these 200,
// inside the stand-in's own reply envelope.
import { benchTitle } from './support/browser'
import { listAll, PHRASES, plantedComments, printFigures, recordShownLayer, TONES } from './support/comment-layer'
import { runBench } from './support/stand-in'

const COMMENTS = Number(process.env.BENCH_COMMENTS ?? 200)
const SECONDS = Number(process.env.BENCH_COMMENTS_SECONDS ?? 10)
const FUND = 2000001
// A trading afternoon, so the related-index chart draws the day's live line.
const STANDIN_NOW = '2026-12-30T14:40:00+08:00'

runBench({ STANDIN_NOW }, async ({ server, browser, phonePage }) => {
  const { sent, real } = await plantedComments(server.url, '/asset/api/Barrage', COMMENTS, (i) => ({ fundId: FUND, content: `${PHRASES[i % PHRASES.length]} #${i + 1}`, color: TONES[i % TONES.length] }))
  const { page } = await phonePage({ user: true })
  const list = await listAll(page, new RegExp(`/asset/api/Barrage/${FUND}(\\?.*)?$`), sent)
  await page.goto(server.url + `/#/pages/index/fund/position-details?symbolId=${FUND}&bookId=-1`)
  await page.locator('[data-testid=chart-card]:visible').waitFor({ timeout: 60000 })
  await page.getByRole('tab', { name: '关联涨跌' }).click()
  await page.locator('[data-testid=detail-chart]:visible canvas').first().waitFor({ timeout: 30000 })

  const rec = await recordShownLayer(page, list, SECONDS)
  console.log(benchTitle('comments', browser))
  console.log(`${sent.length} comments on fund ${FUND} (${real} through the stand-in); at most ${rec.most} on the layer at once, in six lanes over the 关联涨跌 chart, for ${SECONDS} s`)
  printFigures(rec)
})
