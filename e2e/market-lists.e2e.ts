// The market's lists against the stand-in: the index list of one market to its end, sorted on
// each page, with a late answer of a market the user has left dropped; the sector list paged to
// its end with each sector's streak, and its keyword search; the fund ranking boards keeping
// their category across a board switch and dropping the late answer of a board left behind.
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { CONSENTED, startApp, type AppHarness } from './support/app'
import { clearFaults, setFaults, toasts, topRoute } from './support/quality'
import { until } from './support/waits'

// After the day's close and the 20:00 NAV: the figures hold still while the test reads them.
const AT = '2026-12-30T20:30:00+08:00'

const visible = (page: Page, testid: string) => page.locator(`[data-testid="${testid}"]:visible`)
/**
 * Takes the texts as they are at that moment, without waiting for any row; callers poll it through
 * until or first wait for the rows.
 */
const texts = (page: Page, testid: string) => visible(page, testid).allInnerTexts()
/**
 * Turns a cell into a number: "+1.25%" gives 1.25, "-3天" gives -3, and "--" gives null, so a
 * missing value is not mistaken for 0.
 */
const figure = (t: string) => (t === '--' ? null : Number(t.replace(/[+%天]/g, '')))

async function get<T>(app: AppHarness, path: string): Promise<T> {
  const { token } = await app.devSession()
  const res = await fetch(app.server.url + path, { headers: { authorization: `Bearer ${token}` } })
  return ((await res.json()) as { data: T }).data
}

async function post<T>(app: AppHarness, path: string, body: unknown): Promise<T> {
  const { token } = await app.devSession()
  const res = await fetch(app.server.url + path, { method: 'POST', headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return ((await res.json()) as { data: T }).data
}

/**
 * Returns app.page as it stands after the opening, so callers should use this result rather than a
 * page taken earlier.
 */
async function openAt(app: AppHarness, hash: string): Promise<Page> {
  const session = await app.devSession()
  await app.open({ storage: { ...CONSENTED, token: session.token, userInfo: session.user }, hash })
  return app.page
}

/** A finger drawn up the list: the list scrolls towards its end. */
async function swipeUp(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }] })
  await touch('touchStart', 760)
  // From 740 down to 200 in steps of 30 makes 19 moves, a path of 560 px from the start at 760.
  // The x stays fixed, so the gesture is purely vertical.
  for (let y = 740; y >= 200; y -= 30) await touch('touchMove', y)
  await touch('touchEnd', 200)
  await cdp.detach()
}

/**
 * True when the figures are in order and each null comes after them. [3, 1, null] passes as
 * descending; [3, null, 1] fails, because the slice after the two figures holds 1. An empty list
 * passes as well, so callers must make sure of the row count themselves.
 */
const isSorted = (values: Array<number | null>, direction: 'desc' | 'asc') => {
  const present = values.filter((v): v is number => v !== null)
  // The copy keeps present in its shown order; sorted in place, it would equal itself whatever the
  // order was.
  const sorted = [...present].sort((a, b) => (direction === 'desc' ? b - a : a - b))
  return JSON.stringify(present) === JSON.stringify(sorted) && values.slice(present.length).every((v) => v === null)
}

interface IndexEntry {
  shortName: string
}
/**
 * From the ranking answer the test uses only the id and the name; the streaks it compares come
 * from a separate call by id.
 */
interface Sector {
  symbolId: number
  shortName: string
  streakDays: number
  streakDirection: number
}
interface RankRow {
  shortName: string
}

describe('index list', () => {
  let app: AppHarness
  before(async () => {
    app = await startApp({ now: AT })
  })
  after(async () => app?.close())

  it('lists the market to its end, sorted by either column, and opens an index', async () => {
    const page = await openAt(app, `#/pages/market/index-list?marketType=CN&marketName=${encodeURIComponent('A股')}`)
    // The name check below compares all rows with this single page of 20, so it holds only while
    // the market has no more than 20 indices.
    const cn = await get<{ items: IndexEntry[]; total: number }>(app, '/asset/api/Symbol/indexes?MarketType=CN&PageIndex=1&PageSize=20')
    await until('every A-share index', async () => (await visible(page, 'index-row').count()) === cn.total)
    assert.equal(await visible(page, 'paged-list-footer').innerText(), '没有更多了')
    // Sets leave the order out, which the next check covers; a doubled row would already have
    // failed the count above.
    assert.deepEqual(new Set(await texts(page, 'index-row-name')), new Set(cn.items.map((i) => i.shortName)))
    assert.ok(isSorted((await texts(page, 'index-row-rate')).map(figure), 'desc'))

    await visible(page, 'index-sort-change').tap()
    // The row count belongs in the condition: a list emptied for a reload counts as sorted and
    // would end the wait too early.
    await until('sorted by change, descending', async () => isSorted((await texts(page, 'index-row-change')).map(figure), 'desc') && (await visible(page, 'index-row').count()) === cn.total)
    await visible(page, 'index-sort-change').tap()
    await until('sorted by change, ascending', async () => isSorted((await texts(page, 'index-row-change')).map(figure), 'asc') && (await visible(page, 'index-row').count()) === cn.total)

    await visible(page, 'index-row').first().tap()
    // The market detail opens, or says it is not in this version yet.
    await until('the market detail, or its toast', async () => (await topRoute(page)) === 'pages/market/details' || (await toasts(page)).includes('功能即将上线'))
    assert.deepEqual(app.pageErrors, [])
  })

  it('shows only the US market when the Hong Kong answer comes after the switch', async () => {
    const page = await openAt(app, '#/pages/market/index-list?marketType=CN')
    // The first market must have answered before the fault is set, or its own request could be the
    // one held back.
    await visible(page, 'index-row').first().waitFor()
    // Both reference answers are fetched before the fault is set, so neither of them can be the
    // one it delays.
    const us = await get<{ items: IndexEntry[]; total: number }>(app, '/asset/api/Symbol/indexes?MarketType=US&PageIndex=1&PageSize=20')
    const hk = await get<{ items: IndexEntry[] }>(app, '/asset/api/Symbol/indexes?MarketType=HK&PageIndex=1&PageSize=20')
    // times: 1 delays just one matching request, the one the Hong Kong tab sends next. The US
    // request after it is not held and overtakes it.
    await setFaults(app, [{ pattern: '/Symbol/indexes$', kind: 'delay', delayMs: 2500, times: 1 }])
    const tabs = page.getByTestId('index-markets').getByRole('tab')
    await tabs.nth(1).tap()
    await tabs.nth(2).tap()
    const usNames = new Set(us.items.map((i) => i.shortName))
    await until('the US indices', async () => (await texts(page, 'index-row-name')).length === us.total)
    // Past the Hong Kong answer's delay.
    await page.waitForTimeout(3000)
    // The rows are read again after the wait; the earlier match shows only that the US answer came
    // first, not that it stayed.
    const shown = await texts(page, 'index-row-name')
    assert.equal(shown.length, us.total)
    assert.ok(shown.every((n) => usNames.has(n)), 'US indices only')
    // A name found in both markets is allowed, so only names that belong to Hong Kong alone count
    // as a mix-up.
    assert.ok(!shown.some((n) => hk.items.some((h) => h.shortName === n && !usNames.has(n))))
    assert.equal(await tabs.nth(2).getAttribute('aria-selected'), 'true')
    await clearFaults(app)
    assert.deepEqual(app.pageErrors, [])
  })
})

describe('sector list', () => {
  let app: AppHarness
  before(async () => {
    app = await startApp({ now: AT })
  })
  after(async () => app?.close())

  it('pages to its end, each page sorted on its own with its streaks', async () => {
    const page = await openAt(app, '#/pages/market/plate-data')
    // The page size of 15 is the same as the screen's first page, so the two can be compared
    // sector by sector.
    const page1 = await get<{ items: Sector[]; totalCount: number }>(app, '/asset/api/Market/fundSectorRanking?PageIndex=1&PageSize=15')
    await until('the first page', async () => (await visible(page, 'plate-row').count()) === 15)
    // The swipe is part of the polled condition: each round swipes only while rows are missing,
    // then counts again. The test need not know how many swipes the list takes.
    await until('the rest, after a swipe', async () => {
      if ((await visible(page, 'plate-row').count()) < page1.totalCount) await swipeUp(page)
      return (await visible(page, 'plate-row').count()) === page1.totalCount
    })
    await until('the end of the list', async () => (await visible(page, 'paged-list-footer').innerText()) === '没有更多了')
    // The name, rate and streak texts all come in row order, so the same index means the same
    // sector in each of the arrays.
    const names = await texts(page, 'plate-row-name')
    const rates = (await texts(page, 'plate-row-rate')).map(figure)
    // Page 1 holds the server's first fifteen, sorted among themselves; page 2 the rest.
    assert.deepEqual(new Set(names.slice(0, 15)), new Set(page1.items.map((s) => s.shortName)))
    assert.ok(isSorted(rates.slice(0, 15), 'desc') && isSorted(rates.slice(15), 'desc'))

    const streaks = await post<Array<{ symbolId: number; streakDays: number; streakDirection: number }>>(app, '/asset/api/SectorMarket/streaks', page1.items.map((s) => s.symbolId))
    // Looking streaks up by id makes the order of the answer irrelevant. Each id sent must come
    // back, though, as the lookup below does not expect a gap.
    const streakOf = new Map(streaks.map((s) => [s.symbolId, s]))
    const expected = page1.items.map((s) => {
      const r = streakOf.get(s.symbolId)!
      // Direction 0 is written as a plus and any other as a minus: 3 days give "+3天" or "-3天".
      // With 0 days the direction does not matter and the cell is "--".
      return [s.shortName, r.streakDays > 0 ? `${r.streakDirection === 0 ? '+' : '-'}${r.streakDays}天` : '--']
    })
    const shownStreaks = await texts(page, 'plate-row-streak')
    // Maps are equal whatever the order of their entries, so the server's order on one side and
    // the sorted rows on the other can be compared by name.
    assert.deepEqual(new Map(names.slice(0, 15).map((n, i) => [n, shownStreaks[i]])), new Map(expected as Array<[string, string]>))
    // Without one real streak, the comparison above would match only dashes with dashes.
    assert.ok(shownStreaks.some((t) => t !== '--'), 'some sector runs a streak')

    await visible(page, 'plate-sort-streak').tap()
    // Here a missing streak counts as 0 rather than last, so it stands between the signs: 4, 0, -2
    // is a proper descending order.
    await until('sorted by streak', async () => (await visible(page, 'plate-row').count()) >= 15 && isSorted((await texts(page, 'plate-row-streak')).slice(0, 15).map(figure).map((v) => v ?? 0), 'desc'))
    assert.deepEqual(app.pageErrors, [])
  })

  it('searches by keyword and cancels back to every sector', async () => {
    const page = await openAt(app, '#/pages/market/plate-data')
    await until('the first page', async () => (await visible(page, 'plate-row').count()) === 15)
    await visible(page, 'plate-search-toggle').tap()
    // The "&" is chosen with care: left unencoded in a query it would end the keyword after 消费.
    await page.locator('[data-testid=plate-search]:visible input').fill('消费&服务')
    assert.equal(await visible(page, 'plate-search-action').innerText(), '搜索')
    await visible(page, 'plate-search-action').tap()
    await until('one sector found', async () => JSON.stringify(await texts(page, 'plate-row-name')) === JSON.stringify(['消费&服务']))
    assert.equal(await visible(page, 'plate-search-action').innerText(), '搜索')

    // The sector detail opens with the name encoded once, or says it is not in this version yet.
    await visible(page, 'plate-row').first().tap()
    // The result tells which of the two outcomes came, since only an opened detail has an address
    // to check and a way back.
    const opened = await until('the sector detail, or its toast', async () =>
      (await topRoute(page)) === 'pages/market/sector-details' ? 'opened' : (await toasts(page)).includes('功能即将上线') ? 'toast' : '',
    )
    if (opened === 'opened') {
      // Encoded a second time, each percent sign would become "%25" and this text would no longer
      // be found in the address.
      assert.ok(page.url().includes(`name=${encodeURIComponent('消费&服务')}`), page.url())
      await visible(page, 'navbar-back').last().tap()
      await visible(page, 'plate-search-action').waitFor()
    }

    await page.locator('[data-testid=plate-search]:visible input').fill('')
    // One button has two roles: it searches while the field holds text and cancels once the field
    // is cleared.
    assert.equal(await visible(page, 'plate-search-action').innerText(), '取消')
    await visible(page, 'plate-search-action').tap()
    await until('every sector again', async () => (await visible(page, 'plate-row').count()) === 15)
    assert.equal(await visible(page, 'plate-search').count(), 0)
    assert.deepEqual(app.pageErrors, [])
  })
})

describe('fund ranking boards', () => {
  let app: AppHarness
  before(async () => {
    app = await startApp({ now: AT })
  })
  after(async () => app?.close())

  const namesOf = (rows: RankRow[]) => rows.map((r) => r.shortName)

  it('keeps the category across a board switch, and drops the late answer of a board left behind', async () => {
    const page = await openAt(app, '#/pages/market/selectedlist?tab=hot')
    assert.equal(await visible(page, 'board-title').innerText(), '今日基金热搜榜')
    // One answer holds the rows of every category the test needs, keyed by name; all and bond are
    // read from it.
    const heat = await get<Record<string, RankRow[]>>(app, '/asset/api/Market/FundHeatTop')
    await until('the hot board', async () => (await visible(page, 'board-entry').count()) === heat.all.length)
    // The date follows from the clock the harness was started with; only the time of day is left
    // open.
    assert.match(await visible(page, 'board-update-time').innerText(), /^12-30 \d{2}:\d{2}:\d{2}$/)

    await visible(page, 'board-category').tap()
    await page.locator('[data-testid=board-category-option]:visible', { hasText: '债券型' }).tap()
    // The names are read right after the tap with no wait, so the change of category has to show
    // at once.
    assert.deepEqual(await texts(page, 'board-entry-name'), namesOf(heat.bond))
    // Ranks start at 1 and have at least two digits: index 0 gives "01" and index 9 gives "10".
    assert.deepEqual(await texts(page, 'board-entry-rank'), heat.bond.map((_, i) => String(i + 1).padStart(2, '0')))

    const tabs = page.getByTestId('board-tabs').getByRole('tab')
    const quote = await get<Record<string, RankRow[]>>(app, '/asset/api/Market/FundQuoteTop')
    await tabs.nth(3).tap()
    // Expecting the bond rows of the new board, not its full list, is what proves that the
    // category was kept.
    await until('the rise board\'s bond funds', async () => JSON.stringify(await texts(page, 'board-entry-name')) === JSON.stringify(namesOf(quote.bond)))
    assert.equal(await visible(page, 'board-category-label').innerText(), '债券型')
    assert.equal(await visible(page, 'board-title').innerText(), '今日基金涨幅榜')

    // 持有榜 answers late; by then the user is on 连涨榜.
    const streak = await get<Record<string, RankRow[]>>(app, '/asset/api/Market/FundStreakTop')
    const hold = await get<Record<string, RankRow[]>>(app, '/asset/api/Market/FundHoldTop')
    // If both boards listed the same funds, a late answer could replace the rows unnoticed and the
    // check below would prove nothing.
    assert.notDeepEqual(namesOf(hold.bond), namesOf(streak.bond), 'two boards that tell apart')
    await setFaults(app, [{ pattern: '/Market/FundHoldTop$', kind: 'delay', delayMs: 2500, times: 1 }])
    // The tap on the third tab sends the request that is held for 2500 ms; the fifth tab is tapped
    // without waiting for it.
    await tabs.nth(2).tap()
    await tabs.nth(4).tap()
    await until('the streak board\'s bond funds', async () => JSON.stringify(await texts(page, 'board-entry-name')) === JSON.stringify(namesOf(streak.bond)))
    // The 3000 ms begin once the streak rows are shown, so the held answer is due before the rows
    // and title are read again.
    await page.waitForTimeout(3000)
    assert.deepEqual(await texts(page, 'board-entry-name'), namesOf(streak.bond))
    assert.equal(await visible(page, 'board-title').innerText(), '今日基金连涨榜')
    await clearFaults(app)

    await visible(page, 'board-entry').first().tap()
    // A count of 0 keeps the polling going. Shells marked as hidden are left out, so the detail
    // must be the screen on show.
    await until('the fund detail', () => page.locator('.page-shell[data-route="pages/index/fund/position-details"]:not(.page-shell--hidden)').count())
    assert.deepEqual(app.pageErrors, [])
  })
})
