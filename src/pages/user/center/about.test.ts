// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getStorageSync, resetEvents } from '@/platform'
import { installFakePlatform, jsonReply, type FakePlatform } from '@/platform/fake'
import { createFakeImagePreviewBackend, installImagePreviewBackend, type FakeImagePreviewBackend } from '@/platform/image-preview'
import { mountScreen } from '@/platform/testing'
import About from './about.vue'
import BusinessCooperation from './business-cooperation.vue'
import Settings from './settings.vue'

const mocks = vi.hoisted(() => ({ navigateTo: vi.fn(), events: [] as Array<[string, Record<string, unknown>]> }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), navigateTo: mocks.navigateTo }))
vi.mock('@/utils/umeng', () => ({ trackEvent: (name: string, params: Record<string, unknown>) => mocks.events.push([name, params]) }))

let fake: FakePlatform
let versionAnswer: unknown

beforeEach(() => {
  resetEvents()
  fake = installFakePlatform({ token: 't', userInfo: { userId: 10001 } })
  mocks.events.length = 0
  mocks.navigateTo.mockReset().mockResolvedValue({ ok: true, errMsg: 'navigateTo:ok' })
  versionAnswer = { code: 200, data: { hasUpdate: false } }
  fake.http = (req) => {
    if (req.url.endsWith('/App/version/check')) return jsonReply(versionAnswer)
    if (req.url.endsWith('/Auth/me')) return jsonReply({ code: 200, data: { userId: 10001, phone: '13800138000', phoneNumber: '13900139000' } })
    return jsonReply({ code: 404, message: 'none' })
  }
})

const names = () => mocks.events.map((e) => e[0])
const tap = async (w: { get(s: string): { trigger(e: string): Promise<void> } }, testid: string) => {
  await w.get(`[data-testid="${testid}"]`).trigger('click')
  await flushPromises()
}

describe('about screen', () => {
  it('shows the installed version and opens the agreement and the privacy policy', async () => {
    const { wrapper } = await mountScreen(About, { route: 'pages/user/center/about' })
    await flushPromises()
    expect(wrapper.get('[data-testid="about-version"]').text()).toBe('版本 v1.3.6 (186)')
    await tap(wrapper, 'about-agreement')
    await tap(wrapper, 'about-privacy')
    expect(mocks.navigateTo.mock.calls.map((c) => c[0].url)).toEqual(['/pages/user/center/agreement', '/pages/user/center/privacy'])
    expect(mocks.events.filter((e) => e[0] === 'about_menu_click').map((e) => e[1].target_page)).toEqual([
      '/pages/user/center/agreement',
      '/pages/user/center/privacy',
    ])
    expect(names()[0]).toBe('about_page_load')
  })

  it('no update: says so with the installed version', async () => {
    const { wrapper } = await mountScreen(About, { route: 'pages/user/center/about' })
    await tap(wrapper, 'about-check-update')
    expect(fake.toasts.map((t) => t.title)).toEqual(['已是最新版本 v1.3.6 (186)'])
    expect(names()).toContain('about_check_update_click')
    expect(wrapper.find('[data-testid="update-popup"]').exists()).toBe(false)
  })

  it('an update opens the dialog; declining remembers the version for the automatic check', async () => {
    versionAnswer = { code: 200, data: { hasUpdate: true, versionName: '1.4.0', versionCode: 190, content: '1.优化登录2.修复显示' } }
    const { wrapper } = await mountScreen(About, { route: 'pages/user/center/about' })
    await tap(wrapper, 'about-check-update')
    expect(wrapper.get('[data-testid="update-popup-version"]').text()).toBe('V1.4.0')
    expect(wrapper.get('[data-testid="update-popup-list"]').text()).toContain('2.修复显示')
    await tap(wrapper, 'update-popup-cancel')
    expect(getStorageSync('APP_UPDATE_SKIP_VERSION_CODE')).toBe(190)
    expect(names()).toContain('about_update_cancel')
  })
})

describe('security settings', () => {
  it('shows the freshly read phone number and the version, and opens phone binding', async () => {
    const { wrapper } = await mountScreen(Settings, { route: 'pages/user/center/settings' })
    await flushPromises()
    expect(wrapper.get('[data-testid="settings-phone-row"]').text()).toContain('13900139000')
    expect(wrapper.get('[data-testid="settings-version-row"]').text()).toContain('V1.3.6（186）')
    await tap(wrapper, 'settings-phone-row')
    expect(mocks.navigateTo).toHaveBeenCalledWith({ url: '/pages/user/center/boundphone' })
    expect(mocks.events.find((e) => e[0] === 'settings_menu_click')?.[1]).toEqual({
      page_name: 'user_settings',
      menu_name: 'bound_phone',
      target_page: '/pages/user/center/boundphone',
    })
    await tap(wrapper, 'logout-button')
    expect(names()).toContain('settings_logout_click')
  })
})

describe('business cooperation', () => {
  let preview: FakeImagePreviewBackend
  beforeEach(() => {
    preview = createFakeImagePreviewBackend()
    installImagePreviewBackend(preview)
  })

  it('opens the QR code in the full-screen preview', async () => {
    const { wrapper } = await mountScreen(BusinessCooperation, { route: 'pages/user/center/business-cooperation' })
    await tap(wrapper, 'business-qrcode')
    expect(preview.previews).toEqual([{ urls: ['./static/image/user/business-qrcode.svg'] }])
    expect(names()).toEqual(['business_cooperation_page_load', 'business_cooperation_qrcode_click'])
  })
})
