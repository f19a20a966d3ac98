// Replies of the fund comments: the list as the server sends it (its field names vary between
// versions) and the vote counts under one of several names.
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
