// The index K-line screen under 4× CPU throttling with the day bars the stand-in holds (from its
// first trading day) and MA, BOLL, MACD and KDJ drawn: period switches until the new bars are
// drawn (goal: under 200 ms each), then a 2 s finger drag across the candles (goal: p95 frame
// under 20 ms). It prints the gzip size of the chart kit's chunk.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Page } from 'playwright-core'
import { DIST_DIR } from '../e2e/support/server'
import { benchTitle, percentile } from './support/browser'
import { clickToDrawn, startRecording, stopRecording } from './support/recording'
import { runBench } from './support/stand-in'

const STANDIN_NOW = '2026-12-30T10:15:00+08:00'
const SWITCHES: Array<[string, number]> = [
  ['period-week', 1],
  ['period-month', 2],
  ['period-5d', 3],
  ['period-day', 0],
  ['period-week', 1],
  ['period-day', 0],
]

/** Time from the tap until the chart holds the new period's bars and has painted once more. */
function switchTime(page: Page, testId: string, periodId: number): Promise<number> {
  return clickToDrawn(
    page,
    `document.querySelector('[data-testid=${testId}]')`,
    `((el) => !!el && el.getAttribute('data-period') === '${periodId}' && Number(el.getAttribute('data-bars')) > 0)(document.querySelector('[data-testid=index-kline-chart]'))`,
  )
}

function kitChunkGzip(): { file: string; bytes: number } {
  const dir = join(DIST_DIR, 'assets')
  const file = readdirSync(dir).find((f) => /^kline-adapter-.*\.js$/.test(f)) ?? ''
  return { file, bytes: file ? gzipSync(readFileSync(join(dir, file))).length : 0 }
}

runBench({ STANDIN_NOW }, async ({ server, browser, phonePage }) => {
  const { context, page } = await phonePage()
  await page.goto(server.url + '/#/pages/market/kline')
  await page.waitForFunction(() => Number(document.querySelector('[data-testid=index-kline-chart]')?.getAttribute('data-bars')) > 0, undefined, { timeout: 60000 })
  await switchTime(page, 'period-day', 0)
  // MA (chosen at start) and BOLL over the candles, MACD and KDJ below them.
  await page.getByTestId('kline-settings-open').click()
  const sheet = page.getByTestId('kline-settings')
  for (const name of ['BOLL', 'MACD', 'KDJ']) await sheet.getByText(name, { exact: true }).click()
  await page.getByTestId('kline-settings-close').click()
  await page.waitForFunction(() => document.querySelector('[data-testid=index-kline-chart]')?.getAttribute('data-panes') === 'MACD,KDJ,VOL', undefined, { timeout: 60000 })
  await page.waitForTimeout(1000)
  const days = Number(await page.getByTestId('index-kline-chart').getAttribute('data-bars'))

  const times: number[] = []
  for (const [id, pid] of SWITCHES) {
    times.push(await switchTime(page, id, pid))
    await page.waitForTimeout(400)
  }
  await page.waitForTimeout(800)

  // A finger drags the candles to the right for 2 s.
  const box = await page.getByTestId('index-kline-chart').boundingBox()
  if (!box) throw new Error('no chart on the screen')
  const cdp = await context.newCDPSession(page)
  const y = box.y + 80
  await startRecording(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + 40, y }] })
  const started = Date.now()
  for (let i = 1; Date.now() - started < 2000; i++) {
    const x = box.x + 40 + ((i * 6) % (box.width - 80))
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
    await page.waitForTimeout(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  const drag = await stopRecording(page)
  const kit = kitChunkGzip()
  const worst = Math.max(...times)
  console.log(benchTitle('kline', browser, `${days} day bars, MA+BOLL, MACD, KDJ, VOL`))
  console.log(`period switch to drawn: ${times.map((t) => t.toFixed(0)).join(', ')} ms; p95 ${percentile(times, 95).toFixed(0)} ms (goal under 200 ms each: ${worst < 200 ? 'met' : 'NOT met'})`)
  console.log(`2 s drag: p95 frame ${drag.p95FrameMs.toFixed(1)} ms over ${drag.frames} frames, longest task ${drag.longestTaskMs.toFixed(0)} ms (goal p95 frame under 20 ms: ${drag.p95FrameMs < 20 ? 'met' : 'NOT met'})`)
  console.log(`chart kit chunk ${kit.file}: ${(kit.bytes / 1024).toFixed(1)} KB gzip`)
})
