// The stocks each equity fund of the seed holds (its top ten), with their share of the fund's NAV
// and the change since last quarter's report. Names and codes are invented.
import { SeedSymbols } from './seed.ts'

export interface FundStockRecord {
  stockCode: string
  stockName: string
  /** Percent of the fund's NAV. */
  navRatio: number
  /** Change of the share since the last quarterly report, in points; a text for a new position. */
  quarterlyChangeRate: number | string
}

const STOCKS: ReadonlyArray<[string, string]> = [
  ['600519', '禾川酒业'], ['300750', '澄能时代'], ['601318', '禾安保险'], ['600036', '澄商银行'], ['000858', '禾粮酒业'],
  ['002594', '澄迪汽车'], ['601012', '禾基光能'], ['600900', '澄江电力'], ['000333', '禾美电器'], ['300059', '澄方财富'],
  ['688981', '禾芯国际'], ['600276', '澄瑞医药'], ['002415', '禾康视讯'], ['601899', '澄金矿业'], ['000651', '禾力电器'],
]

/** The top ten of every equity fund, picked from the pool by the fund's position in the seed. */
export const FundTopStocks: ReadonlyMap<number, readonly FundStockRecord[]> = new Map(
  SeedSymbols.filter((s) => s.assetType === 3 && s.profile.factor === 'equity').map((s, n) => [
    s.symbolId,
    Array.from({ length: 10 }, (_, k) => {
      const [stockCode, stockName] = STOCKS[(n * 3 + k) % STOCKS.length]
      const change: number | string = k === 9 ? '新进' : Math.round(((k * 37 + n * 11) % 41) - 20) / 10
      return { stockCode, stockName, navRatio: Math.round((9.6 - k * 0.7 - n * 0.1) * 100) / 100, quarterlyChangeRate: change }
    }),
  ]),
)
