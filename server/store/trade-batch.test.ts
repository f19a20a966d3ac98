// Batches of trades are all or none: a refused item anywhere leaves holdings, trades and the
// revision as they were; a batch that passes writes every item, each on what the ones before did.
import Big from 'big.js'
import { describe, expect, it } from 'vitest'
import { createSimulatedMarket } from './market.ts'
import { MemoryStore } from './memory-store.ts'
import { createSeedState, DemoUser } from './seed.ts'
import { importTrades, recordAmountBatch, type AmountTradeItem, type ImportedTrade } from './trade-batch.ts'
import { tradesOf } from './trade-store.ts'

/**
 * The explicit +08:00 offset makes this the same instant on any machine, whatever its local time
 * zone.
 */
const NOW = Date.parse('2026-12-30T10:15:00+08:00')
const USER = DemoUser.userId

/**
 * Every test builds its own store, since batches that pass write to it. The early tradesOf call
 * matters most for importTrades, which otherwise first reaches it after its drafts are committed,
 * when a newly opened fund could be given seed trades too.
 */
function setUp() {
  const store = new MemoryStore(createSeedState(1), createSimulatedMarket(1))
  // The demo's trade history is drawn on first read, over the holdings then held: draw it now.
  tradesOf(store, NOW)
  const held = store.listHoldings(USER, 0).find((h) => store.market.getSymbol(h.symbolId)?.assetType === 3 && new Big(h.holdQuantity).gt(0))!
  const unheld = store.market.listSymbols().find((s) => s.assetType === 3 && !store.findHolding(USER, 0, s.symbolId))!.symbolId
  const notFund = store.market.listSymbols().find((s) => s.assetType !== 3)!.symbolId
  // Holdings are cloned deeply, because a reference to the live ones would change along with the
  // store and the comparison would prove nothing. A count is enough for trades, as recording one
  // only appends.
  const snapshot = () => ({ holdings: structuredClone(store.holdings), trades: tradesOf(store, NOW).trades.length, revision: store.revision })
  return { store, held, unheld, notFund, snapshot }
}

type Fixture = ReturnType<typeof setUp>
const money = { fee: new Big(0), tradeAt: NOW, immediate: true }
/**
 * The fee comes after the spread so that it replaces the zero in the shared fields.
 */
const buy = (symbolId: number, amount: string, fee = '0'): AmountTradeItem => ({ ...money, transactionType: 1, bookId: 0, symbolId, amount: new Big(amount), fee: new Big(fee) })
/**
 * A sell names a holding, not a symbol. To sell what the same batch has just bought, a test passes
 * store.nextAssetId(), the id that HoldingDrafts gives the first holding it opens.
 */
const sell = (assetId: number, amount: string): AmountTradeItem => ({ ...money, transactionType: 2, assetId, amount: new Big(amount) })

describe('a batch by money amount', () => {
  // In each case a valid item precedes the bad one, so the refusal comes when a draft has already
  // changed. The items are built from the fixture because the ids are known only after setUp. A
  // fee of 5 on an amount of 5 is refused, since equality counts as too large.
  const refused: ReadonlyArray<[string, (f: Fixture) => AmountTradeItem[], RegExp]> = [
    ['a sell of more than the buy before it left', (f) => [buy(f.unheld, '100'), sell(f.store.nextAssetId(), '200')], /减仓金额超过持有金额/],
    ['a holding that is not there', (f) => [buy(f.unheld, '100'), sell(99, '1')], /持仓不存在/],
    ['a fee as large as the amount', (f) => [sell(f.held.assetId, '1'), buy(f.unheld, '5', '5')], /手续费不能大于等于金额/],
    ['a symbol that is not a fund', (f) => [sell(f.held.assetId, '1'), buy(f.notFund, '5')], /不是基金/],
  ]

  it.each(refused)('refused at %s, changes nothing', (_name, items, message) => {
    const f = setUp()
    const before = f.snapshot()
    expect(() => recordAmountBatch(f.store, NOW, USER, items(f))).toThrow(message)
    expect(f.snapshot()).toEqual(before)
  })

  it('writes every item on what the items before it did, and closes a holding sold out', () => {
    const f = setUp()
    const trades = tradesOf(f.store, NOW).trades.length
    const answer = recordAmountBatch(f.store, NOW, USER, [buy(f.unheld, '100'), buy(f.unheld, '50'), sell(f.store.nextAssetId(), '150')])
    expect(answer.count).toBe(3)
    // The second buy finds the draft opened by the first, so 100 and 50 land in one holding and
    // all three items share its id.
    expect(new Set(answer.items.map((i) => i.assetId)).size).toBe(1)
    // Bought twice then sold for all it cost: nothing is left, so the new holding is closed.
    expect(f.store.findHolding(USER, 0, f.unheld)).toBeUndefined()
    // Closing the holding does not take its trades off the record.
    expect(tradesOf(f.store, NOW).trades.length).toBe(trades + 3)
  })

  it('answers a repeat under the same key with the first answer, and refuses the key for other items', () => {
    const f = setUp()
    const first = recordAmountBatch(f.store, NOW, USER, [sell(f.held.assetId, '1')], { key: 'k', fingerprint: 'a' })
    const after = f.snapshot()
    expect(recordAmountBatch(f.store, NOW, USER, [sell(f.held.assetId, '1')], { key: 'k', fingerprint: 'a' })).toEqual(first)
    // Only the fingerprint decides here: the items themselves are not compared, so it is 'b'
    // against the stored 'a' that gets the key refused.
    expect(() => recordAmountBatch(f.store, NOW, USER, [sell(f.held.assetId, '2')], { key: 'k', fingerprint: 'b' })).toThrow(/requestId/)
    expect(f.snapshot()).toEqual(after)
  })
})

describe('trades imported from screenshots', () => {
  // The narrowed return type lets a test spread the result and replace its money function.
  const bought = (symbolId: number | undefined, yuan: string): Extract<ImportedTrade, { tradeType: 1 }> => ({ symbolId, tradeAt: NOW, immediate: true, tradeType: 1, money: () => new Big(yuan) })
  const sold = (symbolId: number, shares: string): ImportedTrade => ({ symbolId, tradeAt: NOW, immediate: true, tradeType: 2, quantity: () => new Big(shares) })

  const refused: ReadonlyArray<[string, (f: Fixture) => ImportedTrade[], RegExp]> = [
    ['a sell of more shares than the buy before it gave', (f) => [bought(f.unheld, '10'), sold(f.unheld, '100000')], /卖出份额超过持有份额/],
    ['a trade of no fund', (f) => [sold(f.held.symbolId, '1'), bought(undefined, '10')], /存在未匹配基金的交易记录/],
    ['a symbol that is not a fund', (f) => [bought(f.unheld, '10'), sold(f.notFund, '1')], /不是基金/],
    ['a sell of a fund the book does not hold', (f) => [sold(f.held.symbolId, '1'), sold(f.unheld, '1')], /在该账本中没有持仓/],
  ]

  it.each(refused)('refused at %s, changes nothing', (_name, items, message) => {
    const f = setUp()
    const before = f.snapshot()
    expect(() => importTrades(f.store, NOW, USER, 0, items(f))).toThrow(message)
    expect(f.snapshot()).toEqual(before)
  })

  it('reports the first fault in the list', () => {
    const f = setUp()
    // The figure is a function that throws when read. Items are checked in order, so the unmatched
    // fund ahead of it is refused first and this function is not called.
    const badMoney: ImportedTrade = { ...bought(f.unheld, '1'), money: () => { throw new Error('交易金额格式错误') } }
    expect(() => importTrades(f.store, NOW, USER, 0, [bought(undefined, '1'), badMoney])).toThrow(/存在未匹配基金/)
  })

  it('opens a holding for a fund bought and sells from it in the same list', () => {
    const f = setUp()
    // One share out of 100 yuan's worth is sold, so the holding stays open and can be looked up
    // afterwards.
    expect(importTrades(f.store, NOW, USER, 0, [bought(f.unheld, '100'), sold(f.unheld, '1')])).toBe(2)
    const opened = f.store.findHolding(USER, 0, f.unheld)!
    const trades = tradesOf(f.store, NOW).trades.filter((t) => t.assetId === opened.assetId)
    expect(trades.map((t) => t.transactionType)).toEqual([1, 2])
  })
})
