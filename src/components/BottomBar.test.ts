// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import BottomBar from './BottomBar.vue'

// Mounts the bar alone and checks its button text, click event, disabled state and optional card
// class.
describe('BottomBar', () => {
  it('shows its slot in the button and emits click with the event', async () => {
    const wrapper = mount(BottomBar, { props: { testid: 'save' }, slots: { default: '保存笔记' } })
    const button = wrapper.get('[data-testid="save"]')
    expect(button.text()).toBe('保存笔记')
    await button.trigger('click')
    const clicks = wrapper.emitted('click')
    expect(clicks).toHaveLength(1)
    expect(clicks?.[0]?.[0]).toBeInstanceOf(MouseEvent)
  })

  it('emits nothing while disabled', async () => {
    const wrapper = mount(BottomBar, { props: { disabled: true }, slots: { default: '完成' } })
    const button = wrapper.get('button')
    // Vue Test Utils does not dispatch a trigger on a disabled element, so this attribute is what
    // keeps the click below silent.
    expect(button.attributes('disabled')).toBeDefined()
    await button.trigger('click')
    expect(wrapper.emitted('click')).toBeUndefined()
  })

  it('takes the card background only when asked', () => {
    // Mounted without props, which pins the card class as off by default.
    expect(mount(BottomBar).classes()).not.toContain('bottom-bar--card')
    expect(mount(BottomBar, { props: { card: true } }).classes()).toContain('bottom-bar--card')
  })
})
