/*
 * Runs the GoldSaving routes end to end: each test builds its own client, sends real requests and
 * compares the envelope's code, message and data. Books come first, because a purchase needs the
 * bookId that a book's creation returns; records are then created, read, edited and deleted
 * through that id. The expected profits depend on the fixture's gold price, and the date cases on
 * its clock. Tests share just the apps array, which the hook empties after each one, so no stored
 * book or record is carried over.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { fixtureClient } from '../../testing/fixture.ts'

let apps: FastifyInstance[] = []
// Emptying the list after closing matters: a closed app left in it would be closed again after the
// next test.
afterEach(async () => {
  await Promise.all(apps.map((a) => a.close()))
  apps = []
})

/**
 * A valid gold purchase of 10 g for 5860 yuan, which makes 586 per gram. The extra fields are
 * spread last, so a test can override one field and leave the rest valid, and a refusal can then
 * be traced to that field.
 */
const purchase = (bookId: number, extra: Record<string, unknown> = {}) => ({
  bookId,
  purchaseType: 1,
  purchaseChannel: 2,
  weightGrams: 10,
  totalAmount: 5860,
  purchaseDate: '2026-12-29T10:00:00',
  sourceType: 'manual',
  ...extra,
})

describe('gold saving books', () => {
  it('creates a book of the metal it is sent with and lists it under that metal', async () => {
    // The name holds an ampersand, so it must be encoded; left raw, the query would end the name
    // there and start a new parameter.
    const { call, get } = await fixtureClient(apps)
    const created = await call('POST', `/asset/api/GoldSaving/books?bookName=${encodeURIComponent('银 & 条')}`, { metalType: 2, remark: '压岁钱' })
    expect(created).toMatchObject({ code: 200, data: { bookName: '银 & 条', metalType: 2, bookCategory: 4, assetTypeDescription: '白银', assetCount: 0 } })
    const silver = (await get('/asset/api/GoldSaving/books?metalType=2')).data
    expect(silver.books.map((b: { bookName: string }) => b.bookName)).toEqual(['银 & 条'])
    // The same silver book is missing from books, which follows the metal asked for, yet present
    // in allBooks, which ignores it.
    expect((await get('/asset/api/GoldSaving/books?metalType=1')).data).toMatchObject({ books: [], allBooks: [{ bookName: '银 & 条' }] })
  })

  // The names go into the URL as they stand: %20%20 decodes to two spaces and trims to nothing,
  // and 21 letters are one over the limit. The last row has a good name, so the metal check is
  // what refuses it.
  it.each([
    ['a blank name', '%20%20', {}, '请输入账本名称'],
    ['a name over 20 characters', 'x'.repeat(21), {}, '账本名称最多20个字'],
    ['a metal that is none', 'a', { metalType: 4 }, '参数 metalType 无效'],
  ])('refuses %s', async (_label, name, body, message) => {
    const { call } = await fixtureClient(apps)
    expect(await call('POST', `/asset/api/GoldSaving/books?bookName=${name}`, body)).toMatchObject({ code: 400, message })
  })

  it('refuses a second book of the same name and metal', async () => {
    const { call } = await fixtureClient(apps)
    await call('POST', '/asset/api/GoldSaving/books?bookName=A', { metalType: 1 })
    expect(await call('POST', '/asset/api/GoldSaving/books?bookName=A', { metalType: 1 })).toMatchObject({ code: 400, message: '账本名称已存在' })
    // Uniqueness covers name and metal together, so the same name under metal 3 is accepted.
    expect((await call('POST', '/asset/api/GoldSaving/books?bookName=A', { metalType: 3 })).code).toBe(200)
  })
})

describe('gold saving records', () => {
  it('stores a purchase with its photo, values it at the gold price and deletes it by a DELETE with a JSON body', async () => {
    const { call, get } = await fixtureClient(apps)
    const bookId = (await call('POST', '/asset/api/GoldSaving/books?bookName=G', { metalType: 1 })).data.bookId
    const created = await call('POST', '/asset/api/GoldSaving/records?metalType=1', purchase(bookId, { imageUrl: 'https://cos.example/r.png', remark: ' 年终 ' }))
    // The figures follow from 10 g at 600.55: 6005.5 in value, less 5860 paid, leaves 145.5, and
    // 145.5 / 5860 is 2.48 percent. The remark comes back trimmed.
    expect(created).toMatchObject({ code: 200, data: { unitPrice: 586, currentValue: 6005.5, floatingProfit: 145.5, floatingProfitRate: 2.48, remark: '年终', imageUrl: 'https://cos.example/r.png', purchaseTypeName: '实物黄金', purchaseChannelName: '银行' } })
    expect((await get(`/asset/api/GoldSaving/overview?bookId=${bookId}&metalType=1`)).data).toMatchObject({ bookId, metalType: 1, totalWeightGrams: 10, totalValue: 6005.5, totalCost: 5860, averageUnitPrice: 586 })
    const id = created.data.recordId
    expect((await call('DELETE', `/asset/api/GoldSaving/records/${id}`, { metalType: 1 })).code).toBe(200)
    expect(await get(`/asset/api/GoldSaving/records/${id}?metalType=1`)).toMatchObject({ code: 404, message: '记录不存在' })
  })

  // Every row spoils one field of a valid purchase. A weight of 0 has the right shape but is not
  // positive; 5860.125 is a proper decimal with one place too many; the script link parses as a
  // URL and fails on its scheme.
  it.each([
    ['no weight', { weightGrams: 0 }, '请输入黄金重量'],
    ['no total', { totalAmount: 'x' }, '请输入成交总价'],
    ['a total of more than 2 decimals, never rounded', { totalAmount: 5860.125 }, '成交总价最多保留2位小数'],
    ['an unknown type', { purchaseType: 9 }, '请选择购买类型'],
    ['a day after today', { purchaseDate: '2026-12-31T10:00:00' }, '购买日期不能晚于今天'],
    ['a time that is no time', { purchaseDate: '2026-12-29 10:00' }, '购买日期格式错误'],
    ['a script link as photo', { imageUrl: 'javascript:alert(1)' }, '图片地址无效'],
  ])('refuses a purchase with %s', async (_label, extra, message) => {
    const { call } = await fixtureClient(apps)
    const bookId = (await call('POST', '/asset/api/GoldSaving/books?bookName=G', { metalType: 1 })).data.bookId
    expect(await call('POST', '/asset/api/GoldSaving/records?metalType=1', purchase(bookId, extra))).toMatchObject({ code: 400, message })
  })

  it('refuses a purchase into a book of another metal, and another user’s records answer as missing', async () => {
    const mine = await fixtureClient(apps)
    const bookId = (await mine.call('POST', '/asset/api/GoldSaving/books?bookName=S', { metalType: 2 })).data.bookId
    expect(await mine.call('POST', '/asset/api/GoldSaving/records?metalType=1', purchase(bookId))).toMatchObject({ code: 400, message: '账本与品种不符' })
    const record = (await mine.call('POST', '/asset/api/GoldSaving/records?metalType=2', purchase(bookId, { totalAmount: 70 }))).data
    // The second client is given the first one's app, where the record really exists. On a fresh
    // app the 404s would say nothing about ownership.
    const other = await fixtureClient(apps, { userId: 2, app: mine.app })
    expect(await other.get(`/asset/api/GoldSaving/records/${record.recordId}?metalType=2`)).toMatchObject({ code: 404 })
    expect(await other.call('DELETE', `/asset/api/GoldSaving/records/${record.recordId}`, { metalType: 2 })).toMatchObject({ code: 404 })
    expect(await other.get(`/asset/api/GoldSaving/records?BookId=${bookId}&metalType=2`)).toMatchObject({ code: 404, message: '账本不存在' })
  })

  it('names the purchase types after the book’s metal, in the options and on a record', async () => {
    const { call, get } = await fixtureClient(apps)
    const names = async (q: string) => ((await get(`/asset/api/GoldSaving/options${q}`)).data.purchaseTypes as Array<{ name: string }>).map((o) => o.name)
    expect(await names('')).toEqual(['实物黄金', '纸黄金', '黄金ETF', '黄金期货', '黄金股票', '自定义'])
    expect(await names('?metalType=2')).toEqual(['实物白银', '纸白银', '白银ETF', '白银期货', '白银股票', '自定义'])
    const bookId = (await call('POST', '/asset/api/GoldSaving/books?bookName=S', { metalType: 2 })).data.bookId
    expect((await call('POST', '/asset/api/GoldSaving/records?metalType=2', purchase(bookId, { totalAmount: 80 }))).data).toMatchObject({ purchaseTypeName: '实物白银' })
    expect((await get('/asset/api/GoldSaving/options?metalType=3')).data.purchaseTypes[0].name).toBe('实物铂金')
  })

  it('keeps custom names only for the options that take one, and an edit replaces type, channel, day and remark', async () => {
    const { call } = await fixtureClient(apps)
    const bookId = (await call('POST', '/asset/api/GoldSaving/books?bookName=G', { metalType: 1 })).data.bookId
    const r = (await call('POST', '/asset/api/GoldSaving/records?metalType=1', purchase(bookId, { purchaseChannel: 6, customPurchaseChannelName: ' 老庙 ', customPurchaseTypeName: '金豆' }))).data
    // Channel 6 takes a custom name, so it is trimmed and kept; type 1 does not, so 金豆 is dropped
    // without an error.
    expect(r).toMatchObject({ customPurchaseChannelName: '老庙', customPurchaseTypeName: '' })
    // Moving the channel from 6 to 1 must also clear the stored 老庙, since channel 1 takes no
    // custom name.
    const edited = await call('PUT', `/asset/api/GoldSaving/records/${r.recordId}?metalType=1`, { purchaseType: 2, purchaseChannel: 1, purchaseDate: '2026-12-20T12:00:00' })
    expect(edited.data).toMatchObject({ purchaseType: 2, purchaseChannel: 1, customPurchaseChannelName: '', purchaseDate: '2026-12-20T12:00:00', remark: '' })
  })
})
