// The stores' writes: each moves the revision the reply cache keys on, and the rules that keep
// their records consistent refuse a write without changing anything.
import { describe, expect, it } from 'vitest'
import { castVote } from './barrage-store.ts'
import { addPlan, pausePlan, plansOf } from './dca-store.ts'
import { addSavingBook, deletePurchase, goldSavingOf, recordSale, revokeSale, updatePurchase } from './gold-saving-store.ts'
import { createSimulatedMarket } from './market.ts'
import { MemoryStore } from './memory-store.ts'
import { addNote } from './note-store.ts'
import { createSeedState, DemoUser } from './seed.ts'
import { recordTrade } from './trade-store.ts'
import { addFavorite, addGroup, deleteGroup, DEFAULT_GROUP_ID, userGroups, watchlistOf } from './watchlist-store.ts'

/**
 * A fixed instant with an explicit offset, so the results don't depend on the machine's clock or
 * time zone. The dates written out in the tests below are chosen around it.
 */
const NOW = Date.parse('2026-12-30T10:15:00+08:00')
const USER = DemoUser.userId

/**
 * Gives each test its own store, so writes don't leak between tests. The constant seed keeps the
 * demo quantities and costs the same on each run.
 */
function freshStore(): MemoryStore {
  return new MemoryStore(createSeedState(1), createSimulatedMarket(1))
}

/** A fund the user holds nowhere in the default book. */
const unheldFund = (store: MemoryStore): number =>
  store.market.listSymbols().find((s) => s.assetType === 3 && !store.findHolding(USER, 0, s.symbolId))!.symbolId

/** The demo's gold purchase with sales on record, and one without. */
function purchases(store: MemoryStore) {
  const records = goldSavingOf(store, NOW).records
  const sold = records.find((r) => goldSavingOf(store, NOW).disposals.some((d) => d.recordId === r.recordId))!
  // The metal type must be 1 because sale() below writes that type into its records. The closing
  // assertion relies on the demo data holding such a purchase without sales.
  const unsold = records.find((r) => r.metalType === 1 && !goldSavingOf(store, NOW).disposals.some((d) => d.recordId === r.recordId))!
  return { sold, unsold }
}

/**
 * Builds a sale in which just the purchase and the weight vary, so a refusal in a test can be
 * traced to one of those two.
 */
const sale = (recordId: number, weightGrams: string) => ({
  userId: USER, bookId: 5001, recordId, metalType: 1 as const, disposalType: 1 as const, weightGrams, amount: '100.00', disposalValue: '100.00',
  cost: '50', disposalDate: '2026-12-30 10:00:00', counterparty: '', remark: '', createdAt: NOW,
})

describe('store writes', () => {
  // Each row pairs the text that fills %s in the test name with one write. The write receives the
  // store as an argument because the table is built before any store exists.
  const writes: ReadonlyArray<[string, (store: MemoryStore) => void]> = [
    ['opening a holding', (s) => s.openHolding(USER, 0, unheldFund(s))],
    ['a holding\'s new position', (s) => s.updateHolding(s.listHoldings(USER)[0], { holdQuantity: '1.00' })],
    ['a book\'s order', (s) => s.orderBooks(USER, [[s.listBooks(USER)[0], 9]])],
    ['a background', (s) => s.setBackground(USER, 'https://example.com/a.png')],
    ['notices read', (s) => void s.markNoticesRead(USER)],
    ['a trade', (s) => void recordTrade(s, NOW, { userId: USER, bookId: 0, assetId: 1, symbolId: 1, transactionType: 1, amount: '1.00', shares: '1.00', price: '1', serviceFee: '0.00', tradeAt: NOW, isImmediatelyEffective: true })],
    ['a watchlist group', (s) => void addGroup(s, NOW, USER, '新分组')],
    ['a note', (s) => void addNote(s, NOW, { userId: USER, symbolId: 2000005, title: '', content: '记', isPinned: false, createdAt: NOW, updatedAt: NOW })],
    ['a vote', (s) => castVote(s, NOW, { userId: USER, fundId: 2000005, day: '2026-12-30', status: 'bullish' })],
    ['a metal sale', (s) => void recordSale(s, NOW, purchases(s).unsold, sale(purchases(s).unsold.recordId, '1'))],
  ]

  it.each(writes)('%s moves the revision', (_name, write) => {
    const store = freshStore()
    const before = store.revision
    write(store)
    // Asks for a higher revision, not for exactly one more, so a write may move it several times.
    // A write that left it unchanged could let the reply cache go on serving the old answer.
    expect(store.revision).toBeGreaterThan(before)
  })

  it('refuses a sale of more grams than the purchase has in stock, and keeps the stock', () => {
    const store = freshStore()
    const { unsold } = purchases(store)
    // Stock and sale count are read before the attempt, because the checks afterwards look at the
    // same record and the same store. Together they show that the refusal came before either was
    // touched.
    const stock = unsold.inStockWeightGrams
    const count = goldSavingOf(store, NOW).disposals.length
    expect(() => recordSale(store, NOW, unsold, sale(unsold.recordId, '100000'))).toThrow(/卖出重量不能超过在库/)
    expect(unsold.inStockWeightGrams).toBe(stock)
    expect(goldSavingOf(store, NOW).disposals).toHaveLength(count)
  })

  it('gives a revoked sale\'s grams back to its purchase', () => {
    const store = freshStore()
    const { unsold } = purchases(store)
    const stock = unsold.inStockWeightGrams
    const disposal = recordSale(store, NOW, unsold, sale(unsold.recordId, '1'))
    revokeSale(store, NOW, disposal)
    // Exact equality: selling 1 gram and revoking it must restore the very value read at the
    // start, not one merely close to it.
    expect(unsold.inStockWeightGrams).toBe(stock)
    expect(goldSavingOf(store, NOW).disposals).not.toContain(disposal)
  })

  it('keeps a purchase with sales: no deleting it, no dating it after its first sale', () => {
    const store = freshStore()
    const { sold } = purchases(store)
    const date = sold.purchaseDate
    expect(() => deletePurchase(store, NOW, sold)).toThrow(/请先撤回卖出再删除/)
    expect(goldSavingOf(store, NOW).records).toContain(sold)
    // Repeats the purchase's own type and channel, leaving the date as the change under test.
    const fields = { purchaseType: sold.purchaseType, purchaseChannel: sold.purchaseChannel, customPurchaseTypeName: '', customPurchaseChannelName: '', remark: '' }
    // 09:00 on this day is still earlier than NOW at 10:15, so the date is refused for falling
    // after the recorded sale and not for lying in the future.
    expect(() => updatePurchase(store, NOW, sold, { ...fields, purchaseDate: '2026-12-30 09:00:00' })).toThrow(/购买日期不能晚于该记录的卖出日期/)
    expect(sold.purchaseDate).toBe(date)
  })

  it('refuses what would be a second of a kind', () => {
    const store = freshStore()
    const book = goldSavingOf(store, NOW).books[0]
    expect(() => addSavingBook(store, NOW, { userId: USER, bookName: book.bookName, metalType: book.metalType, remark: '', createdAt: NOW })).toThrow('账本名称已存在')
    const entry = watchlistOf(store, NOW).favorites.find((f) => f.userId === USER)!
    // The spread makes a new object with equal fields, so the duplicate has to be recognised by
    // its contents and not by identity.
    expect(() => addFavorite(store, NOW, { ...entry })).toThrow('已在该分组的自选中')
    const vote = { userId: USER, fundId: 2000005, day: '2026-12-30', status: 'bearish' as const }
    castVote(store, NOW, vote)
    // The second vote differs in status but shares user, fund and day. A vote therefore can't be
    // changed within the day, even to the opposite opinion.
    expect(() => castVote(store, NOW, { ...vote, status: 'bullish' })).toThrow('今日已投票，明天再来吧')
  })

  it('keeps the default group, and a paused plan paused once', () => {
    const store = freshStore()
    const defaultGroup = userGroups(watchlistOf(store, NOW), USER).find((g) => g.bookId === DEFAULT_GROUP_ID)!
    expect(() => deleteGroup(store, NOW, defaultGroup)).toThrow('默认分组不可删除')
    expect(userGroups(watchlistOf(store, NOW), USER)).toContain(defaultGroup)
    const plan = addPlan(store, NOW, {
      userId: USER, symbolId: 2000005, bookId: 0, amount: '100.00', cycleType: 1, weekDay: null, monthDay: null, status: 1, sourceType: 'SYNC',
      totalAmount: '0.00', periods: 0, nextExecuteDate: '2026-12-31', anchorDate: '2026-12-31',
    })
    // The plan starts with status 1 and the first pause must succeed; the repeat is what throws.
    // The plan stays in the list afterwards, since pausing doesn't remove it.
    pausePlan(store, NOW, plan)
    expect(() => pausePlan(store, NOW, plan)).toThrow('定投计划已暂停')
    expect(plansOf(store, NOW).plans).toContain(plan)
  })

  it('puts an empty holding at the top of its book, and closes one sold to its last share', () => {
    const store = freshStore()
    // Taken before the new holding exists. The default book is seeded with four funds at sort
    // orders 4 down to 1, so the top is 4 and the opened holding gets 5.
    const top = Math.max(...store.listHoldings(USER, 0).map((h) => h.sortOrder))
    const fund = unheldFund(store)
    const opened = store.openHolding(USER, 0, fund)
    // Opening the same fund again hands back the existing holding, the same object, so a book
    // doesn't end up with two rows for one fund.
    expect(store.openHolding(USER, 0, fund)).toBe(opened)
    expect(opened.sortOrder).toBe(top + 1)
    store.updateHolding(opened, { holdQuantity: '0.00' })
    // Closing is a separate step after the quantity reaches zero. A holding that has just been
    // opened is empty too, and it stays in the book until this call.
    store.closeIfEmpty(opened)
    expect(store.getHolding(USER, opened.assetId)).toBeUndefined()
  })

  it('keeps the default book ahead of the books an order names without it', () => {
    const store = freshStore()
    const others = store.listBooks(USER).filter((b) => !b.isDefault)
    // The other two books get 100 and 101, far above the default book's seeded 3. Sorting by those
    // numbers alone would push the default book off the first place.
    store.orderBooks(USER, others.map((b, i) => [b, 100 + i] as const))
    expect(store.listBooks(USER)[0].isDefault).toBe(true)
  })
})
