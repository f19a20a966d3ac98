// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFrameYield, resetEvents } from '@/platform'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { mountScreen, type MountedScreen } from '@/platform/testing'
import { answerRoutes, deferred, ok, refused, sentTo } from '@/test/fake-routes'
import PositionDetails from './position-details.vue'

/**
 * Replaced before each test; the route table and the request log that tests read both hang on this
 * instance.
 */
let fake: FakePlatform
/**
 * Stays null until a test mounts the screen, so the teardown can tell whether there is anything to
 * unload.
 */
let screen: MountedScreen | null = null
const SYMBOL = { symbolId: 7, shortName: '澄禾测试', code: '960001', fundTypeName: '混合型', latestPrice: { chgRate: 1.2, latestTime: '2026-12-30 15:00:00', nav: { latestNav: 1.2345, year1Rate: 3 } } }
/**
 * All rows hold the same symbol, so the market value is what shows which book a figure on screen
 * came from.
 */
const row = (assetId: number, bookId: number, marketValue: number) => ({ assetId, bookId, symbolId: 7, assetType: 3, marketValue, holdQuantity: 10 })
const BOOKS = [{ bookId: 0, bookName: '默认账本' }, { bookId: 101, bookName: '稳健账本' }, { bookId: 102, bookName: '进取账本' }]

beforeEach(() => {
  resetEvents()
  fake = installFakePlatform({ token: 't' })
})
// The unload is awaited so that one test's screen is gone before the next platform is installed.
// Clearing the variable keeps a later test that fails before mounting from unloading the same
// screen twice.
afterEach(async () => {
  await screen?.unload()
  screen = null
})

/**
 * Answers for one symbol with holdings in books 102 and 0 plus the all-books row, whose ids are
 * -1. Overrides are spread last, so an entry with the same key replaces the default answer.
 */
function routes(over: Record<string, () => unknown> = {}) {
  answerRoutes(fake, {
    'GET /asset/api/Symbol/7': () => ok(SYMBOL),
    'GET /asset/api/Asset/symbol/7': () => ok({ list: [row(12, 102, 300), row(10, 0, 100), row(-1, -1, 400)] }),
    'GET /asset/api/Asset/books': () => ok(BOOKS),
    'GET /asset/api/Favorite/symbol/7': () => ok([]),
    'GET /asset/api/Notify/unread-count': () => ok({ count: 120 }),
    ...over,
  })
}

/**
 * Reads a hero figure by the label its text starts with. A label that is not on screen gives
 * undefined, which fails the comparison; the screen must be mounted first.
 */
const figure = (label: string) =>
  screen!.wrapper.findAll('[data-testid=hero-figure]').find((c) => c.text().startsWith(label))?.find('[data-testid=hero-figure-value]').text()

describe('fund detail open in two steps', () => {
  it('draws the hero with its answer and the chart card and the bottom bar only after the next frame', async () => {
    routes()
    const frames: Array<() => void> = []
    // Must be installed before mounting. Each yield then hangs until the test calls its resolver,
    // which lets the state between the two steps be inspected.
    installFrameYield(() => new Promise<void>((resolve) => frames.push(resolve)))
    screen = await mountScreen(PositionDetails, { route: 'pages/index/fund/position-details', query: { symbolId: '7', bookId: '0' } })
    await flushPromises()
    const w = screen.wrapper
    // The answers are already in, so the missing chart card below is due to the held frame and not
    // to a pending request.
    expect(figure('持有金额')).toBe('100.00')
    expect(w.find('[data-testid=chart-card]').exists()).toBe(false)
    expect(frames).toHaveLength(1)
    // Letting the single held frame go is all the second step waits for.
    frames.shift()!()
    await flushPromises()
    expect(w.find('[data-testid=chart-card]').exists()).toBe(true)
    expect(w.find('[data-testid=unread-badge]').exists()).toBe(true)
  })
})

describe('fund detail', () => {
  it('shows the all-books row, switches books from the menu, and badges 120 unread as 99+', async () => {
    routes()
    screen = await mountScreen(PositionDetails, { route: 'pages/index/fund/position-details', query: { symbolId: '7', bookId: '-1', assetId: '-1', fromAllBooks: '1' } })
    await flushPromises()
    const w = screen.wrapper
    // Book -1 selects the row with ids -1, worth 400.
    expect(figure('持有金额')).toBe('400.00')
    expect(w.get('[data-testid=unread-badge]').text()).toBe('99+')
    await w.get('[data-testid=book-menu-trigger]').trigger('click')
    // The book list names 稳健账本 (101), but no holding row has that id, so the menu leaves it out.
    // The rows arrive as 102, then 0, yet book 0 is listed first.
    expect(w.findAll('[data-testid=book-menu-item]').map((i) => i.text())).toEqual(['全部', '默认账本', '进取账本'])
    // Entry 2 is 进取账本, book 102, whose row is worth 300.
    await w.findAll('[data-testid=book-menu-item]')[2].trigger('click')
    expect(figure('持有金额')).toBe('300.00')
  })

  it('drops a holdings answer overtaken by a newer one', async () => {
    const slow = deferred()
    // Taken in request order: the first load gets 100, the first reload hangs, and the second
    // reload gets 250. A fourth request would find no answer and throw.
    const answers: Array<() => unknown> = [() => ok({ list: [row(10, 0, 100)] }), () => slow.promise, () => ok({ list: [row(10, 0, 250)] })]
    routes({ 'GET /asset/api/Asset/symbol/7': () => answers.shift()!() })
    screen = await mountScreen(PositionDetails, { route: 'pages/index/fund/position-details', query: { symbolId: '7', bookId: '0' } })
    await flushPromises()
    expect(figure('持有金额')).toBe('100.00')
    // Two returns to the screen: the first reload's answer comes last and must not win.
    await screen.hide()
    await screen.show()
    await screen.hide()
    await screen.show()
    await flushPromises()
    // Released only after the 250 answer has been flushed, so a screen that took whichever answer
    // came last would show 999.00.
    slow.resolve(ok({ list: [row(10, 0, 999)] }))
    await flushPromises()
    expect(figure('持有金额')).toBe('250.00')
  })

  it('does not take a refused watchlist answer for "watched"', async () => {
    routes({ 'GET /asset/api/Favorite/symbol/7': () => refused('服务异常', 500) })
    screen = await mountScreen(PositionDetails, { route: 'pages/index/fund/position-details', query: { symbolId: '7', bookId: '0' } })
    await flushPromises()
    // The bar shows 加自选 only while the symbol counts as not watched, so finding it proves the
    // refusal was not read as watched.
    expect(screen.wrapper.find('[data-testid="action-加自选"]').exists()).toBe(true)
  })

  it('asks for the book of a trade in the all-books view, the lowest one picked', async () => {
    routes()
    screen = await mountScreen(PositionDetails, { route: 'pages/index/fund/position-details', query: { symbolId: '7', bookId: '-1', fromAllBooks: '1' } })
    await flushPromises()
    const w = screen.wrapper
    await w.get('[data-testid="action-加减仓"]').trigger('click')
    await flushPromises()
    const rows = w.findAll('[data-testid=trade-book-picker-row]')
    // The tick marks the preselected row. Book 101 is missing here too, as it holds nothing of
    // this symbol.
    expect(rows.map((r) => r.text())).toEqual(['✓默认账本', '进取账本'])
    // One request in total means that opening the picker did not load the holdings again.
    expect(sentTo(fake, 'GET /asset/api/Asset/symbol/7')).toHaveLength(1)
  })

  it('without a symbol requests nothing and shows the empty frame', async () => {
    routes()
    screen = await mountScreen(PositionDetails, { route: 'pages/index/fund/position-details', query: {} })
    await flushPromises()
    // Counts every request, so even the unread count, which needs no symbol, must not be asked
    // for.
    expect(fake.requests).toHaveLength(0)
    expect(screen.wrapper.get('[data-testid=hero-name]').text()).toBe('--')
    expect(screen.wrapper.get('[data-testid=hero-meta]').text()).toContain('--')
  })
})
