// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import BuySellForm from './BuySellForm.vue'

/**
 * The fee rates start at 0.000 and the other fields empty, so each text typed by the table below
 * differs from what its field starts with.
 */
const texts = { buyAmount: '', buyFeeRate: '0.000', sellShares: '', sellFeeRate: '0.000', sellFeeAmount: '' }

/**
 * No parent writes an update back, so a prop keeps its mounted value until setProps changes it.
 * The tests therefore read what the form emitted.
 */
function mountForm(sell: boolean, feeMode: 'rate' | 'amount' = 'rate') {
  return mount(BuySellForm, {
    props: { sell, feeMode, chosenRatio: '', fee: '0.00', placeholder: '最多可卖 100.00 份', when: '今天 15:00 前', ...texts },
  })
}

describe('BuySellForm fields', () => {
  it.each([
    [false, 'rate', 'buy-amount', '1000.5', 'buyAmount', 'buy_amount'],
    [false, 'rate', 'buy-fee-rate', '0.15', 'buyFeeRate', 'buy_fee_rate'],
    [true, 'rate', 'sell-shares', '12.34', 'sellShares', 'sell_share'],
    [true, 'rate', 'sell-fee-rate', '0.5', 'sellFeeRate', 'sell_fee_rate'],
    [true, 'amount', 'sell-fee-amount', '3.2', 'sellFeeAmount', 'sell_fee_amount'],
  ] as const)('%s/%s %s: a text the field takes updates its model and reports the edit', async (sell, mode, testid, typed, model, field) => {
    const w = mountForm(sell, mode)
    await w.get(`[data-testid=${testid}]`).setValue(typed)
    // emitted() holds one inner array per emission, so this also fails when a single edit is sent
    // twice.
    expect(w.emitted(`update:${model}`)).toEqual([[typed]])
    // The edit is reported under a snake_case field name, while the model event uses the camelCase
    // prop name.
    expect(w.emitted('edited')).toEqual([[field, typed]])
    expect(w.emitted('refuse')).toBeUndefined()
  })

  it.each([
    ['1e21', '请输入正确的买入金额'],
    ['1000.123', '买入金额最多两位小数'],
  ])('a refused buy amount %j leaves the model alone and says why', async (typed, message) => {
    const w = mountForm(false)
    await w.get('[data-testid=buy-amount]').setValue(typed)
    // A refusal must stay silent on both other events, or the refused text would reach the parent.
    expect(w.emitted('update:buyAmount')).toBeUndefined()
    expect(w.emitted('edited')).toBeUndefined()
    expect(w.emitted('refuse')).toEqual([[message, 'buy_amount']])
  })

  it('shows what v-model holds and follows it', async () => {
    const w = mountForm(false)
    await w.setProps({ buyAmount: '250' })
    expect((w.get('[data-testid=buy-amount]').element as HTMLInputElement).value).toBe('250')
  })
})
