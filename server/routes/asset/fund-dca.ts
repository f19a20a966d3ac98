// FundDca controller: the regular-investment plans a user mirrors from another platform, their
// form defaults, the fee of one period, and the days a plan would buy on. Periods whose day has
// passed run when the plans are read, as code-3 trades at that day's NAV.
import Big from 'big.js'
import { addDays, beijingDate, beijingInstant, EARLIEST_MARKET_DATE, isValidDate } from '../../domain/clock.ts'
import { buyFeeRate, cycleWords, firstAnchor, isDcaCycle, periodFee, rollToTradingDay, scheduleDates, type DcaCycle, type DcaPlanRecord } from '../../domain/dca-plans.ts'
import { defineController } from '../../http/context.ts'
import { badRequest, missing, ok } from '../../http/envelope.ts'
import { fieldsOf, optionalInt, optionalText, type Fields } from '../../http/params.ts'
import { moneyField } from '../../http/trade-params.ts'
import type { UserRecord } from '../../domain/types.ts'
import { addPlan, cancelPlan, pausePlan, plansOf, runPlanPeriod, updatePlan } from '../../store/dca-store.ts'

/**
 * Twelve digits at most keeps the value well inside the range that Number holds exactly.
 */
const ID_RE = /^\d{1,12}$/
const MAX_PAGE_SIZE = 100
/**
 * Larger preview counts are cut down to this, not refused.
 */
const MAX_PREVIEW = 24
/** How far ahead a plan's next day may be set. */
const PLAN_HORIZON_DAYS = 366
/**
 * Anchored at both ends, so "2027-01-05garbage" fails. The time and offset are matched for shape
 * only, because just the first group, the day, is used.
 */
const PLAN_DATE_RE = /^(\d{4}-\d{2}-\d{2})(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?\s*(?:Z|[+-]\d{2}:?\d{2})?)?$/i
/** The only source the app writes: a plan mirrored from another platform. */
const PLAN_SOURCE = 'SYNC'

/** The day of a plan date text ("YYYY-MM-DD", or a date-time whose day is taken as written). */
function planDateField(body: Fields, name: string, today: string): string | undefined {
  const raw = optionalText(body, name)
  // Undefined means the field was not given, which callers replace with a default of their own.
  if (raw === undefined) return undefined
  const day = PLAN_DATE_RE.exec(raw)?.[1]
  // The pattern checks digits only and would let 2027-02-30 through, so the calendar check is
  // needed as well.
  if (day === undefined || !isValidDate(day)) throw badRequest(`参数 ${name} 不是有效日期`)
  // Zero-padded ISO days sort as text in date order, so plain comparison works. Both ends are
  // allowed: on 2026-12-30 the last accepted day is 2027-12-31.
  if (day < EARLIEST_MARKET_DATE || day > addDays(today, PLAN_HORIZON_DAYS)) throw badRequest(`参数 ${name} 超出可选日期范围`)
  return day
}

function pathId(raw: string): number {
  if (!ID_RE.test(raw)) throw badRequest('参数 planId 必须是整数')
  return Number(raw)
}

/**
 * A checked plan form. Of weekDay and monthDay at most one is set, according to the cycle, and a
 * missing nextExecuteDate means the day is still to be derived from the cycle.
 */
interface PlanInput {
  bookId: number
  amount: Big
  cycleType: DcaCycle
  weekDay: number | null
  monthDay: number | null
  nextExecuteDate?: string
}

/**
 * Picks the day field the cycle needs: cycles 2 and 4 require weekDay, cycle 3 requires monthDay,
 * cycle 1 neither. A field the cycle does not use is returned as null even if the client sent one,
 * so no stale day is stored with the plan.
 */
function cycleDays(body: Fields, cycleType: DcaCycle): { weekDay: number | null; monthDay: number | null } {
  if (cycleType === 2 || cycleType === 4) {
    const weekDay = optionalInt(body, 'weekDay')
    if (weekDay === undefined || weekDay < 1 || weekDay > 5) throw badRequest('参数 weekDay 必须在1到5之间')
    return { weekDay, monthDay: null }
  }
  if (cycleType === 3) {
    const monthDay = optionalInt(body, 'monthDay')
    if (monthDay === undefined || monthDay < 1 || monthDay > 31) throw badRequest('参数 monthDay 必须在1到31之间')
    return { weekDay: null, monthDay }
  }
  return { weekDay: null, monthDay: null }
}

export default defineController((app, ctx) => {
  // A function, not a constant: the controller is set up once, but the Beijing day has to be
  // current for every request.
  const today = () => beijingDate(ctx.now())

  // Unknown symbols are 404 and symbols other than funds (asset type 3) are 400, so callers after
  // this hold a fund.
  const fundOf = (symbolId: number) => {
    const symbol = ctx.market.getSymbol(symbolId)
    if (!symbol) throw missing('标的不存在')
    if (symbol.assetType !== 3) throw badRequest(`${symbol.shortName} 不是基金，无法定投`)
    return symbol
  }

  // Shared by create and edit, so an edit has to send the whole form: a bookId left out means book
  // 0, not the plan's present book. Whether the book exists is left to the callers.
  function planInput(body: Fields): PlanInput {
    const bookId = optionalInt(body, 'bookId') ?? 0
    const amount = moneyField(body.amount, '定投金额')
    if (amount.lte(0)) throw badRequest('定投金额必须大于0')
    const cycleType = optionalInt(body, 'cycleType')
    // This also narrows the type, so it must come before cycleDays.
    if (!isDcaCycle(cycleType)) throw badRequest('参数 cycleType 必须是 1、2、3 或 4')
    const sourceType = optionalText(body, 'sourceType')
    if (sourceType !== undefined && sourceType.toUpperCase() !== PLAN_SOURCE) throw badRequest(`参数 sourceType 必须是 ${PLAN_SOURCE}`)
    const nextExecuteDate = planDateField(body, 'nextExecuteDate', today())
    // Today itself is allowed. Such a period runs once the day is over.
    if (nextExecuteDate !== undefined && nextExecuteDate < today()) throw badRequest('下次定投日期不能早于今天')
    return { bookId, amount, cycleType, ...cycleDays(body, cycleType), nextExecuteDate }
  }

  /** Where the plan goes next: the day the user chose, else the first day of its cycle from today. */
  function schedule(input: PlanInput): Pick<DcaPlanRecord, 'anchorDate' | 'nextExecuteDate'> {
    // The anchor keeps the day as chosen, while nextExecuteDate is the trading day it rolls to, so
    // a holiday changes the latter without losing the former.
    const anchor = input.nextExecuteDate ?? firstAnchor(input.cycleType, today(), input.weekDay, input.monthDay)
    return { anchorDate: anchor, nextExecuteDate: rollToTradingDay(anchor) }
  }

  /** Runs every period of the user's running plans whose day is over and whose NAV is out. */
  function runDuePeriods(user: UserRecord): void {
    // Read once so that every plan in this pass is judged and booked against the same moment.
    const now = ctx.now()
    const state = plansOf(ctx.store, now)
    for (const plan of state.plans.filter((p) => p.userId === user.userId && p.status === 1)) {
      const symbol = ctx.market.getSymbol(plan.symbolId)
      // A plan whose fund or book can no longer be found is passed over without failing the whole
      // list.
      if (!symbol || !ctx.store.getBook(user.userId, plan.bookId)) continue
      // Catches up on missed periods one by one. runPlanPeriod has to move plan.nextExecuteDate
      // forward on this same object, or the same day would be bought again until the guard stops
      // it. Example: a two-week plan due 2026-12-30 and read on 2026-12-31 runs once, moves to
      // 2027-01-13 and leaves the loop.
      for (let guard = 0; guard < 400 && plan.nextExecuteDate < beijingDate(now); guard++) {
        const day = plan.nextExecuteDate
        const nav = ctx.market.dailyCloses(plan.symbolId, day, day, now)[0]?.close
        // Stops this plan instead of skipping the day, so periods are booked in order; the next
        // read tries the same day again.
        if (!nav) break
        runPlanPeriod(ctx.store, now, plan, buyFeeRate(symbol), nav)
      }
    }
  }

  // Builds the client's form of a plan, turning stored decimal text into numbers. NAV fields are
  // left out altogether when the fund has no quote. The sync/init route also calls it with a
  // record that may hold little more than a symbolId, so nothing here may throw on absent plan
  // fields.
  function planView(plan: DcaPlanRecord) {
    const symbol = ctx.market.getSymbol(plan.symbolId)
    const quote = ctx.market.quote(plan.symbolId, ctx.now())
    const nav = quote?.nav
    // Twelve days back from the latest NAV date is meant to reach the trading day before it across
    // weekends and holidays.
    const prev = nav ? ctx.market.dailyCloses(plan.symbolId, beijingDate(beijingInstant(nav.latestNavDate) - 12 * 86_400_000), nav.latestNavDate, ctx.now()) : []
    // The last entry is the latest NAV's own day, so the one before it is the base of the day
    // rate. With 1.20 then 1.23 the rate is 0.03 × 100 / 1.20 = 2.5. Fewer than two closes leave
    // the rate out.
    const before = prev.length >= 2 ? prev[prev.length - 2].close : undefined
    return {
      planId: plan.planId,
      symbolId: plan.symbolId,
      shortName: symbol?.shortName ?? '',
      symbolCode: symbol?.symbolCode ?? '',
      bookId: plan.bookId,
      status: plan.status,
      statusText: plan.status === 1 ? '进行中' : '已暂停',
      amount: Number(plan.amount),
      cycleType: plan.cycleType,
      weekDay: plan.weekDay,
      monthDay: plan.monthDay,
      totalAmount: Number(plan.totalAmount),
      periods: plan.periods,
      sourceType: plan.sourceType,
      cycleText: cycleWords(plan.cycleType, plan.weekDay, plan.monthDay),
      nextExecuteDate: plan.nextExecuteDate,
      ...(nav
        ? {
            latestNav: Number(nav.latestNav),
            latestNavDate: nav.latestNavDate,
            ...(before ? { latestNavDayRate: new Big(nav.latestNav).minus(before).times(100).div(before).round(2, Big.roundHalfUp).toNumber() } : {}),
          }
        : {}),
    }
  }

  /** One running plan per fund and book. */
  function refuseSecondRunningPlan(user: UserRecord, symbolId: number, bookId: number): void {
    // Paused plans do not count, so a fund can get a new plan while an old one is paused.
    if (plansOf(ctx.store, ctx.now()).plans.some((p) => p.userId === user.userId && p.symbolId === symbolId && p.bookId === bookId && p.status === 1)) {
      throw badRequest('该基金在当前账本已有进行中的定投计划')
    }
  }

  const ownPlan = (user: UserRecord, raw: string): DcaPlanRecord => {
    // Another user's plan gives the same 404 as one that does not exist.
    const plan = plansOf(ctx.store, ctx.now()).plans.find((p) => p.userId === user.userId && p.planId === pathId(raw))
    if (!plan) throw missing('定投计划不存在')
    return plan
  }

  app.get('/asset/api/FundDca/sync/init', async (request) => {
    const user = ctx.requireUser(request)
    const query = fieldsOf(request.query)
    const symbolId = optionalInt(query, 'symbolId')
    const code = optionalText(query, 'fundCode')
    // symbolId wins when both are given. The code may match either the short or the unique symbol.
    const symbol = symbolId !== undefined ? ctx.market.getSymbol(symbolId) : ctx.market.listSymbols().find((s) => s.assetType === 3 && (s.symbolCode === code || s.uniqueSymbol === code))
    // The type is checked again because the lookup by symbolId accepts any kind of symbol.
    if (!symbol || symbol.assetType !== 3) throw missing('基金不存在')
    const quote = ctx.market.quote(symbol.symbolId, ctx.now())
    const plan = plansOf(ctx.store, ctx.now()).plans.find((p) => p.userId === user.userId && p.symbolId === symbol.symbolId && p.status === 1)
    // Called only for its latestNavDayRate. Without a running plan the record is empty but for
    // symbolId, and the other fields of the view are ignored.
    const view = planView({ ...(plan ?? ({} as DcaPlanRecord)), symbolId: symbol.symbolId } as DcaPlanRecord)
    // Defaults come from the running plan, else cycle 2 on weekday 1. weekDay tests plan itself
    // instead of using ??, because null is a real value for a daily or monthly plan and must not
    // turn into 1.
    return ok({
      symbolId: symbol.symbolId,
      fundCode: symbol.symbolCode,
      fundName: symbol.shortName,
      buyFeeRate: buyFeeRate(symbol),
      cycleType: plan?.cycleType ?? 2,
      weekDay: plan ? plan.weekDay : 1,
      monthDay: plan ? plan.monthDay : null,
      nav: quote?.nav ? Number(quote.nav.latestNav) : null,
      dailyChangeRate: view.latestNavDayRate ?? null,
      navDate: quote?.nav?.latestNavDate ?? '',
    })
  })

  app.get('/asset/api/FundDca/plans', async (request) => {
    const user = ctx.requireUser(request)
    const query = fieldsOf(request.query)
    const pageIndex = optionalInt(query, 'PageIndex') ?? 1
    const pageSize = optionalInt(query, 'PageSize') ?? 20
    if (pageIndex < 1) throw badRequest('参数 PageIndex 必须大于0')
    if (pageSize < 1 || pageSize > MAX_PAGE_SIZE) throw badRequest(`参数 PageSize 必须在1到${MAX_PAGE_SIZE}之间`)
    const bookId = optionalInt(query, 'BookId')
    const keyword = optionalText(query, 'Keyword')
    // Has to come before the rows are collected, since it changes totals, period counts and next
    // dates.
    runDuePeriods(user)
    const rows = plansOf(ctx.store, ctx.now())
      .plans.filter((p) => p.userId === user.userId && (bookId === undefined || p.bookId === bookId))
      .filter((p) => {
        // Codes must match exactly, names may match in part. A plan whose symbol is unknown drops
        // out as soon as a keyword is given.
        if (keyword === undefined) return true
        const s = ctx.market.getSymbol(p.symbolId)
        return !!s && (s.symbolCode === keyword || s.uniqueSymbol === keyword || s.shortName.includes(keyword))
      })
      .sort((a, b) => a.status - b.status || b.planId - a.planId)
    // With size 20, page 2 takes rows 20 to 39. The total counts all matching rows, and a page
    // past the end is simply empty.
    return ok({ items: rows.slice((pageIndex - 1) * pageSize, pageIndex * pageSize).map(planView), total: rows.length })
  })

  app.post('/asset/api/FundDca/plans', async (request) => {
    const user = ctx.requireUser(request)
    const body = fieldsOf(request.body)
    const symbolId = optionalInt(body, 'symbolId')
    if (symbolId === undefined) throw badRequest('缺少参数 symbolId')
    fundOf(symbolId)
    const input = planInput(body)
    if (!ctx.store.getBook(user.userId, input.bookId)) throw missing('账本不存在')
    // Must precede addPlan, or the new plan would be found as its own duplicate.
    refuseSecondRunningPlan(user, symbolId, input.bookId)
    const plan = addPlan(ctx.store, ctx.now(), {
      userId: user.userId, symbolId, bookId: input.bookId, amount: input.amount.toFixed(2), cycleType: input.cycleType,
      weekDay: input.weekDay, monthDay: input.monthDay, status: 1, sourceType: PLAN_SOURCE, totalAmount: '0.00', periods: 0,
      ...schedule(input),
    })
    return ok(planView(plan))
  })

  app.put<{ Params: { planId: string } }>('/asset/api/FundDca/plans/:planId', async (request) => {
    const user = ctx.requireUser(request)
    const plan = ownPlan(user, request.params.planId)
    const input = planInput(fieldsOf(request.body))
    // Checked only on a real move. In its own book a running plan would match itself and every
    // edit would be refused.
    if (input.bookId !== plan.bookId) {
      if (!ctx.store.getBook(user.userId, input.bookId)) throw missing('账本不存在')
      refuseSecondRunningPlan(user, plan.symbolId, input.bookId)
    }
    // Totals and period count are not among the changes, so past purchases stay on the plan. The
    // schedule is always worked out anew: without nextExecuteDate, even a change of amount
    // restarts it from today.
    updatePlan(ctx.store, ctx.now(), plan, {
      bookId: input.bookId, amount: input.amount.toFixed(2), cycleType: input.cycleType, weekDay: input.weekDay, monthDay: input.monthDay, ...schedule(input),
    })
    return ok(planView(plan))
  })

  app.post<{ Params: { planId: string } }>('/asset/api/FundDca/plans/:planId/pause', async (request) => {
    const user = ctx.requireUser(request)
    const plan = ownPlan(user, request.params.planId)
    // Refuses a plan that is already paused.
    pausePlan(ctx.store, ctx.now(), plan)
    return ok(planView(plan))
  })

  app.post<{ Params: { planId: string } }>('/asset/api/FundDca/plans/:planId/cancel', async (request) => {
    const user = ctx.requireUser(request)
    const plan = ownPlan(user, request.params.planId)
    cancelPlan(ctx.store, ctx.now(), plan)
    // The plan is no longer listed after this, so there is no view to return.
    return ok(true)
  })

  app.post('/asset/api/FundDca/fee-estimate', async (request) => {
    ctx.requireUser(request)
    const body = fieldsOf(request.body)
    const symbolId = optionalInt(body, 'symbolId')
    if (symbolId === undefined) throw badRequest('缺少参数 symbolId')
    const symbol = fundOf(symbolId)
    const amount = moneyField(body.amount, '定投金额')
    // The same rate that runDuePeriods passes on, in percent: 1000 at 0.15 gives a fee of 1.5.
    const rate = buyFeeRate(symbol)
    return ok({ estimatedFee: periodFee(amount, rate).toNumber(), buyFeeRate: rate })
  })

  app.post('/asset/api/FundDca/schedule-preview', async (request) => {
    ctx.requireUser(request)
    const body = fieldsOf(request.body)
    const cycleType = optionalInt(body, 'cycleType')
    if (!isDcaCycle(cycleType)) throw badRequest('参数 cycleType 必须是 1、2、3 或 4')
    const start = planDateField(body, 'startDate', today()) ?? today()
    // Clamped, not refused: omitted gives 5, 0 gives 1, 100 gives 24.
    const count = Math.min(MAX_PREVIEW, Math.max(1, optionalInt(body, 'count') ?? 5))
    const days = cycleDays(body, cycleType)
    // Nothing before today: a plan cannot buy in the past.
    const from = start < today() ? today() : start
    return ok({ items: scheduleDates(cycleType, from, days.weekDay, days.monthDay, count).map((executeDate) => ({ executeDate })) })
  })

  app.get('/asset/api/FundDca/schedule-options', async (request) => {
    ctx.requireUser(request)
    const query = fieldsOf(request.query)
    const cycleType = optionalInt(query, 'CycleType')
    if (!isDcaCycle(cycleType)) throw badRequest('参数 CycleType 必须是 1、2、3 或 4')
    const from = today()
    // A daily cycle has no day to choose.
    if (cycleType === 1) return ok({ items: [] })
    if (cycleType === 3) {
      const [y, m] = from.split('-').map(Number)
      const year = optionalInt(query, 'Year') ?? y
      const month = optionalInt(query, 'Month') ?? m
      // The year bounds also guarantee four digits, which the date text below relies on.
      if (month < 1 || month > 12 || year < 2000 || year > 2100) throw badRequest('参数 Year 或 Month 无效')
      const start = `${year}-${String(month).padStart(2, '0')}-01`
      // One option for each day number from 1 to 31, dated by the first schedule day counted from
      // the start of the month. Unlike the preview, the start is not lifted to today.
      return ok({ items: Array.from({ length: 31 }, (_, i) => ({ label: `${i + 1}号`, value: i + 1, date: scheduleDates(3, start, null, i + 1, 1)[0] ?? '' })) })
    }
    // Cycles 2 and 4 share these five options, each dated by its first occurrence from today.
    return ok({ items: ['周一', '周二', '周三', '周四', '周五'].map((label, i) => ({ label, value: i + 1, date: scheduleDates(cycleType, from, i + 1, null, 1)[0] ?? '' })) })
  })
})
