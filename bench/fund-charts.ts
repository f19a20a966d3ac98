// The fund detail's chart tabs under 4× CPU throttling: a tab switch until the chart has painted
// its first frame (goal: p95 under 300 ms), a finger dragged across the related-index chart by
// touch, and the same drag by mouse (goal: p95 frame ≤ 17 ms, one frame), and the gzip size of
// the scripts the detail screen loads before any chart tab opens (the chart library must not be
// among them). Printed beside the floor page's first paint measured in the same run.
import type { Page } from 'playwright-core'
import { chromiumVersion, kb, percentile } from './support/browser'
import { measureFloor, printGoals } from './support/floor'
import { clickToDrawn, startRecording, stopRecording } from './support/recording'
import { runBench } from './support/stand-in'

const STANDIN_NOW = '2026-12-30T14:40:00+08:00'
const FRAME_GOAL_MS = 17
const TABS = ['关联涨跌', '业绩走势', '资金流向', '关联涨跌', '业绩走势', '我的收益', '关联涨跌', '业绩走势']

/** Time from the tap until the tab's chart canvas exists and one more frame has painted. */
function switchTime(page: Page, label: string): Promise<number> {
  const chart = label === '关联涨跌' || label === '业绩走势'
  return clickToDrawn(
    page,
    `[...document.querySelectorAll('[role=tab]')].find((b) => b.textContent.trim() === '${label}')`,
    chart ? `document.querySelector('[data-testid=detail-chart] canvas')` : `document.querySelector('[data-testid=fund-flow], [data-testid=profit-calendar]')`,
  )
}

runBench({ STANDIN_NOW }, async ({ server, browser, phonePage }) => {
  const { context, page, loaded } = await phonePage({ user: true })
  await page.goto(server.url + '/#/pages/index/fund/position-details?symbolId=2000001&bookId=0')
  await page.waitForSelector('[data-testid=flow-round]', { timeout: 60000 })
  await page.waitForTimeout(1500)
  const beforeCharts = loaded.filter((r) => r.type === 'js')
  const detailJs = beforeCharts.reduce((s, r) => s + r.gzip, 0)
  const chartCodeEarly = beforeCharts.some((r) => /echarts|installCanvasRenderer|zrender|chart-kit/i.test(r.url))

  // The chart library and every range in memory, as after the first visit of each tab.
  await switchTime(page, '关联涨跌')
  await switchTime(page, '业绩走势')
  await page.waitForTimeout(1000)
  const times: number[] = []
  for (const label of TABS) {
    times.push(await switchTime(page, label))
    await page.waitForTimeout(400)
  }
  await switchTime(page, '关联涨跌')
  await page.waitForTimeout(800)

  const box = (await page.locator('[data-testid=detail-chart]').boundingBox())!
  const y = box.y + box.height / 2
  const xAt = (round: number, i: number) => box.x + (box.width * (round % 2 ? 60 - i : i)) / 60
  // By touch, as a phone sends it: one finger down, moved, lifted.
  const cdp = await context.newCDPSession(page)
  await startRecording(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: xAt(0, 0), y }] })
  for (let round = 0; round < 3; round++) {
    for (let i = 0; i <= 60; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: xAt(round, i), y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  const touch = await stopRecording(page)
  await cdp.detach()
  await startRecording(page)
  for (let round = 0; round < 3; round++) {
    for (let i = 0; i <= 60; i++) await page.mouse.move(xAt(round, i), y)
  }
  const mouse = await stopRecording(page)
  const floor = await measureFloor(browser)
  floor.stop()
  const p95Switch = percentile(times, 95)
  const p95Touch = touch.p95FrameMs
  const p95Mouse = mouse.p95FrameMs
  printGoals(`bench/fund-charts — ${chromiumVersion(browser)}`, floor, [
    ['related-chart touch drag, p95 frame (mouse drag)', `${p95Touch.toFixed(1)} ms over ${touch.frames} frames (${p95Mouse.toFixed(1)} ms)`, `≤ ${FRAME_GOAL_MS} ms`, p95Touch <= FRAME_GOAL_MS && p95Mouse <= FRAME_GOAL_MS],
    ['tab switch to first chart frame, p95', `${p95Switch.toFixed(0)} ms (${times.map((t) => t.toFixed(0)).join(', ')})`, '< 300 ms', p95Switch < 300],
    ['detail screen before a chart tab: scripts, chart code among them', `${kb(detailJs)} gzip in ${beforeCharts.length} files; ${chartCodeEarly ? 'YES' : 'no'}`, 'no chart code', !chartCodeEarly],
  ])
})
