// The comparison's figures: the record time, both counts and the bar.
import type { VipFlowSummary } from '@/api/vip'
import { pickText, shortTimeText, splitFlowBar, wholeCount } from '../vip-rules'

export interface FlowView {
  time: string
  inflow: string
  outflow: string
  inflowShare: number
  outflowShare: number
}

/** Before the answer: "--" everywhere and an even bar. */
export const FLOW_PENDING: FlowView = { time: '--', inflow: '--', outflow: '--', inflowShare: 50, outflowShare: 50 }

export function flowView(summary: VipFlowSummary): FlowView {
  const raw = pickText(summary.time)
  const time = raw ? shortTimeText(raw) : '--'
  const share = splitFlowBar(summary.counts.inflow, summary.counts.outflow)
  return {
    time,
    inflow: wholeCount(summary.counts.inflow),
    outflow: wholeCount(summary.counts.outflow),
    inflowShare: share.inflow,
    outflowShare: share.outflow,
  }
}
