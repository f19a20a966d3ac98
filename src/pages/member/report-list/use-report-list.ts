// The pages of a report list, asked by the paged list: lines counted against the server's total.
import { getVipClosingReports, getVipMorningReports } from '@/api/catalogue'
import { readVipReportPage, type VipReportSummary } from '@/api/vip'
import type { PageAnswer } from '@/components/paged-list/paged-list-state'
import { showToast } from '@/platform'
import { REPORT_PAGE_SIZE, hasMoreReports, type ReportListVariant } from './report-list'

export function useReportList(variant: ReportListVariant) {
  // Shared by every loadPage call of this list, so pages have to be asked in ascending order from
  // 1 for the sum to mean lines loaded so far.
  let loadedCount = 0
  const ask = variant.kind === 'morning' ? getVipMorningReports : getVipClosingReports

  async function loadPage(pageNum: number): Promise<PageAnswer<VipReportSummary>> {
    try {
      const page = readVipReportPage(await ask({ pageNum, pageSize: REPORT_PAGE_SIZE }), variant.kind)
      // Page 1 starts the sum again: pages of 20 and 5 lines give 20, then 25, and a refresh gives
      // 20 rather than 45.
      loadedCount = (pageNum === 1 ? 0 : loadedCount) + page.items.length
      return { items: page.items, hasMore: hasMoreReports(page, loadedCount) }
    } catch (err) {
      console.warn(variant.logText, err)
      showToast({ title: variant.toast, icon: 'none' })
      // Thrown on after the toast so the caller knows the page failed; the count is still that of
      // the last good page.
      throw err
    }
  }

  return { loadPage }
}
