// What the fund detail hands the shared comment layer: its switch key and the fund's comment
// operations.
import { addBarrageTrend, createBarrage, getBarrages, getBarrageTrend } from '@/api/catalogue'
import type { DanmuOperations } from '@/components/danmu/use-danmu'

export const FUND_DANMU_SWITCH_KEY = 'positionDetailsDanmuOn'

export const fundDanmuOperations: DanmuOperations = {
  list: (id) => getBarrages(id),
  counts: (id) => getBarrageTrend(id),
  send: (id, { content, color }) => createBarrage({ fundId: id, content, color }),
  vote: (id, status) => addBarrageTrend({ fundId: id, status }),
}
