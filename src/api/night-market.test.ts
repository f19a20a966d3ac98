import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, jsonReply, type FakePlatform } from '@/platform/fake'
import type { HttpResponse } from '@/platform'

vi.mock('@/config', async (orig) => {
  const real = await orig<typeof import('@/config')>()
  return { ...real, ApiBaseUrl: () => 'https://api.example.test', APP_CONFIG: { ...real.APP_CONFIG, nightValuationUserAgent: 'UA-test', nightValuationVersion: '9.8.7.6' } }
})

const { getValuationSnapshot, readNightHoldings, readNightSummary, readValuationSnapshot, symbolIdForCode, searchHitsOf, VALUATION_SNAPSHOT_PATH } = await import('./night-market')

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform({ token: 'tok-9' })
})

const answer = (statusCode: number, data: unknown): HttpResponse => ({ statusCode, header: {}, data })

describe('getValuationSnapshot', () => {
  it('posts to the configured base with its own headers, the stored token and the body by type', async () => {
    fake.http = () => jsonReply({ code: 200, data: {} })
    await getValuationSnapshot('hot')
    await getValuationSnapshot('all')
    expect(fake.requests[0]).toEqual({
      url: `https://api.example.test${VALUATION_SNAPSHOT_PATH}`,
      method: 'POST',
      header: { 'Content-Type': 'application/json; charset=utf-8', 'User-Agent': 'UA-test', Authorization: 'Bearer tok-9' },
      data: { firstClass: 'us', dataSource: 4, type: 'hot', version: '9.8.7.6', clientType: 'APP' },
      timeout: 15000,
    })
    expect(fake.requests[1].data).toMatchObject({ type: 'all' })
  })

  it('sends an empty Authorization without a token', async () => {
    fake.storage.removeItem('token')
    fake.http = () => jsonReply({ code: 200, data: {} })
    await getValuationSnapshot('hot')
    expect(fake.requests[0].header?.Authorization).toBe('')
  })

  it.each<[string, HttpResponse | 'transport', string | null]>([
    ['code 200', answer(200, { code: 200, data: { tradeDate: '2024-05-20' } }), null],
    ['code "200" as text', answer(204, { code: '200', data: {} }), null],
    ['a refusal code with its message', answer(200, { code: 400, message: '参数错误' }), '参数错误'],
    ['a refusal code without message', answer(200, { code: 500 }), '夜盘行情请求失败(200)'],
    ['a 401 with code 200 in the body', answer(401, { code: 200, data: {} }), '夜盘行情请求失败(401)'],
    ['a 502 with an HTML body', answer(502, '<html>bad gateway</html>'), '夜盘行情请求失败(502)'],
    ['a body without a code', answer(200, { data: {} }), '夜盘行情请求失败(200)'],
    ['a transport failure', 'transport', ''],
  ])('%s', async (_, reply, failure) => {
    fake.http = () => (reply === 'transport' ? Promise.reject({ errMsg: 'request:fail timeout' }) : reply)
    const run = getValuationSnapshot('hot')
    if (failure === null) await expect(run).resolves.toMatchObject({ code: expect.anything() })
    else await expect(run).rejects.toMatchObject({ name: 'SnapshotFailure', message: failure })
    expect(fake.toasts).toEqual([])
  })
})

describe('reading the snapshot', () => {
  it('keeps absent lists empty and reads changes by the screen rule', () => {
    const snap = readValuationSnapshot({
      code: 200,
      data: { marketThemes: [{ themeName: '科技', change: '0.0123' }, { themeName: 'x', change: null }, { themeName: 'y' }, 7], quoteUpdate: 4 },
    })
    expect(snap.marketThemes.map((t) => t.change)).toEqual([0.0123, 0, undefined])
    expect(snap).toMatchObject({ hotFunds: [], allFunds: [], quoteUpdate: '', tradeDate: '' })
  })
})

describe('night holdings', () => {
  const row = (fields: Record<string, unknown>) => ({ latestPrice: { latestPrice: 1.2 }, dayChangeRatio: 1.5, bookId: 102, ...fields })
  it.each<[string, Record<string, unknown>, Record<string, unknown> | undefined]>([
    ['a code with a blank', row({ symbolCode: '000 001', assetId: 7 }), { fundCode: '000001', assetId: '7' }],
    ['code before fundCode when symbolCode is blank', row({ symbolCode: ' ', code: '960010', fundCode: 'x' }), { fundCode: '960010' }],
    ['no code at all', row({ symbolCode: '', fundName: 'n' }), undefined],
    ['no assetId: code and book', row({ code: '1' }), { assetId: '1-102' }],
    ['a night quote: change in percent', row({ code: '1' }), { hasNightQuote: true, change: 1.5, estimatedProfitRate: 1.5 }],
    ['no latestPrice: no night quote', row({ code: '1', latestPrice: undefined }), { hasNightQuote: false, change: undefined }],
    ['a null change is no night quote', row({ code: '1', dayChangeRatio: null }), { hasNightQuote: false, estimatedProfitRate: null }],
    ['missing profit stays null (shown 0)', row({ code: '1' }), { estimatedProfit: null }],
    ['profit rate before the change', row({ code: '1', dayProfit: '12.5', dayProfitRate: 0.8 }), { estimatedProfit: 12.5, estimatedProfitRate: 0.8 }],
    ['names: shortName, sector name', row({ code: '1', shortName: 'S', fundName: 'F', primarySector: { name: '纳斯达克' }, fundTypeName: 'QDII' }), { fundName: 'S', industryName: '纳斯达克' }],
    ['names fall back to the code and type', row({ code: '1', fundTypeName: 'QDII' }), { fundName: '1', industryName: 'QDII' }],
    ['no sector nor type', row({ code: '1' }), { industryName: '--' }],
  ])('%s', (_, fields, want) => {
    const [got] = readNightHoldings({ code: 200, data: { list: [fields] } })
    if (want === undefined) expect(got).toBeUndefined()
    else expect(got).toMatchObject(want)
  })

  it.each([
    ['data itself', { data: [{ code: '1' }] }],
    ['data.items', { data: { items: [{ code: '1' }] } }],
    ['inner data list', { data: { data: [{ code: '1' }] } }],
    ['inner data.list', { data: { data: { list: [{ code: '1' }] } } }],
  ])('finds the rows in %s', (_, reply) => expect(readNightHoldings(reply)).toHaveLength(1))

  it('reads the card totals from the data object, 0 for no number', () => {
    const reply = { code: 200, data: { list: [{ code: '1' }], totalMarketValue: '100.5', totalDayProfit: null, totalDayChangeRatio: 0.4 } }
    expect(readNightSummary(reply, readNightHoldings(reply))).toEqual({ hasHoldings: true, marketValue: 100.5, estimatedProfit: 0, estimatedRate: 0.4 })
    expect(readNightSummary({ data: [] }, [])).toEqual({ hasHoldings: false, marketValue: 0, estimatedProfit: 0, estimatedRate: 0 })
  })
})

describe('fund lookup by code', () => {
  it.each([
    ['the hit with the code, not the first', [{ code: '960099', symbolId: 1 }, { code: ' 960010 ', symbolId: 2 }], '2'],
    ['symbolCode when code is missing, id when symbolId is', [{ symbolCode: '960010', id: 9 }], '9'],
    ['no hit with the code opens nothing', [{ code: '960099', symbolId: 1 }], ''],
    ['no hits', [], ''],
  ])('%s', (_, hits, want) => expect(symbolIdForCode(searchHitsOf({ data: hits }), '960010')).toBe(want))
})
