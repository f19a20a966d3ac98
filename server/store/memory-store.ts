// In-memory state of one server instance: users, books and holdings, with the lookups the
// controllers need. Each buildApp gets its own store, so tests never share state.
import type { BookRecord, HoldingRecord, MarketData, StoreState, UserRecord } from './types.ts'

export class MemoryStore {
  readonly users: UserRecord[]
  readonly books: BookRecord[]
  readonly holdings: HoldingRecord[]
  readonly market: MarketData

  constructor(state: StoreState, market: MarketData) {
    // Copies, so that a fixture handed in by a test is never changed underneath it.
    this.users = state.users.map((u) => ({ ...u }))
    this.books = state.books.map((b) => ({ ...b }))
    this.holdings = state.holdings.map((h) => ({ ...h }))
    this.market = market
  }

  /** An id for a new holding, above every existing one. */
  nextAssetId(): number {
    return Math.max(3000000, ...this.holdings.map((h) => h.assetId)) + 1
  }

  /** An id for a new book, above every existing one (0 stays the default book's). */
  nextBookId(): number {
    return Math.max(100, ...this.books.map((b) => b.bookId)) + 1
  }

  getUser(userId: number): UserRecord | undefined {
    return this.users.find((u) => u.userId === userId)
  }

  /** The user whose phone number or account name equals the text (account names ignore case). */
  findUserByAccount(account: string): UserRecord | undefined {
    const key = account.trim().toLowerCase()
    if (!key) return undefined
    return this.users.find((u) => u.phoneNumber === key || u.userName.toLowerCase() === key)
  }

  /** A user's books, higher sortOrder first. */
  listBooks(userId: number): BookRecord[] {
    return this.books.filter((b) => b.userId === userId).sort((a, b) => b.sortOrder - a.sortOrder || a.bookId - b.bookId)
  }

  getBook(userId: number, bookId: number): BookRecord | undefined {
    return this.books.find((b) => b.userId === userId && b.bookId === bookId)
  }

  /**
   * A user's holdings, of one book or (bookId undefined) of all books: books in their list
   * order, and within a book higher sortOrder first.
   */
  listHoldings(userId: number, bookId?: number): HoldingRecord[] {
    const bookOrder = new Map(this.listBooks(userId).map((b, i) => [b.bookId, i]))
    return this.holdings
      .filter((h) => h.userId === userId && (bookId === undefined || h.bookId === bookId))
      .sort(
        (a, b) =>
          (bookOrder.get(a.bookId) ?? 0) - (bookOrder.get(b.bookId) ?? 0) || b.sortOrder - a.sortOrder || a.assetId - b.assetId,
      )
  }
}
