// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ConvertTab from './ConvertTab.vue'
import PlanTab from './PlanTab.vue'

/**
 * The amount starts empty and the rate at 0.150, so both typed texts of the table are real
 * changes.
 */
const planProps = { plan: undefined, formOpen: true, editing: false, loading: false, emptyText: '', saving: false, fee: '0.00', period: '每周 周一', nextDate: '', amountText: '', feeRateText: '0.150' }
const convertProps = { sourceName: '示例基金', targetName: '', dateText: '', ready: false, converting: false, outAmountText: '', inAmountText: '' }

describe('plan and conversion fields', () => {
  it.each([
    ['plan-amount', '500', 'update:amountText'],
    ['plan-fee-rate', '0.12', 'update:feeRateText'],
  ])('the plan field %s hands %j back through its model', async (testid, typed, event) => {
    // Each row mounts its own tab, so the emitted list holds nothing from another row.
    const w = mount(PlanTab, { props: planProps })
    await w.get(`[data-testid=${testid}]`).setValue(typed)
    expect(w.emitted(event)).toEqual([[typed]])
  })

  it.each([
    ['convert-out', '1000.5', 'update:outAmountText'],
    ['convert-in', '998', 'update:inAmountText'],
  ])('the conversion field %s hands %j back through its model', async (testid, typed, event) => {
    const w = mount(ConvertTab, { props: convertProps })
    await w.get(`[data-testid=${testid}]`).setValue(typed)
    // The text comes back exactly as typed, still a string: '998' is not turned into a number
    // here.
    expect(w.emitted(event)).toEqual([[typed]])
  })

  // The two texts fail for different reasons: 1e21 is not an accepted way to write an amount, and
  // 12.345 has a third decimal.
  it('a refused text leaves the model alone and says why', async () => {
    const plan = mount(PlanTab, { props: planProps })
    await plan.get('[data-testid=plan-amount]').setValue('1e21')
    const convert = mount(ConvertTab, { props: convertProps })
    await convert.get('[data-testid=convert-out]').setValue('12.345')
    expect(plan.emitted('update:amountText')).toBeUndefined()
    expect(convert.emitted('update:outAmountText')).toBeUndefined()
    // Only the number of refusals is compared here, not their wording; one typed text must give
    // one message, not several.
    expect(plan.emitted('refuse')).toHaveLength(1)
    expect(convert.emitted('refuse')).toHaveLength(1)
  })
})
