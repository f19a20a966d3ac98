/*
 * These tests pin how decodeSymbol turns a raw reply of any shape into a complete view, where a
 * number that cannot be read is null and a text that cannot be read is "". The first block puts
 * one value into several fields at once, so each row shows where ids and counts part from figures.
 * The second covers choices between fields: which change alias wins, what a reply that is no
 * record gives, and when a holder ranking is kept.
 */
import { describe, expect, it } from 'vitest'
import { decodeSymbol } from './fund'

const U = null
/**
 * Without a prototype there is no toString, so String(bare) throws a TypeError; the decoder has to
 * give "" here instead of passing the error on.
 */
const bare = Object.create(null) as object

// The awkward values of read.test.ts, as each kind of symbol field decodes them: an id or count
// (numbers and numeric texts only), a figure (null and "" read 0) and a text.
describe('a symbol field on the awkward values', () => {
  // Blank text counts as empty, so "  " is 0 as a figure but null as an id. Reading a number
  // ignores outer spaces, while the text keeps them: " 12.5 " gives 12.5 and " 12.5 ".
  it.each<[string, unknown, number | null, number | null, string]>([
    //  name            value        id/count  figure  text
    ['undefined',       undefined,   U,        U,      ''],
    ['null',            null,        U,        0,      ''],
    ['the empty text',  '',          U,        0,      ''],
    ['a blank text',    '  ',        U,        0,      '  '],
    ['"0"',             '0',         0,        0,      '0'],
    ['" 12.5 "',        ' 12.5 ',    12.5,     12.5,   ' 12.5 '],
    ['a word',          'x',         U,        U,      'x'],
    ['0',               0,           0,        0,      '0'],
    ['-3',              -3,          -3,       -3,     '-3'],
    ['NaN',             NaN,         U,        U,      ''],
    ['Infinity',        Infinity,    U,        U,      ''],
    ['true',            true,        U,        U,      ''],
    ['[7]',             [7],         U,        U,      ''],
    ['{}',              {},          U,        U,      ''],
    ['a symbol',        Symbol('s'), U,        U,      ''],
    ['an object that cannot say its text', bare, U, U, ''],
  ])('%s', (_name, v, count, figure, asText) => {
    const s = decodeSymbol({ symbolId: v, streakDays: v, shortName: v, latestPrice: { chgRate: v, latestTime: v, nav: { year1Rate: v, latestNav: v } } })
    expect([s.symbolId, s.streakDays]).toEqual([count, count])
    expect([s.quote.changeRatio, s.quote.nav.year1Rate, s.quote.nav.latestNav]).toEqual([figure, figure, figure])
    expect([s.shortName, s.quote.latestTime]).toEqual([asText, asText])
  })
})

describe('a symbol reply', () => {
  it.each<[string, object, number | null]>([
    ['chgRate', { chgRate: 1.5, changeRatio: 2 }, 1.5],
    ['changeRatio without chgRate', { changeRatio: -2 }, -2],
    ['increaseRatio last', { increaseRatio: '0.7' }, 0.7],
    ['none of them', {}, null],
  ])('folds the change alias: %s', (_name, quote, ratio) => {
    expect(decodeSymbol({ latestPrice: quote }).quote.changeRatio).toBe(ratio)
  })

  it('decodes nothing at all into an empty symbol', () => {
    // A list is no record either, so [1] must end in the same defaults as null.
    for (const raw of [undefined, null, 'x', [1]]) {
      expect(decodeSymbol(raw)).toEqual({
        symbolId: null, assetType: null, shortName: '', name: '', code: '', fundTypeName: '',
        streakDays: null, streakDirection: null, holderRanking: null,
        quote: { latestPrice: null, changeRatio: null, latestTime: '', nav: { latestNav: null, latestNavDate: '', year1Rate: null } },
      })
    }
  })

  it('keeps a holder ranking only when both figures are numbers', () => {
    expect(decodeSymbol({ holderRanking: { rank: 3, totalCount: 90 } }).holderRanking).toEqual({ rank: 3, totalCount: 90 })
    // Unlike symbolId, the ranking takes no numeric text: "3" fails finiteNumber, and one failed
    // figure drops the pair.
    expect(decodeSymbol({ holderRanking: { rank: '3', totalCount: 90 } }).holderRanking).toBeNull()
    expect(decodeSymbol({ holderRanking: null }).holderRanking).toBeNull()
  })
})
