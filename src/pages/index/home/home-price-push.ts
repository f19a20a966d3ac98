// What one price push does to the metal cards and the index roll, and which of them flash. The
// bookkeeping (last known prices, absorb flags, the roll's price map and no-flash marks) lives
// in a PushMemory the screen keeps; this module changes it and returns the new cards and items.
import { homeQuoteKey, readHomeNumber } from '@/api/market-quotes'
import { pushRowIndex, type PricePushRow } from '@/utils/price-push'
import {
  indexPushedTicks,
  shownSymbolId,
  mergeTick,
  quoteDirection,
  quoteTime,
  rollItemAfter,
  type IndexRollItem,
  type MetalCard,
  type PushedTick,
} from './home-quotes'

export interface PushMemory {
  /** Last known price of the left and right card. */
  cardPrices: [number | undefined, number | undefined]
  /** Absorb the next price change of a card without a flash (after a load or a restore). */
  cardAbsorb: [boolean, boolean]
  /** Price of each roll symbol, by symbolId text. */
  rollPrices: Map<string, number>
  /** Roll symbols whose next price change does not flash. */
  rollNoFlash: Set<string>
}

export interface Flash {
  /** Card index (0 or 1) or roll symbolId text. */
  target: number | string
  direction: number
}

export interface PushResult {
  cards: MetalCard[]
  roll: IndexRollItem[]
  cardFlashes: Flash[]
  rollFlashes: Flash[]
}

export function createPushMemory(): PushMemory {
  return { cardPrices: [undefined, undefined], cardAbsorb: [false, false], rollPrices: new Map(), rollNoFlash: new Set() }
}

/** The cards were replaced by a load or a cache restore: remember their prices, absorb the next change. */
export function rememberCards(memory: PushMemory, cards: readonly MetalCard[]): void {
  for (const i of [0, 1] as const) {
    memory.cardPrices[i] = cards[i] ? readHomeNumber(cards[i].price) : undefined
    memory.cardAbsorb[i] = true
  }
}

/** The roll was replaced by a load or a cache restore: rebuild the price map, mark every symbol. */
export function rememberRoll(memory: PushMemory, items: readonly IndexRollItem[]): void {
  memory.rollPrices.clear()
  memory.rollNoFlash.clear()
  for (const item of items) {
    const id = shownSymbolId(item)
    if (!id) continue
    const price = item.figures.price
    if (price !== null) memory.rollPrices.set(id, price)
    memory.rollNoFlash.add(id)
  }
}

/** The keys the cards and the roll are found by: what a pushed row must name to matter here. */
function shownKeys(cards: readonly MetalCard[], roll: readonly IndexRollItem[]): Set<string> {
  const keys = new Set<string>()
  for (const card of cards.slice(0, 2)) {
    if (!card) continue
    keys.add(card.uniqueSymbol)
    keys.add(shownSymbolId(card))
  }
  for (const item of roll) keys.add(shownSymbolId(item))
  keys.delete('')
  return keys
}

/**
 * The rows that decide a shown card or roll symbol, in push order: for each shown key the last row
 * of that symbol id, and the object rows whose quote key is shown. A push carries every followed
 * symbol (all the holdings too), and the tab shows a handful: they are looked up in the push's
 * shared index, so a hidden tab costs next to nothing. A later row of a key replaces an earlier
 * one, so the rows left out would be replaced anyway.
 */
function shownRows(rows: readonly PricePushRow[], keys: ReadonlySet<string>): PricePushRow[] {
  if (keys.size === 0) return []
  const { lastById, objects } = pushRowIndex(rows)
  const at = new Set<number>()
  for (const key of keys) {
    const i = lastById.get(key)
    if (i !== undefined) at.add(i)
  }
  for (const i of objects) {
    const row = rows[i]
    if (row.kind === 'object' && keys.has(homeQuoteKey(row.fields))) at.add(i)
  }
  return [...at].sort((a, b) => a - b).map((i) => rows[i])
}

/**
 * Applies the rows of a price push to the cards and the roll. The cards and the roll come back
 * as the same arrays when no row touched them, so a caller can skip the redraw and the save.
 */
export function applyPricePush(
  memory: PushMemory,
  cards: readonly MetalCard[],
  roll: readonly IndexRollItem[],
  rows: readonly PricePushRow[],
): PushResult {
  // The tab shows two cards; the same array back when nothing is to change.
  const sameCards = (cards.length > 2 ? cards.slice(0, 2) : cards) as MetalCard[]
  const relevant = shownRows(rows, shownKeys(cards, roll))
  if (relevant.length === 0) return { cards: sameCards, roll: roll as IndexRollItem[], cardFlashes: [], rollFlashes: [] }
  const byKey = indexPushedTicks(relevant)
  let nextCards = cards.slice(0, 2)
  const mergedFrom: Array<PushedTick | undefined> = [undefined, undefined]

  nextCards.forEach((card, i) => {
    if (!card) return
    const tick = byKey.get(card.uniqueSymbol) ?? byKey.get(shownSymbolId(card))
    if (!tick) return
    const cardTime = quoteTime(card)
    // A tick older than what the card shows (a late delivery) must not move it back.
    if (Number.isFinite(cardTime) && Number.isFinite(tick.time) && tick.time < cardTime) return
    nextCards[i] = mergeTick(tick, card)
    mergedFrom[i] = tick
  })

  if (!mergedFrom[0] && !mergedFrom[1]) nextCards = sameCards

  const rollFlashes: Flash[] = []
  let rollTouched = false
  const mappedRoll = roll.map((item) => {
    const id = shownSymbolId(item)
    const tick = id ? byKey.get(id) : undefined
    if (!tick || !id) return item
    rollTouched = true
    const rebuilt = rollItemAfter(tick, item)
    const price = tick.price
    if (price !== undefined && price !== memory.rollPrices.get(id)) {
      memory.rollPrices.set(id, price)
      if (memory.rollNoFlash.has(id)) memory.rollNoFlash.delete(id)
      else rollFlashes.push({ target: id, direction: tick.increase ?? (rebuilt.trend === 'up' ? 1 : -1) })
    }
    return rebuilt
  })
  const nextRoll = rollTouched ? mappedRoll : (roll as IndexRollItem[])

  const cardFlashes: Flash[] = []
  for (const i of [0, 1] as const) {
    const tick = mergedFrom[i]
    if (!tick) continue
    const price = tick.price
    if (price === undefined || price === memory.cardPrices[i]) continue
    if (memory.cardAbsorb[i]) memory.cardAbsorb[i] = false
    else cardFlashes.push({ target: i, direction: quoteDirection(nextCards[i]) })
    memory.cardPrices[i] = price
  }

  return { cards: nextCards, roll: nextRoll, cardFlashes, rollFlashes }
}
