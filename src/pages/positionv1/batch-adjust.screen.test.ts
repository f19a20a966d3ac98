// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { resetEvents, setClockOffset } from '@/platform'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { mountScreen, type MountedScreen } from '@/platform/testing'
import { answerRoutes, deferred, ok, refused, sentTo } from '@/test/fake-routes'
import BatchAdjust from './batch-adjust.vue'

const nav = vi.hoisted(() => ({ navigateBack: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), navigateBack: nav.navigateBack }))

let fake: FakePlatform
let screen: MountedScreen | null = null
const BATCH = 'POST /asset/api/Asset/trades/batch-amount'
const HOLDINGS = ok({ list: [
  { assetId: 11, symbolId: 2000001, bookId: 102, shortName: '澄禾A', code: '960001', marketValue: 1000 },
  { assetId: 12, symbolId: 2000002, bookId: 102, shortName: '澄禾B', code: '960002', marketValue: 2000.5 },
  { assetId: 13, symbolId: 2000003, bookId: 102, shortName: '澄禾C', marketValue: 'x' },
] })
const titles = () => fake.toasts.map((t) => t.title)
const $ = (sel: string) => document.body.querySelector<HTMLElement>(sel)

beforeEach(() => {
  resetEvents()
  fake = installFakePlatform({ token: 't' })
  nav.navigateBack.mockReset().mockResolvedValue({ ok: true })
  // 2024-03-08 16:30 in Beijing.
  setClockOffset(Date.UTC(2024, 2, 8, 8, 30) - Date.now())
})
afterEach(async () => {
  setClockOffset(0)
  await screen?.unload()
  screen = null
  document.body.innerHTML = ''
})

async function open(batch: () => unknown, query: Record<string, string> = { bookId: '102' }) {
  answerRoutes(fake, { 'GET /asset/api/Asset': () => HOLDINGS, [BATCH]: batch })
  screen = await mountScreen(BatchAdjust, { route: 'pages/positionv1/batch-adjust', query })
  await flushPromises()
  const w = screen.wrapper
  const click = async (sel: string, i = 0) => {
    await w.findAll(sel)[i].trigger('click')
    await flushPromises()
  }
  const keys = async (...list: string[]) => {
    for (const k of list) await click(`[data-testid="key-${k}"]`)
  }
  const dialogButton = async (text: string) => {
    ;[...document.body.querySelectorAll<HTMLElement>('.van-dialog__footer button')].find((b) => b.textContent?.trim() === text)!.click()
    await flushPromises()
  }
  return { w, click, keys, dialogButton }
}

describe('batch add or reduce', () => {
  it('shows the held amounts and selects the row handed in', async () => {
    const s = await open(() => ok(), { bookid: '102', preselectedassetid: '12' })
    expect(s.w.findAll('[data-testid=batch-held]').map((c) => c.text())).toEqual(['1000.00', '2000.50', '0.00'])
    expect(s.w.findAll('[data-testid=batch-row] [role=checkbox]').map((c) => c.attributes('aria-checked'))).toEqual(['false', 'true', 'false'])
  })

  it('asks for a selection and a valid amount before anything is sent', async () => {
    const s = await open(() => ok())
    await s.click('[data-testid=batch-buy]')
    expect(titles()).toEqual(['请先选择持仓'])
    await s.click('[data-testid=batch-row-name]')
    await s.click('[data-testid=batch-buy]')
    await s.dialogButton('完成')
    expect(titles()).toEqual(['请先选择持仓', '请输入有效的金额'])
    expect(sentTo(fake, BATCH)).toHaveLength(0)
  })

  it('spreads the uniform amount, lets each be changed after "再想想", and sends one sell per row', async () => {
    const pending = deferred()
    const s = await open(() => pending.promise)
    await s.click('[data-testid=batch-select-all]')
    await s.click('[data-testid=batch-row-name]', 2)
    await s.click('[data-testid=batch-sell]')
    expect($('.van-dialog__header')!.textContent).toBe('批量减仓金额')
    await s.click('[data-testid=batch-uniform]')
    await s.keys('5', '0', '.', '5')
    await s.dialogButton('完成')
    expect(s.w.find('[data-testid=batch-question]').text()).toBe('确定批量减仓 2 只基金，每只 -50.50 元吗？')
    await s.dialogButton('再想想')
    const fields = () => s.w.findAll('[data-testid=batch-row-amount]')
    expect(fields().map((f) => f.text())).toEqual(['-¥50.50', '-¥50.50', '-¥0.00'])
    await fields()[1].trigger('click')
    await s.keys('backspace', 'backspace', 'backspace', '.', '3', '4', '5')
    // A third decimal is refused on the key, not by the server after the confirmation.
    expect(fields()[1].text()).toBe('-¥50.34')
    expect(titles()).toEqual(['金额最多两位小数'])
    await s.click('[data-testid=batch-submit]')
    expect(s.w.find('[data-testid=batch-question]').text()).toBe('确定批量减仓 2 只基金，总金额为 -100.84 元吗？')
    await s.click('[data-testid=batch-immediate]')
    await s.dialogButton('提交')
    await s.dialogButton('提交')
    expect(sentTo(fake, BATCH)).toHaveLength(1)
    // The device clock of 16:30 in Beijing, with the offset the trade labels read.
    const at1630 = expect.stringMatching(/^2024-03-08T16:30:0\d\.\d{3}\+08:00$/)
    expect(sentTo(fake, BATCH)[0].data).toEqual({ items: [
      { clientItemId: '11', transactionType: 2, assetId: 11, amount: 50.5, serviceFee: 0, isImmediatelyEffective: true, transactionTime: at1630 },
      { clientItemId: '12', transactionType: 2, assetId: 12, amount: 50.34, serviceFee: 0, isImmediatelyEffective: true, transactionTime: at1630 },
    ], requestId: expect.stringMatching(/^batch_[0-9a-z]+_[0-9a-z]{1,8}$/) })
    pending.resolve(ok({ count: 2 }))
    await flushPromises()
    expect(titles()).toEqual(['金额最多两位小数', '提交成功'])
  })

  it('keeps the selection and the amounts when the server refuses the batch', async () => {
    const s = await open(() => refused('澄禾A 减仓金额超过持有金额'))
    await s.click('[data-testid=batch-row-name]')
    await s.click('[data-testid=batch-sell]')
    await s.click('[data-testid=batch-uniform]')
    await s.keys('9', '9', '9', '9')
    await s.dialogButton('完成')
    await s.dialogButton('提交')
    expect(titles()).toEqual(['澄禾A 减仓金额超过持有金额', '澄禾A 减仓金额超过持有金额'])
    expect(titles()).not.toContain('提交成功')
    expect(nav.navigateBack).not.toHaveBeenCalled()
    expect(s.w.findAll('[data-testid=batch-row] [role=checkbox]')[0].attributes('aria-checked')).toBe('true')
    // The user can try again at once.
    await s.click('[data-testid=batch-sell]')
    expect($('.van-dialog__header')!.textContent).toBe('批量减仓金额')
  })

  it('sends a batch again under its request id after a lost reply, and a changed batch under a new one', async () => {
    const answers: Array<() => unknown> = [
      () => Promise.reject({ errMsg: 'request:fail timeout' }),
      () => Promise.reject({ errMsg: 'request:fail timeout' }),
      () => ok({ count: 1 }),
    ]
    const s = await open(() => answers.shift()!())
    const sell = async (...amount: string[]) => {
      await s.click('[data-testid=batch-sell]')
      await s.click('[data-testid=batch-uniform]')
      await s.keys(...amount)
      await s.dialogButton('完成')
      await s.dialogButton('提交')
    }
    await s.click('[data-testid=batch-row-name]')
    await sell('2', '0')
    // The same batch again, a little later: the same id, its own moment.
    setClockOffset(Date.UTC(2024, 2, 8, 8, 31) - Date.now())
    await sell('2', '0')
    await sell('3', '0')
    const sent = sentTo(fake, BATCH).map((r) => r.data as { requestId: string; items: Array<{ amount: number; transactionTime: string }> })
    expect(sent.map((b) => b.items[0].amount)).toEqual([20, 20, 30])
    expect(sent[1].requestId).toBe(sent[0].requestId)
    expect(sent[1].items[0].transactionTime).not.toBe(sent[0].items[0].transactionTime)
    expect(sent[2].requestId).not.toBe(sent[0].requestId)
    expect(titles().at(-1)).toBe('提交成功')
  })

  it("buys into each row's own book on the all-books screen", async () => {
    const s = await open(() => ok(), {})
    await s.click('[data-testid=batch-row-name]')
    await s.click('[data-testid=batch-buy]')
    await s.click('[data-testid=batch-uniform]')
    await s.keys('1', '0')
    await s.dialogButton('完成')
    await s.dialogButton('提交')
    expect(sentTo(fake, BATCH)[0].data).toMatchObject({ items: [{ transactionType: 1, bookId: 102, symbolId: 2000001, amount: 10 }] })
  })
})
