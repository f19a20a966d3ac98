// Replies of the fund comments: the list as the server sends it (its field names vary between
// versions) and the vote counts under one of several names, and their decoders.
import { firstFilled, numeric, text } from './read'

export interface BarrageEntry {
  id?: number | string
  barrageId?: number | string
  createTime?: string
  content?: string
  text?: string
  color?: string
  tone?: string
  nickname?: string
}

/** The list comes bare or under list, items or records. */
export type BarrageList = BarrageEntry[] | { list?: BarrageEntry[]; items?: BarrageEntry[]; records?: BarrageEntry[] }

export type BarrageTrend = Partial<Record<'rise' | 'riseCount' | 'bullish' | 'bullishCount' | 'up' | 'upCount' | 'fall' | 'fallCount' | 'bearish' | 'bearishCount' | 'down' | 'downCount', number | string | null>>

/** One comment of the list: '' for an id or text it lacks, the tone as sent ('' without one). */
export interface Comment {
  id: string
  text: string
  tone: string
}

const textOf = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/**
 * The comments of a list reply, bare or under list, items or records. An entry that is no
 * object stays as an empty comment, so those after it keep their places.
 */
export function decodeComments(body: unknown): Comment[] {
  const rec = body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
  const list: unknown[] = Array.isArray(body) ? body : ([rec.list, rec.items, rec.records].find(Array.isArray) ?? [])
  return list.map((raw) => {
    const e = (raw && typeof raw === 'object' ? raw : {}) as BarrageEntry
    const tone = e.color ?? e.tone
    return { id: text(firstFilled(e.id, e.barrageId, e.createTime)), text: textOf(e.content) || textOf(e.text), tone: typeof tone === 'string' ? tone : '' }
  })
}

export interface VoteCounts {
  rise: number
  fall: number
}

const RISE_NAMES = ['rise', 'riseCount', 'bullish', 'bullishCount', 'up', 'upCount'] as const
const FALL_NAMES = ['fall', 'fallCount', 'bearish', 'bearishCount', 'down', 'downCount'] as const

/** The first count given under one of the names; 0 when none is, or when it is no number. */
function countOf(t: BarrageTrend, names: ReadonlyArray<keyof BarrageTrend>): number {
  for (const n of names) if (t[n] !== undefined && t[n] !== null) return numeric(t[n]) ?? 0
  return 0
}

/** The bullish and bearish counts of a vote reply, under whichever names it uses. */
export function decodeVotes(body: unknown): VoteCounts {
  const t = (body && typeof body === 'object' ? body : {}) as BarrageTrend
  return { rise: countOf(t, RISE_NAMES), fall: countOf(t, FALL_NAMES) }
}
