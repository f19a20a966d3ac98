// Replies of the trade entry screen decoded once: the symbol it trades (with the plan form's
// defaults laid over it), the holding of the screen's book, and the words of a failed write.
import type { SymbolDetail } from './fund'
import { symbolRecordOf } from './fund-detail'
import { readHoldings, type HoldingRecord } from './holdings'
import { unitNav, type SyncInit } from './plan-forms'
import { asRecord, isGiven, numberOr, numeric, text } from './read'

// ------------------------------------------------------------------------------- the symbol

/** The symbol record with a `Symbol/{id}` reply's fields laid over it. */
export function withSymbolReply(old: SymbolDetail, reply: unknown): SymbolDetail {
  return { ...old, ...symbolRecordOf(reply) }
}

/** The symbol record with the plan form's defaults laid over it: id, names, NAV, its day and the day change. */
export function withSyncDefaults(old: SymbolDetail, d: SyncInit): SymbolDetail {
  const quote = asRecord(old.latestPrice) ?? {}
  const nav = asRecord(quote.nav) ?? {}
  return {
    ...old,
    symbolId: d.symbolId ?? old.symbolId,
    code: d.fundCode || old.code,
    shortName: d.fundName || old.shortName,
    name: d.fundName || old.name,
    latestPrice: {
      ...quote,
      ...(d.nav !== null ? { latestPrice: d.nav } : {}),
      ...(d.dailyChangeRate !== null ? { changeRatio: d.dailyChangeRate } : {}),
      nav: {
        ...nav,
        ...(d.nav !== null ? { latestNav: d.nav } : {}),
        ...(d.navDate ? { latestNavDate: d.navDate } : {}),
        ...(d.dailyChangeRate !== null ? { changeRatio: d.dailyChangeRate } : {}),
      },
    },
  }
}

/** The symbol as the trade entry shows and computes it. */
export interface EntrySymbol {
  readonly code: string
  readonly shortName: string
  readonly name: string
  /** The unit NAVs above 0, most trusted first: the NAV, the price, the close, the previous close, the net values. */
  readonly unitNavs: readonly number[]
  /** The day change in percent: the first sent of the quote's and the NAV's; 0 when it is no number. */
  readonly change: number
  /** The NAV's date, else the price's time, else the net value's date, as sent; "" when none. */
  readonly navDateText: string
}

/** Decodes the symbol record. */
export function decodeEntrySymbol(raw: unknown): EntrySymbol {
  const s = (asRecord(raw) ?? {}) as SymbolDetail
  const quote = asRecord(s.latestPrice) ?? {}
  const nav = asRecord(quote.nav) ?? {}
  const navs = [nav.latestNav, quote.latestPrice, quote.close, quote.preClose, s.netValue, s.latestNetValue].map(unitNav)
  return {
    code: text(s.code),
    shortName: text(s.shortName),
    name: text(s.name),
    unitNavs: navs.filter((n): n is number => n !== undefined),
    change: numberOr([quote.changeRatio, quote.chgRate, nav.changeRatio, nav.chgRate].find(isGiven), 0),
    navDateText: text(nav.latestNavDate) || text(quote.latestTime) || text(s.netValueDate),
  }
}

// ------------------------------------------------------------------------------- the holding

/** The holding the trade entry works on, decoded. */
export interface EntryHolding {
  readonly bookId: number | null
  readonly assetId: number | null
  /** The asset id as sent; "" when none. */
  readonly assetIdText: string
  /** holdQuantity when sent, else quantity; 0 when it is no finite number. */
  readonly quantity: number
  /** The holding's unit prices above 0: the current unit price, the net value, the cost price. */
  readonly unitNavs: readonly number[]
}

/** Decodes a holding row. */
export function decodeEntryHolding(raw: unknown): EntryHolding {
  const r = (asRecord(raw) ?? {}) as HoldingRecord
  return {
    bookId: numeric(r.bookId) ?? null,
    assetId: numeric(r.assetId) ?? null,
    assetIdText: text(r.assetId),
    quantity: numberOr(isGiven(r.holdQuantity) ? r.holdQuantity : r.quantity, 0),
    unitNavs: [r.curUnitPrice, r.netValue, r.costPrice].map(unitNav).filter((n): n is number => n !== undefined),
  }
}

/** The row of the book, else the first row, else an empty record. */
export function pickHolding(rows: readonly HoldingRecord[], bookId: number): HoldingRecord {
  return rows.find((r) => numeric(r.bookId) === bookId) ?? rows[0] ?? {}
}

/** The holding of the book in an `Asset/symbol/{id}` reply (else its first), decoded. */
export function entryHoldingOf(reply: unknown, bookId: number): EntryHolding {
  return decodeEntryHolding(pickHolding(readHoldings(reply).rows, bookId))
}

// ------------------------------------------------------------------------------- failures

/** Whether a failed request was answered 400 (the server refused the form). */
export function isBadRequest(err: unknown): boolean {
  return asRecord(err)?.statusCode === 400
}

/** A reply's or an error's `message` as text; "" without one. */
export function messageOf(v: unknown): string {
  return text(asRecord(v)?.message)
}

/** What a failure says for the logs: an Error's message, else the first of the named fields that is not empty, else its text. */
export function failureText(err: unknown, fields: ReadonlyArray<'message' | 'errMsg'>): string {
  if (err instanceof Error) return err.message
  const record = asRecord(err)
  for (const field of fields) {
    const t = text(record?.[field])
    if (t) return t
  }
  return String(err)
}

/** A reply the server refused, as an Error with its message, the reply attached. */
export function refusalError(reply: unknown): Error {
  return Object.assign(new Error(messageOf(reply)), { reply })
}

/** The error of a failed submit as the user reads it: the server's words first, then the fallback. */
export function getSubmitErrorText(error: unknown, fallback = '提交失败'): string {
  const e = asRecord(error) ?? {}
  const data = asRecord(e.data) ?? {}
  const message = text(data.message)
  if (message) return message
  const errors = asRecord(data.errors)
  if (errors) {
    for (const list of Object.values(errors)) {
      for (const item of Array.isArray(list) ? list : [list]) {
        const t = text(item)
        if (t) return t
      }
    }
  }
  return text(data.title) || (typeof e.message === 'string' ? e.message : '') || (error instanceof Error ? error.message : '') || fallback
}
