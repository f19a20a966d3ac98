// The change percent of a quote-like record (a minute bar, a quote, a list row), whichever of the
// server's field names it carries.
import { num } from '@/api/read'

const round3 = (v: number): number => Math.sign(v) * Math.round(Math.abs(v) * 1000) / 1000

type Quoteish = Record<string, unknown> & { latestPrice?: unknown }

const RATE_FIELDS = ['chgRate', 'changeRatio', 'increaseRatio', 'riseRatio'] as const

/**
 * The first given change field that reads as a finite number (null reads 0), else the change of
 * close (or price) against preClose; 3 decimals; null when neither can be worked out.
 */
export function getChangePercent(point: unknown): number | null {
  if (!point || typeof point !== 'object') return null
  const p = point as Quoteish
  const latest = p.latestPrice && typeof p.latestPrice === 'object' ? (p.latestPrice as Record<string, unknown>) : {}
  const candidates: unknown[] = [...RATE_FIELDS.map((f) => p[f]), latest.changeRatio, latest.chgRate]
  for (const c of candidates) {
    if (c === undefined) continue
    const n = num(c)
    if (n !== undefined) return round3(n) + 0
  }
  const pick = (...vs: unknown[]) => vs.find((v) => v !== undefined && v !== null && v !== '')
  const close = num(pick(p.close, p.price, latest.latestPrice))
  const pre = num(pick(p.preClose, latest.preClose))
  if (close === undefined || pre === undefined || pre === 0) return null
  return round3(((close - pre) / pre) * 100) + 0
}
