// Seed data of the stand-in: the symbols it knows, how their prices behave, and the demo
// user with three holdings books. All fund names and codes are invented.
import Big from 'big.js'
import { hashPassword } from './passwords.ts'
import { sequence } from '../domain/prng.ts'
import { FundSectorRows, MoreFundRows, MoreIndexRows } from './market-seed.ts'
import type { AnnouncementRecord, BookRecord, HoldingRecord, StoreState, SymbolRecord, UserRecord } from '../domain/types.ts'

/** Fixed server ids of the default and benchmark symbols. */
export const KnownSymbolIds = {
  shanghaiComposite: 1031859,
  csi300: 1031413,
  csi500: 1031410,
  star50: 1000688,
  shenzhenComponent: 1031564,
  chiNext: 1031527,
  gold: 1032768,
  silver: 1032769,
  platinum: 1032770,
} as const

/** The demo account every browser test signs in with. */
export const DemoUser = {
  userId: 10001,
  userName: 'demo',
  nickname: '澄禾用户',
  phoneNumber: '13800138000',
  password: 'demo1234',
} as const

/** Which common driver a symbol's daily moves follow. */
export type MarketFactor = 'equity' | 'gold' | 'silver' | 'platinum' | 'us' | 'bond'

/** How a symbol's simulated price behaves. */
export interface PriceProfile {
  symbolId: number
  /** The price or NAV the series is scaled to on the reference date. */
  referencePrice: string
  /** Standard deviation of the daily return (0.01 = 1 %). */
  dailyVol: number
  /** Mean daily return. */
  drift: number
  factor: MarketFactor
  /** Correlation with the factor, 0 to 1. */
  beta: number
}

export interface SeedSymbol extends SymbolRecord {
  profile: Omit<PriceProfile, 'symbolId'>
}

const index = (symbolId: number, market: string, code: string, shortName: string, referencePrice: string, dailyVol: number, beta: number): SeedSymbol => ({
  symbolId,
  symbolCode: code,
  shortName,
  name: shortName,
  assetType: 8,
  uniqueSymbol: `${market}:${code}`,
  priceDecimals: 2,
  profile: { referencePrice, dailyVol, drift: 0.0001, factor: 'equity', beta },
})

const fund = (
  n: number,
  shortName: string,
  fundTypeName: string,
  referencePrice: string,
  dailyVol: number,
  factor: MarketFactor,
  beta: number,
  isUsQdii = false,
): SeedSymbol => {
  const code = String(960000 + n)
  return {
    symbolId: 2000000 + n,
    symbolCode: code,
    shortName,
    name: shortName,
    assetType: 3,
    uniqueSymbol: `OF:${code}`,
    priceDecimals: 4,
    fundTypeName,
    ...(isUsQdii ? { isUsQdii } : {}),
    profile: { referencePrice, dailyVol, drift: 0.0002, factor, beta },
  }
}

const metal = (symbolId: number, code: string, shortName: string, metalType: 1 | 2 | 3, referencePrice: string, priceDecimals: number, dailyVol: number, factor: MarketFactor): SeedSymbol => ({
  symbolId,
  symbolCode: code,
  shortName,
  name: shortName,
  assetType: 7,
  uniqueSymbol: `PR:${code}`,
  priceDecimals,
  metalType,
  profile: { referencePrice, dailyVol, drift: 0.0003, factor, beta: 1 },
})

/** Every symbol the stand-in serves, in display order within each kind. */
export const SeedSymbols: readonly SeedSymbol[] = [
  index(KnownSymbolIds.shanghaiComposite, 'SH', '000001', '上证指数', '3300.00', 0.009, 0.95),
  index(KnownSymbolIds.shenzhenComponent, 'SZ', '399001', '深证成指', '10500.00', 0.011, 0.9),
  index(KnownSymbolIds.chiNext, 'SZ', '399006', '创业板指', '2150.00', 0.014, 0.85),
  index(KnownSymbolIds.csi300, 'SH', '000300', '沪深300', '3900.00', 0.01, 0.97),
  index(KnownSymbolIds.csi500, 'SH', '000905', '中证500', '5800.00', 0.012, 0.85),
  index(KnownSymbolIds.star50, 'SH', '000688', '科创50', '1000.00', 0.015, 0.8),

  metal(KnownSymbolIds.gold, 'PRXAUJG', '黄金', 1, '600.00', 2, 0.008, 'gold'),
  metal(KnownSymbolIds.silver, 'PRXAGJG', '白银', 2, '7.500', 3, 0.012, 'silver'),
  metal(KnownSymbolIds.platinum, 'PRXPTJG', '铂金', 3, '230.00', 2, 0.011, 'platinum'),

  fund(1, '澄禾稳健增长混合A', '混合型', '1.8532', 0.008, 'equity', 0.85),
  fund(2, '澄禾价值精选股票', '股票型', '2.4120', 0.01, 'equity', 0.9),
  fund(3, '澄禾中证红利指数A', '指数型', '1.3250', 0.007, 'equity', 0.8),
  fund(4, '澄禾新能源产业混合C', '混合型', '0.8765', 0.012, 'equity', 0.7),
  fund(5, '澄禾科技创新混合A', '混合型', '1.5432', 0.012, 'equity', 0.75),
  fund(6, '澄禾消费升级股票', '股票型', '3.1020', 0.01, 'equity', 0.85),
  fund(7, '澄禾纯债债券A', '债券型', '1.0850', 0.0008, 'bond', 0.5),
  fund(8, '澄禾医疗健康混合A', '混合型', '0.9821', 0.011, 'equity', 0.7),
  fund(9, '澄禾沪深300指数增强A', '指数型', '1.4567', 0.0095, 'equity', 0.97),
  fund(10, '澄禾纳斯达克100指数(QDII)A', 'QDII', '2.2345', 0.011, 'us', 0.95, true),
  fund(11, '澄禾黄金ETF联接A', '商品型', '1.6789', 0.008, 'gold', 0.97),
  fund(12, '澄禾短债债券C', '债券型', '1.0321', 0.0003, 'bond', 0.5),

  ...MoreIndexRows.map(([id, market, code, name, price, vol, beta]) => ({
    ...index(id, market, code, name, price, vol, beta),
    ...(market === 'US' ? { profile: { referencePrice: price, dailyVol: vol, drift: 0.0001, factor: 'us' as const, beta } } : {}),
  })),
  ...MoreFundRows.map((row) => fund(...row)),
  ...FundSectorRows.map((r) => ({
    ...index(r.symbolId, 'BK', r.code, r.name, r.referencePrice, r.dailyVol, 0.8),
    fundSectorId: r.fundSectorId,
  })),
]

const fundId = (n: number): number => 2000000 + n

/** What the server announces: position 2 switches the holdings notice on, 3 offers the 暗盘 chip. */
export const SeedAnnouncements: readonly AnnouncementRecord[] = [
  { id: 1, position: 2, title: '板块资金流', content: '主力资金板块流向实时播报' },
  { id: 2, position: 3, title: '暗盘估值', content: '收盘后查看持仓基金的暗盘估值' },
]

// Which funds each book holds. Funds 2, 3 and 7 sit in two books so that the all-books view
// lists the same fund twice, once per book.
const BOOK_FUNDS: ReadonlyArray<{ bookId: number; funds: number[] }> = [
  { bookId: 0, funds: [1, 2, 3, 7] },
  { bookId: 101, funds: [3, 7, 12, 9] },
  { bookId: 102, funds: [4, 5, 8, 10, 2] },
]

function round(value: Big, dp: number): string {
  return value.round(dp, Big.roundHalfUp).toFixed(dp)
}

/** One seeded fund holding: a quantity and a cost drawn from the seed's sequence. */
function seedHolding(rnd: () => number, userId: number, bookId: number, n: number, assetId: number, sortOrder: number): HoldingRecord {
  const symbol = SeedSymbols.find((s) => s.symbolId === fundId(n))
  if (!symbol) throw new Error(`seed fund ${n} missing`)
  const qty = new Big(round(new Big(500 + Math.floor(rnd() * 1950000) / 100), 2))
  const costPrice = new Big(symbol.profile.referencePrice).times(round(new Big(0.85 + rnd() * 0.3), 4))
  return {
    assetId,
    userId,
    bookId,
    symbolId: symbol.symbolId,
    holdQuantity: qty.toFixed(2),
    holdCostAmount: round(qty.times(costPrice), 2),
    hasDcaPlan: n === 1 || n === 9,
    hasNote: n === 5,
    sortOrder,
    comment: '',
  }
}

/** The demo user's books and holdings; quantities and costs vary with the seed. */
export function createSeedState(seed: number): StoreState {
  const rnd = sequence(seed)
  const user: UserRecord = {
    userId: DemoUser.userId,
    userName: DemoUser.userName,
    nickname: DemoUser.nickname,
    phoneNumber: DemoUser.phoneNumber,
    avatarUrl: '',
    openId: '',
    passwordHash: hashPassword(DemoUser.password),
  }
  const books: BookRecord[] = [
    { bookId: 0, userId: user.userId, bookName: '默认账本', isDefault: true, canEdit: false, isVisible: true, sortOrder: 3, iconKey: 'default' },
    { bookId: 101, userId: user.userId, bookName: '稳健账本', isDefault: false, canEdit: true, isVisible: true, sortOrder: 2, iconKey: 'steady' },
    { bookId: 102, userId: user.userId, bookName: '进取账本', isDefault: false, canEdit: true, isVisible: true, sortOrder: 1, iconKey: 'growth' },
  ]

  const holdings: HoldingRecord[] = []
  let assetId = 3000001
  for (const { bookId, funds } of BOOK_FUNDS) {
    funds.forEach((n, i) => holdings.push(seedHolding(rnd, user.userId, bookId, n, assetId++, funds.length - i)))
  }
  holdings.push({
    assetId: assetId++,
    userId: user.userId,
    bookId: 101,
    symbolId: KnownSymbolIds.gold,
    holdQuantity: '20.00',
    holdCostAmount: round(new Big(20).times(round(new Big(540 + rnd() * 60), 2)), 2),
    hasDcaPlan: false,
    hasNote: false,
    sortOrder: 0,
    comment: '积存金',
  })
  // A second US-market QDII fund, in another book than the first, for the night view's holdings.
  holdings.push(seedHolding(rnd, user.userId, 101, 23, assetId++, 0))
  return {
    users: [user],
    books,
    holdings,
    announcements: SeedAnnouncements.map((a) => ({ ...a })),
    // Two trade notices not read yet, so the holdings tab shows its badge.
    unreadNotices: [
      { userId: user.userId, symbolId: fundId(1), count: 1 },
      { userId: user.userId, symbolId: fundId(5), count: 1 },
    ],
  }
}
