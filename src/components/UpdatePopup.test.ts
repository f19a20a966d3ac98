// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { getStorageSync, resetEvents } from '@/platform'
import { installFakePlatform, jsonReply, type FakePlatform } from '@/platform/fake'
import { createFakeAppRuntime, installAppRuntime, type FakeAppRuntime } from '@/platform/app-runtime'
import { loadUpdateFlow, useUpdateCheck } from '@/utils/update/use-update-check'
import UpdatePopup from './UpdatePopup.vue'

/**
 * Tests the update dialog in two settings: alone, opened through its exposed open method, and
 * wired to useUpdateCheck inside a small host component. The first part covers texts, buttons and
 * the forced mode. The second feeds a server reply through the fake platform, clicks a check
 * button and reads the outcome from storage or from the fake runtime. Both fakes are replaced
 * before each test, so a test sets its reply after that and before it clicks.
 */
let platform: FakePlatform
let runtime: FakeAppRuntime

// The check's code loads on demand; here it is there before the first check.
beforeAll(() => loadUpdateFlow())

beforeEach(() => {
  resetEvents()
  platform = installFakePlatform()
  runtime = createFakeAppRuntime()
  installAppRuntime(runtime)
})

/**
 * Mounts the dialog and opens it by its exposed method, as no prop does that. The tick lets Vue
 * render the opened state before a test reads it. The helpers isOpen and card are functions, so
 * each call queries the current DOM.
 */
async function openPopup(props: Record<string, unknown> = {}) {
  const wrapper = mount(UpdatePopup, { props, attachTo: document.body })
  ;(wrapper.vm as unknown as { open(): void }).open()
  await nextTick()
  // A closed popup stays in the DOM with display none, so visibility is read from the style and
  // not from whether the element exists.
  const isOpen = () => (wrapper.get('.van-popup').element as HTMLElement).style.display !== 'none'
  const card = () => wrapper.get('[data-testid="update-popup"]')
  return { wrapper, isOpen, card }
}

describe('UpdatePopup', () => {
  it('shows the defaults: title, "V" and the version, the dotted list (not the description), two buttons', async () => {
    const { card } = await openPopup()
    expect(card().get('[data-testid="update-popup-title"]').text()).toBe('发现新版本')
    expect(card().get('[data-testid="update-popup-version"]').text()).toBe('V1.0.15')
    // These items come from the component's own defaults, as openPopup passed no props.
    expect(card().findAll('li').map((li) => li.text())).toEqual(['优化微信登录兼容性', '提升首页行情刷新稳定性', '修复部分页面显示细节'])
    expect(card().find('[data-testid="update-popup-description"]').exists()).toBe(false)
    expect(card().findAll('button').map((b) => b.text())).toEqual(['稍后再说', '立即更新'])
    expect(card().get('img').attributes('src')).toBe('./static/image/img/tzico.png')
  })

  // The description is a fallback: it shows only when the list is empty and the text is not. With
  // one list item and a description, only the list appears.
  it.each([
    [[], '修复若干问题', true],
    [[], '', false],
    [['一项'], '修复若干问题', false],
  ])('with list %j and description %j the description shows: %s', async (updateList, description, shown) => {
    const { card } = await openPopup({ updateList, description })
    expect(card().find('[data-testid="update-popup-description"]').exists()).toBe(shown)
    expect(card().find('[data-testid="update-popup-list"]').exists()).toBe(updateList.length > 0)
  })

  it.each([
    { button: 'update-popup-confirm', emitted: 'confirm' },
    { button: 'update-popup-cancel', emitted: 'cancel' },
  ])('not forced: $button emits $emitted and closes', async ({ button, emitted }) => {
    const { wrapper, isOpen } = await openPopup()
    await wrapper.get(`[data-testid="${button}"]`).trigger('click')
    // Other event names may be recorded too, so the keys are narrowed to these two; the comparison
    // then proves that the opposite event did not fire.
    expect(Object.keys(wrapper.emitted()).filter((k) => k === 'confirm' || k === 'cancel')).toEqual([emitted])
    expect(isOpen()).toBe(false)
  })

  // A tap outside closes an optional update without counting as a cancel, so a listener that
  // records a skip on cancel is not called. A forced update ignores the tap.
  it.each([
    { forceUpdate: false, openAfter: false },
    { forceUpdate: true, openAfter: true },
  ])('a tap outside with forceUpdate $forceUpdate: open afterwards $openAfter, nothing emitted', async ({ forceUpdate, openAfter }) => {
    const { wrapper, isOpen } = await openPopup({ forceUpdate })
    await wrapper.get('.van-overlay').trigger('click')
    expect(isOpen()).toBe(openAfter)
    expect(wrapper.emitted('confirm')).toBeUndefined()
    expect(wrapper.emitted('cancel')).toBeUndefined()
  })

  it('forced: one full-width confirm button that emits and leaves the dialog open', async () => {
    const { wrapper, card, isOpen } = await openPopup({ forceUpdate: true })
    expect(card().findAll('button').map((b) => b.text())).toEqual(['立即更新'])
    expect(card().get('button').classes()).toContain('dialog-card__btn--single')
    await wrapper.get('[data-testid="update-popup-confirm"]').trigger('click')
    expect(wrapper.emitted('confirm')).toHaveLength(1)
    // Confirming does not close a forced dialog, so the user cannot get past it by starting the
    // update.
    expect(isOpen()).toBe(true)
  })
})

describe('useUpdateCheck with the dialog', () => {
  // Wires the composable to the dialog as a screen would: the ref lets the check open the popup,
  // popupProps carries the texts, and the two handlers receive the user's choice.
  const Host = defineComponent({
    setup() {
      const update = useUpdateCheck('manual', 'pages/user/center/about')
      return () =>
        h('div', [
          h('button', { 'data-testid': 'check', onClick: update.check }, '更新版本'),
          h(UpdatePopup, { ref: update.popupRef, ...update.popupProps.value, onConfirm: update.onConfirm, onCancel: update.onCancel }),
        ])
    },
  })

  it('opens the dialog with the server\'s texts, and a cancel writes the skip record', async () => {
    platform.http = () => jsonReply({ code: 200, data: { versionCode: 187, versionName: '1.3.7', content: '新增账本；修复图表', title: '重要更新', downloadUrl: 'https://d.example.com/a.apk' } })
    const wrapper = mount(Host, { attachTo: document.body })
    await wrapper.get('[data-testid="check"]').trigger('click')
    // The click does not wait for the request, so a real zero-delay timer lets the pending promise
    // callbacks finish first; the tick after it covers the render.
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
    const card = wrapper.get('[data-testid="update-popup"]')
    expect(card.get('[data-testid="update-popup-title"]').text()).toBe('重要更新')
    expect(card.get('[data-testid="update-popup-version"]').text()).toBe('V1.3.7')
    // The content string becomes list items by splitting at the full-width semicolon, so one
    // string yields two entries.
    expect(card.findAll('li').map((li) => li.text())).toEqual(['新增账本', '修复图表'])
    await wrapper.get('[data-testid="update-popup-cancel"]').trigger('click')
    // The record holds the numeric versionCode from the reply, 187, and not the name 1.3.7 that
    // the dialog shows.
    expect(getStorageSync('APP_UPDATE_SKIP_VERSION_CODE')).toBe(187)
  })

  it('a confirm opens the download link', async () => {
    platform.http = () => jsonReply({ code: 200, data: { versionCode: 187, versionName: '1.3.7', downloadUrl: 'https://d.example.com/a.apk' } })
    const wrapper = mount(Host, { attachTo: document.body })
    await wrapper.get('[data-testid="check"]').trigger('click')
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
    await wrapper.get('[data-testid="update-popup-confirm"]').trigger('click')
    await new Promise((r) => setTimeout(r, 0))
    // The fake runtime records opened links, so the test sees the exact address from the reply,
    // once.
    expect(runtime.opened).toEqual(['https://d.example.com/a.apk'])
  })
})
