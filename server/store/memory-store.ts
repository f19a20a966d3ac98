// In-memory state of one server instance: users, books and holdings, with the lookups the
// controllers need. Each buildApp gets its own store, so tests never share state.
import type { AnnouncementRecord, BookRecord, HoldingRecord, MarketData, StoreState, UnreadNoticeRecord, UserRecord } from '../domain/types.ts'

export class MemoryStore {
  readonly users: UserRecord[]
  readonly books: BookRecord[]
  holdings: HoldingRecord[]
  readonly market: MarketData
  readonly announcements: AnnouncementRecord[]
  readonly unreadNotices: UnreadNoticeRecord[]
  /** Holdings background image URL per user id. */
  readonly backgrounds: Map<number, string>
  /** Answers of book moves already carried out, by user id and request id (replays get them). */
  readonly moveReplies = new Map<string, unknown>()
  /**
   * Moves on with every write request (the app hooks count them), so that replies cached under
   * it are never served after a change. Reads leave it alone.
   */
  revision = 0

  constructor(state: StoreState, market: MarketData) {
    // Copies, so that a fixture handed in by a test is never changed underneath it.
    this.users = state.users.map((u) => ({ ...u }))
    this.books = state.books.map((b) => ({ ...b }))
    this.holdings = state.holdings.map((h) => ({ ...h }))
    this.market = market
    this.announcements = (state.announcements ?? []).map((a) => ({ ...a }))
    this.unreadNotices = (state.unreadNotices ?? []).map((n) => ({ ...n }))
    this.backgrounds = new Map(Object.entries(state.backgrounds ?? {}).map(([k, v]) => [Number(k), v]))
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

  getHolding(userId: number, assetId: number): HoldingRecord | undefined {
    return this.holdings.find((h) => h.userId === userId && h.assetId === assetId)
  }

  /** Removes holdings of a user; returns how many went. */
  removeHoldings(userId: number, keep: (h: HoldingRecord) => boolean): number {
    const before = this.holdings.length
    this.holdings = this.holdings.filter((h) => h.userId !== userId || keep(h))
    return before - this.holdings.length
  }

  /** Removes a book and every holding in it. */
  removeBook(userId: number, bookId: number): void {
    this.removeHoldings(userId, (h) => h.bookId !== bookId)
    const i = this.books.findIndex((b) => b.userId === userId && b.bookId === bookId)
    if (i >= 0) this.books.splice(i, 1)
  }

  /** Unread trade notices of a user, of one symbol when given. */
  unreadCount(userId: number, symbolId?: number): number {
    return this.unreadNotices
      .filter((n) => n.userId === userId && (symbolId === undefined || n.symbolId === symbolId))
      .reduce((sum, n) => sum + n.count, 0)
  }

  /**
   * Deletes a user and everything the user owns (books, holdings, background, notices, replay
   * answers). Sessions live elsewhere; the caller ends them too.
   */
  deleteUser(userId: number): void {
    const drop = <T extends { userId: number }>(list: T[]): void => {
      for (let i = list.length - 1; i >= 0; i--) if (list[i].userId === userId) list.splice(i, 1)
    }
    drop(this.users)
    drop(this.books)
    this.removeHoldings(userId, () => false)
    drop(this.unreadNotices)
    this.backgrounds.delete(userId)
    for (const key of [...this.moveReplies.keys()]) if (key.startsWith(`${userId}:`)) this.moveReplies.delete(key)
  }
}
