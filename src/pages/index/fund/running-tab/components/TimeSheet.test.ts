// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import TimeSheet from './TimeSheet.vue'

/**
 * Column 0 holds the dates and column 1 the slots, the order in which the selected items are read
 * below.
 */
const columnsOf = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.van-picker-column')

describe('TimeSheet', () => {
  const dates = [
    { label: '12月29日', value: '2026-12-29' },
    { label: '今天', value: '2026-12-30' },
  ]

  it('marks 立即生效 only when it is chosen and keeps the other column when one turns', async () => {
    const wrapper = mount(TimeSheet, { props: { show: true, title: '买入时间', dates, date: 1, slotIndex: 0 } })
    const selected = () => wrapper.findAll('.van-picker-column__item--selected').map((n) => [n.text(), n.classes('is-now')])
    expect(selected()).toEqual([
      ['今天', false],
      ['立即生效', true],
    ])
    // The slot stays at 0 while the date turns, which gives [0, 0].
    await columnsOf(wrapper)[0]!.findAll('li')[0]!.trigger('click')
    await nextTick()
    // The first pick was never written back to the props, so date is still 1 and the second pick
    // is [1, 2], not [0, 2].
    await columnsOf(wrapper)[1]!.findAll('li')[2]!.trigger('click')
    await nextTick()
    expect(wrapper.emitted('pick')).toEqual([
      [0, 0],
      [1, 2],
    ])
  })
})
