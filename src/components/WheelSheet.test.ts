// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import WheelSheet from './WheelSheet.vue'

const columnsOf = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.van-picker-column')

// The expected values fix the component's contract: indexes count from zero and pair with columns
// by position, so [1, 2] means 每周 in the first wheel and 周三 in the second.
describe('WheelSheet', () => {
  it('shows a wheel per column with the given rows chosen', () => {
    const wrapper = mount(WheelSheet, { props: { show: true, title: '定投周期', columns: [['每日', '每周'], ['周一', '周二', '周三']], indexes: [1, 2], testid: 'period-sheet' } })
    const chosen = columnsOf(wrapper).map((c) => c.get('.van-picker-column__item--selected').text())
    expect(chosen).toEqual(['每周', '周三'])
    expect(wrapper.get('[data-testid="period-sheet-confirm"]').text()).toBe('确认')
  })

  it('a tap on a row reports its column and index', async () => {
    const wrapper = mount(WheelSheet, { props: { show: true, title: '定投时间', columns: [['a', 'b', 'c']], indexes: [0] } })
    // The third row of the only column has to come back as [0, 2], column first and then row.
    await columnsOf(wrapper)[0]!.findAll('li')[2]!.trigger('click')
    await nextTick()
    expect(wrapper.emitted('pick')).toEqual([[0, 2]])
  })

  // No testid is passed here, so the buttons answer to the wheel-sheet prefix, whereas the first
  // test's testid turns it into period-sheet.
  it.each([
    ['[data-testid="wheel-sheet-cancel"]', 'cancel'],
    ['[data-testid="wheel-sheet-confirm"]', 'confirm'],
    ['.van-overlay', 'overlay'],
  ])('%s closes with source %s', async (target, source) => {
    const wrapper = mount(WheelSheet, { props: { show: true, title: 't', columns: [['a']], indexes: [0] } })
    await wrapper.get(target).trigger('click')
    // Comparing the whole list also proves that one tap emits close once, with the source as its
    // only argument.
    expect(wrapper.emitted('close')).toEqual([[source]])
  })
})
