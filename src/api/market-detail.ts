// What the market detail reads of its replies: the header figures of a symbol's record and the
// rows of its two top-10 fund lists, each by its own order of field names.
import { firstMarketNumber, marketNumber } from './market-records'
import { asRecord, firstGiven, isGiven, replyBody, safeInteger, text } from './read'

type Fields = Record<string, unknown>
const fieldsOf = (v: unknown): Fields => asRecord<Fields>(v) ?? {}

/** The header of a symbol record; null when it carries none of the three figures. */
export function readDetailHeader(reply: unknown): { changeRatio: number; price: number; change: number } | null {
  const outer = fieldsOf(reply)
  const data = fieldsOf(outer.data)
  const payload = isGiven(data.data) ? fieldsOf(data.data) : isGiven(outer.data) ? data : outer
  const quote = fieldsOf(payload.latestPrice)
  const changeRatio = firstMarketNumber(quote.changeRatio, quote.chgRate, payload.changeRatio, payload.chgRate)
  const price = firstMarketNumber(quote.latestPrice, quote.price, payload.latestPriceValue, payload.price)
  const change = firstMarketNumber(quote.change, quote.changeAmount, quote.chgAmt, quote.chgAmount, payload.changeValue, payload.change)
  if (changeRatio === undefined && price === undefined && change === undefined) return null
  return { changeRatio: changeRatio ?? 0, price: price ?? 0, change: change ?? 0 }
}

export interface DetailFundRow {
  rank: number
  name: string
  rate: number
  symbolId: number | null
}

const firstNumber = (...values: unknown[]): number | undefined => {
  for (const v of values) {
    const n = marketNumber(v)
    if (n !== undefined) return n
  }
  return undefined
}

function rateOf(item: Fields): number {
  const quote = asRecord<Fields>(item.latestPrice)
  const q = quote ?? {}
  const rate = firstNumber(q.changeRatio, q.chgRate, item.changeRatio, item.chgRate, item.increaseRatio, item.riseRatio)
  if (rate !== undefined) return rate
  // A latestPrice that is the quote object is no price of its own.
  const price = marketNumber(firstGiven(q.latestPrice, quote ? undefined : item.latestPrice, item.price, item.currentPrice))
  const previous = marketNumber(firstGiven(q.preClose, item.preClose, item.netValue))
  if (price === undefined || previous === undefined || previous === 0) return 0
  return ((price - previous) / previous) * 100
}

/** The first ten rows of a rank reply: its `all` list, or the body when it is a list. */
export function readDetailFundRows(reply: unknown): DetailFundRow[] {
  const body = replyBody(reply)
  const all = fieldsOf(body).all
  const list: unknown[] = Array.isArray(all) ? all : Array.isArray(body) ? body : []
  return list.slice(0, 10).map((raw, i) => {
    const item = fieldsOf(raw)
    const id = safeInteger(item.symbolId)
    return { rank: i + 1, name: text(item.shortName) || text(item.name) || '--', rate: rateOf(item), symbolId: id !== undefined && id > 0 ? id : null }
  })
}
