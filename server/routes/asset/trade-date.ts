// TradeDate controller: the mainland exchange calendar (exchange code 10).
import { beijingDate, dayNumber, isTradingDay, tradingDaysBetween, tradingDaysOfYear } from '../../domain/clock.ts'
import { defineController } from '../../http/context.ts'
import { badRequest, ok } from '../../http/envelope.ts'
import { fieldsOf, optionalDate, optionalInt } from '../../http/params.ts'

/**
 * Slightly more than ten years, which bounds the work and the size of one reply.
 */
const MAX_RANGE_DAYS = 3700

export default defineController((app, ctx) => {
  app.get('/asset/api/TradeDate/isTradingDate', async (request) => {
    // Today means the date in Beijing, whatever the time zone of the server.
    const date = optionalDate(fieldsOf(request.query), 'date') ?? beijingDate(ctx.now())
    return ok(isTradingDay(date))
  })

  // Either one year (`year`) or a range (`startDate` to `endDate`, both included).
  app.get('/asset/api/TradeDate/list', async (request) => {
    const query = fieldsOf(request.query)
    const startDate = optionalDate(query, 'startDate')
    const endDate = optionalDate(query, 'endDate')
    // One bound is enough to choose the range form, so a lone startDate is an error and does not
    // fall back to the year. With a range, year is ignored.
    if (startDate !== undefined || endDate !== undefined) {
      if (startDate === undefined || endDate === undefined) throw badRequest('startDate 与 endDate 需同时提供')
      // ISO dates compare correctly as text. Equal dates pass and ask for a single day.
      if (startDate > endDate) throw badRequest('startDate 不能晚于 endDate')
      // The difference leaves out one end, so the longest range accepted covers 3701 days.
      if (dayNumber(endDate) - dayNumber(startDate) > MAX_RANGE_DAYS) throw badRequest('日期范围过大')
      return ok(tradingDaysBetween(startDate, endDate))
    }
    // The default comes from the Beijing date: 2026-12-30 gives 2026.
    const year = optionalInt(query, 'year') ?? Number(beijingDate(ctx.now()).slice(0, 4))
    if (year < 1990 || year > 2100) throw badRequest('参数 year 超出范围')
    return ok(tradingDaysOfYear(year))
  })
})
