// Operations that record, list and move the trades of holdings.
import type { Reply, Id, Body } from './calls-base'
import { AS } from './calls-base'
import type { TransactionRecord } from './fund'
import type { PagedList, TradeRecord } from './holdings'
import type { OcrWriteAnswer } from './ocr'
import { $api } from './req'

export const queryAssetTrades = (body: Body = {}): Reply<PagedList<TradeRecord>> =>
  $api.Post(`${AS}/Asset/trades/query`, body)

export const buyAsset = (body: Body): Reply<unknown> => $api.Post(`${AS}/Asset/buy`, body)

export const sellAsset = (body: Body): Reply<unknown> => $api.Post(`${AS}/Asset/sell`, body)

/** Every trade of one holding, unpaged. */
export const getAssetTrades = (assetId: Id): Reply<TransactionRecord[]> => $api.Get(`${AS}/Asset/${assetId}/trades`)

export const batchInputAssets = (body: Body | unknown[]): Reply<OcrWriteAnswer> =>
  $api.Post(`${AS}/Asset/batchinput`, body)

export const moveAssetFunds = (body: Body): Reply<unknown> => $api.Post(`${AS}/Asset/funds/move`, body)

/** `requestId` names the batch: the server records a batch once however often the id arrives. */
export const createAssetBatchAmountTrades = (body: { items: unknown[]; requestId?: string }): Reply<unknown> =>
  $api.Post(`${AS}/Asset/trades/batch-amount`, { ...body })
