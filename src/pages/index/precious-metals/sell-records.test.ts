// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { resetEvents, setClockOffset, type HttpRequest } from '@/platform'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { mountScreen, type MountedScreen } from '@/platform/testing'
import { answerRoutes, deferred, ok, refused, sentTo } from '@/test/fake-routes'
import SalesList from './sell-records.vue'
import DisposalDetail from './disposal-detail.vue'
import RecordSell from './record-sell.vue'

let fake: FakePlatform
let screen: MountedScreen | null = null
const titles = () => fake.toasts.map((t) => t.title)
const $ = (id: string) => document.body.querySelector<HTMLElement>(`[data-testid=${id}]`)
const $$ = (id: string) => [...document.body.querySelectorAll<HTMLElement>(`[data-testid=${id}]`)]

/**
 * Finds a request field wherever it was sent: first in the query string, then in the body, since
 * searchParams.get gives null for an absent name. The base address only lets URL parse a relative
 * path.
 */
const field = (req: HttpRequest, name: string): unknown => new URL(req.url, 'http://app.test').searchParams.get(name) ?? (req.data as Record<string, unknown> | undefined)?.[name]

/**
 * Both books hold metal 1 and stand in both lists, so the chooser can switch from A to B without
 * changing the metal.
 */
const BOOKS = ok({ allBooks: [{ bookId: 1, bookName: 'A', metalType: 1 }, { bookId: 2, bookName: 'B', metalType: 1 }], books: [{ bookId: 1, bookName: 'A' }, { bookId: 2, bookName: 'B' }] })
const LIST = ok({ summary: { weightGrams: 1 }, items: [{ disposalId: 5, metalType: 1, weightGrams: 1, amount: 600, profit: 10 }] })

beforeEach(() => {
  resetEvents()
  fake = installFakePlatform({ token: 't' })
  // Moves the app's clock to a fixed evening in Beijing, so no day label depends on when the tests
  // run.
  setClockOffset(Date.parse('2026-12-30T21:00:00+08:00') - Date.now())
})
afterEach(async () => {
  setClockOffset(0)
  await screen?.unload()
  screen = null
  document.body.innerHTML = ''
})

describe('sales list', () => {
  it('drops a preferences answer that arrives after another book was chosen', async () => {
    // Book 1's preferences answer is held open by this promise, while book 2 gets sort field 2 at
    // once. That forces the order the test is about: A asked, B chosen and answered, A answered
    // last.
    const late = deferred<unknown>()
    answerRoutes(fake, {
      'GET /asset/api/GoldSaving/books': () => BOOKS,
      'GET /asset/api/GoldSaving/disposals/preferences': (req) => (String(field(req, 'bookId')) === '1' ? late.promise : ok({ sortField: 2, sortDescending: true })),
      'GET /asset/api/GoldSaving/disposals': () => LIST,
    })
    screen = await mountScreen(SalesList, { route: 'pages/index/precious-metals/sell-records', query: { metalType: '1', bookId: '1' } })
    await flushPromises()
    $('sales-book-chip')?.click()
    await flushPromises()
    $$('book-row').find((r) => r.textContent?.includes('B'))?.click()
    await flushPromises()
    // A's answer arrives now, with field 4 and ascending order. If the screen took it, B's list
    // would be sorted by A's preference.
    late.resolve(ok({ sortField: 4, sortDescending: false }))
    await flushPromises()
    // The last list request decides, because earlier ones may belong to book A. Values are
    // compared as text, since a field read from the URL is a string and one from a body may be a
    // number.
    const asked = sentTo(fake, 'GET /asset/api/GoldSaving/disposals')
    const last = asked[asked.length - 1]
    expect([String(field(last, 'BookId')), String(field(last, 'SortField'))]).toEqual(['2', '2'])
    expect($('sales-book-name')?.textContent).toBe('B')
    // The order that shows is book B's, not the late one of book A.
    $('sales-sort')?.click()
    await flushPromises()
    // Exactly one field may be marked, and it must be the label for B's field 2.
    expect($$('sort-field').filter((c) => c.classList.contains('is-on')).map((c) => c.textContent)).toEqual(['当前价值'])
  })

  it('says the preferences were saved only when the server accepted them', async () => {
    // The PUT route reads this variable on every request, so changing it between two clicks gives
    // the same open screen a refusal first and an acceptance second.
    let answer: { code: number; message: string; data: unknown } = refused('保存失败了')
    answerRoutes(fake, {
      'GET /asset/api/GoldSaving/books': () => BOOKS,
      'GET /asset/api/GoldSaving/disposals/preferences': () => ok({}),
      'GET /asset/api/GoldSaving/disposals': () => LIST,
      'PUT /asset/api/GoldSaving/disposals/preferences': () => answer,
    })
    screen = await mountScreen(SalesList, { route: 'pages/index/precious-metals/sell-records', query: { metalType: '1' } })
    await flushPromises()
    $('sales-sort')?.click()
    await flushPromises()
    $('sort-save')?.click()
    await flushPromises()
    // The refusal has been fully handled by now, so a success toast shown too early would already
    // be in the list.
    expect(titles()).not.toContain('偏好设置已保存')
    answer = ok(true)
    $('sort-save')?.click()
    await flushPromises()
    expect(titles()).toContain('偏好设置已保存')
  })
})

describe('sale and disposal writes', () => {
  it('a refused sale keeps the form and the screen', async () => {
    answerRoutes(fake, {
      'GET /asset/api/GoldSaving/records/7': () => ok({ inStockWeightGrams: 3.5 }),
      'POST /asset/api/GoldSaving/records/7/sell': () => refused('卖出重量不能超过在库 1 克'),
    })
    screen = await mountScreen(RecordSell, { route: 'pages/index/precious-metals/record-sell', query: { recordId: '7', metalType: '1' } })
    await flushPromises()
    // The loaded stock of 3.5 is offered as the weight. The sale below therefore asks for no more
    // than the screen knows of, and it is the server that refuses, naming 1 gram.
    expect(($('sell-weight') as HTMLInputElement).value).toBe('3.50')
    const amount = $('sell-amount') as HTMLInputElement
    amount.value = '100'
    amount.dispatchEvent(new Event('input'))
    $('sell-save')?.click()
    await flushPromises()
    expect(titles()).not.toContain('卖出成功')
    // Only the amount was typed by hand, so it shows whether the refusal cleared the form.
    expect(amount.value).toBe('100')
  })

  it('a refused revoke leaves the sheet open with its action', async () => {
    answerRoutes(fake, {
      'GET /asset/api/GoldSaving/disposals/5': () => ok({ disposalId: 5, disposalType: 1 }),
      'POST /asset/api/GoldSaving/disposals/5/revoke': () => refused('原购买记录已删除，无法撤回'),
    })
    screen = await mountScreen(DisposalDetail, { route: 'pages/index/precious-metals/disposal-detail', query: { disposalId: '5', metalType: '1' } })
    await flushPromises()
    // Revoking takes two steps: this click opens the confirmation, and the request goes out only
    // with the one on disposal-confirm-ok.
    $('disposal-revoke')?.click()
    await flushPromises()
    $('disposal-confirm-ok')?.click()
    await flushPromises()
    expect(titles()).not.toContain('撤回成功')
    // A closed sheet would give undefined here, so the message proves both that the sheet is still
    // open and that it still holds the revoke action.
    expect($('disposal-confirm-message')?.textContent).toBe('撤回后该记录将回到原账本，确认撤回吗？')
  })
})
