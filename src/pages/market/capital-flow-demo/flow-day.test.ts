/*
 * Tests the choice of the day to show with the two server calls mocked, while the decoding, the
 * Beijing time conversion and the trading calendar run for real. Each test sets the server's
 * answers first and then asks for a fixed instant, so the results do not depend on the current
 * date.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getIsTradingDate, getTradeDateList } from '@/api/catalogue'
import { getPreviousTradeDate, resolveFlowDay } from './flow-day'

vi.mock('@/api/catalogue', () => ({ getIsTradingDate: vi.fn(), getTradeDateList: vi.fn() }))
const isTrading = vi.mocked(getIsTradingDate)
const tradeDates = vi.mocked(getTradeDateList)
/**
 * The cast lets malformed data, such as 'yes' or an object in place of a list, through the typed
 * mocks.
 */
const envelope = (data: unknown) => ({ code: 200, message: 'ok', data }) as never

beforeEach(() => {
  // Drops the answers as well as the recorded calls, so no test inherits a reply from the one
  // before.
  isTrading.mockReset()
  tradeDates.mockReset()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('resolveFlowDay', () => {
  it.each([
    ['before the open: the previous trading day', '2026-12-30T09:00:00+08:00', true, { date: '2026-12-29', time: '15:00', live: false }],
    ['at the open: today, live', '2026-12-30T09:30:20+08:00', true, { date: '2026-12-30', time: '09:30', live: true }],
    ['at 11:30: today, live over lunch', '2026-12-30T11:30:00+08:00', true, { date: '2026-12-30', time: '11:30', live: true }],
    ['at 15:00: today, closed', '2026-12-30T15:00:00+08:00', true, { date: '2026-12-30', time: '15:00', live: false }],
    ['on a Saturday: the Friday', '2026-12-26T10:00:00+08:00', false, { date: '2026-12-25', time: '15:00', live: false }],
  ])('%s', async (_, iso, trading, expected) => {
    isTrading.mockResolvedValue(envelope(trading))
    // One list serves every row. For Saturday the 26th it also holds the 28th and 29th, which must
    // be filtered out as later days before the latest, the 25th, is taken.
    tradeDates.mockResolvedValue(envelope(['2026-12-24', '2026-12-25', '2026-12-28', '2026-12-29']))
    expect(await resolveFlowDay(Date.parse(iso))).toEqual(expected)
    // The rows are written with +08:00, so the first ten characters are the Beijing date the
    // server must be asked about.
    expect(isTrading).toHaveBeenCalledWith({ date: iso.slice(0, 10) })
  })

  it.each([
    ['the request fails', () => isTrading.mockRejectedValue(new Error('offline'))],
    ['the answer has no data', () => isTrading.mockResolvedValue({ code: 200, message: 'ok' } as never)],
    ['the data is no boolean', () => isTrading.mockResolvedValue(envelope('yes'))],
  ])('on a holiday when %s, the calendar closes the day and the list gives the day before', async (_, arrange) => {
    // Runs inside the test because beforeEach would wipe an answer set any earlier.
    arrange()
    tradeDates.mockResolvedValue(envelope(['2026-09-29', '2026-09-30']))
    // At 10:00 a day taken for trading would come back live with its own date, so this result
    // shows that the calendar closed it.
    expect(await resolveFlowDay(Date.parse('2026-10-02T10:00:00+08:00'))).toEqual({ date: '2026-09-30', time: '15:00', live: false })
  })

  it('counts the device zone for nothing', async () => {
    isTrading.mockResolvedValue(envelope(true))
    // 01:45 UTC is 09:45 in Beijing, whatever zone the test runs in.
    expect(await resolveFlowDay(Date.UTC(2026, 11, 30, 1, 45))).toEqual({ date: '2026-12-30', time: '09:45', live: true })
  })
})

describe('getPreviousTradeDate', () => {
  it('asks for the 45 days before the day before and takes the latest earlier day', async () => {
    tradeDates.mockResolvedValue(envelope(['2026-12-29T00:00:00', '2026-12-30', '2026-12-28']))
    // The reply is unsorted, one entry carries a time part, and the 30th itself is not earlier
    // than the date asked about.
    expect(await getPreviousTradeDate('2026-12-30')).toBe('2026-12-29')
    // The window ends on the 29th, and 45 days before that is 14 November.
    expect(tradeDates).toHaveBeenCalledWith({ startDate: '2026-11-14', endDate: '2026-12-29' })
  })

  it.each([
    ['fails', () => tradeDates.mockRejectedValue(new Error('offline'))],
    ['is not a list', () => tradeDates.mockResolvedValue(envelope({ items: [] }))],
  ])('falls back to the calendar (holidays skipped) when the list %s', async (_, arrange) => {
    arrange()
    // The calendar steps back over the closed days from 1 to 7 October.
    expect(await getPreviousTradeDate('2026-10-08')).toBe('2026-09-30')
  })
})
