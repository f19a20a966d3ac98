// @vitest-environment happy-dom
// The two book ledgers (holdings books here, watchlist groups under optional/), one shared list.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { $on, getStorageSync, resetEvents } from '@/platform'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { mountScreen, type MountedScreen } from '@/platform/testing'
import { answerRoutes, deferred, ok, refused, sentTo } from '@/test/fake-routes'
import DragSortList from '@/components/DragSortList.vue'
import HoldingsLedger from '@/pages/position/ledger.vue'
import WatchlistLedger from '@/pages/optional/ledger.vue'
import type { BookRow } from '@/components/book-ledger/book-rows'

/**
 * Both are replaced for each test: beforeEach installs the platform, open() mounts the screen. The
 * screen stays null until then, so the cleanup also works when mounting failed.
 */
let fake: FakePlatform
let screen: MountedScreen | null = null
/**
 * Reads the toasts at the time of the call, so a later check in the same test sees the earlier
 * titles as well.
 */
const titles = () => fake.toasts.map((t) => t.title)

/**
 * A higher sortOrder comes first. The default book has the highest one here, so its absence from
 * the holdings rows is not a matter of its position.
 */
const BOOKS = [
  { bookId: 0, bookName: '默认账本', isDefault: true, sortOrder: 3 },
  { bookId: 101, bookName: '稳健账本', sortOrder: 2 },
  { bookId: 102, bookName: '进取账本', sortOrder: 1 },
  { bookId: 103, bookName: '支付宝', sortOrder: 0 },
]

beforeEach(() => {
  resetEvents()
  fake = installFakePlatform({ token: 't' })
})
// The confirm popup is looked up in document.body, outside the wrapper. The body is emptied after
// the unload so that a popup left by one test cannot be found by the next.
afterEach(async () => {
  await screen?.unload()
  screen = null
  document.body.innerHTML = ''
})

/**
 * Mounts either ledger and waits for the first list request to settle, so the helpers it returns
 * work on loaded rows.
 */
async function open(component: typeof HoldingsLedger, route: string) {
  screen = await mountScreen(component, { route })
  await flushPromises()
  const w = screen.wrapper
  const names = () => w.findAll('[data-testid=ledger-row-name]').map((n) => n.text())
  // Stands in for the gesture: it emits the list component's sort-end event with the component's
  // own row objects in the wanted order. The names must be those of rows on show, or the lookup
  // yields undefined.
  const drag = async (order: string[]) => {
    const list = w.findComponent(DragSortList)
    const rows = (list.props() as { items: BookRow[] }).items
    list.vm.$emit('sort-end', order.map((name) => rows.find((r) => r.name === name)!))
    await flushPromises()
  }
  const confirm = async () => {
    document.body.querySelector<HTMLElement>('[data-testid=delect-popup-confirm]')!.click()
    await flushPromises()
  }
  return { w, names, drag, confirm }
}

describe('holdings book management', () => {
  it('lists the books after the "全部" row and saves a new order without the default book', async () => {
    answerRoutes(fake, { 'GET /asset/api/Asset/books': () => ok(BOOKS), 'PUT /asset/api/Asset/books/order': () => ok(true) })
    const s = await open(HoldingsLedger, 'pages/position/ledger')
    expect(s.w.find('[data-testid=ledger-all-row]').exists()).toBe(true)
    expect(s.names()).toEqual(['稳健账本', '进取账本', '支付宝'])
    await s.drag(['支付宝', '稳健账本', '进取账本'])
    // The numbers count down from the number of rows, so with three rows the first gets 3 and the
    // last 1. That agrees with the descending sortOrder of the loaded list.
    expect(sentTo(fake, 'PUT /asset/api/Asset/books/order').map((r) => r.data)).toEqual([{ bookOrders: { 103: 3, 101: 2, 102: 1 } }])
    expect(titles()).toEqual(['排序已保存'])
    // The list route would still answer with the old order, so the names shown here come from the
    // drag itself.
    expect(s.names()).toEqual(['支付宝', '稳健账本', '进取账本'])
  })

  it('sends nothing for a drag that ends in the same order', async () => {
    // No answer is set up for the order request; the checks below expect neither a request nor a
    // toast.
    answerRoutes(fake, { 'GET /asset/api/Asset/books': () => ok(BOOKS) })
    const s = await open(HoldingsLedger, 'pages/position/ledger')
    await s.drag(['稳健账本', '进取账本', '支付宝'])
    expect(sentTo(fake, 'PUT /asset/api/Asset/books/order')).toHaveLength(0)
    expect(titles()).toEqual([])
  })

  it('shows the refusal of an order and loads the list again', async () => {
    answerRoutes(fake, { 'GET /asset/api/Asset/books': () => ok(BOOKS), 'PUT /asset/api/Asset/books/order': () => refused('账本不存在', 404) })
    const s = await open(HoldingsLedger, 'pages/position/ledger')
    await s.drag(['进取账本', '稳健账本', '支付宝'])
    expect(titles()).toEqual(['账本不存在'])
    // One request is from opening the screen, the other from the reload after the refusal. The
    // reload is what puts the dragged rows back in the server's order.
    expect(sentTo(fake, 'GET /asset/api/Asset/books')).toHaveLength(2)
    expect(s.names()).toEqual(['稳健账本', '进取账本', '支付宝'])
  })

  it('deletes one book at a time and keeps the list when the server refuses', async () => {
    // Holds the delete request open, so that the screen can be examined while it is still running.
    const pending = deferred()
    // The list route reads this variable on every call, so assigning it later changes what a
    // reload returns.
    let books = BOOKS
    answerRoutes(fake, {
      'GET /asset/api/Asset/books': () => ok(books),
      'DELETE /asset/api/Asset/books/102': () => pending.promise,
      'DELETE /asset/api/Asset/clear/101': () => refused('清空太频繁'),
    })
    const s = await open(HoldingsLedger, 'pages/position/ledger')
    // Index 1 is book 102: the rows are 101, 102, 103, as the default book has none.
    await s.w.findAll('[data-testid=ledger-delete]')[1].trigger('click')
    await s.confirm()
    // While it runs, the row actions are dimmed and a clear is not offered.
    expect(s.w.find('[data-testid=ledger-clear]').classes()).toContain('is-dimmed')
    await s.w.findAll('[data-testid=ledger-clear]')[0].trigger('click')
    // The shorter list has to be in place before the delete is answered, because the screen may
    // load the list again as soon as the answer arrives.
    books = BOOKS.filter((b) => b.bookId !== 102)
    pending.resolve(ok(true))
    await flushPromises()
    expect(titles()).toEqual(['删除成功'])
    expect(s.names()).toEqual(['稳健账本', '支付宝'])
    expect(sentTo(fake, 'DELETE /asset/api/Asset/clear/101')).toHaveLength(0)

    // The same button works again once the delete has finished. This time the server refuses, so
    // its message is added after the first toast and both rows stay.
    await s.w.findAll('[data-testid=ledger-clear]')[0].trigger('click')
    await s.confirm()
    expect(titles()).toEqual(['删除成功', '清空太频繁'])
    expect(s.names()).toEqual(['稳健账本', '支付宝'])
  })

  it('stores the all-books switch and tells the holdings tab', async () => {
    answerRoutes(fake, { 'GET /asset/api/Asset/books': () => ok(BOOKS) })
    const heard: unknown[] = []
    // The listener has to be registered before the click, as it records only what is sent from
    // then on.
    $on('positionAllBookVisibleChanged', (v) => heard.push(v))
    const s = await open(HoldingsLedger, 'pages/position/ledger')
    await s.w.find('[data-testid=ledger-all-switch]').trigger('click')
    // Nothing was stored beforehand, so a first click that stores false means the switch starts as
    // on.
    expect(getStorageSync('positionAllBookVisible')).toBe(false)
    expect(heard).toEqual([false])
  })

  it('shows the "全部" row alone when the list cannot be loaded', async () => {
    // With no routes set up the list request has no answer to use. The "全部" row does not come from
    // that list, so it is still drawn.
    answerRoutes(fake, {})
    const s = await open(HoldingsLedger, 'pages/position/ledger')
    expect(s.w.find('[data-testid=ledger-all-row]').exists()).toBe(true)
    expect(s.names()).toEqual([])
  })
})

describe('watchlist group management', () => {
  // The default group has the lower sortOrder, 3 against 9, so it comes second. Unlike the default
  // book of the holdings screen, it is an ordinary row that can be moved.
  const GROUPS = [
    { bookId: 0, bookName: '默认分组', isDefault: true, sortOrder: 3 },
    { bookId: 201, bookName: '科技成长', sortOrder: 9 },
  ]

  it('lists every group by its order, the default one without delete, and drags after a long press', async () => {
    answerRoutes(fake, { 'GET /asset/api/Favorite/books': () => ok(GROUPS) })
    const s = await open(WatchlistLedger, 'pages/optional/ledger')
    expect(s.names()).toEqual(['科技成长', '默认分组'])
    expect(s.w.findAll('[data-testid=ledger-row]').map((r) => r.find('[data-testid=ledger-delete]').exists())).toEqual([true, false])
    expect(s.w.find('.ledger__row--head').text()).toContain('排序')
    expect(s.w.findComponent(DragSortList).props()).toMatchObject({ disabled: false, longPressDelay: 350 })
  })

  it('saves a new order of the groups, the default one under "0", through the book order operation', async () => {
    const three = [...GROUPS, { bookId: 202, bookName: '稳健理财', sortOrder: 1 }]
    answerRoutes(fake, { 'GET /asset/api/Favorite/books': () => ok(three), 'PUT /asset/api/Asset/books/order': () => ok(true) })
    const s = await open(WatchlistLedger, 'pages/optional/ledger')
    expect(s.names()).toEqual(['科技成长', '默认分组', '稳健理财'])
    await s.drag(['稳健理财', '科技成长', '默认分组'])
    // The default group takes part in the count: three rows give 3, 2, 1, and its id 0 is sent as
    // a key like the others.
    expect(sentTo(fake, 'PUT /asset/api/Asset/books/order').map((r) => r.data)).toEqual([{ bookOrders: { 202: 3, 201: 2, 0: 1 } }])
    expect(titles()).toEqual(['排序已保存'])
    expect(s.names()).toEqual(['稳健理财', '科技成长', '默认分组'])
    // The list is not asked for again after a saved order.
    expect(sentTo(fake, 'GET /asset/api/Favorite/books')).toHaveLength(1)
  })

  it('sends nothing for an unchanged order and reloads the groups after a failed save', async () => {
    answerRoutes(fake, { 'GET /asset/api/Favorite/books': () => ok(GROUPS), 'PUT /asset/api/Asset/books/order': () => refused('分组不存在', 404) })
    const s = await open(WatchlistLedger, 'pages/optional/ledger')
    // The order already on show comes first, then a real change, so the single request found
    // afterwards can only belong to the second drag.
    await s.drag(['科技成长', '默认分组'])
    expect(sentTo(fake, 'PUT /asset/api/Asset/books/order')).toHaveLength(0)
    await s.drag(['默认分组', '科技成长'])
    expect(sentTo(fake, 'PUT /asset/api/Asset/books/order').map((r) => r.data)).toEqual([{ bookOrders: { 0: 2, 201: 1 } }])
    expect(titles()).toEqual(['分组不存在'])
    // The opening and the reload after the refusal make two; the unchanged drag added none.
    expect(sentTo(fake, 'GET /asset/api/Favorite/books')).toHaveLength(2)
    expect(s.names()).toEqual(['科技成长', '默认分组'])
  })

  it('clears a group with its own operation', async () => {
    answerRoutes(fake, { 'GET /asset/api/Favorite/books': () => ok(GROUPS), 'DELETE /asset/api/Favorite/clear/0': () => ok({ removed: 2 }) })
    const s = await open(WatchlistLedger, 'pages/optional/ledger')
    // Index 1 is the default group, which explains the 0 at the end of the path. It can be cleared
    // although it has no delete button.
    await s.w.findAll('[data-testid=ledger-clear]')[1].trigger('click')
    expect(document.body.querySelector('[data-testid=delect-popup-title]')!.textContent).toBe('清空自选')
    await s.confirm()
    expect(sentTo(fake, 'DELETE /asset/api/Favorite/clear/0')).toHaveLength(1)
    expect(titles()).toEqual(['清空成功'])
  })

  it('shows "暂无数据" when the list cannot be loaded', async () => {
    // The same failure as on the holdings screen, but there is no fixed row to show here, so a
    // text takes the place of the list.
    answerRoutes(fake, {})
    const s = await open(WatchlistLedger, 'pages/optional/ledger')
    expect(s.w.find('[data-testid=ledger-empty]').text()).toBe('暂无数据')
  })
})
