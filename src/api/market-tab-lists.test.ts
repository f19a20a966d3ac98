/*
 * Feeds literal server replies to the decoders of sector, index quote, fund rank, trade day and
 * charge replies and checks what comes back. Each row of the shared AWKWARD table puts one odd
 * value into several fields at once, which shows how the field rules differ on the same input. The
 * other cases pin where a list is looked for and which field wins.
 */
import { describe, expect, it } from 'vitest'
import { AWKWARD } from '@/test/awkward-values'
import { decodeChargeAnswer } from './ai-charge'
import { decodeSectorGroups, decodeSectorItem, gridIndexQuotes, hotIndexQuotes, sectorItems } from './market-tab-lists'
import { fundRankKeys, fundRankSectorName } from './fund-rank-rows'
import { decodeTradeDays } from './trade-dates'

describe('market tab lists decoded', () => {
  it.each(AWKWARD)('reads a sector whose fields are %s', (_name, v, n) => {
    const item = decodeSectorItem({ symbolId: v as number, fundCount: v as number, shortName: v as string, latestPrice: { chgRate: v as number } })
    // The market number rule reads null and blank texts as 0; a rate's alias counts only when given.
    const blank = typeof v === 'string' && v.trim() === ''
    // The count has no null state: a value without a number ends at 0, so a missing count and a
    // sent 0 look alike.
    expect(item.fundCount).toBe(v === null || blank ? 0 : (n ?? 0))
    // The null that counts as 0 funds stays null as a rate, while a blank text reads 0 in both.
    expect(item.chgRate).toBe(v === undefined || v === null ? null : blank ? 0 : n)
    expect(typeof item.name).toBe('string')
    expect(item.symbolId === null || Number.isSafeInteger(item.symbolId)).toBe(true)
  })

  it('takes the change ratio only where the rate falls back to it', () => {
    // With chgRate absent, '2.5' becomes 2.5 for rate alone.
    expect(decodeSectorItem({ latestPrice: { changeRatio: '2.5' } })).toMatchObject({ chgRate: null, rate: 2.5 })
    expect(decodeSectorItem({ symbolName: '红利' })).toMatchObject({ name: '', rankName: '红利', rate: null })
  })

  it.each([
    [{ data: { items: [{ symbolId: 1 }, 7, null] } }, 1],
    [{ data: [{ symbolId: 1 }, { symbolId: 2 }] }, 2],
    [{ data: {} }, 0],
    [null, 0],
  ])('lists the sectors of %j', (reply, count) => {
    expect(sectorItems(reply)).toHaveLength(count)
  })

  it('reads the grid from the items and the hot cards from a bare list only', () => {
    expect(gridIndexQuotes({ data: { items: [{ symbolId: 1, shortName: '上证指数' }] } }).map((q) => q.name)).toEqual(['上证指数'])
    // Each reader takes the other's shape as empty, so swapping them loses the quotes without an
    // error.
    expect(gridIndexQuotes({ data: [{ symbolId: 1 }] })).toEqual([])
    expect(hotIndexQuotes({ data: [{ symbolId: 2, shortName: '恒生指数' }] }).map((q) => q.symbolId)).toEqual([2])
    expect(hotIndexQuotes({ data: { items: [{ symbolId: 2 }] } })).toEqual([])
  })

  it.each(AWKWARD)('reads a sector group whose fields are %s', (_name, v) => {
    const [group] = decodeSectorGroups({ data: [{ sectorId: v, sectorName: v, funds: [{ rank: v, symbolId: v, fundName: v, fundCode: v, todayChangeRate: v }] }] })
    // An id of 0 fails both comparisons, so this demands that 0 has become null.
    expect(group.sectorId === null || group.sectorId > 0 || group.sectorId < 0).toBe(true)
    expect(typeof group.sectorName).toBe('string')
    expect(group.funds).toHaveLength(1)
    expect(typeof group.funds[0].name).toBe('string')
  })

  it('keys a rank item by its given ids and names its first sector', () => {
    expect(fundRankKeys({ symbolId: 5, code: '', symbolCode: '000001' })).toEqual(['5', '000001'])
    expect([fundRankSectorName({ sectors: [{ name: '白酒' }, { name: '医药' }] }), fundRankSectorName({ sectors: null })]).toEqual(['白酒', ''])
  })
})

describe('trade days', () => {
  it('keeps the entries that read as a day, cut to it', () => {
    // The number 20240508 is dropped although its digits spell a day.
    expect(decodeTradeDays({ data: ['2024-05-06T00:00:00', '2024-05-07', null, 20240508, 'x'] })).toEqual(['2024-05-06', '2024-05-07'])
    expect(decodeTradeDays({ data: {} })).toEqual([])
  })
})

// Refused and settled are separate answers: code '200' with charged 'true' as text is neither, and
// a duplicate one data level deeper is settled.
describe('decodeChargeAnswer', () => {
  it.each([
    [{ code: 200, data: { charged: true } }, { refused: false, settled: true }],
    [{ code: 200, data: { data: { duplicate: true } } }, { refused: false, settled: true }],
    [{ code: '200', data: { charged: 'true', message: '余额不足' } }, { refused: false, settled: false, message: '余额不足' }],
    [{ code: 500, message: '扣费失败' }, { refused: true, refusalText: '扣费失败', settled: false }],
    [{ data: { charged: true } }, { refused: false, settled: true }],
    [null, { refused: false, refusalText: '', settled: false, message: '' }],
  ])('reads %j', (reply, want) => {
    expect(decodeChargeAnswer(reply)).toMatchObject(want)
  })
})
