// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getStorageSync, resetEvents, setClockOffset } from '@/platform'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { mountScreen, type MountedScreen } from '@/platform/testing'
import { answerRoutes, ok, refused, sentTo } from '@/test/fake-routes'
import type { GoldSavingOverview } from '@/api/gold-saving'
import BookScreen from './index.vue'
import BookCreate from './book-create.vue'

/**
 * Vitest lifts vi.mock above the imports, so its factory can reach only values made by vi.hoisted.
 * This object links the two sides: the mocked module stores the callback it was given in handler,
 * and a test calls that callback to play a push from the server.
 */
const push = vi.hoisted(() => ({ subscribe: vi.fn(), handler: null as null | ((u: GoldSavingOverview) => void) }))
vi.mock('@/utils/gold-saving-push', () => ({
  useGoldSavingOverviewPush: (handler: (u: GoldSavingOverview) => void) => {
    push.handler = handler
    return { subscribe: push.subscribe }
  },
}))
// The sparkline's chart is drawn in the browser test; here it stays out of the way.
vi.mock('./components/Sparkline.vue', () => ({ default: { name: 'Sparkline', render: () => null } }))

let fake: FakePlatform
let screen: MountedScreen | null = null
const titles = () => fake.toasts.map((t) => t.title)
const $ = (id: string) => document.body.querySelector<HTMLElement>(`[data-testid=${id}]`)
const $$ = (id: string) => [...document.body.querySelectorAll<HTMLElement>(`[data-testid=${id}]`)]

/**
 * The two lists differ on purpose in size: 5101 stands only in allBooks, with category 4, while
 * books holds 5001 alone. The overview answer belongs to book 5001 and metal 1, the pair a push
 * has to match.
 */
const BOOKS = ok({ allBooks: [{ bookId: 5001, bookName: '工行积存金', bookCategory: 3 }, { bookId: 5101, bookName: '白银存折', bookCategory: 4 }], books: [{ bookId: 5001, bookName: '工行积存金' }] })
const OVERVIEW = ok({ bookId: 5001, metalType: 1, totalValue: 10500, floatingProfit: 97.5, floatingProfitRate: 0.94, totalWeightGrams: 17.5, totalCost: 10402.5, averageUnitPrice: 594.43 })
const RECORDS = ok([{ recordId: 1, metalType: 1, purchaseChannelName: '银行', purchaseDate: '2026-12-02T10:05:00', totalAmount: 5860, weightGrams: 10, unitPrice: 586, floatingProfit: 140, floatingProfitRate: 2.39, currentValue: 6000 }])

beforeEach(() => {
  resetEvents()
  fake = installFakePlatform({ token: 't' })
  // mockReset drops the recorded calls and the implementation alike, so the resolved value has to
  // be set again before each test.
  push.subscribe.mockReset().mockResolvedValue(true)
  push.handler = null
  // The offset is the distance from the real clock to a fixed instant, so the app's time starts at
  // 21:00 in Beijing on 2026-12-30 and runs on from there.
  setClockOffset(Date.parse('2026-12-30T21:00:00+08:00') - Date.now())
})
afterEach(async () => {
  setClockOffset(0)
  // The screen is unloaded while its elements are still in the document; only then is the body
  // emptied. Setting screen to null keeps a later test that mounts nothing from unloading it
  // twice.
  await screen?.unload()
  screen = null
  document.body.innerHTML = ''
})

async function open(routes: Record<string, () => unknown>, query: Record<string, string> = { metalType: '1' }) {
  // The caller's routes are spread last, so an entry under the same key replaces the default
  // answer and the other defaults stay.
  answerRoutes(fake, { 'GET /asset/api/GoldSaving/books': () => BOOKS, 'GET /asset/api/GoldSaving/overview': () => OVERVIEW, 'GET /asset/api/GoldSaving/records': () => RECORDS, 'GET /asset/api/GoldSaving/options': () => ok({}), ...routes })
  screen = await mountScreen(BookScreen, { route: 'pages/index/precious-metals/index', query })
  await flushPromises()
}

describe('metal saving book screen', () => {
  it('shows the book, subscribes its overview and takes pushes of that book only', async () => {
    await open({})
    expect($('pm-book-name')?.textContent).toBe('工行积存金')
    expect($('pm-total')?.textContent).toBe('10,500.00')
    expect(push.subscribe).toHaveBeenCalledWith(1, [5001])
    // Each of these two pushes is wrong in one part only, the book in the first and the metal in
    // the second. The total must stay at 10,500.00 until a push matches both, and then it reads
    // 10,612.25.
    push.handler?.({ bookId: 5002, metalType: 1, totalValue: 1 })
    push.handler?.({ bookId: 5001, metalType: 2, totalValue: 2 })
    await flushPromises()
    expect($('pm-total')?.textContent).toBe('10,500.00')
    push.handler?.({ bookId: 5001, metalType: 1, totalValue: 10612.25 })
    await flushPromises()
    expect($('pm-total')?.textContent).toBe('10,612.25')
  })

  it('hides every figure without colour and keeps the choice', async () => {
    await open({})
    $('pm-eye')?.click()
    await flushPromises()
    expect([$('pm-total')?.textContent, $('pm-profit')?.textContent, $('pm-row-profit')?.textContent]).toEqual(['******', '******', '******'])
    expect($('pm-profit')?.className).toContain('tone-plain')
    expect(getStorageSync('precious-metals-amount-visible')).toBe(false)
    // The second mount happens inside the same test, with the same fake platform, so the stored
    // choice is the one thing that can carry the hidden state over. It is stored as false, meaning
    // not visible.
    await screen?.unload()
    document.body.innerHTML = ''
    await open({})
    expect($('pm-total')?.textContent).toBe('******')
    expect(document.body.querySelector('[data-icon=eye-off]')).not.toBeNull()
  })

  it('a metal without books names its saving word and subscribes nothing', async () => {
    await open({ 'GET /asset/api/GoldSaving/books': () => ok({ allBooks: [], books: [] }) }, { metalType: '2' })
    expect($('pm-book-name')?.textContent).toBe('攒银账本')
    expect($('pm-empty')?.textContent).toContain('暂无攒银数据')
    // The default overview route would still answer 10500 here, so 0.00 shows that no such figure
    // reaches a screen without a book.
    expect($('pm-total')?.textContent).toBe('0.00')
    expect(push.subscribe).not.toHaveBeenCalled()
  })

  it('a refused purchase shows the server’s message, not "保存成功", and keeps what was typed', async () => {
    await open({ 'POST /asset/api/GoldSaving/records': () => refused('账本与品种不符') })
    $$('pm-add')[0].click()
    await flushPromises()
    const weight = $('entry-weight') as HTMLInputElement
    weight.value = '3'
    // Assigning value in code fires no event, so the input event is dispatched by hand for the
    // form to take the text over.
    weight.dispatchEvent(new Event('input'))
    const total = $('entry-total') as HTMLInputElement
    total.value = '1500'
    total.dispatchEvent(new Event('input'))
    await flushPromises()
    // The unit price is derived from the two typed fields: 1500 / 3 = 500.00.
    expect(($('entry-unit') as HTMLInputElement).value).toBe('500.00')
    $('entry-save')?.click()
    await flushPromises()
    expect(titles()).not.toContain('保存成功')
    // The field is looked up afresh after the refusal, so this also fails when the sheet has
    // closed.
    expect(($('entry-weight') as HTMLInputElement).value).toBe('3')
    expect(sentTo(fake, 'POST /asset/api/GoldSaving/records')[0].url).toContain('metalType=1')
  })
})

describe('metal book creation', () => {
  it('sends the chosen metal and remark with the name; a refusal keeps the form and says nothing of success', async () => {
    answerRoutes(fake, { 'POST /asset/api/GoldSaving/books': () => refused('账本名称已存在') })
    // The type travels percent-encoded in the query. The screen must show it decoded, and the
    // request below must carry it as metal code 2.
    screen = await mountScreen(BookCreate, { route: 'pages/index/precious-metals/book-create', query: { type: encodeURIComponent('白银') } })
    await flushPromises()
    expect($('create-type')?.textContent).toContain('白银')
    const name = $('create-name') as HTMLInputElement
    name.value = ' 银条 '
    name.dispatchEvent(new Event('input'))
    await flushPromises()
    $('create-done')?.click()
    await flushPromises()
    const [sent] = sentTo(fake, 'POST /asset/api/GoldSaving/books')
    // The name goes out trimmed, as 银条, while the input keeps its spaces as typed, which the last
    // check of this test confirms.
    expect(sent.url).toContain(`bookName=${encodeURIComponent('银条')}`)
    // No remark is typed here, and toEqual passes over keys that are undefined, so the metal code
    // is the only value the body may hold.
    expect(sent.data).toEqual({ metalType: 2 })
    expect(titles()).not.toContain('创建成功')
    expect(name.value).toBe(' 银条 ')
  })
})
