// The fund detail's chart tabs under 4× CPU throttling: a tab switch until the chart has painted
// its first frame (goal: p95 under 300 ms), a pointer dragged across the related-index chart
// (goal: p95 frame under 20 ms), and the gzip size of the scripts the detail screen loads
// before any chart tab opens (the chart library must not be among them).
import type { Page } from 'playwright-core'
import { startServer } from '../e2e/support/server'
import { chromiumVersion, kb, launch, percentile, throttledPage, CPU_THROTTLE } from './support/browser'
import { devSession, seedApp, signedIn } from './support/seed'

const STANDIN_NOW = '2026-12-30T14:40:00+08:00'
const TABS = ['关联涨跌', '业绩走势', '资金流向', '关联涨跌', '业绩走势', '我的收益', '关联涨跌', '业绩走势']

const RECORDER = `(() => {
  const b = (window.__bench = { frames: [], stop: false })
  let last = performance.now()
  const loop = (t) => { if (b.stop) return; b.frames.push(t - last); last = t; requestAnimationFrame(loop) }
  requestAnimationFrame(loop)
})()`

/** Time from the tap until the tab's chart canvas exists and one more frame has painted. */
async function switchTime(page: Page, label: string): Promise<number> {
  const chart = label === '关联涨跌' || label === '业绩走势'
  return (await page.evaluate(`new Promise((resolve) => {
    const tab = [...document.querySelectorAll('[role=tab]')].find((b) => b.textContent.trim() === '${label}')
    const start = performance.now()
    tab.click()
    const check = () => {
      const ready = ${chart} ? document.querySelector('[data-testid=detail-chart] canvas') : document.querySelector('[data-testid=fund-flow], [data-testid=profit-calendar]')
      if (ready) requestAnimationFrame(() => resolve(performance.now() - start))
      else requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  })`)) as number
}

async function main(): Promise<void> {
  const server = await startServer({ STANDIN_NOW })
  const { browser } = await launch()
  try {
    const session = await devSession(server.url)
    const { context, page, loaded } = await throttledPage(browser, { now: server.now() })
    await seedApp(context, server.now(), signedIn(session))
    await page.goto(server.url + '/#/pages/index/fund/position-details?symbolId=2000001&bookId=0')
    await page.waitForSelector('[data-testid=flow-round]', { timeout: 60000 })
    await page.waitForTimeout(1500)
    const beforeCharts = loaded.filter((r) => r.type === 'js')
    const detailJs = beforeCharts.reduce((s, r) => s + r.gzip, 0)
    const chartCodeEarly = beforeCharts.some((r) => /echarts|installCanvasRenderer|chart-kit/i.test(r.url))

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
    await page.evaluate(RECORDER)
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i <= 60; i++) await page.mouse.move(box.x + (box.width * (round % 2 ? 60 - i : i)) / 60, box.y + box.height / 2)
    }
    const frames = ((await page.evaluate('(() => { window.__bench.stop = true; return window.__bench.frames.slice(1) })()')) as number[])
    const p95Switch = percentile(times, 95)
    const p95Frame = percentile(frames, 95)
    console.log(`bench/fund-charts — ${chromiumVersion(browser)}, ${CPU_THROTTLE}× CPU throttling, 390×844`)
    console.log(`detail screen before a chart tab: ${kb(detailJs)} gzip of JavaScript in ${beforeCharts.length} files; chart code among them: ${chartCodeEarly ? 'YES' : 'no'}`)
    console.log(`tab switch to first chart frame: ${times.map((t) => t.toFixed(0)).join(', ')} ms; p95 ${p95Switch.toFixed(0)} ms (goal under 300 ms: ${p95Switch < 300 ? 'met' : 'NOT met'})`)
    console.log(`pointer drag over the related chart: p95 frame ${p95Frame.toFixed(1)} ms over ${frames.length} frames (goal under 20 ms: ${p95Frame < 20 ? 'met' : 'NOT met'})`)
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
