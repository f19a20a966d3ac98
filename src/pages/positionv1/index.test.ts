// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { $emit, getStorageSync, setClockOffset, setStorageSync } from '@/platform'
import { installFakePlatform, jsonReply, type FakePlatform } from '@/platform/fake'
import { mountScreen, type MountedScreen } from '@/platform/testing'
import type { HttpRequest, HttpResponse } from '@/platform/http'
import * as hub from '@/utils/signalr'
import HoldingsScreen from './index.vue'

// Vitest lifts this call above the imports, so the handler map has to be made inside the factory
// and is handed out as an extra export. Removing a handler deletes its entry, which lets a test
// read from the map whether the screen is listening. The connection counts as up, so a
// subscription is sent at once without the retry timer.
vi.mock('@/utils/signalr', () => {
  const handlers = new Map<string, (...args: unknown[]) => void>()
  return {
    handlers,
    initSignalR: vi.fn(() => null),
    registerSignalRHandler: vi.fn((name: string, fn: (...args: unknown[]) => void) => handlers.set(name, fn)),
    removeSignalRHandler: vi.fn((name: string) => handlers.delete(name)),
    onSignalRReconnected: vi.fn(() => () => {}),
    invokeSignalR: vi.fn(async () => true),
    isSignalRConnected: vi.fn(() => true),
  }
})
/**
 * The cast reaches the map that the mock adds to the module; tests call its entries to play the
 * part of the hub.
 */
const hubHandlers = (hub as unknown as { handlers: Map<string, (...args: unknown[]) => void> }).handlers

/**
 * A plain value is sent as the data of a code 200 reply, while a function builds the whole
 * response and may delay or reject it. The union with `unknown` collapses to `unknown`, which is
 * why `answer` has to cast after its typeof check.
 */
type Reply = unknown | ((req: HttpRequest) => HttpResponse | Promise<HttpResponse>)
let fake: FakePlatform
let replies: Record<string, Reply>
let screen: MountedScreen | undefined

/**
 * The other figures follow from the asset id: row(2, 101, …) gets symbol 2000002, market value
 * 200, day profit 2 and holding profit -2. `extra` is spread last and replaces single fields
 * without recomputing the rest, so an asset id overridden with -1 keeps the symbol of the number
 * passed in.
 */
const row = (assetId: number, bookId: number, shortName: string, extra: Record<string, unknown> = {}) => ({
  assetId,
  bookId,
  symbolId: 2000000 + assetId,
  uniqueSymbol: `OF:${960000 + assetId}`,
  shortName,
  assetType: 3,
  marketValue: 100 * assetId,
  dayProfit: assetId,
  holdProfit: -assetId,
  ...extra,
})
/**
 * The total is passed in and not summed from the rows, so a test can tell which answer the total
 * card shows. The day profit of 1 and the ratio of 0.1 are fixed, and the total card test relies
 * on both.
 */
const list = (rows: unknown[], total = 0) => ({ list: rows, totalMarketValue: total, totalDayProfit: 1, totalDayChangeRatio: 0.1, curTradeDate: '2026-12-30' })
/**
 * The part of the stored page that the assertions read.
 */
interface Cache {
  taberIndex: number
  bookList: unknown[]
  holdings: Array<{ shortName: string }>
  holdingsByBook: Record<string, unknown>
  loadedBookKeys: string[]
}
/**
 * The default book has id 0, so a truthiness check on a book id would fail these tests. With "全部"
 * at tab 0, the default book stands at tab 1 and book 101 at tab 2.
 */
const BOOKS = [
  { bookId: 0, bookName: '默认账本', isDefault: true, canEdit: false },
  { bookId: 101, bookName: '稳健账本', canEdit: true },
]

/**
 * Host and query string are cut off, and the book id or position is put back from the request
 * data, so each view has its own key. A request for book 0 becomes "GET
 * /asset/api/Asset?bookId=0"; without a book id the key is the bare path, which stands for all
 * books.
 */
function keyOf(req: HttpRequest): string {
  const path = req.url.replace(/^https?:\/\/[^/]+/, '').split('?')[0]
  const data = (req.data ?? {}) as Record<string, unknown>
  if (path === '/asset/api/Asset' && data.bookId !== undefined) return `${req.method} ${path}?bookId=${data.bookId}`
  if (path === '/asset/api/Announcement') return `${req.method} ${path}?position=${data.position}`
  return `${req.method} ${path}`
}

/**
 * Replies are looked up when the request arrives, so a test can swap one between two loads. A key
 * nobody prepared gets code 404 and its own name in the message instead of hanging.
 */
function answer(req: HttpRequest): HttpResponse | Promise<HttpResponse> {
  const key = keyOf(req)
  if (!(key in replies)) return jsonReply({ code: 404, message: 'no ' + key, data: null })
  const r = replies[key]
  return typeof r === 'function' ? (r as (q: HttpRequest) => HttpResponse)(req) : jsonReply({ code: 200, message: 'success', data: r })
}

/**
 * Each test gets a new object, so replies it overwrites do not reach the next one.
 */
function baseReplies(): Record<string, Reply> {
  return {
    'GET /asset/api/Announcement?position=2': [],
    'GET /asset/api/Announcement?position=3': [],
    'GET /asset/api/Notify/unread-count': { count: 0 },
    'GET /usercenter/api/User/background': { backgroundImageUrl: '' },
    'GET /asset/api/Asset/overview/cards': [],
    'GET /asset/api/Asset/books': BOOKS,
    'GET /asset/api/Asset': list([row(1, 0, '默认基金'), row(2, 101, '稳健基金')], 300),
    'GET /asset/api/Asset?bookId=0': list([row(1, 0, '默认基金')], 100),
    'GET /asset/api/Asset?bookId=101': list([row(2, 101, '稳健基金')], 200),
  }
}

/** A reply the test releases by hand. */
function deferred() {
  // A promise runs its executor at once, so `release` is already the real resolver when this
  // function returns.
  let release: (r: HttpResponse) => void = () => {}
  const promise = new Promise<HttpResponse>((r) => (release = r))
  return { promise, release, reply: (data: unknown) => release(jsonReply({ code: 200, message: 'success', data })) }
}

/**
 * The user id matters beyond the token: it ends the key of the page cache, as in
 * position_page_cache_v1_10001.
 */
function signIn(userId: number): void {
  setStorageSync('token', `t-${userId}`)
  setStorageSync('userInfo', { userId, nickname: `u${userId}` })
}

const names = () => screen!.wrapper.findAll('[data-testid=holding-name]').map((w) => w.text())
/**
 * The strip is read in screen order, where "账户汇总" comes first although its tab index is the last
 * one.
 */
const tabs = () => screen!.wrapper.findAll('[data-testid^=book-tab-]').map((w) => w.text())
const requests = (key: string) => fake.requests.filter((r) => keyOf(r) === key)

/**
 * Flushing lets the prepared replies reach the screen. It does not advance timers, so whatever
 * runs on a delay needs a wait of its own.
 */
async function mount() {
  screen = await mountScreen(HoldingsScreen, { route: 'pages/positionv1/index' })
  await flushPromises()
  return screen
}

async function tapTab(testid: string) {
  await screen!.wrapper.find(`[data-testid=${testid}]`).trigger('click')
  await flushPromises()
}

// The fake platform has to be installed before signIn, which writes to its storage. The handler
// map outlives a single test because the mocked module is shared, so it is emptied here.
beforeEach(() => {
  fake = installFakePlatform({ APP_PRIVACY_ACCEPTED: true, hasSeenGuide: true })
  replies = baseReplies()
  fake.http = answer
  signIn(10001)
  setClockOffset(0)
  hubHandlers.clear()
})
// Unloading ends the screen of this test before the next one mounts; the optional call covers a
// test that failed before mounting.
afterEach(async () => {
  await screen?.unload()
  screen = undefined
  vi.useRealTimers()
  setClockOffset(0)
})

describe('loading and the page cache', () => {
  it('opens on the first book, prefetches the others and caches the page per user', async () => {
    await mount()
    expect(tabs()).toEqual(['账户汇总', '全部', '默认账本', '稳健账本'])
    expect(names()).toEqual(['默认基金'])
    // Tab 2 was not tapped, so the one request for book 101 can only be the prefetch.
    expect(requests('GET /asset/api/Asset?bookId=101')).toHaveLength(1)
    // The cache is written with a delay, which flushing promises does not cover.
    await new Promise((r) => setTimeout(r, 100))
    const cache = getStorageSync('position_page_cache_v1_10001') as Cache
    // Index 1 is the first book, since "全部" takes index 0.
    expect(cache.taberIndex).toBe(1)
    expect(cache.holdings.map((r: { shortName: string }) => r.shortName)).toEqual(['默认基金'])
    expect(Object.keys(cache.holdingsByBook).sort()).toEqual(['0', '101'])
    expect(cache.loadedBookKeys).toEqual(expect.arrayContaining(['0', '101']))
  })

  it('shows the cached page before the server answers', async () => {
    // The cached fund has asset id 9, which none of the replies contain, so its name on screen
    // proves where the row came from. Tab index 2 selects book 101, and the amount of 900 differs
    // from the 200 the server sends later.
    setStorageSync('position_page_cache_v1_10001', {
      bookList: BOOKS,
      taberIndex: 2,
      allBookVisible: true,
      holdings: [row(9, 101, '缓存基金')],
      holdingsByBook: { 101: { holdings: [row(9, 101, '缓存基金')], bookStatsData: { totalMarketAmount: 900, totalDayProfit: 9 }, curTradeDate: '2026-12-29' } },
      loadedBookKeys: ['101'],
      bookStatsData: { totalMarketAmount: 900, totalDayProfit: 9 },
      curTradeDate: '2026-12-29',
    })
    // The view's answer is held back, so the first assertions can be met by the cache alone.
    const pending = deferred()
    replies['GET /asset/api/Asset?bookId=101'] = () => pending.promise
    await mount()
    expect(names()).toEqual(['缓存基金'])
    expect(screen!.wrapper.find('[data-testid=total-amount]').text()).toBe('900.00')
    pending.reply(list([row(2, 101, '稳健基金')], 200))
    await flushPromises()
    expect(names()).toEqual(['稳健基金'])
  })

  it("never shows one user's rows to the next user", async () => {
    await mount()
    expect(names()).toEqual(['默认基金'])
    // An answer for the first user is still under way when the session changes hands.
    const late = deferred()
    // The show below sends a request for book 0 that stays open while the user changes.
    replies['GET /asset/api/Asset?bookId=0'] = () => late.promise
    await screen!.hide()
    await screen!.show()
    await screen!.hide()
    signIn(20002)
    // Book 7 does not occur in the first user's list, so a tab or row of the old session is easy
    // to tell apart.
    replies['GET /asset/api/Asset/books'] = [{ bookId: 7, bookName: '新用户账本' }]
    replies['GET /asset/api/Asset'] = list([row(5, 7, '新用户基金')])
    replies['GET /asset/api/Asset?bookId=7'] = list([row(5, 7, '新用户基金')])
    const shown = screen!.show()
    // One tick is too early for the new user's answers. The old rows and book tabs must be gone by
    // now, not merely replaced once the new ones arrive.
    await nextTick()
    expect(names()).toEqual([])
    expect(tabs()).toEqual(['账户汇总', '全部'])
    await shown
    await flushPromises()
    // The first user's answer lands after the new user's page is complete, the moment at which it
    // could overwrite both the screen and the cache.
    late.reply(list([row(1, 0, '上一位用户的基金')], 100))
    await flushPromises()
    expect(tabs()).toEqual(['账户汇总', '全部', '新用户账本'])
    expect(names()).toEqual(['新用户基金'])
    await new Promise((r) => setTimeout(r, 100))
    // Both entries are checked: the late answer must not enter the second user's cache, and the
    // change of user must not overwrite the first user's.
    const first = getStorageSync('position_page_cache_v1_10001') as Cache
    const second = getStorageSync('position_page_cache_v1_20002') as Cache
    expect(first.holdings.map((r: { shortName: string }) => r.shortName)).toEqual(['默认基金'])
    expect(second.holdings.map((r: { shortName: string }) => r.shortName)).toEqual(['新用户基金'])
    expect(JSON.stringify(second)).not.toContain('上一位用户的基金')
  })

  // Three ways to get no list: an error code in the reply, a rejected request, and a success whose
  // data is null. The last must not be taken for a user without books.
  it.each([
    ['refused', () => jsonReply({ code: 500, message: '服务繁忙', data: null })],
    ['failed', () => Promise.reject({ errMsg: 'request:fail' })],
    ['answered without a list', () => jsonReply({ code: 200, message: 'success', data: null })],
  ])('keeps the tabs and the cache when the book list is %s', async (_label, reply) => {
    await mount()
    // The cache has to be on disk before the failing refresh, or the last assertion would not show
    // that it was kept.
    await new Promise((r) => setTimeout(r, 100))
    replies['GET /asset/api/Asset/books'] = reply
    await screen!.hide()
    await screen!.show()
    await flushPromises()
    await new Promise((r) => setTimeout(r, 100))
    expect(tabs()).toEqual(['账户汇总', '全部', '默认账本', '稳健账本'])
    expect(names()).toEqual(['默认基金'])
    expect((getStorageSync('position_page_cache_v1_10001') as Cache).bookList).toHaveLength(2)
  })

  // The refused reply carries null data; read as an empty result it would clear the row and turn
  // the total of 100.00 into zero.
  it('keeps rows and totals when a view is answered with code 500', async () => {
    await mount()
    replies['GET /asset/api/Asset?bookId=0'] = () => jsonReply({ code: 500, message: '服务繁忙', data: null })
    await screen!.hide()
    await screen!.show()
    await flushPromises()
    expect(names()).toEqual(['默认基金'])
    expect(screen!.wrapper.find('[data-testid=total-amount]').text()).toBe('100.00')
  })
})

describe('a failed load', () => {
  // The error stands both in the reply body and in the last argument of jsonReply, unlike the
  // tests above that put code 500 in the body alone.
  const failing = () => jsonReply({ code: 502, message: 'Bad Gateway', data: null }, 502)
  // Both flags are compared together, so a screen that shows the loading line and the retry at
  // once fails.
  const state = () => ({
    loading: screen!.wrapper.find('[data-testid=holdings-loading]').exists(),
    failed: screen!.wrapper.find('[data-testid=holdings-failed]').exists(),
  })

  it.each([
    ['the holdings', ['GET /asset/api/Asset?bookId=0']],
    ['the book list', ['GET /asset/api/Asset/books']],
  ])('of %s on first open offers a retry, and the retry and the next show load again', async (_name, keys) => {
    // The good replies are kept before they are overwritten and put back before the retry, so the
    // same keys fail first and then succeed.
    const healthy = keys.map((k) => replies[k])
    for (const k of keys) replies[k] = failing
    await mount()
    expect(names()).toEqual([])
    expect(state()).toEqual({ loading: false, failed: true })

    keys.forEach((k, i) => (replies[k] = healthy[i]))
    await screen!.wrapper.find('[data-testid=holdings-retry]').trigger('click')
    await flushPromises()
    expect(names()).toEqual(['默认基金'])
    expect(state()).toEqual({ loading: false, failed: false })
  })

  it('shows the loading line again while the next show asks once more', async () => {
    replies['GET /asset/api/Asset?bookId=0'] = failing
    await mount()
    expect(state().failed).toBe(true)
    const pending = deferred()
    replies['GET /asset/api/Asset?bookId=0'] = () => pending.promise
    await screen!.hide()
    // The show is not awaited yet: it may wait for the answer that is released further down, and
    // the loading line can be seen only while that answer is open.
    const shown = screen!.show()
    await flushPromises()
    expect(state()).toEqual({ loading: true, failed: false })
    pending.reply(list([row(1, 0, '默认基金')], 100))
    await shown
    await flushPromises()
    expect(names()).toEqual(['默认基金'])
  })
})

describe('overlapping refreshes', () => {
  it('never shows the all-books answer of a book list without ids, even when it lands after the next list', async () => {
    await mount()
    expect(names()).toEqual(['默认基金'])
    // A careless reply: books without their ids. Its view load, had it been made, asks for
    // every book's holdings, and that answer comes back late.
    replies['GET /asset/api/Asset/books'] = BOOKS.map(({ bookName }) => ({ bookName }))
    const allBooks = deferred()
    replies['GET /asset/api/Asset'] = () => allBooks.promise
    await screen!.hide()
    await screen!.show()
    await flushPromises()
    // A list whose books lack ids is dropped as a whole, so the tabs of the previous list stay.
    expect(tabs()).toEqual(['账户汇总', '全部', '默认账本', '稳健账本'])
    expect(names()).toEqual(['默认基金'])
    // The next show's list is slow; the late all-books answer lands first, then the list.
    const books = deferred()
    replies['GET /asset/api/Asset/books'] = () => books.promise
    await screen!.hide()
    const shown = screen!.show()
    await flushPromises()
    // This answer has three rows, among them a gold row of book 5001, so it would be plain to see
    // if it replaced the single row of the default book.
    allBooks.reply(list([row(1, 0, '默认基金'), row(2, 101, '稳健基金'), row(3, 5001, '黄金', { assetType: 7 })], 300))
    await flushPromises()
    expect(names()).toEqual(['默认基金'])
    books.reply(BOOKS)
    await shown
    await flushPromises()
    expect(names()).toEqual(['默认基金'])
  })
})

describe('the first open', () => {
  // The prefix keeps the book list, the views and the overview cards, and leaves out the
  // announcement, notice and background requests that would blur the order.
  const order = () => fake.requests.map(keyOf).filter((k) => k.startsWith('GET /asset/api/Asset'))

  it('asks once for the list and the view, and the overview only after the view answered', async () => {
    const view = deferred()
    replies['GET /asset/api/Asset?bookId=0'] = () => view.promise
    screen = await mountScreen(HoldingsScreen, { route: 'pages/positionv1/index' })
    await flushPromises()
    // The load and the show both refresh: they share one run, and the overview waits.
    expect(order()).toEqual(['GET /asset/api/Asset/books', 'GET /asset/api/Asset?bookId=0'])
    view.reply(list([row(1, 0, '默认基金')], 100))
    await flushPromises()
    expect(names()).toEqual(['默认基金'])
    // The first four requests are compared and later ones, such as the prefetch of book 101, are
    // left free. The overview's cards and all-books request come after the view.
    expect(order().slice(0, 4)).toEqual(['GET /asset/api/Asset/books', 'GET /asset/api/Asset?bookId=0', 'GET /asset/api/Asset/overview/cards', 'GET /asset/api/Asset'])
    expect(requests('GET /asset/api/Asset/books')).toHaveLength(1)
    expect(requests('GET /asset/api/Asset?bookId=0')).toHaveLength(1)
  })

  it('asks for the overview first when the cache opens on it', async () => {
    // With "全部" at 0 and two books at 1 and 2, index 3 is the overview.
    setStorageSync('position_page_cache_v1_10001', { bookList: BOOKS, taberIndex: 3, allBookVisible: true, holdings: [], holdingsByBook: {}, loadedBookKeys: [] })
    await mount()
    // The order is the reverse of a start on a book: what the screen shows is asked for first, and
    // the book list follows.
    expect(order().slice(0, 3)).toEqual(['GET /asset/api/Asset/overview/cards', 'GET /asset/api/Asset', 'GET /asset/api/Asset/books'])
  })
})

describe('tab switches', () => {
  it("drops an older answer of a view, so a fast switch never shows another book's rows", async () => {
    await mount()
    const firstA = deferred()
    const b = deferred()
    const secondA = deferred()
    // Each request for book 0 takes the next promise, so the two visits to the tab can be answered
    // separately and in the opposite order. A third request would find the queue empty and throw.
    const queue = [firstA, secondA]
    replies['GET /asset/api/Asset?bookId=0'] = () => queue.shift()!.promise
    replies['GET /asset/api/Asset?bookId=101'] = () => b.promise
    await tapTab('book-tab-0') // 全部 (cached)
    await tapTab('book-tab-1') // 默认账本: first answer A
    await tapTab('book-tab-2') // 稳健账本: answer B pending
    await tapTab('book-tab-1') // 默认账本 again: second answer A
    secondA.reply(list([row(1, 0, '默认基金·新')], 111))
    await flushPromises()
    expect(names()).toEqual(['默认基金·新'])
    // The older answers arrive last: the first one for this view and the one of the other book.
    firstA.reply(list([row(1, 0, '默认基金·旧')], 999))
    b.reply(list([row(2, 101, '稳健基金·迟')], 222))
    await flushPromises()
    expect(names()).toEqual(['默认基金·新'])
    // The amounts tell the answers apart: 111 belongs to the newest request, 999 to the older one
    // and 222 to the other book.
    expect(screen!.wrapper.find('[data-testid=total-amount]').text()).toBe('111.00')
    // The other book's answer was kept under its own key and shows with its own tab.
    await tapTab('book-tab-2')
    expect(names()).toEqual(['稳健基金·迟'])
  })

  // Book 0 answers with an empty list and may show the prompt. Book 101 does not answer at all,
  // neither to the prefetch nor to the tap, and rows not yet known must not be presented as an
  // empty book.
  it('shows the import prompt for a loaded empty book only', async () => {
    replies['GET /asset/api/Asset?bookId=0'] = list([])
    const never = deferred()
    replies['GET /asset/api/Asset?bookId=101'] = () => never.promise
    await mount()
    expect(screen!.wrapper.find('[data-testid=holdings-empty]').exists()).toBe(true)
    await tapTab('book-tab-2')
    expect(screen!.wrapper.find('[data-testid=holdings-empty]').exists()).toBe(false)
  })
})

describe('moving a fund', () => {
  it('takes the default book 0 as the target', async () => {
    let body: Record<string, unknown> | undefined
    replies['POST /asset/api/Asset/funds/move'] = (req: HttpRequest) => {
      body = req.data as Record<string, unknown>
      return jsonReply({ code: 200, message: 'success', data: {} })
    }
    await mount()
    await tapTab('book-tab-2')
    const rowEl = screen!.wrapper.find('[data-testid=holding-row]')
    // A context menu event opens the row menu without the wait of a long press.
    await rowEl.trigger('contextmenu', { clientX: 50, clientY: 200 })
    await flushPromises()
    // The test DOM has no layout, so the row measures zero height and the menu is placed from the
    // press point after a second try 32 ms later. The 50 ms wait outlasts that timer.
    await new Promise((r) => setTimeout(r, 50))
    await screen!.wrapper.find('[data-testid="row-action-移动分组"]').trigger('click')
    await flushPromises()
    // Tab 2 shows book 101, so the source is missing from the targets and book 0 is the one left.
    expect(screen!.wrapper.findAll('[data-testid^=move-target-]').map((w) => w.text())).toEqual(['默认账本'])
    // Confirming without a choice is refused. The same button must then accept book 0, so "nothing
    // chosen" and id 0 have to be told apart.
    await screen!.wrapper.find('[data-testid=move-confirm]').trigger('click')
    expect(fake.lastToast()?.title).toBe('请选择目标账户')
    await screen!.wrapper.find('[data-testid=move-target-0]').trigger('click')
    await screen!.wrapper.find('[data-testid=move-keep-source]').trigger('click')
    await screen!.wrapper.find('[data-testid=move-confirm]').trigger('click')
    await flushPromises()
    // Asset id 2 is the row of book 101. The click on the keep-source switch leads to `keepSource:
    // false`, which makes this a move and not a copy.
    expect(body).toMatchObject({ sourceBookId: 101, targetBookId: 0, assetIds: [2], keepSource: false })
    // The request id differs from run to run, so only its form is checked: the prefix and two
    // lowercase base-36 parts, the second of at most eight characters.
    expect(String(body!.requestId)).toMatch(/^move_[0-9a-z]+_[0-9a-z]{1,8}$/)
    expect(fake.toasts.map((t) => t.title)).toContain('已移动到目标账户')
    expect(screen!.wrapper.find('[data-testid=move-dialog]').exists()).toBe(false)
  })
})

describe('sector fund-flow notice', () => {
  // 亿 is a hundred million, so an inflow of 2e8 is shown as +2.00亿.
  const tick = (name: string) => ({ topMovements: { inflows: [{ sectorName: name, mainNetInflow: 2e8 }], outflows: [] } })

  it('shows ticks once the announcement switches it on and stays closed for the rest of the day', async () => {
    replies['GET /asset/api/Announcement?position=2'] = [{ position: 2, content: '资金流' }]
    // The offset is the wanted time minus the current one, so the app's clock reads ten in the
    // morning in Beijing on any machine; that gives the "am" in the subscription below.
    setClockOffset(Date.parse('2026-12-30T10:00:00+08:00') - Date.now())
    await mount()
    expect(hub.invokeSignalR).toHaveBeenCalledWith('SubscribeSectorFundFlow', '2026-12-30', 'am')
    hubHandlers.get('OnSectorFundFlowTick')!(tick('医药'))
    await flushPromises()
    expect(screen!.wrapper.find('[data-testid=sector-flow-text]').text()).toBe('主力净流入前三：医药 +2.00亿')
    await screen!.wrapper.find('[data-testid=sector-flow-close]').trigger('click')
    // The stored id holds the date without the half-day or the text. The tick at 14:00 therefore
    // has the same id and stays hidden, while the tick of the next day has a new one and shows.
    expect(getStorageSync('positionNoticeDismissedId')).toBe('sector-flow-2026-12-30')
    setClockOffset(Date.parse('2026-12-30T14:00:00+08:00') - Date.now())
    hubHandlers.get('OnSectorFundFlowTick')!(tick('银行'))
    await flushPromises()
    expect(screen!.wrapper.find('[data-testid=sector-flow-notice]').exists()).toBe(false)
    setClockOffset(Date.parse('2026-12-31T10:00:00+08:00') - Date.now())
    hubHandlers.get('OnSectorFundFlowTick')!(tick('煤炭'))
    await flushPromises()
    expect(screen!.wrapper.find('[data-testid=sector-flow-text]').text()).toBe('主力净流入前三：煤炭 +2.00亿')
  })

  it('stops listening when hidden and ignores ticks while switched off', async () => {
    // A content of blanks is trimmed to nothing and counts as switched off, so no handler is
    // registered.
    replies['GET /asset/api/Announcement?position=2'] = [{ position: 2, content: '  ' }]
    await mount()
    expect(hubHandlers.has('OnSectorFundFlowTick')).toBe(false)
    replies['GET /asset/api/Announcement?position=2'] = [{ position: 2, content: '资金流' }]
    // The announcement is asked again on the next show, which is how the changed reply takes
    // effect without a new mount.
    await screen!.hide()
    await screen!.show()
    await flushPromises()
    expect(hubHandlers.has('OnSectorFundFlowTick')).toBe(true)
    await screen!.hide()
    expect(hubHandlers.has('OnSectorFundFlowTick')).toBe(false)
  })
})

describe('events', () => {
  it('follows the table mode and the "全部" visibility of other screens', async () => {
    await mount()
    setStorageSync('tableShowMode', 2)
    // The event is sent after the setting is stored, so a listener that reads either the payload
    // or the storage gets mode 2.
    $emit('tableShowModeChanged', 2)
    await flushPromises()
    expect(screen!.wrapper.findAll('[data-testid=holdings-head] .holdings-table__col-title').map((w) => w.text())).toEqual(['当日收益', '最新涨幅', '持有收益'])
    $emit('positionAllBookVisibleChanged', false)
    await flushPromises()
    expect(tabs()).toEqual(['账户汇总', '默认账本', '稳健账本'])
    // The selection follows the book and not the number: without "全部" the default book moves from
    // tab 1 to tab 0 and stays selected.
    expect(screen!.wrapper.find('[data-testid=book-tab-0]').attributes('aria-selected')).toBe('true')
  })
})

describe('row and book-tab actions', () => {
  // The index counts rows as they are displayed, after any sort. The wait covers the 32 ms timer
  // that places the menu when a row has no measurable height.
  async function openRowMenu(index = 0) {
    await screen!.wrapper.findAll('[data-testid=holding-row]')[index].trigger('contextmenu', { clientX: 50, clientY: 200 })
    await flushPromises()
    await new Promise((r) => setTimeout(r, 50))
  }

  it('pins a row to the top, clears the header sort and saves the order', async () => {
    let body: unknown
    // The day profits are 1, 2 and -5, so the ascending sort gives 丙, 甲, 乙 and row 2 of the screen
    // is 乙.
    replies['GET /asset/api/Asset?bookId=0'] = list([row(1, 0, '甲'), row(2, 0, '乙'), row(3, 0, '丙', { assetId: -1, dayProfit: -5 })])
    replies['PUT /asset/api/Asset/order'] = (req: HttpRequest) => {
      body = req.data
      return jsonReply({ code: 200, message: 'success', data: true })
    }
    // The sort is stored before mounting so that the screen starts with it.
    setStorageSync('positionHoldingSort', { field: 'dayProfit', order: 'asc' })
    await mount()
    expect(names()).toEqual(['丙', '甲', '乙'])
    await openRowMenu(2)
    await screen!.wrapper.find('[data-testid="row-action-置顶"]').trigger('click')
    await flushPromises()
    expect(names()).toEqual(['乙', '甲', '丙'])
    // The new order 乙, 甲, 丙 is numbered 3, 2, 1. 丙 has asset id -1 and is left out, so asset 2
    // gets 3 and asset 1 gets 2.
    expect(body).toEqual({ assetOrders: { 2: 3, 1: 2 } })
    expect(getStorageSync('positionHoldingSort')).toEqual({ field: '', order: '' })
    expect(fake.lastToast()?.title).toBe('已置顶')
  })

  it('says so when the first row of an unsorted list is pinned, and keeps a pin the server refused', async () => {
    replies['GET /asset/api/Asset?bookId=0'] = list([row(1, 0, '甲'), row(2, 0, '乙')])
    replies['PUT /asset/api/Asset/order'] = () => jsonReply({ code: 500, message: '保存失败', data: null })
    await mount()
    await openRowMenu(0)
    // The first pin stops at the top-row check before a request is made, so its toast is there
    // without flushing promises.
    await screen!.wrapper.find('[data-testid="row-action-置顶"]').trigger('click')
    expect(fake.lastToast()?.title).toBe('已在顶部')
    await openRowMenu(1)
    await screen!.wrapper.find('[data-testid="row-action-置顶"]').trigger('click')
    await flushPromises()
    // The rows were moved before the request was sent and are not moved back when it is refused.
    expect(names()).toEqual(['乙', '甲'])
    expect(fake.lastToast()?.title).toBe('置顶保存失败')
  })

  it('deletes the current book, returns to tab 0 and forgets its holdings', async () => {
    // Deleting also shortens the prepared book list, so the reload afterwards sees what a server
    // would return.
    replies['DELETE /asset/api/Asset/books/101'] = () => {
      replies['GET /asset/api/Asset/books'] = BOOKS.slice(0, 1)
      return jsonReply({ code: 200, message: 'success', data: true })
    }
    await mount()
    await tapTab('book-tab-2')
    await screen!.wrapper.find('[data-testid=book-tab-2]').trigger('contextmenu')
    await screen!.wrapper.find('[data-testid=book-sheet-delete]').trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('删除后不可恢复，确定删除「稳健账本」吗？')
    // The dialog is looked up in the document body and not through the screen's wrapper, so it is
    // clicked as a plain DOM element.
    const confirm = document.body.querySelector<HTMLButtonElement>('[data-testid=delect-popup-confirm]')!
    confirm.click()
    await flushPromises()
    await new Promise((r) => setTimeout(r, 100))
    expect(tabs()).toEqual(['账户汇总', '全部', '默认账本'])
    // The deleted book stood at tab 2; the selection goes to "全部" and not to the neighbouring
    // book.
    expect(screen!.wrapper.find('[data-testid=book-tab-0]').attributes('aria-selected')).toBe('true')
    // A leftover entry would bring the deleted book's rows back from the cache on the next open.
    expect(Object.keys((getStorageSync('position_page_cache_v1_10001') as Cache).holdingsByBook)).not.toContain('101')
  })

  it('offers no sheet on the default book that cannot be renamed', async () => {
    await mount()
    // Tab 1 is the default book, whose `canEdit` is false; a toast answers in place of the sheet.
    await screen!.wrapper.find('[data-testid=book-tab-1]').trigger('contextmenu')
    expect(screen!.wrapper.find('[data-testid=book-sheet]').exists()).toBe(false)
    expect(fake.lastToast()?.title).toBe('当前账户不可操作')
  })

  it('closes the open overlay on the back button, the book sheet first', async () => {
    await mount()
    await openRowMenu(0)
    await screen!.wrapper.find('[data-testid=quick-menu-toggle]').trigger('click')
    // Firing the hook gives back the handlers' results: true means the press was used up, and its
    // absence leaves the press to the platform.
    const back = () => screen!.fire(screen!.ctx, 'backPress', { from: 'backbutton' })
    expect(back()).toContain(true)
    await flushPromises()
    // The quick menu was opened last, yet the row menu closes first: the order is fixed and does
    // not follow the order of opening. Each press closes one overlay, and the third finds nothing
    // to close.
    expect(screen!.wrapper.find('[data-testid=row-menu]').exists()).toBe(false)
    expect(screen!.wrapper.find('[data-testid=quick-menu]').exists()).toBe(true)
    expect(back()).toContain(true)
    await flushPromises()
    expect(screen!.wrapper.find('[data-testid=quick-menu]').exists()).toBe(false)
    expect(back()).not.toContain(true)
  })
})

describe('title bar and total card', () => {
  it('badges the unread trade notices and masks the totals by level', async () => {
    replies['GET /asset/api/Notify/unread-count'] = { count: 150 }
    await mount()
    expect(screen!.wrapper.find('[data-testid=quick-menu-dot]').exists()).toBe(true)
    await screen!.wrapper.find('[data-testid=quick-menu-toggle]').trigger('click')
    // The count of 150 is over the two-digit limit of the badge and is shown as 99+.
    expect(screen!.wrapper.find('[data-testid=trade-record-badge]').text()).toBe('99+')
    await screen!.wrapper.find('[data-testid=quick-menu-mask]').trigger('click')

    const card = () => [screen!.wrapper.find('[data-testid=total-amount]').text(), screen!.wrapper.find('[data-testid=total-day-main]').text()]
    // The tone is read from the one class that starts with "is-", since the colour itself cannot
    // be measured here.
    const mainTone = () => screen!.wrapper.find('[data-testid=total-day-main]').classes().find((c) => c.startsWith('is-'))
    expect(card()).toEqual(['100.00', '+1.00'])
    // Level 1 hides the amount, level 2 the day profit as well, and level 0 nothing. Level 0 comes
    // last on purpose for the next step, as the ratio could not be read from a masked card.
    for (const [level, expected, tone] of [
      [1, ['******', '+1.00'], 'is-up'],
      [2, ['******', '******'], 'is-neutral'],
      [0, ['100.00', '+1.00'], 'is-up'],
    ] as const) {
      await screen!.wrapper.find('[data-testid=eye-toggle]').trigger('click')
      await screen!.wrapper.find(`[data-testid=eye-level-${level}]`).trigger('click')
      expect(card()).toEqual(expected)
      // A hidden day profit must not tell by its colour that the day went up.
      expect(mainTone()).toBe(tone)
    }
    await screen!.wrapper.find('[data-testid=profit-ratio-toggle]').trigger('click')
    // The reply's ratio of 0.1 is already a percentage, so it is shown as +0.10% and not
    // multiplied by a hundred.
    expect(card()[1]).toBe('+0.10%')
    expect(getStorageSync('positionShowProfitRatio')).toBe(true)
  })
})
