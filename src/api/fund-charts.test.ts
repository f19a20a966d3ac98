import { describe, expect, it } from 'vitest'
import { AWKWARD } from '@/test/awkward-values'
import { chartFigure, decodeDailyFigures, decodeFlowRounds, decodeFlowStocks, decodeFlowSummary, decodePeriodReturns, decodeTopHoldings } from './fund-charts'

describe('fund chart decoders', () => {
  it.each(AWKWARD)('a figure of %s reads %j', (_name, value, asNumber) => {
    expect(chartFigure(value)).toBe(asNumber)
    expect(decodeFlowStocks({ items: [{ latestMainNetInflowAmount: value }] }).items[0].latestMainNetInflowAmount).toBe(asNumber)
  })

  it.each([
    ['a list under items', { tradeDate: '2024-06-03', items: [{ roundId: 7, roundTime: '2024-06-03 10:30', mainNetInflowAmount: '5' }, 'x'] }, 1],
    ['a reply that is one round', { roundTime: '2024-06-03 10:30' }, 1],
    ['a round known only by its amount field', { mainNetInflowAmount: null }, 1],
    ['nothing', {}, 0],
    ['no reply', null, 0],
  ])('rounds from %s', (_label, reply, count) => {
    expect(decodeFlowRounds(reply).items).toHaveLength(count)
  })

  it('folds the nested change and cleans the quarterly change', () => {
    expect(decodeTopHoldings([{ stockName: '甲', latestPrice: { chgRate: '1.5' }, navRatio: null, quarterlyChangeRate: ' -3,5%' }, { quarterlyChangeRate: ' 新进 ' }])).toEqual([
      { stockName: '甲', stockCode: '', chgRate: 1.5, navRatio: null, quarterlyChangeRate: -35, quarterlyChangeText: '-3,5%' },
      { stockName: '', stockCode: '', chgRate: null, navRatio: null, quarterlyChangeRate: null, quarterlyChangeText: '新进' },
    ])
  })

  it.each([
    ['a null period is flat', null, null, 0],
    ['a missing period adds none', undefined, null, null],
    ['a word adds none', 'x', null, null],
    ['numeric text', '1.5', 1.5, 1.5],
  ])('%s', (_label, value, shown, compounding) => {
    const [entry] = decodePeriodReturns({ month: [value === undefined ? { date: 'm' } : { date: 'm', value }] }).month
    expect([entry.value, entry.compounding]).toEqual([shown, compounding])
  })

  it('takes the published unit text first and keeps lists of objects only', () => {
    expect(decodeDailyFigures([{ closeStr: '', close: 1.2, accNav: 1 }, null, { accNav: '1.30' }]).map((b) => b.unitText)).toEqual(['1.2', '1.30'])
    expect(decodeDailyFigures('x')).toEqual([])
  })

  it('reads a nil summary flow as 0 and a missing one as none', () => {
    expect(decodeFlowSummary({ mainNetInflowAmount: null }).mainNetInflowAmount).toBe(0)
    expect(decodeFlowSummary({}).mainNetInflowAmount).toBeNull()
    expect(decodeFlowStocks({ items: [{ hasLatestData: 0, hasRecentData: 'true' }] }).items[0]).toMatchObject({ hasLatestData: true, hasRecentData: false })
  })
})
