/*
 * Checks the fund note endpoints: the life of a note and the flag it puts on holdings, paging,
 * input limits, and the separation of users. An injected clock makes timestamps and order
 * predictable. Requests go through fixture clients, and two clients share one app where both users
 * must see the same store.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { fixtureClient } from '../../testing/fixture.ts'

let apps: FastifyInstance[] = []
afterEach(async () => {
  await Promise.all(apps.map((a) => a.close()))
  apps = []
})

describe('fund notes', () => {
  it('creates, reads, edits and deletes a note, and marks the fund’s holdings while it has notes', async () => {
    let t = Date.parse('2026-12-30T09:07:00+08:00')
    const { call, get } = await fixtureClient(apps, { now: () => t })
    // Asset 11 holds the fund the note is about, so its flag should follow the note's existence.
    const noted = async () => (await get('/asset/api/Asset?bookId=0')).data.list.find((r: { assetId: number }) => r.assetId === 11).hasNote
    const created = await call('POST', '/asset/api/FundNote', { symbolId: 2000001, title: ' 买入理由 ', content: ' 估值低位 ' })
    // Surrounding blanks are trimmed from both texts before they are stored.
    expect(created).toMatchObject({ code: 200, data: { title: '买入理由', content: '估值低位', isPinned: false, createdAt: '2026-12-30 09:07:00' } })
    expect(await noted()).toBe(true)
    // One minute later, so updatedAt must read 09:08 while the note was created at 09:07.
    t += 60_000
    const id = created.data.id
    // An empty title is accepted; content is the part a new note cannot lack.
    expect((await call('PUT', `/asset/api/FundNote/${id}`, { title: '', content: '改过' })).data).toMatchObject({ title: '', content: '改过', updatedAt: '2026-12-30 09:08:00' })
    expect((await get(`/asset/api/FundNote/${id}`)).data).toMatchObject({ id, content: '改过' })
    expect((await call('DELETE', `/asset/api/FundNote/${id}`)).code).toBe(200)
    expect(await get(`/asset/api/FundNote/${id}`)).toMatchObject({ code: 404, message: '笔记不存在' })
    expect(await noted()).toBe(false)
  })

  it('lists one fund’s notes newest first, one page at a time', async () => {
    let t = Date.parse('2026-12-30T09:00:00+08:00')
    // Each reading of the clock adds a second, so no two notes share a time and newest first has
    // one answer.
    const { call, get } = await fixtureClient(apps, { now: () => (t += 1000) })
    for (const [symbolId, content] of [[2000001, 'a'], [2000002, 'b'], [2000001, 'c'], [2000001, 'd']] as const) {
      await call('POST', '/asset/api/FundNote', { symbolId, content })
    }
    const page = (await get('/asset/api/FundNote?PageIndex=1&PageSize=2&SymbolId=2000001')).data
    // Notes a, c and d belong to the fund; the total counts all three although the page holds two.
    expect(page.total).toBe(3)
    expect(page.items.map((n: { content: string }) => n.content)).toEqual(['d', 'c'])
    expect((await get('/asset/api/FundNote?PageIndex=1&PageSize=50')).data.total).toBe(4)
  })

  // The long texts are one character over the limits of 50 and 2000, and content of blanks alone
  // counts as empty.
  it.each([
    [{ symbolId: 2000001, content: '   ' }, 400, '请输入笔记内容'],
    [{ symbolId: 2000001, content: 'x', title: '题'.repeat(51) }, 400, '标题最多50个字'],
    [{ symbolId: 2000001, content: '字'.repeat(2001) }, 400, '内容最多2000个字'],
    [{ symbolId: 42, content: 'x' }, 404, '标的不存在'],
    [{ content: 'x' }, 400, '缺少参数 symbolId'],
  ])('refuses %o', async (body, code, message) => {
    const { call } = await fixtureClient(apps)
    expect(await call('POST', '/asset/api/FundNote', body)).toEqual({ code, message, data: null })
  })

  it("does not show or change another user's note", async () => {
    const mine = await fixtureClient(apps)
    const id = (await mine.call('POST', '/asset/api/FundNote', { symbolId: 2000001, content: 'x' })).data.id
    // Reuses the first client's app, since a separate app would not hold the note and the 404s
    // would prove nothing.
    const other = await fixtureClient(apps, { userId: 2, app: mine.app })
    expect((await other.get(`/asset/api/FundNote/${id}`)).code).toBe(404)
    expect((await other.call('PUT', `/asset/api/FundNote/${id}`, { content: 'y' })).code).toBe(404)
    expect((await other.call('DELETE', `/asset/api/FundNote/${id}`)).code).toBe(404)
    expect((await other.get('/asset/api/FundNote?PageIndex=1&PageSize=50')).data.total).toBe(0)
    // The owner still reads the old text, so the refused edit and delete changed nothing.
    expect((await mine.get(`/asset/api/FundNote/${id}`)).data.content).toBe('x')
  })
})
