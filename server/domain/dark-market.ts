// The off-hours estimate ("暗盘估值") of fund holdings. It is open 09:30-21:00 Beijing time every
// day and moves in 10-minute steps. While a fund's own estimate runs (a trading day before its
// NAV is out) the estimate follows the market's intraday price; otherwise it starts from the
// latest published NAV and drifts with a simulated reading of the global markets of the day.
// Figures stay exact until they leave the server.
import Big from 'big.js'
import type { HoldingRecord, MarketData } from './types.ts'
import { normal } from './prng.ts'
import { addDays, beijingDate, beijingDateTime, beijingInstant, beijingMinuteOfDay, dayNumber } from './clock.ts'
import { money, percent } from './decimal.ts'

export const DARK_OPEN_MINUTE = 9 * 60 + 30
export const DARK_CLOSE_MINUTE = 21 * 60
export const UPDATE_STEP_MINUTES = 10

const STEP_MS = UPDATE_STEP_MINUTES * 60_000
const STREAM_DAY = 41
const STREAM_STEP = 42
const MAX_DRIFT = 0.03

export interface DarkMarketStatus {
  isClosed: boolean
  title: string
  message: string
  subMessage: string
  /** Seconds until the next opening. */
  countdownSeconds: number
}

export const isDarkMarketOpen = (nowMs: number): boolean => {
  const m = beijingMinuteOfDay(nowMs)
  return m >= DARK_OPEN_MINUTE && m < DARK_CLOSE_MINUTE
}

/** The next 09:30 strictly after the instant. */
function nextOpening(nowMs: number): number {
  const today = beijingDate(nowMs)
  const at = beijingInstant(today, '09:30:00')
  return at > nowMs ? at : beijingInstant(addDays(today, 1), '09:30:00')
}

export function darkMarketStatus(nowMs: number): DarkMarketStatus {
  const countdownSeconds = Math.floor((nextOpening(nowMs) - nowMs) / 1000)
  if (isDarkMarketOpen(nowMs)) {
    return { isClosed: false, title: '暗盘估值进行中', message: `暗盘估值每${UPDATE_STEP_MINUTES}分钟更新一次`, subMessage: '全球市场数据实时采集中', countdownSeconds }
  }
  return { isClosed: true, title: '今日暗盘已停盘', message: '下次暗盘 09:30 开放，敬请留意', subMessage: '暗盘停盘期间全网数据获取中', countdownSeconds }
}

/** The instant the figures shown now belong to: the start of the current step, frozen at the close. */
export function estimateInstant(nowMs: number): number {
  if (isDarkMarketOpen(nowMs)) return Math.floor(nowMs / STEP_MS) * STEP_MS
  const today = beijingDate(nowMs)
  const close = beijingInstant(beijingMinuteOfDay(nowMs) >= DARK_CLOSE_MINUTE ? today : addDays(today, -1), '21:00:00')
  return close - STEP_MS
}

/** When the figures change next ("YYYY-MM-DD HH:mm:ss", Beijing, no zone): the next step, or the next opening. */
export function nextUpdateAt(nowMs: number): string {
  if (!isDarkMarketOpen(nowMs)) return beijingDateTime(nextOpening(nowMs))
  return beijingDateTime((Math.floor(nowMs / STEP_MS) + 1) * STEP_MS)
}

export interface FundEstimate {
  /** The price the day's change is measured from. */
  base: Big
  estimate: Big
  /** The NAV date the estimate starts from. */
  baselineDate: string
}

/** The estimate of one fund at an instant; undefined for a symbol without a price. */
export function fundEstimate(market: MarketData, symbolId: number, atMs: number): FundEstimate | undefined {
  const quote = market.quote(symbolId, atMs)
  if (!quote) return undefined
  if (quote.priceType === 1) {
    return { base: new Big(quote.preClose), estimate: new Big(quote.latestPrice), baselineDate: quote.nav?.latestNavDate ?? quote.tradeDate }
  }
  const day = beijingDate(atMs)
  const raw = 0.008 * normal(STREAM_DAY, symbolId, dayNumber(day)) + 0.0015 * normal(STREAM_STEP, symbolId, Math.floor(atMs / STEP_MS))
  const drift = Math.max(-MAX_DRIFT, Math.min(MAX_DRIFT, raw))
  const base = new Big(quote.latestPrice)
  return { base, estimate: base.times(new Big(drift.toFixed(6)).plus(1)).round(4, Big.roundHalfUp), baselineDate: quote.tradeDate }
}

export interface DarkMarketRow {
  assetId: number
  bookId: number
  symbolId: number
  shortName: string
  symbolCode: string
  marketValue: number
  dayProfit: number
  dayProfitRate: number
  holdProfit: number
  holdProfitRate: number
  holdQuantity: number
  holdCostAmount: number
  estimatePrice: number
}

export interface DarkMarketOverview {
  estimatedAsset: number
  dayProfit: number
  dayProfitRate: number
  baselineDate: string
  estimateDate: string
  nextUpdateAt: string
}

/** The estimate of the fund holdings at an instant, rows and totals. */
export function darkMarketOf(holdings: readonly HoldingRecord[], market: MarketData, nowMs: number): { list: DarkMarketRow[]; overview: DarkMarketOverview } {
  const at = estimateInstant(nowMs)
  let value = new Big(0)
  let day = new Big(0)
  let baselineDate = ''
  const list: DarkMarketRow[] = []
  for (const h of holdings) {
    const symbol = market.getSymbol(h.symbolId)
    if (symbol?.assetType !== 3) continue
    const e = fundEstimate(market, h.symbolId, at)
    if (!e) continue
    const qty = new Big(h.holdQuantity)
    const cost = new Big(h.holdCostAmount)
    const mv = qty.times(e.estimate)
    const dp = qty.times(e.estimate.minus(e.base))
    const hp = mv.minus(cost)
    value = value.plus(mv)
    day = day.plus(dp)
    if (e.baselineDate > baselineDate) baselineDate = e.baselineDate
    list.push({
      assetId: h.assetId,
      bookId: h.bookId,
      symbolId: h.symbolId,
      shortName: symbol.shortName,
      symbolCode: symbol.symbolCode,
      marketValue: money(mv),
      dayProfit: money(dp),
      dayProfitRate: percent(e.estimate.minus(e.base), e.base),
      holdProfit: money(hp),
      holdProfitRate: percent(hp, cost),
      holdQuantity: qty.toNumber(),
      holdCostAmount: money(cost),
      estimatePrice: e.estimate.toNumber(),
    })
  }
  return {
    list,
    overview: {
      estimatedAsset: money(value),
      dayProfit: money(day),
      dayProfitRate: percent(day, value.minus(day)),
      baselineDate,
      estimateDate: beijingDate(at),
      nextUpdateAt: nextUpdateAt(nowMs),
    },
  }
}

const SOURCES = ['美股三大指数', '港股恒生科技指数', '欧洲斯托克50指数', '日经225指数', '伦敦金现货', 'WTI原油期货', '美元指数', '富时中国A50期货']

/** What the estimate is collecting now: four sources, two synced and two in progress. */
export function dataAcquisitionLines(nowMs: number): string[] {
  const step = Math.floor(nowMs / STEP_MS)
  return [0, 1, 2, 3].map((i) => `${SOURCES[(step + i) % SOURCES.length]}${i < 2 ? '数据已同步' : '数据采集中'}`)
}
