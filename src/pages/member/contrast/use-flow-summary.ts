// The comparison's one load when it is first drawn.
import { onMounted, shallowRef } from 'vue'
import { showToast } from '@/platform'
import { getVipFlowDataLatestSummary } from '@/api/catalogue'
import { readVipFlowSummary } from '@/api/vip'
import { FLOW_PENDING, flowView, type FlowView } from './flow-view'

/**
 * Call it during a component's setup, since onMounted binds to the instance being set up.
 */
export function useFlowSummary() {
  const view = shallowRef<FlowView>(FLOW_PENDING)
  onMounted(async () => {
    try {
      view.value = flowView(readVipFlowSummary(await getVipFlowDataLatestSummary()))
    } catch (err) {
      // A failed load leaves FLOW_PENDING in place, so the toast appears over "--" figures and an
      // even 50/50 bar.
      console.warn('获取最新流入流出数据失败:', err)
      showToast({ title: '获取对比数据失败', icon: 'none' })
    }
  })
  return { view }
}
