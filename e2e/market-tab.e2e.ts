// The market tab's main road after the day's NAVs (figures stand still): the index grid, the
// distribution totals, the five best sectors and both fund lists agree with the stand-in's
// replies; 港股 then 美股 with the Hong Kong answer held back shows only the US grid; a grid tap
// stores the grid for the index screens; a fund row opens the fund detail; a pull reloads every
// block; and the alternative market screen and the sector ranking open by route with their lists.
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { CONSENTED, startApp, type AppHarness } from './support/app'
import { clearFaults, pullToRefresh, setFaults } from './support/quality'
import { until } from './support/waits'

/**
 * Each test asks the server for the same figures a second time and compares them with the screen,
 * so the clock stands at an evening hour when they no longer change between the two readings.
 */
const NOW = '2026-12-30T21:00:00+08:00'

/**
 * One loose shape serves the replies of several endpoints. Names and ids stay unknown and are
 * turned into strings where they are read, while latestPrice is spelled out because the sector
 * test looks inside it, and it may be null or absent.
 */
type Row = Record<string, unknown> & { latestPrice?: Record<string, unknown> | null }

/**
 * Sends the request from the test process without a token and unwraps the data member of the
 * reply. The type parameter is a cast with no check at run time, so a reply of another shape shows
 * up later, in the assertion that reads it.
 */
async function api<T>(app: AppHarness, path: string): Promise<T> {
  const res = await fetch(app.server.url + path)
  return ((await res.json()) as { data: T }).data
}

const tab3 = (page: Page) => page.locator('[data-testid=tab-3]:visible')
/**
 * Reads once, without waiting, and gives an empty array when nothing matches. The default scope
 * leaves out hidden page shells, because a screen left behind can hold elements with the same test
 * id.
 */
const texts = async (page: Page, testid: string, within = '.page-shell:not(.page-shell--hidden)') =>
  (await page.locator(`${within} [data-testid=${testid}]`).allInnerTexts()).map((t) => t.trim())
/**
 * The fallbacks use || so that an empty short name also gives way to the next field, where ??
 * would keep it.
 */
const nameOf = (r: Row) => String(r.shortName || r.name || r.symbolName || '')
/**
 * Array.from splits by code point, so the cut at seven counts whole characters and never halves a
 * surrogate pair. A name of nine characters keeps its first seven, a name of four stays as it is.
 */
const gridNames = (items: Row[]) => items.map((r) => Array.from(nameOf(r)).slice(0, 7).join(''))

/**
 * Polls until the whole list matches, order and length included. Tests call this before any
 * one-time reading of the same elements, since texts does not wait.
 */
async function textsBecome(page: Page, testid: string, want: string[]): Promise<void> {
  await until(`${testid} reads ${want.join(',')}`, async () => JSON.stringify(await texts(page, testid)) === JSON.stringify(want) || undefined)
}

// The tests share one app, one page and one server, so they have to run one after another.
describe('market tab', { concurrency: false }, () => {
  let app: AppHarness
  before(async () => {
    app = await startApp({ now: NOW })
  })
  // The optional call covers a start that failed: app is then still undefined, and the hook does
  // not add an error of its own.
  after(async () => app?.close())

  // Signs in by putting a session's token and user into storage before the app opens, then reaches
  // the tab through the tab bar. Each test that calls it starts from a newly opened app.
  async function openTab(): Promise<Page> {
    const session = await app.devSession()
    await app.open({ storage: { ...CONSENTED, token: session.token, userInfo: session.user } })
    const page = app.page
    await page.locator('[data-testid=custom-tab-bar]:visible').getByRole('tab', { name: '行情' }).tap()
    await tab3(page).waitFor()
    return page
  }

  it('shows the grid, the distribution totals, the five best sectors and both lists as the stand-in has them', async () => {
    const page = await openTab()
    const cn = await api<{ items: Row[] }>(app, '/asset/api/Symbol/indexes?MarketType=CN&PageIndex=1&PageSize=12')
    await textsBecome(page, 'market-grid-name', gridNames(cn.items))
    // Guards the comparison above, which would also hold for a short or empty reply shown
    // faithfully.
    assert.equal(cn.items.length, 12)

    const dist = await api<{ changeCount: Array<{ name: string; count: number }> }>(app, '/asset/api/Market/FundChangeCount')
    // A bucket counts as a fall when its name starts with a minus, < or ≤, or ~-. A bucket named
    // -1 with 40 funds and one named <-5 with 3 would give a total of 43.
    const down = dist.changeCount.filter((b) => /^(-|<|≤|~-)/.test(b.name)).reduce((s, b) => s + b.count, 0)
    // The rises are all remaining buckets except the one named 0, so the flat funds are in neither
    // total, though they still have a bar of their own in the count below.
    const up = dist.changeCount.filter((b) => !/^(-|<|≤|~-)/.test(b.name) && b.name !== '0').reduce((s, b) => s + b.count, 0)
    await textsBecome(page, 'dist-down-total', [String(down)])
    await textsBecome(page, 'dist-up-total', [String(up)])
    assert.equal((await texts(page, 'dist-bar')).length, dist.changeCount.length)

    const sectors = await api<{ items: Row[] }>(app, '/asset/api/Market/fundSectorRanking?PageIndex=1&PageSize=5')
    // Rows without a numeric rate are dropped before sorting, which is what makes the non-null
    // assertions in the comparator hold. Rates of 1.2, null and 3.4 come out as 3.4, 1.2.
    const best = sectors.items
      .filter((s) => typeof s.latestPrice?.chgRate === 'number')
      .sort((a, b) => Number(b.latestPrice!.chgRate) - Number(a.latestPrice!.chgRate))
      .map((s) => nameOf(s))
    await textsBecome(page, 'sector-overview-name', best.slice(0, 5))

    // Both lists use the test id fund-name, so the reading is narrowed to one list at a time;
    // otherwise the names of the two would run together.
    for (const [path, list] of [['FundHeatTop', 'hot-list'], ['FundPickTop', 'pick-list']] as const) {
      const reply = await api<{ all: Row[] }>(app, `/asset/api/Market/${path}`)
      const want = reply.all.slice(0, 6).map((r) => nameOf(r))
      await until(`${list} rows`, async () => JSON.stringify(await texts(page, 'fund-name', `[data-testid=${list}]`)) === JSON.stringify(want) || undefined)
    }
    assert.ok((await texts(page, 'sector-group')).length > 0, 'the sector fund groups')
    assert.deepEqual(app.pageErrors, [])
  })

  it('shows only the US grid after 港股 then 美股 when the Hong Kong answer comes last', async () => {
    const page = await openTab()
    const cn = await api<{ items: Row[] }>(app, '/asset/api/Symbol/indexes?MarketType=CN&PageIndex=1&PageSize=12')
    await textsBecome(page, 'market-grid-name', gridNames(cn.items))
    const hk = await api<{ items: Row[] }>(app, '/asset/api/Symbol/indexes?MarketType=HK&PageIndex=1&PageSize=12')
    const us = await api<{ items: Row[] }>(app, '/asset/api/Symbol/indexes?MarketType=US&PageIndex=1&PageSize=12')
    // Without a difference between the two grids, the later checks could not tell a late Hong Kong
    // answer from the American one.
    assert.notDeepEqual(gridNames(hk.items), gridNames(us.items))

    // The delay applies to the Hong Kong query alone, so the American answer, asked for later,
    // arrives first.
    await setFaults(app, [{ match: '/asset/api/Symbol/indexes', query: { MarketType: 'HK' }, kind: 'delay', delayMs: 1500 }])
    try {
      // The wait is set up before the tap that causes the request, so the response cannot slip
      // past unseen. It is awaited further down, once the American grid is on screen.
      const hkAnswered = page.waitForResponse((r) => r.url().includes('/Symbol/indexes') && r.url().includes('MarketType=HK'))
      await tab3(page).getByTestId('market-choice-港股').tap()
      // The grid empties at once.
      assert.equal(await tab3(page).getByTestId('market-grid-item').count(), 0)
      await tab3(page).getByTestId('market-choice-美股').tap()
      await textsBecome(page, 'market-grid-name', gridNames(us.items))
      await hkAnswered
      // The response has reached the page by now; the pause gives the app time to act on it, so
      // that a grid overwritten by it would be caught.
      await page.waitForTimeout(300)
      assert.deepEqual(await texts(page, 'market-grid-name'), gridNames(us.items), 'the late Hong Kong answer is dropped')
    } finally {
      // The delay is set on the server the tests share, so it must be lifted even when an
      // assertion above fails.
      await clearFaults(app)
    }

    // Tapping the chosen market again neither empties nor reloads the grid.
    let asked = 0
    const count = (r: { url(): string }) => void (r.url().includes('/Symbol/indexes') && (asked += 1))
    page.on('request', count)
    await tab3(page).getByTestId('market-choice-美股').tap()
    // Nothing on screen marks a request that is not made, so the test allows a fixed time for one
    // to appear before it checks the count.
    await page.waitForTimeout(400)
    page.off('request', count)
    assert.equal(asked, 0)
    assert.deepEqual(await texts(page, 'market-grid-name'), gridNames(us.items))
  })

  it('stores the grid on a grid tap, opens a fund from a list and reloads every block on a pull', async () => {
    const page = await openTab()
    const cn = await api<{ items: Row[] }>(app, '/asset/api/Symbol/indexes?MarketType=CN&PageIndex=1&PageSize=12')
    await textsBecome(page, 'market-grid-name', gridNames(cn.items))
    await tab3(page).getByTestId('market-grid-item').first().tap()
    // getItem gives null until the app has written the key, so the poll goes on until there is a
    // string to parse.
    const stored = await until('the stored grid', () => page.evaluate(() => localStorage.getItem('market_index_grid_list')))
    // The stored list sits under v and carries three fields of each index, in the order of the
    // grid. The code falls back to symbolCode when code is null or absent, but an empty code is
    // kept.
    assert.deepEqual(
      (JSON.parse(stored) as { v: unknown }).v,
      cn.items.map((r) => ({ symbolId: r.symbolId, code: String(r.code ?? r.symbolCode ?? ''), name: nameOf(r) })),
    )
    // The tapped index opens its market detail.
    await page.waitForURL(new RegExp(`#/pages/market/details\\?.*symbolId=${cn.items[0].symbolId}`))
    await page.goBack()
    await tab3(page).waitFor()

    const hot = await api<{ all: Row[] }>(app, '/asset/api/Market/FundHeatTop')
    await page.waitForTimeout(800)
    await tab3(page).getByTestId('hot-list-row').first().tap()
    await page.waitForURL(new RegExp(`#/pages/index/fund/position-details\\?symbolId=${hot.all[0].symbolId}$`))
    await page.goBack()
    await tab3(page).waitFor()

    // A set counts each endpoint once, however many requests it gets, so its size is the number of
    // different blocks asked again.
    const reloaded = new Set<string>()
    const watch = (r: { url(): string }) => {
      // The pattern stops at the question mark, so the query is left out:
      // /asset/api/Market/FundHeatTop?x=1 is noted as Market/FundHeatTop.
      const m = /\/asset\/api\/(Symbol\/indexes|Market\/\w+)/.exec(r.url())
      if (m) reloaded.add(m[1])
    }
    page.on('request', watch)
    // A pull starts only at the top of the list.
    await tab3(page).getByTestId('paged-list').evaluate((el) => el.scrollTo({ top: 0 }))
    await pullToRefresh(page)
    await until('all six blocks asked again', () => reloaded.size >= 6 || undefined)
    page.off('request', watch)
    // The poll above stops at six names; this says which six. The default sort goes by character
    // code, which puts FundSectorTop before fundSectorRanking.
    assert.deepEqual([...reloaded].sort(), ['Market/FundChangeCount', 'Market/FundHeatTop', 'Market/FundPickTop', 'Market/FundSectorTop', 'Market/fundSectorRanking', 'Symbol/indexes'])
    assert.deepEqual(app.pageErrors, [])
  })

  it('opens the alternative market screen and the sector ranking by route with their lists', async () => {
    const session = await app.devSession()
    // The hash opens the screen directly, without passing through the tab bar.
    await app.open({ storage: { ...CONSENTED, token: session.token, userInfo: session.user }, hash: '#/pages/market/index2' })
    const page = app.page
    // This endpoint replies with the array itself, while the others used here wrap theirs in items
    // or all.
    const hot = await api<Row[]>(app, '/asset/api/Market/hotIndex')
    await textsBecome(page, 'hot-index-name', hot.map((r) => nameOf(r)))
    const six = await api<{ items: Row[] }>(app, '/asset/api/Market/fundSectorRanking?PageIndex=1&PageSize=6')
    await textsBecome(page, 'sector-name', six.items.map((r) => nameOf(r)))
    const picks = await api<{ all: Row[] }>(app, '/asset/api/Market/FundPickTop')
    await textsBecome(page, 'alt-pick-name', picks.all.slice(0, 6).map((r) => nameOf(r)))

    await page.locator('[data-testid=alt-sectors-more]:visible').tap()
    await page.waitForURL(/#\/pages\/market\/plate-ranking$/)
    const fifty = await api<{ items: Row[] }>(app, '/asset/api/Market/fundSectorRanking?PageIndex=1&PageSize=50')
    // Both screens use the test id sector-name. The first one is hidden after the navigation, so
    // the scope of texts leaves its six names out of the fifty asked for here.
    await textsBecome(page, 'sector-name', fifty.items.map((r) => nameOf(r)))
    assert.deepEqual(await texts(page, 'sector-rank'), fifty.items.map((_, i) => String(i + 1)))
    assert.deepEqual(app.pageErrors, [])
  })
})
