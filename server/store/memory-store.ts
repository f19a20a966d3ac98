// In-memory state of one server instance: users, books and holdings, with the lookups the
// controllers need. Each buildApp gets its own store, so tests never share state.
import Big from 'big.js'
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

  /** Marks a change, so no reply cached before it is served after it. */
  changed(): void {
    this.revision++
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

  /** The sortOrder that puts a new holding at the top of a user's book. */
  topOfBook(userId: number, bookId: number): number {
    return Math.max(0, ...this.holdings.filter((h) => h.userId === userId && h.bookId === bookId).map((h) => h.sortOrder)) + 1
  }

  /** A holding worked out elsewhere (with its own id), added as it stands. */
  addHolding(...records: HoldingRecord[]): void {
    this.holdings.push(...records)
    this.changed()
  }

  /**
   * An empty holding of a symbol in a user's book, at the top of the book, with an id above
   * every existing one (or `assetId` when the caller reserved it); not yet added.
   */
  emptyHolding(userId: number, bookId: number, symbolId: number, assetId = this.nextAssetId()): HoldingRecord {
    return {
      assetId, userId, bookId, symbolId, holdQuantity: '0.00', holdCostAmount: '0.00',
      hasDcaPlan: false, hasNote: false, sortOrder: this.topOfBook(userId, bookId), comment: '',
    }
  }

  /** The user's holding of a symbol in a book, opened empty at the top of the book when there is none. */
  openHolding(userId: number, bookId: number, symbolId: number): HoldingRecord {
    const held = this.findHolding(userId, bookId, symbolId)
    if (held) return held
    const holding = this.emptyHolding(userId, bookId, symbolId)
    this.addHolding(holding)
    return holding
  }

  findHolding(userId: number, bookId: number, symbolId: number): HoldingRecord | undefined {
    return this.holdings.find((h) => h.userId === userId && h.bookId === bookId && h.symbolId === symbolId)
  }

  /** Writes a holding's new fields (a position after a trade, a mark, a place). */
  updateHolding(holding: HoldingRecord, fields: Partial<Omit<HoldingRecord, 'assetId' | 'userId'>>): void {
    Object.assign(holding, fields)
    this.changed()
  }

  /** Writes the fields of a worked-out copy back onto the stored holding with its id. */
  applyHolding(copy: HoldingRecord): void {
    const stored = this.getHolding(copy.userId, copy.assetId)
    if (stored) this.updateHolding(stored, copy)
  }

  /** Closes a holding sold to its last share; its trades stay on record. */
  closeIfEmpty(holding: HoldingRecord): void {
    if (new Big(holding.holdQuantity).eq(0)) this.removeHoldings(holding.userId, (h) => h.assetId !== holding.assetId)
  }

  /** Adds a book as it stands. */
  addBook(book: BookRecord): void {
    this.books.push(book)
    this.changed()
  }

  /** Writes a book's new fields (name, visibility, place). */
  updateBook(book: BookRecord, fields: Partial<Pick<BookRecord, 'bookName' | 'isVisible' | 'sortOrder'>>): void {
    Object.assign(book, fields)
    this.changed()
  }

  /**
   * Gives books their new orders. An order that leaves the default book out (the holdings
   * screen lists it apart, first) keeps it ahead of every book it ordered.
   */
  orderBooks(userId: number, orders: ReadonlyArray<readonly [BookRecord, number]>): void {
    for (const [book, order] of orders) book.sortOrder = order
    const defaultBook = this.listBooks(userId).find((b) => b.isDefault)
    if (defaultBook && !orders.some(([b]) => b === defaultBook)) {
      const top = Math.max(...this.listBooks(userId).filter((b) => b !== defaultBook).map((b) => b.sortOrder))
      if (defaultBook.sortOrder <= top) defaultBook.sortOrder = top + 1
    }
    this.changed()
  }

  /** Writes a user's new profile fields. */
  updateUser(user: UserRecord, fields: Partial<Pick<UserRecord, 'nickname' | 'avatarUrl' | 'phoneNumber'>>): void {
    Object.assign(user, fields)
    this.changed()
  }

  /** A user's holdings background, or (url undefined) back to the default. */
  setBackground(userId: number, url: string | undefined): void {
    if (url === undefined) this.backgrounds.delete(userId)
    else this.backgrounds.set(userId, url)
    this.changed()
  }

  /** Keeps the answer of a book move carried out under a user's request id. */
  rememberMove(key: string, result: unknown): void {
    this.moveReplies.set(key, result)
  }

  /** Marks a user's trade notices read, of one symbol when given, else all; returns how many were unread. */
  markNoticesRead(userId: number, symbolId?: number): number {
    let read = 0
    for (const n of this.unreadNotices) {
      if (n.userId !== userId || (symbolId !== undefined && n.symbolId !== symbolId)) continue
      read += n.count
      n.count = 0
    }
    this.changed()
    return read
  }

  /** Sets the texts of the announcement at a position (a text left out stays), adding one there if none. */
  placeAnnouncement(position: number, texts: { title?: string; content?: string }): void {
    const existing = this.announcements.find((a) => a.position === position)
    const next = { title: texts.title ?? existing?.title ?? '', content: texts.content ?? existing?.content ?? '' }
    if (existing) Object.assign(existing, next)
    else this.announcements.push({ id: 7000 + this.announcements.length, position, ...next })
    this.changed()
  }

  /** Removes holdings of a user; returns how many went. */
  removeHoldings(userId: number, keep: (h: HoldingRecord) => boolean): number {
    const before = this.holdings.length
    this.holdings = this.holdings.filter((h) => h.userId !== userId || keep(h))
    if (this.holdings.length !== before) this.changed()
    return before - this.holdings.length
  }

  /** Removes a book and every holding in it. */
  removeBook(userId: number, bookId: number): void {
    this.removeHoldings(userId, (h) => h.bookId !== bookId)
    const i = this.books.findIndex((b) => b.userId === userId && b.bookId === bookId)
    if (i >= 0) this.books.splice(i, 1)
    this.changed()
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
    this.changed()
  }
}
