/*
 * Checks the sector capital flows at a clock fixed at 10:15:20 Beijing time, in the middle of a
 * morning session. Several paths lead to the same figures: the one-pass series and the per-minute
 * function, the snapshot, the timeline and the hub tick. The tests mainly require those paths to
 * agree, then cover the dates and times without data, the order sizes, and the video of a half-day
 * down to its file structure. The app is shared, and the requests only read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildApp } from '../../app.ts'
import { sectorFlowPush } from '../../hubs/market-hub.ts'
import { sectorFlowsAt, sectorFlowSeries } from '../../domain/sector-flows.ts'

/**
 * Twenty seconds past 10:15, so 10:15 is the last completed minute and the 45th since 09:30.
 */
const NOW = '2026-12-30T10:15:20+08:00'
let app: FastifyInstance

beforeAll(async () => {
  app = await buildApp({ now: () => Date.parse(NOW), dev: true, distDir: '/nonexistent' })
})
afterAll(async () => app?.close())

/**
 * No token is sent: these routes answer without a session.
 */
const get = async (url: string) => (await app.inject({ method: 'GET', url })).json()

describe('sector capital flows', () => {
  it('keeps the one-pass series equal to the per-minute flows', () => {
    const series = sectorFlowSeries(7, '2026-12-29', 240)
    // Minutes count from 1 and the array from 0, hence k - 1. 120 and 121 lie on either side of
    // the midday break, where a running total could go wrong.
    for (const k of [1, 57, 120, 121, 240]) expect(series[k - 1]).toEqual(sectorFlowsAt(7, '2026-12-29', k))
  })

  it('answers the completed minutes of today: the snapshot of a minute, the last timeline point and the hub tick agree', async () => {
    const snap = (await get('/asset/api/Market/sectorFundFlows/snapshot?date=2026-12-30&time=10:15&limit=100')).data
    const am = (await get('/asset/api/Market/sectorFundFlows/timeline?date=2026-12-30&session=am')).data
    const pm = (await get('/asset/api/Market/sectorFundFlows/timeline?date=2026-12-30&session=pm')).data
    expect(snap).toMatchObject({ hasData: true, snapshotTime: '2026-12-30T10:15:00' })
    // The first point is 09:31, so index 44 is 10:15. The afternoon has not started and gives an
    // empty list.
    expect(am.points).toHaveLength(45)
    expect(pm.points).toEqual([])
    const last = am.points[44]
    expect(last.time).toBe('10:15')
    // Turns yuan into units of 100 million with two decimals and drops the sign: -123456789
    // becomes 123.46, rounds to 123 and gives 1.23. The timeline carries outflows as such positive
    // amounts, the snapshot as signed yuan.
    const yi = (yuan: number) => Math.round(Math.abs(yuan) / 1e6) / 100
    expect(last.inflows.map((e: { name: string }) => e.name)).toEqual(snap.inflows.map((e: { sectorName: string }) => e.sectorName))
    expect(last.outflows.map((e: { amount: number }) => e.amount)).toEqual(snap.outflows.map((e: { mainNetInflow: number }) => yi(e.mainNetInflow)))
    expect(last.marketExit).toBe(yi(snap.marketExit))
    // The hub must push the very point that the timeline ends with, or a chart would jump when it
    // is loaded again.
    expect(sectorFlowPush(1, '2026-12-30', 'am', 45).point).toEqual(last)
  })

  it.each([
    ['a later time of today is cut to now', 'date=2026-12-30&time=14:00', { hasData: true, snapshotTime: '2026-12-30T10:15:00' }],
    ['a Saturday has none', 'date=2026-12-26&time=15:00', { hasData: false }],
    ['a day ahead has none', 'date=2026-12-31&time=10:00', { hasData: false }],
    ['before the open has none', 'date=2026-12-30&time=09:20', { hasData: false }],
    ['a past day at 15:00', 'date=2026-12-29&time=15:00', { hasData: true, snapshotTime: '2026-12-29T15:00:00' }],
  ])('snapshot: %s', async (_, query, expected) => {
    expect((await get(`/asset/api/Market/sectorFundFlows/snapshot?${query}`)).data).toMatchObject(expected)
  })

  it('puts outflows beyond the limit into 其他流出 and nets the market', async () => {
    const all = (await get('/asset/api/Market/sectorFundFlows/snapshot?date=2026-12-29&time=15:00&limit=100')).data
    const two = (await get('/asset/api/Market/sectorFundFlows/snapshot?date=2026-12-29&time=15:00&limit=2')).data
    // The limit of 100 fetches the full list, so what follows its first two entries is what a
    // limit of 2 has to fold into one sum.
    const rest = all.outflows.slice(2).reduce((s: number, e: { mainNetInflow: number }) => s + Math.abs(e.mainNetInflow), 0)
    expect(two.outflows).toEqual(all.outflows.slice(0, 2))
    expect(two.otherOutflow).toBe(rest)
    const net = [...all.inflows, ...all.outflows].reduce((s: number, e: { mainNetInflow: number }) => s + e.mainNetInflow, 0)
    expect(all.marketNetFlow).toBe(net)
  })

  it('answers the order sizes with 主力 = 超大单 + 大单 and the smaller sizes on the other side', async () => {
    const flows = (await get('/asset/api/Market/sectorFundFlows/marketOrderFlows')).data
    expect(flows.hasData).toBe(true)
    expect(flows.main.amountYuan).toBe(flows.superLarge.amountYuan + flows.large.amountYuan)
    // What the large orders take in, the smaller ones give up, so the three add up to exactly
    // zero.
    expect(flows.main.amountYuan + flows.medium.amountYuan + flows.small.amountYuan).toBe(0)
    expect(flows.riseCount + flows.fallCount).toBeGreaterThan(0)
    const trend = (await get('/asset/api/Market/sectorFundFlows/marketOrderFlows/timeline?date=2026-12-30')).data
    expect(trend.points).toHaveLength(45)
    // The timeline's last completed minute and the plain reply describe the same moment.
    expect(trend.points[44].main.amountYuan).toBe(flows.main.amountYuan)
  })

  // The date has the right shape but a thirteenth month, so checking the pattern alone would not
  // catch it.
  it.each([
    ['session=evening', '参数 session 必须是 am 或 pm'],
    ['date=2026-13-01', '参数 date 不是有效日期'],
  ])('refuses a timeline of %s', async (query, message) => {
    expect(await get(`/asset/api/Market/sectorFundFlows/timeline?${query}`)).toMatchObject({ code: 400, message })
  })

  it('renders an MP4 video of a half-day, and answers 404 where there is no data', async () => {
    const res = await app.inject({ method: 'GET', url: '/asset/api/Market/sectorFundFlowVideos/download?date=2026-12-29&sessionType=0&responseType=file' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('video/mp4')
    const bytes = res.rawPayload
    // An MP4 box starts with a four-byte length followed by a four-byte type, so the first type
    // stands at bytes 4 to 8.
    expect(bytes.subarray(4, 8).toString('latin1')).toBe('ftyp')
    const boxes: string[] = []
    // A box length includes its own header, so adding it lands on the next box. The list comes out
    // right only if the lengths fill the file exactly.
    for (let o = 0; o < bytes.length; o += bytes.readUInt32BE(o)) boxes.push(bytes.subarray(o + 4, o + 8).toString('latin1'))
    // With moov before mdat a player has the index before the frames and can start while the file
    // is still loading.
    expect(boxes).toEqual(['ftyp', 'moov', 'mdat'])
    const none = await app.inject({ method: 'GET', url: '/asset/api/Market/sectorFundFlowVideos/download?date=2026-12-26&sessionType=2' })
    expect(none.statusCode).toBe(404)
    // At 10:15 today's afternoon has no points yet, which is answered like a day without trading.
    const afternoon = await app.inject({ method: 'GET', url: '/asset/api/Market/sectorFundFlowVideos/download?date=2026-12-30&sessionType=1' })
    expect(afternoon.statusCode).toBe(404)
  })
})
