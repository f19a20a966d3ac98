// The reports of finished AI fund analyses kept on the phone, so that a second 诊基 on a fund opens
// its report without a new task or charge. One entry per six-digit fund code, the newest 20, kept
// per signed-in user (a report is paid for by one user).
import { currentUserCacheKey } from '@/api/session'
import { asRecord, text } from '@/api/read'
import { getStorageSync, now, setStorageSync } from '@/platform'

export interface FundReportCacheEntry {
  taskId: string
  /** The whole report in Markdown. */
  content: string
  /** Epoch ms of the write. */
  completedAt: number
}

export const FUND_REPORT_CACHE_LIMIT = 20
const CACHE_KEY_PREFIX = 'fund_analysis_report_cache_v1_'

const cacheKey = (): string => CACHE_KEY_PREFIX + currentUserCacheKey()

/** The code's digits when they are exactly six, else "". */
export function normaliseFundCode(fundCode: unknown): string {
  const digits = text(fundCode).replace(/\D/g, '')
  return digits.length === 6 ? digits : ''
}

function readEntry(v: unknown): FundReportCacheEntry | null {
  const rec = asRecord(v)
  if (!rec) return null
  const taskId = text(rec.taskId).trim()
  const content = typeof rec.content === 'string' ? rec.content : ''
  const completedAt = typeof rec.completedAt === 'number' && Number.isFinite(rec.completedAt) ? rec.completedAt : 0
  return taskId && content.trim() ? { taskId, content, completedAt } : null
}

function readMap(): Record<string, FundReportCacheEntry> {
  const stored = asRecord(getStorageSync(cacheKey()))
  const out: Record<string, FundReportCacheEntry> = {}
  if (!stored) return out
  for (const [code, value] of Object.entries(stored)) {
    const entry = readEntry(value)
    if (/^\d{6}$/.test(code) && entry) out[code] = entry
  }
  return out
}

function writeMap(map: Record<string, FundReportCacheEntry>): boolean {
  return setStorageSync(cacheKey(), map)
}

/** The report kept for that code, or null. */
export function getCachedFundReport(fundCode: unknown): FundReportCacheEntry | null {
  const code = normaliseFundCode(fundCode)
  return code ? (readMap()[code] ?? null) : null
}

/** Keeps a finished report for its fund (replacing that fund's earlier one; the newest 20 funds stay). */
export function saveCachedFundReport(fundCode: unknown, taskId: unknown, content: unknown): void {
  const code = normaliseFundCode(fundCode)
  const id = text(taskId).trim()
  const report = typeof content === 'string' ? content : ''
  if (!code || !id || !report.trim()) return
  try {
    const map = readMap()
    delete map[code]
    const kept = Object.entries(map)
      .sort((a, b) => b[1].completedAt - a[1].completedAt)
      .slice(0, FUND_REPORT_CACHE_LIMIT - 1)
    const next: Record<string, FundReportCacheEntry> = { [code]: { taskId: id, content: report, completedAt: now() } }
    for (const [k, v] of kept) next[k] = v
    if (!writeMap(next)) throw new Error('storage refused')
  } catch (err) {
    console.warn('Fund analysis cache write failed:', err)
  }
}

/** Forgets the code's report, when it is the given task's (or any, without a taskId). */
export function clearCachedFundReport(fundCode: unknown, taskId?: unknown): void {
  const code = normaliseFundCode(fundCode)
  if (!code) return
  try {
    const map = readMap()
    const entry = map[code]
    const id = text(taskId).trim()
    if (!entry || !entry.taskId || (id && id !== entry.taskId)) return
    delete map[code]
    if (!writeMap(map)) throw new Error('storage refused')
  } catch (err) {
    console.warn('Fund analysis cache clear failed:', err)
  }
}
