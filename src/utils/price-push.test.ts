// @vitest-environment happy-dom
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { mountSetup } from '@/platform/testing'
import type { ScreenLifetimeOptions } from '@/platform'
import { useFakeHub } from '@/test/fake-hub'
import { decodePricePush, loadPricePushClient, pushRowIndex, pricePushListenerCount, usePricePush, type PricePush, type PricePushRow } from './price-push'
import { registerSignalRHandler } from './signalr'

// The hub client loads on demand; here it is there before the first listener.
beforeAll(() => loadPricePushClient())

/**
 * By position: symbolId, latestTime, priceType, price, preClose, changeRatio. Six entries with a
 * plain first value are the least that decodePricePush takes for one row rather than a list.
 */
const ROW = [2000001, 't2', 1, 1.25, 1.19, 5.04]
const QUOTE = { latestPrice: 1.25, preClose: 1.19, changeRatio: 5.04, latestTime: 't2', priceType: 1 }
/**
 * Same quote as ROW by field name, so both kinds can be held against QUOTE; price comes out as
 * latestPrice.
 */
const OBJECT_ROW = { symbolId: '2000001', price: 1.25, preClose: 1.19, changeRatio: 5.04, latestTime: 't2', priceType: 1 }

/**
 * Throwing on a failed decode narrows the union to the variant that has rows.
 */
const rowsOf = (args: unknown[]): readonly PricePushRow[] => {
  const push = decodePricePush(args)
  if (!push.ok) throw new Error('not decoded')
  return push.rows
}
const shape = (rows: readonly PricePushRow[]) => rows.map((r) => `${r.kind}:${r.id}`)

describe('decodePricePush', () => {
  // What tells a row from a list is the first element: ROW starts with a number, [ROW, ROW] with
  // an array. Six separate arguments are first gathered into one array and then pass as a single
  // row.
  it.each([
    ['one flat row', [ROW], ['values:2000001']],
    ['a list of rows', [[ROW, ROW]], ['values:2000001', 'values:2000001']],
    ['the row as arguments', ROW, ['values:2000001']],
    ['JSON text of a row', [JSON.stringify(ROW)], ['values:2000001']],
    ['JSON text of a list', [JSON.stringify([ROW])], ['values:2000001']],
    ['a list of objects', [[OBJECT_ROW]], ['object:2000001']],
    ['a mixed list', [[ROW, OBJECT_ROW]], ['values:2000001', 'object:2000001']],
  ])('reads %s, each row with its quote', (_label, args, kinds) => {
    const rows = rowsOf(args as unknown[])
    expect(shape(rows)).toEqual(kinds)
    for (const row of rows) expect(row.quote).toEqual(QUOTE)
  })

  // The length rule applies to the outer array only, so [5, 't'] inside a list still decodes, with
  // its other values undefined. A lone object is no array and yields no rows.
  it.each([
    ['a short row in a list', [[[5, 't']]], ['values:5']],
    ['a row without a symbol', [[[null, 't', 1, 1, 1, 0]]], ['values:']],
    ['entries that are no rows', [[ROW, 7, 'x', null]], ['values:2000001']],
    ['a plain object', [OBJECT_ROW], []],
    ['a number', [42], []],
    ['nothing', [], []],
  ])('accepts %s', (_label, args, kinds) => {
    expect(shape(rowsOf(args as unknown[]))).toEqual(kinds)
  })

  it('keeps the values of a row by position and an object row as it came', () => {
    // Only the id is trimmed; values keep ' 42 ' and '' untouched, while the quote turns '3.5'
    // into 3.5 and both '' and 'x' into undefined.
    const [values, object] = rowsOf([[[' 42 ', 't', null, '3.5', '', 'x'], OBJECT_ROW]])
    expect(values).toEqual({
      kind: 'values',
      id: '42',
      values: { symbolId: ' 42 ', latestTime: 't', priceType: null, price: '3.5', preClose: '', changeRatio: 'x' },
      quote: { latestPrice: 3.5, preClose: undefined, changeRatio: undefined, latestTime: 't', priceType: undefined },
    })
    // toBe checks identity: fields is the received object itself, not a copy, so listeners share
    // it and must not change it.
    expect(object.kind === 'object' && object.fields).toBe(OBJECT_ROW)
  })

  // The price is taken from flat price, then nested latestPrice, then a flat latestPrice. A flat
  // time of 20261230 is present, so it is picked, and then dropped for not being a string.
  it.each([
    ['the nested quote', { symbolId: 1, latestPrice: { latestPrice: 2, preClose: 1.9, changeRatio: 5.26, latestTime: 't', priceType: 2 } }, { latestPrice: 2, preClose: 1.9, changeRatio: 5.26, latestTime: 't', priceType: 2 }],
    ['chgRate of the nested quote', { symbolId: 1, latestPrice: { chgRate: 1.5 } }, { changeRatio: 1.5 }],
    ['flat fields before nested ones', { symbolId: 1, price: 3, latestPrice: { latestPrice: 2 } }, { latestPrice: 3 }],
    ['a flat number as latestPrice', { symbolId: 1, latestPrice: 4 }, { latestPrice: 4 }],
    ['a time that is no text', { symbolId: 1, price: 3, latestTime: 20261230 }, { latestPrice: 3, latestTime: undefined }],
  ])('reads the quote of an object row from %s', (_label, row, quote) => {
    expect(rowsOf([[row]])[0].quote).toMatchObject(quote)
  })

  it('refuses text that is not JSON', () => {
    expect(decodePricePush(['not json'])).toEqual({ ok: false, text: 'not json' })
  })
})

// ------------------------------------------------------------------------------------------------
// Listening

const hub = useFakeHub()
const push = (...args: unknown[]) => hub.emit('OnBatchPriceUpdate', ...args)

function screen(listener: (p: PricePush) => void, options?: ScreenLifetimeOptions, started?: (start: () => void) => void) {
  return mountSetup(() => {
    const binding = usePricePush(listener, options)
    started?.(binding.start)
  })
}

describe('pushRowIndex', () => {
  it('finds the last row of each id and the object rows, once per list of rows', () => {
    // Positions 0 and 2 share id '1', so the later one wins. The rows at 3 and 4 have an empty id
    // and stay out of lastById, but the object at 4 still counts in objects.
    const push = decodePricePush([[[1, 't', 1, 1, 1, 0], { symbolId: 2, price: 3 }, [1, 't', 1, 2, 1, 100], ['', 't', 1, 1, 1, 0], { code: 'x' }]])
    if (!push.ok) throw new Error('parse')
    const index = pushRowIndex(push.rows)
    expect([...index.lastById]).toEqual([['1', 2], ['2', 1]])
    expect(index.objects).toEqual([1, 4])
    // The index is cached by the identity of the rows array, so an equal copy gets an index of its
    // own.
    expect(pushRowIndex(push.rows)).toBe(index)
    expect(pushRowIndex([...push.rows])).not.toBe(index)
  })
})

// The client was loaded beforehand, so adding a listener binds the hub handler synchronously and a
// push right after it is not lost.
describe('usePricePush', () => {
  it('hands every listener the same decoded push, and one failing listener stops no other', async () => {
    const seen: PricePush[] = []
    const failing = vi.fn(() => {
      throw new Error('boom')
    })
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Mounted first because listeners run in the order they were added: the error has to come
    // before the other two calls to prove they still happen.
    const a = await screen(failing)
    const b = await screen((p) => seen.push(p))
    const c = await screen((p) => seen.push(p))
    push([ROW])
    expect(failing).toHaveBeenCalledTimes(1)
    expect(seen).toHaveLength(2)
    expect(seen[0]).toBe(seen[1])
    expect(error).toHaveBeenCalledWith('处理消息 OnBatchPriceUpdate 出错:', expect.any(Error))
    error.mockRestore()
    await Promise.all([a.unload(), b.unload(), c.unload()])
  })

  it('listens while the screen is shown and lets go when it is hidden or unloaded', async () => {
    const listener = vi.fn()
    const s = await screen(listener)
    push([[1, 't', 1, 1, 1, 0]])
    await s.hide()
    push([[2, 't', 1, 1, 1, 0]])
    await s.show()
    push([[3, 't', 1, 1, 1, 0]])
    await s.unload()
    push([[4, 't', 1, 1, 1, 0]])
    // Row 2 came while hidden and row 4 after unload; neither is delivered later.
    expect(listener.mock.calls.map(([p]) => shape((p as PricePush & { ok: true }).rows))).toEqual([['values:1'], ['values:3']])
    expect(pricePushListenerCount()).toBe(0)
  })

  it('with keepWhileHidden and manual, listens from start() through hides until unload', async () => {
    const listener = vi.fn()
    let start = () => {}
    const s = await screen(listener, { keepWhileHidden: true, manual: true }, (fn) => (start = fn))
    push([ROW])
    expect(listener).not.toHaveBeenCalled()
    start()
    // A second start adds the same wrapper function to a Set, so the next push still calls the
    // listener once.
    start()
    await s.hide()
    push([ROW])
    expect(listener).toHaveBeenCalledTimes(1)
    await s.unload()
    push([ROW])
    expect(listener).toHaveBeenCalledTimes(1)
    expect(pricePushListenerCount()).toBe(0)
  })

  it('takes the hub message back on start after something else registered it', async () => {
    const listener = vi.fn()
    let start = () => {}
    const s = await screen(listener, { manual: true }, (fn) => (start = fn))
    start()
    const other = vi.fn()
    // The registry keeps one handler per message name, so this displaces the shared one and the
    // first push reaches only the other handler, although the listener is still in the set.
    registerSignalRHandler('OnBatchPriceUpdate', other)
    push([ROW])
    // Starting again registers the shared handler anew, so the second push goes to the listener
    // and each side ends with one call.
    start()
    push([ROW])
    expect(other).toHaveBeenCalledTimes(1)
    expect(listener).toHaveBeenCalledTimes(1)
    await s.unload()
  })
})
