/*
 * Covers consent gating, parameter cleaning and failure handling for analytics events. Each test
 * runs against a new fake platform and a new fake bridge, whose recorded starts and events are
 * what the assertions read. Tests that expect an event to be sent must accept the privacy policy
 * first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform } from '@/platform/fake'
import { createFakeAnalyticsBridge, installAnalyticsBridge, type FakeAnalyticsBridge } from '@/platform/analytics'
import { setPrivacyAccepted } from './privacy'
import { cleanEventParams, resetAnalytics, startAnalytics, trackEvent } from './umeng'

let analytics: FakeAnalyticsBridge
beforeEach(() => {
  installFakePlatform()
  analytics = createFakeAnalyticsBridge()
  installAnalyticsBridge(analytics)
  // The started flag lives in the module and outlives a test. Left true, startAnalytics would
  // return early and the new bridge would never count a start.
  resetAnalytics()
})

describe('cleanEventParams', () => {
  it('drops absent and null fields, turns flags into 1 and 0, keeps texts and numbers, writes the rest as text', () => {
    // Only null and undefined are dropped, so the 0 in z survives.
    expect(cleanEventParams({ a: null, b: undefined, t: true, f: false, s: 'x', z: 0, list: [1, 2], o: { k: 1 } })).toEqual({
      t: 1,
      f: 0,
      s: 'x',
      z: 0,
      list: '1,2',
      o: '[object Object]',
    })
  })
})

describe('trackEvent', () => {
  it('sends nothing and starts nothing before consent', () => {
    trackEvent('home_update_confirm', { page_name: 'home' })
    expect(startAnalytics()).toBe(false)
    expect(analytics.started).toBe(0)
    expect(analytics.events).toEqual([])
  })

  it('after consent starts the service once and sends the cleaned event', () => {
    setPrivacyAccepted()
    trackEvent('home_update_confirm', { page_name: 'home', login_state: 'guest', vip: false })
    trackEvent('about_check_update_click', { page_name: 'about' })
    // Both events call startAnalytics, but the second finds the started flag set and returns
    // before reaching the bridge.
    expect(analytics.started).toBe(1)
    expect(analytics.events).toEqual([
      { eventName: 'home_update_confirm', params: { page_name: 'home', login_state: 'guest', vip: 0 } },
      { eventName: 'about_check_update_click', params: { page_name: 'about' } },
    ])
  })

  it('ignores an empty name and files an event without page_name under the current route', () => {
    setPrivacyAccepted()
    trackEvent('', { page_name: 'home' })
    // With no page_name the current route is used, and no page is open here, so the fallback text
    // is filed.
    trackEvent('x_click', {})
    expect(analytics.events).toEqual([{ eventName: 'x_click', params: { page_name: 'unknown' } }])
  })

  it('swallows a failing send and logs it', () => {
    setPrivacyAccepted()
    analytics.failing = true
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(() => trackEvent('x_click', { page_name: 'x' })).not.toThrow()
    expect(warn).toHaveBeenCalledWith('友盟事件上报失败', 'x_click', expect.any(Error))
  })
})
