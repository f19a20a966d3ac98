// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFakePlatform } from '@/platform/fake'
import PopupAd from './popup-ad.vue'

beforeEach(() => {
  installFakePlatform()
})

describe('popup-ad', () => {
  it('renders nothing while not shown', () => {
    // The show prop is left out here, so this also pins that the popup is hidden by default.
    expect(mount(PopupAd, { props: { imageUrl: 'x.png' } }).find('[data-testid=popup-ad]').exists()).toBe(false)
  })

  // An image that fails to load closes the popup, just as the close button does.
  it.each([
    ['click', 'popup-ad-image', 'jump'],
    ['click', 'popup-ad-close', 'close'],
    ['error', 'popup-ad-image', 'close'],
  ])('%s on %s emits %s', async (event, testid, emitted) => {
    const wrapper = mount(PopupAd, { props: { show: true, imageUrl: '/static/image/ad.png' } })
    // A root-relative path gets a leading dot, which makes it relative to the page.
    expect(wrapper.get('[data-testid=popup-ad-image]').attributes('src')).toBe('./static/image/ad.png')
    await wrapper.get(`[data-testid=${testid}]`).trigger(event)
    // The wrapper also records native events such as click, so only the component's own two names
    // are compared.
    const ours = Object.keys(wrapper.emitted()).filter((k) => k === 'jump' || k === 'close')
    expect(ours).toEqual([emitted])
  })

  it('ignores taps on the mask', async () => {
    const wrapper = mount(PopupAd, { props: { show: true, imageUrl: 'x.png' } })
    // Triggering on the outer element itself bypasses the handlers of the image and the close
    // button inside it.
    await wrapper.get('[data-testid=popup-ad]').trigger('click')
    expect(wrapper.emitted('jump')).toBeUndefined()
    expect(wrapper.emitted('close')).toBeUndefined()
  })
})
