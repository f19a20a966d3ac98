import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, jsonReply, type FakePlatform } from '@/platform/fake'
import type { HttpRequest, HttpResponse } from '@/platform'

const pushes: string[] = []
vi.mock('@/platform/router/stack', async (orig) => {
  const real = await orig<typeof import('@/platform/router/stack')>()
  return {
    ...real,
    navigateTo: async (opts: { url: string }) => {
      pushes.push(opts.url)
      return { ok: true, errMsg: 'navigateTo:ok' }
    },
  }
})

const { useNightMarketState } = await import('./use-night-market-state')

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform({ token: 't', APP_PRIVACY_ACCEPTED: true, hasSeenGuide: true })
  pushes.length = 0
})

const snapshot = (names: string[]) => ({ code: 200, data: { hotFunds: names.map((n, i) => ({ fundCode: `96000${i}`, fundName: n, change: 0.01 * i })), tradeDate: '2024-05-20', quoteUpdate: '04:00:00' } })

/** Answers held back until the test lets each one go. */
function heldAnswers() {
  const waiting: Array<{ req: HttpRequest; answer: (r: HttpResponse) => void; fail: (e: unknown) => void }> = []
  fake.http = (req) => new Promise((answer, fail) => waiting.push({ req, answer, fail }))
  return waiting
}

describe('night loads', () => {
  it('refuses a tab switch while a load runs, and applies only the newest load', async () => {
    const waiting = heldAnswers()
    const night = useNightMarketState()
    const first = night.load()
    night.selectTab('all')
    expect(night.state.tab).toBe('hot')
    const second = night.load()
    waiting[1].answer(jsonReply(snapshot(['新'])))
    await second
    waiting[0].answer(jsonReply(snapshot(['旧'])))
    await first
    expect(night.state.hotFunds.map((f) => f.fundName)).toEqual(['新'])
    expect(night.state.loading).toBe(false)
  })

  it('keeps what it showed after a failure, with the failure as the error text', async () => {
    fake.http = () => jsonReply(snapshot(['甲', '乙']))
    const night = useNightMarketState()
    expect(await night.load()).toBe(true)
    fake.http = () => Promise.reject({ errMsg: 'request:fail timeout' })
    expect(await night.load()).toBe(false)
    expect(night.state.error).toBe('夜盘行情加载失败')
    expect(night.state.hotFunds.map((f) => f.fundName)).toEqual(['甲', '乙'])
    fake.http = () => jsonReply({ code: 500, message: '估值服务维护中' })
    await night.load()
    expect(night.state.error).toBe('估值服务维护中')
    expect(fake.toasts).toEqual([])
  })

  it('asks the holdings only on the holdings tab, after the snapshot', async () => {
    fake.http = (req) =>
      jsonReply(req.url.includes('getSnapshot') ? snapshot([]) : { code: 200, data: { list: [{ symbolCode: '960010', shortName: 'Q', latestPrice: {}, dayChangeRatio: 1 }], totalMarketValue: 10 } })
    const night = useNightMarketState()
    await night.load()
    night.selectTab('holding')
    await vi.waitFor(() => expect(night.state.loading).toBe(false))
    expect(fake.requests.map((r) => r.url.replace(/^.*\/api\//, ''))).toEqual([
      'Asset/tolvek/valuation/fundClassificationChenghe/getSnapshot',
      'Asset/tolvek/valuation/fundClassificationChenghe/getSnapshot',
      'Asset',
    ])
    expect(fake.requests[1].data).toMatchObject({ type: 'all' })
    expect(night.state.holdings.map((h) => h.fundCode)).toEqual(['960010'])
    expect(night.state.summary.marketValue).toBe(10)
  })
})

describe('opening a fund', () => {
  it.each<[string, unknown, string | null, string | null]>([
    ['the hit with the code', { code: 200, data: [{ code: '960011', symbolId: 1 }, { code: '960010', symbolId: 2000010 }] }, '/pages/index/fund/position-details?symbolId=2000010', null],
    ['only another fund found', { code: 200, data: [{ code: '960011', symbolId: 1 }] }, null, '未匹配到基金详情'],
  ])('%s', async (_, reply, push, toast) => {
    fake.http = () => jsonReply(reply)
    const night = useNightMarketState()
    await night.openFund({ fundCode: ' 960010 ' })
    expect(pushes).toEqual(push ? [push] : [])
    expect(fake.toasts.map((t) => t.title)).toEqual(toast ? [toast] : [])
    expect(fake.loading.shown).toBe(false)
  })

  it('searches a code once for the screen\'s life', async () => {
    fake.http = () => jsonReply({ code: 200, data: [{ code: '960010', symbolId: 7 }] })
    const night = useNightMarketState()
    await night.openFund({ fundCode: '960010' })
    await night.openFund({ code: '960010' })
    expect(fake.requests).toHaveLength(1)
    expect(pushes).toHaveLength(2)
  })

  it('shows a missing code and a failed search', async () => {
    const night = useNightMarketState()
    await night.openFund({ fundCode: ' ' })
    fake.http = () => jsonReply({ code: 500, message: 'x' }, 500)
    await night.openFund({ fundCode: '960010' })
    expect(fake.toasts.map((t) => t.title)).toContain('缺少基金编号')
    expect(fake.toasts.map((t) => t.title)).toContain('基金详情加载失败')
    expect(pushes).toEqual([])
  })
})
