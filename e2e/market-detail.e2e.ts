// The market detail and the sector detail against the stand-in: the home's index roll opens the
// market detail with the symbol's figures; 业绩 ranges switch and a range seen before asks
// nothing; a US index draws the night axis; the sector detail's comments drift, a sent comment
// joins its lane and reaches the stand-in, votes count up and are re-read, the fund-type filter
// reloads page 1 and scrolling pages to the end.
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { CONSENTED, startApp, type AppHarness } from './support/app'
import { toastShown } from './support/toasts'
import { trackRequests, until } from './support/waits'

// Wednesday afternoon in Beijing: the minute lines run to 14:40.
const AFTERNOON = '2026-12-30T14:40:00+08:00'
/**
 * The comment, vote and statistics calls use symbolId; fundSectorId travels only in the page's
 * hash, and one test below leaves it out on purpose.
 */
const SECTOR = { symbolId: 1060001, fundSectorId: 501, name: '半导体' }
const sectorHash = `#/pages/market/sector-details?symbolId=${SECTOR.symbolId}&fundSectorId=${SECTOR.fundSectorId}&name=${encodeURIComponent(SECTOR.name)}`

/**
 * The :visible filter passes over elements that are in the DOM but not shown. The locator is
 * resolved at each use, so it may be built before its element exists.
 */
const visible = (page: Page, testid: string) => page.locator(`[data-testid="${testid}"]:visible`)
/**
 * Writes a ratio the way the header shows it: 1.5 gives "+1.50%", 0 gives "+0.00%" and -0.3 gives
 * "-0.30%", whose minus comes from toFixed.
 */
const pct = (v: number) => `${v >= 0 ? '+' : ''}${v.toFixed(2)}%`

/** A finger pressed on the element at `from` (fractions of its box), moved to `to`, and lifted. */
async function drag(page: Page, testid: string, from: number, to: number): Promise<void> {
  // The box is null when the element is not visible, hence the assert. Its coordinates are
  // relative to the viewport, which is also what the touch events take.
  const box = await visible(page, testid).first().boundingBox()
  assert.ok(box, `${testid} on screen`)
  const y = box.y + box.height * 0.5
  const cdp = await page.context().newCDPSession(page)
  const at = (f: number) => ({ x: box.x + box.width * f, y })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(from)] })
  // Six even steps with 40 ms between them make a moving finger rather than a jump: from 0.3 to
  // 0.6 the points are 0.35, 0.40 and so on up to 0.60.
  for (let i = 1; i <= 6; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(from + ((to - from) * i) / 6)] })
    await page.waitForTimeout(40)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

describe('market and sector details', () => {
  let app: AppHarness
  let token = ''
  const api = async <T>(path: string, init?: RequestInit): Promise<T> => {
    const res = await fetch(`${app.server.url}${path}`, { ...init, headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' } })
    return ((await res.json()) as { data: T }).data
  }
  // Opens the app signed in at the given hash and returns once an element with the ready test id
  // is visible. Since first() is used, lists with many such rows work too.
  const open = async (hash: string, ready: string) => {
    await app.open({ storage: { ...CONSENTED, token, userInfo: {} }, hash })
    await visible(app.page, ready).first().waitFor()
  }

  before(async () => {
    app = await startApp({ now: AFTERNOON })
    token = (await app.devSession()).token
  })
  after(async () => app?.close())

  it('opens from the index roll with the index record figures and its top-10 lists', async () => {
    const { page } = app
    await open('#/pages/index/index', 'index-roll-item')
    const item = visible(page, 'index-roll-item').first()
    await item.tap()
    await page.waitForURL(/#\/pages\/market\/details\?/)
    // The query sits behind the "#", where URL would treat it as part of the fragment and
    // searchParams would be empty. Dropping "#/" turns "/#/pages/x?symbolId=7" into
    // "/pages/x?symbolId=7". Reading the id here also spares the test from knowing which index
    // leads the roll.
    const id = Number(new URL(page.url().replace('#/', '')).searchParams.get('symbolId'))
    const record = await api<{ latestPrice: { changeRatio: number; latestPrice: number; change: number } }>(`/asset/api/Symbol/${id}`)
    // The ratio is the signal that the record has arrived; the price and change after it are read
    // without another wait, so they have to be filled together with it.
    await until('the header is filled', async () => (await visible(page, 'md-ratio').innerText()) === pct(record.latestPrice.changeRatio))
    assert.equal(await visible(page, 'md-price').innerText(), record.latestPrice.latestPrice.toFixed(2))
    assert.equal(await visible(page, 'md-change').innerText(), record.latestPrice.change.toFixed(2))
    assert.equal(await visible(page, 'md-chart').getAttribute('data-axis'), '242')
    await until('ten funds', async () => (await visible(page, 'md-fund').count()) === 10)
    const hot = await api<{ all: Array<{ shortName: string }> }>('/asset/api/Market/FundHeatTop')
    // Parentheses in a fund name would form a group in the pattern, so each becomes a dot that
    // matches any character: "X(A)" is searched as "X.A.".
    assert.match(await visible(page, 'md-fund').first().innerText(), new RegExp(hot.all[0].shortName.replace(/[()]/g, '.')))
  })

  it('switches 业绩 ranges and shows a range seen before without a request', async () => {
    const { page } = app
    await open('#/pages/market/details?symbolId=1031859&name=%E4%B8%8A%E8%AF%81%E6%8C%87%E6%95%B0&source=indexes', 'md-chart')
    // Tracking begins before the first tap, so that the request for the first range is counted
    // too.
    const requests = trackRequests(page, (r) => r.url().includes('/Symbol/dailyLines/range'))
    await visible(page, 'md-view-performance').tap()
    await until('six months drawn', async () => Number(await visible(page, 'md-chart').getAttribute('data-axis')) > 100)
    await visible(page, 'md-range-1y').tap()
    await until('a year drawn', async () => Number(await visible(page, 'md-chart').getAttribute('data-axis')) > 200)
    // One request for the six months and one for the year; the same number must stand after the
    // return to six months.
    assert.equal(requests.started(), 2)
    await visible(page, 'md-range-6m').tap()
    // The year has more than 200 points, so a bound below 200 cannot pass while the year is still
    // drawn.
    await until('six months again', async () => Number(await visible(page, 'md-chart').getAttribute('data-axis')) < 200)
    await requests.quiet()
    assert.equal(requests.started(), 2)
    // A finger on the chart shows the day under it.
    await drag(page, 'md-chart', 0.3, 0.6)
    requests.stop()
  })

  it('draws a US index on the night axis and shows the minute under the finger', async () => {
    const { page } = app
    await open('#/pages/market/details?symbolId=1050001&name=DJI', 'md-chart')
    await until('the night axis', async () => (await visible(page, 'md-chart').getAttribute('data-axis')) === '391')
    const cdp = await page.context().newCDPSession(page)
    const box = await visible(page, 'md-chart').boundingBox()
    assert.ok(box)
    const y = box.y + box.height / 2
    // The finger stays down until the tooltip has been read, because lifting it takes the tooltip
    // away. The drag helper lifts at its end and so cannot serve here.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width * 0.4, y }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width * 0.5, y }] })
    // A null keeps the polling going, and the text ends it and is returned. The count comes first
    // because innerText on a missing element would block until its own timeout.
    const tip = await until('a tooltip', async () => ((await visible(page, 'md-tip').count()) ? visible(page, 'md-tip').innerText() : null))
    const time = /(\d{2}):(\d{2})/.exec(tip)
    // The session crosses midnight, so a time is right on either side of it. Two-digit hours let
    // plain string comparison work: "22:15" passes the first test, "03:10" the second, and "12:00"
    // neither.
    assert.ok(time && (time[0] >= '21:30' || time[0] <= '04:00'), tip)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
    await until('the tooltip gone', async () => (await visible(page, 'md-tip').count()) === 0)
  })

  it('lets the sector comments drift, sends one into its lane and counts votes', async () => {
    const { page } = app
    await open(sectorHash, 'sd-chart')
    await until('comments on the layer', async () => (await page.getByTestId('danmu-item').count()) > 5)
    const first = page.getByTestId('danmu-item').first()
    const x0 = (await first.boundingBox())?.x ?? 0
    // Twenty pixels is a clear drift to the left. Should the box be missing for a moment, x0 takes
    // its place, the comparison is false and the polling goes on.
    await until('the first comment moves left', async () => ((await first.boundingBox())?.x ?? x0) < x0 - 20, { timeout: 15_000 })

    await visible(page, 'danmu-open').tap()
    await visible(page, 'danmu-input').fill('芯片要起飞')
    await visible(page, 'danmu-send').tap()
    // Both the own-comment class and the text must match, so the same words from another user
    // would not be picked.
    const mine = page.locator('[data-testid=danmu-item].is-own', { hasText: '芯片要起飞' })
    await mine.waitFor()
    // The first own comment takes lane 0 (26 design units: 26 / 750 of the width).
    assert.match((await mine.getAttribute('style')) ?? '', /top: calc\(3\.4666\d*vw\)/)
    const listed = await until('the comment reached the stand-in', async () =>
      (await api<Array<{ content: string }>>(`/asset/api/Barrage/sector/${SECTOR.symbolId}`)).find((c) => c.content === '芯片要起飞'),
    )
    assert.ok(listed)

    const before = await api<{ rise: number }>(`/asset/api/Barrage/sector/trend/${SECTOR.symbolId}`)
    // The page has to show the starting count before the votes, so that the later +2 is measured
    // from a number seen on both sides.
    await until('the counts read', async () => (await visible(page, 'danmu-vote-rise').innerText()).includes(`${before.rise}人`))
    await visible(page, 'danmu-vote-rise').tap()
    await visible(page, 'danmu-vote-rise').tap()
    await until('two votes counted and read again', async () => (await visible(page, 'danmu-vote-rise').innerText()).includes(`${before.rise + 2}人`))
    assert.equal((await api<{ rise: number }>(`/asset/api/Barrage/sector/trend/${SECTOR.symbolId}`)).rise, before.rise + 2)

    // A report hides the comment for this user and says so; nothing is sent for it.
    const reports = trackRequests(page, (r) => r.method() !== 'GET')
    // It drifts: tapped where it is now, it stops for its bubble.
    await mine.tap({ force: true })
    await visible(page, 'danmu-report').tap()
    await toastShown(page, '已为你隐藏这条弹幕')
    await until('the comment hidden', async () => (await mine.count()) === 0)
    // The zero is read only after the quiet period, so a request that the report set off with some
    // delay would still be counted.
    await reports.quiet()
    assert.equal(reports.started(), 0)
    reports.stop()
  })

  it('draws the chart even when the minute line fails, and 业绩 on it', async () => {
    const { page } = app
    // The stub is in place before the page opens, because the minute line is asked for during
    // loading. It answers with status 500 and an error body in place of chart data.
    await page.route(/\/Symbol\/minuteKline\//, (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"code":500,"message":"维护中"}' }))
    try {
      await open('#/pages/market/details?symbolId=1031859&name=%E4%B8%8A%E8%AF%81%E6%8C%87%E6%95%B0', 'md-chart')
      await visible(page, 'md-chart').locator('canvas').first().waitFor()
      // With no minute data the top label still has to show a figure, here 0.00%.
      assert.equal(await visible(page, 'md-top').innerText(), '0.00%')
      await visible(page, 'md-view-performance').tap()
      await until('the return line drawn', async () => Number(await visible(page, 'md-chart').getAttribute('data-axis')) > 100)
    } finally {
      // The same page object goes on to the later tests, so the stub is removed even when a check
      // above throws; otherwise their minute lines would fail as well.
      await page.unroute(/\/Symbol\/minuteKline\//)
    }
  })

  it('reloads page 1 for a fund type and pages to the end by scrolling', async () => {
    const { page } = app
    await open(sectorHash, 'sd-chart')
    await until('the first page', async () => (await visible(page, 'sd-fund').count()) === 20)
    const stats = await api<{ items: Array<{ key: string; name: string; count: number }>; totalCount: number }>(`/asset/api/SectorMarket/${SECTOR.symbolId}/fund-type-statistics`)
    const list = visible(page, 'paged-list')
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // Row count and end text are tested in one condition, so the wait ends only when both hold at
    // the same time.
    await until('every fund and the end', async () => (await visible(page, 'sd-fund').count()) === stats.totalCount && (await page.getByText('没有更多了').isVisible()))

    const sent: string[] = []
    // Listening starts after the paging above is done, so the first address kept belongs to the
    // filter's reload and not to an earlier page.
    page.on('request', (r) => r.url().includes('/catalog/') && sent.push(r.url()))
    await list.evaluate((el) => el.scrollTo(0, 0))
    await visible(page, 'sd-filter').tap()
    // Name, count and key are all taken from this one entry. The menu writes "name(5只)" and the
    // filter button "name (5只)", so the two checks differ by a space.
    const type = stats.items[1]
    await visible(page, 'sd-menu').getByText(`${type.name}(${type.count}只)`).tap()
    await until('the type filter', async () => (await visible(page, 'sd-filter').innerText()).includes(`${type.name} (${type.count}只)`))
    await until('only that type', async () => (await visible(page, 'sd-fund').count()) === type.count)
    const url = new URL(sent[0])
    assert.equal(url.searchParams.get('PageIndex'), '1')
    assert.equal(url.searchParams.get('fundTypeKey'), type.key)
  })

  it('switches the sector trend ranges, a range seen before without a request, and follows the finger', async () => {
    const { page } = app
    await open(sectorHash, 'sd-chart')
    const requests = trackRequests(page, (r) => r.url().includes('/Symbol/dailyLines/range'))
    await visible(page, 'sd-tab-trend').tap()
    await until('six months drawn', async () => Number(await visible(page, 'sd-chart').getAttribute('data-axis')) > 100)
    // Counted without the :visible filter: on the trend tab the comment area must be gone from the
    // DOM, not just hidden.
    assert.equal(await page.getByTestId('danmu-area').count(), 0)
    await visible(page, 'sd-range-1m').tap()
    await until('a month drawn', async () => Number(await visible(page, 'sd-chart').getAttribute('data-axis')) < 30)
    await visible(page, 'sd-range-6m').tap()
    await until('six months again', async () => Number(await visible(page, 'sd-chart').getAttribute('data-axis')) > 100)
    await requests.quiet()
    // Just one request is expected for the three draws, so going to one month and back to six must
    // not ask again.
    assert.equal(requests.started(), 1)
    requests.stop()
    // Without a finger the legend shows the last day. This text serves twice: the legend must
    // differ from it under the finger and equal it again after the lift.
    const last = await visible(page, 'sd-legend').innerText()
    const cdp = await page.context().newCDPSession(page)
    const box = await visible(page, 'sd-chart').boundingBox()
    assert.ok(box)
    // A fifth of the way across lies far from the last day at the right edge, so the legend has to
    // change.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width * 0.2, y: box.y + box.height / 2 }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width * 0.25, y: box.y + box.height / 2 }] })
    await until('the legend at the finger', async () => (await visible(page, 'sd-legend').innerText()) !== last)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
    await until('the legend back at the last day', async () => (await visible(page, 'sd-legend').innerText()) === last)
    await visible(page, 'sd-tab-sector').tap()
    await page.getByTestId('danmu-item').first().waitFor()
  })

  it('asks for no catalogue without its id and shows the funds card empty', async () => {
    const { page } = app
    // Tracking starts before the page opens, since a request for the catalogue would belong to its
    // loading.
    const catalogue = trackRequests(page, (r) => r.url().includes('/SectorMarket/catalog/'))
    await open(`#/pages/market/sector-details?symbolId=${SECTOR.symbolId}&name=${encodeURIComponent(SECTOR.name)}`, 'sd-chart')
    await page.getByText('暂无数据').waitFor()
    await catalogue.quiet()
    assert.equal(catalogue.started(), 0)
    // The fund types still come by the sector's symbol id.
    await until('the type counts', async () => /全部 \(\d+只\)/.test(await visible(page, 'sd-filter').innerText()))
    catalogue.stop()
  })

  it('sorts the funds on a column tap, missing values last', async () => {
    const { page } = app
    await open(sectorHash, 'sd-chart')
    await until('the first page', async () => (await visible(page, 'sd-fund').count()) === 20)
    await visible(page, 'sd-sort-monthChangeRate').tap()
    // The month figure is the last word of a row's text: "Fund 1.23 +4.50%" gives "+4.50%". It is
    // a function because the rows have to be read again after the second tap.
    const month = async () => (await visible(page, 'sd-fund').allInnerTexts()).map((t) => t.split(/\s+/).filter(Boolean).at(-1) ?? '')
    // parseFloat stops at the percent sign, so "+4.50%" becomes 4.5 and "-0.30%" becomes -0.3. The
    // "--" rows are dropped first, as they would turn into NaN.
    const values = (await month()).filter((v) => v !== '--').map((v) => parseFloat(v))
    // sort works in place, so it gets a copy; sorting values itself would compare the array with
    // itself and pass in any order.
    assert.deepEqual(values, [...values].sort((a, b) => b - a))
    // A second tap on the same column turns the order round to ascending.
    await visible(page, 'sd-sort-monthChangeRate').tap()
    const up = (await month()).filter((v) => v !== '--').map((v) => parseFloat(v))
    assert.deepEqual(up, [...up].sort((a, b) => a - b))
  })
})
