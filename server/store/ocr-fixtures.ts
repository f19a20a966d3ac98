// What the stand-in's recogniser reads in the demo screenshots under ocr-demo/ (pictures of
// invented fund apps, drawn for this repo). A picture is known by its pixel size, which survives
// the app's re-encoding; any other picture shows nothing the recogniser can read. The rows are
// written the way the recognition service writes them: codes with and without a market, money
// with thousands separators and currency signs, rows it could not tie to a fund, and one money
// text it misread.

/** A holdings row as `Asset/ocr` lists it. */
export type OcrHoldingFixture = Record<string, unknown>

/** A trade as `Asset/ocr/trades` lists it under data.items. */
export interface OcrTradeFixture {
  rowId: string
  tradeType: 1 | 2
  tradeTypeName: string
  rawTradeType: string
  shortName: string
  rawFundName: string
  symbolCode: string
  symbolId: number | null
  /** Shares of a sell; null for a buy by money. */
  quantity: number | null
  /** Money of a buy; null for a sell by shares. */
  totalAmount: number | null
  transactionTime: string
  sourceStatus: string
  isPending: boolean
  canSubmit: boolean
}

export interface OcrDemoScreen {
  file: string
  width: number
  height: number
}

export const OcrDemoScreens = {
  holdingsA: { file: 'holdings-a.png', width: 720, height: 1560 },
  holdingsB: { file: 'holdings-b.png', width: 720, height: 1561 },
  trades: { file: 'trades-a.png', width: 720, height: 1562 },
} as const satisfies Record<string, OcrDemoScreen>

const key = (s: OcrDemoScreen): string => `${s.width}x${s.height}`

export const OcrHoldingFixtures: ReadonlyMap<string, readonly OcrHoldingFixture[]> = new Map([
  [
    key(OcrDemoScreens.holdingsA),
    [
      { symbolInfo: { code: 'OF:960001', shortName: '澄禾稳健增长混合A', symbolId: 2000001 }, amount: '12,345.67', profit: '1,234.50' },
      // Tied to no fund: the app finds it by its code.
      { code: '960006', name: '澄禾消费升级股票', holdAmount: '¥8,000.00', holding: '-320.5' },
      // The unit was read into the amount.
      { name: '澄禾纯债债券A', amount: '1234.50元', profit: '12.30' },
      { symbolId: 2000011, uniqueSymbol: 'OF:960011', name: '澄禾黄金ETF联接A', amount: 5000, holdProfit: 250.8 },
    ],
  ],
  [
    key(OcrDemoScreens.holdingsB),
    [
      // The same fund as on the first screen, further down the list.
      { symbolInfo: { code: 'OF:960001', shortName: '澄禾稳健增长混合A', symbolId: 2000001 }, amount: '12,345.67', profit: '1,234.50' },
      { symbolInfo: { code: 'OF:960004', shortName: '澄禾新能源产业混合C', id: 2000004 }, amount: '￥3,210.00', profit: '-150.00' },
      // A name the recogniser read with markup around it; no fund carries it.
      { name: '<b>澄禾</b><img src=x onerror=alert(1)>', amount: '100', profit: '0' },
    ],
  ],
])

export const OcrTradeFixtures: ReadonlyMap<string, readonly OcrTradeFixture[]> = new Map([
  [
    key(OcrDemoScreens.trades),
    [
      {
        rowId: 'demo-t1', tradeType: 1, tradeTypeName: '买入', rawTradeType: '买入', shortName: '澄禾稳健增长混合A', rawFundName: '澄禾稳健增长混合A',
        symbolCode: '960001', symbolId: 2000001, quantity: null, totalAmount: 1000, transactionTime: '2026-12-28 10:30:00',
        sourceStatus: '交易成功', isPending: false, canSubmit: true,
      },
      {
        rowId: 'demo-t2', tradeType: 2, tradeTypeName: '卖出', rawTradeType: '卖出', shortName: '澄禾价值精选股票', rawFundName: '澄禾价值精选股票',
        symbolCode: '960002', symbolId: 2000002, quantity: 100, totalAmount: null, transactionTime: '2026-12-28 14:05:00',
        sourceStatus: '交易成功', isPending: false, canSubmit: true,
      },
      {
        rowId: 'demo-t3', tradeType: 1, tradeTypeName: '买入', rawTradeType: '买入', shortName: '澄禾中证红利指数A', rawFundName: '澄禾中证红利指数A',
        symbolCode: '960003', symbolId: 2000003, quantity: null, totalAmount: 500, transactionTime: '2026-12-29 09:50:00',
        sourceStatus: '确认中', isPending: true, canSubmit: true,
      },
      {
        rowId: 'demo-t4', tradeType: 1, tradeTypeName: '买入', rawTradeType: '买入', shortName: '', rawFundName: '澄禾海外未知基金',
        symbolCode: '', symbolId: null, quantity: null, totalAmount: 300, transactionTime: '2026-12-29 10:10:00',
        sourceStatus: '交易成功', isPending: false, canSubmit: false,
      },
    ],
  ],
])
