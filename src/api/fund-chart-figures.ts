// The readers the fund detail's chart and table replies share.
import { numeric, objectsOf, recordOf } from './read'

/** A figure as the tables read it: numbers and texts that are one number; anything else, null and blanks too, is none. */
export const chartFigure = (v: unknown): number | null => numeric(v) ?? null

/** The objects of a list, each read by `row`; anything that is no list has none. */
export const rowsOf = <T>(v: unknown, row: (r: Record<string, unknown>) => T): T[] => objectsOf(v).map((r) => row(recordOf(r)))
