/*
 * Runs the launch flow against mocked platform and utility modules that log to one shared list, so
 * the order of the entries is what gets checked. The mocked wait for requests hands its resolver
 * to the test, which can hold the flow at that point and then release it. The mocked page listener
 * is captured as well, letting the second suite play a screen's load and show by hand. Both the
 * list and the listener are reset between tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const calls: string[] = []
let settle: () => void = () => undefined
type PageListener = (name: string, ctx: { route: string }) => void
let pageListener: PageListener | null = null

vi.mock('@/platform', () => ({
  addGlobalPageListener: (fn: PageListener) => {
    pageListener = fn
    return () => (pageListener = null)
  },
  // A seen guide makes the launch stay on the home tab, and it is also what lets
  // `closeSplashWithEntryTab` register its listener.
  getStorageSync: (key: string) => (key === 'hasSeenGuide' ? true : undefined),
  getSystemInfoSync: () => ({ platform: 'web', model: 'browser', brand: 'web', system: 'web' }),
  hasPage: () => true,
  preloadPage: async ({ url }: { url: string }) => {
    calls.push(`preload ${url}`)
    return { ok: true, errMsg: 'preloadPage:ok' }
  },
  reLaunch: async ({ url }: { url: string }) => {
    calls.push(`reLaunch ${url}`)
    return { ok: true, errMsg: 'reLaunch:ok' }
  },
  setTimer: () => 0,
  shell: () => ({ closeSplashscreen: () => calls.push('splash closed'), hideNativeTabBar: () => undefined }),
  whenRequestsSettle: () =>
    new Promise<void>((resolve) => {
      calls.push('waits for the requests')
      settle = resolve
    }),
}))
vi.mock('@/utils/theme', () => ({ applyThemeShell: () => undefined }))
vi.mock('@/utils/privacy', () => ({ isPrivacyAccepted: () => true, whenPrivacyAccepted: () => undefined }))
vi.mock('@/utils/market-clock', () => ({ beijingNow: () => ({ year: 2026 }) }))
vi.mock('@/utils/trading-calendar', () => ({
  loadTradeDatesForYear: async (year: number) => {
    calls.push(`calendar ${year}`)
    return true
  },
}))
vi.mock('@/utils/umeng', () => ({ startAnalytics: () => undefined }))
vi.mock('@/utils/webview-recovery', () => ({ runWhiteScreenRecovery: () => undefined }))

const { closeSplashWithEntryTab, initAppAfterPrivacyAccepted } = await import('./launch')

describe('launch after consent', () => {
  beforeEach(() => {
    // Emptied in place, because the mocks keep pushing to this same array.
    calls.length = 0
  })

  it('loads the entry tab and lifts the splash first; the calendar and the other tabs wait for its requests', async () => {
    const done = initAppAfterPrivacyAccepted()
    // The flow is not awaited yet: it cannot finish until `settle` is called, so the test polls
    // for the moment it starts waiting.
    await vi.waitFor(() => expect(calls).toContain('waits for the requests'))
    // No page event is played here, so this one splash entry comes from `routeAfterLaunch`.
    expect(calls).toEqual(['preload /pages/index/index', 'splash closed', 'waits for the requests'])
    settle()
    await done
    // Skips the three entries checked above. The mocked clock says 2026, hence calendars for 2026
    // and 2027, both requested before the first tab preload.
    expect(calls.slice(3)).toEqual([
      'calendar 2026',
      'calendar 2027',
      'preload /pages/market/index',
      'preload /pages/optional/index',
      'preload /pages/user/index',
    ])
  })
})

describe('the splash of a launch that stays on the home tab', () => {
  beforeEach(() => {
    calls.length = 0
    pageListener = null
  })

  it.each([
    ['is lifted in the task that loads and shows the home tab', 'pages/index/index', ['splash closed']],
    ['stays for the launch flow when another screen shows first', 'pages/fund/search', []],
  ])('%s', (_name, route, closed) => {
    closeSplashWithEntryTab()
    pageListener!('load', { route })
    // The load event alone must not lift the splash, even for the home tab.
    expect(calls).toEqual([])
    pageListener!('show', { route })
    expect(calls).toEqual(closed)
    // One screen's show decides; the listener is gone after it.
    expect(pageListener).toBeNull()
  })
})
