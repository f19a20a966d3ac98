// Recognition of holdings and trades from screenshots, and storing what was recognised.
import type { UploadSignature } from './account'
import type { Reply } from './calls-base'
import { UC, AS } from './calls-base'
import type { OcrConfigAnswer, OcrHoldingsAnswer, OcrTradesAnswer, OcrWriteAnswer } from './ocr'
import { isFilled } from './read'
import { $api } from './req'

/** The OCR upload form; the extension goes into the query as written, none when empty. */
export const getOcrSignForm = (ext?: string | null): Reply<UploadSignature> =>
  $api.Get(isFilled(ext) ? `${UC}/User/ocrSignForm?ext=${ext}` : `${UC}/User/ocrSignForm`)

export const ocrAssets = (body: { imageUrl: string }): Reply<OcrHoldingsAnswer> => $api.Post(`${AS}/Asset/ocr`, { ...body })

export const ocrAssetTrades = (body: { imageUrl: string }): Reply<OcrTradesAnswer> => $api.Post(`${AS}/Asset/ocr/trades`, { ...body })

export const ocrAssetTradesTencent = (body: { imageUrl: string }): Reply<OcrTradesAnswer> =>
  $api.Post(`${AS}/Asset/ocr/trades/tencent`, { ...body })

/** The channel of the recognition; some services answer it at the top instead of under data. */
export const getAssetOcrConfig = (): Reply<OcrConfigAnswer> => $api.Get(`${AS}/Asset/ocr/config`)

/** Stores recognised trades in a book. */
export const importAssetOcrTrades = (body: { bookId: number; items: unknown[] }): Reply<OcrWriteAnswer> =>
  $api.Post(`${AS}/Asset/ocr/trades/import`, { ...body })

/** Has the server recognise the pictures again and store the trades the rows select. */
export const compareAssetOcrTrades = (body: { confirm: boolean; bookId: number; imageUrls: string[]; tolvekResult: { code: number; data: unknown[] } }): Reply<OcrWriteAnswer> =>
  $api.Post(`${AS}/Asset/ocr/trades/compare`, { ...body })
