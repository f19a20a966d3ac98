import { describe, expect, it } from 'vitest'
import { decodeSectorFlowTick } from './capital-flow'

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
    expect(decodeSectorFlowTick(payload)).toEqual(expected)
  })
})
