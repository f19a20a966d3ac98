// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { $emit, $on, resetEvents } from '@/platform'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { mountScreen, type MountedScreen } from '@/platform/testing'
import { answerRoutes, deferred, ok, sentTo } from '@/test/fake-routes'
import MassUploadMadd from './mass-upload-madd.vue'
import OcrResult from './ocrResult.vue'
import Search from './search.vue'

const nav = vi.hoisted(() => ({ navigateBack: vi.fn(), navigateTo: vi.fn(), switchTab: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...nav }))

let fake: FakePlatform
let screen: MountedScreen | null = null
const titles = () => fake.toasts.map((t) => t.title)
const SEARCH = 'GET /asset/api/Symbol/search'
const INPUT = 'POST /asset/api/Asset/batchinput'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  resetEvents()
  fake = installFakePlatform({ token: 't', userInfo: { userId: 1 } })
  for (const fn of Object.values(nav)) fn.mockReset().mockResolvedValue({ ok: true })
})
afterEach(async () => {
  await screen?.unload()
  screen = null
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('fund picker', () => {
  it('shows only the answer of the newest keyword, and hands the choice back after going back', async () => {
    const answers = new Map([['澄', deferred()], ['澄禾', deferred()]])
    answerRoutes(fake, {
      [SEARCH]: (req) => answers.get(String((req.data as { keyword: string }).keyword))!.promise,
      'GET /asset/api/Symbol/searchInfo': () => ok({ history: [], hotSearch: [] }),
    })
    screen = await mountScreen(Search, { route: 'pages/index/fund/upload/search', query: { selectMode: 'emit', entryKey: 'row-1', assetType: '3' } })
    await screen.show()
    const input = screen.wrapper.find('[data-testid=picker-input]')
    await input.setValue('澄')
    vi.advanceTimersByTime(300)
    await input.setValue('澄禾')
    vi.advanceTimersByTime(300)
    await flushPromises()
    expect(sentTo(fake, SEARCH).map((r) => r.data)).toEqual([{ keyword: '澄', assetType: 3 }, { keyword: '澄禾', assetType: 3 }])
    answers.get('澄禾')!.resolve(ok([{ symbolId: 2, symbolCode: '2', shortName: '新' }]))
    await flushPromises()
    answers.get('澄')!.resolve(ok([{ symbolId: 1, symbolCode: '1', shortName: '旧' }]))
    await flushPromises()
    const hits = screen.wrapper.findAll('[data-testid=picker-hit]')
    expect(hits.map((h) => h.text())).toEqual(['新2›'])

    const got: unknown[] = []
    $on('manualMassUploadSelect', (p) => got.push(p))
    nav.navigateBack.mockImplementation(async () => {
      expect(got).toEqual([])
      return { ok: true }
    })
    await hits[0].trigger('click')
    await flushPromises()
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
    expect(got).toMatchObject([{ entryType: 'fund', entryKey: 'row-1', result: { symbolId: 2, displayName: '新', displayCode: '2' } }])
  })
})

describe('holdings review', () => {
  const data = (rows: unknown[]) => encodeURIComponent(JSON.stringify({ data: rows }))

  it('imports once however often the button is tapped, and goes to the holdings tab', async () => {
    const answer = deferred()
    answerRoutes(fake, { [INPUT]: () => answer.promise })
    screen = await mountScreen(OcrResult, { route: 'pages/index/fund/upload/ocrResult', query: { bookId: '102', data: data([{ symbolId: 7, name: 'A', amount: '1,000', profit: '-2' }]) } })
    const button = screen.wrapper.find('[data-testid=ocr-import]')
    await button.trigger('click')
    await button.trigger('click')
    await flushPromises()
    expect(sentTo(fake, INPUT).map((r) => r.data)).toEqual([{ items: [{ bookId: 102, symbolId: 7, holdAmount: 1000, holdProfit: -2 }] }])
    answer.resolve(ok({ count: 1 }))
    await flushPromises()
    await button.trigger('click')
    await flushPromises()
    expect(sentTo(fake, INPUT)).toHaveLength(1)
    expect(titles()).toEqual(['导入成功'])
    expect(nav.switchTab).toHaveBeenCalledWith({ url: '/pages/positionv1/index' })
  })

  it('refuses without a book, and keeps typed values of a row left for another', async () => {
    answerRoutes(fake, {})
    screen = await mountScreen(OcrResult, { route: 'pages/index/fund/upload/ocrResult', query: { data: data([{ name: 'A', amount: 1 }, { name: 'B', amount: 2 }]) } })
    const w = screen.wrapper
    await w.find('[data-testid=ocr-import]').trigger('click')
    expect(titles()).toEqual(['账本ID无效'])
    await w.findAll('[data-testid=ocr-row-edit]')[0].trigger('click')
    await w.find('[data-testid=ocr-edit-amount]').trigger('click')
    await w.find('[data-testid=key-clear]').trigger('click')
    // Row B is tapped while A's amount is empty: A stays as typed, shown "--".
    await w.findAll('[data-testid=ocr-row] .review__card-body')[1].trigger('click')
    expect(w.findAll('[data-testid=ocr-row-amount]').map((a) => a.text())).toEqual(['--', '2.00'])
    expect(w.findAll('[data-testid=ocr-row]')[1].classes()).toContain('is-editing')
    // "取消" on B puts B back as it was; A keeps what was typed.
    await w.find('[data-testid=ocr-edit-cancel]').trigger('click')
    expect(w.findAll('[data-testid=ocr-row-amount]').map((a) => a.text())).toEqual(['--', '2.00'])
  })
})

describe('entry of several holdings', () => {
  const FAV = 'POST /asset/api/Favorite'

  it('adds each fund to the chosen watch-list book once, and a sheet closed without 确认 leaves the option clear', async () => {
    answerRoutes(fake, {
      [INPUT]: () => ok({ count: 2 }),
      [FAV]: () => ok(),
      'GET /asset/api/Favorite/books': () => ok([{ bookId: 5, bookName: '科技' }, { bookId: 0, bookName: '默认分组' }]),
    })
    screen = await mountScreen(MassUploadMadd, {
      route: 'pages/index/fund/upload/mass-upload-madd',
      query: { bookId: '101', uniqueSymbol: 'OF:960001', shortName: 'A', symbolId: '2000001', assetAmount: '100', profitAmount: '-1' },
    })
    await screen.show()
    const w = screen.wrapper
    const click = async (sel: string, i = 0) => {
      await w.findAll(sel)[i].trigger('click')
      await flushPromises()
    }
    await click('[data-testid=entry-add]')
    $emit('manualMassUploadSelect', { result: { shortName: 'A', uniqueSymbol: 'OF:960001', symbolId: 2000001 }, entryType: 'fund', entryKey: 'fund-1' })
    await flushPromises()
    await click('[data-testid=entry-amount]', 0)
    for (const k of ['clear', '2']) await click(`[data-testid="key-${k}"]`)
    await click('[data-testid=entry-profit]', 0)
    for (const k of ['clear', '-', '3']) await click(`[data-testid="key-${k}"]`)
    await click('[data-testid=key-confirm]')

    await click('[data-testid=entry-watch]')
    expect(w.findAll('[data-testid=watch-book]').map((b) => b.attributes('aria-checked'))).toEqual(['true', 'false'])
    await click('[data-testid=watch-sheet-mask]')
    expect(w.find('[data-testid=entry-watch]').attributes('aria-checked')).toBe('false')
    await click('[data-testid=entry-watch]')
    await click('[data-testid=watch-confirm]')

    await click('[data-testid=entry-save]')
    await click('[data-testid=entry-save]')
    expect(sentTo(fake, INPUT).map((r) => r.data)).toEqual([
      { items: [{ bookId: 101, symbolId: 2000001, holdAmount: 100, holdProfit: -1 }, { bookId: 101, symbolId: 2000001, holdAmount: 2, holdProfit: -3 }] },
    ])
    expect(sentTo(fake, FAV).map((r) => r.data)).toEqual([{ bookId: 0, symbolId: 2000001 }])
    expect(titles()).toEqual(['保存成功'])
    vi.advanceTimersByTime(500)
    expect(nav.navigateBack).toHaveBeenCalledWith({ delta: 2 })
  })

  it('refuses to add a card while one is incomplete, and to remove the last card', async () => {
    answerRoutes(fake, {})
    screen = await mountScreen(MassUploadMadd, { route: 'pages/index/fund/upload/mass-upload-madd', query: { bookId: '101' } })
    const w = screen.wrapper
    await w.find('[data-testid=entry-add]').trigger('click')
    await w.find('[data-testid=entry-remove]').trigger('click')
    await w.find('[data-testid=entry-save]').trigger('click')
    expect(titles()).toEqual(['请输入完整后，再添加持仓', '至少保留一条', '请添加持仓'])
    expect(w.findAll('[data-testid=entry-card]')).toHaveLength(1)
  })
})
