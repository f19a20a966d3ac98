// The sector capital-flow dashboard in trading hours: both lists equal the stand-in's snapshot
// of the minute, a hub tick of the next minute moves them, a replay walks to the end and pauses,
// the video sheet saves an MP4, and leaving during the fetch shows no toast; on a Saturday the
// previous trading day at 15:00, closed. Then the fund-flow animation sweeps the latest half-day.
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { readFile } from 'node:fs/promises'
import type { Page } from 'playwright-core'
import { CONSENTED, startApp, type AppHarness } from './support/app'
import { toasts, waitForToast } from './support/toasts'
import { until } from './support/waits'

/**
 * Fifteen seconds before the minute turns, so the 10:16 tick comes soon after the page has loaded.
 */
const TRADING = '2026-12-30T10:15:45+08:00'
/**
 * The calendar day of TRADING; the two must change together, since snapshotAt asks for this date.
 */
const TODAY = '2026-12-30'
const SATURDAY = '2026-12-26T10:00:00+08:00'

interface Snapshot {
  outflows: Array<{ sectorName: string; mainNetInflow: number }>
  inflows: Array<{ sectorName: string; mainNetInflow: number }>
}

async function snapshotAt(app: AppHarness, time: string): Promise<Snapshot> {
  const res = await fetch(`${app.server.url}/asset/api/Market/sectorFundFlows/snapshot?date=${TODAY}&time=${time}&limit=100`)
  return (await res.json()).data as Snapshot
}

/**
 * Drops the sign and picks the decimals by size: 12,345,678,900 gives 123亿, 1,234,000,000 gives
 * 12.3亿 and -234,000,000 gives 2.34亿. The choice is made before rounding, so 99.96 becomes 100.0亿.
 */
const yiText = (yuan: number) => {
  const v = Math.abs(yuan) / 1e8
  return `${v.toFixed(v >= 100 ? 0 : v >= 10 ? 1 : 2)}亿`
}

async function rows(page: Page, testid: string): Promise<Array<{ name: string; amount: string }>> {
  // The rows are placed by a CSS transform, so their order in the DOM need not be the order on
  // screen. m42 is the vertical shift, and sorting by it gives the list from top to bottom. With
  // no match the result is empty, as evaluateAll does not wait.
  return page.locator(`[data-testid="${testid}"]`).evaluateAll((els) =>
    els
      .map((el) => ({ el: el as HTMLElement, y: new DOMMatrix(getComputedStyle(el).transform).m42 }))
      .sort((a, b) => a.y - b.y)
      .map(({ el }) => ({ name: el.dataset.name ?? '', amount: el.querySelector('.flow-row__amount')?.textContent?.trim() ?? '' })),
  )
}

/** The lists as the dashboard shows a snapshot: sectors by amount, 市场离场 last on the right. */
function expected(s: Snapshot) {
  return {
    out: s.outflows.map((e) => ({ name: e.sectorName, amount: yiText(e.mainNetInflow) })),
    in: s.inflows.map((e) => ({ name: e.sectorName, amount: yiText(e.mainNetInflow) })),
  }
}

async function shown(page: Page) {
  const inRows = await rows(page, 'flow-in-row')
  // The two lists are read one after the other, so a tick in between can mix two minutes; the
  // polling caller simply reads again. The last name comes from the unfiltered rows and is
  // undefined when there are none.
  return { out: await rows(page, 'flow-out-row'), in: inRows.filter((r) => r.name !== '市场离场'), last: inRows[inRows.length - 1]?.name }
}

// The tests share one page, and those up to the video fetch work on the dashboard that the first
// one opens, so they must run in order.
describe('capital-flow dashboard in trading hours', { concurrency: false }, () => {
  let app: AppHarness
  before(async () => {
    app = await startApp({ now: TRADING })
  })
  after(async () => app?.close())

  it('shows the snapshot of the minute, then follows a hub tick of the next one', async () => {
    const { page } = app
    await app.open({ storage: CONSENTED, hash: '#/pages/market/capital-flow-demo' })
    await page.getByTestId('flow-out-row').first().waitFor()
    assert.equal((await page.getByTestId('cf-label').innerText()).trim(), '上午盘')
    const first = await snapshotAt(app, '10:15')
    const next = await snapshotAt(app, '10:16')
    const now = await shown(page)
    // The page may have loaded just after the minute turned.
    const start = JSON.stringify({ out: now.out, in: now.in }) === JSON.stringify(expected(next)) ? next : first
    assert.deepEqual({ out: now.out, in: now.in }, expected(start))
    assert.equal(now.last, '市场离场')
    if (start === first) {
      await until('the 10:16 tick moves the lists', async () => {
        const s = await shown(page)
        // Comparing as JSON works because both sides build their keys in the same order.
        return JSON.stringify({ out: s.out, in: s.in }) === JSON.stringify(expected(next))
      }, { timeout: 40_000, interval: 250 })
    }
    assert.match(await page.getByTestId('cf-title').innerText(), /板块资金流向 12月30日/)
  })

  it('shows the order-size trend with a tooltip where the finger touches', async () => {
    const { page } = app
    const plot = page.locator('.order-trend__plot')
    // The box is relative to the viewport and a touchscreen tap does not scroll, so the chart must
    // be in view before it is measured.
    await plot.scrollIntoViewIfNeeded()
    await page.getByTestId('order-trend-canvas').waitFor()
    const box = await plot.boundingBox()
    assert.ok(box, 'the trend chart is laid out')
    // Near the left edge of the plot: the first minutes of the morning.
    await page.touchscreen.tap(box.x + 40, box.y + 100)
    const tip = page.getByTestId('order-trend-tip')
    await tip.waitFor()
    assert.match(await tip.innerText(), /^09:3\d[\s\S]*主力净流入[\s\S]*亿/)
    // Brings the top of the dashboard back for the tests that follow on the same page.
    await page.getByTestId('cf-title').scrollIntoViewIfNeeded()
  })

  it('replays the day to its end and pauses', async () => {
    const { page } = app
    // The label names what a tap would do, so 暂停 means the dashboard is running and 播放 that it is
    // paused.
    assert.equal(await page.getByTestId('cf-play').getAttribute('aria-label'), '暂停')
    await page.getByTestId('cf-replay').tap()
    // The replay soon leaves these first twenty minutes of the day, hence the short polling
    // interval; a slow one could miss them.
    await until('the replay starts at the open', async () => /^(09:3\d|09:4\d)$/.test((await page.getByTestId('cf-time').innerText()).trim()), { timeout: 5000, interval: 30 })
    await until('the replay ends paused', async () => (await page.getByTestId('cf-play').getAttribute('aria-label')) === '播放', { timeout: 20_000 })
    const s = await shown(page)
    assert.ok(s.out.length > 0 && s.in.length > 0, 'the lists of the last point stay')
  })

  it('saves the morning video to the album as an MP4', async () => {
    const { page } = app
    await page.getByTestId('cf-video').tap()
    await page.getByTestId('cf-video-sheet').waitFor()
    // Listening starts before the tap, or a quick download could be missed.
    const download = page.waitForEvent('download')
    await page.getByTestId('cf-video-0').tap()
    const file = await (await download).path()
    const bytes = await readFile(file)
    // An MP4 begins with a four-byte box size followed by the box type, so bytes 4 to 7 spell
    // ftyp.
    assert.equal(bytes.subarray(4, 8).toString('latin1'), 'ftyp')
    await waitForToast(page, '视频已保存到相册')
  })

  it('shows no toast after leaving during a video fetch', async () => {
    const { page } = app
    // The toast of the previous test has to be gone before this one counts.
    await page.locator('.van-toast').first().waitFor({ state: 'hidden' })
    let release: () => void = () => {}
    // A promise runs its executor at once, so release is the real resolver before the route can be
    // hit.
    const held = new Promise<void>((r) => (release = r))
    // Holds the reply until release is called and then fails it, so the failure reaches a screen
    // that has already been left.
    await page.route('**/sectorFundFlowVideos/download**', async (route) => {
      await held
      await route.fulfill({ status: 404, body: '' })
    })
    const before = (await toasts(page)).length
    await page.getByTestId('cf-video').tap()
    await page.getByTestId('cf-video-1').tap()
    // The loading mask holds taps, and a back press on the only screen of the stack stays put:
    // the screen's own back control is fired beneath the mask, as a shell closing it would.
    await page.getByText('视频生成中').waitFor()
    await page.getByTestId('cf-back').dispatchEvent('click')
    // The screen must be gone before the reply is released; the other way round, the failure would
    // meet an open screen.
    await page.getByTestId('capital-flow-demo').waitFor({ state: 'detached' })
    release()
    // Leaves time for a late toast to appear, since its absence cannot be awaited.
    await new Promise((r) => setTimeout(r, 800))
    const after = (await toasts(page)).slice(before)
    assert.deepEqual(after.filter((t) => t.includes('视频')), [])
    await page.unroute('**/sectorFundFlowVideos/download**')
  })

  it('sweeps the latest half-day on the fund-flow animation', async () => {
    const { page } = app
    await app.open({ storage: CONSENTED, hash: '#/pages/market/fund-flow-demo' })
    await page.getByTestId('ff-out-row').first().waitFor()
    await until('the sweep runs', async () => (await page.getByTestId('ff-now').innerText()).trim() !== '--:--', { timeout: 10_000, interval: 50 })
    assert.equal((await page.getByTestId('ff-half').innerText()).trim(), '上午盘')
    assert.equal((await page.getByTestId('ff-date').innerText()).trim(), '12月30日')
    await until('the sweep ends', async () => (await page.getByTestId('ff-toggle').innerText()).trim() === '▶', { timeout: 20_000 })
    const end = (await page.getByTestId('ff-now').innerText()).trim()
    // The half-day ends at the current minute, and the clock has moved on since 10:15 while the
    // earlier tests ran. The pattern allows for up to 10:19.
    assert.match(end, /^10:1[5-9]$/)
    // Compares with the minute the sweep stopped at, not a fixed one.
    const last = await snapshotAt(app, end)
    const names = await page.getByTestId('ff-out-row').evaluateAll((els) => els.map((el) => el.querySelector('.ff__name')?.textContent?.trim()))
    assert.deepEqual(names, last.outflows.slice(0, 10).map((e) => e.sectorName))
  })
})

describe('capital-flow dashboard on a Saturday', { concurrency: false }, () => {
  let app: AppHarness
  before(async () => {
    app = await startApp({ now: SATURDAY })
  })
  after(async () => app?.close())

  it('shows the previous trading day at 15:00, closed', async () => {
    const { page } = app
    await app.open({ storage: CONSENTED, hash: '#/pages/market/capital-flow-demo' })
    await page.getByTestId('flow-out-row').first().waitFor()
    // Polls because the rows can be there before the title shows the 25th, the Friday before.
    await until('the closed day', async () => (await page.getByTestId('cf-title').innerText()).includes('12月25日'), { timeout: 10_000 })
    assert.equal((await page.getByTestId('cf-time').innerText()).trim(), '15:00')
    assert.equal((await page.getByTestId('cf-label').innerText()).trim(), '已收盘')
    assert.equal(await page.getByTestId('cf-play').getAttribute('aria-label'), '播放')
    // Reads the inline style, since the computed width would come back in pixels.
    assert.equal(await page.getByTestId('cf-progress').evaluate((el) => (el as HTMLElement).style.width), '100%')
  })
})
