// The pre-market valuation grid: named groups of quotes, each cell a name, a price and a change.
import type { Reply } from './calls-base'
import { AS } from './calls-base'
import { asRecord, numeric, objectsOf, text } from './read'
import { $api } from './req'

/** One cell of the grid. */
export interface CubeItem {
  code: string
  name: string
  /** undefined: no value; JSON null and "" read 0. */
  price: number | undefined
  /** Percent. */
  changeRate: number | undefined
}

/** One group: its key names its card and its anchor. */
export interface CubeGroup {
  key: string
  name: string
  items: CubeItem[]
}

/** The `data` of `Market/cube` as the server sends it. */
export interface CubeFields {
  groups?: unknown
  [field: string]: unknown
}

export const getMarketCube = (): Reply<CubeFields> => $api.Get(`${AS}/Market/cube`)

function itemOf(raw: Record<string, unknown>): CubeItem {
  return {
    code: text(raw.code),
    name: text(raw.name),
    price: numeric(raw.price, { empty: 0 }),
    changeRate: numeric(raw.changeRate, { empty: 0 }),
  }
}

/**
 * The groups of a reply; null unless its code is exactly 200 and its `data.groups` is a list
 * (the grid then shows no groups, and the reply does not count as a load).
 */
export function readCubeGroups(reply: unknown): CubeGroup[] | null {
  const body = asRecord(reply)
  if (!body || body.code !== 200) return null
  const groups = asRecord(body.data)?.groups
  if (!Array.isArray(groups)) return null
  return objectsOf(groups).map((g) => ({ key: text(g.key), name: text(g.name), items: objectsOf(g.items).map(itemOf) }))
}
