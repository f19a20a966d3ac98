// @vitest-environment happy-dom
// @vitest-environment-options { "settings": { "navigation": { "disableChildFrameNavigation": true } } }
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { mountScreen, type MountedScreen } from '@/platform/testing'
import { pageTitleBar } from '@/platform/webview'
import Webview from './webview.vue'

let fake: FakePlatform
let screen: MountedScreen
beforeEach(() => {
  fake = installFakePlatform()
})
// The optional call covers a failure before any screen was mounted. Restoring the mocks gives
// console.warn back to the next test.
afterEach(async () => {
  await screen?.unload()
  vi.restoreAllMocks()
})

/**
 * Values go in as a route query carries them, so callers percent-encode them and the tests expect
 * the decoded text.
 */
const open = async (query: Record<string, string>) => {
  screen = await mountScreen(Webview, { route: 'pages/common/webview', query })
}
/**
 * Looks the frame up again on each call, because every test mounts its own screen.
 */
const frame = () => screen.wrapper.find('[data-testid="web-frame"]')

describe('web page screen', () => {
  it('shows a web address under the caller\'s title', async () => {
    await open({ title: encodeURIComponent('公告 & 说明'), url: encodeURIComponent('https://news.example/a?x=1&y=2') })
    expect(frame().attributes('src')).toBe('https://news.example/a?x=1&y=2')
    // A page of another site keeps its own origin; it cannot reach the app's anyway.
    expect(frame().attributes('sandbox')).toContain('allow-same-origin')
    expect(pageTitleBar(screen.ctx.id)).toEqual({ titleText: '公告 & 说明', backgroundColor: '#ffffff', titleColor: '#333333', backButton: true })
    expect(fake.toasts).toEqual([])
  })

  it('runs a page of the app\'s own origin without that origin', async () => {
    // location.origin makes this address same-origin with the app. Without allow-same-origin in
    // its sandbox the framed page gets an opaque origin and cannot reach the app's storage or DOM.
    // The query has no title, so the bar shows the default one.
    await open({ url: encodeURIComponent(location.origin + '/static/legal/privacy.html') })
    expect(frame().attributes('sandbox')).not.toContain('allow-same-origin')
    expect(pageTitleBar(screen.ctx.id)?.titleText).toBe('网页')
  })

  it.each(['javascript:alert(document.cookie)', 'file:///sdcard/a.html', 'intent://x#Intent;end', 'data:text/html,hi'])(
    'refuses %s with a toast and a log line',
    async (url) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
      await open({ title: 'x', url: encodeURIComponent(url) })
      expect(frame().exists()).toBe(false)
      expect(screen.wrapper.find('[data-testid="webview-invalid"]').text()).toBe('链接无效')
      expect(fake.lastToast()?.title).toBe('暂不支持打开该链接')
      expect(warn).toHaveBeenCalledWith('[webview] 已拒绝打开非 http(s) 链接，协议:', url.split(':')[0])
    },
  )

  // An absent address is told apart from a refused one: the page text is the same, but no toast
  // appears.
  it('without an address says "链接无效" and nothing else', async () => {
    await open({})
    expect(screen.wrapper.find('[data-testid="webview-invalid"]').text()).toBe('链接无效')
    expect(fake.toasts).toEqual([])
  })
})
