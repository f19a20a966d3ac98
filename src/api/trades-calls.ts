// Operations that record, list and move the trades of holdings.
import type { Id, Reply } from './calls-base'
import { AS } from './calls-base'
import type { TransactionRecord } from './fund'
import type { PagedList, TradeRecord } from './holdings'
import type { OcrWriteAnswer } from './ocr'
import { $api } from './req'

/** The trade list's filters; paged from 1. */
export interface TradeQueryBody {
  pageIndex?: number
  pageSize?: number
  bookId?: number
  symbolId?: number
  fundCode?: string
  transactionType?: number
}
export const queryAssetTrades = (body: TradeQueryBody = {}): Reply<PagedList<TradeRecord>> =>
  $api.Post(`${AS}/Asset/trades/query`, { ...body })

/**
 * What a buy and a sell share. `transactionTime` is an ISO time with its +08:00; `requestId`
 * names the trade, so a retry after a lost reply is recorded once.
 */
export interface TradeCommon {
  quantity: number
  totalAmount: number
  serviceFee: number
  transactionTime: string
  isImmediatelyEffective?: boolean
  remark?: string
  requestId?: string
}
export interface BuyBody extends TradeCommon {
  bookId: Id
  symbolId: Id | null
}
export interface SellBody extends TradeCommon {
  assetId: number
}
export const buyAsset = (body: BuyBody): Reply<unknown> => $api.Post(`${AS}/Asset/buy`, { ...body })

export const sellAsset = (body: SellBody): Reply<unknown> => $api.Post(`${AS}/Asset/sell`, { ...body })

/** Every trade of one holding, unpaged. */
export const getAssetTrades = (assetId: Id): Reply<TransactionRecord[]> => $api.Get(`${AS}/Asset/${assetId}/trades`)

/** One holding written as it stands: its amount and profit replace what the book held. */
export interface BatchInputItem {
  bookId: number
  symbolId: number | null
  holdAmount: number
  holdProfit: number
}
export interface BatchInputBody {
  items: BatchInputItem[]
}
export const batchInputAssets = (body: BatchInputBody): Reply<OcrWriteAnswer> => $api.Post(`${AS}/Asset/batchinput`, { ...body })

/** Moves (or, keeping the source, copies) holdings between books; `requestId` makes a retry harmless. */
export interface MoveFundsBody {
  sourceBookId: Id
  targetBookId: Id
  assetIds: number[]
  keepSource: boolean
  requestId?: string
}
export const moveAssetFunds = (body: MoveFundsBody): Reply<unknown> => $api.Post(`${AS}/Asset/funds/move`, { ...body })

/** `requestId` names the batch: the server records a batch once however often the id arrives. */
export const createAssetBatchAmountTrades = (body: { items: unknown[]; requestId?: string }): Reply<unknown> =>
  $api.Post(`${AS}/Asset/trades/batch-amount`, { ...body })
