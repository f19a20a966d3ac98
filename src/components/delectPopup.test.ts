// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { $emit, listenerCount, resetEvents, setStorageSync } from '@/platform'
import { installFakePlatform } from '@/platform/fake'
import DelectPopup from './delectPopup.vue'

// Popups that earlier tests leave mounted may still be listening, and the skin test expects a
// listener count of exactly 0, so the shared event state is reset before every test.
beforeEach(() => {
  resetEvents()
  installFakePlatform()
})

/**
 * Mounts the popup, opens it through its instance and waits for the render. The cast is needed
 * because open() is not part of the type mount() gives. The returned isOpen and card are
 * functions, so a call made after a click reads the DOM as it is then.
 */
async function openDialog(props: Record<string, unknown> = {}, slots: Record<string, string> = {}) {
  const wrapper = mount(DelectPopup, { props, slots })
  ;(wrapper.vm as unknown as { open(): void }).open()
  // Vue batches DOM updates, so the opened card can't be queried before the next tick.
  await nextTick()
  const popup = () => wrapper.get('.van-popup').element as HTMLElement
  // Visibility is read from the inline display style. get() throws when nothing matches, so this
  // needs the popup element to stay in the DOM after closing.
  const isOpen = () => popup().style.display !== 'none'
  const card = () => wrapper.get('[data-testid="delect-popup"]')
  return { wrapper, isOpen, card }
}

describe('delectPopup', () => {
  it('is hidden until open() and shows the defaults', async () => {
    const wrapper = mount(DelectPopup)
    // find() is used because the card is expected to be absent here, where get() would throw.
    expect(wrapper.find('[data-testid="delect-popup"]').exists()).toBe(false)

    const { card, isOpen } = await openDialog()
    expect(isOpen()).toBe(true)
    expect(card().get('[data-testid="delect-popup-title"]').text()).toBe('提示')
    expect(card().get('[data-testid="delect-popup-content"]').text()).toBe('是否删除当前记录，删除记录后可在往期提醒恢复或彻底删除')
    expect(card().findAll('button').map((b) => b.text())).toEqual(['取消', '确认删除'])
    expect(card().get('img').attributes('src')).toBe('./static/image/img/tzico.png')
  })

  it.each([
    { button: 'delect-popup-confirm', emitted: 'confirm' },
    { button: 'delect-popup-cancel', emitted: 'cancel' },
  ])('$button emits $emitted, then closes', async ({ button, emitted }) => {
    const { wrapper, isOpen } = await openDialog()
    await wrapper.get(`[data-testid="${button}"]`).trigger('click')
    // emitted() can also list native events that reach the root, such as click, so the keys are
    // narrowed to the two of interest. Comparing with a one-item list also proves that the other
    // button's event did not fire.
    expect(Object.keys(wrapper.emitted()).filter((k) => k === 'confirm' || k === 'cancel')).toEqual([emitted])
    expect(isOpen()).toBe(false)
  })

  it('isShowBtn with "我知道了": one button that confirms and closes', async () => {
    const { wrapper, card, isOpen } = await openDialog({ isShowBtn: true, confirmText: '我知道了' })
    expect(card().findAll('button').map((b) => b.text())).toEqual(['我知道了'])
    await wrapper.get('[data-testid="delect-popup-confirm"]').trigger('click')
    expect(wrapper.emitted('confirm')).toHaveLength(1)
    expect(isOpen()).toBe(false)
  })

  it.each([
    { maskClick: true, openAfter: false },
    { maskClick: false, openAfter: true },
  ])('a tap outside with maskClick $maskClick: open afterwards $openAfter, nothing emitted', async ({ maskClick, openAfter }) => {
    const { wrapper, isOpen } = await openDialog({ maskClick })
    await wrapper.get('.van-overlay').trigger('click')
    expect(isOpen()).toBe(openAfter)
    expect(wrapper.emitted('confirm')).toBeUndefined()
    expect(wrapper.emitted('cancel')).toBeUndefined()
  })

  it('screen content replaces the text', async () => {
    const { card } = await openDialog({}, { default: '<b>清空后不可恢复</b>' })
    expect(card().get('[data-testid="delect-popup-content"]').html()).toContain('<b>清空后不可恢复</b>')
  })

  it('turns dark at once when the skin switches while mounted, and stops listening on unmount', async () => {
    const { wrapper, card } = await openDialog()
    expect(card().classes()).not.toContain('delect-popup__card--dark')
    // The stored mode is written before the event goes out, so a handler that reads storage
    // instead of the payload finds dark as well.
    setStorageSync('appSkinMode', 'dark')
    $emit('skinModeChanged', { mode: 'dark', resolvedMode: 'dark' })
    await nextTick()
    expect(card().classes()).toContain('delect-popup__card--dark')
    wrapper.unmount()
    expect(listenerCount('skinModeChanged')).toBe(0)
  })

  it('darkMode keeps it dark in the light skin', async () => {
    // With the light skin stored, the dark class has to come from the darkMode prop.
    setStorageSync('appSkinMode', 'light')
    const { card } = await openDialog({ darkMode: true })
    expect(card().classes()).toContain('delect-popup__card--dark')
  })
})
