// The records the stand-in keeps and computes from, and what it asks of a market: the store holds
// them, the domain computes with them, and neither needs the other's code for it. Decimal quantities and amounts are kept as decimal
// texts so that nothing is ever stored in binary floating point.

/** 3 fund, 7 precious metal, 8 sector or index. */
export type AssetType = 3 | 7 | 8

/** 1 黄金, 2 白银, 3 铂金. */
export type MetalType = 1 | 2 | 3

export interface UserRecord {
  userId: number
  userName: string
  nickname: string
  phoneNumber: string
  avatarUrl: string
  openId: string
  /** Salted scrypt hash (see passwords.ts); the password itself is never kept. */
  passwordHash: string
}

export interface BookRecord {
  bookId: number
  userId: number
  bookName: string
  isDefault: boolean
  canEdit: boolean
  isVisible: boolean
  /** Higher first. */
  sortOrder: number
  iconKey: string
}

export interface HoldingRecord {
  assetId: number
  userId: number
  bookId: number
  symbolId: number
  /** Fund shares (2 decimals) or grams of metal, as decimal text. */
  holdQuantity: string
  /** Total cost in yuan, as decimal text with 2 decimals. */
  holdCostAmount: string
  hasDcaPlan: boolean
  hasNote: boolean
  /** Higher first. */
  sortOrder: number
  comment: string
}

/** A notice the server shows in a place of the app (position 2: the holdings notice switch, 3: the 暗盘 chip). */
export interface AnnouncementRecord {
  id: number
  position: number
  title: string
  content: string
}

/** Unread trade notices of one user about one symbol. */
export interface UnreadNoticeRecord {
  userId: number
  symbolId: number
  count: number
}

export interface StoreState {
  users: UserRecord[]
  books: BookRecord[]
  holdings: HoldingRecord[]
  announcements?: AnnouncementRecord[]
  unreadNotices?: UnreadNoticeRecord[]
  /** Holdings background image URL per user id. */
  backgrounds?: Record<number, string>
}

export interface SymbolRecord {
  symbolId: number
  symbolCode: string
  shortName: string
  name: string
  assetType: AssetType
  /** market:code */
  uniqueSymbol: string
  /** Decimals of the price or NAV: 4 for funds, 2 for indices, 2-3 for metals. */
  priceDecimals: number
  fundTypeName?: string
  metalType?: MetalType
  /** A QDII fund that invests in the US market (the night view lists these). */
  isUsQdii?: boolean
  /** A fund sector's id among the fund sectors (sector symbols only). */
  fundSectorId?: number
}

export interface NavInfo {
  latestNav: string
  latestNavDate: string
  week1Rate: number
  year1Rate: number
  ytdRate: number
}

/** The latest price of a symbol at an instant. Prices are decimal texts. */
export interface Quote {
  latestPrice: string
  preClose: string
  /** "YYYY-MM-DD HH:mm:ss" for market prices and estimates, "YYYY-MM-DD" for a published NAV. */
  latestTime: string
  /** 2 = published NAV; 1 = an estimate or a market price. */
  priceType: 1 | 2
  /** The trade date the price belongs to. */
  tradeDate: string
  /** Funds only: the latest published NAV and its returns. */
  nav?: NavInfo
}

/** One symbol in one watchlist group. */
export interface FavoriteRecord {
  favoriteId: number
  userId: number
  bookId: number
  symbolId: number
  /** Epoch ms of the add. */
  addedAt: number
  /** The price when it was added, as decimal text: the change since then is measured from it. */
  addedPrice: string
}

export interface DailyClose {
  date: string
  close: string
}

/** Where the market data comes from: the simulated market, or a fixed one in tests. */
export interface MarketData {
  listSymbols(): readonly SymbolRecord[]
  getSymbol(symbolId: number): SymbolRecord | undefined
  quote(symbolId: number, nowMs: number): Quote | undefined
  /** Published closes (NAVs for funds) from start to end, as far as published at nowMs. */
  dailyCloses(symbolId: number, startDate: string, endDate: string, nowMs: number): DailyClose[]
  /** The index a fund follows (its related sector); undefined for a symbol that follows none. */
  relatedIndexId(symbolId: number): number | undefined
  /** The pinyin initials users type for a symbol's name ("hs300"); empty when it has none. */
  pinyinInitials(symbolId: number): string
  /** Gives a symbol new names (a name left out stays); false when there is no such symbol. A development helper. */
  renameSymbol(symbolId: number, names: { shortName?: string; name?: string }): boolean
}
