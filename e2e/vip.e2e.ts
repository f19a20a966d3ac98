// The VIP area against the stand-in: the tab's feed paged by touch and merged by day, every card
// and grid entry opening its screen, the morning list paged to its end, a report planted with
// scripts, handlers, script links and a frame that shows its text and pictures and runs nothing,
// the dark skin lightening dark text, the ranking's periods and ranking by id, and the comparison
// showing the stand-in's counts.
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { CONSENTED, startApp, type AppHarness } from './support/app'
import { plant } from './support/quality'
import { until } from './support/waits'

// 15:05 on a Wednesday: the day's counts are out and its ranking is not, so the feed's first page
// ends with the day before, whose other entries open the second page.
const NOW = '2026-12-30T15:05:00+08:00'
/**
 * The planted pieces all set this one property on `window`, so a single check tells whether one of
 * them ran.
 */
const FLAG = '__pwned'
const RUN = `window.${FLAG}=1`

const visible = (page: Page, testid: string) => page.locator(`[data-testid="${testid}"]:visible`)
/**
 * Passed as a string because a callback run in the browser could not see `FLAG`. The double
 * negation turns a property that was never set into false.
 */
const flagSet = (page: Page) => page.evaluate(`!!window.${FLAG}`) as Promise<boolean>

/** The URLs of the page's requests from now on whose address holds `part`. */
function requestsTo(page: Page, part: string): { urls: () => string[] } {
  // Listening begins with the call, so it must come before the navigation whose requests matter.
  // The listener is not removed, and `urls()` hands out the live array, which goes on growing.
  const seen: string[] = []
  page.on('request', (r) => {
    if (r.url().includes(part)) seen.push(r.url())
  })
  return { urls: () => seen }
}

/** A finger's swipe up over the element, scrolling its content. */
async function swipeUp(page: Page, target: Locator, distance = 600): Promise<void> {
  // The box is null for an element that is not visible, and the assertion then stops the test
  // before a touch is sent to a meaningless place.
  const box = await target.boundingBox()
  assert.ok(box, 'nothing to swipe on')
  // Playwright's touchscreen can tap but not drag, so the touches go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const x = Math.round(box.x + box.width / 2)
  // Starts 20 px above the lower edge, but at most 700 px below the top, since a long list can
  // reach far beyond the screen. At `box.y` 100, a height of 500 gives 580 and a height of 2000
  // gives 800.
  const y = Math.round(box.y + Math.min(box.height - 20, 700))
  const steps = 10
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Ten moves about a frame apart, so the page sees a drag and not a jump. With a distance of 600
  // the finger rises 60 px at a time and the tenth move ends 600 px above the start.
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - (distance * i) / steps }] })
    await page.waitForTimeout(16)
  }
  // The protocol wants an empty list of points for the end of a touch. Leaving the end out would
  // keep the finger down for the next swipe.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

// The tests drive the same page and server, so running two at once would let them navigate away
// from each other.
describe('VIP area', { concurrency: false }, () => {
  let app: AppHarness
  let storage: Record<string, unknown>
  // Fetches the server's own data as the expected values, without a token. Neither the status nor
  // the code of the answer is checked, so a refused request shows up later as a missing field.
  const api = async <T>(path: string): Promise<T> => ((await (await fetch(app.server.url + path)).json()) as { data: T }).data

  before(async () => {
    app = await startApp({ now: NOW })
    const session = await app.devSession()
    // Signed in once; the tests pass this same storage to `open` and spread it when they need
    // another key.
    storage = { ...CONSENTED, token: session.token, userInfo: session.user }
  })
  after(async () => app?.close())

  // Opens the tab afresh and returns once a day's header is drawn, so callers may read entries
  // without waiting again.
  async function openTab(): Promise<Page> {
    await app.open({ storage, hash: '#/pages/member/index' })
    await visible(app.page, 'vip-section-header').first().waitFor()
    return app.page
  }

  it('loads the tab, pages by touch and merges the day split between two pages', async () => {
    const page = await openTab()
    const tab = page.locator('[data-testid=tab-4]')
    assert.equal((await tab.innerText()).includes('VIP专区'), true)
    assert.equal(await visible(page, 'vip-user-name').innerText(), String(storage.userInfo && (storage.userInfo as { nickname: string }).nickname))
    const entries = tab.locator('[data-testid^=vip-entry-]')
    // Pages of five cut 29 December apart: four entries of the 30th leave room for one of the
    // 29th. That cut is what the merge below depends on.
    const first = await api<{ groups: Array<{ date: string; items: unknown[] }> }>('/asset/api/Vip/home?pageNum=1&pageSize=5')
    // The first page ends with the day the second one starts with.
    assert.deepEqual(first.groups.map((g) => [g.date, g.items.length]), [['2026-12-30', 4], ['2026-12-29', 1]])
    assert.deepEqual((await visible(page, 'vip-section-header').allInnerTexts()).slice(0, 2), ['12月30日 星期三', '12月29日 星期二'])
    // Counts before swiping and returns false after a swipe, so the next round sees what it
    // loaded. Two pages of five make the ten entries it waits for.
    await until('the second page', async () => {
      if ((await entries.count()) >= 10) return true
      await swipeUp(page, tab.getByTestId('paged-list'))
      return false
    })
    // The second page's entries of 29 December joined the first page's section of that day.
    const headers = await visible(page, 'vip-section-header').allInnerTexts()
    // A set drops repeated headers, so a day drawn as two sections makes it smaller than the list.
    assert.equal(new Set(headers).size, headers.length, `one section per day: ${headers}`)
    const dec29 = tab.locator('[data-testid=vip-section]').filter({ hasText: '12月29日 星期二' })
    const types = await dec29.locator('[data-testid^=vip-entry-]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))
    // One of these four came with the first page and three were added by the second. Their order
    // and the times below run from latest to earliest, so entries added at the wrong end would
    // fail.
    assert.deepEqual(types, ['vip-entry-attention_rise_rank', 'vip-entry-flow_data', 'vip-entry-closing_report', 'vip-entry-morning_report'])
    assert.deepEqual(await dec29.getByTestId('vip-time').allInnerTexts(), ['15:10', '15:00', '14:30', '08:30'])
  })

  it('opens the screen of each card and each grid entry', async () => {
    // The patterns end in `$`, which separates the two ways to the ranking: the cards carry the id
    // of their ranking, while the grid entry opens the screen without one.
    const cases: Array<[string, RegExp]> = [
      ['vip-card-report', /#\/pages\/member\/details\?type=(morning|closing|bull-market-gold-point)&id=\d+$/],
      ['vip-card-counts', /#\/pages\/member\/contrast$/],
      ['vip-card-ranking-head', /#\/pages\/member\/risingchart\?id=\d+$/],
      ['vip-card-ranking-line', /#\/pages\/member\/risingchart\?id=\d+$/],
      ['vip-grid-morning', /#\/pages\/member\/morningnews$/],
      ['vip-grid-flow', /#\/pages\/member\/contrast$/],
      ['vip-grid-rise', /#\/pages\/member\/risingchart$/],
      ['vip-grid-closing', /#\/pages\/member\/closingnews$/],
    ]
    for (const [testid, url] of cases) {
      // Each tap leaves the tab, so it is opened again for the next case.
      const page = await openTab()
      await visible(page, testid).first().tap()
      await page.waitForURL(url)
    }
    // Each kind of report card opens its own kind.
    const page = await openTab()
    const kinds = await visible(page, 'vip-card-report').count()
    assert.ok(kinds >= 3)
    await page.locator('[data-testid=vip-entry-bull_market_gold_point] [data-testid=vip-card-report]').first().tap()
    await page.waitForURL(/type=bull-market-gold-point&id=30001$/)
    await visible(page, 'report-title').waitFor()
  })

  it('pages the morning list to its end and opens a report', async () => {
    // The total comes from the server, so the test holds for whatever length the seeded list has.
    const { total } = await api<{ total: number }>('/asset/api/Vip/morning-reports?pageNum=1&pageSize=20')
    await app.open({ storage, hash: '#/pages/member/morningnews' })
    const page = app.page
    const lines = visible(page, 'report-line')
    await lines.first().waitFor()
    assert.equal(await lines.count(), 20)
    assert.equal(await visible(page, 'report-line-title').first().innerText(), '【12月30日】 周三早报')
    // Stops at "at least" the total so that surplus rows cannot keep it swiping. The exact
    // comparison afterwards is what catches a page loaded twice: with a total of 45, the counts
    // should go 20, 40, 45.
    await until('the whole list', async () => {
      if ((await lines.count()) >= total) return true
      await swipeUp(page, visible(page, 'paged-list'), 600)
      return false
    })
    assert.equal(await lines.count(), total)
    // The footer may change a moment after the last rows are drawn, so its text is polled.
    await until('the end', async () => (await visible(page, 'paged-list-footer').innerText()).trim() === '没有更多了')
    await lines.first().tap()
    await page.waitForURL(/#\/pages\/member\/details\?type=morning&id=10001$/)
    await visible(page, 'report-title').waitFor()
    assert.equal(await visible(page, 'report-subtitle').innerText(), 'VIP早报 12-30 08:30')
    // Waiting for `data-drawn=all` matters because the counts below do not wait and would
    // otherwise measure a report that is partly drawn.
    const content = page.locator('[data-testid=report-content][data-drawn=all]:visible')
    await content.waitFor()
    assert.equal(await content.locator('table').count(), 1)
    // Counts the elements whose right edge passes that of the content. The extra pixel absorbs
    // fractional layout widths.
    const overflow = await content.evaluate((el) => Array.from(el.querySelectorAll('*')).filter((c) => (c as HTMLElement).getBoundingClientRect().right > el.getBoundingClientRect().right + 1).length)
    assert.equal(overflow, 0, 'everything stays inside the content width')
  })

  it('draws a planted hostile report as text and pictures and runs nothing of it', async () => {
    // Mixes pieces that would each set the flag if they ran with ones that must survive: the plain
    // text, an inline picture and an ordinary link. Without the latter, an empty screen would pass
    // as well.
    const hostile =
      `<p>安全正文</p><script>${RUN}</script><img src="x" onerror="${RUN}">` +
      `<img src="data:image/svg+xml;base64,PHN2ZyB4bWxucz0iaHR0cDovL3d3dy53My5vcmcvMjAwMC9zdmciIHdpZHRoPSI0IiBoZWlnaHQ9IjQiPjxyZWN0IHdpZHRoPSI0IiBoZWlnaHQ9IjQiIGZpbGw9InJlZCIvPjwvc3ZnPg==">` +
      `<a href="javascript:${RUN}" data-testid="bad-link">坏链接</a> <a href="https://example.com/read">好链接</a>` +
      `<iframe src="javascript:${RUN}"></iframe><div onmouseover="${RUN}" style="color:#333">悬停</div><object data="x"></object>`
    // Planted before the screen opens, under the kind and id the address asks for, so the report
    // it loads is this one.
    await plant(app, { vipReports: [{ kind: 'closing', id: 20001, content: hostile }] })
    await app.open({ storage, hash: '#/pages/member/details?type=closing&id=20001' })
    const page = app.page
    const content = page.locator('[data-testid=report-content][data-drawn=all]:visible')
    await content.waitFor()
    assert.match(await content.innerText(), /安全正文[\s\S]*坏链接[\s\S]*好链接[\s\S]*悬停/)
    assert.equal(await content.locator('iframe, object, embed, script').count(), 0)
    const pictures = await content.locator('img').evaluateAll((imgs) => imgs.map((i) => [i.getAttribute('src'), (i as HTMLImageElement).naturalWidth > 0]))
    // The picture with the handler stays in place but has lost its `src`, hence the null. Fourteen
    // characters are enough to recognise the inline one by its type.
    assert.deepEqual(pictures.map(([src]) => (src ? String(src).slice(0, 14) : null)), [null, 'data:image/svg'])
    // A data picture is decoded asynchronously too, so its width can still be 0 at first.
    await until('the inline picture loads', () => content.locator('img').nth(1).evaluate((i) => (i as HTMLImageElement).naturalWidth > 0))
    // Hovering and tapping give the handler and the script link their chance. The pause that
    // follows lets a late script or navigation show itself before the address and the flag are
    // checked.
    await content.getByText('悬停').hover()
    await content.getByText('坏链接').tap()
    await page.waitForTimeout(400)
    assert.match(page.url(), /details\?type=closing&id=20001$/)
    assert.equal(await flagSet(page), false, 'a planted script ran')
    await content.getByText('好链接').tap()
    // An ordinary link opens in the app's own web view screen, with its address percent-encoded as
    // a parameter.
    await page.waitForURL(/#\/pages\/common\/webview\?title=.*&url=https%3A%2F%2Fexample\.com%2Fread$/)
    assert.equal(await flagSet(page), false)
    assert.deepEqual(app.pageErrors.map((e) => e.message), [])
  })

  it('turns #333 text #D7DAE0 in the dark skin and leaves every colour as written in the light one', async () => {
    // The seeded report writes its heading #333333, its lead #333, a notice #8b0000 on a light
    // background, and a light grey that stays.
    for (const [mode, dark, kept] of [
      ['dark', 'rgb(215, 218, 224)', 'rgb(215, 218, 224)'],
      ['light', 'rgb(51, 51, 51)', 'rgb(139, 0, 0)'],
    ] as const) {
      // The skin is chosen through storage before the start, so both rounds draw the same report
      // from scratch.
      await app.open({ storage: { ...storage, appSkinMode: mode }, hash: '#/pages/member/details?type=morning&id=10002' })
      const content = app.page.locator('[data-testid=report-content][data-drawn=all]:visible')
      await content.waitFor()
      // Computed colours come back as `rgb()` whatever the notation: #333 and #333333 both read
      // 51, 51, 51, and #D7DAE0 reads 215, 218, 224. The notice's dark red is lightened as well in
      // the dark skin, while its background stays the same in both.
      const [heading, lead, notice, background] = await content.evaluate((el) =>
        ['h2', 'p', 'p:last-of-type']
          .map((sel) => getComputedStyle(el.querySelector(sel)!).color)
          .concat(getComputedStyle(el.querySelector('p:last-of-type')!).backgroundColor),
      )
      const colours = { heading, lead, notice, background }
      assert.deepEqual(colours, { heading: dark, lead: dark, notice: kept, background: 'rgb(255, 244, 229)' }, mode)
    }
  })

  it('switches the ranking between periods and opens it by id and a fund from a line', async () => {
    const today = await api<{ id: number; items: Array<{ shortName: string; symbolId: number }> }>('/asset/api/Vip/attention-rise-ranks/today')
    const week = await api<{ items: Array<{ shortName: string }> }>('/asset/api/Vip/attention-rise-ranks/week')
    const page = app.page
    // Attached before the app opens, or the first request would be missed. `page` is taken before
    // `open` and used after it, so `open` has to keep the same page.
    const requests = requestsTo(page, '/attention-rise-ranks/')
    await app.open({ storage, hash: `#/pages/member/risingchart?id=${today.id}` })
    await visible(page, 'rising-line').first().waitFor()
    // Proves that the id in the address was used: a screen falling back to today's ranking would
    // show the same title and lines.
    assert.ok(requests.urls().some((u) => u.endsWith(`/attention-rise-ranks/${today.id}`)))
    assert.equal(await visible(page, 'rising-title').innerText(), '今日关注飙升榜')
    // The current day's ranking is not out at 15:05, so "today" covers the 29th, as both start and
    // end.
    assert.equal(await visible(page, 'rising-range').innerText(), '12.29-12.29')
    // The text of a line breaks into rows with the place first and the name second, so the name is
    // at index 1.
    const names = async () => (await visible(page, 'rising-line').allInnerTexts()).map((t) => t.split('\n')[1]?.trim())
    assert.equal((await names())[0], today.items[0].shortName)
    assert.deepEqual((await visible(page, 'rising-place').allInnerTexts()).slice(0, 3), ['01', '02', '03'])

    await visible(page, 'rising-filter').tap()
    await visible(page, 'rising-option-week').tap()
    // The title is polled first because the names are read without waiting and could still be
    // those of the day ranking.
    await until('the week ranking', async () => (await visible(page, 'rising-title').innerText()) === '本周关注飙升榜')
    assert.ok(requests.urls().some((u) => u.endsWith('/attention-rise-ranks/week')))
    assert.equal((await names())[0], week.items[0].shortName)
    assert.equal((await visible(page, 'rising-filter').innerText()).trim().startsWith('周榜'), true)

    await visible(page, 'rising-filter').tap()
    await visible(page, 'rising-option-today').tap()
    await until('the day ranking', async () => (await visible(page, 'rising-title').innerText()) === '今日关注飙升榜')
    await visible(page, 'rising-line').first().tap()
    // The backslash is doubled because the pattern is built from a string; a single one would be
    // lost and the question mark would make the "s" before it optional.
    await page.waitForURL(new RegExp(`#/pages/index/fund/position-details\\?symbolId=${today.items[0].symbolId}$`))
  })

  it('shows the latest counts of the stand-in and their bar', async () => {
    const { latest } = await api<{ latest: { inflowCount: number; outflowCount: number } }>('/asset/api/Vip/flow-data/latest-summary')
    await app.open({ storage, hash: '#/pages/member/contrast' })
    const page = app.page
    // The screen shows "--" until the counts arrive, and reading earlier would compare that with a
    // number.
    await until('the counts', async () => (await visible(page, 'contrast-inflow').innerText()) !== '--')
    assert.equal(await visible(page, 'contrast-inflow').innerText(), String(latest.inflowCount))
    assert.equal(await visible(page, 'contrast-outflow').innerText(), String(latest.outflowCount))
    assert.equal(await visible(page, 'contrast-time').innerText(), '12-30 15:00')
    // The bar's width is the inflow's share in percent: 300 in and 100 out give 75. `parseFloat`
    // drops the unit from the style, and the tolerance allows for rounding in the written width.
    const share = (latest.inflowCount / (latest.inflowCount + latest.outflowCount)) * 100
    const width = await visible(page, 'contrast-bar-in').evaluate((el) => parseFloat((el as HTMLElement).style.width))
    assert.ok(Math.abs(width - share) < 0.01, `${width} vs ${share}`)
  })
})
