// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TradeRow from './TradeRow.vue'

/**
 * Mounts a falling trade without effective text; each test overrides just the props it is about.
 * The slot stands for the list's own left side.
 */
const row = (props: Partial<InstanceType<typeof TradeRow>['$props']> = {}) =>
  mount(TradeRow, { props: { tone: 'fall', amountText: '-10.00元', effectiveText: '', testid: 'fund-trade', ...props }, slots: { default: '<span class="left">减仓</span>' } })

describe('trade row', () => {
  it('puts the list\'s own left side before the amount in the row\'s tone', () => {
    const w = row()
    // Being the first child proves the order: slot content, then amount.
    expect(w.get('[data-testid=fund-trade-row]').element.firstElementChild?.className).toBe('left')
    const amount = w.get('[data-testid=fund-trade-amount]')
    expect(amount.text()).toBe('-10.00元')
    expect((amount.element as HTMLElement).style.color).toBe('#00b26a')
    // An empty text leaves the element out altogether rather than rendering it blank.
    expect(w.find('[data-testid=fund-trade-effective]').exists()).toBe(false)
  })

  it('says when a trade takes effect, when it has that text', () => {
    // The other testid shows that the ids of the row's parts are built from this prop.
    const w = row({ tone: 'rise', effectiveText: '收益生效时间 2026-12-31', testid: 'trade' })
    expect(w.get('[data-testid=trade-effective]').text()).toBe('收益生效时间 2026-12-31')
    expect((w.get('[data-testid=trade-amount]').element as HTMLElement).style.color).toBe('#e05665')
  })
})
