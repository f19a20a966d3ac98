import { describe, expect, it } from 'vitest'
import { decodeMetalQuotePush } from './metal-prices'

describe('decodeMetalQuotePush', () => {
  it.each([
    [
      'a minute bar and a tick',
      { symbolId: 1032768, minute: { beijingStartTime: '2024-05-02 09:31:00', open: 100, high: 101, low: 99.5, close: 100.5 }, point: { beijingTime: '2024-05-02 09:31:20', price: 100.6 } },
      { symbolId: 1032768, minute: { beijingStartTime: '2024-05-02 09:31:00', open: 100, high: 101, low: 99.5, close: 100.5 }, point: { beijingTime: '2024-05-02 09:31:20', price: 100.6 } },
    ],
    ['numbers sent as text', { symbolId: '1032768', point: { beijingTime: 't', price: '100.6' } }, { symbolId: 1032768, minute: null, point: { beijingTime: 't', price: 100.6 } }],
    ['null, empty and missing numbers are none', { symbolId: null, minute: { close: null, open: '' }, point: { price: 'x' } }, { symbolId: null, minute: { beijingStartTime: '' }, point: { beijingTime: '' } }],
    ['parts that are no record are none', { symbolId: 5, minute: 'x', point: [1, 2] }, { symbolId: 5, minute: null, point: null }],
    ['a symbol id that is no whole number is none', { symbolId: 5.5 }, { symbolId: null, minute: null, point: null }],
  ])('%s', (_label, payload, expected) => {
    const push = decodeMetalQuotePush(payload)
    // Numbers left out come back as undefined; compare what was read.
    expect(JSON.parse(JSON.stringify(push))).toEqual(expected)
  })

  it.each([['null', null], ['a list', [{ symbolId: 1 }]], ['a text', 'x']])('%s is no push', (_label, payload) => {
    expect(decodeMetalQuotePush(payload)).toBeNull()
  })
})
