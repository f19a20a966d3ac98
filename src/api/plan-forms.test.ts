/*
 * Fixes what the plan form may rely on when it reads server answers: its defaults, the fee
 * estimate, and the schedule preview and options. Each case feeds a raw reply to a decoder and
 * compares the outcome, with weight on the difference between a value that was not sent and one
 * that is zero or unreadable.
 */
import { describe, expect, it } from 'vitest'
import { AWKWARD } from '@/test/awkward-values'
import { decodeFeeEstimate, decodeScheduleOptions, decodeSchedulePreview, decodeSyncInit, scheduleItemsOf, syncInitOf } from './plan-forms'

describe('the plan form defaults decoded', () => {
  it.each(AWKWARD)('reads %s', (_name, v, asNumber, asText) => {
    const d = decodeSyncInit({ symbolId: v, buyFeeRate: v, cycleType: v, weekDay: v, monthDay: v, fundCode: v, fundName: v, navDate: v })
    expect([d.symbolId, d.buyFeeRate, d.cycleType, d.weekDay, d.monthDay]).toEqual([asNumber, asNumber, asNumber, asNumber, asNumber])
    expect([d.fundCode, d.fundName, d.navDate]).toEqual([asText, asText, asText])
  })

  it.each<[unknown, number | null, number | null]>([
    [undefined, null, null],
    [null, null, null],
    ['1.25', 1.25, 1.25],
    [1.5, 1.5, 1.5],
    ['x', 0, 0],
    ['  ', 0, 0],
    [-1, 0, -1],
    [0, 0, 0],
  ])('a NAV and day change sent as %j lay %s and %s', (v, nav, change) => {
    // Null is kept for a value that was not sent; text that is no number reads as 0. The two part
    // ways below zero: -1 becomes a NAV of 0 but stays -1 as a day change, since a fund can fall.
    expect(decodeSyncInit({ nav: v, dailyChangeRate: v })).toMatchObject({ nav, dailyChangeRate: change })
  })

  it('reads the defaults of a reply only when it carries a record', () => {
    expect(syncInitOf({ code: 200, data: { symbolId: '7' } })?.symbolId).toBe(7)
    expect(syncInitOf({ code: 200, data: null })).toBeNull()
    // A list under data is not a record, so it gives null instead of a form full of empty
    // defaults.
    expect(syncInitOf({ code: 200, data: [1] })).toBeNull()
  })
})

describe('the fee estimate', () => {
  it.each<[unknown, number | null, number | null]>([
    [{ code: 200, data: { estimatedFee: '1.5', fee: 9, buyFeeRate: '0.15' } }, 1.5, 0.15],
    [{ code: 200, data: { fee: 2 } }, 2, null],
    [{ code: 200, data: { serviceFee: 0 } }, 0, null],
    [{ code: 200, data: 3.2 }, 3.2, null],
    [{ code: 200, data: '' }, null, null],
    [{ code: 200, data: { estimatedFee: 'x' } }, null, null],
    [4, 4, null],
    [null, null, null],
  ])('of %j: fee %s, rate %s', (reply, fee, buyFeeRate) => {
    // estimatedFee wins over fee, so the first case gives 1.5 and not 9. A fee of 0 is a real
    // answer and must not turn into null.
    expect(decodeFeeEstimate(reply)).toEqual({ fee, buyFeeRate })
  })
})

describe('the schedule items', () => {
  it.each<[unknown, unknown]>([
    [{ data: { items: [1] } }, [1]],
    [{ items: [2] }, [2]],
    [{ data: { items: null }, items: [3] }, [3]],
    [null, undefined],
  ])('of %j', (reply, items) => expect(scheduleItemsOf(reply)).toEqual(items))
})

describe('the schedule preview and options', () => {
  it('keeps the calendar days of the preview, each once, written in full', () => {
    const items = [{ executeDate: ' 2027/1/6 ' }, { executeDate: '2027-01-06T00:00:00' }, { executeDate: '2027-02-29' }, { executeDate: '2028-02-29' }, { executeDate: 20270107 }, null]
    // The first two entries are the same day written differently and collapse into 2027-01-06.
    // 2027 has no 29 February, 2028 does; the bare number 20270107 is not taken as a date.
    expect(decodeSchedulePreview({ code: 200, data: { items } })).toEqual(['2027-01-06', '2028-02-29'])
    expect(decodeSchedulePreview({ code: 200, data: {} })).toEqual([])
  })

  it.each<[unknown, Array<{ label: string; value: number; date: string }>]>([
    [{ label: '周三', value: '3', date: '2027-01-06' }, [{ label: '周三', value: 3, date: '2027-01-06' }]],
    [{ label: 5, value: 5 }, [{ label: '', value: 5, date: '' }]],
    [{ label: '空', value: ' ' }, []],
    [{ label: '无', value: null }, []],
    ['x', []],
  ])('an option %j', (item, options) => expect(decodeScheduleOptions({ items: [item] })).toEqual(options))
})
