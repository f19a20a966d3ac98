/*
 * Checks the rule for live trading with a mocked trading-date request and a fixed clock. Each case
 * sets the time, then the reply or failure, then reads the answer of `checkIntradayLive`. The last
 * test keeps one instance for all its calls, because the shared promise lives inside it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getIsTradingDate } from '@/api/catalogue'
import { useIntradayLive } from './use-intraday-live'

vi.mock('@/api/catalogue', () => ({ getIsTradingDate: vi.fn() }))
const ask = vi.mocked(getIsTradingDate)

beforeEach(() => {
  ask.mockReset()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // Only `Date` is faked. Timers stay real, so nothing has to be advanced by hand for asynchronous
  // work to finish.
  vi.useFakeTimers({ toFake: ['Date'] })
})
afterEach(() => vi.useRealTimers())

/**
 * The times carry +08:00, so each names one instant whatever the time zone of the machine.
 */
const at = (iso: string) => vi.setSystemTime(new Date(iso))

describe('whether the day has begun', () => {
  // The minute 09:30 itself counts as begun, 09:29 does not, and 16:00 shows there is no closing
  // bound.
  it.each([
    ['a trading day at 09:30', '2026-12-30T09:30:00+08:00', { code: 200, data: true }, true],
    ['before 09:30', '2026-12-30T09:29:00+08:00', { code: 200, data: true }, false],
    ['still live at 16:00', '2026-12-30T16:00:00+08:00', { code: 200, data: true }, true],
    ['the server says no', '2026-12-30T10:00:00+08:00', { code: 200, data: false }, false],
    // Without a true or false the app's calendar decides, not the envelope's truth.
    ['an envelope without data on a holiday', '2026-10-01T10:00:00+08:00', { code: 200 }, false],
    ['an envelope with null data on a weekday', '2026-12-30T10:00:00+08:00', { code: 200, data: null }, true],
    ['a text for data on a Saturday', '2027-01-02T10:00:00+08:00', { code: 200, data: 'true' }, false],
  ])('%s', async (_, now, reply, live) => {
    at(now)
    ask.mockResolvedValue(reply as never)
    expect(await useIntradayLive().checkIntradayLive()).toBe(live)
  })

  it.each([
    ['a Saturday', '2027-01-02T10:00:00+08:00', false],
    ['a Wednesday from 09:30', '2026-12-30T09:30:00+08:00', true],
  ])('falls back to the calendar when the request fails, on %s', async (_, now, live) => {
    at(now)
    ask.mockRejectedValue(new Error('offline'))
    expect(await useIntradayLive().checkIntradayLive()).toBe(live)
  })

  it('shares one request between callers while it runs, and asks afresh after', async () => {
    at('2026-12-30T10:00:00+08:00')
    ask.mockResolvedValue({ code: 200, data: true } as never)
    const { checkIntradayLive } = useIntradayLive()
    // Both calls are made before the first can settle, so the second gets the running promise. It
    // is cleared on settling, so the later call sends request number two.
    await Promise.all([checkIntradayLive(), checkIntradayLive()])
    expect(ask).toHaveBeenCalledTimes(1)
    expect(ask.mock.calls[0][0]).toEqual({ date: '2026-12-30' })
    await checkIntradayLive()
    expect(ask).toHaveBeenCalledTimes(2)
  })
})
