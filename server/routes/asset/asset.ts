// Asset controller: the user's holdings books and the holdings of one book or of all books.
import { assetBookView, holdingList } from '../../domain/holdings.ts'
import { defineController } from '../../http/context.ts'
import { missing, ok } from '../../http/envelope.ts'
import { fieldsOf, flag, optionalInt } from '../../http/params.ts'

export default defineController((app, ctx) => {
  app.get('/asset/api/Asset/books', async (request) => {
    const user = ctx.requireUser(request)
    const holdings = ctx.store.listHoldings(user.userId)
    return ok(ctx.store.listBooks(user.userId).map((b) => assetBookView(b, holdings)))
  })

  app.get('/asset/api/Asset', async (request) => {
    const user = ctx.requireUser(request)
    const query = fieldsOf(request.query)
    const bookId = optionalInt(query, 'bookId')
    if (bookId !== undefined && !ctx.store.getBook(user.userId, bookId)) throw missing('账本不存在')
    let holdings = ctx.store.listHoldings(user.userId, bookId)
    // The night view asks for the US-market QDII funds of all books only.
    if (flag(query, 'onlyUsQdii')) {
      holdings = ctx.store.listHoldings(user.userId).filter((h) => ctx.market.getSymbol(h.symbolId)?.isUsQdii === true)
    }
    return ok(holdingList(holdings, ctx.market, ctx.now()))
  })
})
