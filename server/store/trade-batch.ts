// Trades that arrive several at once: a batch by money amount from the holdings screen, and the
// trades read from a screenshot. Each item is checked against what the items before it did, on
// drafts of the holdings; only when every item passes is anything written, so a refused batch
// changes nothing.
import Big from 'big.js'
import { badRequest, missing } from '../http/envelope.ts'
import { sellShares } from '../domain/ocr-import.ts'
import { buyByAmount, sellByAmount } from '../domain/trade-math.ts'
import type { HoldingRecord } from '../domain/types.ts'
import type { MemoryStore } from './memory-store.ts'
import { recordTrade, rememberTradeReply, tradesOf, type TradeRecord } from './trade-store.ts'

/** Working copies of one user's holdings; the store sees them only on `commit`. */
class HoldingDrafts {
  private readonly copies = new Map<number, HoldingRecord>()
  private readonly created: HoldingRecord[] = []
  private nextAssetId: number

  constructor(private readonly store: MemoryStore, private readonly userId: number) {
    this.nextAssetId = store.nextAssetId()
  }

  private draftOf(h: HoldingRecord): HoldingRecord {
    if (this.created.includes(h)) return h
    let c = this.copies.get(h.assetId)
    if (!c) this.copies.set(h.assetId, (c = { ...h }))
    return c
  }

  /** The draft of the user's holding with this id, one opened by this batch included. */
  byAsset(assetId: number): HoldingRecord | undefined {
    const found = this.created.find((h) => h.assetId === assetId) ?? this.store.getHolding(this.userId, assetId)
    return found && this.draftOf(found)
  }

  /** The draft of the book's holding of a symbol, if the book holds it. */
  find(bookId: number, symbolId: number): HoldingRecord | undefined {
    const found = this.created.find((h) => h.bookId === bookId && h.symbolId === symbolId) ?? this.store.findHolding(this.userId, bookId, symbolId)
    return found && this.draftOf(found)
  }

  /** The draft of the book's holding of a symbol, opened empty when the book holds none. */
  open(bookId: number, symbolId: number): HoldingRecord {
    const held = this.find(bookId, symbolId)
    if (held) return held
    const holding = this.store.emptyHolding(this.userId, bookId, symbolId, this.nextAssetId++)
    this.created.push(holding)
    return holding
  }

  /** Writes every draft; a holding a draft sold to its last share is closed, its trades stay on record. */
  commit(): void {
    for (const copy of this.copies.values()) this.store.applyHolding(copy)
    if (this.created.length) this.store.addHolding(...this.created)
    const drafted = new Set([...this.copies.keys(), ...this.created.map((h) => h.assetId)])
    this.store.removeHoldings(this.userId, (h) => !drafted.has(h.assetId) || new Big(h.holdQuantity).gt(0))
  }
}

type PendingTrade = Omit<TradeRecord, 'tradeId' | 'assetId' | 'bookId' | 'symbolId'> & { holding: HoldingRecord }

function commitTrades(store: MemoryStore, nowMs: number, drafts: HoldingDrafts, pending: readonly PendingTrade[]): TradeRecord[] {
  drafts.commit()
  return pending.map(({ holding, ...trade }) =>
    recordTrade(store, nowMs, { ...trade, bookId: holding.bookId, assetId: holding.assetId, symbolId: holding.symbolId }),
  )
}

const setPosition = (holding: HoldingRecord, after: { holdQuantity: string; holdCostAmount: string }): void => {
  holding.holdQuantity = after.holdQuantity
  holding.holdCostAmount = after.holdCostAmount
}

/** One item of a batch by money amount, as the request gave it. */
export type AmountTradeItem = {
  amount: Big
  fee: Big
  tradeAt: number
  immediate: boolean
  clientItemId?: string
} & ({ transactionType: 1; bookId: number; symbolId: number } | { transactionType: 2; assetId: number })

export interface AmountBatchAnswer {
  count: number
  items: Array<{ clientItemId: string; tradeId: number; assetId: number; shares: number }>
}

/**
 * Records a batch of buys and sells by money amount, all or none. A batch with a replay key is
 * recorded once: a repeat gets the first answer, and the key with other items is refused.
 */
export function recordAmountBatch(
  store: MemoryStore,
  nowMs: number,
  userId: number,
  items: readonly AmountTradeItem[],
  replay?: { key: string; fingerprint: string },
): AmountBatchAnswer {
  const state = tradesOf(store, nowMs)
  const recorded = replay && state.batchReplies.get(replay.key)
  if (replay && recorded) {
    if (recorded.fingerprint !== replay.fingerprint) throw badRequest('参数 requestId 已用于另一批交易')
    return recorded.answer as AmountBatchAnswer
  }
  const fundPrice = (symbolId: number): { name: string; price: string } => {
    const symbol = store.market.getSymbol(symbolId)
    const quote = store.market.quote(symbolId, nowMs)
    if (!symbol || !quote) throw missing('标的不存在')
    if (symbol.assetType !== 3) throw badRequest(`${symbol.shortName} 不是基金，无法按金额加减仓`)
    return { name: symbol.shortName, price: quote.latestPrice }
  }
  const drafts = new HoldingDrafts(store, userId)
  const pending = items.map((item): PendingTrade => {
    let holding: HoldingRecord
    let price: string
    let shares: string
    if (item.transactionType === 1) {
      if (!store.getBook(userId, item.bookId)) throw missing('账本不存在')
      const fund = fundPrice(item.symbolId)
      if (item.fee.gte(item.amount)) throw badRequest(`${fund.name} 手续费不能大于等于金额`)
      price = fund.price
      holding = drafts.open(item.bookId, item.symbolId)
      const after = buyByAmount(holding, item.amount, item.fee, price)
      if (new Big(after.shares).eq(0)) throw badRequest(`${fund.name} 金额过小，不足买入0.01份`)
      setPosition(holding, after)
      shares = after.shares
    } else {
      const found = drafts.byAsset(item.assetId)
      if (!found) throw missing('持仓不存在')
      holding = found
      const fund = fundPrice(holding.symbolId)
      price = fund.price
      const after = sellByAmount(holding, item.amount, price)
      if (!after) throw badRequest(`${fund.name} 减仓金额超过持有金额`)
      if (new Big(after.shares).eq(0)) throw badRequest(`${fund.name} 金额过小，不足卖出0.01份`)
      setPosition(holding, after)
      shares = after.shares
    }
    return {
      holding, userId, transactionType: item.transactionType, amount: item.amount.toFixed(2), shares, price,
      serviceFee: item.fee.toFixed(2), tradeAt: item.tradeAt, isImmediatelyEffective: item.immediate,
      ...(item.clientItemId === undefined ? {} : { clientItemId: item.clientItemId }),
    }
  })
  const results = commitTrades(store, nowMs, drafts, pending).map((record) => ({
    clientItemId: record.clientItemId ?? '', tradeId: record.tradeId, assetId: record.assetId, shares: Number(record.shares),
  }))
  const answer = { count: results.length, items: results }
  if (replay) rememberTradeReply(store, nowMs, replay.key, { fingerprint: replay.fingerprint, answer })
  return answer
}

/** One trade read from a screenshot: a buy by money or a sell by shares. */
export type ImportedTrade = { symbolId: number | undefined; tradeAt: number; immediate: boolean } & (
  | { tradeType: 1; money: () => Big }
  | { tradeType: 2; quantity: () => Big }
)

/**
 * Stores trades read from screenshots in one book, all or none; returns how many. The figures
 * are read as each item is checked, so the first fault in the list is the one reported.
 */
export function importTrades(store: MemoryStore, nowMs: number, userId: number, bookId: number, items: readonly ImportedTrade[]): number {
  if (!store.getBook(userId, bookId)) throw missing('账本不存在')
  const drafts = new HoldingDrafts(store, userId)
  const pending = items.map((item): PendingTrade => {
    const symbolId = item.symbolId
    const symbol = symbolId ? store.market.getSymbol(symbolId) : undefined
    const quote = symbolId ? store.market.quote(symbolId, nowMs) : undefined
    if (!symbolId || !symbol || !quote) throw badRequest('存在未匹配基金的交易记录')
    if (symbol.assetType !== 3) throw badRequest(`${symbol.shortName} 不是基金`)
    const price = quote.latestPrice
    let holding: HoldingRecord
    let amount: string
    let shares: string
    if (item.tradeType === 1) {
      const money = item.money()
      if (money.lte(0)) throw badRequest(`${symbol.shortName} 交易金额必须大于0`)
      holding = drafts.open(bookId, symbolId)
      const after = buyByAmount(holding, money, 0, price)
      setPosition(holding, after)
      amount = money.toFixed(2)
      shares = after.shares
    } else {
      const held = drafts.find(bookId, symbolId)
      if (!held) throw missing(`${symbol.shortName} 在该账本中没有持仓`)
      holding = held
      const after = sellShares(holding, item.quantity(), price)
      if (!after) throw badRequest(`${symbol.shortName} 卖出份额超过持有份额`)
      setPosition(holding, after)
      amount = after.amount
      shares = after.shares
    }
    return { holding, userId, transactionType: item.tradeType, amount, shares, price, serviceFee: '0.00', tradeAt: item.tradeAt, isImmediatelyEffective: item.immediate }
  })
  return commitTrades(store, nowMs, drafts, pending).length
}
