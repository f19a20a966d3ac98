// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { installFakePlatform } from '@/platform/fake'
import CustomNavbar from './CustomNavbar.vue'

const navigateBack = vi.hoisted(() => vi.fn())

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateBack,
}))

beforeEach(() => {
  const fake = installFakePlatform()
  fake.systemInfo = { ...fake.systemInfo, statusBarHeight: 24 }
  navigateBack.mockReset().mockResolvedValue({ ok: true, errMsg: 'navigateBack:ok' })
})

async function mountNavbar(props: Record<string, unknown> = {}, slots: Record<string, string> = {}) {
  const wrapper = mount(CustomNavbar, { props, slots })
  await nextTick()
  const root = wrapper.get('[data-testid="custom-navbar"]').element as HTMLElement
  return { wrapper, root }
}

describe('CustomNavbar', () => {
  it('defaults: first header picture, the default title in #333333, a back arrow that pops one screen', async () => {
    const { wrapper, root } = await mountNavbar()
    expect(root.style.backgroundImage).toContain('./static/image/img/position-bg.png')
    expect(wrapper.get('[data-testid="navbar-title"]').text()).toBe('自定义导航栏')
    expect((wrapper.get('[data-testid="navbar-title"]').element as HTMLElement).style.color).toBe('#333333')
    expect(wrapper.find('[data-testid="navbar-subtitle"]').exists()).toBe(false)
    // Status-bar room read from the system on mount, plus the 44 px bar.
    expect(root.style.paddingTop).toBe('24px')
    expect(root.style.height).toBe('68px')

    await wrapper.get('[data-testid="navbar-back"]').trigger('click')
    expect(wrapper.emitted('back')).toHaveLength(1)
    expect(navigateBack).toHaveBeenCalledExactlyOnceWith({ delta: 1 })
  })

  it.each([
    { name: 'customBack only emits', props: { customBack: true }, pops: [] },
    { name: 'a back listener does not stop the pop', props: { onBack: () => {} }, pops: [[{ delta: 1 }]] },
    { name: 'delta 2 pops two screens', props: { delta: 2 }, pops: [[{ delta: 2 }]] },
  ])('$name', async ({ props, pops }) => {
    const { wrapper } = await mountNavbar(props)
    await wrapper.get('[data-testid="navbar-back"]').trigger('click')
    expect(wrapper.emitted('back')).toHaveLength(1)
    expect(navigateBack.mock.calls).toEqual(pops)
  })

  it('showBack false draws no back button', async () => {
    const { wrapper } = await mountNavbar({ showBack: false })
    expect(wrapper.find('[data-testid="navbar-back"]').exists()).toBe(false)
  })

  it.each([
    { name: 'darkMask wins over bgState', props: { darkMask: true, bgState: true, bgColor: '#202125' }, image: null, colour: '#202125' },
    { name: 'bgState false uses the colour', props: { bgState: false, bgColor: '#F1F1F3' }, image: null, colour: '#F1F1F3' },
    { name: 'bgState1 wins over bgState', props: { bgState: true, bgState1: true }, image: 'selectlist.png', colour: null },
    { name: 'bgState1 alone', props: { bgState: false, bgState1: true }, image: 'selectlist.png', colour: null },
  ])('background: $name', async ({ props, image, colour }) => {
    const { root } = await mountNavbar(props)
    if (image) expect(root.style.backgroundImage).toContain(`./static/image/img/${image}`)
    else expect(root.style.backgroundImage).toBe('')
    if (colour) expect(root.style.backgroundColor).toBe(colour)
  })

  it('draws the subtitle only when given, applies the back filter and renders the right slot', async () => {
    const { wrapper } = await mountNavbar(
      { subtitle: '共 3 只', subtitleColor: '#8F96A3', backIconFilter: 'invert(1) opacity(0.78)' },
      { right: '<button data-testid="act">管理</button>' },
    )
    const subtitle = wrapper.get('[data-testid="navbar-subtitle"]')
    expect(subtitle.text()).toBe('共 3 只')
    expect((subtitle.element as HTMLElement).style.color).toBe('#8F96A3')
    expect((wrapper.get('svg').element as unknown as SVGElement).style.filter).toBe('invert(1) opacity(0.78)')
    expect(wrapper.get('[data-testid="navbar-right"] [data-testid="act"]').text()).toBe('管理')
  })
})
