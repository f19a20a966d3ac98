/*
 * Checks how a date is judged open or closed from three sources in turn: the bundled holidays, a
 * loaded server list, then plain weekdays. The server call is mocked, so each test decides what a
 * load returns and can count requests. Loaded lists, pending loads and warned years live at module
 * level in the calendar, which is why state is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getTradeDateList } from '@/api/catalogue'
import {
  fetchPreviousTradingDay,
  isTradingDay,
  loadTradeDatesFor,
  loadTradeDatesForYear,
  nextTradingDay,
  prevTradingDay,
  resetTradingCalendar,
} from './trading-calendar'

vi.mock('@/api/catalogue', () => ({ getTradeDateList: vi.fn() }))

const tradeDateList = vi.mocked(getTradeDateList)

// Without the reset, a 2027 list loaded by one test would answer for the next, and a year already
// warned about would stay silent.
beforeEach(() => {
  resetTradingCalendar()
  tradeDateList.mockReset()
  vi.restoreAllMocks()
})

describe('isTradingDay from the holiday calendar', () => {
  // Weekends are rejected before the holiday lookup, so adjusted working days such as Sunday
  // 2026-09-20 stay closed.
  it.each([
    ['National Day, a Thursday', '2026-10-01', false],
    ['the weekday before National Day', '2026-09-30', true],
    ['an adjusted working Sunday', '2026-09-20', false],
    ['an adjusted working Saturday', '2026-10-10', false],
    ['the Thursday after the holiday', '2026-10-08', true],
    ['a plain Saturday', '2026-10-17', false],
    // 16:30 UTC on 30 September is already 1 October in Beijing.
    ['an instant read on the Beijing date', Date.UTC(2026, 8, 30, 16, 30), false],
    ['a date-time text on its written date', '2026-09-30 23:59:59', true],
  ])('%s', (_name, date, expected) => {
    expect(isTradingDay(date)).toBe(expected)
  })

  it('steps over the holiday in both directions', () => {
    // The walk passes 1 to 7 October, holidays and weekend alike, and stops on its eighth step.
    expect(nextTradingDay('2026-09-30')).toBe('2026-10-08')
    expect(prevTradingDay('2026-10-08')).toBe('2026-09-30')
  })

  it('refuses a text that is not a date', () => {
    expect(() => isTradingDay('someday')).toThrow(TypeError)
  })
})

describe('years beyond the holiday calendar', () => {
  it('use the server trade-date list once loaded, asking once per year', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    tradeDateList.mockResolvedValue({ code: 200, data: ['2027-01-04', '2027-01-06T00:00:00'] })

    // The second call starts before the first settles and shares its pending promise; the later
    // third call finds the stored list.
    await expect(Promise.all([loadTradeDatesForYear(2027), loadTradeDatesForYear(2027)])).resolves.toEqual([
      true,
      true,
    ])
    await loadTradeDatesForYear(2027)

    expect(tradeDateList).toHaveBeenCalledTimes(1)
    expect(tradeDateList).toHaveBeenCalledWith(2027)
    // 5 January is a Tuesday, closed only because the loaded list omits it; the 9th is a Saturday
    // and never reaches the list.
    expect(['2027-01-04', '2027-01-05', '2027-01-06', '2027-01-09'].map((d) => isTradingDay(d))).toEqual([
      true,
      false,
      true,
      false,
    ])
    expect(console.warn).not.toHaveBeenCalled()
  })

  it('ask the server again after a failed load', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    tradeDateList.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({ code: 200, data: ['2027-01-04'] })

    // A rejected request resolves to false and clears its pending entry, so the next call sends a
    // new one.
    await expect(loadTradeDatesForYear(2027)).resolves.toBe(false)
    await expect(loadTradeDatesForYear(2027)).resolves.toBe(true)
    expect(tradeDateList).toHaveBeenCalledTimes(2)
  })

  it('need no request for a year the holiday calendar has', async () => {
    await expect(loadTradeDatesForYear(2026)).resolves.toBe(true)
    expect(tradeDateList).not.toHaveBeenCalled()
  })

  it('fall back to Monday to Friday with one warning per year', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})

    expect(['2028-03-01', '2028-03-02', '2028-03-04', '2029-03-01'].map((d) => isTradingDay(d))).toEqual([
      true,
      true,
      false,
      true,
    ])
    // Another 2028 weekday adds no warning, as the year is already marked.
    isTradingDay('2028-03-03')

    expect(warn).toHaveBeenCalledTimes(2)
    expect(warn.mock.calls.map(([msg]) => String(msg))).toEqual([
      expect.stringMatching(/^\[calendar\].*2028/),
      expect.stringMatching(/^\[calendar\].*2029/),
    ])
  })
})

describe('the previous trading day from the server list', () => {
  it('asks for the 46 days before and takes the latest listed one', async () => {
    tradeDateList.mockResolvedValue({ code: 200, data: ['2026-12-29', '2026-12-31'] })
    expect(await fetchPreviousTradingDay('2027-01-04')).toBe('2026-12-31')
    // The window ends the day before the date, and 46 days back from 4 January is 19 November.
    expect(tradeDateList).toHaveBeenCalledWith({ startDate: '2026-11-19', endDate: '2027-01-03' })
  })

  it('takes the previous weekday when the list is empty or the request fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    tradeDateList.mockResolvedValueOnce({ code: 200, data: [] }).mockRejectedValueOnce(new Error('offline'))
    // The fallback skips weekends only and consults no holidays: from Monday the 4th it passes
    // Sunday and Saturday and lands on Friday, 1 January.
    expect(await fetchPreviousTradingDay('2027-01-04')).toBe('2027-01-01')
    expect(await fetchPreviousTradingDay('2027-01-05')).toBe('2027-01-04')
  })
})

describe('loading the years a list of dates needs', () => {
  it('asks for each uncovered year once, the year after each date included, and skips non-dates', async () => {
    tradeDateList.mockImplementation(async (year) => ({ code: 200, data: [`${String(year)}-01-04`] }) as never)
    await expect(loadTradeDatesFor(['2026-12-31 15:30:00', '2027-01-05T10:00:00', null, '', 'later'])).resolves.toBe(true)
    // The dates call for 2026, 2027 and 2028; 2026 is bundled, so two requests remain. Sorting
    // keeps the check independent of request order.
    expect(tradeDateList.mock.calls.map(([y]) => y).sort()).toEqual([2027, 2028])
    // New Year's Day 2027 is a Friday the server does not list: a trade after 15:00 on 31 December counts from 4 January.
    expect(isTradingDay('2027-01-01')).toBe(false)
    expect(nextTradingDay('2026-12-31')).toBe('2027-01-04')
  })

  it('resolves false while a year stays unknown', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    tradeDateList.mockRejectedValue(new Error('offline'))
    await expect(loadTradeDatesFor(['2027-03-01'])).resolves.toBe(false)
    // With no list for 2027, this Friday counts as open, and the lookup itself triggers the
    // warning expected next.
    expect(isTradingDay('2027-01-01')).toBe(true)
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('[calendar] no holiday data for 2027'))
  })
})
