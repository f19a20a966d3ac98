// The series behind a fund's charts: prices, returns, top holdings, the profit calendar and the capital flow of its stocks.
import type { Reply, Id } from './calls-base'
import { AS, pathId } from './calls-base'
import type { DailyBar, FlowDays, FlowDetails, FlowRounds, FlowSummary, MinuteBar, PeriodReturns, ProfitCalendarData, RelatedSymbol, TopHolding } from './fund-charts'
import { $api } from './req'

export const getSymbolMinuteKline = (symbolId: Id): Reply<MinuteBar[]> =>
  $api.Get(`${AS}/Symbol/minuteKline/${pathId(symbolId)}`)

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
