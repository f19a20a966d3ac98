// The profit analysis under 4× CPU throttling: from the tap on the me tab's 盈亏分析 until every
// card is drawn (the summary's figure, both trend lines' canvas, the ranking, the calendar's
// chosen day, its top five and the three rings; goal under 1.5 s), the longest task on the main
// thread meanwhile (goal: none over 50 ms), and whether any chart code loaded before the push
// (it must load with these screens only).
import { benchTitle, percentile } from './support/browser'
import { devSession } from './support/seed'
import { runBench } from './support/stand-in'

const STANDIN_NOW = '2026-12-30T14:40:00+08:00'
const ROUNDS = 5

const LONG_TASKS = `(() => {
  const b = (window.__bench = { tasks: [] })
  new PerformanceObserver((list) => { for (const e of list.getEntries()) b.tasks.push(e.duration) }).observe({ type: 'longtask', buffered: false })
})()`

// Resolves on the first frame at which every card is drawn: figures in, the chart canvases
// made, a day chosen with its rows. (A string: the page's policy allows no eval of functions.)
const ALL_DRAWN = `new Promise((resolve) => {
  const q = (s) => document.querySelector(s)
  const check = () => {
    const main = q('[data-testid=summary-main]')
    const rank = q('[data-testid=ranking-line]')
    const done = !!main && main.textContent.trim() !== '0.00' && !!q('[data-testid=trend-chart] canvas')
      && document.querySelectorAll('[data-testid=structure-card] canvas').length >= 3
      && !!q('[data-testid=calendar-cell].is-selected') && !!q('[data-testid=day-card] [data-testid=profit-top-row]')
      && !!rank && !/^当日击败了0\\.00%/.test(rank.textContent)
    if (done) resolve(performance.now())
    else requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
})`

runBench({ STANDIN_NOW }, async ({ server, browser, phonePage }) => {
  const session = await devSession(server.url)
  const times: number[] = []
  const tasks: number[] = []
  let chartEarly = false
  let chartAfter = false
  for (let round = 0; round < ROUNDS; round++) {
    const { context, page, loaded } = await phonePage({ user: session })
    await page.goto(server.url + '/#/pages/user/index')
    await page.waitForSelector('[data-testid=user-menu-curve]', { timeout: 60000 })
    await page.waitForTimeout(1500)
    chartEarly ||= loaded.some((r) => r.type === 'js' && /echarts|installCanvasRenderer|chart-kit|zrender/i.test(r.url))
    await page.evaluate(LONG_TASKS)
    const start = (await page.evaluate('performance.now()')) as number
    await page.locator('[data-testid=user-menu-curve]').tap()
    const drawn = (await page.evaluate(ALL_DRAWN)) as number
    times.push(drawn - start)
    await page.waitForTimeout(300)
    tasks.push(...((await page.evaluate('window.__bench.tasks')) as number[]))
    chartAfter ||= loaded.some((r) => r.type === 'js' && /chart-kit|installCanvasRenderer|echarts|zrender/i.test(r.url))
    await context.close()
  }
  const p50 = percentile(times, 50)
  const longest = tasks.length ? Math.max(...tasks) : 0
  console.log(benchTitle('profit', browser))
  console.log(`push to every card drawn: ${times.map((t) => t.toFixed(0)).join(', ')} ms; median ${p50.toFixed(0)} ms (goal under 1500 ms: ${p50 < 1500 ? 'met' : 'NOT met'})`)
  console.log(`longest main-thread task meanwhile: ${longest.toFixed(0)} ms over ${tasks.length} long tasks (goal none over 50 ms: ${longest <= 50 ? 'met' : 'NOT met'})`)
  console.log(`chart code before the push: ${chartEarly ? 'YES' : 'no'}; with the screen: ${chartAfter ? 'yes' : 'NO'} (goal: only with the screen: ${!chartEarly && chartAfter ? 'met' : 'NOT met'})`)
})
