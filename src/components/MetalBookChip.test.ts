// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MetalBookChip from './MetalBookChip.vue'

// Checks that the chip renders its tag, tone and name on a button, and leaves test ids and tap
// handling to the screen that uses it.
describe('MetalBookChip', () => {
  it('shows the tag in its tone and the name as text, with the ids its screen gives', () => {
    const wrapper = mount(MetalBookChip, {
      props: { tag: '铂金', tone: 'platinum', name: '<b>工行</b>积存', tagTestId: 'chip-tag', nameTestId: 'chip-name' },
      attrs: { 'data-testid': 'chip' },
    })
    expect(wrapper.get('[data-testid="chip"]').element.tagName).toBe('BUTTON')
    expect(wrapper.get('[data-testid="chip-tag"]').classes()).toContain('tag-platinum')
    expect(wrapper.get('[data-testid="chip-tag"]').text()).toBe('铂金')
    expect(wrapper.get('[data-testid="chip-name"]').text()).toBe('<b>工行</b>积存')
    // No b element may exist: markup inside a name has to stay literal text.
    expect(wrapper.find('b').exists()).toBe(false)
  })

  it('leaves the tap to its screen', async () => {
    let taps = 0
    // The handler is passed as an attribute, so it reaches the button by falling through to the
    // component's root.
    const wrapper = mount(MetalBookChip, { props: { tag: '黄金', tone: 'gold', name: '黄金账本' }, attrs: { onClick: () => taps++ } })
    await wrapper.trigger('click')
    expect(taps).toBe(1)
    expect(wrapper.find('[data-testid]').exists()).toBe(false)
  })
})
