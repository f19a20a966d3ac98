/*
 * Pins how quote entries, cached metal cards and cached roll items are decoded, by comparing whole
 * results with expected records. A shared table of odd values goes through each field first, with
 * the numeric expectation worked out by a local helper instead of the decoder. Hand-written
 * records then fix the order of aliases, and the last group reads stored cards and roll items in
 * both their current and their older form.
 */
import { describe, expect, it } from 'vitest'
import { AWKWARD } from '@/test/awkward-values'
import { decodeQuoteEntries, decodeQuoteEntry, decodeStoredMetalCards, decodeStoredRollItems, DOWN_ICON, UP_ICON } from './home-quotes'

/** What a sent figure decodes to: null when absent or null, 0 for blank text, else the number it is. */
const sent = (v: unknown, asNumber: number | null): number | null =>
  v === undefined || v === null ? null : typeof v === 'string' && v.trim() === '' ? 0 : asNumber

describe('decodeQuoteEntry', () => {
  it.each(AWKWARD)('reads %s in every field', (_name, v, asNumber, asText) => {
    const n = sent(v, asNumber)
    // Each field gets the same value, so one expectation covers them all. With no uniqueSymbol the
    // key is built from the code; a blank code falls through to symbolId, which is just as blank
    // here, and the key ends as "".
    expect(decodeQuoteEntry({ symbolId: v, code: v, name: v, assetType: v, price: v, preClose: v, increase: v, changeRatio: v, latestTime: v })).toEqual({
      symbolId: typeof v === 'number' || typeof v === 'string' ? v : null,
      key: asText.trim() ? 'UNKN:PR:' + asText : '',
      uniqueSymbol: '',
      code: asText,
      symbolCode: '',
      shortName: '',
      name: asText,
      symbolName: '',
      assetType: n,
      latestTime: typeof v === 'string' ? v : '',
      price: n,
      preClose: n,
      change: n,
      ratio: n,
      increase: n,
    })
    // With latestPrice a record, the figures come from inside it and the record itself is never
    // read as a price.
    expect(decodeQuoteEntry({ latestPrice: { latestPrice: v, preClose: v, change: v, changeRatio: v, latestTime: v } })).toMatchObject({
      price: n,
      preClose: n,
      change: n,
      ratio: n,
      latestTime: typeof v === 'string' ? v : '',
    })
    expect(decodeQuoteEntries({ data: v })).toEqual([])
    expect(decodeStoredMetalCards(v)).toEqual([])
    expect(decodeStoredRollItems(v)).toEqual([])
  })

  it('folds the aliases once: flat fields before the nested quote', () => {
    const nested = { latestPrice: 11, preClose: 10, change: 1, changeRatio: 10, latestTime: '2026-12-30 10:00:00' }
    // The nested change of 1 fills change but not increase, which is read from the flat field
    // alone.
    expect(decodeQuoteEntry({ latestPrice: nested })).toMatchObject({ price: 11, preClose: 10, change: 1, ratio: 10, latestTime: '2026-12-30 10:00:00', increase: null })
    expect(decodeQuoteEntry({ price: '12', netValue: '9', changeAmount: 3, chgRate: '33.3', latestPrice: nested })).toMatchObject({ price: 12, preClose: 9, change: 3, ratio: 33.3 })
    // A numeric latestPrice is no nested quote, so 95 is taken as the bare price, ahead of
    // currentPrice 90.
    expect(decodeQuoteEntry({ latestPrice: 95, currentPrice: 90, riseRatio: -5 })).toMatchObject({ price: 95, ratio: -5 })
    expect(decodeQuoteEntry({ currentPrice: 90, increase: -1, change: 2, increaseRatio: 1, changeRatio: 2 })).toMatchObject({ price: 90, change: -1, increase: -1, ratio: 1 })
    // A given alias that reads as no number ends the search: the next alias is not taken instead.
    expect(decodeQuoteEntry({ price: 'x', currentPrice: 90 }).price).toBeNull()
  })

  it('keeps the records of a list and leaves the rest out', () => {
    // null and 5 are no objects, and [1] is dropped by the separate array filter. Without a
    // uniqueSymbol or code, the key falls back to the symbolId as text.
    expect(decodeQuoteEntries({ data: [{ symbolId: 1 }, null, 5, [1], { uniqueSymbol: ' PR:AU ' }] }).map((e) => [e.symbolId, e.key, e.uniqueSymbol])).toEqual([
      [1, '1', ''],
      [null, 'PR:AU', 'PR:AU'],
    ])
  })
})

describe('the page cache of the cards and the roll', () => {
  const goldRecord = { symbolId: 1032768, uniqueSymbol: 'PR:PRXAUJG', code: 'PRXAUJG', symbolCode: 'PRXAUJG', shortName: '黄金', assetType: 7 }
  // Shown texts are cut, not rounded: 612.349 is stored as "612.34" beside its exact priceValue.
  const card = {
    ...goldRecord,
    name: '',
    symbolName: '',
    latestTime: '2026-12-30 10:15:00',
    priceValue: 612.349,
    preClose: 600.2,
    price: '612.34',
    increase: '12.14',
    increaseRatio: '2.02',
    increaseRaw: 12.149,
    increaseRatioRaw: 2.02,
  }

  it('reads a stored card back as it was', () => {
    // The JSON round trip gives the decoder plain parsed data, as text storage would.
    expect(decodeStoredMetalCards(JSON.parse(JSON.stringify([card])))).toEqual([card])
  })

  it('reads the older form, which kept the server record beside the texts', () => {
    const older = {
      ...goldRecord,
      latestPrice: { latestPrice: 612.349, preClose: 600.2, change: 12.149, changeRatio: 2.02, latestTime: '2026-12-30 10:15:00' },
      preClose: 600.2,
      change: 12.149,
      changeRatio: 2.02,
      priceType: 1,
      latestTime: '2026-12-30 10:15:00',
      price: '612.34',
      increase: '12.14',
      increaseRatio: '2.02',
      increaseRaw: 12.149,
      increaseRatioRaw: 2.02,
    }
    // The older form has no priceValue, so the cut text "612.34" is read as the price, although
    // the nested quote still holds 612.349.
    expect(decodeStoredMetalCards([older])).toEqual([{ ...card, priceValue: 612.34 }])
  })

  it('reads a spoiled card as texts and figures it can show', () => {
    // A numeric price is no text, so the shown price is "" while 5 still serves as priceValue. The
    // unreadable increaseRaw becomes 0, not null.
    expect(decodeStoredMetalCards([{ price: 5, increaseRaw: 'x', shortName: { a: 1 }, uniqueSymbol: 7 }])).toEqual([
      expect.objectContaining({ price: '', priceValue: 5, increaseRaw: 0, shortName: '[object Object]', uniqueSymbol: '7' }),
    ])
  })

  const item = {
    symbolId: 1000001,
    name: '上证指数',
    value: '3301.45',
    change: '+11.45',
    rate: '+0.34%',
    trend: 'up',
    icon: UP_ICON,
    animClass: '',
    figures: { price: 3301.456, preClose: 3290, change: 11.456, ratio: 0.348 },
    increase: null,
  }

  it('reads a stored roll item back without its flash', () => {
    // animClass is reset on reading, so a restored item does not replay its last flash.
    expect(decodeStoredRollItems(JSON.parse(JSON.stringify([{ ...item, animClass: 'up-animation' }])))).toEqual([item])
  })

  it('reads the older roll form by its aliases, its shown change among them', () => {
    const older = {
      symbolId: 1000001,
      shortName: '上证指数',
      latestPrice: { latestPrice: 3301.456, preClose: 3290, changeRatio: 0.348 },
      name: '上证指数',
      value: '3301.45',
      change: '+11.45',
      rate: '+0.34%',
      trend: 'down',
      icon: 'javascript:alert(1)',
    }
    // Without figures the aliases are folded, and the flat "+11.45" gives change 11.45 instead of
    // the exact 11.456. The icon is picked from trend; the stored one is ignored.
    expect(decodeStoredRollItems([older])).toEqual([
      { ...item, trend: 'down', icon: DOWN_ICON, figures: { price: 3301.456, preClose: 3290, change: 11.45, ratio: 0.348 } },
    ])
  })
})
