/*
 * Round-trips query values between `pageUrl` and `queryValue`, with `arrived` standing between
 * them as the router's raw split. A value survives only while encoding and decoding each happen
 * exactly once.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery } from './lifecycle'
import { pageUrl, queryValue } from './page-url'

/** What a screen reads after the router split the url the way it does for a push. */
const arrived = (url: string) => parseQuery(url.slice(url.indexOf('?') + 1))

describe('page url', () => {
  it.each([
    ['an ampersand', '房地产&建筑'],
    ['a percent sign', '涨幅100%板块'],
    ['an escape that looks decoded already', '%E4%B8%AD'],
    ['a hash', 'A#1'],
    ['blanks and a plus', 'S&P 500 + 纳指'],
    ['an equals sign', 'a=b'],
    ['Chinese only', '半导体芯片'],
  ])('brings %s through whole', (_case, name) => {
    // The already escaped name is the telling case: "%E4%B8%AD" travels as "%25E4%25B8%25AD" and
    // one decode restores it, while a second decode would turn it into "中".
    const q = arrived(pageUrl('/pages/market/details', { symbolId: 42, name, code: '000001.sh' }))
    expect({ symbolId: queryValue(q, 'symbolId'), name: queryValue(q, 'name'), code: queryValue(q, 'code') }).toEqual({
      symbolId: '42',
      name,
      code: '000001.sh',
    })
  })

  it('leaves out absent values and keeps empty texts and zero', () => {
    expect(pageUrl('/p', { a: undefined, b: null, c: '', d: 0 })).toBe('/p?c=&d=0')
    expect(pageUrl('/p')).toBe('/p')
    expect(pageUrl('/p', { a: undefined })).toBe('/p')
  })

  it('reads a missing key as empty and a broken escape as sent', () => {
    expect(queryValue(arrived('/p?x=1'), 'name')).toBe('')
    expect(queryValue(undefined, 'name')).toBe('')
    // A lone "%" makes `decodeURIComponent` throw, and `safeDecode` then returns the text as it
    // came.
    expect(queryValue({ name: '50%' }, 'name')).toBe('50%')
  })
})
