/*
 * Feeds hand-written replies and hub payloads to the sector-flow decoders and compares the exact
 * values they return. Nothing is mocked or requested, and the cases share no state, so they can
 * run in any order. The inputs lean towards malformed data, fixing when a value falls back to 0,
 * null or an empty list.
 */
import { describe, expect, it } from 'vitest'
import { decodeIsTradingDate, decodeMarketOrderFlows, decodeOrderFlowTrend, decodeSectorFlowPointPush, decodeSectorFlowSnapshot, orderTrendAmount } from './sector-flow'

describe('the trading-day answer', () => {
  // Null means "no answer" and must stay distinct from false. Text 'true' and the number 1 are not
  // coerced, and the envelope's code is not consulted.
  it.each([
    [{ code: 200, data: true }, true],
    [{ code: 200, data: false }, false],
    [{ code: 200, message: 'ok' }, null],
    [{ code: 500, data: null }, null],
    [{ code: 200, data: 'true' }, null],
    [{ code: 200, data: 1 }, null],
    [undefined, null],
  ])('%j reads %s', (reply, expected) => expect(decodeIsTradingDate(reply)).toBe(expected))
})

describe('hub ticks', () => {
  it.each([
    ['a record', { replaceLast: true, point: { time: '10:16', outflows: [{ name: '银行', amount: -2 }], inflows: [] } }, '10:16'],
    ['a list of one', [{ replaceLast: true, point: { time: '10:16' } }], '10:16'],
    ['replaceLast false', { replaceLast: false, point: { time: '10:16' } }, null],
    ['no replaceLast', { point: { time: '10:16' } }, null],
    ['no time', { replaceLast: true, point: { outflows: [] } }, null],
  ])('%s', (_, payload, time) => expect(decodeSectorFlowPointPush(payload)?.time ?? null).toBe(time))

  it('takes amounts without sign and skips entries without a name', () => {
    // The entry with amount 3 has no name and is dropped; the absent inflows become an empty list.
    const p = decodeSectorFlowPointPush({ replaceLast: true, point: { time: '10:16', outflows: [{ name: '银行', amount: -2 }, { amount: 3 }], marketExit: -1 } })
    expect(p).toEqual({ time: '10:16', outflows: [{ name: '银行', amount: 2 }], inflows: [], marketExit: 1 })
  })
})

describe('snapshots and order sizes', () => {
  it('reads mainNetInflow before amount, and no number as 0', () => {
    // Snapshot amounts keep their sign, unlike timeline points. A null mainNetInflow falls through
    // to amount (-5), while 'x' counts as given and reads 0.
    const s = decodeSectorFlowSnapshot({ data: { hasData: true, outflows: [{ sectorName: 'A', mainNetInflow: null, amount: -5 }, { name: 'B', mainNetInflow: 'x' }], marketExit: 'n/a' } })
    expect(s.outflows).toEqual([{ name: 'A', amount: -5 }, { name: 'B', amount: 0 }])
    expect(s.marketExit).toBe(0)
    expect(decodeSectorFlowSnapshot({ data: { hasData: 'true' } }).hasData).toBe(false)
  })

  // A null amount wins over amountYuan and gives 0. Text '3' is not accepted as an amount, so 1e8
  // yuan ÷ 1e8 gives 1.
  it.each([
    [undefined, 0],
    [{ amount: null, amountYuan: 5e8 }, 0],
    [{ amount: 1.5 }, 1.5],
    [{ amountYuan: 2.5e8 }, 2.5],
    [{ amount: '3', amountYuan: 1e8 }, 1],
  ])('a trend value %j reads %d', (raw, v) => expect(orderTrendAmount(raw)).toBe(v))

  it('drops trend points without a time', () => {
    expect(decodeOrderFlowTrend({ data: { points: [{ main: { amount: 1 } }, { time: '09:31', main: { amount: 1 } }] } }).map((p) => p.time)).toEqual(['09:31'])
  })

  it('ignores a record without data and builds the grid from the own fields in the fixed order', () => {
    expect(decodeMarketOrderFlows({ data: { hasData: false } })).toBeNull()
    // Without an items list the order is small, superLarge, medium, main, large, and sizes without
    // a record are left out. Each type comes from its field name here. The count -3 is clamped to
    // 0.
    const r = decodeMarketOrderFlows({ data: { hasData: true, main: { amount: 2 }, small: { amount: -1 }, riseCount: -3, fallCount: '12' } })
    expect(r?.items.map((i) => i.type)).toEqual(['small', 'main'])
    expect([r?.riseCount, r?.fallCount]).toEqual([0, 12])
  })
})
