// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { computed, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { setStorageSync } from '@/platform'
import { installFakePlatform } from '@/platform/fake'
import type { SkinTheme } from '@/utils/theme'
import SkinnedPage from './SkinnedPage.vue'

const navigateBack = vi.hoisted(() => vi.fn())
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateBack,
}))

const theme = (dark: boolean) =>
  ({
    isDarkMode: computed(() => dark),
    navbarBgColor: computed(() => (dark ? '#202125' : '#ffffff')),
    navbarTitleColor: computed(() => (dark ? '#D7DAE0' : '#333333')),
    backIconFilter: computed(() => (dark ? 'invert(1) opacity(0.78)' : '')),
  }) as unknown as SkinTheme

beforeEach(() => {
  const fake = installFakePlatform()
  fake.systemInfo = { ...fake.systemInfo, statusBarHeight: 24 }
  navigateBack.mockReset().mockResolvedValue({ ok: true, errMsg: 'navigateBack:ok' })
})

async function mountPage(props: Record<string, unknown>, attrs: Record<string, unknown> = {}) {
  const wrapper = mount(SkinnedPage, {
    props: { title: '标题', ...props },
    attrs,
    slots: {
      default: (p: { top: number; dark: boolean }) => h('section', { 'data-testid': 'content', 'data-top': p.top, 'data-dark': String(p.dark) }),
      right: () => h('button', { 'data-testid': 'act' }),
    },
  })
  await nextTick()
  return wrapper
}

describe('SkinnedPage', () => {
  it('puts the content below the status bar, the 44 px bar and a 12 px gap, in a body of its own', async () => {
    const wrapper = await mountPage({ theme: theme(false) })
    const body = wrapper.get('main.skinned-page__body').element as HTMLElement
    expect(body.style.paddingTop).toBe('80px')
    expect(wrapper.get('[data-testid=content]').attributes('data-top')).toBe('80')
    expect(wrapper.get('[data-testid=navbar-title]').text()).toBe('标题')
    expect(wrapper.find('[data-testid=navbar-right] [data-testid=act]').exists()).toBe(true)
  })

  it('bare: no body of its own; the screen gets where its content starts', async () => {
    const wrapper = await mountPage({ theme: theme(false), bare: true, gap: 0 })
    expect(wrapper.find('main').exists()).toBe(false)
    expect(wrapper.get('[data-testid=content]').attributes('data-top')).toBe('68')
  })

  it.each([
    ['the light skin', { theme: theme(false) }, { bg: '#ffffff', title: '#333333', filter: '', dark: false }],
    ['the dark skin', { theme: theme(true) }, { bg: '#202125', title: '#D7DAE0', filter: 'invert(1) opacity(0.78)', dark: true }],
    ['fixed colours without a skin', { bgColor: '#FAF7F7' }, { bg: '#FAF7F7', title: '#333333', filter: '', dark: false }],
  ])('draws the bar in %s', async (_label, props, want) => {
    const wrapper = await mountPage(props)
    expect((wrapper.get('[data-testid=custom-navbar]').element as HTMLElement).style.backgroundColor).toBe(want.bg)
    expect((wrapper.get('[data-testid=navbar-title]').element as HTMLElement).style.color).toBe(want.title)
    expect((wrapper.get('svg').element as unknown as SVGElement).style.filter).toBe(want.filter)
    expect(wrapper.classes('skinned-page--dark')).toBe(want.dark)
    expect(wrapper.get('[data-testid=content]').attributes('data-dark')).toBe(String(want.dark))
  })

  it.each([
    ['light', { bg: '#f6f6f8', dark: false }],
    ['dark', { bg: '#111315', dark: true }],
  ])('a named shell role follows the stored %s skin without a theme from the screen', async (stored, want) => {
    setStorageSync('appSkinMode', stored)
    const wrapper = await mountPage({ shell: 'detail-flat' })
    expect((wrapper.get('[data-testid=custom-navbar]').element as HTMLElement).style.backgroundColor).toBe(want.bg)
    expect(wrapper.classes('skinned-page--dark')).toBe(want.dark)
  })

  it.each([
    ['light-white', '#ffffff'],
    ['light-warm', '#FAF7F7'],
  ] as const)('a light-only role (%s) keeps its light bar in the stored dark skin', async (shell, bg) => {
    setStorageSync('appSkinMode', 'dark')
    const wrapper = await mountPage({ shell })
    expect((wrapper.get('[data-testid=custom-navbar]').element as HTMLElement).style.backgroundColor).toBe(bg)
    expect((wrapper.get('[data-testid=navbar-title]').element as HTMLElement).style.color).toBe('#333333')
    expect((wrapper.get('svg').element as unknown as SVGElement).style.filter).toBe('')
    expect(wrapper.classes('skinned-page--dark')).toBe(false)
    expect(wrapper.get('[data-testid=content]').attributes('data-dark')).toBe('false')
  })

  it('keeps the screen\'s own classes and attributes on its root', async () => {
    const wrapper = await mountPage({ theme: theme(true) }, { class: 'ledger ledger--dark', 'data-testid': 'screen' })
    expect(wrapper.classes()).toEqual(expect.arrayContaining(['skinned-page', 'skinned-page--dark', 'ledger', 'ledger--dark']))
    expect(wrapper.attributes('data-testid')).toBe('screen')
  })

  it.each([
    ['pops the screen', {}, [[{ delta: 1 }]]],
    ['with customBack only tells the screen', { customBack: true }, []],
  ])('the back arrow %s', async (_label, props, pops) => {
    const wrapper = await mountPage(props)
    await wrapper.get('[data-testid=navbar-back]').trigger('click')
    expect(wrapper.emitted('back')).toHaveLength(1)
    expect(navigateBack.mock.calls).toEqual(pops)
  })
})
