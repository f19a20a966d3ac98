// Profit analysis of the user's books: the summary card, the ranking against the investors the
// stand-in simulates, the trend, the calendars of all books and of one book, one day's results
// per holding and the distribution of the holdings' value. All of it is worked out from one
// ledger of the holdings and their trades, so the replies agree with each other and with the
// holdings list.
import { effectiveDate } from '../../domain/fund-trades.ts'
import { PERIOD_KEYS, profitCalendar, profitDay, profitDistribution, profitLedger, profitRanking, profitSummary, profitTrend, type PeriodKey, type ProfitLedger } from '../../domain/profit-analysis.ts'
import { defineController, type AppContext } from '../../http/context.ts'
import { badRequest, missing, ok } from '../../http/envelope.ts'
import { fieldsOf, optionalDate, optionalInt } from '../../http/params.ts'
import { sharesMoved, tradesOf } from '../../store/trade-store.ts'
import type { FastifyRequest } from 'fastify'

export default defineController((app, ctx) => {
  /** The holdings of the book asked for (all books without one); an unknown book is refused. */
  function holdingsOf(ctx: AppContext, userId: number, bookId: number | undefined) {
    if (bookId !== undefined && !ctx.store.getBook(userId, bookId)) throw missing('账本不存在')
    return ctx.store.listHoldings(userId, bookId)
  }

  function ledgerOf(request: FastifyRequest, bookId: number | undefined, nowMs: number): ProfitLedger {
    const user = ctx.requireUser(request)
    const holdings = holdingsOf(ctx, user.userId, bookId)
    const trades = tradesOf(ctx.store, nowMs).trades.filter((t) => t.userId === user.userId)
    const movesOf = (assetId: number) =>
      trades.filter((t) => t.assetId === assetId).map((t) => ({ from: effectiveDate(t.tradeAt, t.isImmediatelyEffective), shares: sharesMoved(t) }))
    return profitLedger(holdings, ctx.market, movesOf, nowMs)
  }

  const bookOf = (request: FastifyRequest) => optionalInt(fieldsOf(request.query), 'bookId')

  app.get('/asset/api/ProfitAnalysis/summary', async (request) => {
    const now = ctx.now()
    return ok(profitSummary(ledgerOf(request, bookOf(request), now), ctx.market, now))
  })

  app.get('/asset/api/ProfitAnalysis/ranking', async (request) => {
    const now = ctx.now()
    const s = profitSummary(ledgerOf(request, bookOf(request), now), ctx.market, now)
    return ok(profitRanking({ day: s.day.dayProfitRate, week: s.week.profitRate, month: s.month.profitRate, year: s.year.profitRate, all: s.all.profitRate }))
  })

  app.get('/asset/api/ProfitAnalysis/trend', async (request) => {
    const raw = fieldsOf(request.query).period
    const period = (raw === undefined || raw === '' ? 'day' : String(raw)) as PeriodKey
    if (!PERIOD_KEYS.includes(period)) throw badRequest('参数 period 不受支持')
    const now = ctx.now()
    return ok(profitTrend(ledgerOf(request, bookOf(request), now), ctx.market, period, now))
  })

  app.get('/asset/api/Profit/all', async (request) => ok(profitCalendar(ledgerOf(request, undefined, ctx.now()))))

  app.get<{ Params: { bookId: string } }>('/asset/api/Profit/book/:bookId', async (request) => {
    if (!/^\d{1,12}$/.test(request.params.bookId)) throw badRequest('参数 bookId 必须是整数')
    return ok(profitCalendar(ledgerOf(request, Number(request.params.bookId), ctx.now())))
  })

  app.get('/asset/api/Profit/day', async (request) => {
    const date = optionalDate(fieldsOf(request.query), 'date')
    const now = ctx.now()
    return ok(profitDay(ledgerOf(request, bookOf(request), now), ctx.market, date))
  })

  app.get('/asset/api/Profit/distribution', async (request) => {
    const user = ctx.requireUser(request)
    return ok(profitDistribution(holdingsOf(ctx, user.userId, bookOf(request)), ctx.market, ctx.now()))
  })
})
