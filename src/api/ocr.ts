// Replies of the screenshot imports: the recognition channel, recognised holdings rows and
// trades, and the answers of the writes that store them, as the server sends them and as the
// import screens read them once decoded here.
import { asRecord, firstFilled, firstText, isFilled, isGiven, listOf, numberOr, numericOrNull, objectsOf, recordOf, replyList, safeInteger, text } from './read'

/** `Asset/ocr/config`: the channel under data.provider (older services: at the top). */
export interface OcrConfigAnswer {
  provider?: string
  [field: string]: unknown
}

/** The fund a recognised holdings row was tied to. */
export interface OcrSymbolInfo {
  code?: string
  shortName?: string
  symbolId?: number | string
  id?: number | string
  [field: string]: unknown
}

/** One recognised holdings row of `Asset/ocr`. */
export interface OcrHoldingRaw {
  symbolInfo?: OcrSymbolInfo | null
  uniqueSymbol?: string
  code?: string
  name?: string
  amount?: number | string | null
  holdAmount?: number | string | null
  profit?: number | string | null
  holding?: number | string | null
  holdProfit?: number | string | null
  symbolId?: number | string | null
  [field: string]: unknown
}

/** `Asset/ocr`: the rows, or an object whose data holds them. */
export type OcrHoldingsAnswer = OcrHoldingRaw[] | { data?: OcrHoldingRaw[]; [field: string]: unknown }

/** One recognised trade of `Asset/ocr/trades`. */
export interface OcrTradeItem {
  rowId?: string | number | null
  /** 2 = sell. */
  tradeType?: number | string | null
  tradeTypeName?: string
  rawTradeType?: string
  shortName?: string
  rawFundName?: string
  symbolCode?: string
  symbolId?: number | string | null
  /** Shares. */
  quantity?: number | string | null
  /** Money. */
  totalAmount?: number | string | null
  transactionTime?: string | null
  sourceStatus?: string | null
  isPending?: unknown
  /** false = not to be stored. */
  canSubmit?: boolean
  [field: string]: unknown
}

/** `Asset/ocr/trades` (and its Tencent variant). */
export interface OcrTradesAnswer {
  items?: OcrTradeItem[]
  [field: string]: unknown
}

/** The writes' answers: how many were stored; a refusal carries its message. */
export interface OcrWriteAnswer {
  count?: number
  message?: string
  [field: string]: unknown
}

// ------------------------------------------------------------------------------- channel

/** The channel of a config answer: data.provider, else provider; trimmed, upper case ("" when none). */
export function decodeOcrChannel(reply: unknown): string {
  const body = recordOf(reply)
  return firstText(asRecord(body.data)?.provider, body.provider).trim().toUpperCase()
}

// ------------------------------------------------------------------------------- holdings

/** A recognised holdings row, its aliases folded. */
export interface OcrHolding {
  /** The recognised code: the tied fund's, else uniqueSymbol, else code; "" when none. */
  readonly code: string
  /** The tied fund's short name, else the recognised name; "" when none. */
  readonly name: string
  /** The recognised amount as sent (amount, else holdAmount); "0" when neither was sent. */
  readonly amount: string
  /** The recognised profit as sent (profit, else holding, else holdProfit); "0" when none was sent. */
  readonly profit: string
  /** The fund's id: the row's, else the tied fund's symbolId or id; null when none was sent. */
  readonly symbolId: number | string | null
  /** The row's own symbolId as text ("" when not sent), which names a row before its name. */
  readonly ownSymbolId: string
}

const idValue = (v: unknown): number | string | null => (typeof v === 'number' || typeof v === 'string' ? v : isFilled(v) ? text(v) : null)

/** Decodes one recognised row; anything but an object reads as an empty row. */
export function decodeOcrHolding(raw: unknown): OcrHolding {
  const row = recordOf<OcrHoldingRaw>(raw)
  const info = recordOf<OcrSymbolInfo>(row.symbolInfo)
  return {
    code: firstText(info.code, row.uniqueSymbol, row.code),
    name: firstText(info.shortName, row.name),
    amount: text(firstFilled(row.amount, row.holdAmount) ?? 0),
    profit: text(firstFilled(row.profit, row.holding, row.holdProfit) ?? 0),
    symbolId: idValue(firstFilled(row.symbolId, info.symbolId, info.id)),
    ownSymbolId: firstText(row.symbolId),
  }
}

/** The rows of an `Asset/ocr` answer: data when a list, else data.data when a list, else none; objects only. */
export function decodeOcrHoldings(reply: unknown): OcrHolding[] {
  const data = asRecord(reply)?.data
  // A row that is no object is no row (it used to stop the whole batch).
  return objectsOf(Array.isArray(data) ? data : asRecord(data)?.data).map(decodeOcrHolding)
}

/** The rows a review is handed as a list or `{ data: list }` (objects only). */
export function decodeOcrHoldingList(value: unknown): OcrHolding[] {
  return objectsOf(Array.isArray(value) ? value : asRecord(value)?.data).map(decodeOcrHolding)
}

// ------------------------------------------------------------------------------- trades

/**
 * A recognised trade, its aliases folded. Its fields keep the names the server gives them, so a
 * decoded trade handed over through storage decodes again to itself.
 */
export interface OcrTrade {
  /** The server's row id, as sent; null when none. */
  readonly rowId: string | number | null
  /** The server's type code as sent (2 = sell); null when none. */
  readonly tradeType: number | string | null
  /** tradeTypeName, else rawTradeType; "" when none. */
  readonly tradeTypeName: string
  /** shortName, else rawFundName; "" when none. */
  readonly shortName: string
  readonly symbolCode: string
  /** null when not sent or no number. */
  readonly symbolId: number | null
  /** Shares; null when not sent or no number. */
  readonly quantity: number | null
  /** Money; null when not sent or no number. */
  readonly totalAmount: number | null
  readonly transactionTime: string
  readonly sourceStatus: string
  readonly isPending: boolean
  /** false: recognised, but not to be stored. */
  readonly canSubmit: boolean
}

/** A figure: numbers and texts that are one number; null for anything else (not sent, blank, no number). */
const sentFigure = numericOrNull

/** Decodes one recognised trade (a decoded trade decodes to itself). */
export function decodeOcrTrade(raw: unknown): OcrTrade {
  const t = recordOf<OcrTradeItem>(raw)
  const rowId = isFilled(t.rowId) ? (typeof t.rowId === 'number' ? t.rowId : text(t.rowId)) : null
  const type = t.tradeType
  return {
    rowId,
    tradeType: typeof type === 'number' || typeof type === 'string' ? type : null,
    tradeTypeName: firstText(t.tradeTypeName, t.rawTradeType),
    shortName: firstText(t.shortName, t.rawFundName),
    symbolCode: firstText(t.symbolCode),
    symbolId: sentFigure(t.symbolId),
    quantity: sentFigure(t.quantity),
    totalAmount: sentFigure(t.totalAmount),
    transactionTime: firstText(t.transactionTime),
    sourceStatus: firstText(t.sourceStatus),
    isPending: !!t.isPending,
    canSubmit: t.canSubmit !== false,
  }
}

/** A trade channel's answer: whether it carries code 200 (also as text), its message and its items. */
export interface OcrTradesView {
  readonly ok: boolean
  readonly message: string
  readonly items: OcrTrade[]
}

/** Decodes a trades answer (items under data.items; objects only). */
export function decodeOcrTrades(reply: unknown): OcrTradesView {
  const body = recordOf(reply)
  return {
    ok: text(body.code) === '200',
    message: firstText(body.message),
    items: objectsOf(asRecord(body.data)?.items).map(decodeOcrTrade),
  }
}

/** Trades read back from storage (a list of decoded or raw trades; anything else is none). */
export function decodeOcrTradeList(value: unknown): OcrTrade[] {
  return listOf(value).map(decodeOcrTrade)
}

// ------------------------------------------------------------------------------- writes

/** A write's answer: its code as text (null when none), its success flag and its message. */
export interface OcrWriteView {
  readonly code: string | null
  /** null when the answer does not say. */
  readonly success: boolean | null
  /** The top message; "" when none. */
  readonly message: string
  /** The top message, else data.message, else msg; "" when none. */
  readonly detail: string
}

export function decodeOcrWrite(reply: unknown): OcrWriteView {
  const body = recordOf(reply)
  return {
    code: isGiven(body.code) ? text(body.code) : null,
    success: typeof body.success === 'boolean' ? body.success : null,
    message: firstText(body.message),
    detail: firstText(body.message, asRecord(body.data)?.message, body.msg),
  }
}

// ------------------------------------------------------------------------------- upload form

/** The screenshot upload form under data, when it names a host and a key; else null. */
export function decodeOcrSignForm(form: unknown): Record<string, unknown> | null {
  const sig = asRecord(asRecord(form)?.data)
  return sig && firstText(sig.cosHost) && firstText(sig.key) ? sig : null
}

/** An error's text: its message, else errMsg, else message of what was thrown. */
export function failureText(err: unknown): string {
  return err instanceof Error ? err.message : firstText(asRecord(err)?.errMsg, asRecord(err)?.message)
}

// ------------------------------------------------------------------------------- other answers of the import screens

/** A watch-list book the import may add to, decoded; books without a whole-number id are left out. */
export interface WatchBookView {
  readonly bookId: number
  /** bookName, else name; "" when none. */
  readonly bookName: string
  readonly isDefault: boolean
}

/** The watch-list books of a `Favorite/books` answer (the answer or its data when a list). */
export function decodeWatchBooks(reply: unknown): WatchBookView[] {
  const out: WatchBookView[] = []
  for (const raw of replyList(reply) ?? []) {
    const b = recordOf(raw)
    const bookId = safeInteger(b.bookId)
    if (bookId === undefined) continue
    out.push({ bookId, bookName: firstText(b.bookName, b.name), isDefault: b.isDefault === true })
  }
  return out
}

/** A fund search hit as the import reads it: its names and codes folded, ids as sent. */
export interface FundHitView {
  /** symbolCode, code, displayCode, ticker, symbol, uniqueSymbol: the first given text. */
  readonly code: string
  /** symbolCode, code, displayCode, ticker, symbol: the code a row shows. */
  readonly showCode: string
  readonly uniqueSymbol: string
  /** shortName, symbolName, displayName, name, fundName. */
  readonly name: string
  /** symbolId, else id; null when none was sent. */
  readonly id: number | string | null
  /** null when not sent. */
  readonly assetType: number | null
}

export function decodeFundHit(raw: unknown): FundHitView {
  const h = recordOf(raw)
  const show = firstText(h.symbolCode, h.code, h.displayCode, h.ticker, h.symbol)
  return {
    code: show || firstText(h.uniqueSymbol),
    showCode: show,
    uniqueSymbol: firstText(h.uniqueSymbol),
    name: firstText(h.shortName, h.symbolName, h.displayName, h.name, h.fundName),
    id: idValue(firstFilled(h.symbolId, h.id)),
    assetType: h.assetType === undefined ? null : numberOr(h.assetType, NaN),
  }
}

/** The hits of a search answer (the answer or its data when a list). */
export function decodeFundHits(reply: unknown): FundHitView[] {
  return (replyList(reply) ?? []).map(decodeFundHit)
}

/** The fund a picker's answer names, as a review row and an entry card take it. */
export interface PickedFundView {
  /** shortName, displayName, symbolName, name, fundName. */
  readonly name: string
  /** shortName, displayName, name: the name an entry card takes. */
  readonly cardName: string
  /** displayCode, symbolCode, code, ticker, symbol; "" for "--". */
  readonly code: string
  /** uniqueSymbol; "" when none. */
  readonly uniqueSymbol: string
  /** uniqueSymbol, else the symbolId's text: what an entry card counts as its fund. */
  readonly cardSymbol: string
  /** symbolId, else id, as sent; null when none. */
  readonly id: number | string | null
  /** symbolId as a whole number; null when it is none. */
  readonly symbolId: number | null
}

export function decodePickedFund(result: unknown): PickedFundView {
  const r = recordOf(result)
  const code = firstText(r.displayCode, r.symbolCode, r.code, r.ticker, r.symbol)
  return {
    name: firstText(r.shortName, r.displayName, r.symbolName, r.name, r.fundName),
    cardName: firstText(r.shortName, r.displayName, r.name),
    code: code === '--' ? '' : code,
    uniqueSymbol: firstText(r.uniqueSymbol),
    cardSymbol: firstText(r.uniqueSymbol, r.symbolId),
    id: idValue(firstFilled(r.symbolId, r.id)),
    symbolId: safeInteger(r.symbolId) ?? null,
  }
}
