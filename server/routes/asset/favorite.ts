// Favorite controller: the user's watchlist groups and their entries, adding and removing.
import { favoriteEntryView, type FavoriteEntryView } from '../../domain/favorites.ts'
import { defineController } from '../../http/context.ts'
import { badRequest, missing, ok } from '../../http/envelope.ts'
import { fieldsOf, requiredInt } from '../../http/params.ts'
import { addFavorite, DEFAULT_GROUP_ID, removeFavorites, userGroups, watchlistOf } from '../../store/watchlist-store.ts'

/**
 * Accepts 1 to 12 digits and nothing else, so a sign, a decimal point or a blank is answered with
 * 400 and the parameter's name. Number() alone would turn some of those into usable values.
 */
const idParam = (raw: string, name: string): number => {
  if (!/^\d{1,12}$/.test(raw)) throw badRequest(`参数 ${name} 必须是整数`)
  return Number(raw)
}

export default defineController((app, ctx) => {
  const stateOf = () => watchlistOf(ctx.store, ctx.now())

  // Fastify prefers a fixed path over one with a parameter, so "books" is not taken for a :bookId
  // by the route further down.
  app.get('/asset/api/Favorite/books', async (request) => {
    const user = ctx.requireUser(request)
    return ok(
      userGroups(stateOf(), user.userId).map(({ bookId, bookName, isDefault, isVisible, sortOrder }) => ({ bookId, bookName, isDefault, isVisible, sortOrder })),
    )
  })

  // The entries of one symbol, one per group it is in; an empty list when it is not watched.
  app.get<{ Params: { symbolId: string } }>('/asset/api/Favorite/symbol/:symbolId', async (request) => {
    const user = ctx.requireUser(request)
    const symbolId = idParam(request.params.symbolId, 'symbolId')
    // Separates a symbol the market does not know, which is 404, from a known one that is simply
    // not watched.
    if (!ctx.market.getSymbol(symbolId)) throw missing('标的不存在')
    return ok(
      stateOf()
        .favorites.filter((f) => f.userId === user.userId && f.symbolId === symbolId)
        .map(({ favoriteId, bookId }) => ({ favoriteId, bookId, symbolId })),
    )
  })

  // 0 lists every group's entries, each symbol once.
  app.get<{ Params: { bookId: string } }>('/asset/api/Favorite/:bookId', async (request) => {
    const user = ctx.requireUser(request)
    const bookId = idParam(request.params.bookId, 'bookId')
    const state = stateOf()
    const groups = userGroups(state, user.userId)
    // The default group's id skips the lookup because here it stands for the whole watchlist.
    if (bookId !== DEFAULT_GROUP_ID && !groups.some((g) => g.bookId === bookId)) throw missing('分组不存在')
    // Maps each group id to its place in the list. With groups 12, 0 and 15 in that order, entries
    // of 12 sort first with 0, those of 0 follow with 1 and those of 15 with 2.
    const order = new Map(groups.map((g, i) => [g.bookId, i]))
    // filter makes a new array, so the sort in place does not reorder the stored favorites.
    const entries = state.favorites
      .filter((f) => f.userId === user.userId && (bookId === DEFAULT_GROUP_ID || f.bookId === bookId))
      // Newest first within a group, groups in their list order.
      .sort((a, b) => (order.get(a.bookId) ?? 0) - (order.get(b.bookId) ?? 0) || b.addedAt - a.addedAt || b.favoriteId - a.favoriteId)
    // Covers the holdings of all the user's books, since no book id is passed.
    const held = new Set(ctx.store.listHoldings(user.userId).map((h) => h.symbolId))
    // One time for the whole list, so all rows are valued at the same moment.
    const t = ctx.now()
    // A symbol can be in several groups. The entries are sorted by now, so the one shown comes
    // from the group listed first.
    const seen = new Set<number>()
    const list: FavoriteEntryView[] = []
    for (const entry of entries) {
      if (seen.has(entry.symbolId)) continue
      const view = favoriteEntryView(entry, ctx.market, t, held)
      // An entry without a view is skipped before its symbol is marked as seen, so an entry of the
      // same symbol in a later group can still be listed.
      if (!view) continue
      seen.add(entry.symbolId)
      list.push(view)
    }
    return ok({ list, totalMarketValue: 0, totalDayProfit: 0, totalDayChangeRatio: 0 })
  })

  app.post('/asset/api/Favorite', async (request) => {
    const user = ctx.requireUser(request)
    const body = fieldsOf(request.body)
    const bookId = requiredInt(body, 'bookId')
    const symbolId = requiredInt(body, 'symbolId')
    const state = stateOf()
    // Group 0 is looked up like the others here: an entry is filed under one group, and 0 means
    // the default group itself.
    if (!userGroups(state, user.userId).some((g) => g.bookId === bookId)) throw missing('分组不存在')
    const symbol = ctx.market.getSymbol(symbolId)
    const quote = ctx.market.quote(symbolId, ctx.now())
    // The quote is needed as well as the symbol, because its latest price is stored as the price
    // at which the symbol was added.
    if (!symbol || !quote) throw missing('标的不存在')
    const entry = addFavorite(ctx.store, ctx.now(), { userId: user.userId, bookId, symbolId, addedAt: ctx.now(), addedPrice: quote.latestPrice })
    const held = new Set(ctx.store.listHoldings(user.userId).map((h) => h.symbolId))
    // The entry is already stored at this point, so a missing view gives null data, not an error.
    return ok(favoriteEntryView(entry, ctx.market, ctx.now(), held) ?? null)
  })

  app.delete<{ Params: { symbolId: string } }>('/asset/api/Favorite/remove/:symbolId', async (request) => {
    const user = ctx.requireUser(request)
    const symbolId = idParam(request.params.symbolId, 'symbolId')
    // Takes the symbol out of all the user's groups at once. A count of 0 means it was not
    // watched, and that is reported as 404.
    if (removeFavorites(ctx.store, ctx.now(), user.userId, (f) => f.symbolId === symbolId) === 0) throw missing('自选不存在')
    return ok(null)
  })

  app.delete<{ Params: { favoriteId: string } }>('/asset/api/Favorite/:favoriteId', async (request) => {
    const user = ctx.requireUser(request)
    const favoriteId = idParam(request.params.favoriteId, 'favoriteId')
    // Removes a single entry, so the same symbol stays in the user's other groups. An id belonging
    // to another user matches nothing and gives 404.
    if (removeFavorites(ctx.store, ctx.now(), user.userId, (f) => f.favoriteId === favoriteId) === 0) throw missing('自选不存在')
    return ok(null)
  })
})
