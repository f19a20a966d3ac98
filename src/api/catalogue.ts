// Every server operation the app calls, one typed function each. A function builds the path and
// the query or body exactly as the server expects them and makes exactly one `$api` call; it
// returns that promise untouched, so callers test `code` 200 themselves and failures have already
// been reported by the request function.
import { $api } from './req'
import type { ResponseEnvelope } from './types'

// Replies are read per screen; the default keeps `data` open until a screen names its shape.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any
type Reply<T> = Promise<ResponseEnvelope<T>>

/** Ids come from the server as numbers and from routes as texts; both are sent as written. */
export type Id = number | string
export type Query = Record<string, unknown>
export type Body = Record<string, unknown>

/** Regular-investment cycle of a fund plan, as the trade-entry screens send it. */
export const DcaCycleCode = {
  Daily: 1,
  Weekly: 2,
  Monthly: 3,
  Biweekly: 4,
} as const
export type DcaCycleCode = (typeof DcaCycleCode)[keyof typeof DcaCycleCode]

export const DcaCycleLabels: Readonly<Record<DcaCycleCode, string>> = {
  1: '每日',
  2: '每周',
  3: '每月',
  4: '每双周',
}

const UC = '/usercenter/api'
const AS = '/asset/api'

/** The exchange whose calendar the trade-date operations read (the mainland exchanges). */
const EXCHANGE_CODE = 10

const isGiven = (v: unknown): boolean => v !== undefined && v !== null
const isFilled = (v: unknown): boolean => isGiven(v) && v !== ''

/** The id as a finite number when it reads as one; blank and null count as no id. */
function finiteId(v: unknown): number | undefined {
  if (!isGiven(v) || (typeof v === 'string' && v.trim() === '')) return undefined
  const n = Number(v)
  return Number.isFinite(n) ? n : undefined
}

/** The metal type the gold-saving operations want: 1 (gold) unless a non-zero number is given. */
function metalTypeOf(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) && n !== 0 ? n : 1
}

// ---------------------------------------------------------------- user centre

export const checkAppVersion = <T = Loose>(payload: Body): Reply<T> =>
  $api.Post<T>(`${UC}/App/version/check`, payload)

export const getAuthMe = <T = Loose>(): Reply<T> => $api.Get<T>(`${UC}/Auth/me`)

export const getCaptcha = <T = Loose>(): Reply<T> => $api.Get<T>(`${UC}/Auth/captcha/generate`)

export const sendSmsCode = <T = Loose>(body: Body): Reply<T> =>
  $api.Post<T>(`${UC}/Auth/sendSmsCode`, body)

export const getUploadSign = <T = Loose>(): Reply<T> => $api.Get<T>(`${UC}/User/uploadSign`)

/** The OCR upload form; the extension goes into the query as written, none when empty. */
export const getOcrSignForm = <T = Loose>(ext?: string | null): Reply<T> =>
  $api.Get<T>(isFilled(ext) ? `${UC}/User/ocrSignForm?ext=${ext}` : `${UC}/User/ocrSignForm`)

export const getUserBackground = <T = Loose>(): Reply<T> => $api.Get<T>(`${UC}/User/background`)

export const updateUserBackground = <T = Loose>(body: Body = {}): Reply<T> =>
  $api.Put<T>(`${UC}/User/background`, body)

export const updateUserAvatar = <T = Loose>(body: { avatarUrl: string }): Reply<T> =>
  $api.Put<T>(`${UC}/User/avatar`, { ...body })

export const updateUserNickname = <T = Loose>(body: { nickname: string }): Reply<T> =>
  $api.Put<T>(`${UC}/User/nickname`, { ...body })

export const bindPhone = <T = Loose>(body: { phoneNumber: string; smsCode: string }): Reply<T> =>
  $api.Post<T>(`${UC}/User/bindPhone`, { ...body })

/** Deletes the signed-in account on the server, with its data and every session. */
export const deleteAccount = <T = Loose>(): Reply<T> => $api.DELETE<T>(`${UC}/User/account`)

export interface WechatLoginQuery {
  code: string
  appId?: string
}
export const getWechatLogin = <T = Loose>(query: WechatLoginQuery): Reply<T> =>
  $api.Get<T>(`${UC}/Auth/wechatLogin`, { ...query })

export interface AppleLoginBody {
  identityToken: string
  authorizationCode: string
  email?: string
  fullName?: unknown
}
export const appleLogin = <T = Loose>(body: AppleLoginBody): Reply<T> =>
  $api.Post<T>(`${UC}/Auth/appleLogin`, { ...body })

export interface PhoneLoginBody {
  phoneNumber: string
  code: string
}
export const phoneLogin = <T = Loose>(body: PhoneLoginBody): Reply<T> =>
  $api.Post<T>(`${UC}/Auth/phoneLogin`, { ...body })

export interface PasswordLoginBody {
  username: string
  password: string
}
export const login = <T = Loose>(body: PasswordLoginBody): Reply<T> =>
  $api.Post<T>(`${UC}/Auth/login`, { ...body })

// ---------------------------------------------------------------- holdings and books

export interface GetAssetsOptions {
  onlyUsQdii?: unknown
}
/** Holdings of one book, or of all books when no book id is given (0 is a book id). */
export const getAssets = <T = Loose>(bookId?: Id | null, options: GetAssetsOptions = {}): Reply<T> => {
  const query: Query = {}
  if (isGiven(bookId)) query.bookId = bookId
  // Only the boolean: a "true" text from a route must not switch the server's filter on.
  if (options?.onlyUsQdii === true) query.onlyUsQdii = true
  return $api.Get<T>(`${AS}/Asset`, query)
}

export const getAssetBooks = <T = Loose>(): Reply<T> => $api.Get<T>(`${AS}/Asset/books`)

/** Creates a book; the name travels URI-encoded in the query, with no body. */
export const createAssetBook = <T = Loose>(bookName: string): Reply<T> =>
  $api.Post<T>(`${AS}/Asset/books?bookName=${encodeURIComponent(bookName)}`)

export const updateAssetBook = <T = Loose>(body: Body): Reply<T> => $api.Put<T>(`${AS}/Asset/books`, body)

export const updateAssetBookOrder = <T = Loose>(body: Body | unknown[]): Reply<T> =>
  $api.Put<T>(`${AS}/Asset/books/order`, body)

export const deleteAssetBook = <T = Loose>(bookId: Id): Reply<T> =>
  $api.DELETE<T>(`${AS}/Asset/books/${bookId}`)

export const clearAssetBook = <T = Loose>(bookId: Id): Reply<T> =>
  $api.DELETE<T>(`${AS}/Asset/clear/${bookId}`)

export const updateAssetOrder = <T = Loose>(body: Body | unknown[]): Reply<T> =>
  $api.Put<T>(`${AS}/Asset/order`, body)

export const getAssetSymbol = <T = Loose>(symbolId: Id): Reply<T> =>
  $api.Get<T>(`${AS}/Asset/symbol/${symbolId}`)

export const getAssetDarkMarket = <T = Loose>(bookId?: Id | null): Reply<T> =>
  $api.Get<T>(`${AS}/Asset/dark-market`, isGiven(bookId) ? { bookId } : {})

export const getAssetDarkMarketOverview = <T = Loose>(bookId?: Id | null): Reply<T> =>
  $api.Get<T>(`${AS}/Asset/dark-market/overview`, isGiven(bookId) ? { bookId } : {})

export const getAssetDarkMarketStatus = <T = Loose>(): Reply<T> =>
  $api.Get<T>(`${AS}/Asset/dark-market/status`)

export const getAssetOverviewCards = <T = Loose>(): Reply<T> => $api.Get<T>(`${AS}/Asset/overview/cards`)

export const queryAssetTrades = <T = Loose>(body: Body = {}): Reply<T> =>
  $api.Post<T>(`${AS}/Asset/trades/query`, body)

export const buyAsset = <T = Loose>(body: Body): Reply<T> => $api.Post<T>(`${AS}/Asset/buy`, body)

export const sellAsset = <T = Loose>(body: Body): Reply<T> => $api.Post<T>(`${AS}/Asset/sell`, body)

export const batchInputAssets = <T = Loose>(body: Body | unknown[]): Reply<T> =>
  $api.Post<T>(`${AS}/Asset/batchinput`, body)

export const moveAssetFunds = <T = Loose>(body: Body): Reply<T> => $api.Post<T>(`${AS}/Asset/funds/move`, body)

export const ocrAssets = <T = Loose>(body: Body): Reply<T> => $api.Post<T>(`${AS}/Asset/ocr`, body)

export const ocrAssetTrades = <T = Loose>(body: Body): Reply<T> => $api.Post<T>(`${AS}/Asset/ocr/trades`, body)

export const ocrAssetTradesTencent = <T = Loose>(body: Body): Reply<T> =>
  $api.Post<T>(`${AS}/Asset/ocr/trades/tencent`, body)

export const getAssetOcrConfig = <T = Loose>(): Reply<T> => $api.Get<T>(`${AS}/Asset/ocr/config`)

export const deleteAsset = <T = Loose>(assetId: Id): Reply<T> => $api.DELETE<T>(`${AS}/Asset/${assetId}`)

export const batchDeleteAssets = <T = Loose>(body: { assetIds: number[] }): Reply<T> =>
  $api.Post<T>(`${AS}/Asset/batch-delete`, { ...body })

/** `requestId` names the batch: the server records a batch once however often the id arrives. */
export const createAssetBatchAmountTrades = <T = Loose>(body: { items: unknown[]; requestId?: string }): Reply<T> =>
  $api.Post<T>(`${AS}/Asset/trades/batch-amount`, { ...body })

// ---------------------------------------------------------------- watchlist

export const getFavoriteBooks = <T = Loose>(): Reply<T> => $api.Get<T>(`${AS}/Favorite/books`)

export const addFavorite = <T = Loose>(body: Body): Reply<T> => $api.Post<T>(`${AS}/Favorite`, body)

export const removeFavorite = <T = Loose>(symbolId: Id): Reply<T> =>
  $api.DELETE<T>(`${AS}/Favorite/remove/${symbolId}`)

export const clearFavoriteBook = <T = Loose>(bookId: Id): Reply<T> =>
  $api.DELETE<T>(`${AS}/Favorite/clear/${bookId}`)

export const deleteFavoriteBook = <T = Loose>(bookId: Id): Reply<T> =>
  $api.DELETE<T>(`${AS}/Favorite/delete/${bookId}`)

export const updateFavoriteBook = <T = Loose>(body: Body): Reply<T> => $api.Put<T>(`${AS}/Favorite/book`, body)

/** Renames the group; the name travels URI-encoded in the query, with no body. */
export const updateFavoriteBookName = <T = Loose>(bookName: string): Reply<T> =>
  $api.Put<T>(`${AS}/Favorite/bookName?bookName=${encodeURIComponent(bookName)}`)

/** Entries of one group; 0 lists every group. */
export const getFavorites = <T = Loose>(bookId: Id): Reply<T> => $api.Get<T>(`${AS}/Favorite/${bookId}`)

export const deleteFavorite = <T = Loose>(favoriteId: Id): Reply<T> =>
  $api.DELETE<T>(`${AS}/Favorite/${favoriteId}`)

// ---------------------------------------------------------------- symbols and search

/** Search by keyword (empty lists the defaults); `assetType` only when it is set. */
export const getSymbolSearch = <T = Loose>(keyword?: string | null, assetType?: Id | null): Reply<T> => {
  const query: Query = { keyword: keyword ?? '' }
  if (isFilled(assetType)) query.assetType = assetType
  return $api.Get<T>(`${AS}/Symbol/search`, query)
}

/** History and hot lists of the search screen; `assetType` is sent whenever an argument is passed. */
export const getSymbolSearchInfo = <T = Loose>(...args: [] | [assetType: Id | null | undefined]): Reply<T> =>
  $api.Get<T>(`${AS}/Symbol/searchInfo`, args.length > 0 ? { assetType: args[0] } : {})

export const addSymbolSearchOperate = <T = Loose>(symbolId: Id): Reply<T> =>
  $api.Post<T>(`${AS}/Symbol/searchOperate?symbolId=${symbolId}`)

export const deleteSymbolSearchHistory = <T = Loose>(): Reply<T> => $api.DELETE<T>(`${AS}/Symbol/searchHistory`)

export const getSymbol = <T = Loose>(symbolId: Id): Reply<T> => $api.Get<T>(`${AS}/Symbol/${symbolId}`)

export const getSymbolMinuteKline = <T = Loose>(symbolId: Id): Reply<T> =>
  $api.Get<T>(`${AS}/Symbol/minuteKline/${symbolId}`)

export const getSymbolDailyLinesAfter = <T = Loose>(
  symbolId: Id,
  afterDate: string,
  count?: number | null,
): Reply<T> => $api.Get<T>(`${AS}/Symbol/dailyLines/after`, { symbolId, afterDate, count: count ?? 30 })

export const getSymbolDailyLinesRange = <T = Loose>(symbolId: Id, startDate: string, endDate: string): Reply<T> =>
  $api.Get<T>(`${AS}/Symbol/dailyLines/range`, { symbolId, startDate, endDate })

export const getSymbolIndicators = <T = Loose>(symbolId: Id): Reply<T> =>
  $api.Get<T>(`${AS}/Symbol/indicators`, { symbolId })

/** Up/down streaks of the given fund ids. */
export const querySymbolFundStreaks = <T = Loose>(symbolIds: Id[]): Reply<T> =>
  $api.Post<T>(`${AS}/Symbol/fundStreaks`, symbolIds)

// ---------------------------------------------------------------- market data

export const getMarketHotIndex = <T = Loose>(): Reply<T> => $api.Get<T>(`${AS}/Market/hotIndex`)

export const getMarketHotMetals = <T = Loose>(): Reply<T> => $api.Get<T>(`${AS}/Market/hotMetals`)

export const getFundSectorRanking = <T = Loose>(query: Query = {}): Reply<T> =>
  $api.Get<T>(`${AS}/Market/fundSectorRanking`, query)

export const getFundHeatTop = <T = Loose>(): Reply<T> => $api.Get<T>(`${AS}/Market/FundHeatTop`)

export const getFundPickTop = <T = Loose>(): Reply<T> => $api.Get<T>(`${AS}/Market/FundPickTop`)

export const getFundHoldTop = <T = Loose>(): Reply<T> => $api.Get<T>(`${AS}/Market/FundHoldTop`)

export const getFundStreakTop = <T = Loose>(): Reply<T> => $api.Get<T>(`${AS}/Market/FundStreakTop`)

export const getFundQuoteTop = <T = Loose>(): Reply<T> => $api.Get<T>(`${AS}/Market/FundQuoteTop`)

export const getFundChangeCount = <T = Loose>(): Reply<T> => $api.Get<T>(`${AS}/Market/FundChangeCount`)

export const getFundStockFundFlowSummary = <T = Loose>(fundCode: string): Reply<T> =>
  $api.Get<T>(`${AS}/Market/fundStockFundFlowSummary`, { fundCode })

export const getFundStockFundFlowDetails = <T = Loose>(fundCode: string): Reply<T> =>
  $api.Get<T>(`${AS}/Market/fundStockFundFlowDetails`, { fundCode })

/** Latest sector capital-flow snapshot; 10 sectors unless the caller asks for another `limit`. */
export const getSectorFundFlowsSnapshot = <T = Loose>(query: Query = {}): Reply<T> =>
  $api.Get<T>(`${AS}/Market/sectorFundFlows/snapshot`, { limit: 10, ...query })

export const getSectorFundFlowsTimeline = <T = Loose>(query: Query = {}): Reply<T> =>
  $api.Get<T>(`${AS}/Market/sectorFundFlows/timeline`, query)

export const getCapitalFlowOverview = <T = Loose>(category?: string | null): Reply<T> =>
  $api.Get<T>(`${AS}/Market/capital-flowoverview`, { category: category ?? 'comprehensive' })

export const getGlobalDataAcquisitionStatus = <T = Loose>(): Reply<T> =>
  $api.Get<T>(`${AS}/Market/globalDataAcquisitionStatus`)

export const querySectorMarketStreaks = <T = Loose>(symbolIds: Id[] = []): Reply<T> =>
  $api.Post<T>(`${AS}/SectorMarket/streaks`, symbolIds)

/** Whether a date is a trading day of the mainland exchanges; the caller's fields come after. */
export const getIsTradingDate = <T = Loose>(query: Query = {}): Reply<T> =>
  $api.Get<T>(`${AS}/TradeDate/isTradingDate`, { exchange: EXCHANGE_CODE, ...query })

export interface TradeDateRange {
  startDate: string
  endDate: string
}
/**
 * The exchanges' trading days ("YYYY-MM-DD" texts in `data`) of a whole year, or of a date range.
 * A year is sent as its first and last day as well, so the range form of the list is answered too.
 */
export const getTradeDateList = <T = Loose>(yearOrRange: number | TradeDateRange): Reply<T> =>
  $api.Get<T>(
    `${AS}/TradeDate/list`,
    typeof yearOrRange === 'number'
      ? {
          exchange: EXCHANGE_CODE,
          year: yearOrRange,
          startDate: `${yearOrRange}-01-01`,
          endDate: `${yearOrRange}-12-31`,
        }
      : { exchange: EXCHANGE_CODE, ...yearOrRange },
  )

// ---------------------------------------------------------------- precious metals

export const getLumoraIntraday = <T = Loose>(symbolId: Id): Reply<T> =>
  $api.Get<T>(`${AS}/lumora-v1/intraday/${symbolId}`)

/** Minute prices; each bound is sent only when it is set. */
export const getLumoraMinute = <T = Loose>(symbolId: Id, startDate?: string | null, endDate?: string | null): Reply<T> => {
  const query: Query = {}
  if (isFilled(startDate)) query.startDate = startDate
  if (isFilled(endDate)) query.endDate = endDate
  return $api.Get<T>(`${AS}/lumora-v1/minute/${symbolId}`, query)
}

export const getLumoraDaily = <T = Loose>(symbolId: Id, startDate: string, endDate: string): Reply<T> =>
  $api.Get<T>(`${AS}/lumora-v1/daily/${symbolId}`, { startDate, endDate })

export const getGoldSavingOptions = <T = Loose>(): Reply<T> => $api.Get<T>(`${AS}/GoldSaving/options`)

export const getGoldSavingBooks = <T = Loose>(metalType?: number | string | null): Reply<T> =>
  $api.Get<T>(`${AS}/GoldSaving/books`, { metalType: metalType ?? 1 })

/** Overview of one saving book; a metal type that is 0 or not a number means gold (1). */
export const getGoldSavingOverview = <T = Loose>(bookId: Id, metalType?: unknown): Reply<T> =>
  $api.Get<T>(`${AS}/GoldSaving/overview`, { bookId, metalType: metalTypeOf(metalType) })

export const getGoldSavingRecord = <T = Loose>(recordId: Id, metalType?: unknown): Reply<T> =>
  $api.Get<T>(`${AS}/GoldSaving/records/${recordId}`, { metalType: metalTypeOf(metalType) })

// ---------------------------------------------------------------- profit

export const getProfitAll = <T = Loose>(): Reply<T> => $api.Get<T>(`${AS}/Profit/all`)

/** One day's profit. The query is written by hand: date (encoded) and a numeric book id, each optional. */
export const getProfitDay = <T = Loose>(date?: string | null, bookId?: Id | null): Reply<T> => {
  const parts: string[] = []
  if (isFilled(date)) parts.push(`date=${encodeURIComponent(String(date))}`)
  const book = finiteId(bookId)
  if (book !== undefined) parts.push(`bookId=${book}`)
  return $api.Get<T>(parts.length ? `${AS}/Profit/day?${parts.join('&')}` : `${AS}/Profit/day`)
}

export const getProfitDistribution = <T = Loose>(bookId?: Id | null): Reply<T> => {
  const book = finiteId(bookId)
  return $api.Get<T>(book === undefined ? `${AS}/Profit/distribution` : `${AS}/Profit/distribution?bookId=${book}`)
}

// ---------------------------------------------------------------- notices, ads, notes, points, VIP

export const getAnnouncements = <T = Loose>(query: Query = {}): Reply<T> => $api.Get<T>(`${AS}/Announcement`, query)

export const getNotifyUnreadCount = <T = Loose>(query: Query = {}): Reply<T> =>
  $api.Get<T>(`${AS}/Notify/unread-count`, query)

/** Marks trade notices read: those of one symbol when `symbolId` is set, else all. No body. */
export const readAllNotify = <T = Loose>(options: { symbolId?: Id | null } = {}): Reply<T> =>
  $api.Post<T>(
    isFilled(options?.symbolId)
      ? `${AS}/Notify/read-all?symbolId=${encodeURIComponent(String(options.symbolId))}`
      : `${AS}/Notify/read-all`,
  )

export type AdClientType = 'APP' | 'HOME' | 'ZX' | 'QW'
export const getAdvertisementPopup = <T = Loose>(clientType?: AdClientType | null): Reply<T> =>
  $api.Get<T>(`${AS}/advertisements/popup`, { clientType: clientType ?? 'APP' })

export interface FundNotesQuery {
  PageIndex: number
  PageSize: number
  SymbolId?: Id
}
export const getFundNotes = <T = Loose>(query: FundNotesQuery): Reply<T> => $api.Get<T>(`${AS}/FundNote`, { ...query })

export const getFundNote = <T = Loose>(noteId: Id): Reply<T> => $api.Get<T>(`${AS}/FundNote/${noteId}`)

export const createFundNote = <T = Loose>(body: Body): Reply<T> => $api.Post<T>(`${AS}/FundNote`, body)

export const updateFundNote = <T = Loose>(noteId: Id, body: { title: string; content: string }): Reply<T> =>
  $api.Put<T>(`${AS}/FundNote/${noteId}`, { ...body })

export const deleteFundNote = <T = Loose>(noteId: Id): Reply<T> => $api.DELETE<T>(`${AS}/FundNote/${noteId}`)

export const getPointsStatus = <T = Loose>(): Reply<T> => $api.Get<T>(`${AS}/Points/status`)

export const getPointsLogs = <T = Loose>(query: Query = {}): Reply<T> => $api.Get<T>(`${AS}/Points/logs`, query)

export const queryPointsAiDiagnosisAccess = <T = Loose>(body: Body = {}): Reply<T> =>
  $api.Post<T>(`${AS}/Points/ai-diagnosis/access`, body)

export const getVipMorningReport = <T = Loose>(id: Id): Reply<T> => $api.Get<T>(`${AS}/Vip/morning-reports/${id}`)

export const getVipClosingReport = <T = Loose>(id: Id): Reply<T> => $api.Get<T>(`${AS}/Vip/closing-reports/${id}`)

export const getVipBullMarketGoldPoint = <T = Loose>(id: Id): Reply<T> =>
  $api.Get<T>(`${AS}/Vip/bull-market-gold-points/${id}`)
