/*
 * Pins down, as tables of inputs and expected results, how the readers turn loose values into
 * booleans, texts, numbers, lists and pages. The first table sends each value through eleven
 * reader calls, so a change to one contract shows beside its neighbours. Later tables cover flags,
 * the first of several values, reply unwrapping and paging. The cases share no changing state, so
 * their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import {
  finiteNumber,
  firstFilled,
  firstGiven,
  firstText,
  isFilled,
  isGiven,
  isNonBlank,
  isTrueFlag,
  num,
  numeric,
  objectsOf,
  rowsOf,
  readPage,
  replyBody,
  replyList,
  safeInteger,
  sentNumber,
  stringOr,
  text,
} from './read'

const U = undefined
/**
 * Without a prototype it has no toString or valueOf, so String() and Number() both throw on it:
 * text() falls back to the tag '[object Object]', and toNumber() to NaN, which num() turns into
 * undefined.
 */
const bare = Object.create(null) as object

// The awkward values, each with what every reader makes of it. The readers differ on purpose:
// the copies they replaced each had one of these contracts.
describe('readers on the awkward values', () => {
  // The six trailing values must keep the order of the calls in the number assertion. The blank
  // text shows how they part: Number('  ') is 0, so num, sentNumber and safeInteger give 0, while
  // numeric trims first and gives undefined, or 0 with `empty: 0`.
  it.each<[string, unknown, [boolean, boolean, boolean], string, string, ...(number | undefined)[]]>([
    //  name          value        given, filled, nonBlank   text        stringOr  num   sent  numeric  numeric0  finite  safeInt
    ['undefined',     undefined,   [false, false, false],   '',         '',       U,    U,    U,       U,        U,      U],
    ['null',          null,        [false, false, false],   '',         '',       0,    U,    U,       0,        U,      U],
    ['the empty text', '',         [true, false, false],    '',         '',       0,    U,    U,       0,        U,      U],
    ['a blank text',  '  ',        [true, true, false],     '  ',       '  ',     0,    0,    U,       0,        U,      0],
    ['"0"',           '0',         [true, true, true],      '0',        '0',      0,    0,    0,       0,        U,      0],
    ['" 12.5 "',      ' 12.5 ',    [true, true, true],      ' 12.5 ',   ' 12.5 ', 12.5, 12.5, 12.5,    12.5,     U,      U],
    ['a word',        'x',         [true, true, true],      'x',        'x',      U,    U,    U,       U,        U,      U],
    ['0',             0,           [true, true, true],      '0',        '',       0,    0,    0,       0,        0,      0],
    ['-3',            -3,          [true, true, true],      '-3',       '',       -3,   -3,   -3,      -3,       -3,     -3],
    ['2.5',           2.5,         [true, true, true],      '2.5',      '',       2.5,  2.5,  2.5,     2.5,      2.5,    U],
    ['NaN',           NaN,         [true, true, true],      'NaN',      '',       U,    U,    U,       U,        U,      U],
    ['Infinity',      Infinity,    [true, true, true],      'Infinity', '',       U,    U,    U,       U,        U,      U],
    ['true',          true,        [true, true, true],      'true',     '',       1,    1,    U,       U,        U,      U],
    ['false',         false,       [true, true, true],      'false',    '',       0,    0,    U,       U,        U,      U],
    ['[]',            [],          [true, true, false],     '',         '',       0,    0,    U,       U,        U,      0],
    ['[7]',           [7],         [true, true, true],      '7',        '',       7,    7,    U,       U,        U,      7],
    ['{}',            {},          [true, true, true],      '[object Object]', '', U,   U,    U,       U,        U,      U],
    ['a symbol',      Symbol('s'), [true, true, true],      'Symbol(s)', '',      U,    U,    U,       U,        U,      U],
    ['an object that cannot say its text', bare, [true, true, true], '[object Object]', '', U, U, U, U, U, U],
  ])('%s', (_name, v, presence, asText, asString, ...numbers) => {
    // An empty list is filled, since it is not '', yet counts as blank because String([]) is ''.
    expect([isGiven(v), isFilled(v), isNonBlank(v)]).toEqual(presence)
    expect([text(v), stringOr(v)]).toEqual([asText, asString])
    // `empty: 0` changes the result for null and blank strings only; undefined and [] still give
    // undefined.
    expect([num(v), sentNumber(v), numeric(v), numeric(v, { empty: 0 }), finiteNumber(v), safeInteger(v)]).toEqual(numbers)
  })

  // The number 1 passes by strict equality, but a string passes only if it trims and lower-cases
  // to 'true', so '1' does not.
  it.each([
    [true, true],
    [1, true],
    ['true', true],
    [' TRUE ', true],
    ['1', false],
    [false, false],
    [0, false],
    ['yes', false],
    [null, false],
  ])('takes %j as a true flag: %s', (v, expected) => {
    expect(isTrueFlag(v)).toBe(expected)
  })
})

describe('the first of several values', () => {
  // In the first row firstGiven stops at '', firstFilled skips it and stops at 0, and firstText
  // gives that 0 as '0'. In the third, [] is given and filled but its text is empty, so firstText
  // goes on to 'c'.
  it.each<[unknown[], unknown, unknown, string]>([
    //  values                         given   filled  text
    [[undefined, null, '', 0, 'a'],     '',     0,      '0'],
    [[null, false, 'b'],                false,  false,  'false'],
    [[[], '', 'c'],                     [],     [],     'c'],
    [[undefined, null],                 U,      U,      ''],
  ])('of %j', (values, given, filled, firstTextOf) => {
    expect([firstGiven(...values), firstFilled(...values), firstText(...values)]).toEqual([given, filled, firstTextOf])
  })
})

describe('replies', () => {
  it.each<[string, unknown, unknown, unknown[] | undefined]>([
    ['an envelope', { code: 200, data: [1] }, [1], [1]],
    ['an envelope with an object', { code: 200, data: { a: 1 } }, { a: 1 }, undefined],
    ['an envelope with null data', { code: 200, data: null }, { code: 200, data: null }, undefined],
    ['a bare list', [2], [2], [2]],
    ['a text', 'oops', 'oops', undefined],
    ['nothing', undefined, undefined, undefined],
  ])('%s: body and list', (_name, reply, body, list) => {
    expect(replyBody(reply)).toEqual(body)
    // undefined rather than [] lets a caller tell a reply without a list from one whose list is
    // empty.
    expect(replyList(reply)).toEqual(list)
  })

  it('keeps only the objects of a list', () => {
    expect(objectsOf([{ a: 1 }, null, 'x', 3, [4]])).toEqual([{ a: 1 }, [4]])
    expect(objectsOf({ a: 1 })).toEqual([])
  })

  it('reads each object of a list as a row, a list among them as an empty record', () => {
    // recordOf turns [4] into {}, so r.a is undefined and the row still appears, as 'none'.
    expect(rowsOf([{ a: 1 }, null, 'x', [4]], (r) => r.a ?? 'none')).toEqual([1, 'none'])
    expect(rowsOf({ a: 1 }, () => 1)).toEqual([])
  })

  // Dropping 'x' from the items leaves the total at 9: it is the server's figure, not a recount.
  // With a data inside data, both the list and the count of 1 come from the inner record.
  it.each<[string, unknown, { items: unknown[]; total?: number }]>([
    ['items and total under data', { code: 200, data: { items: [{ id: 1 }, 'x'], total: 9 } }, { items: [{ id: 1 }], total: 9 }],
    ['records and a total as text', { data: { records: [{ id: 2 }], totalCount: '4' } }, { items: [{ id: 2 }], total: 4 }],
    ['rows without a total', { data: { rows: [{ id: 3 }] } }, { items: [{ id: 3 }] }],
    ['a data inside data', { data: { data: { list: [{ id: 4 }], count: 1 } } }, { items: [{ id: 4 }], total: 1 }],
    ['a bare list', [{ id: 5 }], { items: [{ id: 5 }] }],
    ['a total that is no number', { data: { items: [], total: 'many' } }, { items: [] }],
    ['an empty total', { data: { items: [], total: '' } }, { items: [] }],
    ['no list at all', { data: { items: 'none' } }, { items: [] }],
    ['nothing', null, { items: [] }],
  ])('reads a page: %s', (_name, reply, expected) => {
    expect(readPage(reply)).toEqual(expected)
  })
})
