// Chart and table data of the fund detail: related symbols, minute lines, daily rows, period
// returns, top holdings, the holder's profit calendar and the capital flow of held stocks.
import Big from 'big.js'
import { addDays, beijingDate, isValidDate } from '../../domain/clock.ts'
import { dailyAfter, dailyRange, minuteLine, periodReturns, symbolProfit, unitsHeldOn } from '../../domain/fund-charts.ts'
import { effectiveDate } from '../../domain/fund-trades.ts'
import { sharesMoved, tradesOf } from '../../store/trade-store.ts'
import { flowUpTo, fundDailyFlows, fundRounds, mainOf, roundsSoFar, RoundTimes } from '../../domain/fund-flow.ts'
import { FundTopStocks } from '../../store/fund-stocks.ts'
import { minuteKline } from '../../domain/symbol-bars.ts'
import { defineController, type AppContext } from '../../http/context.ts'
import { badRequest, missing, ok } from '../../http/envelope.ts'

/**
 * Colours go by the place of an id in the request and start over after five: the sixth id has
 * index 5, and 5 % 5 gives the first colour again.
 */
const LINE_COLOURS = ['#ff7a45', '#3478f6', '#8e6ff7', '#00b8d9', '#ff9f43']
/**
 * 1464 days, so a span of four calendar years fits whether or not it contains a leap day.
 */
const MAX_RANGE_DAYS = 4 * 366

/**
 * Turns a path or query value into the id of an existing symbol, or throws: 400 if it is not plain
 * digits, 404 if no symbol has it. Signs, decimals and missing values fail the pattern, and twelve
 * digits are still exact as a Number. Callers can use the result without checking it again.
 */
function symbolIdOf(ctx: AppContext, raw: unknown): number {
  const t = typeof raw === 'string' ? raw.trim() : typeof raw === 'number' ? String(raw) : ''
  if (!/^\d{1,12}$/.test(t)) throw badRequest('参数 symbolId 必须是整数')
  const id = Number(t)
  if (!ctx.market.getSymbol(id)) throw missing('标的不存在')
  return id
}

function dateOf(raw: unknown, name: string): string {
  // Keeps the first ten characters, so a full timestamp such as 2026-12-30T14:40 is taken as its
  // date.
  const t = typeof raw === 'string' ? raw.trim().slice(0, 10) : ''
  if (!isValidDate(t)) throw badRequest(`参数 ${name} 不是有效日期`)
  return t
}

/** The fund a fund-only panel asks about, or null for a symbol of another kind (a metal, an index), whose panels are empty. */
function fundByCode(ctx: AppContext, raw: unknown): { symbolId: number; codes: string[] } | null {
  const code = typeof raw === 'string' ? raw.trim() : ''
  const symbols = ctx.market.listSymbols()
  const fund = symbols.find((s) => s.assetType === 3 && s.symbolCode === code)
  // Has to stand before the format check, since codes of other kinds need not have six digits.
  // PRXAUJG ends here with null, 96001 goes on to the 400, and 123456 passes the format and gets
  // the 404.
  if (!fund && code !== '' && symbols.some((s) => s.symbolCode === code)) return null
  if (!/^\d{6}$/.test(code)) throw badRequest('参数 fundCode 不正确')
  if (!fund) throw missing('基金不存在')
  // A fund without listed stocks yields an empty code list and not null, so it is still treated as
  // a fund.
  return { symbolId: fund.symbolId, codes: (FundTopStocks.get(fund.symbolId) ?? []).map((s) => s.stockCode) }
}

export default defineController((app, ctx) => {
  const seed = ctx.settings.seed

  app.post('/asset/api/Symbol/symbolIds', async (request) => {
    const body = request.body
    if (!Array.isArray(body) || body.length > 50) throw badRequest('参数 symbolIds 必须是列表')
    // Entries that are not positive whole numbers are dropped without an error: of "12", "x" and
    // -3 only 12 is left.
    const ids = body.map((v) => Number(v)).filter((v) => Number.isInteger(v) && v > 0)
    return ok(
      ids.flatMap((id, i) => {
        const s = ctx.market.getSymbol(id)
        return s ? [{ symbolId: s.symbolId, shortName: s.shortName, name: s.name, code: s.symbolCode, color: LINE_COLOURS[i % LINE_COLOURS.length] }] : []
      }),
    )
  })

  app.get<{ Params: { symbolId: string } }>('/asset/api/Symbol/minuteKline/:symbolId', async (request) => {
    const id = symbolIdOf(ctx, request.params.symbolId)
    // The time is read once, so the line and what minuteKline makes of it end at the same minute.
    const now = ctx.now()
    return ok(minuteKline(ctx.market, id, now, seed, minuteLine(ctx.market, id, now)))
  })

  app.get<{ Querystring: Record<string, string | undefined> }>('/asset/api/Symbol/dailyLines/range', async (request) => {
    const id = symbolIdOf(ctx, request.query.symbolId)
    const start = dateOf(request.query.startDate, 'startDate')
    const end = dateOf(request.query.endDate, 'endDate')
    // Dates in year-month-day form sort as text in calendar order, which is what this and the next
    // comparison rely on.
    if (end < start) throw badRequest('参数 endDate 早于 startDate')
    if (addDays(start, MAX_RANGE_DAYS) < end) throw badRequest('日期范围过大')
    return ok(dailyRange(ctx.market, id, start, end, ctx.now()))
  })

  app.get<{ Querystring: Record<string, string | undefined> }>('/asset/api/Symbol/dailyLines/after', async (request) => {
    const id = symbolIdOf(ctx, request.query.symbolId)
    const after = dateOf(request.query.afterDate, 'afterDate')
    // A missing count means 30 rows. Text that is no number becomes NaN and is refused by the
    // integer check.
    const count = Number(request.query.count ?? 30)
    if (!Number.isInteger(count) || count < 1 || count > 200) throw badRequest('参数 count 超出范围')
    return ok(dailyAfter(ctx.market, id, after, count, ctx.now()))
  })

  app.get<{ Querystring: Record<string, string | undefined> }>('/asset/api/Symbol/indicators', async (request) => {
    const id = symbolIdOf(ctx, request.query.symbolId)
    return ok(periodReturns(ctx.market, id, ctx.now()))
  })

  app.get<{ Params: { symbolId: string } }>('/asset/api/Symbol/fundHoldings/:symbolId', async (request) => {
    const id = symbolIdOf(ctx, request.params.symbolId)
    const now = ctx.now()
    // The entries of rounds are positions in RoundTimes; the list is empty before the first round
    // of the day is in.
    const { date, rounds } = roundsSoFar(now)
    return ok(
      (FundTopStocks.get(id) ?? []).map((s) => {
        // The stock's move today follows its flow so far: the stand-in has no stock prices of its own.
        const flow = rounds.length ? mainOf(flowUpTo(seed, s.stockCode, date, rounds[rounds.length - 1])) : 0
        // The flow is scaled to a rate, held within plus and minus 9.9 and rounded to two digits:
        // 30,000,000 gives 2, and 300,000,000 would give 20 and is cut to 9.9. Without a round the
        // flow is 0 and so is the rate.
        return { ...s, latestPrice: { chgRate: Math.round(Math.max(-9.9, Math.min(9.9, flow / 1.5e7)) * 100) / 100 } }
      }),
    )
  })

  app.get<{ Params: { symbolId: string } }>('/asset/api/Profit/symbol/:symbolId', async (request) => {
    const user = ctx.requireUser(request)
    const id = symbolIdOf(ctx, request.params.symbolId)
    const now = ctx.now()
    // The same symbol may be held in several books, so the quantities are summed over the user's
    // holdings, in decimals to avoid binary rounding. No holding gives 0.
    const quantity = ctx.store
      .listHoldings(user.userId)
      .filter((h) => h.symbolId === id)
      .reduce((sum, h) => sum.plus(h.holdQuantity), new Big(0))
    // Each day earns on what was held that day: the units of now, less the trades that only
    // counted later (a buy from the trading day after its order, a sell likewise).
    const moves = tradesOf(ctx.store, now)
      .trades.filter((t) => t.userId === user.userId && t.symbolId === id)
      .map((t) => ({ from: effectiveDate(t.tradeAt, t.isImmediatelyEffective), shares: sharesMoved(t) }))
    // With 3000 units now and a buy of 1000 that counts from 2 December, 1 December earns on 2000
    // and 2 December on 3000. Trades already contained in the quantity must therefore be listed in
    // moves, or past days would earn on units bought later.
    return ok(symbolProfit(ctx.market, id, unitsHeldOn(quantity, moves), now))
  })

  app.get<{ Querystring: Record<string, string | undefined> }>('/asset/api/Market/fundStockFundFlowRoundSummaries', async (request) => {
    const fund = fundByCode(ctx, request.query.fundCode)
    if (!fund) return ok({ tradeDate: roundsSoFar(ctx.now()).date, items: [] })
    return ok(fundRounds(seed, fund.codes, ctx.now()))
  })

  app.get<{ Querystring: Record<string, string | undefined> }>('/asset/api/Market/fundStockFundFlowDailyDetails', async (request) => {
    // Both spellings of the parameter are read, the capitalised one first.
    const fund = fundByCode(ctx, request.query.FundCode ?? request.query.fundCode)
    const size = Number(request.query.PageSize ?? 20)
    // The size is checked before the empty answer, so a bad PageSize is refused for a metal too.
    if (!Number.isInteger(size) || size < 1 || size > 60) throw badRequest('参数 PageSize 超出范围')
    if (!fund) return ok({ items: [], pageIndex: 1, pageSize: size })
    const { symbolId, codes } = fund
    const now = ctx.now()
    // The 120 calendar days contain about 85 weekdays, which leaves room for holidays above the
    // largest page of 60 rows.
    const rows = dailyRange(ctx.market, symbolId, addDays(beijingDate(now), -120), beijingDate(now), now)
    // The lookup gives undefined for a day without a daily row, and fundDailyFlows has to cope
    // with that.
    const change = new Map(rows.map((r) => [r.tradeDate, r.changeRatio]))
    return ok({ items: fundDailyFlows(seed, codes, now, size, (d) => change.get(d)), pageIndex: 1, pageSize: size })
  })

  app.get<{ Querystring: Record<string, string | undefined> }>('/asset/api/Market/fundStockFundFlowSummary', async (request) => {
    const fund = fundByCode(ctx, request.query.fundCode)
    const { date, rounds } = roundsSoFar(ctx.now())
    // null says that there is no figure yet; a sum of 0 would read as inflow and outflow in
    // balance.
    if (!fund || !rounds.length) return ok({ mainNetInflowAmount: null, latestRoundTime: null })
    const { codes } = fund
    const last = rounds[rounds.length - 1]
    // flowUpTo is a running total since the first round, so the last round alone gives the day so
    // far; adding up the rounds here would count early flows several times.
    const total = codes.reduce((acc, c) => acc + mainOf(flowUpTo(seed, c, date, last)), 0)
    return ok({ mainNetInflowAmount: total, latestRoundTime: `${date}T${RoundTimes[last]}:00` })
  })

  app.get<{ Querystring: Record<string, string | undefined> }>('/asset/api/Market/fundStockFundFlowDetails', async (request) => {
    const fund = fundByCode(ctx, request.query.fundCode)
    if (!fund) return ok({ latestRoundTime: null, items: [] })
    const { codes, symbolId } = fund
    const { date, rounds } = roundsSoFar(ctx.now())
    // -1 marks a day without a round. Position 0 is a real round, which is why the checks below
    // compare with numbers and do not test for truth.
    const last = rounds.length ? rounds[rounds.length - 1] : -1
    const stocks = FundTopStocks.get(symbolId) ?? []
    return ok({
      latestRoundTime: last >= 0 ? `${date}T${RoundTimes[last]}:00` : null,
      items: codes.map((code, i) => {
        const f = last >= 0 ? flowUpTo(seed, code, date, last) : null
        // This is the running total one round earlier, not the flow within the last round: with
        // the last round at position 6, f reaches up to 6 and before up to 5. The first round has
        // no predecessor and leaves it null.
        const before = last >= 1 ? flowUpTo(seed, code, date, last - 1) : null
        // The symbol id is computed from the stock code: 000123 gives 3000123. The fallbacks
        // replace just null and undefined, so a flow of exactly 0 stays 0 and does not turn into a
        // missing figure.
        return {
          symbolId: 3000000 + Number(code),
          stockCode: code,
          stockName: stocks[i]?.stockName ?? code,
          hasLatestData: f !== null,
          latestMainNetInflowAmount: f ? mainOf(f) : null,
          latestSuperLargeNetInflowAmount: f?.superLarge ?? null,
          latestLargeNetInflowAmount: f?.large ?? null,
          latestMediumNetInflowAmount: f?.medium ?? null,
          latestSmallNetInflowAmount: f?.small ?? null,
          hasRecentData: before !== null,
          recentMainNetInflowAmount: before ? mainOf(before) : null,
        }
      }),
    })
  })
})
