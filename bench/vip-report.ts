// Opening a 100 KB VIP report (text, coloured spans, tables and inline pictures) from the morning
// list in the dark skin under 4× CPU throttling, 10 times: the time from the report's answer
// (its response end) to the frame on which the content area shows its beginning (goal: under
// 200 ms) and to the frame on which it holds all of it, and the main-thread tasks from the answer
// until all is drawn (goal: none over 50 ms).
import type { Page } from 'playwright-core'
import { benchTitle, percentile } from './support/browser'
import { runBench } from './support/stand-in'

const OPENS = Number(process.env.BENCH_VIP_OPENS ?? 10)
const STANDIN_NOW = '2026-12-30T16:40:00+08:00'
const REPORT_ID = 10002
const DRAW_GOAL_MS = 200
const TASK_GOAL_MS = 50
const TARGET_BYTES = 100_000

const PICTURE =
  'data:image/svg+xml;base64,' +
  Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="600" height="200"><rect width="600" height="200" fill="#eef0f3"/><path d="M0 180 L150 90 L300 130 L450 40 L600 70" stroke="#e05665" stroke-width="4" fill="none"/></svg>').toString('base64')

/** A report of about 100 KB: sections of headed paragraphs with coloured spans, a table and a picture. */
function bigReport(): string {
  let html = ''
  for (let n = 1; html.length < TARGET_BYTES; n++) {
    const rows = Array.from({ length: 6 }, (_, r) => `<tr><td style="color:#333">基金${n}-${r}</td><td>96${String(n * 10 + r).padStart(4, '0')}</td><td><font color="#666666">${(r * 0.37).toFixed(2)}%</font></td></tr>`).join('')
    html +=
      `<h3 style="color:#333333">第${n}节 市场观察</h3>` +
      `<p style="color:#333;font-size:15px;line-height:1.8">今日两市成交额温和放大，<span style="color:#8b0000">权重板块</span>表现稳健，<span style="color:#999">成长方向</span>分化明显，` +
      `资金在消费、医药与新能源之间轮动。建议投资者关注估值与基本面的匹配程度，分批布局，控制单一方向的仓位比例。</p>` +
      `<table width="720" border="1" cellpadding="4"><tr><th>名称</th><th>代码</th><th>涨幅</th></tr>${rows}</table>` +
      (n % 4 === 0 ? `<img src="${PICTURE}" width="600" height="200" style="width:600px">` : '')
  }
  return html
}

// Notes the latest tap and the first frame after it on which the content area holds the report.
const WATCHER = `(() => {
  performance.setResourceTimingBufferSize(10000)
  const w = (window.__report = { tappedAt: undefined, first: undefined, drawn: undefined, tasks: [] })
  new PerformanceObserver((list) => { for (const e of list.getEntries()) w.tasks.push([e.startTime, e.duration]) }).observe({ type: 'longtask' })
  document.addEventListener('pointerdown', () => { w.tappedAt = performance.now(); w.first = undefined; w.drawn = undefined }, { capture: true })
  // The frame's own time stamp may precede work done in its callbacks; the later of the two counts.
  const check = (t) => {
    if (w.tappedAt !== undefined && w.drawn === undefined) {
      const area = document.querySelector('[data-testid=report-content][data-drawn]')
      const at = Math.max(t, performance.now())
      if (area && area.childElementCount > 0 && w.first === undefined) w.first = at
      if (area && area.dataset.drawn === 'all') w.drawn = at
    }
    requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
})()`

interface OpenFigures {
  tapMs: number
  firstMs: number
  drawMs: number
  longTasks: number
  longestMs: number
}

async function openOnce(page: Page): Promise<OpenFigures> {
  await page.locator('[data-testid=report-line]:visible').nth(1).click()
  for (const deadline = Date.now() + 15000; Date.now() < deadline; ) {
    const figures = (await page.evaluate(`(() => {
      const w = window.__report
      if (w.drawn === undefined) return null
      const answer = performance.getEntriesByType('resource').filter((e) => e.name.includes('/Vip/morning-reports/${REPORT_ID}')).pop()
      if (!answer) return null
      const within = w.tasks.filter(([start, ms]) => start + ms >= answer.responseEnd && start <= w.drawn)
      return { tapMs: w.first - w.tappedAt, firstMs: w.first - answer.responseEnd, drawMs: w.drawn - answer.responseEnd, longTasks: within.filter(([, ms]) => ms > ${TASK_GOAL_MS}).length, longestMs: Math.max(0, ...within.map(([, ms]) => ms)) }
    })()`)) as OpenFigures | null
    if (figures) return figures
    await page.waitForTimeout(100)
  }
  throw new Error('bench: the report did not show')
}

runBench({ STANDIN_NOW }, async ({ server, browser, phonePage }) => {
  const html = bigReport()
  const planted = await fetch(server.url + '/usercenter/api/Dev/plant', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ vipReports: [{ kind: 'morning', id: REPORT_ID, content: html }] }),
  })
  if (!planted.ok) throw new Error(`bench: planting the report failed (${planted.status})`)
  const { page } = await phonePage({ storage: { appSkinMode: 'dark' } })
  await page.goto(server.url + '/#/pages/member/morningnews')
  await page.locator('[data-testid=report-line]:visible').nth(1).waitFor({ timeout: 60000 })
  await page.evaluate(WATCHER)

  // One open before the figures are taken, so the detail screen's code is loaded, as on a phone
  // after its first visit.
  await openOnce(page)
  await page.locator('[data-testid=navbar-back]:visible').click()
  await page.locator('[data-testid=report-line]:visible').nth(1).waitFor()
  await page.waitForTimeout(800)

  const runs: OpenFigures[] = []
  for (let i = 0; i < OPENS; i++) {
    runs.push(await openOnce(page))
    await page.waitForTimeout(500)
    await page.locator('[data-testid=navbar-back]:visible').click()
    await page.locator('[data-testid=report-line]:visible').nth(1).waitFor()
    await page.waitForTimeout(800)
  }
  const times = runs.map((r) => r.firstMs)
  const p50 = percentile(times, 50)
  const worst = Math.max(...times)
  const all = runs.map((r) => r.drawMs)
  const longest = Math.max(...runs.map((r) => r.longestMs))
  const long = runs.reduce((n, r) => n + r.longTasks, 0)
  console.log(benchTitle('vip-report', browser, 'dark skin'))
  console.log(`${OPENS} opens of a ${(html.length / 1024).toFixed(0)} KB report from the morning list`)
  console.log(`answer to first screen drawn: ${times.map((t) => t.toFixed(0)).join(', ')} ms`)
  console.log(`tap to first screen drawn (request included): ${runs.map((r) => r.tapMs.toFixed(0)).join(', ')} ms`)
  console.log(`answer to first screen drawn: p50 ${p50.toFixed(0)} ms, worst ${worst.toFixed(0)} ms (goal under ${DRAW_GOAL_MS} ms: ${worst < DRAW_GOAL_MS ? 'met' : 'NOT met'})`)
  console.log(`answer to the whole report drawn: p50 ${percentile(all, 50).toFixed(0)} ms, worst ${Math.max(...all).toFixed(0)} ms`)
  // The long-task timing reports only tasks over 50 ms: none seen means none that long.
  const longestText = long ? `longest ${longest.toFixed(0)} ms` : 'none seen'
  console.log(`tasks from the answer until the whole report is drawn: ${long} over ${TASK_GOAL_MS} ms, ${longestText} (goal no task over ${TASK_GOAL_MS} ms: ${long === 0 ? 'met' : 'NOT met'})`)
})
