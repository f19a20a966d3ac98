// What the report detail shows of a report: its kind's title and operation, and the view built
// from the record for the current skin.
import { getVipBullMarketGoldPoint, getVipClosingReport, getVipMorningReport } from '@/api/catalogue'
import type { VipReportDetail } from '@/api/vip'
import { shortTimeText } from '../vip-rules'
import { isReportHtml } from './report-html'

export type VipReportKind = 'morning' | 'closing' | 'bull-market-gold-point'

export const REPORT_KINDS: Record<VipReportKind, { title: string; ask: typeof getVipMorningReport }> = {
  morning: { title: 'VIP早报', ask: getVipMorningReport },
  closing: { title: '尾盘参考', ask: getVipClosingReport },
  'bull-market-gold-point': { title: '牛市金点', ask: getVipBullMarketGoldPoint },
}

/** The kind of the route's `type`: closing and bull-market-gold-point as they are, anything else morning. */
export function reportKindOf(type: unknown): VipReportKind {
  return type === 'closing' || type === 'bull-market-gold-point' ? type : 'morning'
}

export interface ReportView {
  title: string
  subtitle: string
  summary: string
  cover: string
  isHtml: boolean
  /** The body: HTML when `isHtml` (the content area fits it to the skin and sanitises it as it draws it), else plain text. */
  content: string
  dark: boolean
}

export function reportView(record: VipReportDetail, kind: VipReportKind, dark: boolean): ReportView {
  const pageTitle = REPORT_KINDS[kind].title
  const isHtml = isReportHtml(record.body)
  return {
    title: record.title || pageTitle,
    subtitle: `${pageTitle} ${record.time ? shortTimeText(record.time) : ''}`.trim(),
    summary: record.summary,
    cover: record.cover,
    isHtml,
    content: record.body,
    dark,
  }
}
