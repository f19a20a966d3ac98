// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getStorageSync, resetEvents, type HttpRequest } from '@/platform'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { mountScreen, type MountedScreen } from '@/platform/testing'
import { answerRoutes, deferred, ok, refused } from '@/test/fake-routes'
import DarkMarket from './dark-market.vue'

/**
 * Replaced before each test, so routes and stored values set by one test do not reach the next.
 */
let fake: FakePlatform
let screen: MountedScreen | null = null
const BOOKS = ok([{ bookId: 0, bookName: '默认账本' }, { bookId: 101, bookName: '稳健账本' }])
/**
 * The market value 100.129 has a third decimal on purpose: cutting gives 100.12, rounding would
 * give 100.13.
 */
const rowsOf = (name: string, dayProfit: number) => ok({ list: [{ assetId: 1, shortName: name, marketValue: 100.129, dayProfit, dayProfitRate: 1.5, holdProfit: -3, holdProfitRate: -2.9 }] })
const OVERVIEW = ok({ estimatedAsset: 12345.6, dayProfit: 12.3, dayProfitRate: 0.1, baselineDate: '2025-01-03', nextUpdateAt: '2025-01-03 21:00:00' })

// Time is frozen before the screen mounts, at 20:59:00 Beijing time. The overview's next update is
// 21:00:00, so the countdown starts at exactly one minute.
beforeEach(() => {
  resetEvents()
  vi.useFakeTimers({ now: new Date('2025-01-03T20:59:00+08:00') })
  fake = installFakePlatform({ token: 't' })
})
// The screen is unloaded while the fake timers are still installed, so its own timers are cleared
// on the clock that created them. A test that unloads by itself sets `screen` to null, and the
// optional call then does nothing.
afterEach(async () => {
  await screen?.unload()
  screen = null
  document.body.innerHTML = ''
  vi.useRealTimers()
})

/**
 * Mounts the screen over a full set of working routes. The test's own routes are spread last, so
 * each test names only the answer it changes.
 */
async function open(routes: Record<string, (req: HttpRequest) => unknown>, query: Record<string, string> = {}) {
  answerRoutes(fake, {
    'GET /asset/api/Asset/books': () => BOOKS,
    'GET /asset/api/Asset/dark-market': () => rowsOf('全部的', 5),
    'GET /asset/api/Asset/dark-market/overview': () => OVERVIEW,
    'GET /asset/api/Asset/dark-market/status': () => ok({ isClosed: false }),
    'GET /asset/api/Market/globalDataAcquisitionStatus': () => ok(['A', 'B']),
    ...routes,
  })
  // The routes must be answered before this, since mounting already starts the reads. The flush
  // afterwards lets the chain from books to holdings settle.
  screen = await mountScreen(DarkMarket, { route: 'pages/positionv1/dark-market', query })
  await flushPromises()
  return screen.wrapper
}

describe('off-hours valuation screen', () => {
  it('shows the estimates and the totals, and counts down to the next update once a second', async () => {
    const w = await open({})
    expect(w.findAll('[role=tab]').map((t) => t.text())).toEqual(['全部', '默认账本', '稳健账本'])
    expect(w.get('[data-testid=dark-asset]').text()).toBe('12,345.60')
    expect(w.get('[data-testid=dark-day-main]').text()).toBe('+12.30')
    expect(w.get('[data-testid=dark-row]').text()).toContain('￥100.12')
    expect(w.get('[data-testid=dark-next-update]').text()).toBe('00:01:00')
    // Moves the fake clock and runs the interval due in that second, taking the text from 60 to 59
    // seconds left.
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.get('[data-testid=dark-next-update]').text()).toBe('00:00:59')
    expect(w.find('[data-testid=dark-closed]').exists()).toBe(false)
    // Swaps which figure comes first: the main one changes from the profit 12.3 to the rate 0.1,
    // and the choice is written to storage.
    await w.get('[data-testid=dark-ratio-switch]').trigger('click')
    expect(w.get('[data-testid=dark-day-main]').text()).toBe('+0.10%')
    expect(getStorageSync('positionShowProfitRatio')).toBe(true)
  })

  it('selects the preselected book and drops the answer of a tab left before it came', async () => {
    const slow = deferred()
    // Only the request for book 101 hangs. The id is compared as text because the tabs carry their
    // ids as strings.
    const w = await open(
      { 'GET /asset/api/Asset/dark-market': (req) => ((req.data as { bookId?: unknown })?.bookId === '101' ? slow.promise : rowsOf('默认的', 1)) },
      { bookId: '101' },
    )
    // "全部" takes index 0 and the default book index 1, so book 101 sits at index 2.
    expect(w.findAll('[role=tab]')[2].attributes('aria-selected')).toBe('true')
    await w.findAll('[role=tab]')[1].trigger('click')
    await flushPromises()
    // The old tab's answer arrives after the new tab's rows are on screen; applying it would show
    // 稳健的 under the wrong tab.
    slow.resolve(rowsOf('稳健的', 2))
    await flushPromises()
    expect(w.get('[data-testid=dark-row-name]').text()).toBe('默认的')
  })

  it('changes nothing for a refused read and shows the empty state', async () => {
    // Only the totals are refused while the list succeeds. The rows must still stay out, and the
    // total keeps its starting value of 0.
    const w = await open({ 'GET /asset/api/Asset/dark-market/overview': () => refused('暂不可用', 500) })
    expect(w.find('[data-testid=dark-row]').exists()).toBe(false)
    expect(w.get('[data-testid=dark-empty]').text()).toContain('暂无暗盘持仓数据')
    expect(w.get('[data-testid=dark-asset]').text()).toBe('0.00')
  })

  it('covers everything with the closed panel and counts down to the opening', async () => {
    // 86400 + 3600 + 61 is one day, one hour, one minute and one second. The sub message is blank
    // once trimmed, so the default text has to stay.
    const w = await open({ 'GET /asset/api/Asset/dark-market/status': () => ok({ isClosed: true, countdownSeconds: 86400 + 3600 + 61, subMessage: '  ' }) })
    expect(w.get('[data-testid=dark-closed]').text()).toContain('今日暗盘已停盘')
    expect(w.get('[data-testid=dark-reopen]').text()).toBe('1天1小时1分钟1秒')
    // Two seconds less leaves 90059, which borrows from the minutes: 1 minute 1 second becomes 0
    // minutes 59 seconds.
    await vi.advanceTimersByTimeAsync(2000)
    expect(w.get('[data-testid=dark-reopen]').text()).toBe('1天1小时0分钟59秒')
    // The panel rolls the default sub message and the status lines.
    expect(w.get('.dark__closed-roll').text()).toContain('暗盘停盘期间全网数据获取中')
  })

  it('does not close for a status of the text "true", and leaves no timer behind', async () => {
    const w = await open({ 'GET /asset/api/Asset/dark-market/status': () => ok({ isClosed: 'true' }) })
    expect(w.find('[data-testid=dark-closed]').exists()).toBe(false)
    // Unloaded inside the test so the timer count can be checked afterwards; `screen` is then
    // cleared to keep afterEach from unloading it twice.
    await screen!.unload()
    screen = null
    expect(vi.getTimerCount()).toBe(0)
  })
})
