// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync } from '@/platform'
import { installFakePlatform } from '@/platform/fake'
import { mountScreen, type MountedScreen } from '@/platform/testing'
import Guide from './index.vue'

const nav = vi.hoisted(() => ({ switchTab: vi.fn(), preloadPage: vi.fn(), hasPage: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...nav }))

let screen: MountedScreen
beforeEach(() => {
  installFakePlatform()
  nav.switchTab.mockReset().mockResolvedValue({ ok: true, errMsg: 'switchTab:ok' })
  nav.preloadPage.mockReset().mockResolvedValue({ ok: true, errMsg: 'preloadPage:ok' })
  nav.hasPage.mockReset().mockReturnValue(true)
})
afterEach(async () => {
  await screen?.unload()
  vi.restoreAllMocks()
})

const button = () => screen.wrapper.find('[data-testid="guide-next"]')

describe('guide', () => {
  it('shows two pictures per slide, steps with "下一页" and ends with "进入App"', async () => {
    screen = await mountScreen(Guide, { route: 'pages/guide/index' })
    const srcs = screen.wrapper.findAll('img').map((i) => i.attributes('src')!.split('/').pop())
    expect(srcs).toEqual(['tabbg2.png', 'tabbg1.png', 'tabbg3.png', 'tabbg4.png', 'tabbg6.png', 'tabbg5.png'])
    expect(button().text()).toBe('下一页')
    await button().trigger('click')
    expect(button().text()).toBe('下一页')
    await button().trigger('click')
    expect(button().text()).toBe('进入App')
    expect(button().classes()).toContain('guide__btn--enter')
    expect(getStorageSync('hasSeenGuide')).toBe('')
    await button().trigger('click')
    await vi.waitFor(() => expect(nav.switchTab).toHaveBeenCalled())
    expect(getStorageSync('hasSeenGuide')).toBe(true)
    expect(nav.preloadPage.mock.calls.map(([o]) => o.url)).toEqual(['/pages/market/index', '/pages/optional/index', '/pages/user/index'])
    expect(nav.switchTab).toHaveBeenCalledExactlyOnceWith({ url: '/pages/index/index' })
  })

  it('a picture that fails only warns, naming its slide', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    screen = await mountScreen(Guide, { route: 'pages/guide/index' })
    await screen.wrapper.findAll('img')[3].trigger('error')
    expect(warn).toHaveBeenCalledWith('引导页图片 2 加载失败，请检查 static/guide/ 目录')
  })
})
