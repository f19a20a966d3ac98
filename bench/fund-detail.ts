// Opening a fund's detail from the holdings tab under 4× CPU throttling, 20 times (tap a row,
// wait for the figures, go back): the time from the tap to the frame on which the hero figures
// show their values (goal: p95 under 400 ms), and the longest main-thread task while the opens
// and backs run (goal: none over 50 ms).
import type { Locator, Page } from 'playwright-core'
import { chromiumVersion, percentile } from './support/browser'
import { measureFloor, printGoals } from './support/floor'
import { startRecording, stopRecording } from './support/recording'
import { runBench } from './support/stand-in'

const OPENS = Number(process.env.BENCH_DETAIL_OPENS ?? 20)
// An evening after the NAVs are out: no figure moves while the opens run.
const STANDIN_NOW = '2026-12-30T21:00:00+08:00'
const FUND_NAME = process.env.BENCH_DETAIL_FUND ?? '澄禾'
const TAP_GOAL_MS = 400
const TASK_GOAL_MS = 50

// Notes the latest tap (its event's time stamp) and the first frame after it on which every hero
// figure is on screen with a value beside its label.
const TAP_WATCHER = `(() => {
  const w = (window.__tap = { at: undefined, drawn: undefined })
  document.addEventListener('pointerdown', (e) => { if (w.drawn === undefined) w.at = e.timeStamp }, { capture: true })
  const shown = (el) => el.getClientRects().length > 0
  const check = (t) => {
    if (w.at !== undefined && w.drawn === undefined) {
      const cells = [...document.querySelectorAll('[data-testid=hero-figure]')].filter(shown)
      if (cells.length && cells.every((c) => /\\d/.test(c.innerText.split('\\n').slice(1).join('')))) w.drawn = t
    }
    requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
})()`

// Each long task with its start, and the instants the opens and backs began: the summary says
// how many long tasks, and the longest, fall in the opens and in the backs.
const PHASES = `(() => {
  const p = (window.__phases = { tasks: [], marks: [] })
  new PerformanceObserver((list) => { for (const e of list.getEntries()) p.tasks.push([e.startTime, e.duration]) }).observe({ type: 'longtask' })
})()`
const mark = (page: Page, phase: 'open' | 'back'): Promise<unknown> => page.evaluate(`window.__phases?.marks.push(['${phase}', performance.now()])`)

interface PhaseTasks {
  count: number
  longestMs: number
}

async function phaseTasks(page: Page): Promise<Record<'open' | 'back', PhaseTasks>> {
  const { tasks, marks } = (await page.evaluate('window.__phases')) as { tasks: Array<[number, number]>; marks: Array<['open' | 'back', number]> }
  const out = { open: { count: 0, longestMs: 0 }, back: { count: 0, longestMs: 0 } }
  for (const [start, ms] of tasks) {
    const phase = marks.filter(([, at]) => at <= start).pop()?.[0]
    if (!phase || ms <= TASK_GOAL_MS) continue
    out[phase].count++
    out[phase].longestMs = Math.max(out[phase].longestMs, ms)
  }
  return out
}

const visible = (page: Page, testid: string): Locator => page.locator(`[data-testid="${testid}"]:visible`)

/** Taps the fund's row until its detail shows the hero figures; the time of the tap that opened it, and how many taps it took. */
async function openOnce(page: Page): Promise<{ ms: number; taps: number }> {
  await page.evaluate('(() => { window.__tap.at = undefined; window.__tap.drawn = undefined })()')
  // A tap right after the back, while the list settles, is taken as a scroll or caught by the
  // double-tap guard: tap again, and time from the tap that opened the screen.
  await mark(page, 'open')
  for (let taps = 1; ; taps++) {
    await visible(page, 'holding-name').filter({ hasText: FUND_NAME }).first().click()
    // Polled from here: the page's CSP keeps Playwright's own wait-for-function from running.
    for (const deadline = Date.now() + 4000; Date.now() < deadline; ) {
      const tap = (await page.evaluate('window.__tap')) as { at?: number; drawn?: number }
      if (tap.at !== undefined && tap.drawn !== undefined) return { ms: tap.drawn - tap.at, taps }
      await page.waitForTimeout(100)
    }
    if (taps >= 4) throw new Error('bench: the fund detail did not show its hero figures after 4 taps')
  }
}

runBench({ STANDIN_NOW }, async ({ server, browser, phonePage }) => {
  const { page } = await phonePage({ user: true })
  await page.goto(server.url + '/#/pages/positionv1/index')
  await visible(page, 'tab-1').waitFor({ timeout: 60000 })
  const row = visible(page, 'holding-name').filter({ hasText: FUND_NAME }).first()
  await row.waitFor({ timeout: 30000 })
  const fund = (await row.innerText()).trim()
  await page.evaluate(TAP_WATCHER)

  // One open before the figures are taken: the detail screen's code and the fund's replies
  // are then as warm as on a phone after its first visit.
  await openOnce(page)
  await visible(page, 'navbar-back').click()
  await visible(page, 'tab-1').waitFor()
  await page.waitForTimeout(1200)

  const times: number[] = []
  let retaps = 0
  await startRecording(page)
  await page.evaluate(PHASES)
  for (let i = 0; i < OPENS; i++) {
    const open = await openOnce(page)
    times.push(open.ms)
    retaps += open.taps - 1
    await page.waitForTimeout(600)
    await mark(page, 'back')
    await visible(page, 'navbar-back').click()
    await visible(page, 'tab-1').waitFor()
    await visible(page, 'hero-figures').waitFor({ state: 'hidden' })
    await page.waitForTimeout(900)
  }
  const byPhase = await phaseTasks(page)
  const rec = await stopRecording(page)
  const p50 = percentile(times, 50)
  const p95 = percentile(times, 95)
  const floor = await measureFloor(browser)
  floor.stop()
  printGoals(`bench/fund-detail — ${chromiumVersion(browser)}, ${OPENS} opens of ${fund} from the holdings tab${retaps ? ` (${retaps} taps repeated after a back)` : ''}`, floor, [
    [
      'fund detail opens and backs, longest task (open / back)',
      `${byPhase.open.longestMs.toFixed(0)} / ${byPhase.back.longestMs.toFixed(0)} ms (${byPhase.open.count} / ${byPhase.back.count} over ${TASK_GOAL_MS} ms)`,
      `≤ ${TASK_GOAL_MS} ms`,
      rec.longestTaskMs <= TASK_GOAL_MS,
    ],
    ['tap to hero figures, p95', `${p95.toFixed(0)} ms (p50 ${p50.toFixed(0)} ms; ${times.map((t) => t.toFixed(0)).join(', ')})`, `< ${TAP_GOAL_MS} ms`, p95 < TAP_GOAL_MS],
  ])
})
