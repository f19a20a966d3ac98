// Feedback: what a submission must carry, whose screenshots it may name, paging, and the unread
// reply that opening the detail clears.
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { objectStoreOf } from '../../objects/store.ts'
import { fixtureClient } from '../../testing/fixture.ts'

let apps: FastifyInstance[] = []
// Closes the apps of the finished test and starts the next one with an empty array.
afterEach(async () => {
  await Promise.all(apps.map((a) => a.close()))
  apps = []
})

/**
 * The server compares a screenshot's origin with the host of the request, so this name has to
 * appear both in the URLs and in the host header that call sends.
 */
const HOST = 'standin.test'
/**
 * The part after /objects/cos/ is the object key, and its second segment, 1, is the id of the user
 * who owns the object.
 */
const OWN = `http://${HOST}/objects/cos/ocr/1/20261230/aa11.png`

/**
 * Builds an app with sessions for users 1 and 2 and the screenshots they may name. The returned
 * call acts as user 1 unless told otherwise.
 */
async function world() {
  const { app } = await fixtureClient(apps)
  const tokenOf = async (userId: number): Promise<string> =>
    (await app.inject({ method: 'POST', url: '/usercenter/api/Dev/session', payload: { userId } })).json().data.token
  const tokens = { 1: await tokenOf(1), 2: await tokenOf(2) }
  const store = objectStoreOf(app.standin)
  // Two objects belong to user 1 and one to user 2. The key zz99 used below is left out on
  // purpose, as the object that does not exist.
  for (const key of ['ocr/1/20261230/aa11.png', 'ocr/1/20261230/bb22.png', 'ocr/2/20261230/cc33.png']) {
    store.put('cos', key, { bytes: Buffer.from([1]), contentType: 'image/png', etag: '"x"', immutable: true })
  }
  const call = async (method: 'GET' | 'POST', url: string, payload?: object, userId: 1 | 2 = 1) =>
    (await app.inject({ method, url, payload, headers: { authorization: `Bearer ${tokens[userId]}`, host: HOST } })).json()
  return { call }
}

/**
 * Passes all checks as it stands. Each refused case lays its own fields over it, so the expected
 * message can come from nothing else.
 */
const valid = { feedbackType: 'Functional', feedbackSubType: '卡顿', description: '持仓页面滑动时明显卡顿', screenshotUrls: [OWN], contact: 'a@b.cn' }

describe('sending feedback', () => {
  // The padded description has 13 characters with its blanks and 9 without, so it fails only if
  // trimming comes before counting. The screenshot on another host has the same path as the valid
  // one and differs in its origin alone.
  it.each([
    ['a description of 9 characters padded with blanks', { description: '  一二三四五六七八九  ' }, '请填写10个字以上的问题描述'],
    ['a description over 2000 characters', { description: '长'.repeat(2001) }, '问题描述不能超过2000个字'],
    ['an unknown type', { feedbackType: 'Other' }, '反馈类型无效'],
    ['a sector feedback without a fund', { feedbackType: 'Sector', fundName: '   ' }, '请输入基金名称'],
    ['five screenshots', { screenshotUrls: [OWN, OWN, OWN, OWN, OWN] }, '截图最多4张'],
    ['a screenshot the store does not hold', { screenshotUrls: [`http://${HOST}/objects/cos/ocr/1/20261230/zz99.png`] }, '截图不存在或已失效，请重新上传'],
    ['another user\'s screenshot', { screenshotUrls: [`http://${HOST}/objects/cos/ocr/2/20261230/cc33.png`] }, '截图不存在或已失效，请重新上传'],
    ['a screenshot on a foreign host', { screenshotUrls: ['https://evil.example/objects/cos/ocr/1/20261230/aa11.png'] }, '截图不存在或已失效，请重新上传'],
    ['a screenshot that is no text', { screenshotUrls: [{ url: OWN }] }, '截图不存在或已失效，请重新上传'],
    ['a contact over 50 characters', { contact: 'x'.repeat(51) }, '联系方式不能超过50个字'],
  ])('refuses %s and keeps nothing', async (_name, over, message) => {
    const { call } = await world()
    expect(await call('POST', '/asset/api/Feedback', { ...valid, ...over })).toMatchObject({ code: 400, message })
    // Reading the list back shows that a refused submission leaves no record behind.
    expect((await call('GET', '/asset/api/Feedback?pageIndex=1&pageSize=20')).data).toEqual({ items: [], totalCount: 0 })
  })

  it('accepts exactly 10 characters after trimming, with up to 4 own screenshots', async () => {
    const { call } = await world()
    const second = OWN.replace('aa11', 'bb22')
    // Ten characters after trimming is the shortest description accepted. The two screenshots are
    // sent twice each: repeats count towards the limit of 4 and are kept, as the length check
    // below shows.
    const sent = await call('POST', '/asset/api/Feedback', { ...valid, description: ' 一二三四五六七八九十 ', screenshotUrls: [OWN, second, OWN, second] })
    expect(sent.code).toBe(200)
    const item = (await call('GET', `/asset/api/Feedback/${sent.data.id}`)).data
    expect(item).toMatchObject({ feedbackTypeName: '功能异常', feedbackSubType: '卡顿', description: '一二三四五六七八九十', reply: '', handledAt: null, createdAt: '2026-12-30T16:40:00+08:00' })
    expect(item.screenshotUrls).toHaveLength(4)
  })
})

describe('the list, the detail and the unread reply', () => {
  it('pages newest first, shows a reply as unread until its detail is opened, and hides others\' feedback', async () => {
    const { call } = await world()
    const ids: number[] = []
    // Sent one after another, so a higher index in ids means a newer feedback.
    for (let i = 0; i < 23; i++) ids.push((await call('POST', '/asset/api/Feedback', { ...valid, description: `第${i}条反馈的描述文字内容` })).data.id)
    const p2 = (await call('GET', '/asset/api/Feedback?pageIndex=2&pageSize=20')).data
    expect(p2.totalCount).toBe(23)
    // Page 1 takes the 20 newest, ids[22] down to ids[3], which leaves three for page 2.
    expect(p2.items.map((r: { id: number }) => r.id)).toEqual([ids[2], ids[1], ids[0]])
    expect((await call('GET', '/asset/api/Feedback/unread-count')).data).toEqual({ count: 0 })
    // No id is given, so the reply goes to the newest feedback, ids[22].
    const replied = (await call('POST', '/__standin/feedback/reply', { userId: 1, reply: '已修复' })).data
    expect(replied).toMatchObject({ id: ids[22], reply: '已修复', handledAt: '2026-12-30T16:40:00+08:00' })
    expect((await call('GET', '/asset/api/Feedback/unread-count')).data.count).toBe(1)
    // User 2 gets 404 for a feedback of user 1, and the count checked next must still be 1: a
    // failed look by someone else may not mark the reply as read.
    expect((await call('GET', `/asset/api/Feedback/${ids[22]}`, undefined, 2)).code).toBe(404)
    expect((await call('GET', '/asset/api/Feedback/unread-count')).data.count).toBe(1)
    // The owner opening the detail is what clears the unread reply, so the answer itself is not
    // needed.
    await call('GET', `/asset/api/Feedback/${ids[22]}`)
    expect((await call('GET', '/asset/api/Feedback/unread-count')).data.count).toBe(0)
    // An id that is not a number is answered as not found, not as a bad parameter.
    expect((await call('GET', '/asset/api/Feedback/abc')).code).toBe(404)
  })

  it('offers the problems of a function fault', async () => {
    const { call } = await world()
    // Looks the category up by its type, so the test does not depend on the order of the
    // categories.
    const functional = (await call('GET', '/asset/api/Feedback/categories')).data.find((c: { type: string }) => c.type === 'Functional')
    expect(functional.subTypes.length).toBeGreaterThan(0)
  })
})
