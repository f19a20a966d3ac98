/*
 * Exercises the pure functions behind manual holdings entry with plain values, without mounting a
 * component. The first group follows a card from typing to saving: complete or blank, the save's
 * errors, the items sent, then the texts and books shown beside it. The other two groups cover the
 * url the book chooser leads to and the items the fund picker builds. Small builders supply empty
 * defaults, so a case states just the fields it depends on.
 */
import { decodeWatchBooks } from '@/api/ocr'
import { describe, expect, it } from 'vitest'
import { cardCode, cardWithPick, distinctSymbolIds, entryItems, isBlank, isComplete, saveErrors, startingValue, summaryMoney, watchBooks, type HoldingEntryCard } from './manual-entry'
import { initialBookId, nextRoute, type ChooserQuery } from './add-accounting-records/book-chooser'
import { assetTypeParam, pickerItem } from './fund-picker'

/**
 * A blank card by default. The key is the same for each card built without one, so a case that
 * looks at errors of several cards must pass its own keys.
 */
const card = (over: Partial<HoldingEntryCard>): HoldingEntryCard => ({ key: 'fund-0', shortName: '', uniqueSymbol: '', amount: '', profit: '', collapsed: false, ...over })

describe('entry cards', () => {
  // Complete and blank are not opposites: a card lacking only its profit is neither. A bare
  // symbolId already makes a card non-blank, yet not complete, because completeness looks at
  // uniqueSymbol.
  it.each([
    [card({ uniqueSymbol: 'OF:1', amount: '1', profit: '-2' }), true, false],
    [card({ uniqueSymbol: 'OF:1', amount: '1' }), false, false],
    [card({}), false, true],
    [card({ symbolId: 1 }), false, false],
  ])('%j complete %s, blank %s', (c, complete, blank) => {
    expect(isComplete(c)).toBe(complete)
    expect(isBlank(c)).toBe(blank)
  })

  it('checks every card and shows the first error in card, then field order', () => {
    // "." and "-" are non-empty, so isComplete would accept them, but Number turns both into NaN
    // and the save check refuses them. The first message is card a's amount, since card a is
    // checked entirely before card b's missing fund.
    const { errors, first } = saveErrors([card({ key: 'a', uniqueSymbol: 'x', amount: '.', profit: '1' }), card({ key: 'b', amount: '1', profit: '-' })])
    expect(first).toBe('请输入持有金额')
    expect(errors).toEqual({ a: { amount: '请输入持有金额' }, b: { uniqueSymbol: '请选择你持有的基金', profit: '请输入持有收益' } })
    expect(saveErrors([card({ uniqueSymbol: 'x', amount: '1', profit: '-12.5' })]).first).toBe('')
  })

  it('sends one item per card and adds each fund to the watch list once', () => {
    // Two cards share fund 7 and the third has no id: three items go out, the last with symbolId
    // null, while the watch list gets the single id 7.
    const cards = [card({ symbolId: 7, amount: '1000', profit: '-12.5' }), card({ symbolId: 7, amount: '2', profit: '0' }), card({ amount: '3', profit: '1' })]
    expect(entryItems(cards, '101')).toEqual([
      { bookId: 101, symbolId: 7, holdAmount: 1000, holdProfit: -12.5 },
      { bookId: 101, symbolId: 7, holdAmount: 2, holdProfit: 0 },
      { bookId: 101, symbolId: null, holdAmount: 3, holdProfit: 1 },
    ])
    expect(distinctSymbolIds(cards)).toEqual([7])
  })

  it.each([
    ['12.5', true, '+12.50'],
    ['-3', true, '-3.00'],
    ['0', true, '0.00'],
    ['', false, '--'],
    ['.', false, '--'],
  ])('summary of %j (signed %s) is %j', (t, signed, shown) => {
    // Zero takes no "+", because the sign is added just for values above 0.
    expect(summaryMoney(t, signed)).toBe(shown)
  })

  it('reads the picker’s answer, the code and the starting values', () => {
    // With no unique symbol in the answer, the id's text takes its place, and the id itself
    // becomes a number.
    expect(cardWithPick(card({}), { displayName: '澄禾', symbolId: '2000008' })).toMatchObject({ shortName: '澄禾', uniqueSymbol: '2000008', symbolId: 2000008 })
    expect(cardCode('OF:960008')).toBe('960008')
    expect(cardCode('')).toBe('--')
    expect(['12.345', 'x', '', '-1'].map(startingValue)).toEqual(['12.35', '', '', '-1.00'])
  })

  it('lists watch-list books with an id, default books first', () => {
    // The entry without an id is dropped, "name" stands in for a missing bookName, and book 6 is
    // named after its id. Id 0 counts as default and moves ahead of 5.
    expect(watchBooks(decodeWatchBooks([{ bookId: 5, bookName: 'B' }, { bookName: 'no id' }, { bookId: 0, name: '默认' }, { bookId: 6 }]))).toEqual([
      { bookId: 0, bookName: '默认', isDefault: true },
      { bookId: 5, bookName: 'B', isDefault: false },
      { bookId: 6, bookName: '账本6', isDefault: false },
    ])
  })
})

describe('book chooser', () => {
  const q = (over: Partial<ChooserQuery>): ChooserQuery => ({ target: '', fromDetails: '', mode: 'add', shortName: '', marketValue: '', holdProfit: '', ...over })

  it('selects the default book, else the first', () => {
    expect(initialBookId([{ bookId: 3 }, { bookId: 4, isDefault: true }])).toBe(4)
    expect(initialBookId([{ bookId: 3 }, { bookId: 4 }])).toBe(3)
    expect(initialBookId([])).toBeUndefined()
  })

  it.each([
    [q({ target: 'batchAdjust' }), 5, '/pages/index/fund/upload/batch-adjust-upload?bookId=5'],
    [q({ target: 'batchAdjust' }), undefined, '/pages/index/fund/upload/batch-adjust-upload?bookId='],
    [q({ fromDetails: '1', symbolId: 9, shortName: '基 金' }), 5, '/pages/index/fund/upload/mass-upload-maddzx?bookId=5&symbolId=9&shortName=%E5%9F%BA%20%E9%87%91&mode=add'],
    [q({ fromDetails: '1', mode: 'edit', symbolId: 9 }), 0, '/pages/index/fund/upload/mass-upload-maddzx?bookId=0&symbolId=9&shortName=&mode=edit&marketValue=1.00&holdProfit=-2.00'],
    [q({}), 0, '/pages/index/fund/upload/mass-upload?bookId=0'],
  ])('%j with book %j leads to %s', (query, book, url) => {
    // Book 0 is a real id and must stay in the url, whereas undefined leaves the parameter empty.
    // The two money values are appended in edit mode but not in add mode.
    expect(nextRoute(query, book, { marketValue: '1.00', holdProfit: '-2.00' })).toBe(url)
  })
})

describe('fund picker items', () => {
  it('gives an item without ids its code and position as unique symbol', () => {
    expect(pickerItem({ symbolCode: '960001', name: 'A' }, 2).uniqueSymbol).toBe('960001-2')
    // Without a code the display code "--" is joined to "-0", which gives "---0".
    expect(pickerItem({ assetType: 8 }, 0)).toMatchObject({ displayName: '未知基金', displayCode: '--', uniqueSymbol: '---0' })
  })

  it.each([
    ['3', 3],
    ['', undefined],
    ['x', undefined],
  ])('assetType %j asks for %j', (raw, type) => {
    expect(assetTypeParam(raw)).toBe(type)
  })
})
