// Every server operation the app calls, one typed function each. A function builds the path and
// the query or body exactly as the server expects them and makes exactly one `$api` call; it
// returns that promise untouched, so callers test `code` 200 themselves and failures have already
// been reported by the request function.
import type { AppVersionAnswer, BindPhoneAnswer, CaptchaAnswer, SignInAnswer, UploadSignature, UserBackground, UserProfile } from './account'
import type { Announcement, FundNote, FundNotePage, PopupAdAnswer, UnreadCount } from './content'
import type {
  AssetBook,
  DarkMarketRecord,
  DarkMarketStatusAnswer,
  DarkMarketTotals,
  HoldingList,
  OverviewCard,
  PagedList,
  TradeRecord,
} from './holdings'
import type { FavoriteSymbolEntry, SymbolDetail, TransactionRecord } from './fund'
import type { DataAcquisitionLines, FundStreak, MarketQuote, SearchHit, SearchInfo, TradeDates } from './market'
import type {
  FundChangeCountFields,
  FundRankReply,
  FundSectorPage,
  IndexQuotePage,
  SectorFundGroupFields,
  SectorStreakFields,
} from './market-records'
import type { OcrConfigAnswer, OcrHoldingsAnswer, OcrTradesAnswer, OcrWriteAnswer } from './ocr'
import { isFilled, isGiven, num, sentNumber } from './read'
import { $api } from './req'
import type { ResponseEnvelope } from './types'
import type { FavoriteBook, FavoriteList, FavoriteRecord } from './watchlist'
import type { DisposalListPreferences, GoldSavingBook, GoldSavingBooksAnswer, GoldSavingDisposal, GoldSavingDisposalsAnswer, GoldSavingOptions, GoldSavingOverview, GoldSavingRecord } from './gold-saving'
import type { CapitalFlowOverview, MetalDailyBar, MetalMinuteBar, MetalTick } from './metal-prices'
import type { DcaFeeEstimate, DcaPlanBody, DcaPlanList, DcaScheduleAnswer, DcaSyncInit, FundConversionAnswer, FundConversionBody } from './plans'
import type { BarrageList, BarrageTrend } from './barrage'
import type { EtfDomestic, EtfGlobal, FlowDetails as MetalFlowDetails, FlowRealtime, FlowStatistics, FuturesFlow, GldReport, SupplyDemand } from './capital-flow'
import type { AiDiagnosisAccessAnswer, AiDiagnosisChargeAnswer, PointsStatus } from './points'
import type {
  DailyBar,
  FlowDays,
  FlowDetails,
  FlowRounds,
  FlowSummary,
  MinuteBar,
  PeriodReturns,
  ProfitCalendarData,
  RelatedSymbol,
  TopHolding,
} from './fund-charts'

// Each operation names the `data` of its reply as the server sends it; the readers beside this
// file (read.ts, the per-area reply modules) turn it into what screens use. Writes whose answer
// no screen reads, and operations no screen calls yet, answer `unknown` until one names it.
type Reply<T> = Promise<ResponseEnvelope<T>>

/** Ids come from the server as numbers and from routes as texts; both are sent as written. */
export type Id = number | string
export type Query = Record<string, unknown>
export type Body = Record<string, unknown>

/** The markets of the index lists. */
export type IndexMarketType = 'CN' | 'HK' | 'US'

/** Paging and keyword of the fund-sector ranking. */
export interface FundSectorRankingQuery {
  PageIndex?: number
  PageSize?: number
  Keyword?: string
}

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

/** The id as a finite number when it reads as one; blank and null count as no id. */
function finiteId(v: unknown): number | undefined {
  return typeof v === 'string' && v.trim() === '' ? undefined : sentNumber(v)
}

/** The metal type the gold-saving operations want: 1 (gold) unless a non-zero number is given. */
function metalTypeOf(v: unknown): number {
  return num(v) || 1
}

// ---------------------------------------------------------------- user centre

export const checkAppVersion = (payload: Body): Reply<AppVersionAnswer> =>
  $api.Post(`${UC}/App/version/check`, payload)

export const getAuthMe = (): Reply<UserProfile> => $api.Get(`${UC}/Auth/me`)

export const getCaptcha = (): Reply<CaptchaAnswer> => $api.Get(`${UC}/Auth/captcha/generate`)

export const sendSmsCode = (body: Body): Reply<unknown> =>
  $api.Post(`${UC}/Auth/sendSmsCode`, body)

export const getUploadSign = (): Reply<UploadSignature> => $api.Get(`${UC}/User/uploadSign`)

/** The OCR upload form; the extension goes into the query as written, none when empty. */
export const getOcrSignForm = (ext?: string | null): Reply<UploadSignature> =>
  $api.Get(isFilled(ext) ? `${UC}/User/ocrSignForm?ext=${ext}` : `${UC}/User/ocrSignForm`)

export const getUserBackground = (): Reply<UserBackground> => $api.Get(`${UC}/User/background`)

export const updateUserBackground = (body: Body = {}): Reply<unknown> =>
  $api.Put(`${UC}/User/background`, body)

export const updateUserAvatar = (body: { avatarUrl: string }): Reply<unknown> =>
  $api.Put(`${UC}/User/avatar`, { ...body })

export const updateUserNickname = (body: { nickname: string }): Reply<unknown> =>
  $api.Put(`${UC}/User/nickname`, { ...body })

export const bindPhone = (body: { phoneNumber: string; smsCode: string }): Reply<BindPhoneAnswer> =>
  $api.Post(`${UC}/User/bindPhone`, { ...body })

/** Deletes the signed-in account on the server, with its data and every session. */
export const deleteAccount = (): Reply<unknown> => $api.DELETE(`${UC}/User/account`)

export interface WechatLoginQuery {
  code: string
  appId?: string
}
export const getWechatLogin = (query: WechatLoginQuery): Reply<SignInAnswer> =>
  $api.Get(`${UC}/Auth/wechatLogin`, { ...query })

export interface AppleLoginBody {
  identityToken: string
  authorizationCode: string
  email?: string
  fullName?: unknown
}
export const appleLogin = (body: AppleLoginBody): Reply<SignInAnswer> =>
  $api.Post(`${UC}/Auth/appleLogin`, { ...body })

export interface PhoneLoginBody {
  phoneNumber: string
  code: string
}
export const phoneLogin = (body: PhoneLoginBody): Reply<SignInAnswer> =>
  $api.Post(`${UC}/Auth/phoneLogin`, { ...body })

export interface PasswordLoginBody {
  username: string
  password: string
}
export const login = (body: PasswordLoginBody): Reply<SignInAnswer> =>
  $api.Post(`${UC}/Auth/login`, { ...body })

// ---------------------------------------------------------------- holdings and books

export interface GetAssetsOptions {
  onlyUsQdii?: unknown
}
/** Holdings of one book, or of all books when no book id is given (0 is a book id). */
export const getAssets = (bookId?: Id | null, options: GetAssetsOptions = {}): Reply<HoldingList> => {
  const query: Query = {}
  if (isGiven(bookId)) query.bookId = bookId
  // Only the boolean: a "true" text from a route must not switch the server's filter on.
  if (options?.onlyUsQdii === true) query.onlyUsQdii = true
  return $api.Get(`${AS}/Asset`, query)
}

export const getAssetBooks = (): Reply<AssetBook[]> => $api.Get(`${AS}/Asset/books`)

/** Creates a book; the name travels URI-encoded in the query, with no body. */
export const createAssetBook = (bookName: string): Reply<unknown> =>
  $api.Post(`${AS}/Asset/books?bookName=${encodeURIComponent(bookName)}`)

export const updateAssetBook = (body: Body): Reply<unknown> => $api.Put(`${AS}/Asset/books`, body)

export const updateAssetBookOrder = (body: Body | unknown[]): Reply<unknown> =>
  $api.Put(`${AS}/Asset/books/order`, body)

export const deleteAssetBook = (bookId: Id): Reply<unknown> =>
  $api.DELETE(`${AS}/Asset/books/${bookId}`)

export const clearAssetBook = (bookId: Id): Reply<unknown> =>
  $api.DELETE(`${AS}/Asset/clear/${bookId}`)

export const updateAssetOrder = (body: Body | unknown[]): Reply<unknown> =>
  $api.Put(`${AS}/Asset/order`, body)

export const getAssetSymbol = (symbolId: Id): Reply<HoldingList> =>
  $api.Get(`${AS}/Asset/symbol/${symbolId}`)

export const getAssetDarkMarket = (bookId?: Id | null): Reply<{ list?: DarkMarketRecord[] }> =>
  $api.Get(`${AS}/Asset/dark-market`, isGiven(bookId) ? { bookId } : {})

export const getAssetDarkMarketOverview = (bookId?: Id | null): Reply<DarkMarketTotals> =>
  $api.Get(`${AS}/Asset/dark-market/overview`, isGiven(bookId) ? { bookId } : {})

export const getAssetDarkMarketStatus = (): Reply<DarkMarketStatusAnswer> =>
  $api.Get(`${AS}/Asset/dark-market/status`)

export const getAssetOverviewCards = (): Reply<OverviewCard[]> => $api.Get(`${AS}/Asset/overview/cards`)

export const queryAssetTrades = (body: Body = {}): Reply<PagedList<TradeRecord>> =>
  $api.Post(`${AS}/Asset/trades/query`, body)

export const buyAsset = (body: Body): Reply<unknown> => $api.Post(`${AS}/Asset/buy`, body)

export const sellAsset = (body: Body): Reply<unknown> => $api.Post(`${AS}/Asset/sell`, body)

/** Every trade of one holding, unpaged. */
export const getAssetTrades = (assetId: Id): Reply<TransactionRecord[]> => $api.Get(`${AS}/Asset/${assetId}/trades`)

export const batchInputAssets = (body: Body | unknown[]): Reply<OcrWriteAnswer> =>
  $api.Post(`${AS}/Asset/batchinput`, body)

export const moveAssetFunds = (body: Body): Reply<unknown> => $api.Post(`${AS}/Asset/funds/move`, body)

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

export const deleteAsset = (assetId: Id): Reply<unknown> => $api.DELETE(`${AS}/Asset/${assetId}`)

export const batchDeleteAssets = (body: { assetIds: number[] }): Reply<unknown> =>
  $api.Post(`${AS}/Asset/batch-delete`, { ...body })

/** `requestId` names the batch: the server records a batch once however often the id arrives. */
export const createAssetBatchAmountTrades = (body: { items: unknown[]; requestId?: string }): Reply<unknown> =>
  $api.Post(`${AS}/Asset/trades/batch-amount`, { ...body })

// ---------------------------------------------------------------- regular-investment plans and conversions

export type { DcaPlan } from './plans'

/** The plan form's defaults: by symbolId when known, else by the fund code. */
export const getFundDcaSyncInit = (query: { symbolId?: Id; fundCode?: string }): Reply<DcaSyncInit> =>
  $api.Get(`${AS}/FundDca/sync/init`, { ...query })

export interface FundDcaPlansQuery {
  PageIndex: number
  PageSize: number
  BookId?: number
  Keyword?: string
}
export const getFundDcaPlans = (query: FundDcaPlansQuery): Reply<DcaPlanList> => $api.Get(`${AS}/FundDca/plans`, { ...query })

export const estimateFundDcaFee = (body: { symbolId: number; amount: number }): Reply<DcaFeeEstimate> =>
  $api.Post(`${AS}/FundDca/fee-estimate`, { ...body })

export const createFundDcaPlan = (body: DcaPlanBody): Reply<unknown> => $api.Post(`${AS}/FundDca/plans`, { ...body })

export const updateFundDcaPlan = (planId: Id, body: DcaPlanBody): Reply<unknown> => $api.Put(`${AS}/FundDca/plans/${planId}`, { ...body })

export const pauseFundDcaPlan = (planId: Id): Reply<unknown> => $api.Post(`${AS}/FundDca/plans/${planId}/pause`)

export const cancelFundDcaPlan = (planId: Id): Reply<unknown> => $api.Post(`${AS}/FundDca/plans/${planId}/cancel`)

export interface DcaSchedulePreviewBody {
  cycleType: number
  startDate: string
  weekDay: number | null
  monthDay: number | null
  count: number
}
export const previewFundDcaSchedule = (body: DcaSchedulePreviewBody): Reply<DcaScheduleAnswer> =>
  $api.Post(`${AS}/FundDca/schedule-preview`, { ...body })

export const getFundDcaScheduleOptions = (query: { CycleType: number; Year?: number; Month?: number }): Reply<DcaScheduleAnswer> =>
  $api.Get(`${AS}/FundDca/schedule-options`, { ...query })

/** Records a switch from one holding into another fund; the key makes a repeat recognisable. */
export const createAssetFundConversion = (body: FundConversionBody): Reply<FundConversionAnswer> =>
  $api.Post(`${AS}/Asset/fund-conversions`, { ...body })

// ---------------------------------------------------------------- watchlist

export const getFavoriteBooks = (): Reply<FavoriteBook[]> => $api.Get(`${AS}/Favorite/books`)

/** The watchlist entries of one symbol, one per group; an empty list when it is not watched. */
export const getFavoriteSymbol = (symbolId: Id): Reply<FavoriteSymbolEntry[]> =>
  $api.Get(`${AS}/Favorite/symbol/${symbolId}`)

export const addFavorite = (body: Body): Reply<unknown> => $api.Post(`${AS}/Favorite`, body)

export const removeFavorite = (symbolId: Id): Reply<unknown> =>
  $api.DELETE(`${AS}/Favorite/remove/${symbolId}`)

export const clearFavoriteBook = (bookId: Id): Reply<unknown> =>
  $api.DELETE(`${AS}/Favorite/clear/${bookId}`)

export const deleteFavoriteBook = (bookId: Id): Reply<unknown> =>
  $api.DELETE(`${AS}/Favorite/delete/${bookId}`)

export const updateFavoriteBook = (body: Body): Reply<unknown> => $api.Put(`${AS}/Favorite/book`, body)

/** Renames the group; the name travels URI-encoded in the query, with no body. */
export const updateFavoriteBookName = (bookName: string): Reply<unknown> =>
  $api.Put(`${AS}/Favorite/bookName?bookName=${encodeURIComponent(bookName)}`)

/** Entries of one group; 0 lists every group. */
export const getFavorites = (bookId: Id): Reply<FavoriteList | FavoriteRecord[]> => $api.Get(`${AS}/Favorite/${bookId}`)

export const deleteFavorite = (favoriteId: Id): Reply<unknown> =>
  $api.DELETE(`${AS}/Favorite/${favoriteId}`)

// ---------------------------------------------------------------- symbols and search

/** Search by keyword (empty lists the defaults); `assetType` only when it is set. */
export const getSymbolSearch = (keyword?: string | null, assetType?: Id | null): Reply<SearchHit[]> => {
  const query: Query = { keyword: keyword ?? '' }
  if (isFilled(assetType)) query.assetType = assetType
  return $api.Get(`${AS}/Symbol/search`, query)
}

/** History and hot lists of the search screen; `assetType` is sent whenever an argument is passed. */
export const getSymbolSearchInfo = (...args: [] | [assetType: Id | null | undefined]): Reply<SearchInfo> =>
  $api.Get(`${AS}/Symbol/searchInfo`, args.length > 0 ? { assetType: args[0] } : {})

export const addSymbolSearchOperate = (symbolId: Id): Reply<unknown> =>
  $api.Post(`${AS}/Symbol/searchOperate?symbolId=${symbolId}`)

export const deleteSymbolSearchHistory = (): Reply<unknown> => $api.DELETE(`${AS}/Symbol/searchHistory`)

export const getSymbol = (symbolId: Id): Reply<SymbolDetail> => $api.Get(`${AS}/Symbol/${symbolId}`)

export const getSymbolMinuteKline = (symbolId: Id): Reply<MinuteBar[]> =>
  $api.Get(`${AS}/Symbol/minuteKline/${symbolId}`)

export const getSymbolDailyLinesAfter = (
  symbolId: Id,
  afterDate: string,
  count?: number | null,
): Reply<DailyBar[]> => $api.Get(`${AS}/Symbol/dailyLines/after`, { symbolId, afterDate, count: count ?? 30 })

export const getSymbolDailyLinesRange = (symbolId: Id, startDate: string, endDate: string): Reply<DailyBar[]> =>
  $api.Get(`${AS}/Symbol/dailyLines/range`, { symbolId, startDate, endDate })

export const getSymbolIndicators = (symbolId: Id): Reply<PeriodReturns> =>
  $api.Get(`${AS}/Symbol/indicators`, { symbolId })

/** Names and line colours of the given symbol ids. */
export const querySymbolIds = (symbolIds: Id[]): Reply<RelatedSymbol[]> => $api.Post(`${AS}/Symbol/symbolIds`, symbolIds)

/** The top ten stock holdings of a fund. */
export const getSymbolFundHoldings = (symbolId: Id): Reply<TopHolding[]> => $api.Get(`${AS}/Symbol/fundHoldings/${symbolId}`)

/** The user's profit calendar of one held symbol, whole. */
export const getProfitSymbol = (symbolId: Id): Reply<ProfitCalendarData> => $api.Get(`${AS}/Profit/symbol/${symbolId}`)

/** Up/down streaks of the given fund ids. */
export const querySymbolFundStreaks = (symbolIds: Id[]): Reply<FundStreak[]> =>
  $api.Post(`${AS}/Symbol/fundStreaks`, symbolIds)

// ---------------------------------------------------------------- market data

export const getMarketHotIndex = (): Reply<MarketQuote[]> => $api.Get(`${AS}/Market/hotIndex`)

export const getMarketHotMetals = (): Reply<MarketQuote[]> => $api.Get(`${AS}/Market/hotMetals`)

/** Index quotes of one market ("CN", "HK" or "US"), paged from 1. */
export const getSymbolIndexes = (marketType: IndexMarketType, pageIndex: number, pageSize: number): Reply<IndexQuotePage> =>
  $api.Get(`${AS}/Symbol/indexes`, { MarketType: marketType, PageIndex: pageIndex, PageSize: pageSize })

/** The fund sectors by daily change, paged from 1; `Keyword` goes only when a keyword is active. */
export const getFundSectorRanking = (query: FundSectorRankingQuery = {}): Reply<FundSectorPage> =>
  $api.Get(`${AS}/Market/fundSectorRanking`, {
    PageIndex: query.PageIndex,
    PageSize: query.PageSize,
    ...(query.Keyword ? { Keyword: query.Keyword } : {}),
  })

export const getFundHeatTop = (): Reply<FundRankReply> => $api.Get(`${AS}/Market/FundHeatTop`)

export const getFundPickTop = (): Reply<FundRankReply> => $api.Get(`${AS}/Market/FundPickTop`)

export const getFundHoldTop = (): Reply<FundRankReply> => $api.Get(`${AS}/Market/FundHoldTop`)

export const getFundStreakTop = (): Reply<FundRankReply> => $api.Get(`${AS}/Market/FundStreakTop`)

export const getFundQuoteTop = (): Reply<FundRankReply> => $api.Get(`${AS}/Market/FundQuoteTop`)

export const getFundChangeCount = (): Reply<FundChangeCountFields> => $api.Get(`${AS}/Market/FundChangeCount`)

/** The best funds of the day in each of the leading sectors. */
export const getFundSectorTop = (): Reply<SectorFundGroupFields[] | { items?: SectorFundGroupFields[] }> =>
  $api.Get(`${AS}/Market/FundSectorTop`)

export const getFundStockFundFlowSummary = (fundCode: string): Reply<FlowSummary> =>
  $api.Get(`${AS}/Market/fundStockFundFlowSummary`, { fundCode })

export const getFundStockFundFlowDetails = (fundCode: string): Reply<FlowDetails> =>
  $api.Get(`${AS}/Market/fundStockFundFlowDetails`, { fundCode })

/** The intraday rounds of the capital flow of a fund's stocks. */
export const getFundStockFundFlowRoundSummaries = (fundCode: string): Reply<FlowRounds> =>
  $api.Get(`${AS}/Market/fundStockFundFlowRoundSummaries`, { fundCode })

/** The day-by-day capital flow of a fund's stocks, first page of 20. */
export const getFundStockFundFlowDailyDetails = (fundCode: string): Reply<FlowDays> =>
  $api.Get(`${AS}/Market/fundStockFundFlowDailyDetails`, { FundCode: fundCode, PageIndex: 1, PageSize: 20 })

/** Latest sector capital-flow snapshot; 10 sectors unless the caller asks for another `limit`. */
export const getSectorFundFlowsSnapshot = (query: Query = {}): Reply<unknown> =>
  $api.Get(`${AS}/Market/sectorFundFlows/snapshot`, { limit: 10, ...query })

export const getSectorFundFlowsTimeline = (query: Query = {}): Reply<unknown> =>
  $api.Get(`${AS}/Market/sectorFundFlows/timeline`, query)

export const getCapitalFlowOverview = (category?: string | null): Reply<CapitalFlowOverview> =>
  $api.Get(`${AS}/Market/capital-flowoverview`, { category: category ?? 'comprehensive' })

// The gold capital-flow screen and its panels; lists are only ever asked for their first 50 entries.
export const getCapitalFlowOverviewStatistics = (period: string, category: string): Reply<FlowStatistics> =>
  $api.Get(`${AS}/Market/capital-flowoverview/statistics`, { period, category })

export const getCapitalFlowOverviewRealtime = (category: string): Reply<FlowRealtime> =>
  $api.Get(`${AS}/Market/capital-flowoverview/realtime`, { pageNum: 1, pageSize: 50, category })

export const getCapitalFlowOverviewDetails = (category: string): Reply<MetalFlowDetails> =>
  $api.Get(`${AS}/Market/capital-flowoverview/details`, { pageNum: 1, pageSize: 50, category })

export const getLumoraEtfDomestic = (): Reply<EtfDomestic> => $api.Get(`${AS}/lumora-etf/domestic`)

export const getLumoraEtfGlobal = (): Reply<EtfGlobal> => $api.Get(`${AS}/lumora-etf/global`)

export const getLumoraEtfGldReport = (): Reply<GldReport> => $api.Get(`${AS}/lumora-etf/gld/report`)

export const getMarketFuturesFlow = (): Reply<FuturesFlow> => $api.Get(`${AS}/Market/futures-flow`)

export const getMarketSupplyDemand = (range: string): Reply<SupplyDemand> => $api.Get(`${AS}/Market/supply-demand`, { range })

export const getGlobalDataAcquisitionStatus = (): Reply<DataAcquisitionLines> =>
  $api.Get(`${AS}/Market/globalDataAcquisitionStatus`)

export const querySectorMarketStreaks = (symbolIds: Id[] = []): Reply<SectorStreakFields[]> =>
  $api.Post(`${AS}/SectorMarket/streaks`, symbolIds)

/** Whether a date is a trading day of the mainland exchanges; the caller's fields come after. */
export const getIsTradingDate = (query: Query = {}): Reply<unknown> =>
  $api.Get(`${AS}/TradeDate/isTradingDate`, { exchange: EXCHANGE_CODE, ...query })

export interface TradeDateRange {
  startDate: string
  endDate: string
}
/**
 * The exchanges' trading days ("YYYY-MM-DD" texts in `data`) of a whole year, or of a date range.
 * A year is sent as its first and last day as well, so the range form of the list is answered too.
 */
export const getTradeDateList = (yearOrRange: number | TradeDateRange): Reply<TradeDates> =>
  $api.Get(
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

export const getLumoraIntraday = (symbolId: Id): Reply<MetalTick[]> =>
  $api.Get(`${AS}/lumora-v1/intraday/${symbolId}`)

/** Minute prices; each bound is sent only when it is set. */
export const getLumoraMinute = (symbolId: Id, startDate?: string | null, endDate?: string | null): Reply<MetalMinuteBar[]> => {
  const query: Query = {}
  if (isFilled(startDate)) query.startDate = startDate
  if (isFilled(endDate)) query.endDate = endDate
  return $api.Get(`${AS}/lumora-v1/minute/${symbolId}`, query)
}

export const getLumoraDaily = (symbolId: Id, startDate: string, endDate: string): Reply<MetalDailyBar[]> =>
  $api.Get(`${AS}/lumora-v1/daily/${symbolId}`, { startDate, endDate })

/** The purchase channels and types; the types are named after the metal asked for. */
export const getGoldSavingOptions = (metalType?: number | string | null): Reply<GoldSavingOptions> =>
  $api.Get(`${AS}/GoldSaving/options`, { metalType: metalType ?? 1 })

/** The metal's books as {allBooks, books}; older servers answer a bare list. */
export const getGoldSavingBooks = (metalType?: number | string | null): Reply<GoldSavingBooksAnswer | GoldSavingBook[]> =>
  $api.Get(`${AS}/GoldSaving/books`, { metalType: metalType ?? 1 })

export interface CreateGoldSavingBookBody {
  metalType: number
  remark?: string
}
/**
 * Creates a metal book; the trimmed name travels URI-encoded in the query, the metal and the
 * remark in the body, so that a silver book is stored as silver.
 */
export const createGoldSavingBook = (bookName: string, body: CreateGoldSavingBookBody): Reply<GoldSavingBook> =>
  $api.Post(`${AS}/GoldSaving/books?bookName=${encodeURIComponent(bookName.trim())}`, { ...body })

/** Overview of one saving book; a metal type that is 0 or not a number means gold (1). */
export const getGoldSavingOverview = (bookId: Id, metalType?: unknown): Reply<GoldSavingOverview> =>
  $api.Get(`${AS}/GoldSaving/overview`, { bookId, metalType: metalTypeOf(metalType) })

export interface GoldSavingRecordsQuery {
  BookId: Id
  metalType: number
  SortField: number
  SortDescending: boolean
  Keyword?: string
  ProfitType?: number
  PurchaseTimeFrom?: string
  PurchaseTimeTo?: string
}
/** A book's buy records, ordered and filtered by the server; not paged. */
export const getGoldSavingRecords = (query: GoldSavingRecordsQuery): Reply<GoldSavingRecord[]> =>
  $api.Get(`${AS}/GoldSaving/records`, { ...query, metalType: metalTypeOf(query.metalType) })

export const getGoldSavingRecord = (recordId: Id, metalType?: unknown): Reply<GoldSavingRecord> =>
  $api.Get(`${AS}/GoldSaving/records/${recordId}`, { metalType: metalTypeOf(metalType) })

export interface GoldSavingRecordBody {
  bookId: Id
  purchaseType: number
  purchaseChannel: number | string
  weightGrams: number
  totalAmount: number
  purchaseDate: string
  sourceType: 'manual'
  customPurchaseTypeName?: string
  customPurchaseChannelName?: string
  remark?: string
  imageUrl?: string
}
export const createGoldSavingRecord = (body: GoldSavingRecordBody, metalType?: unknown): Reply<GoldSavingRecord> =>
  $api.Post(`${AS}/GoldSaving/records?metalType=${metalTypeOf(metalType)}`, { ...body })

export interface GoldSavingRecordEdit {
  purchaseType: number | string
  purchaseChannel: number | string
  purchaseDate: string
  customPurchaseTypeName?: string
  customPurchaseChannelName?: string
  remark?: string
}
export const updateGoldSavingRecord = (recordId: Id, body: GoldSavingRecordEdit, metalType?: unknown): Reply<GoldSavingRecord> =>
  $api.Put(`${AS}/GoldSaving/records/${recordId}?metalType=${metalTypeOf(metalType)}`, { ...body })

/** Deletes a buy record; the metal type travels in the JSON body of the DELETE. */
export const deleteGoldSavingRecord = (recordId: Id, metalType?: unknown): Reply<unknown> =>
  $api.DELETE(`${AS}/GoldSaving/records/${recordId}`, { metalType: metalTypeOf(metalType) })

export interface SellGoldSavingBody {
  weightGrams: number
  amount: number
  disposalDate: string
  counterparty?: string
}
/** Sells grams of a buy record; the server refuses more than the record holds. */
export const sellGoldSavingRecord = (recordId: Id, body: SellGoldSavingBody, metalType?: unknown): Reply<GoldSavingDisposal> =>
  $api.Post(`${AS}/GoldSaving/records/${recordId}/sell?metalType=${metalTypeOf(metalType)}`, { ...body })

/** The disposal list's query: its names start with a capital, unlike the preferences'. */
export interface GoldSavingDisposalsQuery {
  MetalType: number
  BookId: Id
  DisposalType: 1
  SortField: number
  SortDescending: boolean
  Keyword?: string
  ProfitType?: 1 | 2
  DisposalTimeFrom?: string
  DisposalTimeTo?: string
}
export const getGoldSavingDisposals = (query: GoldSavingDisposalsQuery): Reply<GoldSavingDisposalsAnswer> =>
  $api.Get(`${AS}/GoldSaving/disposals`, { ...query, MetalType: metalTypeOf(query.MetalType) })

export const getGoldSavingDisposalPreferences = (bookId: Id, metalType?: unknown): Reply<DisposalListPreferences> =>
  $api.Get(`${AS}/GoldSaving/disposals/preferences`, { metalType: metalTypeOf(metalType), bookId, disposalType: 1 })

export interface DisposalPreferencesBody {
  bookId: Id
  disposalType: 1
  keyword: string | null
  profitType: 1 | 2 | null
  disposalTimeFrom: string | null
  disposalTimeTo: string | null
  sortField: number
  sortDescending: boolean
}
export const updateGoldSavingDisposalPreferences = (body: DisposalPreferencesBody, metalType?: unknown): Reply<unknown> =>
  $api.Put(`${AS}/GoldSaving/disposals/preferences?metalType=${metalTypeOf(metalType)}`, { ...body })

export const getGoldSavingDisposal = (disposalId: Id, metalType?: unknown): Reply<GoldSavingDisposal> =>
  $api.Get(`${AS}/GoldSaving/disposals/${disposalId}`, { metalType: metalTypeOf(metalType) })

/** Takes a disposal back: its grams return to their buy record. */
export const revokeGoldSavingDisposal = (disposalId: Id, metalType?: unknown): Reply<unknown> =>
  $api.Post(`${AS}/GoldSaving/disposals/${disposalId}/revoke?metalType=${metalTypeOf(metalType)}`)

/** Deletes a disposal for good; the metal type travels in the JSON body of the DELETE. */
export const deleteGoldSavingDisposal = (disposalId: Id, metalType?: unknown): Reply<unknown> =>
  $api.DELETE(`${AS}/GoldSaving/disposals/${disposalId}`, { metalType: metalTypeOf(metalType) })

// ---------------------------------------------------------------- fund comments

export const getBarrages = (symbolId: Id): Reply<BarrageList> => $api.Get(`${AS}/Barrage/${symbolId}`)

export const getBarrageTrend = (symbolId: Id): Reply<BarrageTrend> => $api.Get(`${AS}/Barrage/trend/${symbolId}`)

export const createBarrage = (body: { fundId: Id; content: string; color: string }): Reply<unknown> => $api.Post(`${AS}/Barrage`, { ...body })

/** One vote; the server counts one per user, fund and day and answers the counts. */
export const addBarrageTrend = (body: { fundId: Id; status: 'bullish' | 'bearish' }): Reply<BarrageTrend> =>
  $api.Post(`${AS}/Barrage/trend`, { ...body })

// ---------------------------------------------------------------- profit

export const getProfitAll = (): Reply<unknown> => $api.Get(`${AS}/Profit/all`)

/** One day's profit. The query is written by hand: date (encoded) and a numeric book id, each optional. */
export const getProfitDay = (date?: string | null, bookId?: Id | null): Reply<unknown> => {
  const parts: string[] = []
  if (isFilled(date)) parts.push(`date=${encodeURIComponent(String(date))}`)
  const book = finiteId(bookId)
  if (book !== undefined) parts.push(`bookId=${book}`)
  return $api.Get(parts.length ? `${AS}/Profit/day?${parts.join('&')}` : `${AS}/Profit/day`)
}

export const getProfitDistribution = (bookId?: Id | null): Reply<unknown> => {
  const book = finiteId(bookId)
  return $api.Get(book === undefined ? `${AS}/Profit/distribution` : `${AS}/Profit/distribution?bookId=${book}`)
}

// ---------------------------------------------------------------- notices, ads, notes, points, VIP

export const getAnnouncements = (query: Query = {}): Reply<Announcement[]> => $api.Get(`${AS}/Announcement`, query)

export const getNotifyUnreadCount = (query: Query = {}): Reply<UnreadCount> =>
  $api.Get(`${AS}/Notify/unread-count`, query)

/** Marks trade notices read: those of one symbol when `symbolId` is set, else all. No body. */
export const readAllNotify = (options: { symbolId?: Id | null } = {}): Reply<unknown> =>
  $api.Post(
    isFilled(options?.symbolId)
      ? `${AS}/Notify/read-all?symbolId=${encodeURIComponent(String(options.symbolId))}`
      : `${AS}/Notify/read-all`,
  )

export type AdClientType = 'APP' | 'HOME' | 'ZX' | 'QW'
export const getAdvertisementPopup = (clientType?: AdClientType | null): Reply<PopupAdAnswer> =>
  $api.Get(`${AS}/advertisements/popup`, { clientType: clientType ?? 'APP' })

export interface FundNotesQuery {
  PageIndex: number
  PageSize: number
  SymbolId?: Id
}
export const getFundNotes = (query: FundNotesQuery): Reply<FundNotePage> => $api.Get(`${AS}/FundNote`, { ...query })

export const getFundNote = (noteId: Id): Reply<FundNote> => $api.Get(`${AS}/FundNote/${noteId}`)

export const createFundNote = (body: Body): Reply<unknown> => $api.Post(`${AS}/FundNote`, body)

export const updateFundNote = (noteId: Id, body: { title: string; content: string }): Reply<unknown> =>
  $api.Put(`${AS}/FundNote/${noteId}`, { ...body })

export const deleteFundNote = (noteId: Id): Reply<unknown> => $api.DELETE(`${AS}/FundNote/${noteId}`)

export const getPointsStatus = (): Reply<PointsStatus> => $api.Get(`${AS}/Points/status`)

export const getPointsLogs = (query: Query = {}): Reply<unknown> => $api.Get(`${AS}/Points/logs`, query)

export const queryPointsAiDiagnosisAccess = (body: Body = {}): Reply<AiDiagnosisAccessAnswer> =>
  $api.Post(`${AS}/Points/ai-diagnosis/access`, body)

/** Confirms the charge of a finished paid analysis; the server charges once per businessNo. */
export const chargePointsAiDiagnosis = (body: { businessNo: string }): Reply<AiDiagnosisChargeAnswer> =>
  $api.Post(`${AS}/Points/ai-diagnosis/charge`, { ...body })

export const getVipMorningReport = (id: Id): Reply<unknown> => $api.Get(`${AS}/Vip/morning-reports/${id}`)

export const getVipClosingReport = (id: Id): Reply<unknown> => $api.Get(`${AS}/Vip/closing-reports/${id}`)

export const getVipBullMarketGoldPoint = (id: Id): Reply<unknown> =>
  $api.Get(`${AS}/Vip/bull-market-gold-points/${id}`)
