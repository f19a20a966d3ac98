/*
 * Drives the writes of holdings books and watchlist groups through their routes, then reads the
 * lists back to see what a call changed or left alone. Each test gets its clients from
 * fixtureClient, handing it the shared apps array that the afterEach hook closes and empties.
 * Calls within one test build on each other, so their order matters: a later refusal often depends
 * on an earlier accepted write. The last part covers what the two lists share, which is one order
 * operation and one range of ids above 0.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { fixtureClient } from '../../testing/fixture.ts'

let apps: FastifyInstance[] = []
// Runs after each test, failed ones included, so an app in the array does not stay open into the
// next test. The fresh array keeps a closed app from being closed again.
afterEach(async () => {
  await Promise.all(apps.map((a) => a.close()))
  apps = []
})

type Book = { bookId: number; bookName: string; sortOrder: number; isVisible: boolean; assetCount: number }
/**
 * Unwraps the envelope and keeps the server's order, which the order tests compare directly.
 */
const books = async (get: (u: string) => Promise<{ data: Book[] }>) => (await get('/asset/api/Asset/books')).data

describe('holdings books', () => {
  it('creates a book at the end of the list with its trimmed name', async () => {
    const { call, get } = await fixtureClient(apps)
    // The name goes in the query, so its blanks and Chinese characters have to be encoded. The
    // blanks at both ends must be gone when the list is read back.
    const reply = await call('POST', `/asset/api/Asset/books?bookName=${encodeURIComponent(' 腾讯理财 ')}`)
    expect(reply.code).toBe(200)
    const list = await books(get)
    expect(list.map((b) => b.bookName)).toEqual(['默认账本', '支付宝', '天天基金', '腾讯理财'])
    // Index 3 is the end of the list: a new book's order is one below the lowest in use, and
    // higher orders come first.
    expect(list[3]).toMatchObject({ bookId: reply.data.bookId, assetCount: 0, isVisible: true })
  })

  // The long name is one character over the limit of 20. The name of blanks gets the message for a
  // missing name, not one about length.
  it.each([
    ['a taken name', '支付宝', '账户名称已存在'],
    ['a name of blanks', '   ', '请输入账户名称'],
    ['a name of 21 characters', '一'.repeat(21), '账户名称最多20个字'],
  ])('refuses %s', async (_what, name, message) => {
    const { call, get } = await fixtureClient(apps)
    expect(await call('POST', `/asset/api/Asset/books?bookName=${encodeURIComponent(name)}`)).toEqual({ code: 400, message, data: null })
    // The fixture starts with three books, so a refused name that was stored anyway would make
    // four.
    expect(await books(get)).toHaveLength(3)
  })

  it('renames a book, keeps the default book’s name, and shows or hides a book', async () => {
    const { call, get } = await fixtureClient(apps)
    expect((await call('PUT', '/asset/api/Asset/books', { bookId: 7, newName: '蚂蚁' })).code).toBe(200)
    // Relies on the rename just above: 蚂蚁 is taken now because book 7 carries it.
    expect(await call('PUT', '/asset/api/Asset/books', { bookId: 8, newName: '蚂蚁' })).toMatchObject({ code: 400, message: '账户名称已存在' })
    expect(await call('PUT', '/asset/api/Asset/books', { bookId: 0, newName: '改名' })).toMatchObject({ code: 400, message: '该账本不可修改名称' })
    // The default book's name is locked, but sending the name it already has skips that check, so
    // its visibility can still change.
    expect((await call('PUT', '/asset/api/Asset/books', { bookId: 0, newName: '默认账本', isVisible: false })).code).toBe(200)
    expect(await call('PUT', '/asset/api/Asset/books', { bookId: 9, newName: 'x' })).toMatchObject({ code: 404 })
    const list = await books(get)
    // The final state holds the two accepted changes and nothing from the three refused ones.
    expect(list.map((b) => [b.bookName, b.isVisible])).toEqual([['默认账本', false], ['蚂蚁', true], ['天天基金', true]])
  })

  // All rows but the last pair one good field with one bad one, to show that the good half is not
  // applied by itself. A missing newName counts as a refused name, not as "keep the name", even
  // when isVisible is fine.
  it.each([
    ['a good name and a bad isVisible', { bookId: 7, newName: '蚂蚁', isVisible: 'no' }, '参数 isVisible 格式错误'],
    ['a good isVisible and a taken name', { bookId: 7, newName: '天天基金', isVisible: false }, '账户名称已存在'],
    ['a good isVisible and a name too long', { bookId: 7, newName: '一'.repeat(21), isVisible: false }, '账户名称最多20个字'],
    ['a good isVisible and no name', { bookId: 7, isVisible: false }, '请输入账户名称'],
  ])('refuses %s and changes nothing', async (_what, body, message) => {
    const { call, get } = await fixtureClient(apps)
    expect(await call('PUT', '/asset/api/Asset/books', body)).toEqual({ code: 400, message, data: null })
    // Book 7 must keep both its fixture name and its visibility, whichever field was refused.
    expect((await books(get)).find((b) => b.bookId === 7)).toMatchObject({ bookName: '支付宝', isVisible: true })
  })

  it('orders books all or nothing, 0 naming the default book', async () => {
    const { call, get } = await fixtureClient(apps)
    // Integer keys of an object are walked in ascending order, so 7 and 8 have already been found
    // when the unknown 9 fails. The unchanged list below shows that nothing is written until all
    // ids are resolved.
    expect(await call('PUT', '/asset/api/Asset/books/order', { bookOrders: { 8: 3, 7: 2, 9: 1 } })).toMatchObject({ code: 404 })
    expect((await books(get)).map((b) => b.bookId)).toEqual([0, 7, 8])
    // Higher orders come first: 8 has 3, the default book 2 and book 7 has 1, which gives 8, 0, 7.
    // The order '1' is sent as text to show that numeric strings are accepted.
    expect((await call('PUT', '/asset/api/Asset/books/order', { bookOrders: { 8: 3, 0: 2, 7: '1' } })).code).toBe(200)
    expect((await books(get)).map((b) => b.bookId)).toEqual([8, 0, 7])
    // An order must be a whole number, so 1.5 is refused as a bad parameter.
    expect(await call('PUT', '/asset/api/Asset/books/order', { bookOrders: { 8: 1.5 } })).toMatchObject({ code: 400 })
  })

  it('keeps the default book first when an order leaves it out', async () => {
    const { call, get } = await fixtureClient(apps)
    // The default book is not named here, yet it must stay ahead of books given 9 and 8. Those two
    // still sort between themselves, higher first.
    expect((await call('PUT', '/asset/api/Asset/books/order', { bookOrders: { 8: 9, 7: 8 } })).code).toBe(200)
    expect((await books(get)).map((b) => b.bookId)).toEqual([0, 8, 7])
  })

  it('clears a book and keeps it', async () => {
    const { call, get } = await fixtureClient(apps)
    // Book 7 holds two of the user's five holdings, so three are left in the full list below, and
    // the book itself is still found with a count of 0.
    expect((await call('DELETE', '/asset/api/Asset/clear/7')).data).toEqual({ removed: 2 })
    expect((await books(get)).find((b) => b.bookId === 7)).toMatchObject({ assetCount: 0 })
    expect((await get('/asset/api/Asset')).data.list).toHaveLength(3)
    expect(await call('DELETE', '/asset/api/Asset/clear/9')).toMatchObject({ code: 404 })
  })

  it('deletes holdings in a batch only when every one is the user’s', async () => {
    const { call, get } = await fixtureClient(apps)
    // Holding 11 is the user's own and passes, then 21 fails the whole batch. Removal starts after
    // the loop over the ids, so 11 survives, as the count of 5 below confirms.
    expect(await call('POST', '/asset/api/Asset/batch-delete', { assetIds: [11, 21] })).toMatchObject({ code: 404 })
    expect(await call('POST', '/asset/api/Asset/batch-delete', { assetIds: [11, -3] })).toMatchObject({ code: 400 })
    expect((await get('/asset/api/Asset')).data.list).toHaveLength(5)
    // The repeated 11 counts once, because the ids are gathered in a set: three ids sent, two
    // holdings removed.
    expect((await call('POST', '/asset/api/Asset/batch-delete', { assetIds: [11, 13, 11] })).data).toEqual({ removed: 2 })
    expect((await get('/asset/api/Asset')).data.list.map((r: { assetId: number }) => r.assetId)).toEqual([12, 14, 15])
  })
})

describe('watchlist groups', () => {
  type Group = { bookId: number; bookName: string }
  const groups = async (get: (u: string) => Promise<{ data: Group[] }>) => (await get('/asset/api/Favorite/books')).data.map((g) => g.bookName)

  it('creates, renames, clears and deletes groups; the default group stays', async () => {
    const { call, get } = await fixtureClient(apps, { userId: 1 })
    expect((await call('PUT', `/asset/api/Favorite/bookName?bookName=${encodeURIComponent('新能源')}`)).code).toBe(200)
    expect(await call('PUT', `/asset/api/Favorite/bookName?bookName=${encodeURIComponent('新能源')}`)).toMatchObject({ code: 400, message: '分组名称已存在' })
    expect(await groups(get)).toEqual(['默认分组', '新能源'])
    // The default group is listed first, so the new group is at index 1.
    const id = (await get('/asset/api/Favorite/books')).data[1].bookId
    // Unlike the default book, the default group accepts a new name.
    expect((await call('PUT', '/asset/api/Favorite/book', { bookId: 0, newName: '我的自选' })).code).toBe(200)
    expect((await call('DELETE', `/asset/api/Favorite/clear/${id}`)).code).toBe(200)
    expect(await call('DELETE', '/asset/api/Favorite/delete/0')).toMatchObject({ code: 400, message: '默认分组不可删除' })
    expect((await call('DELETE', `/asset/api/Favorite/delete/${id}`)).code).toBe(200)
    expect(await groups(get)).toEqual(['我的自选'])
  })

  it('orders the groups through the book order operation, the default group under 0, books untouched', async () => {
    const { call, get } = await fixtureClient(apps, { userId: 1 })
    const ids: number[] = []
    // Awaiting each call in turn ties ids[0] to 新能源 and ids[1] to 红利, which the orders below
    // depend on.
    for (const name of ['新能源', '红利']) ids.push((await call('PUT', `/asset/api/Favorite/bookName?bookName=${encodeURIComponent(name)}`)).data.bookId)
    // Groups and books never share an id above 0, so the ids tell which list an order names.
    expect(ids.some((id) => [7, 8, 9].includes(id))).toBe(false)
    // Taken before the order call, so a 0 wrongly applied to the default book would show up as a
    // changed sortOrder.
    const before = (await books(get)).map((b) => [b.bookId, b.sortOrder])
    // The group ids in the body make 0 mean the default group. Orders 3, 2 and 1 put 红利 first, the
    // default group second and 新能源 last.
    expect((await call('PUT', '/asset/api/Asset/books/order', { bookOrders: { [ids[1]]: 3, 0: 2, [ids[0]]: 1 } })).code).toBe(200)
    expect(await groups(get)).toEqual(['红利', '默认分组', '新能源'])
    expect((await books(get)).map((b) => [b.bookId, b.sortOrder])).toEqual(before)
    // An order naming a group and an unknown id changes nothing.
    expect(await call('PUT', '/asset/api/Asset/books/order', { bookOrders: { [ids[0]]: 9, 404: 1 } })).toMatchObject({ code: 404, message: '分组不存在' })
    expect(await groups(get)).toEqual(['红利', '默认分组', '新能源'])
  })

  it('gives a new book an id no group has, and the other way round', async () => {
    const { call } = await fixtureClient(apps, { userId: 1 })
    // Creates alternate between group, book and group, so each new id has to take the other list's
    // latest id into account.
    const group = (await call('PUT', `/asset/api/Favorite/bookName?bookName=${encodeURIComponent('A')}`)).data.bookId
    const book = (await call('POST', `/asset/api/Asset/books?bookName=${encodeURIComponent('B')}`)).data.bookId
    const group2 = (await call('PUT', `/asset/api/Favorite/bookName?bookName=${encodeURIComponent('C')}`)).data.bookId
    expect(new Set([group, book, group2]).size).toBe(3)
    // New ids must also lie above 9, clear of the book ids 7 and 8 that the fixture already uses.
    expect(Math.min(group, book, group2)).toBeGreaterThan(9)
  })

  it('does not order another user’s groups', async () => {
    const mine = await fixtureClient(apps, { userId: 1 })
    const id = (await mine.call('PUT', `/asset/api/Favorite/bookName?bookName=${encodeURIComponent('我的')}`)).data.bookId
    // The second client reuses the first one's app, so both users work on the same store. With an
    // app of its own, the group would be unknown for the wrong reason.
    const other = await fixtureClient(apps, { userId: 2, app: mine.app })
    expect(await other.call('PUT', '/asset/api/Asset/books/order', { bookOrders: { [id]: 5 } })).toMatchObject({ code: 404 })
  })
})
