// Gold capital-flow controller: the venue statistics, realtime rounds and daily details of the
// gold capital-flow screen, the ETF holdings, the futures positions and the supply and demand.
import Big from 'big.js'
import { addDays, beijingDate, beijingDateTime, beijingMinuteOfDay } from '../../domain/clock.ts'
import {
  etfDomestic,
  etfGlobal,
  flowDetails,
  flowRealtime,
  flowStatistics,
  futuresFlow,
  gldReport,
  isFlowCategory,
  isFlowPeriod,
  isSupplyRange,
  supplyDemand,
  type FlowCategory,
} from '../../domain/gold-flow.ts'
import { defineController } from '../../http/context.ts'
import { badRequest, ok } from '../../http/envelope.ts'
import { fieldsOf, optionalInt, optionalText, type Fields } from '../../http/params.ts'
import { KnownSymbolIds } from '../../store/seed.ts'

const MAX_PAGE_SIZE = 50

/**
 * A missing category means 'comprehensive'. The guard also narrows the text to FlowCategory, so
 * the domain functions never receive an unknown name.
 */
function categoryOf(query: Fields): FlowCategory {
  const category = optionalText(query, 'category') ?? 'comprehensive'
  if (!isFlowCategory(category)) throw badRequest('参数 category 不受支持')
  return category
}

/**
 * Only the first page is served: a pageNum other than 1 is refused, and so the size is all a
 * caller needs back.
 */
function pageSizeOf(query: Fields): number {
  const pageNum = optionalInt(query, 'pageNum') ?? 1
  const pageSize = optionalInt(query, 'pageSize') ?? 20
  if (pageNum !== 1 || pageSize < 1 || pageSize > MAX_PAGE_SIZE) throw badRequest('分页参数错误')
  return pageSize
}

export default defineController((app, ctx) => {
  // The day and the time come from one clock reading, so they cannot fall on different sides of
  // midnight. updatedAt drops the seconds: 10:15:42 becomes T10:15:00.
  const moment = () => {
    const now = ctx.now()
    return { now, today: beijingDate(now), updatedAt: beijingDateTime(now - (now % 60_000)).replace(' ', 'T') }
  }

  app.get('/asset/api/Market/capital-flowoverview/statistics', async (request) => {
    const query = fieldsOf(request.query)
    const period = optionalText(query, 'period') ?? '7d'
    if (!isFlowPeriod(period)) throw badRequest('参数 period 不受支持')
    const { today, updatedAt } = moment()
    return ok(flowStatistics(categoryOf(query), period, today, updatedAt))
  })

  app.get('/asset/api/Market/capital-flowoverview/realtime', async (request) => {
    const query = fieldsOf(request.query)
    const category = categoryOf(query)
    // Called for its checks alone: bad paging is refused, but the size does not reach
    // flowRealtime.
    pageSizeOf(query)
    const { now, today } = moment()
    return ok(flowRealtime(category, today, beijingMinuteOfDay(now)))
  })

  // Without a quote the optional chain gives undefined, which Number turns into NaN, not 0.
  const goldPrice = (now: number) => Number(ctx.market.quote(KnownSymbolIds.gold, now)?.latestPrice)

  /** The gold price's change of each published day from `start`, in percent with two decimals. */
  function goldChanges(start: string, today: string, now: number): Map<string, number> {
    // Reading starts 20 days before start, so that the first published day from start has an
    // earlier close to be compared with. The map therefore may hold some days before start too.
    const closes = ctx.market.dailyCloses(KnownSymbolIds.gold, addDays(start, -20), today, now)
    const out = new Map<string, number>()
    for (let i = 1; i < closes.length; i++) {
      const before = new Big(closes[i - 1].close)
      // A close of 100 followed by 101.5 gives 1.5. A day whose previous close is not above zero
      // gets no entry, which avoids dividing by zero.
      if (before.gt(0)) out.set(closes[i].date, Number(new Big(closes[i].close).div(before).minus(1).times(100).round(2, Big.roundHalfUp)))
    }
    return out
  }

  app.get('/asset/api/Market/capital-flowoverview/details', async (request) => {
    const query = fieldsOf(request.query)
    const category = categoryOf(query)
    const size = pageSizeOf(query)
    const { now, today } = moment()
    // Trading days run at most 5 in 7 calendar days, with holidays; twice the span covers them.
    const changes = goldChanges(addDays(today, -2 * size - 14), today, now)
    // For a size of 20 the changes reach back 2 * 20 + 14 = 54 days. A day without a published
    // change looks up as undefined.
    return ok(flowDetails(category, today, size, (d) => changes.get(d)))
  })

  app.get('/asset/api/lumora-etf/domestic', async () => {
    const { today, updatedAt } = moment()
    // moment() joins date and time with 'T'; this answer carries a space instead.
    return ok(etfDomestic(today, updatedAt.replace('T', ' ')))
  })

  app.get('/asset/api/lumora-etf/global', async () => {
    const { now, today, updatedAt } = moment()
    // Only the day is passed on, and it equals today, since both come from the same reading.
    return ok(etfGlobal(today, updatedAt.slice(0, 10), goldPrice(now)))
  })

  app.get('/asset/api/lumora-etf/gld/report', async () => ok(gldReport(moment().today)))

  app.get('/asset/api/Market/futures-flow', async () => ok(futuresFlow(moment().today)))

  app.get('/asset/api/Market/supply-demand', async (request) => {
    // A missing range means '1q'.
    const range = optionalText(fieldsOf(request.query), 'range') ?? '1q'
    if (!isSupplyRange(range)) throw badRequest('参数 range 不受支持')
    return ok(supplyDemand(range, moment().today))
  })
})
