// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { resetEvents } from '@/platform'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { mountScreen, type MountedScreen } from '@/platform/testing'
import { answerRoutes, ok, refused, sentTo } from '@/test/fake-routes'
import DragSortList from '@/components/DragSortList.vue'
import SortScreen from './sort.vue'
import type { HoldingOrderRow } from './holding-order'

const nav = vi.hoisted(() => ({ navigateBack: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), navigateBack: nav.navigateBack }))

let fake: FakePlatform
let screen: MountedScreen | null = null
const titles = () => fake.toasts.map((t) => t.title)
const row = (assetId: number, bookId: number, sortOrder: number) => ({ assetId, bookId, sortOrder, shortName: `基金${assetId}`, code: `96000${assetId}` })
const BOOKS = ok([{ bookId: 0, bookName: '默认账本' }, { bookId: 101, bookName: '稳健账本' }, { bookId: 102, bookName: '进取账本' }])

beforeEach(() => {
  resetEvents()
  fake = installFakePlatform({ token: 't' })
  nav.navigateBack.mockReset().mockResolvedValue({ ok: true })
})
afterEach(async () => {
  await screen?.unload()
  screen = null
  document.body.innerHTML = ''
  vi.useRealTimers()
})

async function open(query: Record<string, string>, routes: Record<string, () => unknown>, rows = [row(1, 101, 4), row(2, 101, 3), row(3, 102, 2), row(4, 102, 1)]) {
  answerRoutes(fake, { 'GET /asset/api/Asset': () => ok({ list: rows }), 'GET /asset/api/Asset/books': () => BOOKS, ...routes })
  screen = await mountScreen(SortScreen, { route: 'pages/positionv1/sort', query })
  await flushPromises()
  const w = screen.wrapper
  const names = () => w.findAll('.pick-title').map((n) => n.text())
  const pick = async (...indexes: number[]) => {
    for (const i of indexes) await w.findAll('[data-testid=sort-row-name]')[i].trigger('click')
  }
  const tap = async (testId: string) => {
    const el = document.body.querySelector<HTMLElement>(`[data-testid=${testId}]`)!
    el.click()
    await flushPromises()
  }
  return { w, names, pick, tap }
}

describe('holding order', () => {
  it('pins and drags, then saves n down to 1 on "完成" and goes back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const s = await open({ bookId: '101' }, { 'PUT /asset/api/Asset/order': () => ok(true) })
    await s.w.findAll('[data-testid=sort-pin]')[2].trigger('click')
    expect(s.names()).toEqual(['基金3', '基金1', '基金2', '基金4'])
    const list = s.w.findComponent(DragSortList)
    const rows = (list.props() as { items: HoldingOrderRow[] }).items
    list.vm.$emit('sort-end', [rows[0], rows[3], rows[1], rows[2]])
    await flushPromises()
    await s.tap('sort-finish')
    expect(sentTo(fake, 'PUT /asset/api/Asset/order')[0].data).toEqual({ assetOrders: { 3: 4, 4: 3, 1: 2, 2: 1 } })
    expect(titles()).toEqual(['操作成功'])
    vi.advanceTimersByTime(300)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('keeps the screen when the order cannot be saved', async () => {
    const s = await open({}, { 'PUT /asset/api/Asset/order': () => refused('持仓不存在', 404) })
    await s.tap('sort-finish')
    expect(titles()).toEqual(['持仓不存在', '排序保存失败'])
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })

  it('deletes the selected holdings after the confirmation and renumbers the rest', async () => {
    const s = await open({ bookId: '101' }, { 'POST /asset/api/Asset/batch-delete': () => ok({ removed: 2 }), 'PUT /asset/api/Asset/order': () => ok(true) })
    await s.pick(1, 3)
    await s.tap('sort-delete')
    expect(document.body.querySelector('[data-testid=delect-popup-content]')!.textContent).toBe('确定删除选中的2个持仓吗？')
    await s.tap('delect-popup-confirm')
    expect(sentTo(fake, 'POST /asset/api/Asset/batch-delete')[0].data).toEqual({ assetIds: [2, 4] })
    expect(titles()).toEqual(['删除成功'])
    expect(s.names()).toEqual(['基金1', '基金3'])
    await s.tap('sort-finish')
    expect(sentTo(fake, 'PUT /asset/api/Asset/order')[0].data).toEqual({ assetOrders: { 1: 2, 3: 1 } })
  })

  it('asks for one book on the all-books screen, and moves from it to a target without it', async () => {
    const s = await open({}, { 'POST /asset/api/Asset/funds/move': () => ok({ targetAssetIds: [9] }) })
    await s.pick(1, 2)
    await s.tap('sort-move')
    expect(titles()).toEqual(['请选择具体账本后操作'])
    await s.pick(2)
    await s.tap('sort-move')
    const targets = [...document.body.querySelectorAll('[data-testid=move-dialog] [role=radio]')].map((t) => t.textContent!.trim())
    expect(targets).toEqual(['默认账本', '进取账本'])
    await s.tap('move-confirm')
    expect(titles()).toEqual(['请选择具体账本后操作', '请选择目标账户'])
    await s.tap('move-target-102')
    await s.tap('move-keep-source')
    await s.tap('move-confirm')
    const body = sentTo(fake, 'POST /asset/api/Asset/funds/move')[0].data as Record<string, unknown>
    expect(body).toMatchObject({ sourceBookId: 101, targetBookId: 102, assetIds: [2], keepSource: false })
    expect(String(body.requestId)).toMatch(/^move_[0-9a-z]+_[0-9a-z]{1,8}$/)
    expect(titles().at(-1)).toBe('已移动到目标账户')
    expect(s.names()).toEqual(['基金1', '基金3', '基金4'])
    expect(document.body.querySelector('[data-testid=move-dialog]')).toBeNull()
  })

  it('keeps the panel open when the move is refused', async () => {
    const s = await open({ bookId: '101' }, { 'POST /asset/api/Asset/funds/move': () => refused('仅基金持仓支持移动分组') })
    await s.pick(0)
    await s.tap('sort-move')
    await s.tap('move-target-0')
    await s.tap('move-confirm')
    expect(titles()).toEqual(['仅基金持仓支持移动分组', '仅基金持仓支持移动分组'])
    expect(document.body.querySelector('[data-testid=move-dialog]')).not.toBeNull()
    expect(s.names()).toHaveLength(4)
  })
})
