// A fund's regular-investment plan as the plan tab shows it: which plan of the list is this
// fund's in this book, whether it runs, and the texts of its card. No Vue, no platform.
import type { Plan } from '@/api/plans'
import { fixedText, signedPercentText } from './entry-model'
import { CYCLES, WEEKDAYS, cycleOfCode } from './plan-schedule'
import { amountField, rateField } from '@/utils/input-rules'

/** What the plan form's fields take. */
export const PLAN_FIELDS = { amount: amountField('定投金额'), rate: rateField('买入费率') } as const

export const planIdOf = (p: Plan): number | undefined => p.planId ?? undefined

/** Active: status 1, or a status wording that says it runs. */
export function isPlanActive(p: Plan): boolean {
  if (p.status === 1) return true
  return /进行|正常|启用/.test(p.statusText)
}

/** This fund's plan in this book: the first active one, else the first; none without a match. */
export function currentPlan(plans: readonly Plan[], symbolId: number | null, bookId: number): Plan | undefined {
  if (symbolId === null) return undefined
  const mine = plans.filter((p) => {
    if (p.symbolId !== symbolId) return false
    return bookId === 0 || (p.bookId === null && !p.bookUnreadable) || p.bookId === bookId
  })
  return mine.find(isPlanActive) ?? mine[0]
}

/** The cycle wording of a plan: cycleText, else 每日, 每月3号, 每双周三, 每周三. */
export function planCycleText(p: Plan): string {
  if (p.cycleText) return p.cycleText
  const cycle = cycleOfCode(p.cycleType) ?? CYCLES[0]
  const day = WEEKDAYS.find((w) => w.value === p.weekDay)?.label ?? ''
  switch (cycle.word) {
    case 'monthly':
      return p.monthDay !== null ? `每月${p.monthDay}号` : '每月'
    case 'biweekly':
      return `每双周${day.replace(/^周/, '')}`
    case 'weekly':
      return `每${day}`
    default:
      return '每日'
  }
}

/** The plan line of the card: planText, else the cycle wording and 定投. */
export const planLineText = (p: Plan): string => p.planText || `${planCycleText(p)}定投`

export const planStatusText = (p: Plan): string => p.statusText || (isPlanActive(p) ? '进行中' : '已暂停')

/** "YYYY年MM月DD日" of a date that reads as one; else its first 10 characters; "--" without one. */
export function nextDateText(t: string | undefined): string {
  if (!t) return '--'
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(t)
  if (m) {
    const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
    if (d.getUTCMonth() + 1 === Number(m[2])) return `${m[1]}年${m[2].padStart(2, '0')}月${m[3].padStart(2, '0')}日`
  }
  return t.slice(0, 10)
}

/** Invested so far and the periods run. */
export function planTotals(p: Plan): { total: number | undefined; periods: string } {
  return { total: p.total ?? undefined, periods: String(p.periods) }
}

/** "最新净值 1.2345（2026-12-29，+0.50%）", or "" when the plan carries no NAV. */
export function planNavText(p: Plan): string {
  if (p.nav === null) return ''
  const date = p.navDate.slice(0, 10) || '--'
  const tail = p.navDayRate !== null ? `，${signedPercentText(p.navDayRate)}` : ''
  return `最新净值 ${fixedText(p.nav, 4)}（${date}${tail}）`
}
