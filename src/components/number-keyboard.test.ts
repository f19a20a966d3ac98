/*
 * Pins the text rules of the in-page keyboard on three levels: cleaning a whole text, pressing
 * single keys, and handing the result to a field's rule. Key presses clean what they produce, and
 * `typeOnKeyboard` cleans before the rule judges, so the later tables build on the first one.
 */
import { describe, expect, it } from 'vitest'
import { HOLDING_AMOUNT_FIELD, HOLDING_PROFIT_FIELD, cleanNumberText, pressNumberKey, typeOnKeyboard, type NumberKey } from './number-keyboard'

/**
 * Folds the keys over the start text, each press working on the text the one before it left.
 */
const press = (keys: NumberKey[], allowNegative = false, start = '') => keys.reduce((v, k) => pressNumberKey(v, k, allowNegative), start)

describe('cleaning', () => {
  it.each([
    ['12.5', false, '12.5'],
    ['1a.2.3', false, '1.23'],
    ['..5', false, '.5'],
    ['¥ 1,234.56', false, '1234.56'],
    ['-12', false, '12'],
    ['-12', true, '-12'],
    ['1-2', true, '12'],
    ['--3', true, '-3'],
    ['', true, ''],
    // The examples the keyboard is specified by: a minus that is not leading goes, blanks before
    // a leading one do not count.
    ['1.2.3', false, '1.23'],
    ['a-5', true, '5'],
    [' -7', true, '-7'],
    ['  -7.5', false, '7.5'],
    [null, false, ''],
  ])('%j (negative %s) → %j', (text, allowNegative, expected) => {
    expect(cleanNumberText(text, allowNegative)).toBe(expected)
  })
})

describe('keys', () => {
  it.each<[NumberKey[], boolean, string, string]>([
    [['1', '.', '.', '5'], false, '', '1.5'],
    [['.', '5'], false, '', '.5'],
    [['0', '0', '1'], false, '', '001'],
    [['backspace'], false, '12.5', '12.'],
    [['backspace', 'backspace'], false, '1', ''],
    [['clear'], false, '99.9', ''],
    // "-" is inert without negatives, and toggles the leading sign with them.
    [['-', '3'], false, '', '3'],
    [['3', '-'], true, '', '-3'],
    [['3', '-', '-'], true, '', '3'],
    [['-', 'backspace'], true, '5', '-'],
    // A text handed in dirty comes back clean on the next key.
    [['1'], false, '2.3.4', '2.341'],
    [['.'], false, '2.3', '2.3'],
    [['.'], false, '', '.'],
    [['0', '0'], false, '', '00'],
    [['1'], false, '-3', '31'],
    [['backspace'], true, '-5', '-'],
    [['backspace'], true, '-', ''],
    [['.'], false, '12.5', '12.5'],
  ])('%j (negative %s) from %j', (keys, allowNegative, start, expected) => {
    // Cleaning comes after the key is added: "2.3.4" and "1" make "2.3.41", which becomes "2.341",
    // and "-3" and "1" lose the minus to give "31". A second point is different: the text is
    // returned as it was.
    expect(press(keys, allowNegative, start)).toBe(expected)
  })
})

describe('typeOnKeyboard', () => {
  it.each([
    ['12.3', '12.34', HOLDING_AMOUNT_FIELD, { text: '12.34', refused: null }],
    ['12.34', '12.345', HOLDING_AMOUNT_FIELD, { text: '12.34', refused: '持有金额最多两位小数' }],
    ['-5', '-5.5', HOLDING_PROFIT_FIELD, { text: '-5.5', refused: null }],
    ['', '-', HOLDING_AMOUNT_FIELD, { text: '', refused: null }],
    ['99999999999', '9999999999999', HOLDING_AMOUNT_FIELD, { text: '99999999999', refused: '持有金额超出范围' }],
  ])('%j then %j', (previous, next, rule, expected) => {
    // A refused text leaves the previous one in place together with a message. The lone "-" on the
    // unsigned amount field is cleaned to "" before the rule sees it, so it is dropped without a
    // message.
    expect(typeOnKeyboard(previous, next, rule)).toEqual(expected)
  })
})
