/*
 * Checks the life of a gold sale through the HTTP API: selling grams out of a buy record, listing,
 * revoking and deleting the sale, and what that does to the record's stock. bookWithRecord sets up
 * a book with one 10 g record, and sale supplies a valid request that a case can bend. The tests
 * then follow inStockWeightGrams, which falls with a sale, comes back with a revoke and stays down
 * after a delete. List preferences and the separation of users are covered on the same setup.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { fixtureClient } from '../../testing/fixture.ts'

let apps: FastifyInstance[] = []
// Replacing the list after closing keeps one test's apps out of the next test's cleanup.
afterEach(async () => {
  await Promise.all(apps.map((a) => a.close()))
  apps = []
})

/**
 * The record costs 5860 for 10 g, or 586 a gram, and is dated 2026-12-20; the profit and date
 * cases below depend on these values. The call type is derived from fixtureClient, so it follows
 * that helper's signature.
 */
async function bookWithRecord(call: Awaited<ReturnType<typeof fixtureClient>>['call']) {
  const bookId = (await call('POST', '/asset/api/GoldSaving/books?bookName=G', { metalType: 1 })).data.bookId
  const record = (
    await call('POST', '/asset/api/GoldSaving/records?metalType=1', { bookId, purchaseType: 1, purchaseChannel: 2, weightGrams: 10, totalAmount: 5860, purchaseDate: '2026-12-20T10:00:00', sourceType: 'manual', remark: '工资日' })
  ).data
  return { bookId, recordId: record.recordId as number }
}

/**
 * 2100 for 3.5 g is 600 a gram, on a day between the purchase and today. Fields in extra replace
 * the defaults.
 */
const sale = (extra: Record<string, unknown> = {}) => ({ weightGrams: 3.5, amount: 2100, disposalDate: '2026-12-29T12:00:00', ...extra })

describe('gold saving disposals', () => {
  it('sells part of a record, lists it with its summary, and a revoke puts the grams back', async () => {
    const { call, get } = await fixtureClient(apps)
    const { bookId, recordId } = await bookWithRecord(call)
    // The buyer's name is sent with spaces around it and must come back trimmed. The profit rate
    // is measured on cost: 49 / 2051 is 2.39 percent.
    const sold = await call('POST', `/asset/api/GoldSaving/records/${recordId}/sell?metalType=1`, sale({ counterparty: ' 老王 ' }))
    // 3.5 g of 10 g bought for 5860 cost 2051; received 2100.
    expect(sold).toMatchObject({ code: 200, data: { disposalType: 1, weightGrams: 3.5, amount: 2100, profit: 49, profitRate: 2.39, purchaseUnitPrice: 586, counterparty: '老王', purchaseChannelName: '银行', purchaseRemark: '工资日' } })
    expect((await get(`/asset/api/GoldSaving/records/${recordId}?metalType=1`)).data.inStockWeightGrams).toBe(6.5)
    const list = (await get(`/asset/api/GoldSaving/disposals?MetalType=1&BookId=${bookId}&DisposalType=1&SortField=1&SortDescending=true`)).data
    // With a single sale in the book, the summary repeats that sale's own figures, and 2100 / 3.5
    // gives the unit price of 600.
    expect(list.summary).toMatchObject({ weightGrams: 3.5, profit: 49, profitRate: 2.39, purchaseUnitPrice: 586, disposalUnitPrice: 600, disposalValue: 2100 })
    expect(list.items).toHaveLength(1)
    const id = sold.data.disposalId
    expect((await call('POST', `/asset/api/GoldSaving/disposals/${id}/revoke?metalType=1`)).code).toBe(200)
    expect((await get(`/asset/api/GoldSaving/records/${recordId}?metalType=1`)).data.inStockWeightGrams).toBe(10)
    // A revoke does more than restore the 10 g: the disposal itself can no longer be found.
    expect(await get(`/asset/api/GoldSaving/disposals/${id}?metalType=1`)).toMatchObject({ code: 404 })
  })

  // The cases stand close to the limits: 0.0001 g over the stock, the day before the purchase, 51
  // characters for 50. A weight of 0 and an empty amount are both answered as not entered.
  it.each([
    ['more than the record holds', { weightGrams: 10.0001 }, '卖出重量不能超过在库 10 克'],
    ['no weight', { weightGrams: 0 }, '请输入卖出重量'],
    ['no amount', { amount: '' }, '请输入卖出金额'],
    ['an amount of more than 2 decimals', { amount: '2100.005' }, '卖出金额最多保留2位小数'],
    ['a day before the purchase', { disposalDate: '2026-12-19T12:00:00' }, '卖出日期不能早于购买日期'],
    ['a day after today', { disposalDate: '2027-01-05T12:00:00' }, '卖出日期不能晚于今天'],
    ['a buyer over 50 characters', { counterparty: 'x'.repeat(51) }, '买家最多50个字'],
  ])('refuses a sale of %s', async (_label, extra, message) => {
    const { call } = await fixtureClient(apps)
    const { recordId } = await bookWithRecord(call)
    expect(await call('POST', `/asset/api/GoldSaving/records/${recordId}/sell?metalType=1`, sale(extra))).toMatchObject({ code: 400, message })
  })

  it('refuses to delete a record that has sales, naming them, and to date its purchase after them', async () => {
    const { call, get } = await fixtureClient(apps)
    const { recordId } = await bookWithRecord(call)
    // Two sales on different days let the test show that the refusal lists both and which of them
    // limits the purchase date.
    await call('POST', `/asset/api/GoldSaving/records/${recordId}/sell?metalType=1`, sale({ weightGrams: 1.25, disposalDate: '2026-12-24T09:00:00' }))
    await call('POST', `/asset/api/GoldSaving/records/${recordId}/sell?metalType=1`, sale({ weightGrams: 2 }))
    expect(await call('DELETE', `/asset/api/GoldSaving/records/${recordId}`, { metalType: 1 })).toMatchObject({
      code: 400,
      message: '该记录已有卖出（2026-12-24 卖出 1.25 克、2026-12-29 卖出 2 克），请先撤回卖出再删除',
    })
    // Only the purchase date varies between the edits, so the date alone decides whether they
    // pass.
    const edit = (purchaseDate: string) => call('PUT', `/asset/api/GoldSaving/records/${recordId}?metalType=1`, { purchaseType: 1, purchaseChannel: 2, purchaseDate })
    // The 25th lies before the second sale but after the first, so the earliest sale sets the
    // limit.
    expect(await edit('2026-12-25T10:00:00')).toMatchObject({ code: 400, message: '购买日期不能晚于该记录的卖出日期 2026-12-24' })
    // The sale was at 09:00 and the new purchase time is 10:00 on the same day. It is accepted
    // because days are compared, not hours.
    expect((await edit('2026-12-24T10:00:00')).code).toBe(200)
    // 10 - 1.25 - 2 = 6.75: editing the record leaves the sold grams sold.
    expect((await get(`/asset/api/GoldSaving/records/${recordId}?metalType=1`)).data.inStockWeightGrams).toBe(6.75)

    // Revoked sales no longer hold the record.
    const list = (await get(`/asset/api/GoldSaving/disposals?MetalType=1&BookId=${(await get(`/asset/api/GoldSaving/records/${recordId}?metalType=1`)).data.bookId}&DisposalType=1`)).data
    // The sales are revoked one after another, each awaited, so all are gone before the delete is
    // tried.
    for (const item of list.items as Array<{ disposalId: number }>) await call('POST', `/asset/api/GoldSaving/disposals/${item.disposalId}/revoke?metalType=1`)
    expect((await call('DELETE', `/asset/api/GoldSaving/records/${recordId}`, { metalType: 1 })).code).toBe(200)
  })

  it('keeps preferences per book and disposal type, reading empty ones back as null', async () => {
    const { call, get } = await fixtureClient(apps)
    const { bookId } = await bookWithRecord(call)
    // An empty keyword and a profitType of 0 both mean no filter, which is why they read back as
    // null.
    const put = await call('PUT', '/asset/api/GoldSaving/disposals/preferences?metalType=1', { bookId, disposalType: 1, keyword: '', profitType: 0, disposalTimeFrom: null, disposalTimeTo: null, sortField: 4, sortDescending: false })
    expect(put.code).toBe(200)
    expect((await get(`/asset/api/GoldSaving/disposals/preferences?metalType=1&bookId=${bookId}&disposalType=1`)).data).toMatchObject({ sortField: 4, sortDescending: false, keyword: null, profitType: null })
    // Nothing was saved for type 2, so it answers with the defaults, untouched by what was saved
    // for type 1.
    expect((await get(`/asset/api/GoldSaving/disposals/preferences?metalType=1&bookId=${bookId}&disposalType=2`)).data).toMatchObject({ sortField: 1, sortDescending: true })
    // Sort fields run from 1 to 6.
    expect(await call('PUT', '/asset/api/GoldSaving/disposals/preferences?metalType=1', { bookId, disposalType: 1, sortField: 9 })).toMatchObject({ code: 400 })
  })

  it('answers another user’s disposals as missing, and a delete is final', async () => {
    const mine = await fixtureClient(apps)
    const { recordId } = await bookWithRecord(mine.call)
    const id = (await mine.call('POST', `/asset/api/GoldSaving/records/${recordId}/sell?metalType=1`, sale())).data.disposalId
    // The second client is user 2 on the same app, so both users work on the same stored data.
    const other = await fixtureClient(apps, { userId: 2, app: mine.app })
    expect(await other.get(`/asset/api/GoldSaving/disposals/${id}?metalType=1`)).toMatchObject({ code: 404 })
    expect(await other.call('POST', `/asset/api/GoldSaving/disposals/${id}/revoke?metalType=1`)).toMatchObject({ code: 404 })
    expect(await other.call('DELETE', `/asset/api/GoldSaving/disposals/${id}`, { metalType: 1 })).toMatchObject({ code: 404 })
    // Selling from another user's record is also answered as missing, so the reply does not tell
    // that the record exists.
    expect(await other.call('POST', `/asset/api/GoldSaving/records/${recordId}/sell?metalType=1`, sale())).toMatchObject({ code: 404 })
    expect((await mine.call('DELETE', `/asset/api/GoldSaving/disposals/${id}`, { metalType: 1 })).code).toBe(200)
    // Deleting the 3.5 g sale does not return its grams, so the stock stays at 6.5 where a revoke
    // would make it 10.
    expect((await mine.get(`/asset/api/GoldSaving/records/${recordId}?metalType=1`)).data.inStockWeightGrams).toBe(6.5)
    // Once deleted, the sale cannot be revoked to get the grams back.
    expect(await mine.call('POST', `/asset/api/GoldSaving/disposals/${id}/revoke?metalType=1`)).toMatchObject({ code: 404 })
  })
})
