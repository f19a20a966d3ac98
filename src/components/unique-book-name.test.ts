import { describe, expect, it } from 'vitest'
import { uniqueBookName } from './unique-book-name'

describe('uniqueBookName', () => {
  it.each([
    ['支付宝', [], '支付宝'],
    ['  支付宝  ', ['天天基金'], '支付宝'],
    ['支付宝', ['支付宝'], '支付宝1'],
    ['支付宝', ['支付宝', '支付宝1'], '支付宝2'],
    ['支付宝', ['支付宝', '支付宝2'], '支付宝1'],
    // Names in use count with the blanks around them removed.
    ['支付宝', [' 支付宝 '], '支付宝1'],
    // The comparison is exact: another case or a longer name does not block.
    ['abc', ['ABC', 'abcd'], 'abc'],
    // A taken name of 8 characters becomes 9: the limit of 8 is for typing only.
    ['一二三四五六七八', ['一二三四五六七八'], '一二三四五六七八1'],
    ['   ', ['x'], ''],
    ['', [], ''],
    ['x', [null, undefined, '', '  '], 'x'],
    ['账本', ['账本', ...Array.from({ length: 11 }, (_, i) => `账本${i + 1}`)], '账本12'],
  ])('%j among %j gives %j', (text, existing, expected) => {
    expect(uniqueBookName(text, existing)).toBe(expected)
  })
})
