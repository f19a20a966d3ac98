// A fund's regular-investment plan as the plan tab shows it: which plan of the list is this
// fund's in this book, whether it runs, and the texts of its card. No Vue, no platform.
import type { DcaPlan } from '@/api/catalogue'
import { asRecord, firstGiven, isGiven, numeric, text } from '@/api/read'
import { fixedText, signedPercentText } from './entry-model'
import { CYCLES, WEEKDAYS, cycleOfCode } from './plan-schedule'
import { amountField, rateField } from '@/utils/input-rules'

/** What the plan form's fields take. */
export const PLAN_FIELDS = { amount: amountField('定投金额'), rate: rateField('买入费率') } as const

/** The plans of a list reply: the data when a list, else its items, list, records or rows. */
export function readPlanList(reply: unknown): DcaPlan[] {
  const body = asRecord(reply)
  const data = body && 'data' in body ? body.data : reply
  if (Array.isArray(data)) return data.filter((p): p is DcaPlan => !!asRecord(p))
  const r = asRecord(data) ?? {}
  for (const key of ['items', 'list', 'records', 'rows']) {
    const v = r[key]
    if (Array.isArray(v)) return v.filter((p): p is DcaPlan => !!asRecord(p))
  }
  return []
}

export const planIdOf = (p: DcaPlan): number | undefined => numeric(firstGiven(p.planId, p.id))

/** Active: status 1, or a status wording that says it runs. */
export function isPlanActive(p: DcaPlan): boolean {
  if (numeric(p.status) === 1) return true
  const words = text(p.statusText)
  return /进行|正常|启用/.test(words)
}

/** This fund's plan in this book: the first active one, else the first; none without a match. */
export function currentPlan(plans: readonly DcaPlan[], symbolId: number | null, bookId: number): DcaPlan | undefined {
  if (symbolId === null) return undefined
  const mine = plans.filter((p) => {
    if (numeric(p.symbolId) !== symbolId) return false
    return bookId === 0 || !isGiven(p.bookId) || text(p.bookId) === '' || numeric(p.bookId) === bookId
  })
  return mine.find(isPlanActive) ?? mine[0]
}

/** The cycle wording of a plan: cycleText, else 每日, 每月3号, 每双周三, 每周三. */
export function planCycleText(p: DcaPlan): string {
  const own = text(p.cycleText)
  if (own) return own
  const cycle = cycleOfCode(p.cycleType) ?? CYCLES[0]
  const day = WEEKDAYS.find((w) => w.value === numeric(p.weekDay))?.label ?? ''
  switch (cycle.word) {
    case 'monthly':
      return isGiven(p.monthDay) && text(p.monthDay) !== '' ? `每月${text(p.monthDay)}号` : '每月'
    case 'biweekly':
      return `每双周${day.replace(/^周/, '')}`
    case 'weekly':
      return `每${day}`
    default:
      return '每日'
  }
}

/** The plan line of the card: planText, else the cycle wording and 定投. */
export const planLineText = (p: DcaPlan): string => text(p.planText) || `${planCycleText(p)}定投`

export const planStatusText = (p: DcaPlan): string => text(p.statusText) || (isPlanActive(p) ? '进行中' : '已暂停')

export const planNextDate = (p: DcaPlan): unknown => firstGiven(p.nextExecuteDate, p.nextInvestDate, p.nextDate, p.nextTradeDate)

/** "YYYY年MM月DD日" of a date that reads as one; else its first 10 characters; "--" without one. */
export function nextDateText(v: unknown): string {
  const t = text(v)
  if (!t) return '--'
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(t)
  if (m) {
    const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
    if (d.getUTCMonth() + 1 === Number(m[2])) return `${m[1]}年${m[2].padStart(2, '0')}月${m[3].padStart(2, '0')}日`
  }
  return t.slice(0, 10)
}

/** Invested so far and the periods run. */
export function planTotals(p: DcaPlan): { total: number | undefined; periods: string } {
  const total = numeric(firstGiven(p.totalAmount, p.totalInvestedAmount, p.accumulatedAmount))
  const periods = numeric(firstGiven(p.periods, p.executedPeriodCount, p.executedPeriods, p.investedPeriods)) ?? 0
  return { total, periods: String(periods) }
}

/** "最新净值 1.2345（2026-12-29，+0.50%）", or "" when the plan carries no NAV. */
export function planNavText(p: DcaPlan): string {
  const nav = firstGiven(p.latestNav, p.estimatedNav)
  if (typeof nav !== 'number' && !(typeof nav === 'string' && nav.trim() !== '' && Number.isFinite(Number(nav)))) return ''
  const date = text(firstGiven(p.latestNavDate, p.estimatedNavDate)).slice(0, 10) || '--'
  const rate = p.latestNavDayRate
  const rateNumber = typeof rate === 'number' ? rate : typeof rate === 'string' && rate.trim() !== '' ? Number(rate) : NaN
  const tail = Number.isFinite(rateNumber) ? `，${signedPercentText(rateNumber)}` : ''
  return `最新净值 ${fixedText(Number(nav), 4)}（${date}${tail}）`
}
