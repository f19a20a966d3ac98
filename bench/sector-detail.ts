// The sector detail's comment layer over its drawn intraday chart (分时图) under 4× CPU
// throttling: 60 comments, sent through the stand-in's sector comment API by demo users, drift
// in six lanes for 10 s. Figures: the 95th-percentile frame time (goal under 20 ms) and the
// longest main-thread task (goal: none over 50 ms). The stand-in takes five comments a minute
// from one user, so five go through its API and the other 55 are copies of those records with
// their own ids and texts; the page's list request is answered with exactly these 60.
import { benchTitle } from './support/browser'
import { listAll, PHRASES, plantedComments, printFigures, recordShownLayer, TONES } from './support/comment-layer'
import { runBench } from './support/stand-in'

const COMMENTS = Number(process.env.BENCH_COMMENTS ?? 60)
const SECONDS = Number(process.env.BENCH_COMMENTS_SECONDS ?? 10)
const SECTOR = 1060001
// A trading afternoon: the intraday line runs to 14:40.
const STANDIN_NOW = '2026-12-30T14:40:00+08:00'

runBench({ STANDIN_NOW }, async ({ server, browser, phonePage }) => {
  const { sent, real } = await plantedComments(server.url, '/asset/api/Barrage/sector', COMMENTS, (i) => ({ sectorSymbolId: SECTOR, content: `${PHRASES[i % PHRASES.length]} #${i + 1}`, color: TONES[i % TONES.length] }))
  const { page } = await phonePage({ user: true })
  const list = await listAll(page, new RegExp(`/asset/api/Barrage/sector/${SECTOR}(\\?.*)?$`), sent)
  await page.goto(server.url + `/#/pages/market/sector-details?symbolId=${SECTOR}&fundSectorId=501&name=${encodeURIComponent('半导体')}`)
  await page.locator('[data-testid=sd-chart]:visible canvas').first().waitFor({ timeout: 60000 })

  const rec = await recordShownLayer(page, list, SECONDS)
  console.log(benchTitle('sector-detail', browser))
  console.log(`${sent.length} comments on sector ${SECTOR} (${real} through the stand-in); at most ${rec.most} on the layer at once, in six lanes over the drawn 分时图, for ${SECONDS} s`)
  printFigures(rec)
})
