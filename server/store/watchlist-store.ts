// The users' watchlists (groups and entries) and search histories. They live beside the main
// store, one set per server instance, created with the demo user's seed on first use.
import { addDays, beijingDate, beijingInstant } from '../domain/clock.ts'
import { badRequest } from '../http/envelope.ts'
import type { MemoryStore } from './memory-store.ts'
import { DemoUser, KnownSymbolIds } from './seed.ts'
import type { FavoriteRecord, MarketData } from '../domain/types.ts'

export type { FavoriteRecord }

export interface FavoriteBookRecord {
  bookId: number
  userId: number
  bookName: string
  isDefault: boolean
  isVisible: boolean
  /** Higher first. */
  sortOrder: number
}

export interface WatchlistState {
  books: FavoriteBookRecord[]
  favorites: FavoriteRecord[]
  /** Symbols the user tapped in the search, most recent first. */
  searchHistory: Map<number, number[]>
  nextFavoriteId: number
  nextBookId: number
}

/** The default group of every user. */
export const DEFAULT_GROUP_ID = 0
export const DEFAULT_GROUP_NAME = '默认分组'
export const SEARCH_HISTORY_LIMIT = 10

const fundId = (n: number): number => 2000000 + n

// Group, symbol and how many days before the server's start it was added.
const SEED_FAVORITES: ReadonlyArray<[number, number, number]> = [
  [DEFAULT_GROUP_ID, KnownSymbolIds.gold, 40],
  [DEFAULT_GROUP_ID, fundId(5), 30],
  [DEFAULT_GROUP_ID, fundId(6), 21],
  [DEFAULT_GROUP_ID, KnownSymbolIds.csi300, 12],
  [DEFAULT_GROUP_ID, fundId(11), 5],
  [201, fundId(4), 60],
  [201, fundId(10), 18],
  [201, fundId(8), 9],
  [202, fundId(12), 33],
  [202, fundId(3), 15],
]

function seedState(market: MarketData, nowMs: number): WatchlistState {
  const userId = DemoUser.userId
  const books: FavoriteBookRecord[] = [
    { bookId: DEFAULT_GROUP_ID, userId, bookName: DEFAULT_GROUP_NAME, isDefault: true, isVisible: true, sortOrder: 3 },
    { bookId: 201, userId, bookName: '科技成长', isDefault: false, isVisible: true, sortOrder: 2 },
    { bookId: 202, userId, bookName: '稳健理财', isDefault: false, isVisible: true, sortOrder: 1 },
  ]
  let favoriteId = 5000001
  const today = beijingDate(nowMs)
  const favorites: FavoriteRecord[] = SEED_FAVORITES.map(([bookId, symbolId, daysAgo]) => {
    // Added at 10:00 Beijing time that day, at the price of that moment.
    const addedAt = beijingInstant(addDays(today, -daysAgo), '10:00:00')
    const addedPrice = market.quote(symbolId, addedAt)?.latestPrice ?? '0'
    return { favoriteId: favoriteId++, userId, bookId, symbolId, addedAt, addedPrice }
  })
  return {
    books,
    favorites,
    searchHistory: new Map([[userId, [fundId(5), KnownSymbolIds.csi300, fundId(1)]]]),
    nextFavoriteId: favoriteId,
    nextBookId: 203,
  }
}

const states = new WeakMap<MemoryStore, WatchlistState>()

/** The watchlist state of a server instance (seeded at the first call). */
export function watchlistOf(store: MemoryStore, nowMs: number): WatchlistState {
  let state = states.get(store)
  if (!state) {
    state = seedState(store.market, nowMs)
    states.set(store, state)
  }
  return state
}

/**
 * A user's groups, higher sortOrder first; the default group (created on first use, above the
 * groups made later) has no fixed place once the user ordered them.
 */
export function userGroups(state: WatchlistState, userId: number): FavoriteBookRecord[] {
  if (!state.books.some((b) => b.userId === userId && b.bookId === DEFAULT_GROUP_ID)) {
    state.books.push({ bookId: DEFAULT_GROUP_ID, userId, bookName: DEFAULT_GROUP_NAME, isDefault: true, isVisible: true, sortOrder: 0 })
  }
  return state.books
    .filter((b) => b.userId === userId)
    .sort((a, b) => b.sortOrder - a.sortOrder || Number(b.isDefault) - Number(a.isDefault) || a.bookId - b.bookId)
}

/**
 * An id for a new holdings book or watchlist group. Books and groups share one id space above 0
 * (0 is each list's default), because the app orders both through the one book order operation
 * and the ids it sends must tell which list they name.
 */
export function nextSharedBookId(store: MemoryStore, nowMs: number): number {
  const state = watchlistOf(store, nowMs)
  const id = Math.max(store.nextBookId(), state.nextBookId, ...state.books.map((b) => b.bookId + 1))
  state.nextBookId = id + 1
  return id
}

/** Whether an id names one of the user's groups other than the default one. */
export function isGroupId(state: WatchlistState, userId: number, id: number): boolean {
  return id !== DEFAULT_GROUP_ID && state.books.some((b) => b.userId === userId && b.bookId === id)
}

/** Records a tapped search hit at the front of the user's history. */
export function recordSearch(store: MemoryStore, nowMs: number, userId: number, symbolId: number): void {
  const state = watchlistOf(store, nowMs)
  const list = (state.searchHistory.get(userId) ?? []).filter((id) => id !== symbolId)
  list.unshift(symbolId)
  state.searchHistory.set(userId, list.slice(0, SEARCH_HISTORY_LIMIT))
  store.changed()
}

/** Adds a symbol to one of the user's groups, at the price it has now; a symbol is in a group once. */
export function addFavorite(store: MemoryStore, nowMs: number, entry: Omit<FavoriteRecord, 'favoriteId'>): FavoriteRecord {
  const state = watchlistOf(store, nowMs)
  if (state.favorites.some((f) => f.userId === entry.userId && f.bookId === entry.bookId && f.symbolId === entry.symbolId)) {
    throw badRequest('已在该分组的自选中')
  }
  const record: FavoriteRecord = { favoriteId: state.nextFavoriteId++, ...entry }
  state.favorites.push(record)
  store.changed()
  return record
}

/** Removes the user's entries that `drop` picks; returns how many went. */
export function removeFavorites(store: MemoryStore, nowMs: number, userId: number, drop: (f: FavoriteRecord) => boolean): number {
  const state = watchlistOf(store, nowMs)
  const before = state.favorites.length
  state.favorites = state.favorites.filter((f) => f.userId !== userId || !drop(f))
  store.changed()
  return before - state.favorites.length
}

/** Adds a group made by the user, below every group it has. */
export function addGroup(store: MemoryStore, nowMs: number, userId: number, bookName: string): FavoriteBookRecord {
  const state = watchlistOf(store, nowMs)
  const lowest = Math.min(1, ...userGroups(state, userId).map((g) => g.sortOrder))
  const group: FavoriteBookRecord = { bookId: nextSharedBookId(store, nowMs), userId, bookName, isDefault: false, isVisible: true, sortOrder: lowest - 1 }
  state.books.push(group)
  store.changed()
  return group
}

export function renameGroup(store: MemoryStore, group: FavoriteBookRecord, bookName: string): void {
  group.bookName = bookName
  store.changed()
}

/** Deletes a group and its entries; the default group stays. */
export function deleteGroup(store: MemoryStore, nowMs: number, group: FavoriteBookRecord): void {
  if (group.bookId === DEFAULT_GROUP_ID) throw badRequest('默认分组不可删除')
  const state = watchlistOf(store, nowMs)
  state.books.splice(state.books.indexOf(group), 1)
  removeFavorites(store, nowMs, group.userId, (f) => f.bookId === group.bookId)
}

/** Gives groups their new orders, higher first. */
export function orderGroups(store: MemoryStore, orders: ReadonlyArray<readonly [FavoriteBookRecord, number]>): void {
  for (const [group, order] of orders) group.sortOrder = order
  store.changed()
}

export function clearSearchHistory(store: MemoryStore, nowMs: number, userId: number): void {
  watchlistOf(store, nowMs).searchHistory.delete(userId)
  store.changed()
}

/** Drops every group, entry and search of a user whose account goes. */
export function forgetWatchlist(store: MemoryStore, nowMs: number, userId: number): void {
  const state = watchlistOf(store, nowMs)
  state.books = state.books.filter((b) => b.userId !== userId)
  state.favorites = state.favorites.filter((f) => f.userId !== userId)
  state.searchHistory.delete(userId)
  store.changed()
}
