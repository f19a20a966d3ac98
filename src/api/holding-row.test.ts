/*
 * Pins how a loosely typed server holding becomes the flat row of plain values, and how that row
 * survives being stored and read back. The first block feeds `decodeHoldingRow` awkward values
 * field by field, then an empty record, then a table of cases where several source fields compete
 * for one result. The second block sends rows through JSON and checks that `restoreHoldingRow`
 * tells a decoded row from a raw record, since the two take different paths. The expected readings
 * of the awkward values come from the shared `AWKWARD` table, so a change there moves these tests
 * too.
 */
import { describe, expect, it } from 'vitest'
import { AWKWARD } from '@/test/awkward-values'
import { decodeHoldingRow, restoreHoldingRow, type DecodedHoldingRow } from './holding-row'

const NUMBER_FIELDS = ['assetId', 'assetType', 'marketValue', 'dayProfit', 'holdProfit', 'dayChangeRatio', 'holdChangeRatio', 'holdCostAmount', 'holdQuantity', 'sortOrder'] as const

describe('decodeHoldingRow', () => {
  describe.each(AWKWARD)('a field holding %s', (_name, value, asNumber, asText) => {
    it('reads as a number or null in every figure', () => {
      // The same value goes into every figure at once, so a field that skips the common number
      // reading shows up by its own name in the loop below.
      const row = decodeHoldingRow(Object.fromEntries(NUMBER_FIELDS.map((f) => [f, value])))
      for (const f of NUMBER_FIELDS) expect(row[f]).toBe(asNumber)
    })

    it('reads the quote, the sector and the flags', () => {
      const row = decodeHoldingRow({ latestPrice: { chgRate: value }, indicators: [{ name: value, changeRatio: value }], isLatestNav: value, hasDcaPlan: value })
      // `hasSector` stays true whatever the value is, because it depends on the list having an
      // entry and not on that entry being readable.
      expect(row).toMatchObject({ latestChange: asNumber, sectorChange: asNumber, sectorName: asText, hasSector: true })
      // `isTrueFlag` also accepts 1 and the text "true", as the table further down shows, so this
      // comparison holds only while `AWKWARD` contains neither of them.
      expect(row.isLatestNav).toBe(value === true)
      expect(row.hasDcaPlan).toBe(value === true)
    })

    it('reads the texts', () => {
      const row = decodeHoldingRow({ symbolId: value, shortName: value, comment: value })
      // Only `symbolId` loses its surrounding blanks; the other texts keep theirs.
      expect(row).toMatchObject({ symbolId: asText.trim(), shortName: asText, comment: asText })
    })
  })

  it.each(AWKWARD)('a record of %s reads as an empty holding', (_name, value) => {
    expect(decodeHoldingRow(value)).toEqual(decodeHoldingRow({}))
  })

  it('reads an empty record as no figures', () => {
    // The whole row is spelled out, so a missing figure must be null and a missing text ''. A
    // field added to `DecodedHoldingRow` has to be added here as well, or the type argument no
    // longer compiles.
    expect(decodeHoldingRow({})).toEqual<DecodedHoldingRow>({
      assetId: null,
      bookId: null,
      symbolId: '',
      uniqueSymbol: '',
      symbol: '',
      fundCode: '',
      shortName: '',
      assetType: null,
      marketValue: null,
      dayProfit: null,
      holdProfit: null,
      dayChangeRatio: null,
      holdChangeRatio: null,
      holdCostAmount: null,
      holdQuantity: null,
      comment: '',
      isLatestNav: false,
      hasDcaPlan: false,
      hasNote: false,
      sortOrder: null,
      latestPrice: null,
      latestChange: null,
      priceType: null,
      priceTime: '',
      hasSector: false,
      sectorName: '',
      sectorChange: null,
    })
  })

  // A source wins by being given, not by being readable: chgRate 'n/a' is taken and reads as null
  // although changeRatio is 2, while a null chgRate passes on to changeRatio '2'. In the same way
  // a holdQuantity of 0 beats quantity 5. For 'OF:960012' the last colon is at index 2, so the
  // symbol is the text from index 3, '960012'.
  it.each<[string, Record<string, unknown>, Partial<DecodedHoldingRow>]>([
    ['the quote change before its ratio and the record', { latestPrice: { chgRate: 1, changeRatio: 2 }, increaseRatio: 3 }, { latestChange: 1 }],
    ['the quote ratio when no change', { latestPrice: { chgRate: null, changeRatio: '2' }, increaseRatio: 3 }, { latestChange: 2 }],
    ['the quote kind and time', { latestPrice: { priceType: '2', latestTime: '2026-05-06' } }, { priceType: 2, priceTime: '2026-05-06' }],
    ['no quote time of another kind', { latestPrice: { latestTime: 20260506 } }, { priceType: null, priceTime: '' }],
    ['the record ratio without a quote', { latestPrice: null, increaseRatio: '-1.5' }, { latestChange: -1.5 }],
    ['the record ratio when no quote is sent', { increaseRatio: '2.5' }, { latestChange: 2.5 }],
    ['no change from a quote change that is no number', { latestPrice: { chgRate: 'n/a', changeRatio: 2 } }, { latestChange: null }],
    ['the quote price', { latestPrice: { latestPrice: '1.2345' } }, { latestPrice: 1.2345 }],
    ['the code of a unique symbol', { uniqueSymbol: 'OF:960012' }, { uniqueSymbol: 'OF:960012', symbol: '960012', fundCode: '960012' }],
    ['the code where no unique symbol', { code: 'AU9999', name: '黄金' }, { uniqueSymbol: 'AU9999', symbol: '', fundCode: 'AU9999', shortName: '黄金' }],
    ['the symbol code first', { symbolCode: '110011', code: 'x', uniqueSymbol: 'OF:1' }, { fundCode: '110011', symbol: '1' }],
    ['the short name first', { shortName: '稳健', name: '别名' }, { shortName: '稳健' }],
    ['the holding fields before the old ones', { holdQuantity: 0, quantity: 5, holdCostAmount: '10', costAmount: 20 }, { holdQuantity: 0, holdCostAmount: 10 }],
    ['the old fields when the holding ones are not sent', { holdQuantity: null, quantity: '2.5', costAmount: 1000 }, { holdQuantity: 2.5, holdCostAmount: 1000 }],
    ['flags in any case', { isLatestNav: ' TRUE ', hasDcaPlan: 1, hasNote: 'true' }, { isLatestNav: true, hasDcaPlan: true, hasNote: true }],
    ['no flag from 0 or the text "1"', { isLatestNav: 0, hasDcaPlan: '1', hasNote: 'false' }, { isLatestNav: false, hasDcaPlan: false, hasNote: false }],
    ['book ids of either kind', { bookId: '0' }, { bookId: '0' }],
    ['a sector that is no object', { indicators: ['半导体'] }, { hasSector: true, sectorName: '', sectorChange: null }],
    ['an empty sector list', { indicators: [] }, { hasSector: false }],
  ])('folds %s', (_name, raw, expected) => {
    expect(decodeHoldingRow(raw)).toMatchObject(expected)
  })
})

describe('restoreHoldingRow', () => {
  const stored = (v: unknown): unknown => JSON.parse(JSON.stringify(v))
  // symbolCode differs from the code in uniqueSymbol on purpose. The decoded row keeps fundCode
  // '110011' but no symbolCode, so decoding it a second time would give '960012' and fail the
  // round trip.
  const fund = {
    assetId: 12,
    bookId: 101,
    symbolId: ' 2000012 ',
    uniqueSymbol: 'OF:960012',
    symbolCode: '110011',
    shortName: '稳健',
    assetType: 3,
    marketValue: '1200.5',
    holdProfit: -3.2,
    quantity: 2.5,
    isLatestNav: 'true',
    hasDcaPlan: 1,
    latestPrice: { latestPrice: 1.0123, chgRate: '-0.37', priceType: 2, latestTime: '2026-05-06' },
    indicators: [{ name: '半导体', changeRatio: 1.2 }],
  }

  it.each<[string, Record<string, unknown>]>([
    ['a fund with its quote and sector', fund],
    ['a metal known by its code', { code: 'AU9999', name: '黄金', assetType: 7, costAmount: 1000 }],
    ['an empty record', {}],
  ])('reads a stored decoded row as it was kept: %s', (_name, raw) => {
    const row = decodeHoldingRow(raw)
    // Even the empty record keeps latestChange as null, which JSON preserves where it would drop
    // undefined. That key marks the row as already decoded.
    expect(restoreHoldingRow(stored(row))).toEqual(row)
  })

  it('decodes a row kept as the server sent it', () => {
    expect(restoreHoldingRow(stored(fund))).toEqual(decodeHoldingRow(fund))
  })

  it('reads fields of the wrong kind in a stored decoded row as their empty forms', () => {
    // latestChange is still a key and latestPrice still a number, so the row is read field by
    // field. There the text 'true' is no flag, because a decoded row holds real booleans.
    const damaged = { ...decodeHoldingRow(fund), marketValue: 'x', shortName: 7, isLatestNav: 'true', latestChange: {}, bookId: [1], symbolId: 5 }
    expect(restoreHoldingRow(stored(damaged))).toMatchObject({ marketValue: null, shortName: '', isLatestNav: false, latestChange: null, bookId: null, symbolId: '' })
  })
})
