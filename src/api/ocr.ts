// Replies of the screenshot imports: the recognition channel, recognised holdings rows and
// trades, and the answers of the writes that store them, as the server sends them.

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
