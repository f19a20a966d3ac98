/*
 * Checks the ledger decoding from a single line up to a page, then the rule that tells a refused
 * points call from an accepted one. Lines are total: whatever comes in, a full line with texts and
 * a finite amount comes out.
 */
import { describe, expect, it } from 'vitest'
import { AWKWARD } from '@/test/awkward-values'
import { pointsRefusal, readPointsLogLine, readPointsLogs } from './points'

describe('a ledger line decoded', () => {
  it.each(AWKWARD)('from %s in every field', (_name, value, asNumber, asText) => {
    const fields = ['logId', 'changeAmount', 'businessType', 'businessDate', 'createdAt', 'remark']
    const line = readPointsLogLine(Object.fromEntries(fields.map((f) => [f, value])))
    // The shared table expects null where a value is no number, but a ledger amount falls back to
    // 0.
    expect(line).toEqual({ logId: asText, changeAmount: asNumber ?? 0, businessType: asText, businessDate: asText, createdAt: asText, remark: asText })
  })

  it.each([undefined, null, 'x', 7])('from %s, which is no record, as a line without fields', (value) => {
    expect(readPointsLogLine(value)).toEqual({ logId: '', changeAmount: 0, businessType: '', businessDate: '', createdAt: '', remark: '' })
  })

  it('of a page: the records of the list decoded, the total when it is a number', () => {
    // Here the page sits one data deeper; the next case has it directly under data.
    const page = readPointsLogs({ data: { data: { list: [{ logId: 3, changeAmount: '5' }, 'x', null], total: '12' } } })
    expect(page).toEqual({ list: [{ logId: '3', changeAmount: 5, businessType: '', businessDate: '', createdAt: '', remark: '' }], total: 12 })
    // An unreadable total is left out rather than set to 0, so callers can tell unknown from
    // empty.
    expect(readPointsLogs({ data: { list: 'x', total: 'many' } })).toEqual({ list: [] })
  })
})

describe('a refused points call', () => {
  // Null means not refused, while '' is a refusal without a message, so callers must compare with
  // null instead of testing truthiness. Code 'x' becomes NaN, which differs from 200 and so
  // refuses.
  it.each([
    ['code 200', { code: 200, message: 'ok' }, null],
    ['code "200"', { code: '200' }, null],
    ['no code', { message: 'x' }, null],
    ['a null code', { code: null }, null],
    ['no reply', undefined, null],
    ['code 400 with a message', { code: 400, message: '次数已用完' }, '次数已用完'],
    ['code 500 without a message', { code: 500 }, ''],
    ['a code that is no number', { code: 'x', message: 7 }, '7'],
  ])('%s', (_name, reply, refusal) => {
    expect(pointsRefusal(reply)).toBe(refusal)
  })
})
