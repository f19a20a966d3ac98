// The metal saving book's amount switch: every figure of the card and the records shown or
// masked, the choice kept across visits.
import { reactive } from 'vue'
import { getStorageSync, setStorageSync } from '@/platform'
import { HIDDEN_AMOUNT } from '../shared/metal-book'

export const AMOUNT_VISIBLE_KEY = 'precious-metals-amount-visible'

function readAmountsVisible(): boolean {
  try {
    const stored = getStorageSync(AMOUNT_VISIBLE_KEY)
    return !(stored === false || stored === 'false')
  } catch (err) {
    console.warn('读取攒金金额显隐状态失败', err)
    return true
  }
}

export function useMetalAmounts() {
  const amounts = reactive({
    visible: readAmountsVisible(),
    toggle(): void {
      amounts.visible = !amounts.visible
      try {
        if (!setStorageSync(AMOUNT_VISIBLE_KEY, amounts.visible)) console.warn('保存攒金金额显隐状态失败')
      } catch (err) {
        console.warn('保存攒金金额显隐状态失败', err)
      }
    },
    /** The figure as shown: itself, or the mask while amounts are hidden. */
    hide(shown: string): string {
      return amounts.visible ? shown : HIDDEN_AMOUNT
    },
  })
  return amounts
}
