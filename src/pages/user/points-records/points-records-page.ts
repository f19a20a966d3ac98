// One page of the points ledger for the paged list: its lines as shown (dates never "今天"),
// and whether more follow: by the total when the server sends one, else by a short page.
import { getPointsLogs } from '@/api/catalogue'
import { readPointsLogs } from '@/api/points'
import type { PageAnswer } from '@/components/paged-list/paged-list-state'
import { toPointsLogView, type PointsLogView } from '../points/points-log'

export const POINTS_RECORDS_PAGE_SIZE = 20

export async function loadPointsRecordsPage(pageNum: number, pageSize: number = POINTS_RECORDS_PAGE_SIZE): Promise<PageAnswer<PointsLogView>> {
  const page = readPointsLogs(await getPointsLogs({ pageNum, pageSize }))
  const items = page.list.map((item, i) => toPointsLogView(item, i, { showToday: false }))
  const hasMore = page.total !== undefined ? pageNum * pageSize < page.total : page.list.length >= pageSize
  return { items, hasMore }
}
