// The trades recorded on the users' holdings. They live beside the main store, one list per
// server instance; the demo user starts with a few weeks of trades on the seed holdings so the
// trade records have pages to show. Amounts, shares and prices are decimal texts.
import Big from 'big.js'
import { addDays, beijingDate, beijingInstant, isTradingDay } from '../domain/clock.ts'
import type { MemoryStore } from './memory-store.ts'
import { uniform } from '../domain/prng.ts'
import { DemoUser } from './seed.ts'
import { buyFeeRate, runPeriod } from '../domain/dca-plans.ts'
import { SEED_PLAN, seedPlanDays } from './dca-store.ts'

/** 1 加仓 (buy), 2 减仓 (sell), 3 分红, 4 转换, 5 定投. */
export type TradeType = 1 | 2 | 3 | 4 | 5

export const TradeTypeNames: Readonly<Record<TradeType, string>> = {
  1: '买入',
  2: '卖出',
  3: '分红',
  4: '转换',
  5: '定投',
}

export interface TradeRecord {
  tradeId: number
  userId: number
  bookId: number
  assetId: number
  symbolId: number
  transactionType: TradeType
  /** Money of the trade in yuan, 2 decimals. */
  amount: string
  /** Shares bought or sold, 2 decimals ("0.00" where none moved). */
  shares: string
  /** Unit price the trade was booked at. */
  price: string
  serviceFee: string
  /** Epoch ms of the trade as the user gave it. */
  tradeAt: number
  isImmediatelyEffective: boolean
  /** The caller's id of the item that created it, when it came in a batch. */
  clientItemId?: string
  /** Of a conversion: whether the shares left this holding or came into it. */
  conversionSide?: 'out' | 'in'
}

/** The shares a trade moved in (positive) or out (negative) of its holding. */
export function sharesMoved(t: TradeRecord): Big {
  const shares = new Big(t.shares)
  if (t.transactionType === 1 || t.transactionType === 5) return shares
  if (t.transactionType === 2) return shares.neg()
  if (t.transactionType === 4 && t.conversionSide) return t.conversionSide === 'in' ? shares : shares.neg()
  return new Big(0)
}

/** What a batch with a request id recorded: what it asked for (its time left out) and the answer. */
export interface BatchReply {
  fingerprint: string
  answer: unknown
}

export interface TradeState {
  trades: TradeRecord[]
  nextTradeId: number
  /** Batches already recorded, by user id and request id; a repeat gets the first answer. */
  batchReplies: Map<string, BatchReply>
}

// Days before the server's start, Beijing wall-clock time, type and amount of the demo's trades,
// by the holding's position in the seed (its fund list order).
const SEED_PATTERN: ReadonlyArray<[number, string, TradeType]> = [
  [1, '10:12:00', 1],
  [2, '15:20:00', 2],
  [3, '14:05:00', 5],
  [5, '09:41:00', 1],
  [6, '16:30:00', 4],
  [8, '13:02:00', 3],
  [9, '14:59:00', 1],
  [10, '15:00:00', 2],
  [12, '11:18:00', 5],
  [13, '20:45:00', 1],
  [15, '10:30:00', 2],
  [17, '14:20:00', 5],
  [19, '09:35:00', 1],
  [20, '15:45:00', 1],
  [22, '13:40:00', 2],
  [24, '10:05:00', 5],
  [26, '14:10:00', 1],
  [27, '16:00:00', 3],
  [29, '11:00:00', 2],
  [31, '10:40:00', 1],
  [33, '14:30:00', 5],
  [35, '09:50:00', 2],
  [37, '15:10:00', 1],
  [39, '13:30:00', 4],
  [41, '10:20:00', 1],
]

const SEED_TRADE_ID = 7000001

/** The latest weekday on or before a date that the exchanges trade, so seed trades look real. */
function tradingDayOnOrBefore(date: string): string {
  let d = date
  while (!isTradingDay(d)) d = addDays(d, -1)
  return d
}

function seedState(store: MemoryStore, nowMs: number): TradeState {
  const holdings = store.listHoldings(DemoUser.userId).filter((h) => store.market.getSymbol(h.symbolId)?.assetType === 3)
  const trades: TradeRecord[] = []
  let tradeId = SEED_TRADE_ID
  if (holdings.length > 0) {
    const today = beijingDate(nowMs)
    SEED_PATTERN.forEach(([daysAgo, time, type], i) => {
      const h = holdings[i % holdings.length]
      const date = tradingDayOnOrBefore(addDays(today, -daysAgo))
      const amount = new Big(Math.round(100 + uniform(7, i) * 4900)).toFixed(2)
      const quote = store.market.quote(h.symbolId, beijingInstant(date, time))
      const price = quote?.latestPrice ?? '1'
      const moves = type === 1 || type === 2 || type === 5
      trades.push({
        tradeId: tradeId++,
        userId: DemoUser.userId,
        bookId: h.bookId,
        assetId: h.assetId,
        symbolId: h.symbolId,
        transactionType: type,
        amount,
        shares: moves ? new Big(amount).div(price).round(2, Big.roundDown).toFixed(2) : '0.00',
        price,
        serviceFee: '0.00',
        tradeAt: beijingInstant(date, time),
        isImmediatelyEffective: i % 7 === 3,
      })
    })
    // A holding with a regular-investment plan has the periods the plan ran, at each day's NAV
    // with the plan's fee, and no other 定投 trades: the plan's totals are these.
    const days = seedPlanDays(today).filter((d) => d < today)
    for (const h of holdings.filter((x) => x.hasDcaPlan)) {
      for (const t of trades) if (t.assetId === h.assetId && t.transactionType === 5) t.transactionType = 1
      const symbol = store.market.getSymbol(h.symbolId)!
      for (const day of days) {
        const nav = store.market.dailyCloses(h.symbolId, day, day, nowMs)[0]?.close
        if (!nav) continue
        const period = runPeriod({ holdQuantity: '0', holdCostAmount: '0' }, SEED_PLAN.amount, buyFeeRate(symbol), nav)
        trades.push({
          tradeId: tradeId++, userId: DemoUser.userId, bookId: h.bookId, assetId: h.assetId, symbolId: h.symbolId, transactionType: 5,
          amount: SEED_PLAN.amount, shares: period.shares, price: nav, serviceFee: period.fee, tradeAt: beijingInstant(day, '14:30:00'), isImmediatelyEffective: false,
        })
      }
    }
  }
  return { trades, nextTradeId: tradeId, batchReplies: new Map() }
}

const states = new WeakMap<MemoryStore, TradeState>()

/** The trade list of a server instance (seeded at the first call). */
export function tradesOf(store: MemoryStore, nowMs: number): TradeState {
  let state = states.get(store)
  if (!state) {
    state = seedState(store, nowMs)
    states.set(store, state)
  }
  return state
}

/** Records a trade under the next id. */
export function recordTrade(store: MemoryStore, nowMs: number, fields: Omit<TradeRecord, 'tradeId'>): TradeRecord {
  const state = tradesOf(store, nowMs)
  const trade: TradeRecord = { tradeId: state.nextTradeId++, ...fields }
  state.trades.push(trade)
  store.changed()
  return trade
}

/** Keeps what a request with an id asked for and the answer it got, for its repeats. */
export function rememberTradeReply(store: MemoryStore, nowMs: number, key: string, reply: BatchReply): void {
  tradesOf(store, nowMs).batchReplies.set(key, reply)
}
