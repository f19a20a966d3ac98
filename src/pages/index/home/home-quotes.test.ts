/*
 * Feeds server entries and pushed rows, decoded first as in the app, to the functions that build
 * and update metal cards and roll items. Most checks compare shown texts, which are cut and not
 * rounded, while a few look at the uncut figures kept beside them for later sums. The order of
 * fallbacks is the main subject: what the quote sends, then what can be worked out, then what the
 * card or item already had. The last groups cover comparing two fetches of the roll and turning
 * the argument shapes of a push into ticks.
 */
import { describe, expect, it } from 'vitest'
import {
  DOWN_ICON,
  UP_ICON,
  metalTypeOfQuoteCard,
  diffIndexRoll,
  mergeTick,
  pushedTick,
  homeQuoteKey,
  mergeMetalQuote,
  quoteDirection,
  toIndexRollItem,
} from './home-quotes'
import { decodeQuoteEntry as entry } from '@/api/home-quotes'
import { decodePricePush } from '@/utils/price-push'
import { parseBeijing } from '@/utils/market-clock'

/** A push as the home reads it: the decoded rows as the ticks its cards and roll take. */
function homeTicksOf(args: unknown[]) {
  // A failed decode is handed on unchanged, so a test can check it. The literal true lets callers
  // narrow on ok before they read the ticks.
  const push = decodePricePush(args)
  return push.ok ? { ok: true as const, ticks: push.rows.map(pushedTick) } : push
}

/**
 * The same quote is given nested and flat. The third decimals are chosen to tell cutting from
 * rounding: 612.349 must show as 612.34, not 612.35.
 */
const goldEntry = {
  symbolId: 1032768,
  uniqueSymbol: 'PR:PRXAUJG',
  code: 'PRXAUJG',
  shortName: '黄金',
  assetType: 7,
  latestPrice: { latestPrice: 612.349, preClose: 600.2, change: 12.149, changeRatio: 2.02, latestTime: '2026-12-30 10:15:00' },
  price: 612.349,
  preClose: 600.2,
  change: 12.149,
  changeRatio: 2.02,
  latestTime: '2026-12-30 10:15:00',
}

describe('homeQuoteKey', () => {
  // The cases run down the order of preference: trimmed uniqueSymbol, then the prefixed code, then
  // the symbol id. A record with none of them gives an empty key, which the tick index leaves out.
  it.each([
    [{ uniqueSymbol: ' PR:AU ', code: 'x', symbolId: 1 }, 'PR:AU'],
    [{ code: 'AU9999', symbolId: 1 }, 'UNKN:PR:AU9999'],
    [{ symbolId: 1032768 }, '1032768'],
    [{}, ''],
  ])('%j → %s', (record, key) => {
    expect(homeQuoteKey(record)).toBe(key)
  })
})

describe('mergeMetalQuote', () => {
  it('turns a server entry into a card with cut texts', () => {
    const card = mergeMetalQuote(entry(goldEntry))
    expect(card).toMatchObject({ price: '612.34', increase: '12.14', increaseRatio: '2.02', uniqueSymbol: 'PR:PRXAUJG', latestTime: '2026-12-30 10:15:00' })
    // The raw change stays uncut, so later directions and sums do not start from the shortened
    // text.
    expect(card.increaseRaw).toBe(12.149)
  })

  // The uncut price picks the number of decimals: 99.9991 is below 100 and keeps three, 100.009 is
  // not and keeps two.
  it.each([
    [7.65432, '7.654'],
    [99.9991, '99.999'],
    [100.009, '100.00'],
    [612.349, '612.34'],
  ])('a price of %d shows as %s', (price, text) => {
    expect(mergeMetalQuote(entry({ price })).price).toBe(text)
  })

  // The null close falls back to the card's 600.2. The sent ratio of 2.05 has to win, since
  // working it out from 12.25 / 600.2 would show 2.04.
  it('computes the change from the card\'s own preClose when a tick has none, the ratio from the tick', () => {
    const card = mergeMetalQuote(entry(goldEntry))
    const pushed = homeTicksOf([[1032768, '2026-12-30 10:16:00', 1, 612.45, null, 2.05]])
    if (!pushed.ok) throw new Error('parse')
    const next = mergeTick(pushed.ticks[0], card)
    expect(next.price).toBe('612.45')
    // 612.45 - 600.2 exactly, not 12.250000000000057
    expect(next.increaseRaw).toBe(12.25)
    expect(next.increaseRatio).toBe('2.05')
  })

  // The texts are made again from the card's raw figures: 612.349 is cut to 612.34, and 612.349 -
  // 600.2 = 12.149 to 12.14.
  it('keeps old texts when the tick carries no price', () => {
    const card = mergeMetalQuote(entry(goldEntry))
    const next = mergeMetalQuote(entry({ symbolId: 1032768, latestTime: 'x' }), card)
    expect(next.price).toBe('612.34')
    expect(next.increase).toBe('12.14')
  })

  // The new price and close give 10.5 - 10 = 0.5 and 0.5 / 10 = 5%, and these worked-out figures
  // come before the card's old 1 and 12.5. In the second merge only a change arrives, so the price
  // stays at the card's 9.
  it('takes the incoming quote before the card, and the card where the quote says nothing', () => {
    const card = mergeMetalQuote(entry({ symbolId: 1, shortName: '黄金', price: 9, preClose: 8, change: 1, changeRatio: 12.5, latestTime: '2024-05-06 10:00:00' }))
    const next = mergeMetalQuote(entry({ latestPrice: { latestPrice: '10.5', preClose: '10' } }), card)
    expect(next).toMatchObject({ shortName: '黄金', symbolId: 1, price: '10.500', preClose: 10, latestTime: '2024-05-06 10:00:00', increaseRaw: 0.5, increaseRatio: '5.00' })
    expect(mergeMetalQuote(entry({ change: '2.5' }), card)).toMatchObject({ increase: '2.50', increaseRaw: 2.5, price: '9.000' })
  })

  // A missing price uses the fixed text 0.00, not the three decimals that a real price of 0 would
  // get.
  it('an empty card shows the defaults', () => {
    const card = mergeMetalQuote(entry({}))
    expect(card).toMatchObject({ price: '0.00', increase: '0.00', increaseRatio: '0.00', increaseRaw: 0, increaseRatioRaw: 0 })
    expect(quoteDirection(card)).toBe(0)
  })

  // Rounding down would give -0.06; cutting drops the digits after -0.05.
  it('a negative change cuts toward zero', () => {
    expect(mergeMetalQuote(entry({ price: 7.4, change: -0.0567, preClose: 7.4567 })).increase).toBe('-0.05')
  })
})

describe('metalTypeOfQuoteCard', () => {
  // Names are matched in lower case, and the silver id is enough without a name. Whatever matches
  // neither silver nor platinum counts as gold, even a missing card.
  it.each([
    [{ shortName: '白银' }, 2],
    [{ name: 'Silver T+D' }, 2],
    [{ symbolId: 1032769 }, 2],
    [{ shortName: '铂金' }, 3],
    [{ symbolName: 'PLATINUM' }, 3],
    [{ shortName: '黄金' }, 1],
    [undefined, 1],
  ])('%j → %d', (card, type) => {
    expect(metalTypeOfQuoteCard(card)).toBe(type)
  })
})

describe('toIndexRollItem', () => {
  it('reads the nested quote', () => {
    const item = toIndexRollItem(entry({ symbolId: 1, shortName: '上证指数', latestPrice: { latestPrice: 3301.456, preClose: 3290, change: 11.456, changeRatio: 0.348 } }), 0)
    expect(item).toMatchObject({ name: '上证指数', value: '3301.45', change: '+11.45', rate: '+0.34%', trend: 'up', icon: UP_ICON, animClass: '' })
  })

  // Here latestPrice is a plain number, not a nested quote. The change is 95 - 100 = -5 and the
  // ratio -5 / 100.
  it('computes change and ratio from flat fields', () => {
    const item = toIndexRollItem(entry({ symbolId: 2, name: 'X', latestPrice: 95, preClose: 100 }), 1)
    expect(item).toMatchObject({ value: '95.00', change: '-5.00', rate: '-5.00%', trend: 'down', icon: DOWN_ICON })
  })

  it.each([
    // A ratio that reached us already rounded to 0: the change still says it fell.
    [{ change: -0.14, changeRatio: 0 }, '-0.14', '0.00%'],
    [{ change: -0.14, changeRatio: -0.004226 }, '-0.14', '-0.00%'],
    [{ change: 0, changeRatio: -0.004226 }, '0.00', '-0.00%'],
  ])('a small fall %j points down', (quote, change, rate) => {
    // A sent change of 0 counts as sent, so in the last case it is not replaced by 3312.4 -
    // 3312.54, and the ratio decides the trend.
    const item = toIndexRollItem(entry({ symbolId: 4, name: 'Y', latestPrice: { latestPrice: 3312.4, preClose: 3312.54, ...quote } }), 3)
    expect(item).toMatchObject({ change, rate, trend: 'down', icon: DOWN_ICON })
  })

  // Positions count from 0, so position 2 is named 3. With no change and no ratio the trend falls
  // to up.
  it('names a nameless entry by its position and shows -- without a price', () => {
    const item = toIndexRollItem(entry({ symbolId: 3 }), 2)
    expect(item).toMatchObject({ name: '热门指数3', value: '--', change: '0.00', rate: '0.00%', trend: 'up' })
  })
})

describe('diffIndexRoll', () => {
  const a = toIndexRollItem(entry({ symbolId: 1, name: 'A', price: 10, preClose: 9 }), 0)
  const b = toIndexRollItem(entry({ symbolId: 2, name: 'B', price: 20, preClose: 21 }), 1)

  it('replaces on the first fetch without flashing', () => {
    expect(diffIndexRoll(null, [a, b])).toEqual({ replace: true, changed: new Map() })
  })

  // The copies are new objects, so this passes only because the shown fields are compared as text.
  it('changes nothing when the texts are the same', () => {
    expect(diffIndexRoll([a, b], [{ ...a }, { ...b }]).replace).toBe(false)
  })

  // The first entry sends its own increase, 1.5. The second sends none, so the move from 20 to
  // 20.5 gives 1, although that price is still below its close of 21.
  it('notes a moved price with the entry\'s increase, else the tick direction', () => {
    const a2 = toIndexRollItem(entry({ symbolId: 1, name: 'A', price: 10.5, preClose: 9, increase: 1.5 }), 0)
    const b2 = toIndexRollItem(entry({ symbolId: 2, name: 'B', price: 20.5, preClose: 21 }), 1)
    const diff = diffIndexRoll([a, b], [a2, b2])
    expect(diff.replace).toBe(true)
    expect(diff.changed).toEqual(new Map([['1', 1.5], ['2', 1]]))
  })
})

describe('a price push as home ticks', () => {
  const row = [1032768, '2026-12-30 10:16:00', 1, 612.5, 600, 2.08]
  const expected = { id: '1032768', time: parseBeijing('2026-12-30 10:16:00'), price: 612.5, increase: 12.5 }
  const objectRow = { symbolId: 1000001, price: 3300 }
  // An object row's increase is taken as sent, so without one it stays undefined; a row of values
  // has it worked out from price and close.
  const objectTick = { id: '1000001', time: NaN, price: 3300, increase: undefined }

  // The same object counts as a row inside a list but not as a bare argument. Unusable arguments
  // still decode, to no ticks, and equal rows are both kept because replacing by key happens
  // later, in the index.
  it.each([
    ['one flat row', [row], [expected]],
    ['a list of rows', [[row, row]], [expected, expected]],
    ['JSON text of a row', [JSON.stringify(row)], [expected]],
    ['JSON text of a list', [JSON.stringify([row])], [expected]],
    ['several arguments forming one row', row, [expected]],
    ['a list of objects', [[objectRow]], [objectTick]],
    ['a mixed list', [[row, objectRow]], [expected, objectTick]],
    ['a short row in a list', [[[5, 't']]], [{ id: '5', time: NaN, price: undefined, increase: undefined }]],
    ['a plain object', [objectRow], []],
    ['nothing', [], []],
    ['a number', [42], []],
  ])('accepts %s', (_label, args, ticks) => {
    const read = homeTicksOf(args as unknown[])
    if (!read.ok) throw new Error('parse')
    expect(read.ticks.map(({ row, time, price, increase }) => ({ id: row.id, time, price, increase }))).toEqual(ticks)
  })

  // Unreadable text is a failure that carries the text back, unlike the empty but successful
  // results above.
  it('refuses text that is not JSON', () => {
    expect(homeTicksOf(['not json'])).toEqual({ ok: false, text: 'not json' })
  })
})
