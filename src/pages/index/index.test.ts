// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getStorageSync, installFrameYield, removeStorageSync, setClockOffset, setStorageSync } from '@/platform'
import { installFakePlatform, jsonReply, type FakePlatform } from '@/platform/fake'
import { mountScreen, type MountedScreen } from '@/platform/testing'
import type { HttpRequest } from '@/platform/http'
import { registerSignalRHandler } from '@/utils/signalr'
import { loadPricePushClient } from '@/utils/price-push'
import { loadUpdateFlow } from '@/utils/update/use-update-check'
import { dropHomeFirstRequests, sendHomeFirstRequests } from './home/home-first-requests'
import HomeScreen from './index.vue'

// Vitest hoists this above the imports, so the tab never opens a real hub. The handler the tab
// passes to registerSignalRHandler stays in the mock's calls, and the push tests take it from
// there and call it themselves.
vi.mock('@/utils/signalr', () => ({ initSignalR: vi.fn(), registerSignalRHandler: vi.fn(), removeSignalRHandler: vi.fn() }))

/**
 * The id 1032768 recurs on purpose: the pushes below name it to move this card, and the holdings
 * reply has a metal with the same id that must stay out of the fund list.
 */
const gold = { symbolId: 1032768, uniqueSymbol: 'PR:PRXAUJG', code: 'PRXAUJG', shortName: '黄金', assetType: 7, price: 612.34, preClose: 600, latestTime: '2026-12-30 10:15:00' }
const silver = { symbolId: 1032769, uniqueSymbol: 'PR:PRXAGJG', code: 'PRXAGJG', shortName: '白银', assetType: 7, price: 7.512, preClose: 7.6, latestTime: '2026-12-30 10:15:00' }
const index = { symbolId: 1000001, shortName: '上证指数', latestPrice: { latestPrice: 3300, preClose: 3290, change: 10, changeRatio: 0.3 } }

type Replies = Record<string, unknown>
let fake: FakePlatform
let replies: Replies
let screen: MountedScreen | undefined

/**
 * Stands in for the server. The reply is looked up in `replies` when the request arrives, so a
 * test can change an entry in mid-run and the next load gets the new one.
 */
function answer(req: HttpRequest): ReturnType<FakePlatform['http']> {
  const path = req.url.replace(/^https?:\/\/[^/]+/, '').split('?')[0]
  // The key is the method and the bare path. Assets asked for one book also carry the book, taken
  // from the request's data: `bookId: 101` gives `GET /asset/api/Asset?bookId=101`, while a
  // request without a book gives `GET /asset/api/Asset`.
  const key = `${req.method} ${path}${path === '/asset/api/Asset' && req.data && (req.data as Record<string, unknown>).bookId !== undefined ? '?bookId=' + (req.data as Record<string, unknown>).bookId : ''}`
  // A path with no entry gets a body with code 404 rather than a thrown error, so a test that
  // forgets a reply sees a refusal. The assets of book 555 below end here too.
  if (!(key in replies)) return jsonReply({ code: 404, message: 'no ' + key, data: null })
  const r = replies[key]
  // A function entry makes its own reply, which lets a test refuse, send a broken body or hold the
  // answer back; any other value is wrapped as a success.
  return typeof r === 'function' ? (r as FakePlatform['http'])(req) : jsonReply({ code: 200, message: 'success', data: r })
}

/**
 * Built anew for each test, because tests overwrite entries in place.
 */
function baseReplies(): Replies {
  return {
    'GET /asset/api/Market/hotMetals': [gold, silver],
    'GET /asset/api/Market/hotIndex': [index],
    'GET /asset/api/advertisements/popup': { enabled: true, item: { id: 2, title: ' 基金交流群 ', linkUrl: '[进群](https://example.com/g)' } },
    'GET /asset/api/Market/FundHeatTop': [{ symbolId: 2000005, shortName: '热门基金A', symbolCode: '960005', fundTypeName: '混合型', latestPrice: { chgRate: 1.25 }, streakDays: 2, streakDirection: 0 }],
    'GET /asset/api/Asset/books': [{ bookId: 0, bookName: '默认账本' }, { bookId: 101, bookName: '稳健账本' }],
    'GET /asset/api/Asset': { list: [{ assetId: 1, symbolId: 2000001, shortName: '持有基金A', assetType: 3, marketValue: 100, dayChangeRatio: 2, latestPrice: { chgRate: 2 } }, { assetId: 2, symbolId: 1032768, assetType: 7, marketValue: 500 }], totalDayProfit: 1.5 },
    'GET /asset/api/Asset?bookId=101': { list: [{ assetId: 3, symbolId: 2000003, shortName: '稳健基金', assetType: 3, marketValue: 300, dayChangeRatio: -1 }] },
    'POST /asset/api/Symbol/fundStreaks': [{ symbolId: 2000001, streakDays: 3, streakDirection: 'up' }],
    'POST /usercenter/api/App/version/check': { hasUpdate: false },
  }
}

/**
 * Writes the token and the profile, since the app reads them separately. Only storage changes: a
 * tab already mounted learns of the new user at its next show or load. The id becomes part of the
 * per-user storage keys, such as `home_page_cache_v1_10001`.
 */
const signIn = (userId = 10001) => {
  setStorageSync('token', 't-' + userId)
  setStorageSync('userInfo', { userId, nickname: 'u' + userId })
}

/**
 * Keeps the screen in the shared variable so that afterEach can unload it. The flush lets the
 * first load run to its end, unless the test holds back the answers or the frames; then the tab is
 * left at the point where it waits.
 */
async function mountHome() {
  screen = await mountScreen(HomeScreen, { route: 'pages/index/index' })
  await flushPromises()
  return screen
}

/**
 * Gives an empty list when nothing matches, so `[]` in an expectation means the part isn't drawn.
 */
const text = (testid: string) => screen!.wrapper.findAll(`[data-testid=${testid}]`).map((w) => w.text())
/**
 * Only the host is cut off; a query string stays, which is why many checks split at `?` before
 * comparing paths.
 */
const urls = () => fake.requests.map((r) => `${r.method} ${r.url.replace(/^https?:\/\/[^/]+/, '')}`)

// The hub client, the update check and its dialog load on demand; here they are there from the start.
beforeAll(() => Promise.all([loadPricePushClient(), loadUpdateFlow(), import('@/components/UpdatePopup.vue')]))

// Each test starts from storage with consent given and the guide seen, so the tab may load at
// once. Clearing the mock matters because the push tests take the last registered handler, which
// must be this test's own.
beforeEach(() => {
  fake = installFakePlatform({ APP_PRIVACY_ACCEPTED: true, hasSeenGuide: true })
  replies = baseReplies()
  fake.http = answer
  setClockOffset(0)
  vi.mocked(registerSignalRHandler).mockClear()
})
// The screen is unloaded first, as its unload still writes the page cache. Requests sent ahead of
// a mount are then dropped, or the next test's tab could take them over.
afterEach(async () => {
  await screen?.unload()
  screen = undefined
  dropHomeFirstRequests()
  setClockOffset(0)
})

describe('home tab, guest', () => {
  it('shows the metal cards, the roll, the notice and the hot list', async () => {
    await mountHome()
    expect(text('metal-name')).toEqual(['黄金', '白银'])
    expect(text('metal-price')).toEqual(['612.34', '7.512'])
    expect(text('index-roll-item')[0]).toContain('上证指数')
    expect(text('home-notice-title')).toEqual(['基金交流群'])
    expect(screen!.wrapper.find('[data-testid=asset-guest]').exists()).toBe(true)
    expect(text('fund-title')).toEqual(['热门基金A'])
    expect(text('fund-streak')).toEqual(['连涨2天'])
    // A guest has no holdings to ask for; the list comes from the hot funds instead.
    expect(urls()).not.toContain('GET /asset/api/Asset')
  })

  it('takes the hot list from the whole list of a rank reply split by category', async () => {
    const fund = (symbolId: number, shortName: string) => ({ symbolId, shortName, symbolCode: String(symbolId).slice(-6), latestPrice: { chgRate: 1 } })
    // The third fund is only in the `stock` part, so its absence shows that the categories aren't
    // merged into the list.
    replies['GET /asset/api/Market/FundHeatTop'] = { all: [fund(2000005, '全部第一'), fund(2000007, '全部第二')], stock: [fund(2000002, '只在股票里')], updateTime: '2026-12-30 10:15:00' }
    await mountHome()
    expect(text('fund-title')).toEqual(['全部第一', '全部第二'])
  })

  it('keeps a closed notice closed through later loads', async () => {
    await mountHome()
    await screen!.wrapper.get('[data-testid=home-notice-close]').trigger('click')
    // Past the 30-second limit, so the show really runs loadHomeData and with it the notice's
    // load; a shorter gap would leave nothing that could bring the notice back.
    setClockOffset(31000)
    await screen!.hide()
    await screen!.show()
    await flushPromises()
    expect(screen!.wrapper.find('[data-testid=home-notice]').exists()).toBe(false)
  })

  it('reloads on show only after 30 s', async () => {
    await mountHome()
    // The index roll is asked for in loadHomeData and not in onScreenLoad, so its count equals the
    // number of full loads.
    const count = () => fake.requests.filter((r) => r.url.endsWith('/Market/hotIndex')).length
    expect(count()).toBe(1)
    // The reload rule measures from the start of the last load. The show at 20 s doesn't load and
    // so leaves that start alone; the show at 31 s is therefore 31 s after it, not 11 s.
    setClockOffset(20000)
    await screen!.hide()
    await screen!.show()
    await flushPromises()
    expect(count()).toBe(1)
    setClockOffset(31000)
    await screen!.hide()
    await screen!.show()
    await flushPromises()
    expect(count()).toBe(2)
  })
})

describe('home tab before consent', () => {
  it('draws its frame without asking anything, and loads at its first show after consent', async () => {
    // Has to come before the mount, because beforeEach has already stored the consent.
    removeStorageSync('APP_PRIVACY_ACCEPTED')
    await mountHome()
    expect(fake.requests).toEqual([])
    expect(screen!.wrapper.find('[data-testid=tab-0]').exists()).toBe(true)
    await screen!.hide()
    setStorageSync('APP_PRIVACY_ACCEPTED', true)
    await screen!.show()
    await flushPromises()
    expect(text('metal-name')).toEqual(['黄金', '白银'])
    expect(text('fund-title')).toEqual(['热门基金A'])
    expect(urls().filter((u) => u.endsWith('/App/version/check'))).toHaveLength(1)
    // A second show loads no second time within 30 s and checks for updates no second time.
    const count = fake.requests.length
    await screen!.hide()
    await screen!.show()
    await flushPromises()
    expect(fake.requests.length).toBe(count)
  })
})

describe('home tab, replies that are no answer', () => {
  const refusal = () => jsonReply({ code: 500, message: '服务繁忙，请稍后再试', data: null })
  // The status is 200, so only the body tells that this is no answer.
  const notJson = () => Promise.resolve({ statusCode: 200, header: { 'content-type': 'text/html' }, data: '<html>502 Bad Gateway</html>' })
  it.each([
    ['a refusal code', refusal],
    ['a body that is not JSON', notJson],
  ])('keeps the roll, the asset card and the funds (and their cache) on %s', async (_name, bad) => {
    signIn()
    await mountHome()
    const before = { metals: text('metal-name'), roll: text('index-roll-item'), funds: text('fund-title'), amount: text('asset-amount') }
    // Every reply but the update check turns bad. The first load has already been answered well,
    // so the next one has something on screen and in the cache to lose.
    for (const key of Object.keys(replies)) if (!key.includes('version')) replies[key] = bad
    setClockOffset(31000)
    await screen!.hide()
    await screen!.show()
    await flushPromises()
    expect({ metals: text('metal-name'), roll: text('index-roll-item'), funds: text('fund-title'), amount: text('asset-amount') }).toEqual(before)
    // The failed load must not have filed an empty list either: the array has to hold exactly this
    // one fund.
    expect(getStorageSync('home_page_cache_v1_10001')).toMatchObject({ fundList: [expect.objectContaining({ shortName: '持有基金A' })] })
  })
})

describe('home tab, requests at start', () => {
  // Every answer is held back until the test lets them all go.
  function holdAnswers(): () => void {
    const held: (() => void)[] = []
    // The reply is worked out at the release, not when the request is made, so it follows whatever
    // `replies` holds by then.
    fake.http = (req) => new Promise((resolve) => held.push(() => resolve(answer(req) as never)))
    return () => {
      // Lets go of what is waiting now, in the order it was asked. Requests that those answers
      // lead to, such as the streaks of the held funds, arrive only after this loop has ended,
      // which is why the tests flush and release a second time.
      while (held.length) held.shift()!()
    }
  }

  it.each([
    ['guest', false, ['GET /asset/api/Market/hotIndex', 'GET /asset/api/Market/FundHeatTop']],
    ['signed in', true, ['GET /asset/api/Market/hotIndex', 'GET /asset/api/Asset/books', 'GET /asset/api/Asset']],
  ])('%s: asks for everything at once, the notice once', async (_who, signedIn, expected) => {
    if (signedIn) signIn()
    const release = holdAnswers()
    screen = await mountScreen(HomeScreen, { route: 'pages/index/index' })
    await flushPromises()
    const paths = urls().map((u) => u.split('?')[0])
    for (const p of expected) expect(paths).toContain(p)
    // onScreenLoad and loadHomeData both call for the notice while its first request is still out,
    // so the two calls have to share one request.
    expect(paths.filter((p) => p === 'GET /asset/api/advertisements/popup')).toHaveLength(1)
    release()
    await flushPromises()
    release()
    await flushPromises()
    expect(text('home-notice-title')).toEqual(['基金交流群'])
    expect(text('fund-title')).toEqual([signedIn ? '持有基金A' : '热门基金A'])
    expect(urls().filter((u) => u.startsWith('GET /asset/api/advertisements/popup'))).toHaveLength(1)
  })

  // The full set of requests the entry sends ahead, for a guest and for a user. It is compared
  // exactly, so a request added to or taken from the early ones has to be changed here too.
  const FIRST = {
    guest: ['GET /asset/api/Market/hotMetals', 'GET /asset/api/advertisements/popup', 'GET /asset/api/Market/hotIndex', 'GET /asset/api/Market/FundHeatTop'],
    user: ['GET /asset/api/Market/hotMetals', 'GET /asset/api/advertisements/popup', 'GET /asset/api/Market/hotIndex', 'GET /asset/api/Asset/books', 'GET /asset/api/Asset'],
  }

  it.each([
    ['guest', false, FIRST.guest, '热门基金A'],
    ['signed in', true, FIRST.user, '稳健基金'],
  ])('%s: the tab takes the requests sent before its mount, each once, and a later load asks again', async (_who, signedIn, first, fund) => {
    if (signedIn) {
      signIn()
      // With book 101 stored, the early asset request must already carry that book. The expected
      // fund is in the reply for 101 only; a request for all books would show the other fund.
      setStorageSync('home_asset_book_v1_10001', '101')
    }
    const release = holdAnswers()
    // Must follow the sign-in and the stored book, as the early requests depend on both.
    sendHomeFirstRequests()
    const sent = urls()
    // Sorted on both sides, because the order of sending doesn't matter, only that nothing is
    // lacking and nothing extra goes out.
    expect(sent.map((u) => u.split('?')[0]).sort()).toEqual([...first].sort())
    screen = await mountScreen(HomeScreen, { route: 'pages/index/index' })
    await flushPromises()
    // The mount and the first show asked for nothing the entry had asked for.
    expect(urls()).toEqual(sent)
    release()
    await flushPromises()
    release()
    await flushPromises()
    expect(text('metal-name')).toEqual(['黄金', '白银'])
    expect(text('index-roll-item')[0]).toContain('上证指数')
    expect(text('home-notice-title')).toEqual(['基金交流群'])
    expect(text('fund-title')).toEqual([fund])
    const count = (path: string) => urls().filter((u) => u.split('?')[0] === path).length
    // Checked again after the answers are in, since applying them could also have asked a second
    // time.
    for (const path of first) expect(count(path)).toBe(1)
    if (signedIn) expect(fake.requests.find((r) => r.url.split('?')[0].endsWith('/asset/api/Asset'))?.data).toMatchObject({ bookId: 101 })
    // Answers come at once again, so the reload can finish. It must not be served from the early
    // requests, which are used up: one early request and one new one make 2.
    fake.http = answer
    setClockOffset(31000)
    await screen!.hide()
    await screen!.show()
    await flushPromises()
    expect(count('GET /asset/api/Market/hotIndex')).toBe(2)
    expect(count(signedIn ? 'GET /asset/api/Asset' : 'GET /asset/api/Market/FundHeatTop')).toBe(2)
  })

  it.each([
    ['too old', () => setClockOffset(16000)],
    ['sent for another user', () => signIn(10002)],
  ])('leaves requests sent before the mount when they are %s, and asks afresh', async (_why, meanwhile) => {
    signIn()
    sendHomeFirstRequests()
    // Runs between the sending and the mount, the only time when an early request can go stale or
    // come to belong to someone else.
    meanwhile()
    await mountHome()
    // One sent early and left unused, one sent by the mounted tab.
    expect(urls().filter((u) => u.split('?')[0] === 'GET /asset/api/Market/hotIndex')).toHaveLength(2)
    expect(text('index-roll-item')[0]).toContain('上证指数')
  })

  it('asks for the banner picture with the first show, at a low priority, while the data is still out', async () => {
    const release = holdAnswers()
    screen = await mountScreen(HomeScreen, { route: 'pages/index/index' })
    await flushPromises()
    const banner = screen.wrapper.find('.home__banner img')
    expect(banner.exists()).toBe(true)
    expect(banner.attributes('fetchpriority')).toBe('low')
    // With the answers still held, the update check hasn't gone out: it waits behind the tab's own
    // data.
    expect(urls().filter((u) => u.endsWith('/App/version/check'))).toHaveLength(0)
    // Lets the pending loads finish before afterEach unloads the screen.
    release()
    await flushPromises()
  })

  it('asks again for the assets of all books when the chosen book is gone', async () => {
    signIn()
    // The books reply lists only 0 and 101, so this stored choice points at a book that no longer
    // exists.
    setStorageSync('home_asset_book_v1_10001', '555')
    await mountHome()
    const assetAsks = fake.requests.filter((r) => r.url.split('?')[0].endsWith('/asset/api/Asset')).map((r) => (r.data as Record<string, unknown> | undefined)?.bookId)
    // The assets go out together with the books, before it is known that 555 is gone. The books'
    // answer then drops the choice and the assets are asked for again, this time without a book.
    expect(assetAsks).toEqual([555, undefined])
    expect(text('fund-title')).toEqual(['持有基金A'])
    expect(getStorageSync('home_asset_book_v1_10001')).toBe('all')
  })
})

describe('home tab, mount', () => {
  // The tests here replace the frame wait for the whole module; without this reset a later test
  // could wait for a frame that never comes.
  afterEach(() => installFrameYield(() => Promise.resolve()))

  it('draws the asset box and the fund list after the frame that drew the top, and keeps them', async () => {
    const frames: Array<() => void> = []
    // Draws one frame by hand: everything waiting is taken out first, so a wait that starts
    // afterwards needs another call.
    const frame = () => frames.splice(0).forEach((resolve) => resolve())
    installFrameYield(() => new Promise<void>((resolve) => frames.push(resolve)))
    await mountHome()
    // The fake server has answered already, but the frame hasn't been drawn, so the missing box
    // shows that the tab waits for the frame and not for the data.
    expect(screen!.wrapper.find('[data-testid=asset-box]').exists()).toBe(false)
    expect(text('fund-row')).toEqual([])
    frame()
    await flushPromises()
    expect(text('metal-name')).toEqual(['黄金', '白银'])
    expect(screen!.wrapper.find('[data-testid=asset-box]').exists()).toBe(true)
    expect(text('fund-row')).toHaveLength(1)
    await screen!.hide()
    await screen!.show()
    // No frame was released after this show, so the box must have stayed rather than been drawn
    // anew.
    expect(screen!.wrapper.find('[data-testid=asset-box]').exists()).toBe(true)
  })

  it('applies the first answers, the metal cards too, after the frame that drew the top', async () => {
    const frames: Array<() => void> = []
    installFrameYield(() => new Promise<void>((resolve) => frames.push(resolve)))
    await mountHome()
    // The cards have their places before the data, with zero prices; the answers are in but
    // mustn't be applied yet.
    expect(text('metal-price')).toEqual(['0.00', '0.00'])
    expect(text('index-roll-item')).toEqual([])
    frames.splice(0).forEach((resolve) => resolve())
    await flushPromises()
    expect(text('metal-price')).toEqual(['612.34', '7.512'])
    expect(text('index-roll-item')[0]).toContain('上证指数')
    expect(text('fund-title')).toEqual(['热门基金A'])
  })

  it('draws the whole tab with its top on a launch from the page cache', async () => {
    await mountHome()
    // The unload writes the page cache the next launch starts from.
    await screen!.unload()
    screen = undefined
    dropHomeFirstRequests()
    // This frame never comes, so no answer of the second mount that waits for it can be applied.
    // What the tab shows now can only have come from the page cache.
    installFrameYield(() => new Promise<void>(() => undefined))
    await mountHome()
    expect(screen!.wrapper.find('[data-testid=asset-box]').exists()).toBe(true)
    expect(text('fund-title')).toEqual(['热门基金A'])
  })
})

describe('home tab, signed in', () => {
  it('shows the funds of all books with their streaks and the card\'s figures', async () => {
    signIn()
    await mountHome()
    expect(text('fund-title')).toEqual(['持有基金A'])
    expect(text('fund-streak')).toEqual(['连涨3天'])
    // Only the fund's 100 counts; the metal holding of 500 in the same reply is left out of the
    // amount as well as of the list.
    expect(text('asset-amount')).toEqual(['￥100.00'])
    expect(text('asset-profit-tag')).toEqual(['+2.00%'])
    // A tap swaps the rate for the day's profit, the reply's `totalDayProfit` of 1.5, and stores
    // that mode under the user's own key.
    await screen!.wrapper.get('[data-testid=asset-profit-tag]').trigger('click')
    expect(text('asset-profit-tag')).toEqual(['+1.50'])
    expect(getStorageSync('home_profit_display_v1_10001')).toBe('amount')
  })

  it('switches the book, stores the choice and shows that book\'s funds', async () => {
    signIn()
    await mountHome()
    await screen!.wrapper.get('[data-testid=asset-book-switch]').trigger('click')
    const options = screen!.wrapper.findAll('[data-testid=asset-book-menu] li')
    // The entry for all books comes first and the rest follow in the reply's order, so index 2 is
    // book 101.
    expect(options.map((o) => o.text())).toEqual(['全部', '默认账本', '稳健账本'])
    await options[2].trigger('click')
    await flushPromises()
    expect(text('fund-title')).toEqual(['稳健基金'])
    expect(getStorageSync('home_asset_book_v1_10001')).toBe('101')
    expect(text('asset-book-switch')).toEqual(['稳健账本'])
  })

  it('drops the answer of a book that is no longer chosen', async () => {
    signIn()
    // Set when the request for book 101 arrives, and called only after the choice has gone back to
    // all books and that answer is in. The late reply is a valid one, so nothing but the check for
    // the latest request can keep it off the screen.
    let release: (() => void) | undefined
    replies['GET /asset/api/Asset?bookId=101'] = () =>
      new Promise((resolve) => (release = () => resolve(jsonReply({ code: 200, data: { list: [{ assetId: 9, symbolId: 9, shortName: '迟到的', assetType: 3, marketValue: 1 }] } }))))
    await mountHome()
    await screen!.wrapper.get('[data-testid=asset-book-switch]').trigger('click')
    await screen!.wrapper.findAll('[data-testid=asset-book-menu] li')[2].trigger('click')
    await screen!.wrapper.get('[data-testid=asset-book-switch]').trigger('click')
    await screen!.wrapper.findAll('[data-testid=asset-book-menu] li')[0].trigger('click')
    await flushPromises()
    release!()
    await flushPromises()
    expect(text('fund-title')).toEqual(['持有基金A'])
  })

  it('after a sign-out, the next show clears the user\'s figures at once and loads the guest list', async () => {
    signIn()
    await mountHome()
    await screen!.hide()
    removeStorageSync('token')
    removeStorageSync('userInfo')
    // Less than 30 s later: the change of user still reloads.
    setClockOffset(5000)
    await screen!.show()
    // Read before the flush: the old figures have to go when the show finds another user, without
    // waiting for the guest list to load.
    expect(text('fund-title')).not.toContain('持有基金A')
    await flushPromises()
    expect(screen!.wrapper.find('[data-testid=asset-guest]').exists()).toBe(true)
    expect(text('fund-title')).toEqual(['热门基金A'])
  })

  it('never files one user\'s figures under the next user\'s key', async () => {
    signIn(1)
    await mountHome()
    await screen!.hide()
    // Only storage changes here. The hidden tab still holds the first user's funds in memory while
    // the stored profile already names the second, the moment at which a write could land under
    // the wrong key.
    signIn(2)
    // A price push while the tab is hidden writes the cache.
    const dispatch = vi.mocked(registerSignalRHandler).mock.calls.at(-1)?.[1]
    expect(dispatch).toBeTypeOf('function')
    dispatch!([[1032768, '2026-12-30 10:16:00', 1, 613, 600, 2.1]])
    // Gives a delayed cache write time to happen, so that the check below doesn't pass merely
    // because it came too early.
    await new Promise((r) => setTimeout(r, 120))
    const cached = getStorageSync('home_page_cache_v1_2') as Record<string, unknown> | ''
    expect(cached === '' || !(cached.fundList as Array<{ title: string }>).some((f) => f.title === '持有基金A')).toBe(true)
    await screen!.show()
    await flushPromises()
    // The fake server gives both users the same funds, so this title alone proves little; the two
    // requests for books show that the second user's data was really loaded.
    expect(text('fund-title')).toEqual(['持有基金A'])
    expect(fake.requests.filter((r) => r.url.endsWith('/Asset/books'))).toHaveLength(2)
  })
})

describe('price push', () => {
  it('moves a metal card and writes the cache', async () => {
    await mountHome()
    const dispatch = vi.mocked(registerSignalRHandler).mock.calls.at(-1)![1]
    // The push comes as JSON text here and as a plain array in the test above; the handler has to
    // take both.
    dispatch(JSON.stringify([[1032768, '2026-12-30 10:16:00', 1, 613.256, 600, 2.2]]))
    await flushPromises()
    // Extra digits are cut off, not rounded: 613.256 shows as 613.25, where rounding would give
    // 613.26. The silver card isn't in the push and stays as it was.
    expect(text('metal-price')).toEqual(['613.25', '7.512'])
    // The cache is written a moment after the push; a loaded machine may take longer than that.
    await vi.waitFor(() => expect((getStorageSync('home_page_cache_v1_guest') as { topSymbols: Array<{ price: string }> }).topSymbols[0].price).toBe('613.25'), { timeout: 5000 })
  })

  it('moves the cards of a hidden tab but files no cache for its pushes', async () => {
    await mountHome()
    // Lets the mount's own delayed writes finish first, or one of them could put the cache back
    // after it is removed below.
    await new Promise((r) => setTimeout(r, 120))
    await screen!.hide()
    // Removed after the hide and not before, because hiding flushes the cache.
    removeStorageSync('home_page_cache_v1_guest')
    const dispatch = vi.mocked(registerSignalRHandler).mock.calls.at(-1)![1]
    // Faked only now, with the mount done on real timers, so that a write the push might plan can
    // be run through without waiting.
    vi.useFakeTimers()
    try {
      dispatch(JSON.stringify([[1032768, '2026-12-30 10:16:00', 1, 613.256, 600, 2.2]]))
      await vi.advanceTimersByTimeAsync(5000)
      expect(text('metal-price')).toEqual(['613.25', '7.512'])
      expect(getStorageSync('home_page_cache_v1_guest')).toBeFalsy()
    } finally {
      // In `finally`, so that a failed check doesn't leave faked timers to the unload and the
      // tests after it.
      vi.useRealTimers()
    }
  })
})

describe('page cache', () => {
  it('keeps the first screenful of a long fund list', async () => {
    signIn()
    const funds = Array.from({ length: 45 }, (_, i) => ({ assetId: i + 1, symbolId: 3000000 + i, shortName: `基金${i + 1}`, assetType: 3, marketValue: 10 }))
    replies['GET /asset/api/Asset'] = { list: funds, totalDayProfit: 0 }
    replies['POST /asset/api/Symbol/fundStreaks'] = []
    await mountHome()
    // The screen shows all 45 funds; only the cached copy is cut.
    expect(text('fund-title')).toHaveLength(45)
    await new Promise((r) => setTimeout(r, 120))
    const cached = getStorageSync('home_page_cache_v1_10001') as { fundList: Array<{ title: string }> }
    // The 20 is HOME_CACHED_FUNDS written out, so a change of that constant has to be made here
    // too. Comparing the titles also checks that the first ones are kept, in their order.
    expect(cached.fundList.map((f) => f.title)).toEqual(funds.slice(0, 20).map((f) => f.shortName))
  })
})
