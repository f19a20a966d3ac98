/*
 * Runs the home's figure and key readers over a shared table of awkward values, then pins the
 * order in which a quote's key is chosen.
 */
import { describe, expect, it } from 'vitest'
import { AWKWARD } from '@/test/awkward-values'
import { homeQuoteKey, readHomeNumber } from './market-quotes'

describe('quote records read', () => {
  it.each(AWKWARD)('reads %s as a figure and a key', (_name, v, asNumber, asText) => {
    // The home's rule: null and blank text are 0.
    expect(readHomeNumber(v)).toBe(v === null || (typeof v === 'string' && v.trim() === '') ? 0 : (asNumber ?? undefined))
    // A code is trimmed only to test whether it is blank; after the prefix it keeps its blanks,
    // while a symbolId is trimmed.
    expect(homeQuoteKey({ code: v })).toBe(asText.trim() ? 'UNKN:PR:' + asText : '')
    expect(homeQuoteKey({ symbolId: v })).toBe(asText.trim())
  })

  it('keys a quote by uniqueSymbol, else its code, else its id', () => {
    expect(homeQuoteKey({ uniqueSymbol: ' AU ', code: 'x', symbolId: 1 })).toBe('AU')
    expect(homeQuoteKey({ code: 'AG', symbolId: 1 })).toBe('UNKN:PR:AG')
    expect(homeQuoteKey({ symbolId: ' 7 ' })).toBe('7')
    expect(homeQuoteKey(undefined)).toBe('')
  })
})
