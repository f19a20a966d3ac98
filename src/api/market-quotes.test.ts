import { describe, expect, it } from 'vitest'
import { AWKWARD } from '@/test/awkward-values'
import * as quotes from './market-quotes'

const { cardQuoteFigures, homeQuoteKey, quoteEntriesOf, quoteSymbolId, quoteTimeText, readIncomingQuote } = quotes
const { recordPrice, rollComparePrice, rollEntryFigures, rollEntryName, rollItemFigures, sentIncrease } = quotes

/** What a sent field reads as here: nothing when absent, 0 for blank text, else the number it is. */
const sent = (v: unknown, asNumber: number | null): number | undefined =>
  v === undefined || v === null ? undefined : typeof v === 'string' && v.trim() === '' ? 0 : (asNumber ?? undefined)

describe('quote records read', () => {
  it.each(AWKWARD)('reads %s in every figure', (_name, v, asNumber, asText) => {
    const n = sent(v, asNumber)
    const incoming = readIncomingQuote({ price: v, preClose: v, increase: v, changeRatio: v, latestTime: v }, {})
    expect(incoming).toEqual({
      price: n,
      preClose: n,
      time: v === undefined || v === null ? '' : asText,
      changeSent: v !== undefined && v !== null,
      change: n,
      ratioSent: v !== undefined && v !== null,
      ratio: n,
    })
    expect(rollEntryFigures({ latestPrice: { latestPrice: v, preClose: v, change: v, changeRatio: v } })).toEqual({ price: n, preClose: n, change: n, ratio: n })
    expect(rollItemFigures({ currentPrice: v, netValue: v, change: v, riseRatio: v })).toEqual({ price: n, preClose: n, change: n, ratio: n })
    expect(cardQuoteFigures({ currentPrice: v, preClose: v, change: v })).toEqual({
      price: v === undefined ? undefined : v === null ? 0 : n,
      preClose: n,
      change: v === undefined ? undefined : v === null ? 0 : n,
    })
    expect([recordPrice({ price: v }), rollComparePrice({ value: v }), sentIncrease({ increase: v })]).toEqual([n, n, n])
    expect(quoteSymbolId({ symbolId: v })).toBe(asText.trim())
    expect(homeQuoteKey({ code: v })).toBe(asText.trim() ? 'UNKN:PR:' + asText : '')
    expect(quoteTimeText({ latestTime: v })).toBe(typeof v === 'string' ? v : '')
    expect(rollEntryName({ name: v })).toBe(asText.trim())
    expect(quoteEntriesOf({ data: v })).toEqual(Array.isArray(v) ? v : [])
  })

  it('takes the incoming quote before the card, and the card where the quote says nothing', () => {
    const card = { currentPrice: 9, preClose: 8, change: 1, changeRatio: 12.5, latestTime: '2024-05-06 10:00:00' }
    expect(readIncomingQuote({ latestPrice: { latestPrice: '10.5', preClose: '10' } }, card)).toMatchObject({
      price: 10.5,
      preClose: 10,
      time: '2024-05-06 10:00:00',
      changeSent: false,
      change: 1,
      ratioSent: false,
      ratio: 12.5,
    })
    expect(readIncomingQuote({ change: '2.5' }, card)).toMatchObject({ changeSent: true, change: 2.5 })
    // A sent change that reads as no number is no change: the card's is not taken instead.
    expect(readIncomingQuote({ increase: 'x' }, card)).toMatchObject({ changeSent: true, change: undefined })
  })

  it('keys a quote by uniqueSymbol, else its code, else its id; a nested quote lends its time', () => {
    expect(homeQuoteKey({ uniqueSymbol: ' AU ', code: 'x', symbolId: 1 })).toBe('AU')
    expect(homeQuoteKey({ code: 'AG', symbolId: 1 })).toBe('UNKN:PR:AG')
    expect(homeQuoteKey({ symbolId: ' 7 ' })).toBe('7')
    expect(homeQuoteKey(undefined)).toBe('')
    expect(quoteTimeText({ latestPrice: { latestTime: '2024-05-06 10:00:00' } })).toBe('2024-05-06 10:00:00')
  })
})
