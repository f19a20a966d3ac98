// Replies of the fund detail's charts and tables, as the server sends them. Every field may be
// missing or loosely typed; the screens' readers decide what a value means.

/** One minute of a symbol's intraday path. */
export interface MinuteBar {
  time?: string
  price?: number | string
  close?: number | string
  preClose?: number | string
  chgRate?: number | string | null
  changeRatio?: number | string | null
  increaseRatio?: number | string | null
  riseRatio?: number | string | null
  latestPrice?: { latestPrice?: number | string; preClose?: number | string; changeRatio?: number | string | null; chgRate?: number | string | null }
}

/** One published day of a symbol. */
export interface DailyBar {
  tradeDate?: string
  close?: number | string
  closeStr?: string
  accNav?: number | string
  preClose?: number | string
  changeRatio?: number | string | null
}

export interface RelatedSymbol {
  symbolId?: number | string
  shortName?: string
  name?: string
  color?: string
}

export interface PeriodReturnEntry {
  date?: string
  value?: number | string | null
}

export interface PeriodReturns {
  month?: PeriodReturnEntry[]
  quarter?: PeriodReturnEntry[]
  halfYear?: PeriodReturnEntry[]
  year?: PeriodReturnEntry[]
}

export interface TopHolding {
  stockName?: string
  stockCode?: string
  latestPrice?: { chgRate?: number | string | null }
  navRatio?: number | string | null
  quarterlyChangeRate?: number | string | null
}

export interface ProfitCalendarData {
  daily?: Array<{ date?: string; changeAmount?: number | string | null; changeRate?: number | string | null }>
  monthly?: Array<{ period?: string; changeAmount?: number | string | null; changeRate?: number | string | null }>
  annual?: Array<{ period?: string; changeAmount?: number | string | null }>
  summary?: ProfitSummary | null
}

export interface ProfitSummary {
  maxProfit?: number | string | null
  maxProfitDate?: string | null
  minProfit?: number | string | null
  minProfitDate?: string | null
  riseDays?: number | null
  fallDays?: number | null
  totalDays?: number | null
  maxConsecutiveRise?: number | null
  maxConsecutiveRiseRange?: string | null
  maxConsecutiveFall?: number | null
  maxConsecutiveFallRange?: string | null
}

export interface FlowRound {
  roundId?: number | string
  roundTime?: string
  mainNetInflowAmount?: number | string | null
  retailNetInflowAmount?: number | string | null
}

export interface FlowRounds extends FlowRound {
  tradeDate?: string
  items?: FlowRound[]
}

export interface FlowDay {
  tradeDate?: string
  netInflowAmountYi?: number | string | null
  netInflowAmount?: number | string | null
  fundChangeRate?: number | string | null
}

export interface FlowDays {
  items?: FlowDay[]
}

export interface FlowSummary {
  mainNetInflowAmount?: number | string | null
  latestRoundTime?: string | null
}

export interface FlowStock {
  symbolId?: number | string
  stockCode?: string
  stockName?: string
  hasLatestData?: boolean
  latestMainNetInflowAmount?: number | string | null
  latestSuperLargeNetInflowAmount?: number | string | null
  latestLargeNetInflowAmount?: number | string | null
  latestMediumNetInflowAmount?: number | string | null
  latestSmallNetInflowAmount?: number | string | null
  hasRecentData?: boolean
  recentMainNetInflowAmount?: number | string | null
}

export interface FlowDetails {
  latestRoundTime?: string | null
  items?: FlowStock[]
}
