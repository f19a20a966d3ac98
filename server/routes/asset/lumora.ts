// Metal price controller (lumora-v1): daily bars, 1-minute bars and the day's price ticks of a
// precious metal, computed from the simulated market's price path.
import { beijingDate, currentTradeDate, isValidDate } from '../../domain/clock.ts'
import { dailyBars, dayTicks, minuteBars, type PriceAt } from '../../domain/metal-bars.ts'
import { defineController } from '../../http/context.ts'
import { badRequest, missing, ok } from '../../http/envelope.ts'
import type { AppContext } from '../../http/context.ts'

/** A day boundary text "YYYY-MM-DD" with an optional "THH:mm:ss" (or a space), read as Beijing time. */
function boundary(raw: unknown, name: string, endOfDay: boolean): number {
  // Group 1 is the date and group 2 the optional time, with or without seconds. A value that is no
  // string, such as an absent parameter, fails like a malformed one.
  const m = typeof raw === 'string' ? /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}:\d{2}(?::\d{2})?))?$/.exec(raw.trim()) : null
  if (!m || !isValidDate(m[1])) throw badRequest(`参数 ${name} 不是有效日期`)
  // A bare date covers its whole day: as an end, 2026-12-30 means 23:59:59, as a start 00:00:00.
  const time = m[2] ?? (endOfDay ? '23:59:59' : '00:00:00')
  // Five characters means HH:mm, so seconds are added. The fixed offset keeps the result
  // independent of the server's time zone.
  return Date.parse(`${m[1]}T${time.length === 5 ? `${time}:00` : time}+08:00`)
}

function metalOf(ctx: AppContext, raw: string): { symbolId: number; priceAt: PriceAt } {
  if (!/^\d{1,12}$/.test(raw)) throw badRequest('参数 symbolId 必须是整数')
  const symbolId = Number(raw)
  // An unknown id gives undefined here, so it gets the same 404 as a symbol of another asset type.
  if (ctx.market.getSymbol(symbolId)?.assetType !== 7) throw missing('贵金属标的不存在')
  // The price is handed on as a function of the moment, undefined where there is no quote, so the
  // bar builders need not know the market.
  return { symbolId, priceAt: (ms) => ctx.market.quote(symbolId, ms)?.latestPrice }
}

/**
 * Four years counted at 366 days, so four calendar years fit whether or not one is a leap year.
 */
const MAX_DAILY_SPAN_MS = 4 * 366 * 86_400_000
const MAX_MINUTE_SPAN_MS = 15 * 86_400_000

export default defineController((app, ctx) => {
  app.get<{ Params: { symbolId: string }; Querystring: Record<string, string | undefined> }>(
    '/asset/api/lumora-v1/daily/:symbolId',
    async (request) => {
      const { symbolId, priceAt } = metalOf(ctx, request.params.symbolId)
      const start = boundary(request.query.startDate, 'startDate', false)
      const end = boundary(request.query.endDate, 'endDate', true)
      if (end < start) throw badRequest('参数 endDate 早于 startDate')
      if (end - start > MAX_DAILY_SPAN_MS) throw badRequest('日期范围过大')
      const now = ctx.now()
      // Closes are fetched from ten days before the start, because a day opens at the close before
      // it and the first bar needs one too, even after days without trading.
      const closes = new Map(ctx.market.dailyCloses(symbolId, beijingDate(start - 10 * 86_400_000), beijingDate(end), now).map((c) => [c.date, c.close]))
      return ok(dailyBars(beijingDate(start), beijingDate(end), (d) => closes.get(d), priceAt, now))
    },
  )

  app.get<{ Params: { symbolId: string }; Querystring: Record<string, string | undefined> }>(
    '/asset/api/lumora-v1/minute/:symbolId',
    async (request) => {
      const { priceAt } = metalOf(ctx, request.params.symbolId)
      const now = ctx.now()
      // Without a range: the last four days, as the app asks by default.
      const end = request.query.endDate ? boundary(request.query.endDate, 'endDate', true) : now
      // The default start is counted back from the end, not from now, so a request with just an
      // endDate gets the four days leading up to it.
      const start = request.query.startDate ? boundary(request.query.startDate, 'startDate', false) : end - 4 * 86_400_000
      if (end < start) throw badRequest('参数 endDate 早于 startDate')
      // Fifteen days hold 21,600 minutes, which bounds the work of one request.
      if (end - start > MAX_MINUTE_SPAN_MS) throw badRequest('日期范围过大')
      return ok(minuteBars(start, end, priceAt, now))
    },
  )

  app.get<{ Params: { symbolId: string } }>('/asset/api/lumora-v1/intraday/:symbolId', async (request) => {
    const { priceAt } = metalOf(ctx, request.params.symbolId)
    // One reading of the clock serves both the trade date and the cut-off, so they cannot fall on
    // different days.
    const now = ctx.now()
    return ok(dayTicks(currentTradeDate(now), priceAt, now))
  })
})
