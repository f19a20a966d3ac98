// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SheetFrame from './SheetFrame.vue'

/**
 * Mounts an open sheet with a title and a body, then checks its header and the events that each
 * control sends. Tests override single props through this helper. The sheet does not hide itself
 * by its own state: dismissing controls emit update:show with false, and the parent owns the
 * value.
 */
const mountSheet = (props: Record<string, unknown> = {}) =>
  mount(SheetFrame, { props: { show: true, title: '定投周期', testid: 'sheet', ...props }, slots: { default: '<p class="inside">body</p>' } })

describe('SheetFrame', () => {
  it('shows 取消, the title and the confirm word around its body', () => {
    const wrapper = mountSheet({ confirmText: '确认' })
    // The list is in document order, so this pins the layout from left to right as well as the
    // words.
    expect(wrapper.get('header').findAll('button, span').map((n) => n.text())).toEqual(['取消', '定投周期', '确认'])
    expect(wrapper.find('.inside').exists()).toBe(true)
  })

  it('shows a close mark, and a left link when given, without a confirm word', () => {
    const wrapper = mountSheet({ leftText: '+新建' })
    expect(wrapper.get('[data-testid="sheet-left"]').text()).toBe('+新建')
    expect(wrapper.get('[data-testid="sheet-close"]').attributes('aria-label')).toBe('关闭')
    expect(wrapper.find('[data-testid="sheet-confirm"]').exists()).toBe(false)
  })

  // A confirm word brings a cancel word with it; without one, the close mark takes that role. Both
  // report cancel, while the mask reports overlay, so a screen can tell them apart.
  it.each([
    { name: '取消', props: { confirmText: '确定' }, target: '[data-testid="sheet-cancel"]', emitted: 'cancel' },
    { name: 'the close mark', props: {}, target: '[data-testid="sheet-close"]', emitted: 'cancel' },
    { name: 'the mask', props: {}, target: '.van-overlay', emitted: 'overlay' },
  ])('$name emits $emitted and asks to be hidden', async ({ props, target, emitted }) => {
    const wrapper = mountSheet(props)
    await wrapper.get(target).trigger('click')
    // One inner empty array means exactly one emission without arguments.
    expect(wrapper.emitted(emitted)).toEqual([[]])
    expect(wrapper.emitted('update:show')).toEqual([[false]])
  })

  it('the confirm word and the left link only report themselves; the screen decides to close', async () => {
    const confirmWrapper = mountSheet({ confirmText: '确定' })
    await confirmWrapper.get('[data-testid="sheet-confirm"]').trigger('click')
    expect(confirmWrapper.emitted('confirm')).toEqual([[]])
    const leftWrapper = mountSheet({ leftText: '+新建' })
    await leftWrapper.get('[data-testid="sheet-left"]').trigger('click')
    expect(leftWrapper.emitted('left')).toEqual([[]])
    // undefined means the event was never emitted, so a screen can validate first and keep the
    // sheet open.
    expect([confirmWrapper.emitted('update:show'), leftWrapper.emitted('update:show')]).toEqual([undefined, undefined])
  })

  it('is hidden while show is false', () => {
    const wrapper = mountSheet({ show: false })
    expect(wrapper.find('[data-testid="sheet"]').exists()).toBe(false)
  })
})
