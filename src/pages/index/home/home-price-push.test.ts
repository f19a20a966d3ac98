/*
 * Runs decoded push rows through applyPricePush and checks four results together: the cards, the
 * roll, the flashes and the PushMemory left behind. applyPricePush changes the memory in place, so
 * the tests build their own with loaded(). It returns new objects for what moved, which is why
 * gold, silver and roll can be shared between tests. After loaded() the first price change of a
 * card or roll symbol is absorbed, so a test about flashes must either send two pushes or clear
 * the marks first.
 */
import { describe, expect, it } from 'vitest'
import { applyPricePush, createPushMemory, rememberCards, rememberRoll } from './home-price-push'
import { decodePricePush, type PricePushRow } from '@/utils/price-push'
import { decodeQuoteEntry as entry } from '@/api/home-quotes'
import { mergeMetalQuote, toIndexRollItem } from './home-quotes'

/**
 * No change is sent, so the card works it out as 612.34 - 600 = 12.34. The memory is seeded from
 * the shown price text, and two decimals survive the cut at this price, so it holds exactly
 * 612.34.
 */
const gold = mergeMetalQuote(entry({ symbolId: 1032768, uniqueSymbol: 'PR:PRXAUJG', shortName: '黄金', price: 612.34, preClose: 600, latestTime: '2026-12-30 10:15:00' }))
/**
 * Silver is down on the day (7.5 - 7.6 = -0.1) and below 100, so its price text has three
 * decimals.
 */
const silver = mergeMetalQuote(entry({ symbolId: 1032769, uniqueSymbol: 'PR:PRXAGJG', shortName: '白银', price: 7.5, preClose: 7.6, latestTime: '2026-12-30 10:15:00' }))
const roll = [
  toIndexRollItem(entry({ symbolId: 1000001, shortName: '上证指数', price: 3300, preClose: 3290 }), 0),
  toIndexRollItem(entry({ symbolId: 1000300, shortName: '沪深300', price: 3900, preClose: 3910 }), 1),
]

/**
 * The rows go in as one list argument. A row of values holds the symbol id first, the time second,
 * and price, previous close and ratio from the fourth place on.
 */
function tick(...rows: unknown[][]): readonly PricePushRow[] {
  const parsed = decodePricePush([rows])
  if (!parsed.ok) throw new Error('parse')
  return parsed.rows
}

/**
 * Both absorb flags are set and both roll ids are marked as no-flash when this returns.
 */
function loaded() {
  const memory = createPushMemory()
  rememberCards(memory, [gold, silver])
  rememberRoll(memory, roll)
  return memory
}

describe('applyPricePush: metal cards', () => {
  // 613 differs from the remembered 612.34, so it uses up the absorb flag and becomes the new
  // remembered price. 613.5 then flashes with the day's change, 613.5 - 600 = 13.5, not with the
  // 0.5 step between the ticks.
  it('absorbs the first price change after a load, flashes the next', () => {
    const memory = loaded()
    const first = applyPricePush(memory, [gold, silver], roll, tick([1032768, '2026-12-30 10:16:00', 1, 613, 600, 2.16]))
    expect(first.cards[0].price).toBe('613.00')
    expect(first.cardFlashes).toEqual([])
    const second = applyPricePush(memory, first.cards, roll, tick([1032768, '2026-12-30 10:17:00', 1, 613.5, 600, 2.25]))
    expect(second.cardFlashes).toEqual([{ target: 0, direction: 13.5 }])
  })

  it('flashes by the sign of the day\'s change, not of the tick', () => {
    const memory = loaded()
    let cards = applyPricePush(memory, [gold, silver], roll, tick([1032769, '2026-12-30 10:16:00', 1, 7.45, 7.6, -1.97])).cards
    // The price climbs from 7.45 to 7.48, yet the day's change is 7.48 - 7.6 = -0.12, so the flash
    // points down.
    const res = applyPricePush(memory, cards, roll, tick([1032769, '2026-12-30 10:17:00', 1, 7.48, 7.6, -1.57]))
    cards = res.cards
    expect(res.cardFlashes).toEqual([{ target: 1, direction: expect.any(Number) }])
    expect(res.cardFlashes[0].direction).toBeLessThan(0)
    expect(cards[1].price).toBe('7.480')
  })

  // The card shows 10:15, so the 09:00 tick is dropped before any merge: the same card object
  // stays and its remembered price does not move. Roll items carry no time to compare, so the same
  // tick still applies there.
  it('ignores an older tick for the card but still moves a roll item of the same id', () => {
    const memory = loaded()
    const mixedRoll = [...roll, toIndexRollItem(entry({ symbolId: 1032768, shortName: '黄金', price: 612.34, preClose: 600 }), 2)]
    rememberRoll(memory, mixedRoll)
    const res = applyPricePush(memory, [gold, silver], mixedRoll, tick([1032768, '2026-12-30 09:00:00', 1, 590, 600, -1.67]))
    expect(res.cards[0]).toBe(gold)
    expect(res.roll[2].value).toBe('590.00')
    expect(memory.cardPrices[0]).toBe(612.34)
  })

  it('does not flash when the price stays', () => {
    const memory = loaded()
    // With the absorb flags off, an empty flash list can come only from the price being equal to
    // the remembered one.
    memory.cardAbsorb = [false, false]
    const res = applyPricePush(memory, [gold, silver], roll, tick([1032768, '2026-12-30 10:16:00', 1, 612.34, 600, 2.05]))
    expect(res.cardFlashes).toEqual([])
  })

  // The row has no symbolId, so the card is found through uniqueSymbol alone. The sent increase
  // agrees with the card's own close: 615.5 - 600 = 15.5. The new price is remembered even though
  // its flash is absorbed.
  it('merges an object row by its own fields, matched by its quote key', () => {
    const memory = loaded()
    const parsed = decodePricePush([[{ uniqueSymbol: 'PR:PRXAUJG', price: 615.5, increase: 15.5, latestTime: '2026-12-30 10:20:00' }]])
    if (!parsed.ok) throw new Error('parse')
    const res = applyPricePush(memory, [gold, silver], roll, parsed.rows)
    expect(res.cards[0]).toMatchObject({ price: '615.50', increase: '15.50', latestTime: '2026-12-30 10:20:00' })
    expect(memory.cardPrices[0]).toBe(615.5)
  })

  // A later row replaces an earlier one only under the same key. In the third case the two rows
  // sit under different keys, and the lookup by uniqueSymbol succeeds before the id is tried, so
  // 616 wins over the later 613.
  it.each([
    ['two rows of one id: the later', [[1032768, '2026-12-30 10:16:00', 1, 613, 600, 2.16], [1032768, '2026-12-30 10:16:30', 1, 614, 600, 2.33]], '614.00'],
    ['a row by id, then an object row by quote key: the object row', [[1032768, '2026-12-30 10:16:00', 1, 613, 600, 2.16], { uniqueSymbol: 'PR:PRXAUJG', price: 616, latestTime: '2026-12-30 10:16:30' }], '616.00'],
    ['an object row by quote key, then a row by id: still the object row (a card is found by its quote key first)', [{ uniqueSymbol: 'PR:PRXAUJG', price: 616, latestTime: '2026-12-30 10:16:00' }, [1032768, '2026-12-30 10:16:30', 1, 613, 600, 2.16]], '616.00'],
    ['an object row naming the card by id only, between holdings rows', [[161725, 't', 1, 1.2, 1.2, 0], { symbolId: 1032768, price: 617, latestTime: '2026-12-30 10:16:00' }, [110011, 't', 1, 3, 3, 0]], '617.00'],
  ] as const)('takes the last row that names a card: %s', (_name, rows, price) => {
    const parsed = decodePricePush([rows])
    if (!parsed.ok) throw new Error('parse')
    expect(applyPricePush(loaded(), [gold, silver], roll, parsed.rows).cards[0].price).toBe(price)
  })

  // Symbol 42 matches nothing, so this takes the early return, and that path has to cut the list
  // to two cards as well.
  it('keeps only two cards and leaves unmatched ones', () => {
    const memory = loaded()
    const res = applyPricePush(memory, [gold, silver, gold], roll, tick([42, 't', 1, 1, 1, 0]))
    expect(res.cards).toEqual([gold, silver])
    expect(res.cardFlashes).toEqual([])
  })
})

describe('applyPricePush: index roll', () => {
  // The time 't' is unreadable, which does not matter to the roll. The first push gives 3310 -
  // 3290 = +20.00 and removes the no-flash mark; the second flashes 3305 - 3290 = 15 although the
  // index fell from 3310.
  it('rebuilds the item, keeps its name, and skips the flash once after a load', () => {
    const memory = loaded()
    const first = applyPricePush(memory, [], roll, tick([1000001, 't', 1, 3310, 3290, 0.6]))
    expect(first.roll[0]).toMatchObject({ name: '上证指数', value: '3310.00', change: '+20.00', rate: '+0.60%' })
    expect(first.rollFlashes).toEqual([])
    const second = applyPricePush(memory, [], first.roll, tick([1000001, 't', 1, 3305, 3290, 0.45]))
    expect(second.rollFlashes).toEqual([{ target: '1000001', direction: 15 }])
  })

  it('flashes a falling index down', () => {
    const memory = loaded()
    // Without the marks the first change flashes at once, with 3880 - 3910 = -30.
    memory.rollNoFlash.clear()
    const res = applyPricePush(memory, [], roll, tick([1000300, 't', 1, 3880, 3910, -0.77]))
    expect(res.rollFlashes).toEqual([{ target: '1000300', direction: -30 }])
    expect(res.roll[1].trend).toBe('down')
  })

  // The row brings a price but no change or ratio, so the item keeps the change from its fetch,
  // 3300 - 3290 = 10, and the ratio 10 / 3290, cut to 0.30%.
  it('moves an item by a pushed object row\'s own flat price, over the nested quote of its fetch', () => {
    const memory = loaded()
    const fetched = [toIndexRollItem(entry({ symbolId: 1000001, shortName: '上证指数', latestPrice: { latestPrice: 3300, preClose: 3290 } }), 0)]
    const parsed = decodePricePush([[{ symbolId: 1000001, price: 3310 }]])
    if (!parsed.ok) throw new Error('parse')
    const res = applyPricePush(memory, [], fetched, parsed.rows)
    expect(res.roll[0]).toMatchObject({ name: '上证指数', value: '3310.00', change: '+10.00', rate: '+0.30%' })
  })

  it('changes nothing for a symbol not on screen', () => {
    const memory = loaded()
    const res = applyPricePush(memory, [gold, silver], roll, tick([999, 't', 1, 1, 1, 0]))
    expect(res.roll).toEqual(roll)
    expect(res.cards).toEqual([gold, silver])
  })
})

describe('applyPricePush: rows the tab does not show', () => {
  /** A row whose quote and fields count every read past its id. */
  function watched(row: PricePushRow, reads: string[]): PricePushRow {
    // Each property read is logged with its prefix before the real value is returned, so the log
    // tells a read of the quote from a read of the fields.
    const spy = <T extends object>(target: T, name: string): T =>
      new Proxy(target, { get: (t, key, r) => (reads.push(`${name}.${String(key)}`), Reflect.get(t, key, r)) })
    // The id and kind stay outside the proxies, so looking them up leaves no entry in the log.
    return row.kind === 'object' ? { ...row, quote: spy(row.quote, 'quote'), fields: spy(row.fields, 'fields') } : { ...row, quote: spy(row.quote, 'quote'), values: spy(row.values, 'values') }
  }

  // The object row matters here: unlike rows of values, it has to have its key fields read before
  // it can be ruled out.
  const holdingsPush = (): readonly PricePushRow[] => {
    const parsed = decodePricePush([[
      [161725, '2026-12-30 10:16:00', 1, 1.234, 1.2, 2.83],
      [110011, '2026-12-30 10:16:00', 2, 3.21, 3.2, 0.31],
      { symbolId: 519001, code: '519001', price: 2.5, latestTime: '2026-12-30 10:16:00' },
    ]])
    if (!parsed.ok) throw new Error('parse')
    return parsed.rows
  }

  it.each([
    ['cards and roll shown', [gold, silver], roll],
    ['cards only', [gold, silver], []],
    ['nothing shown yet', [], []],
  ] as const)('builds nothing and hands back the same arrays (%s)', (_name, cards, shownRoll) => {
    const memory = loaded()
    // The memory is changed in place, so a deep copy is needed to compare with afterwards; a plain
    // reference would match itself whatever happened.
    const before = structuredClone({ prices: memory.cardPrices, absorb: memory.cardAbsorb, roll: [...memory.rollPrices], noFlash: [...memory.rollNoFlash] })
    const reads: string[] = []
    const rows = holdingsPush().map((row) => watched(row, reads))
    const res = applyPricePush(memory, cards, shownRoll, rows)
    // Identity is checked, not equality, because a caller relies on getting the same array back to
    // skip its redraw and save.
    expect(res.cards).toBe(cards)
    expect(res.roll).toBe(shownRoll)
    expect(res.cardFlashes).toEqual([])
    expect(res.rollFlashes).toEqual([])
    // Only an object row's key fields are looked at; no quote, time or price is read.
    expect(reads.every((r) => /^fields\.(uniqueSymbol|code|symbolId)$/.test(r))).toBe(true)
    expect({ prices: memory.cardPrices, absorb: memory.cardAbsorb, roll: [...memory.rollPrices], noFlash: [...memory.rollNoFlash] }).toEqual(before)
  })

  // One roll row gets past the filter, so the card loop finds no tick and the original cards array
  // is returned. The roll becomes a new array, but the item that was not pushed stays the same
  // object.
  it('takes the one shown row out of a big push and leaves the untouched part as it was', () => {
    const memory = loaded()
    const rows = [...holdingsPush(), ...tick([1000300, 't', 1, 3880, 3910, -0.77])]
    const cards = [gold, silver]
    const res = applyPricePush(memory, cards, roll, rows)
    expect(res.cards).toBe(cards)
    expect(res.roll).not.toBe(roll)
    expect(res.roll[0]).toBe(roll[0])
    expect(res.roll[1]).toMatchObject({ name: '沪深300', value: '3880.00', trend: 'down' })
  })
})
