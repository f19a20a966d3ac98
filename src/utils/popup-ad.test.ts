import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, navigateTo, setStorageSync } from '@/platform'
import { installFakePlatform, jsonReply, type FakePlatform } from '@/platform/fake'
import { createFakeAnalyticsBridge, installAnalyticsBridge, type FakeAnalyticsBridge } from '@/platform/analytics'
import type { PopupAdItem } from '@/api/content'
import { resetAnalytics } from '@/utils/umeng'
import {
  POPUP_AD_RECORD_KEY,
  closePopupAd,
  decidePopupShow,
  getPopupAdSlot,
  jumpPopupAd,
  parseClockMinutes,
  popupAdState,
  resetPopupAd,
  showPopupAd,
  type PopupAdShownRecord,
} from './popup-ad'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(async () => ({ ok: true, errMsg: 'navigateTo:ok' })),
}))

/** A local time on 30 Dec 2026 (the device's clock, whatever its zone). */
const at = (hh: number, mm: number, day = 30) => new Date(2026, 11, day, hh, mm).getTime()

describe('parseClockMinutes', () => {
  it.each([
    ['09:00', 540],
    ['9:05', 545],
    ['12:30:59', 750],
    ['25:00', 1500],
    ['9:5', undefined],
    ['', undefined],
    [' 09:00', undefined],
    [900, undefined],
  ])('%j → %j', (text, minutes) => {
    expect(parseClockMinutes(text)).toBe(minutes)
  })
})

describe('getPopupAdSlot', () => {
  const item = { popupTimes: ['20:00', '9:00', 'bad', '12:30'] }
  it.each([
    [at(7, 50), -1],
    [at(9, 0), 540],
    [at(12, 45), 750],
    [at(23, 59), 1200],
  ])('at %d → %d', (ms, slot) => {
    const d = new Date(ms)
    expect(getPopupAdSlot(item, d.getHours() * 60 + d.getMinutes())).toBe(slot)
  })
  it('is slotless without readable entries', () => {
    expect(getPopupAdSlot({ popupTimes: ['x', 3] }, 600)).toBeNull()
    expect(getPopupAdSlot({ popupTimes: 'no list' }, 600)).toBeNull()
  })
})

describe('decidePopupShow', () => {
  const slotted: PopupAdItem = { id: 7, imageUrl: 'a.png', popupTimes: ['09:00', '12:30', '20:00'], dailyStartTime: '08:00', dailyEndTime: '22:00' }

  function run(item: PopupAdItem, times: number[]) {
    let record: PopupAdShownRecord | null = null
    return times.map((ms) => {
      const d = decidePopupShow(item, record, ms)
      if (d.show) record = d.record
      return d.show ? { slots: d.record.slots, count: d.record.count } : null
    })
  }

  it('follows the day of slots 09:00, 12:30 and 20:00 in the window 08:00 to 22:00', () => {
    expect(run(slotted, [at(7, 50), at(9, 10), at(11, 0), at(12, 45), at(21, 0), at(22, 30), at(9, 5, 31)])).toEqual([
      null,
      { slots: [540], count: 1 },
      null,
      { slots: [540, 750], count: 2 },
      { slots: [540, 750, 1200], count: 3 },
      null,
      { slots: [540], count: 1 },
    ])
  })

  it('stops at the daily limit', () => {
    expect(run({ ...slotted, dailyPopupLimit: 2 }, [at(9, 10), at(12, 45), at(21, 0)]).map(Boolean)).toEqual([true, true, false])
  })

  it('shows a slotless advertisement once a day, or up to its limit', () => {
    const slotless = { id: 1, imageUrl: 'a.png' }
    expect(run(slotless, [at(10, 0), at(11, 0), at(10, 0, 31)]).map(Boolean)).toEqual([true, false, true])
    expect(run({ ...slotless, dailyPopupLimit: 3 }, [at(10, 0), at(10, 1), at(10, 2), at(10, 3)]).map(Boolean)).toEqual([true, true, true, false])
    expect(run({ ...slotless, popupTimes: ['nope'], dailyPopupLimit: '2' }, [at(10, 0), at(10, 1), at(10, 2)]).map(Boolean)).toEqual([true, true, false])
  })

  it.each([
    ['a window whose start is after its end', { dailyStartTime: '20:00', dailyEndTime: '08:00' }, at(21, 0)],
    ['before the first slot inside the window', { popupTimes: ['09:00'], dailyStartTime: '08:00' }, at(8, 30)],
    ['a slot of 25:00', { popupTimes: ['25:00'] }, at(23, 59)],
    ['after the window end', { dailyEndTime: '22:00' }, at(22, 1)],
  ])('never shows with %s', (_label, fields, ms) => {
    expect(decidePopupShow({ id: 1, imageUrl: 'a.png', ...fields }, null, ms).show).toBe(false)
  })

  it('counts the window\'s start and end minutes as inside', () => {
    const item = { id: 1, imageUrl: 'a.png', dailyStartTime: '08:00', dailyEndTime: '22:00', dailyPopupLimit: 5 }
    expect(decidePopupShow(item, null, at(8, 0)).show).toBe(true)
    expect(decidePopupShow(item, null, at(22, 0)).show).toBe(true)
  })

  it('starts a fresh record for another advertisement on the same day', () => {
    const old: PopupAdShownRecord = { adId: 1, date: '2026-12-30', slots: [540], count: 1 }
    const d = decidePopupShow({ id: 2, imageUrl: 'b.png', popupTimes: ['09:00'] }, old, at(9, 30))
    expect(d).toEqual({ show: true, record: { adId: 2, date: '2026-12-30', slots: [540], count: 1 } })
  })

  it('compares the stored id exactly ("7" is another advertisement than 7)', () => {
    const old: PopupAdShownRecord = { adId: '7', date: '2026-12-30', slots: [], count: 1 }
    expect(decidePopupShow({ id: 7, imageUrl: 'a.png' }, old, at(9, 0)).show).toBe(true)
  })
})

describe('showPopupAd', () => {
  let fake: FakePlatform
  let analytics: FakeAnalyticsBridge
  const item = { id: 42, title: '活动', imageUrl: '/static/image/ad.png', linkUrl: '[看看](https://example.com/a?b=1)', dailyPopupLimit: 2 }

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(at(10, 0))
    fake = installFakePlatform({ APP_PRIVACY_ACCEPTED: true })
    analytics = createFakeAnalyticsBridge()
    installAnalyticsBridge(analytics)
    resetAnalytics()
    resetPopupAd()
    vi.mocked(navigateTo).mockClear()
    fake.http = () => jsonReply({ code: 200, message: 'success', data: { enabled: true, item } })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('fetches once per run, shows up to the limit and remembers the day', async () => {
    await showPopupAd('position')
    expect(popupAdState).toEqual({ visible: true, item })
    expect(analytics.events).toEqual([{ eventName: 'popup_ad_show', params: { ad_id: 42, page_name: 'position' } }])
    await showPopupAd('position')
    closePopupAd()
    await showPopupAd('position')
    closePopupAd()
    await showPopupAd('position')
    expect(popupAdState.visible).toBe(false)
    expect(fake.requests.map((r) => r.url)).toEqual(['/asset/api/advertisements/popup'])
    expect(fake.requests[0].data).toEqual({ clientType: 'APP' })
    expect(getStorageSync(POPUP_AD_RECORD_KEY)).toEqual({ adId: 42, date: '2026-12-30', slots: [], count: 2 })
    expect(analytics.events.map((e) => e.eventName)).toEqual(['popup_ad_show', 'popup_ad_close', 'popup_ad_show', 'popup_ad_close'])
  })

  it('two quick calls give one show', async () => {
    await Promise.all([showPopupAd('a'), showPopupAd('b')])
    expect(analytics.events.filter((e) => e.eventName === 'popup_ad_show')).toHaveLength(1)
  })

  it('still shows when storage refuses the record', async () => {
    fake.storage.setItem = () => {
      throw new Error('quota')
    }
    await showPopupAd('position')
    expect(popupAdState.visible).toBe(true)
  })

  it.each([
    ['a failed fetch', () => Promise.reject({ errMsg: 'request:fail' })],
    ['a disabled advertisement', () => jsonReply({ code: 200, data: { enabled: false, item } })],
    ['one without picture', () => jsonReply({ code: 200, data: { enabled: true, item: { ...item, imageUrl: '' } } })],
  ])('shows nothing for the run after %s', async (_label, http) => {
    fake.http = http as FakePlatform['http']
    await showPopupAd('position')
    fake.http = () => jsonReply({ code: 200, data: { enabled: true, item } })
    await showPopupAd('position')
    expect(popupAdState.visible).toBe(false)
    expect(fake.requests).toHaveLength(1)
  })

  it('keeps the record of earlier runs', async () => {
    setStorageSync(POPUP_AD_RECORD_KEY, { adId: 42, date: '2026-12-30', slots: [], count: 2 })
    await showPopupAd('position')
    expect(popupAdState.visible).toBe(false)
  })

  describe('jumpPopupAd', () => {
    async function jumpWith(linkUrl: string) {
      fake.http = () => jsonReply({ code: 200, data: { enabled: true, item: { ...item, linkUrl } } })
      await showPopupAd('position')
      await jumpPopupAd()
      return vi.mocked(navigateTo).mock.calls.map(([opts]) => opts.url)
    }

    it('opens the url of a markdown link in the web view, with the click event', async () => {
      expect(await jumpWith('[看看](https://example.com/a?b=1)')).toEqual([
        '/pages/common/webview?title=%E6%B4%BB%E5%8A%A8&url=https%3A%2F%2Fexample.com%2Fa%3Fb%3D1',
      ])
      expect(popupAdState.visible).toBe(false)
      expect(analytics.events.map((e) => e.eventName)).toEqual(['popup_ad_show', 'popup_ad_click'])
    })

    it('pushes a route of the app as written', async () => {
      expect(await jumpWith('/pages/index/kline?symbolId=1032768')).toEqual(['/pages/index/kline?symbolId=1032768'])
    })

    it.each(['/pages/not/a/route', 'javascript:alert(1)', 'ftp://example.com/x', '[x](javascript:alert(1))', 'http://'])(
      'opens nothing for %s',
      async (link) => {
        expect(await jumpWith(link)).toEqual([])
        expect(popupAdState.visible).toBe(false)
      },
    )
  })
})
