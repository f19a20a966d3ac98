// The fund detail screen's chart tabs: which tabs the fund has and the one shown. A QDII fund has
// no fund flow, so it opens on the related indices.
import { computed, reactive, ref, watch } from 'vue'
import { chartTabs, type ChartTab } from './detail-model'

export interface DetailChartTabOptions {
  hasHolding: () => boolean
  qdii: () => boolean
  track: (name: string, params?: Record<string, unknown>) => void
}

export type DetailChartTab = ReturnType<typeof useDetailChartTab>

export function useDetailChartTab(opts: DetailChartTabOptions) {
  const current = ref<ChartTab>('fundFlow')

  watch(opts.qdii, (isQdii) => {
    if (isQdii && current.value === 'fundFlow') current.value = 'sector'
  })

  return reactive({
    list: computed(() => chartTabs(opts.hasHolding(), opts.qdii())),
    current,
    select(tab: ChartTab): void {
      if (tab === current.value) return
      opts.track('detail_chart_tab_click', { tab_value: tab, previous_tab: current.value })
      current.value = tab
    },
  })
}
