// The off-hours valuation card's day figures: the day profit and its ratio, either one first
// (the choice is kept across visits).
import { computed, reactive, ref } from 'vue'
import { getStorageSync, setStorageSync } from '@/platform'
import { formatSignedMoney } from '@/utils'
import { riseFallClass } from '@/utils/holdings-format'
import type { DarkMarketOverview } from './dark-market'

const SHOW_RATIO_KEY = 'positionShowProfitRatio'

export function useDarkFigures(overview: () => DarkMarketOverview) {
  const ratioFirst = ref(getStorageSync(SHOW_RATIO_KEY) === true)
  const ratio = computed(() => ({ text: `${formatSignedMoney(overview().dayProfitRate)}%`, tone: riseFallClass(overview().dayProfitRate) }))
  const profit = computed(() => ({ text: formatSignedMoney(overview().dayProfit), tone: riseFallClass(overview().dayProfit) }))
  return reactive({
    main: computed(() => (ratioFirst.value ? ratio.value : profit.value)),
    minor: computed(() => (ratioFirst.value ? profit.value : ratio.value)),
    toggle(): void {
      ratioFirst.value = !ratioFirst.value
      setStorageSync(SHOW_RATIO_KEY, ratioFirst.value)
    },
  })
}
