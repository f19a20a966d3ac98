// The points ledger and the rewarded-video claim: only a view the ad network saw through to its
// end grants points, once, for its own user and ad unit, within the daily cap.
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { buildApp } from '../../app.ts'
import { FIXTURE_NOW, fixtureClient } from '../../testing/fixture.ts'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/**
 * Holds the apps of the running test. Emptying it after closing keeps the next test's cleanup from
 * closing the same app again.
 */
let apps: FastifyInstance[] = []
afterEach(async () => {
  await Promise.all(apps.map((a) => a.close()))
  apps = []
})

const UNIT = 'dev-rewarded-video'

/**
 * Builds a fresh app and client for one test, on a clock held in t. The server reads t through the
 * now callback, so moving t moves its time without real waiting. The rules are set small, at a 15
 * s video, 10 points a view and 2 views a day, so that a test reaches the cap in a few calls.
 */
async function world() {
  let t = FIXTURE_NOW
  const client = await fixtureClient(apps, { now: () => t })
  await client.call('POST', '/__standin/points', { adDurationMs: 15_000, adDailyCap: 2, pointsPerAd: 10 })
  // Starts a view and returns its transaction id for claim. With endAfterMs the clock moves first
  // and the end is reported afterwards, so the value is how long the video seemed to play. Without
  // it no end is reported and the view stays open; 0 would still report one. The end report's
  // reply is not checked here, so a refused report shows up later, as a refused claim.
  const watch = async (opts: { userId?: number; unit?: string; endAfterMs?: number } = {}) => {
    const started = await client.call('POST', '/adnet/api/views', { adUnitId: opts.unit ?? UNIT, userId: opts.userId ?? 1 })
    const id: string = started.data.transactionId
    if (opts.endAfterMs !== undefined) {
      t += opts.endAfterMs
      await client.call('POST', `/adnet/api/views/${id}/end`)
    }
    return id
  }
  // Both arguments are unknown so that a test can send malformed values, such as an object in
  // place of an id.
  const claim = (transactionId: unknown, adUnitId: unknown = UNIT) => client.call('POST', '/asset/api/Points/ad-rewards', { adUnitId, transactionId })
  return { ...client, watch, claim, advance: (ms: number) => (t += ms) }
}

describe('rewarded-video claims', () => {
  it('grants a view watched to the end once, writing the balance and a ledger line together', async () => {
    const { watch, claim, get } = await world()
    const id = await watch({ endAfterMs: 15_000 })
    expect((await claim(id)).data).toMatchObject({ granted: true, balance: 10 })
    expect((await claim(id)).data).toEqual({ granted: false, message: '该视频的奖励已领取' })
    expect((await get('/asset/api/Points/status')).data).toMatchObject({ balance: 10, pointsPerAd: 10, adDailyCap: 2, adTodayCount: 1, adRemainingToday: 1 })
    const logs = (await get('/asset/api/Points/logs?pageNum=1&pageSize=20')).data
    expect(logs.total).toBe(1)
    // Two view-watching steps are not needed to date this line: the clock moved once, by the 15 s
    // of the single watch, and the claim came at that same moment, hence the 15 seconds in
    // createdAt.
    expect(logs.list[0]).toMatchObject({ changeAmount: 10, businessType: 'AD_POINTS_INCOME', businessDate: '2026-12-30', createdAt: '2026-12-30T16:40:15+08:00' })
  })

  // A refused claim is still an ok reply with granted false, so each row checks the message rather
  // than an error code. Another user's view and another unit's view give the same message as an
  // unknown id. In the 14 s row the end report itself is refused, which leaves the view open and
  // gives the message of an unfinished one. An object as id is read as empty text by the route.
  it.each([
    ['an id the network never gave', async (w: Awaited<ReturnType<typeof world>>) => w.claim('points-ad-1767080000000-abcdefgh'), '未找到该视频的观看记录'],
    ['a view closed before its end', async (w: Awaited<ReturnType<typeof world>>) => w.claim(await w.watch()), '请观看完整视频后领取积分'],
    ['a view whose end came too early', async (w: Awaited<ReturnType<typeof world>>) => w.claim(await w.watch({ endAfterMs: 14_000 })), '请观看完整视频后领取积分'],
    ['another user\'s view', async (w: Awaited<ReturnType<typeof world>>) => w.claim(await w.watch({ userId: 2, endAfterMs: 15_000 })), '未找到该视频的观看记录'],
    ['a view of another ad unit', async (w: Awaited<ReturnType<typeof world>>) => w.claim(await w.watch({ unit: 'other-unit', endAfterMs: 15_000 })), '未找到该视频的观看记录'],
    ['no transaction id', async (w: Awaited<ReturnType<typeof world>>) => w.claim(''), '缺少视频的观看凭证'],
    ['a transaction id that is no text', async (w: Awaited<ReturnType<typeof world>>) => w.claim({ id: 1 }), '缺少视频的观看凭证'],
  ])('grants nothing for %s', async (_name, run, message) => {
    const w = await world()
    expect((await run(w)).data).toEqual({ granted: false, message })
    expect((await w.get('/asset/api/Points/status')).data.balance).toBe(0)
  })

  it('stops at the daily cap and counts again the next Beijing day', async () => {
    const w = await world()
    for (let i = 0; i < 2; i++) expect((await w.claim(await w.watch({ endAfterMs: 15_000 }))).data.granted).toBe(true)
    // This view is fully watched, yet the cap of 2 is already used. The refusal must not use the
    // view up, because the same id is claimed again below.
    const third = await w.watch({ endAfterMs: 15_000 })
    expect((await w.claim(third)).data).toEqual({ granted: false, message: '今日领取次数已达上限' })
    expect((await w.get('/asset/api/Points/status')).data).toMatchObject({ balance: 20, adRemainingToday: 0 })
    w.advance(8 * 3600_000) // past Beijing midnight
    // Three watches of 15 s and then 8 hours bring the clock from 16:40 to 00:40:45 on the 31st.
    // The day's count restarts, so this claim makes it 1, while the balance carries on from 20 to
    // 30.
    expect((await w.claim(third)).data.granted).toBe(true)
    expect((await w.get('/asset/api/Points/status')).data).toMatchObject({ balance: 30, adTodayCount: 1 })
  })

  it('refuses an end report before the video could have played, and keeps the view open', async () => {
    const w = await world()
    const started = await w.call('POST', '/adnet/api/views', { adUnitId: UNIT, userId: 1 })
    expect(started.data.durationMs).toBe(15_000)
    // No time has passed since the start, so the end is refused with 409. The second report, at
    // exactly 15 s, is accepted, which shows both that the limit is inclusive and that the first
    // refusal did not close the view.
    expect((await w.call('POST', `/adnet/api/views/${started.data.transactionId}/end`)).code).toBe(409)
    w.advance(15_000)
    expect((await w.call('POST', `/adnet/api/views/${started.data.transactionId}/end`)).code).toBe(200)
    expect((await w.call('POST', '/adnet/api/views', { adUnitId: '<x>', userId: 1 })).code).toBe(400)
    expect((await w.call('POST', '/adnet/api/views', { adUnitId: UNIT, userId: 999 })).code).toBe(400)
  })
})

describe('the demo ledger', () => {
  it('explains the balance: its lines sum to it, page by page, newest first', async () => {
    const app = await buildApp({ now: () => Date.parse('2026-12-30T10:15:00+08:00'), distDir: join(tmpdir(), 'standin-no-dist'), dev: true })
    // This app is built by hand instead of by fixtureClient, so it is registered here for the
    // cleanup to close it.
    apps.push(app)
    const { call } = await fixtureClient(apps, { app, userId: 10001 })
    const status = (await call('GET', '/asset/api/Points/status')).data
    const pages = [1, 2].map((n) => call('GET', `/asset/api/Points/logs?pageNum=${n}&pageSize=20`))
    const [p1, p2] = await Promise.all(pages)
    expect(p1.data.total).toBe(30)
    expect([p1.data.list.length, p2.data.list.length]).toEqual([20, 10])
    const lines = [...p1.data.list, ...p2.data.list]
    expect(lines.reduce((s: number, l: { changeAmount: number }) => s + l.changeAmount, 0)).toBe(status.balance)
    const times = lines.map((l: { createdAt: string }) => Date.parse(l.createdAt))
    // The sort works on a copy because sort reorders in place; sorting times itself would compare
    // the array with itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    expect(lines.some((l: { businessType: string }) => l.businessType === 'AI_DIAGNOSIS')).toBe(true)
    expect((await call('GET', '/asset/api/Points/logs?pageNum=0&pageSize=20')).code).toBe(400)
  })
})
