// One day's gainers and losers as the profit screens list them: the five largest of each side,
// each with its value text and a bar scaled to the largest shown.
import type { ProfitDayItem } from '@/api/profit'
import { roundedText, signed } from './number-format'

export interface ProfitTopEntry {
  symbolId: number | null
  name: string
  value: string
  /** Bar fill, a whole number 0 to 100. */
  percentage: number
}

/** The five largest of one side by size, equal sizes in the reply's order. */
function topFive(items: readonly ProfitDayItem[], side: 'gain' | 'loss'): ProfitDayItem[] {
  return items
    .filter((i) => (side === 'gain' ? i.changeAmount > 0 : i.changeAmount < 0))
    .map((item, at) => ({ item, at }))
    .sort((a, b) => Math.abs(b.item.changeAmount) - Math.abs(a.item.changeAmount) || a.at - b.at)
    .slice(0, 5)
    .map((x) => x.item)
}

const entryOf = (item: ProfitDayItem, scale: number): ProfitTopEntry => ({
  symbolId: item.symbolId,
  name: item.name || '--',
  value: signed(item.changeAmount, roundedText(item.changeAmount, 2), { zero: '' }),
  percentage: Math.round((Math.abs(item.changeAmount) / scale) * 100),
})

/**
 * Both lists of the analysis day card on one scale: the largest size of either; while one side
 * is empty, 1 takes part, so a lone loss of 0.50 fills half its bar.
 */
export function dayTopLists(items: readonly ProfitDayItem[]): { gains: ProfitTopEntry[]; losses: ProfitTopEntry[] } {
  const gains = topFive(items, 'gain')
  const losses = topFive(items, 'loss')
  const sizes = [...gains, ...losses].map((i) => Math.abs(i.changeAmount))
  if (!gains.length || !losses.length) sizes.push(1)
  const scale = Math.max(...sizes)
  return { gains: gains.map((i) => entryOf(i, scale)), losses: losses.map((i) => entryOf(i, scale)) }
}

/** One tab of the day detail screen, on its own scale of at least 1. */
export function detailRows(items: readonly ProfitDayItem[], side: 'gain' | 'loss'): ProfitTopEntry[] {
  const rows = topFive(items, side)
  const scale = Math.max(1, ...rows.map((i) => Math.abs(i.changeAmount)))
  return rows.map((i) => entryOf(i, scale))
}
