// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TradeTabs from './TradeTabs.vue'

const TABS = [
  { label: '全部', value: 0 },
  { label: '加仓', value: 1 },
  { label: '减仓', value: 2 },
]

describe('trade tabs', () => {
  it('marks the active tab and hands a tapped tab\'s value to the list', async () => {
    const w = mount(TradeTabs, { props: { tabs: TABS, active: 1 } })
    const tabs = w.findAll('[role=tab]')
    expect(tabs.map((t) => [t.text(), t.attributes('aria-selected'), t.classes('is-active')])).toEqual([
      ['全部', 'false', false],
      ['加仓', 'true', true],
      ['减仓', 'false', false],
    ])
    await tabs[2].trigger('click')
    // This tab is already active, yet its tap is emitted too: the component does not filter
    // repeats, so the list receives 2 and then 1.
    await tabs[1].trigger('click')
    // One inner array per event, holding that event's arguments.
    expect(w.emitted('select')).toEqual([[2], [1]])
  })
})
