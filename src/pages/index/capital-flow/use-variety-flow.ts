// State of the 品种流向 tab: the selected category, period and list section, the overview and
// statistics of that selection, and the two lists, each asked for once per category.
import { ref, shallowRef } from 'vue'
import { getCapitalFlowOverview, getCapitalFlowOverviewDetails, getCapitalFlowOverviewRealtime, getCapitalFlowOverviewStatistics } from '@/api/catalogue'
import { decodeFlowDetails, decodeFlowOverview, decodeFlowRealtime, decodeFlowStatistics } from '@/api/capital-flow'
import type { FlowDetailRow, FlowOverviewView, FlowRealtimeRow, FlowStatisticsView } from '@/api/capital-flow'
import { loadFor } from '@/utils/latest-answer'
import type { Section } from './variety-flow'

export function useVarietyFlow(options: { onStatistics: () => void }) {
  const category = ref('comprehensive')
  const period = ref('7d')
  const section = ref<Section | null>('realtime')
  // Shallow refs react only when the whole value is replaced, so a change inside a decoded view or
  // list would not update the screen.
  const overview = shallowRef<FlowOverviewView | null>(null)
  const statistics = shallowRef<FlowStatisticsView | null>(null)
  const realtime = shallowRef<FlowRealtimeRow[]>([])
  const realtimeDate = ref('')
  const details = shallowRef<FlowDetailRow[]>([])
  // Marks lists already asked for in the current category. It is not reactive, because it only
  // guards requests and is not returned.
  const requested = { realtime: false, details: false }

  async function loadOverview(): Promise<void> {
    const answer = await loadFor(() => category.value, () => getCapitalFlowOverview(category.value), '资金流向总览加载失败')
    if (answer.kind === 'data') overview.value = decodeFlowOverview(answer.data)
  }

  async function loadStatistics(): Promise<void> {
    // The key joins category and period because the statistics depend on both; the overview
    // depends on the category alone.
    const answer = await loadFor(() => `${category.value}|${period.value}`, () => getCapitalFlowOverviewStatistics(period.value, category.value), '资金流向统计加载失败')
    if (answer.kind !== 'data') return
    statistics.value = decodeFlowStatistics(answer.data)
    // Runs after the new statistics are stored but before Vue has re-rendered, so a callback that
    // needs the updated DOM has to wait for the next tick.
    options.onStatistics()
  }

  async function loadList(which: Section): Promise<void> {
    if (requested[which]) return
    // Set before the await, so a second call while the request is under way sends nothing. Only a
    // refusal clears it, which lets a later opening or refresh try again. Any other outcome leaves
    // it alone, as by then it may belong to the request of a newly selected category.
    requested[which] = true
    const sentFor = category.value
    const current = () => category.value
    if (which === 'realtime') {
      const answer = await loadFor(current, () => getCapitalFlowOverviewRealtime(sentFor), '实时流向加载失败')
      if (answer.kind === 'data') {
        const decoded = decodeFlowRealtime(answer.data)
        realtime.value = decoded.items
        realtimeDate.value = decoded.tradeDate
      } else if (answer.kind === 'refused') requested.realtime = false
    } else {
      const answer = await loadFor(current, () => getCapitalFlowOverviewDetails(sentFor), '流向明细加载失败')
      if (answer.kind === 'data') details.value = decodeFlowDetails(answer.data)
      else if (answer.kind === 'refused') requested.details = false
    }
  }

  function loadOpenList(): void {
    if (section.value) void loadList(section.value)
  }

  /** Shown (first time and on every return): the figures again, a list only if not yet asked for. */
  function refresh(): void {
    void loadOverview()
    void loadStatistics()
    loadOpenList()
  }

  function selectCategory(key: string): void {
    if (key === category.value) return
    // The category must change before the loads below, which read it when they start. The flags
    // must be cleared before loadOpenList, or the open list would count as already requested and
    // stay empty.
    category.value = key
    overview.value = null
    statistics.value = null
    requested.realtime = false
    requested.details = false
    realtime.value = []
    realtimeDate.value = ''
    details.value = []
    void loadOverview()
    void loadStatistics()
    loadOpenList()
  }

  function selectPeriod(key: string): void {
    if (key === period.value) return
    // The old statistics stay in place until the new answer arrives. The overview and the lists do
    // not depend on the period, so they are not asked for again.
    period.value = key
    void loadStatistics()
  }

  function toggleSection(key: Section): void {
    // Choosing the open section closes it, and loadOpenList then does nothing. Reopening it in the
    // same category shows the rows already held, without a new request.
    section.value = section.value === key ? null : key
    loadOpenList()
  }

  return { category, period, section, overview, statistics, realtime, realtimeDate, details, refresh, selectCategory, selectPeriod, toggleSection }
}
