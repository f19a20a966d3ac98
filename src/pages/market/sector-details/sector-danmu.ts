// What the sector detail hands the shared comment layer: its switch key and the sector's
// comment operations.
import { addSectorBarrageTrend, createSectorBarrage, getSectorBarrages, getSectorBarrageTrend } from '@/api/catalogue'
import type { DanmuOperations } from '@/components/danmu/use-danmu'

export const SECTOR_DANMU_SWITCH_KEY = 'sectorDetailsDanmuOn'

export const sectorDanmuOperations: DanmuOperations = {
  list: (id) => getSectorBarrages(id),
  counts: (id) => getSectorBarrageTrend(id),
  send: (id, { content, color }) => createSectorBarrage({ sectorSymbolId: id, content, color }),
  vote: (id, status) => addSectorBarrageTrend({ sectorSymbolId: id, status }),
}
