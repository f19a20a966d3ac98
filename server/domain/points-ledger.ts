// The points ledger as the app reads it, and the rule by which a rewarded video earns points:
// only a view the ad network saw through to its end, for the same user and ad unit, once, and
// no more grants a day than the cap.
import { beijingDate } from './clock.ts'

export type PointsBusinessType = 'AD_POINTS_INCOME' | 'AI_DIAGNOSIS' | 'SIGN_UP_BONUS'

export interface PointsLine {
  logId: string
  userId: number
  changeAmount: number
  businessType: PointsBusinessType
  /** Epoch ms the line was written. */
  at: number
  remark: string
}

/** A line as the app reads it: the date and time in Beijing, the time with its offset. */
export function lineView(line: PointsLine): { logId: string; changeAmount: number; businessType: string; businessDate: string; createdAt: string; remark: string } {
  return {
    logId: line.logId,
    changeAmount: line.changeAmount,
    businessType: line.businessType,
    businessDate: beijingDate(line.at),
    createdAt: beijingIso(line.at),
    remark: line.remark,
  }
}

/** "YYYY-MM-DDTHH:mm:ss+08:00" of an instant. */
export function beijingIso(ms: number): string {
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 19) + '+08:00'
}

const DAY_MS = 86_400_000

/**
 * The demo user's history before the server started: a sign-up bonus fifteen days back, then two
 * lines a day of videos and AI diagnoses. Its sum is `balance`, so the ledger and the balance agree.
 */
export function seededHistory(userId: number, nowMs: number, balance: number, pointsPerAd: number, diagnosisCost: number): PointsLine[] {
  const lines: PointsLine[] = []
  let sum = 0
  for (let i = 0; i < 29; i++) {
    const day = 1 + Math.floor(i / 2)
    const at = nowMs - day * DAY_MS - (i % 2 === 0 ? 2 : 9) * 3600_000
    const ai = i % 3 === 2
    const changeAmount = ai ? -diagnosisCost : pointsPerAd
    sum += changeAmount
    lines.push({ logId: `seed-${i + 1}`, userId, changeAmount, businessType: ai ? 'AI_DIAGNOSIS' : 'AD_POINTS_INCOME', at, remark: '' })
  }
  lines.push({ logId: 'seed-0', userId, changeAmount: balance - sum, businessType: 'SIGN_UP_BONUS', at: nowMs - 15 * DAY_MS - 12 * 3600_000, remark: '新用户注册奖励' })
  return lines
}

/** One rewarded-video view as the ad network records it. */
export interface AdView {
  transactionId: string
  userId: number
  adUnitId: string
  startedAt: number
  durationMs: number
  /** When the player reported the end; only a report after the whole length counts. */
  endedAt: number | null
  grantedAt: number | null
}

export type ClaimVerdict = { granted: true } | { granted: false; message: string }

/** Whether a claim of `transactionId` earns points now. */
export function judgeClaim(view: AdView | undefined, claim: { userId: number; adUnitId: string }, grantsToday: number, dailyCap: number): ClaimVerdict {
  if (!view || view.userId !== claim.userId || view.adUnitId !== claim.adUnitId) return { granted: false, message: '未找到该视频的观看记录' }
  if (view.grantedAt !== null) return { granted: false, message: '该视频的奖励已领取' }
  if (view.endedAt === null) return { granted: false, message: '请观看完整视频后领取积分' }
  if (grantsToday >= dailyCap) return { granted: false, message: '今日领取次数已达上限' }
  return { granted: true }
}

/** How many grants of the user fall on the Beijing day of `nowMs`. */
export function grantsOnDay(views: Iterable<AdView>, userId: number, nowMs: number): number {
  const today = beijingDate(nowMs)
  let n = 0
  for (const v of views) if (v.userId === userId && v.grantedAt !== null && beijingDate(v.grantedAt) === today) n++
  return n
}
