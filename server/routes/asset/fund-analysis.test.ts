/*
 * Runs the paid analysis from start to finish over its HTTP routes, on an app whose clock the
 * tests move by hand. A test opens a world with a chosen points balance, starts an analysis under
 * a business number, advances the clock and reads back the task, the points or the image. Nothing
 * waits in real time: a task moves from queued to its end because a later request sees a later
 * clock. The apps opened on the way collect in one shared list, which is emptied after each test.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { FIXTURE_NOW, fixtureClient } from '../../testing/fixture.ts'

/**
 * world passes whatever array this variable holds at the time of the call, so replacing it after a
 * test keeps closed apps out of the next test's list.
 */
let apps: FastifyInstance[] = []
afterEach(async () => {
  await Promise.all(apps.map((a) => a.close()))
  apps = []
})

const FUND = '960001'

/**
 * The clock is the local t, read afresh by the app through the now callback. The balance goes in
 * through the development route, which sets points when both userId and balance are numbers.
 */
async function world(balance: number) {
  let t = FIXTURE_NOW
  const client = await fixtureClient(apps, { now: () => t })
  await client.call('POST', '/__standin/fund-analysis', { userId: 1, balance })
  // Steps add up: advance(1000) followed by advance(60_000) leaves the clock 61 seconds past the
  // start.
  return { ...client, advance: (ms: number) => (t += ms) }
}

describe('paid fund analysis', () => {
  it('starts within the balance, advances queued → running → completed and charges once per businessNo', async () => {
    const { call, get, advance } = await world(50)
    // Asking for access holds nothing back: 50 points cover the price of 20, and the balance is
    // still 50 in the answer.
    expect((await call('POST', '/asset/api/Points/ai-diagnosis/access', { businessNo: 'fund-analysis-1-a' })).data).toEqual({
      balance: 50, pointsCost: 20, canStart: true, alreadyCharged: false,
    })
    const started = await call('POST', '/asset/api/FundAnalysis/analyze', { fundCode: FUND, forceRefresh: false, businessNo: 'fund-analysis-1-a' })
    expect(started).toMatchObject({ code: 200, data: { fundCode: FUND, status: 'queued' } })
    const taskId = started.data.taskId
    // The same businessNo takes up its task; no second task, no second reservation.
    expect((await call('POST', '/asset/api/FundAnalysis/analyze', { fundCode: FUND, businessNo: 'fund-analysis-1-a' })).data.taskId).toBe(taskId)

    // The task exists but is still queued, hence 409 and not the 404 of an unknown id.
    expect((await get(`/asset/api/FundAnalysis/tasks/${taskId}/image`)).code).toBe(409)
    advance(1000)
    expect((await get(`/asset/api/FundAnalysis/tasks/${taskId}`)).data).toMatchObject({ status: 'running', content: '' })
    // A charge asked for while the task runs takes nothing, and it is no duplicate either, since
    // no points have gone yet.
    expect((await call('POST', '/asset/api/Points/ai-diagnosis/charge', { businessNo: 'fund-analysis-1-a' })).data).toMatchObject({ charged: false, duplicate: false })
    advance(60_000)
    const done = (await get(`/asset/api/FundAnalysis/tasks/${taskId}`)).data
    expect(done.status).toBe('completed')
    expect(done.content).toContain(`（${FUND}）AI 诊断报告`)
    // Even the first of these calls reports a duplicate, because the read of the completed task
    // has already settled the user's tasks. The balance stays at 50 - 20 = 30 both times.
    for (let i = 0; i < 2; i++) {
      expect((await call('POST', '/asset/api/Points/ai-diagnosis/charge', { businessNo: 'fund-analysis-1-a' })).data).toMatchObject({ duplicate: true, balance: 30 })
    }
    expect((await get('/asset/api/Points/status')).data).toMatchObject({ balance: 30, aiDiagnosisPointsCost: 20, canUseAiDiagnosis: true })
  })

  // 19 is one point short of the price. 39 covers one analysis, but with 20 held for it just 19
  // are left for a second.
  it.each([
    ['too few points', 19, 402],
    ['points held by an analysis under way', 39, 402],
  ])('refuses a start the balance does not cover: %s', async (_name, balance, code) => {
    const { call } = await world(balance)
    if (balance === 39) expect((await call('POST', '/asset/api/FundAnalysis/analyze', { fundCode: FUND, businessNo: 'first-1' })).code).toBe(200)
    // The business number has to differ from the first one; the same number would be answered with
    // the task under way and not be refused.
    const refused = await call('POST', '/asset/api/FundAnalysis/analyze', { fundCode: FUND, businessNo: 'second-2' })
    expect(refused).toMatchObject({ code, message: '积分不足，请先获取', data: null })
    expect((await call('POST', '/asset/api/Points/ai-diagnosis/access', { businessNo: 'second-2' })).data.canStart).toBe(false)
  })

  // Each row fails a different check or the same check in another way: five digits, no business
  // number, characters outside the permitted set, and a well-formed code that no fund has. The
  // balance of 100 matters for the last row, because points are checked before the fund is looked
  // up.
  it.each([
    [{ fundCode: '96001', businessNo: 'b-1' }, '基金代码必须是 6 位数字'],
    [{ fundCode: FUND }, '缺少有效的业务编号'],
    [{ fundCode: FUND, businessNo: '../x' }, '缺少有效的业务编号'],
    [{ fundCode: '123456', businessNo: 'b-1' }, '未找到该基金'],
  ])('refuses a bad start %o', async (body, message) => {
    const { call } = await world(100)
    expect(await call('POST', '/asset/api/FundAnalysis/analyze', body)).toMatchObject({ code: 400, message })
  })

  it('answers 404 for an unknown or another user’s task, and serves the PNG once complete', async () => {
    const { call, get, advance, app } = await world(100)
    expect((await app.inject({ method: 'GET', url: '/asset/api/FundAnalysis/tasks/nope', headers: { authorization: '' } })).statusCode).toBe(401)
    const taskId = (await call('POST', '/asset/api/FundAnalysis/analyze', { fundCode: FUND, businessNo: 'img-1' })).data.taskId
    // The second client shares the app and so its store; the 404 therefore comes from ownership
    // and not from a task that was never there.
    const other = await fixtureClient(apps, { userId: 2, app })
    expect((await other.get(`/asset/api/FundAnalysis/tasks/${taskId}`)).code).toBe(404)
    expect((await get('/asset/api/FundAnalysis/tasks/fa-999999/image')).code).toBe(404)
    advance(120_000)
    // The image check needs raw bytes and headers, which the parsed answers of call and get do not
    // give, so it signs in itself and injects the request.
    const token = (await app.inject({ method: 'POST', url: '/usercenter/api/Dev/session', payload: { userId: 1 } })).json().data.token
    const image = await app.inject({ method: 'GET', url: `/asset/api/FundAnalysis/tasks/${taskId}/image`, headers: { authorization: `Bearer ${token}` } })
    expect(image.statusCode).toBe(200)
    expect(image.headers['content-type']).toBe('image/png')
    // These are the opening bytes of the PNG signature, enough to tell an image from a JSON error
    // body.
    expect([...image.rawPayload.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47])
  })

  it('a failing task ends failed and is never charged', async () => {
    const { call, get, advance } = await world(20)
    // The fault has to be set before the start. No balance is sent with it, so the 20 points stay,
    // exactly one price: a wrong charge would leave 0.
    await call('POST', '/__standin/fund-analysis', { failTask: true })
    const taskId = (await call('POST', '/asset/api/FundAnalysis/analyze', { fundCode: FUND, businessNo: 'fail-1' })).data.taskId
    advance(120_000)
    expect((await get(`/asset/api/FundAnalysis/tasks/${taskId}`)).data).toMatchObject({ status: 'failed', error: '模型服务繁忙，分析未完成' })
    expect((await get('/asset/api/Points/status')).data.balance).toBe(20)
  })
})
