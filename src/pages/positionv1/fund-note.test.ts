// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { resetEvents } from '@/platform'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { mountScreen, type MountedScreen } from '@/platform/testing'
import { answerRoutes, deferred, ok, refused, sentTo } from '@/test/fake-routes'
import FundNote from './fund-note.vue'
import FundNoteEdit from './fund-note-edit.vue'

const nav = vi.hoisted(() => ({ navigateBack: vi.fn(), navigateTo: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...nav }))

let fake: FakePlatform
let screen: MountedScreen | null = null
let notes: Array<Record<string, unknown>>
const titles = () => fake.toasts.map((t) => t.title)
const QUERY = { symbolId: '2000001', symbolCode: '960001', fundName: '%E6%BE%84%E7%A6%BE' }

beforeEach(() => {
  resetEvents()
  fake = installFakePlatform({ token: 't' })
  nav.navigateBack.mockReset().mockResolvedValue({ ok: true })
  nav.navigateTo.mockReset().mockResolvedValue({ ok: true })
  notes = [{ id: 7, title: '', content: '留意回撤', isPinned: true, updatedAt: '2024-03-05 09:07:00' }]
})
afterEach(async () => {
  await screen?.unload()
  screen = null
  vi.useRealTimers()
})

async function list(routes: Record<string, () => unknown> = {}, query: Record<string, string> = QUERY) {
  answerRoutes(fake, { 'GET /asset/api/FundNote': () => ok({ items: notes, total: notes.length }), ...routes })
  screen = await mountScreen(FundNote, { route: 'pages/positionv1/fund-note', query })
  await flushPromises()
  const w = screen.wrapper
  const fill = async (title: string, content: string) => {
    await w.get('[data-testid=note-title]').setValue(title)
    await w.get('[data-testid=note-content]').setValue(content)
  }
  return { w, fill }
}

describe('note list', () => {
  it('shows the notes with their pin, title and time, and opens one in the editor', async () => {
    const { w } = await list()
    expect(sentTo(fake, 'GET /asset/api/FundNote')[0].data).toEqual({ PageIndex: 1, PageSize: 50, SymbolId: '2000001' })
    expect(w.get('[data-testid=note-fund-card]').text()).toBe('澄禾960001')
    const item = w.get('[data-testid=note-item]')
    expect(item.text()).toContain('置顶无标题')
    expect(item.text()).toContain('2024-03-05 09:07')
    await item.trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/positionv1/fund-note-edit?symbolId=2000001&symbolCode=960001&fundName=%E6%BE%84%E7%A6%BE&noteId=7' })
  })

  it('saves a new note once, trimmed, then closes the editor and reloads', async () => {
    const pending = deferred()
    const { w, fill } = await list({ 'POST /asset/api/FundNote': () => pending.promise })
    await w.get('[data-testid=note-toggle]').trigger('click')
    await fill('  ', '   ')
    expect(w.get('[data-testid=note-save]').attributes('disabled')).toBeDefined()
    await fill(' 理由 ', ' 分批买入 ')
    await w.get('[data-testid=note-save]').trigger('click')
    await w.get('[data-testid=note-save]').trigger('click')
    expect(w.get('[data-testid=note-save]').text()).toBe('保存中...')
    expect(sentTo(fake, 'POST /asset/api/FundNote').map((r) => r.data)).toEqual([{ symbolId: 2000001, title: '理由', content: '分批买入' }])
    notes = [{ id: 8, title: '理由', content: '分批买入' }, ...notes]
    pending.resolve(ok({ id: 8 }))
    await flushPromises()
    expect(titles()).toEqual(['已保存'])
    expect(w.find('[data-testid=note-editor]').exists()).toBe(false)
    expect(w.findAll('[data-testid=note-item]')).toHaveLength(2)
  })

  it('keeps the text when the server refuses the note', async () => {
    const { w, fill } = await list({ 'POST /asset/api/FundNote': () => refused('内容最多2000个字') })
    await w.get('[data-testid=note-toggle]').trigger('click')
    await fill('', '太长了')
    await w.get('[data-testid=note-save]').trigger('click')
    await flushPromises()
    expect(titles()).toEqual(['内容最多2000个字'])
    expect((w.get('[data-testid=note-content]').element as HTMLTextAreaElement).value).toBe('太长了')
    expect(w.find('[data-testid=note-editor]').exists()).toBe(true)
  })

  it('lists without a fund and refuses to save there', async () => {
    notes = []
    const { w, fill } = await list({}, {})
    expect(sentTo(fake, 'GET /asset/api/FundNote')[0].data).toEqual({ PageIndex: 1, PageSize: 50 })
    expect(w.get('[data-testid=note-empty]').text()).toBe('暂无笔记，点击下方按钮记录第一条')
    await w.get('[data-testid=note-toggle]').trigger('click')
    await fill('', '内容')
    await w.get('[data-testid=note-save]').trigger('click')
    await flushPromises()
    expect(titles()).toEqual(['缺少基金信息'])
    expect(fake.requests.filter((r) => r.method === 'POST')).toHaveLength(0)
  })

  it('deletes a note after the confirmation and reloads', async () => {
    const { w } = await list({ 'DELETE /asset/api/FundNote/7': () => ok(true) })
    notes = []
    await w.get('[data-testid=note-delete]').trigger('click')
    await flushPromises()
    expect(fake.modals[0]).toMatchObject({ title: '确认删除', content: '确定要删除笔记「无标题」吗？', confirmText: '删除' })
    expect(titles()).toEqual(['已删除'])
    expect(w.find('[data-testid=note-item]').exists()).toBe(false)
  })
})

describe('note editor', () => {
  it('loads the note, saves the change once and goes back 600 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    answerRoutes(fake, { 'GET /asset/api/FundNote/7': () => ok({ id: 7, title: '旧', content: '旧内容' }), 'PUT /asset/api/FundNote/7': () => ok({ id: 7 }) })
    screen = await mountScreen(FundNoteEdit, { route: 'pages/positionv1/fund-note-edit', query: { ...QUERY, noteId: '7' } })
    await flushPromises()
    const w = screen.wrapper
    expect(w.get('[data-testid=navbar-title]').text()).toBe('编辑笔记')
    expect((w.get('[data-testid=note-content]').element as HTMLTextAreaElement).value).toBe('旧内容')
    await w.get('[data-testid=note-content]').setValue('新内容 ')
    await w.get('[data-testid=note-edit-save]').trigger('click')
    await flushPromises()
    await w.get('[data-testid=note-edit-save]').trigger('click')
    expect(sentTo(fake, 'PUT /asset/api/FundNote/7').map((r) => r.data)).toEqual([{ title: '旧', content: '新内容' }])
    expect(titles()).toEqual(['已保存'])
    vi.advanceTimersByTime(600)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('creates a note for its fund when no note is given', async () => {
    answerRoutes(fake, { 'POST /asset/api/FundNote': () => ok({ id: 9 }) })
    screen = await mountScreen(FundNoteEdit, { route: 'pages/positionv1/fund-note-edit', query: QUERY })
    await flushPromises()
    expect(screen.wrapper.get('[data-testid=navbar-title]').text()).toBe('新增笔记')
    await screen.wrapper.get('[data-testid=note-content]').setValue('x')
    await screen.wrapper.get('[data-testid=note-edit-save]').trigger('click')
    await flushPromises()
    expect(sentTo(fake, 'POST /asset/api/FundNote')[0].data).toEqual({ symbolId: 2000001, title: '', content: 'x' })
  })
})
