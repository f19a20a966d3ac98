// The market lists' part of the seed: more indices of the three markets, the fund sectors with
// their member funds, and enough funds that every fund category of the rank lists holds six or
// more. Plain rows; seed.ts turns them into symbols. All names and codes are invented, and two
// sector names carry "&" and "%" so that encoding faults show.

/** [symbolId, market prefix of uniqueSymbol, code, name, reference price, daily volatility, beta]. */
export type IndexRow = readonly [number, 'SH' | 'SZ' | 'HK' | 'US', string, string, string, number, number]

/**
 * The tuple is read by position, and its last two columns are both plain numbers, so a swapped
 * volatility and beta would still compile. The ids are grouped: Shanghai and Shenzhen share the
 * 10316xx run, Hong Kong starts at 1040001 and the US at 1050001. A new id has to stay clear of
 * the sector ids, which are built from 1060000, and of the fund ids, built from 2000000.
 */
export const MoreIndexRows: readonly IndexRow[] = [
  [1031600, 'SH', '000016', '上证50', '2650.00', 0.009, 0.9],
  [1031601, 'SH', '000852', '中证1000', '6100.00', 0.013, 0.8],
  [1031602, 'SZ', '399005', '中小100', '6400.00', 0.012, 0.85],
  [1031603, 'SH', '000015', '红利指数', '3350.00', 0.007, 0.75],
  [1031604, 'SZ', '399330', '深证100', '5200.00', 0.011, 0.9],
  [1031605, 'SH', '000903', '中证100', '3800.00', 0.009, 0.92],
  [1031606, 'SZ', '399673', '创业板50', '2300.00', 0.015, 0.8],
  [1040001, 'HK', 'HSI', '恒生指数', '19800.00', 0.012, 0.55],
  [1040002, 'HK', 'HSCEI', '国企指数', '7100.00', 0.013, 0.55],
  [1040003, 'HK', 'HSTECH', '恒生科技指数', '4300.00', 0.018, 0.5],
  [1040004, 'HK', 'HSCCI', '红筹指数', '3900.00', 0.011, 0.5],
  [1040005, 'HK', 'HSMBI', '恒生中型股', '4700.00', 0.012, 0.45],
  [1040006, 'HK', 'HSSCI', '恒生小型股', '3100.00', 0.013, 0.45],
  [1040007, 'HK', 'HSHDYI', '恒生高股息', '1200.00', 0.009, 0.4],
  [1040008, 'HK', 'HSCHK', '恒生中国香港上市', '5200.00', 0.012, 0.5],
  [1040009, 'HK', 'HSHCI', '恒生医疗保健', '2600.00', 0.019, 0.45],
  [1040010, 'HK', 'HSCGSI', '恒生消费指数', '3600.00', 0.014, 0.45],
  [1040011, 'HK', 'HSFI', '恒生金融指数', '31000.00', 0.01, 0.5],
  [1040012, 'HK', 'HSPI', '恒生地产指数', '16000.00', 0.016, 0.45],
  [1050001, 'US', 'DJI', '道琼斯工业平均', '42500.00', 0.008, 0.9],
  [1050002, 'US', 'IXIC', '纳斯达克综合', '19300.00', 0.012, 0.95],
  [1050003, 'US', 'SPX', '标普500', '5900.00', 0.009, 0.97],
  [1050004, 'US', 'NDX', '纳斯达克100', '21000.00', 0.012, 0.95],
  [1050005, 'US', 'RUT', '罗素2000', '2250.00', 0.014, 0.85],
  [1050006, 'US', 'SOX', '费城半导体', '5000.00', 0.02, 0.8],
  [1050007, 'US', 'DJT', '道琼斯运输', '16200.00', 0.012, 0.8],
  [1050008, 'US', 'DJU', '道琼斯公用事业', '1030.00', 0.008, 0.6],
  [1050009, 'US', 'NYA', '纽约证交所综合', '19500.00', 0.009, 0.9],
  [1050010, 'US', 'OEX', '标普100', '2850.00', 0.009, 0.95],
  [1050011, 'US', 'VIX', '波动率指数', '16.50', 0.05, 0.3],
  [1050012, 'US', 'XAU', '费城金银', '150.00', 0.018, 0.4],
]

/**
 * The factor also decides who gets stock holdings: `FundTopStocks` covers only symbols of asset
 * type 3 whose profile factor is 'equity'. It is set apart from the type name and the US flag:
 * fund 22 is a bond type that follows 'equity', and fund 33 follows 'us' without carrying the
 * flag.
 */
export type Factor = 'equity' | 'us' | 'bond' | 'gold'

/** [fund number, name, type name, reference NAV, daily volatility, factor, beta, invests in the US]. */
export type FundRow = readonly [number, string, string, string, number, Factor, number, boolean?]

/**
 * The first column is the short number that sector rows use to name a fund; `fundId` adds 2000000
 * to it, so 13 stands for symbol 2000013. Renumbering a fund therefore means changing the sector
 * lists too. Reference NAVs are text, which keeps trailing zeros such as '1.0000'. Leaving out the
 * last column gives undefined, which reads as false in a condition.
 */
export const MoreFundRows: readonly FundRow[] = [
  [13, '澄禾先进制造股票A', '股票型', '1.7420', 0.012, 'equity', 0.85],
  [14, '澄禾中证500被动指数', '被动指数型股票', '1.2210', 0.012, 'equity', 0.95],
  [15, '澄禾创业板增强', '增强指数型股票', '1.9030', 0.014, 'equity', 0.9],
  [16, '澄禾核心资产股票C', '股票型', '0.9460', 0.011, 'equity', 0.88],
  [17, '澄禾均衡配置混合', '灵活配置', '1.3380', 0.009, 'equity', 0.75],
  [18, '澄禾红利优选混合', '偏股混合', '2.0150', 0.008, 'equity', 0.7],
  [19, '澄禾信用纯债A', '纯债', '1.0520', 0.0006, 'bond', 0.5],
  [20, '澄禾增利二级债C', '二级债', '1.1840', 0.002, 'bond', 0.4],
  [21, '澄禾稳利债券A', '债券型', '1.0230', 0.0005, 'bond', 0.5],
  [22, '澄禾可转债债券', '债券型', '1.4410', 0.006, 'equity', 0.5],
  [23, '澄禾标普500指数(QDII)', 'QDII-指数', '1.8850', 0.009, 'us', 0.97, true],
  [24, '澄禾全球科技(QDII)C', 'QDII', '1.5530', 0.013, 'us', 0.9, true],
  [25, '澄禾恒生科技(QDII)', 'QDII-指数', '0.7210', 0.017, 'equity', 0.5],
  [26, '澄禾美元债(QDII)A', 'QDII', '1.0910', 0.002, 'bond', 0.3],
  [27, '澄禾全球医疗(QDII)', 'QDII', '1.2760', 0.011, 'us', 0.7, true],
  [28, '澄禾养老目标2035(FOF)', 'FOF', '1.1520', 0.005, 'equity', 0.6],
  [29, '澄禾稳健养老一年持有(FOF)', 'FOF-稳健', '1.0680', 0.003, 'bond', 0.5],
  [30, '澄禾积极配置三年(FOF)', 'FOF', '0.9830', 0.008, 'equity', 0.7],
  [31, '澄禾多元资产(FOF)A', 'FOF', '1.2140', 0.004, 'equity', 0.55],
  [32, '澄禾平衡养老2040(FOF)', 'FOF', '1.0390', 0.006, 'equity', 0.6],
  [33, '澄禾优选全球(FOF)C', 'FOF', '1.1010', 0.007, 'us', 0.6],
  [34, '澄禾中证全指半导体指数', '指数型', '1.0860', 0.02, 'equity', 0.8],
  [35, '澄禾中证白酒指数C', '指数型', '0.8750', 0.016, 'equity', 0.75],
  [36, '澄禾中证银行指数', '指数型', '1.1640', 0.008, 'equity', 0.8],
  [37, '澄禾证券公司指数A', '指数型', '0.9320', 0.018, 'equity', 0.85],
  [38, '澄禾上海金ETF联接C', '商品型', '1.5120', 0.008, 'gold', 0.97],
  [39, '澄禾货币A', '货币型', '1.0000', 0.00005, 'bond', 0.1],
  [40, '澄禾产业园REITs', 'REITs', '3.4560', 0.006, 'equity', 0.3],
  [41, '澄禾豆粕期货ETF联接', '商品型', '1.2280', 0.011, 'equity', 0.2],
  [42, '澄禾有色金属期货联接', '商品型', '1.3340', 0.013, 'gold', 0.6],
  // More funds that invest in the US market, for the night-session lists.
  [43, '澄禾道琼斯工业指数(QDII)', 'QDII-指数', '1.4120', 0.009, 'us', 0.93, true],
  [44, '澄禾美国半导体(QDII)A', 'QDII', '2.0780', 0.019, 'us', 0.8, true],
  [45, '澄禾纳斯达克100指数(QDII)C', 'QDII-指数', '2.1930', 0.011, 'us', 0.95, true],
  [46, '澄禾美国消费精选(QDII)', 'QDII', '1.1650', 0.01, 'us', 0.75, true],
  [47, '澄禾标普信息技术(QDII)C', 'QDII-指数', '1.8870', 0.015, 'us', 0.88, true],
  [48, '澄禾美国REITs精选(QDII)', 'QDII', '0.9340', 0.008, 'us', 0.55, true],
]

/** A fund sector: a symbol of its own, with a fund-sector id and the numbers of its member funds (most typical first). */
export interface FundSectorRow {
  /**
   * Must be known to the market, since `createFundSectorBook` drops a sector whose symbol it
   * cannot find.
   */
  symbolId: number
  /**
   * `find` tries this id first and otherwise takes the number as a symbol id, so the two ranges
   * must not overlap.
   */
  fundSectorId: number
  code: string
  name: string
  referencePrice: string
  dailyVol: number
  /**
   * The position counts, not just membership: `sectorsOf` ranks a fund's sectors by how early each
   * one lists it. Fund 5 is first in sectors 8 and 13 but second in sector 1, so it gets 8, 13, 1.
   * A number listed twice would show up twice.
   */
  funds: readonly number[]
}

/**
 * Both ids and the code come from `k`, so it must be unique and stay put once used: 1 gives symbol
 * 1060001, sector id 501 and code BK0001.
 */
const sector = (k: number, name: string, referencePrice: string, dailyVol: number, funds: readonly number[]): FundSectorRow => ({
  symbolId: 1060000 + k,
  fundSectorId: 500 + k,
  code: `BK${String(k).padStart(4, '0')}`,
  name,
  referencePrice,
  dailyVol,
  funds,
})

/**
 * Row order is the order `sectors()` returns, and it breaks ties in `sectorsOf`: fund 4 leads both
 * sector 4 and sector 12, so sector 4 comes first. Each fund number from 1 to 48 is listed at
 * least once; a fund added without a place here would get an empty list from `sectorsOf`.
 */
export const FundSectorRows: readonly FundSectorRow[] = [
  sector(1, '半导体', '1450.00', 0.019, [34, 5, 15, 24, 44]),
  sector(2, '医药生物', '8200.00', 0.013, [8, 27, 16]),
  sector(3, '银行', '3700.00', 0.008, [36, 18, 2]),
  sector(4, '新能源', '2100.00', 0.017, [4, 13, 17]),
  sector(5, '白酒', '5600.00', 0.015, [35, 6, 16]),
  sector(6, '证券', '1120.00', 0.018, [37, 14, 1]),
  sector(7, '有色金属', '4800.00', 0.016, [42, 38, 11]),
  sector(8, '人工智能', '1900.00', 0.021, [5, 24, 15, 13]),
  sector(9, '军工', '1350.00', 0.017, [13, 15, 30]),
  sector(10, '消费&服务', '3200.00', 0.012, [6, 35, 18, 31, 46]),
  sector(11, '高股息100%', '1680.00', 0.007, [3, 18, 36, 32, 48]),
  sector(12, '光伏设备', '980.00', 0.02, [4, 17]),
  sector(13, '消费电子', '2750.00', 0.016, [5, 16, 33]),
  sector(14, '红利低波', '2240.00', 0.006, [3, 36, 28, 29]),
  sector(15, '纳斯达克', '21000.00', 0.012, [10, 23, 24, 33, 43, 45, 47]),
  sector(16, '黄金', '610.00', 0.008, [11, 38, 42]),
  sector(17, '信用债', '1200.00', 0.0006, [7, 12, 19, 21, 26]),
  sector(18, '可转债', '420.00', 0.006, [20, 22, 29]),
  sector(19, '港股科技', '4300.00', 0.018, [25, 24]),
  sector(20, '养老目标', '1100.00', 0.004, [28, 29, 30, 31, 32, 39, 40, 41, 9, 14]),
]
