/*
 * Checks how a metal is read from loosely shaped records and how single values become codes, names
 * and request numbers. Detection weighs type fields, then category, then name words, and the rows
 * set these against each other to fix which one wins.
 */
import { describe, expect, it } from 'vitest'
import { detectMetalType, metalName, metalNameByCategory, metalTypeOr1, metalTypeParam, savingWord, toMetalTypeCode } from './metal-type'

describe('detectMetalType', () => {
  // The first type field that is not null is the only one read: with `_metalType` 7 the lookup
  // never reaches `metalType` 2, and category 5 gives 5 - 2 = 3. Names work alike, so "账本" ends
  // the search before "黄金" is seen.
  it.each([
    ['the client mark first', { _metalType: 2, metalType: 3, bookCategory: 5 }, 2],
    ['metalType as text', { metalType: ' 3 ' }, 3],
    ['MetalType (server casing)', { MetalType: 2 }, 2],
    ['a mark that is no metal goes to the category, not to later type fields', { _metalType: 7, metalType: 2, bookCategory: 5 }, 3],
    ['an empty mark is present: category decides', { metalType: '', category: 4 }, 2],
    ['null type fields are skipped', { _metalType: null, metalType: 1 }, 1],
    ['bookCategory before category', { bookCategory: 4, category: 5 }, 2],
    ['category as text', { category: '5' }, 3],
    ['a category outside 3-5 goes to the names', { bookCategory: 2, bookName: '我的白银' }, 2],
    ['silver before platinum', { bookName: '白银铂金' }, 2],
    ['platinum before gold', { name: 'Gold & Platinum' }, 3],
    ['names are lower-cased and trimmed', { assetTypeName: '  SILVER  ' }, 2],
    ['only the first non-empty name counts', { assetTypeDescription: '', assetTypeName: '账本', bookName: '黄金' }, undefined],
    ['gold by word', { bookName: '攒黄金' }, 1],
    ['nothing to tell', { bookName: '账本' }, undefined],
    ['not an object', 'gold', undefined],
    ['null', null, undefined],
  ])('%s', (_label, item, expected) => {
    expect(detectMetalType(item)).toBe(expected)
  })
})

describe('metal type values', () => {
  // The empty text is turned away before `Number()` could make it 0, and true is refused by its
  // type, although it would convert to 1.
  it.each([
    [1, 1],
    ['2', 2],
    [' 3', 3],
    [4, undefined],
    [0, undefined],
    ['', undefined],
    [true, undefined],
    [null, undefined],
  ])('toMetalTypeCode(%j) = %j', (value, expected) => {
    expect(toMetalTypeCode(value)).toBe(expected)
  })

  // 7 passes unchanged because this reader does not limit numbers to the three metals.
  it.each([
    [2, 2],
    ['3', 3],
    [0, 1],
    ['x', 1],
    [undefined, 1],
    [Number.NaN, 1],
    [7, 7],
  ])('metalTypeParam(%j) = %j', (value, expected) => {
    expect(metalTypeParam(value)).toBe(expected)
  })

  it.each([
    [1, '黄金', '攒金'],
    [2, '白银', '攒银'],
    [3, '铂金', '攒铂金'],
    [4, '黄金', '攒金'],
    [undefined, '黄金', '攒金'],
  ])('metal %j reads %s / %s', (value, name, word) => {
    expect(metalName(value)).toBe(name)
    expect(savingWord(value)).toBe(word)
    expect(metalTypeOr1(value)).toBe(toMetalTypeCode(value) ?? 1)
  })

  // Category 6 gives undefined here, with no fallback to gold as in `metalName`.
  it.each([
    [3, '黄金'],
    ['4', '白银'],
    [5, '铂金'],
    [6, undefined],
  ])('category %j names %j', (category, name) => {
    expect(metalNameByCategory(category)).toBe(name)
  })
})
