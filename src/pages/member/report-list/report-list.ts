// The two report lists: what differs between the morning and the closing list, and how a line
// of either is written.
import type { VipReportListKind, VipReportPage, VipReportSummary } from '@/api/vip'
import { clockInText, listDatePrefix } from '../vip-rules'

export const REPORT_PAGE_SIZE = 20

export interface ReportListVariant {
  kind: VipReportListKind
  title: string
  /** The last word of a dated title, by the line's `type`. */
  lastWord: (line: VipReportSummary) => string
  summary: string
  emptyText: string
  detailType: 'morning' | 'closing'
  logText: string
  toast: string
}

export const REPORT_LIST_VARIANTS: Record<VipReportListKind, ReportListVariant> = {
  morning: {
    kind: 'morning',
    title: 'VIP早报',
    lastWord: (line) => (line.reportType === undefined || line.reportType === 'morning_report' ? '早报' : '报告'),
    summary: '赶紧点击查看早报吧～',
    emptyText: '暂无早报',
    detailType: 'morning',
    logText: '获取 VIP 早报失败:',
    toast: '获取早报失败',
  },
  closing: {
    kind: 'closing',
    title: '尾盘参考',
    lastWord: () => '尾盘',
    summary: '赶紧点击查看尾盘参考吧～',
    emptyText: '暂无尾盘',
    detailType: 'closing',
    logText: '获取尾盘参考失败:',
    toast: '获取尾盘失败',
  },
}

export interface ReportLineView {
  title: string
  time: string
  summary: string
  /** The picture in the line's corner: its cover, else the day badge on the first line; "" for none. */
  picture: string
  /** Where a tap leads; "" when the line has no id. */
  url: string
}

export const DAY_BADGE = 'day-badge'

export function reportLineView(line: VipReportSummary, index: number, variant: ReportListVariant): ReportLineView {
  const date = listDatePrefix(line.time)
  const word = variant.lastWord(line)
  return {
    title: date ? `${date}${word}` : `VIP${word}`,
    time: clockInText(line.time),
    summary: variant.summary,
    picture: line.cover || (index === 0 ? DAY_BADGE : ''),
    url: line.id ? `/pages/member/details?type=${variant.detailType}&id=${encodeURIComponent(line.id)}` : '',
  }
}

/** Whether more pages follow: fewer lines than the total, or without a total a full page. */
export function hasMoreReports(page: VipReportPage, loadedCount: number): boolean {
  return page.total !== null ? loadedCount < page.total : page.items.length >= REPORT_PAGE_SIZE
}
