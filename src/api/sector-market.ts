// Replies of a sector's fund card: one page of its funds and the count of each fund type, and
// the decoders that read them once. The three rates follow the market number rule (null is 0,
// a missing field is no value), which the card shows apart ("+0.00%" against "--").
import { marketNumber } from './market-records'
import { asRecord, objectsOf, replyBody, safeInteger, text } from './read'

type Fields = Record<string, unknown>

export interface SectorFundFields {
  symbolId?: number | string
  fundName?: string
  fundCode?: string
  todayChangeRate?: number | string | null
  weekChangeRate?: number | string | null
  monthChangeRate?: number | string | null
}
export type SectorFundPage = { items?: SectorFundFields[]; totalCount?: number | string | null } | SectorFundFields[]

export interface FundTypeFields {
  key?: string
  name?: string
  count?: number | string
}
export type SectorFundTypeStatistics = { items?: FundTypeFields[]; totalCount?: number | string | null }

/** One fund of a sector's catalogue. */
export interface SectorCatalogFund {
  symbolId: number | null
  fundName: string
  fundCode: string
  todayChangeRate: number | null
  weekChangeRate: number | null
  monthChangeRate: number | null
}

export interface FundTypeStatistic {
  key: string
  name: string
  count: number
}

const rate = (v: unknown): number | null => marketNumber(v) ?? null
const bodyOf = (reply: unknown): Fields => asRecord<Fields>(replyBody(reply)) ?? {}

export function readSectorCatalogFund(raw: SectorFundFields): SectorCatalogFund {
  const id = safeInteger(raw.symbolId)
  return {
    symbolId: id !== undefined && id > 0 ? id : null,
    fundName: text(raw.fundName),
    fundCode: text(raw.fundCode),
    todayChangeRate: rate(raw.todayChangeRate),
    weekChangeRate: rate(raw.weekChangeRate),
    monthChangeRate: rate(raw.monthChangeRate),
  }
}

/** A page of funds: its `items` (else none) and `totalCount` (no number reads 0). */
export function readSectorFundPage(reply: unknown): { items: SectorCatalogFund[]; totalCount: number } {
  const body = bodyOf(reply)
  const items = Array.isArray(body.items) ? objectsOf<SectorFundFields>(body.items).map(readSectorCatalogFund) : []
  const total = marketNumber(body.totalCount)
  return { items, totalCount: total !== undefined && Number.isFinite(total) ? total : 0 }
}

/** The fund types of a sector with the all-types total (no number reads 0). */
export function readFundTypeStatistics(reply: unknown): { items: FundTypeStatistic[]; totalCount: number } {
  const body = bodyOf(reply)
  const items = Array.isArray(body.items)
    ? objectsOf<FundTypeFields>(body.items).map((f) => ({ key: text(f.key), name: text(f.name), count: marketNumber(f.count) ?? 0 }))
    : []
  return { items, totalCount: marketNumber(body.totalCount) ?? 0 }
}
