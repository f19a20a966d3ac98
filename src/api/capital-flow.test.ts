/*
 * Feeds hand-written replies to the capital-flow decoders and compares what comes back, with no
 * server call and no state shared between cases. The thread through the cases is how an absent
 * figure reads: most figures take null or blank text as 0 and a missing field as null, while some
 * fields keep null as null. The cases pin down which rule a field follows, so swapping one figure
 * reader for another shows up here. Sector ticks are tested apart because they read their amounts
 * by a rule of their own.
 */
import { describe, expect, it } from 'vitest'
import { AWKWARD } from '@/test/awkward-values'
import {
  decodeEtfDomestic,
  decodeEtfGlobal,
  decodeFlowDetails,
  decodeFlowRealtime,
  decodeFlowStatistics,
  decodeFuturesFlow,
  decodeGldReport,
  decodeSectorFlowTick,
  decodeSupplyDemand,
  flowValue,
} from './capital-flow'

// Tick amounts go through `parseFloat`, not `flowValue`: '2.5e8' reads 250000000, '1.5亿' stops at
// the unit and reads 1.5, and null stays null instead of becoming 0. A null entry in a side's list
// still yields a row, with name "" and amount null, so the server's ranking keeps its positions.
describe('decodeSectorFlowTick', () => {
  it.each([
    [
      'both sides, names and amounts by either field',
      { topMovements: { inflows: [{ sectorName: ' 医药 ', mainNetInflow: 123456789 }, { name: '半导体', amount: '2.5e8' }], outflows: [{ sectorName: '银行', mainNetInflow: -1 }] } },
      { inflows: [{ name: '医药', amount: 123456789 }, { name: '半导体', amount: 2.5e8 }], outflows: [{ name: '银行', amount: -1 }] },
    ],
    ['a list holding the tick', [{ topMovements: { outflows: [{ sectorName: '煤炭', mainNetInflow: -3e8 }] } }], { inflows: [], outflows: [{ name: '煤炭', amount: -3e8 }] }],
    ['text amounts read up to their unit', { topMovements: { inflows: [{ sectorName: 'A', amount: '1.5亿' }] } }, { inflows: [{ name: 'A', amount: 1.5 }], outflows: [] }],
    [
      'nameless sectors keep their place; missing, null and bad amounts are none',
      { topMovements: { inflows: [{ mainNetInflow: 1 }, { sectorName: 'B', mainNetInflow: null }, { sectorName: 'C', mainNetInflow: 'x' }, null] } },
      { inflows: [{ name: '', amount: 1 }, { name: 'B', amount: null }, { name: 'C', amount: null }, { name: '', amount: null }], outflows: [] },
    ],
    ['sides that are no list', { topMovements: { inflows: 'x', outflows: {} } }, { inflows: [], outflows: [] }],
    ['no movements', { topMovements: null }, { inflows: [], outflows: [] }],
    ['no payload', undefined, { inflows: [], outflows: [] }],
    ['a text', 'tick', { inflows: [], outflows: [] }],
  ])('%s', (_label, payload, expected) => {
    // `toEqual` does not let undefined pass for null, so a missing amount must come out as an
    // explicit null.
    expect(decodeSectorFlowTick(payload)).toEqual(expected)
  })
})

describe('capital-flow decoders', () => {
  it.each(AWKWARD)('a figure of %s reads %j', (_name, value, asNumber) => {
    // Null and blank texts are a zero figure here, not a missing one: the server sends null for a quiet day.
    const expected = value === null || (typeof value === 'string' && value.trim() === '') ? 0 : asNumber
    expect(flowValue(value)).toBe(expected)
    // The same value also goes through a whole decoder, which fails if that field stops following
    // the plain `flowValue` rule.
    expect(decodeEtfGlobal({ totalAum: value }).totalAum).toBe(expected)
  })

  // This field differs from the other statistics: null means "not sent" and stays null so that the
  // overview's total can be shown. Once something is sent the result is a number, so 'x', which
  // `flowValue` turns into null, ends as 0.
  it.each([
    ['not sent: the overview stands in', {}, null],
    ['null: the overview stands in', { latestNetInflow: null }, null],
    ['a text that is no number reads 0', { latestNetInflow: 'x' }, 0],
    ['blank reads 0', { latestNetInflow: ' ' }, 0],
    ['numeric text', { latestNetInflow: '1.25' }, 1.25],
  ])('the latest flow, %s', (_label, reply, latest) => {
    expect(decodeFlowStatistics(reply).latestNetInflow).toBe(latest)
  })

  it('reads lists of objects only, and the trade day to the date', () => {
    // The text and the null in `items` are dropped, unlike in a sector tick, where a null entry
    // keeps its place.
    const realtime = decodeFlowRealtime({ tradeDate: '2024-05-20T15:00:00', items: [{ direction: 'outflow', netInflow: '-1.5' }, 'x', null] })
    expect(realtime).toEqual({ tradeDate: '2024-05-20', items: [{ direction: 'outflow', description: '', time: '', displayText: '', netInflow: -1.5, unit: '' }] })
    expect(decodeFlowDetails({ items: [{ tradeDate: '2024-05-20', netInflow: null, changeRate: 'x' }] })).toEqual([{ tradeDate: '2024-05-20', netInflow: 0, changeRate: null }])
    expect(decodeFlowStatistics(null).trend).toEqual([])
  })

  it('keeps a count as sent and tells an unsent one apart', () => {
    // Counts come out as text, so 0 becomes '0' and stays distinct from the null of an unsent
    // count.
    expect(decodeEtfDomestic({ fundCount: 0 }).fundCount).toBe('0')
    expect(decodeEtfDomestic({ fundCount: null }).fundCount).toBeNull()
    expect(decodeEtfGlobal({ mainEtfCount: '12' }).mainEtfCount).toBe('12')
  })

  it('gives the futures blocks empty figures when absent and metrics only when sent', () => {
    const bare = decodeFuturesFlow({})
    expect(bare.shfe.members).toEqual([])
    expect(bare.shfe.volumeMetric).toBeNull()
    expect(bare.cftcSummary.netPosition).toBeNull()
    // A `volumeMetric` of 5 is sent but is no record, so it gives an empty metric, not null.
    // Within one member the rules differ too: null `totalPositions` stays null while blank
    // `volume` reads 0.
    const flow = decodeFuturesFlow({
      shfe: { volumeMetric: 5, longMetric: { totalValue: '12', trend: [{ label: 'a', value: null }] }, longMetricTitle: 7, members: [{ member: 'M', totalPositions: null, volume: '' }] },
      cftcSummary: { netLongRatio: null, netLongWoWRate: '' },
    })
    expect(flow.shfe.volumeMetric).toEqual({ totalValue: null, trend: [] })
    expect(flow.shfe.longMetric).toEqual({ totalValue: 12, trend: [{ label: 'a', value: 0 }] })
    expect(flow.shfe.longMetricTitle).toBe('')
    expect(flow.shfe.members).toEqual([{ member: 'M', totalPositions: null, volume: 0, positionChange: null }])
    expect(flow.cftcSummary.netLongRatio).toBeNull()
    expect(flow.cftcSummary.netLongWoWRate).toBe(0)
  })

  it('takes the trend as history when no history is sent', () => {
    // The comma makes '1,200' no number, so supply reads null; the null difference reads 0.
    const row = { year: 2024, quarter: 'Q1', supply: '1,200', demand: 1100.5, difference: null }
    expect(decodeSupplyDemand({ trend: [row] }).history).toEqual([{ year: '2024', quarter: 'Q1', supply: null, demand: 1100.5, difference: 0 }])
    // An empty history counts as sent, so the trend must not replace it.
    expect(decodeSupplyDemand({ history: [], trend: [row] }).history).toEqual([])
    expect(decodeGldReport({ weeklyChanges: [{ weekStart: '2024-01-05', changeTon: '-2.5' }] })).toEqual([{ weekStart: '2024-01-05', changeTon: -2.5 }])
  })
})
