// The sector detail's comment layer over its drawn intraday chart (分时图) under 4× CPU
// throttling: 60 comments, sent through the stand-in's sector comment API by demo users, drift
// in six lanes for 10 s. Figures: the 95th-percentile frame time (goal under 20 ms) and the
// longest main-thread task (goal: none over 50 ms). The stand-in takes five comments a minute
// from one user, so five go through its API and the other 55 are copies of those records with
// their own ids and texts; the page's list request is answered with exactly these 60.
import { startServer } from '../e2e/support/server'
import { chromiumVersion, launch, CPU_THROTTLE } from './support/browser'
import { listAll, PHRASES, printFigures, recordLayer, sendComments, signedInPage, TONES } from './support/comment-layer'

const COMMENTS = Number(process.env.BENCH_COMMENTS ?? 60)
const SECONDS = Number(process.env.BENCH_COMMENTS_SECONDS ?? 10)
const SECTOR = 1060001
const SENT = 5
// A trading afternoon: the intraday line runs to 14:40.
const STANDIN_NOW = '2026-12-30T14:40:00+08:00'

async function main(): Promise<void> {
  const server = await startServer({ STANDIN_NOW })
  const { browser } = await launch()
  try {
    const text = (i: number) => `${PHRASES[i % PHRASES.length]} #${i + 1}`
    const real = await sendComments(server.url, '/asset/api/Barrage/sector', SENT, 1, (i) => ({ sectorSymbolId: SECTOR, content: text(i), color: TONES[i % TONES.length] }))
    const sent = Array.from({ length: COMMENTS }, (_, i) =>
      i < real.length ? real[i] : { ...(real[i % real.length] as Record<string, unknown>), id: 9_900_000 + i, content: text(i), color: TONES[i % TONES.length] },
    )
    const { context, page } = await signedInPage(browser, server.url, server.now())
    const list = await listAll(page, new RegExp(`/asset/api/Barrage/sector/${SECTOR}(\\?.*)?$`), sent)
    await page.goto(server.url + `/#/pages/market/sector-details?symbolId=${SECTOR}&fundSectorId=501&name=${encodeURIComponent('半导体')}`)
    await page.locator('[data-testid=sd-chart]:visible canvas').first().waitFor({ timeout: 60000 })
    await page.locator('[data-testid=danmu-item]:visible').first().waitFor({ timeout: 30000 })
    if (!list.answered) throw new Error('bench: the page never asked for the comment list')
    await page.waitForTimeout(500)

    const rec = await recordLayer(page, SECONDS)
    console.log(`bench/sector-detail — ${chromiumVersion(browser)}, ${CPU_THROTTLE}× CPU throttling, 390×844`)
    console.log(`${sent.length} comments on sector ${SECTOR} (${real.length} through the stand-in); at most ${rec.most} on the layer at once, in six lanes over the drawn 分时图, for ${SECONDS} s`)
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
