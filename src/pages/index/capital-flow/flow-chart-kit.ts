// The charts of the gold capital-flow screen: their options in the theme's colours, and the host
// each panel draws them with (the chart library loads with the first draw). Each draw replaces
// the whole option set; nothing is merged.
import type { EChartsCoreOption } from 'echarts/core'
import type { Ref } from 'vue'
import { useChart } from '@/components/charts/use-chart'
import { themeColours } from '@/utils/chart-theme'
import type { CftcWeek, FlowTrendPoint, FlowValue, GldWeek, SupplyQuarter } from '@/api/capital-flow'
import { flowTick, signedPlain, thousandsTick } from './gold-formats'

/** The colours a draw takes from the theme, read at the chart's surface. */
export interface FlowColours {
  label: string
  axisLine: string
  split: string
  barLabel: string
  rise: string
  fall: string
  long: string
  short: string
  supply: string
  demand: string
}
const FLOW_COLOUR_VARS: Readonly<Record<keyof FlowColours, string>> = {
  label: '--chart-axis-label',
  axisLine: '--chart-axis-line',
  split: '--chart-grid',
  barLabel: '--chart-bar-label',
  rise: '--chart-rise',
  fall: '--chart-fall',
  long: '--chart-long',
  short: '--chart-short',
  supply: '--chart-supply',
  demand: '--chart-demand',
}
type AxisColours = Pick<FlowColours, 'label' | 'axisLine' | 'split'>

const valueAxis = (c: AxisColours, formatter?: (v: number) => string) => ({
  type: 'value',
  scale: true,
  splitNumber: 4,
  splitLine: { lineStyle: { type: 'dashed', color: c.split } },
  axisLabel: { fontSize: 10, color: c.label, ...(formatter ? { formatter } : {}) },
})
const categoryAxis = (c: AxisColours, data: string[], extra: Record<string, unknown> = {}) => ({
  type: 'category',
  data,
  axisTick: { show: false },
  axisLine: { lineStyle: { color: c.axisLine } },
  axisLabel: { fontSize: 10, color: c.label, hideOverlap: true },
  ...extra,
})
const frame = (top: number) => ({ animation: false, tooltip: { show: false }, grid: { left: 8, right: 8, top, bottom: 24, containLabel: true } })
const numberOf = (v: FlowValue) => v ?? 0
const head10 = (v: string) => v.slice(0, 10)

/** The daily net-flow bars of the selected period, ticks in 亿 (the flows are in 亿元). */
export function trendOption(trend: readonly FlowTrendPoint[], c: FlowColours) {
  return {
    ...frame(16),
    xAxis: categoryAxis(c, trend.map((t) => head10(t.tradeDate))),
    yAxis: valueAxis(c, flowTick),
    series: [
      {
        type: 'bar',
        barMaxWidth: 18,
        data: trend.map((t) => {
          const v = numberOf(t.netInflow)
          return { value: v, itemStyle: { color: v >= 0 ? c.rise : c.fall, borderRadius: [2, 2, 0, 0] } }
        }),
      },
    ],
  }
}

/** The GLD weekly holding changes: gains above in the rise colour, losses below in the fall colour. */
export function gldOption(weeks: readonly GldWeek[], c: FlowColours) {
  const values = weeks.map((w) => w.changeTon)
  const label = (position: 'top' | 'bottom') => ({ show: true, position, fontSize: 11, color: c.barLabel, formatter: (p: { value: number }) => signedPlain(p.value) })
  const bar = (keep: (v: number) => boolean, colour: string, position: 'top' | 'bottom') => ({
    type: 'bar',
    barMaxWidth: 36,
    barGap: '0%',
    itemStyle: { color: colour, borderRadius: 2 },
    label: label(position),
    data: values.map((v) => (v !== null && keep(v) ? v : null)),
  })
  return {
    ...frame(30),
    xAxis: categoryAxis(c, weeks.map((w) => head10(w.weekStart)), { axisLabel: { fontSize: 10, color: c.label } }),
    yAxis: { ...valueAxis(c), name: '(吨)', nameLocation: 'end', nameTextStyle: { fontSize: 11, color: c.label, align: 'left' } },
    series: [bar((v) => v >= 0, c.rise, 'top'), bar((v) => v < 0, c.fall, 'bottom')],
  }
}

/** The CFTC window: net-position bars behind the long and short lines, ticks in thousands. */
export function cftcOption(rows: readonly CftcWeek[], c: FlowColours) {
  const line = (name: string, colour: string, pick: (r: (typeof rows)[number]) => FlowValue) => ({
    name,
    type: 'line',
    symbol: 'none',
    lineStyle: { color: colour, width: 1.5 },
    itemStyle: { color: colour },
    z: 3,
    data: rows.map((r) => numberOf(pick(r))),
  })
  return {
    ...frame(16),
    xAxis: categoryAxis(c, rows.map((r) => head10(r.date))),
    yAxis: valueAxis(c, thousandsTick),
    series: [
      {
        name: '净持仓',
        type: 'bar',
        barWidth: 3,
        z: 1,
        data: rows.map((r) => {
          const v = numberOf(r.netPosition)
          return { value: v, itemStyle: { color: v >= 0 ? c.rise : c.fall } }
        }),
      },
      line('多头仓', c.long, (r) => r.long),
      line('空头仓', c.short, (r) => r.short),
    ],
  }
}

/** The quarterly supply and demand lines; the axis names only each year's first quarter. */
export function historyOption(rows: readonly SupplyQuarter[], c: FlowColours) {
  const labels = rows.map((r) => `${r.year} ${r.quarter}`.trim())
  const line = (name: string, colour: string, pick: (r: (typeof rows)[number]) => FlowValue) => ({
    name,
    type: 'line',
    symbol: 'none',
    lineStyle: { color: colour, width: 1.5 },
    itemStyle: { color: colour },
    data: rows.map((r) => numberOf(pick(r))),
  })
  return {
    ...frame(16),
    xAxis: categoryAxis(c, labels, {
      boundaryGap: false,
      axisLabel: { fontSize: 10, color: c.label, hideOverlap: true, interval: 0, formatter: (t: string) => (t.endsWith('Q1') ? t.slice(0, 4) : '') },
    }),
    yAxis: valueAxis(c),
    series: [line('总供给量', c.supply, (r) => r.supply), line('总需求量', c.demand, (r) => r.demand)],
  }
}

export interface FlowChart {
  /** Draws the option on the surface in the theme's colours there, creating the chart on the first draw; a failure is logged with `errorText`. */
  draw(option: (colours: FlowColours) => EChartsCoreOption): void
  /** Forgets the chart (its surface is gone); the next draw creates it anew. */
  reset(): void
}

/** One chart on one surface for the life of the component that owns it. */
export function useFlowChart(surface: Ref<HTMLElement | null>, errorText: string): FlowChart {
  const chart = useChart(surface, { load: () => import('./flow-echarts') })
  return {
    draw(option) {
      chart.draw((el) => option(themeColours(el, FLOW_COLOUR_VARS))).catch((err: unknown) => console.error(errorText, err))
    },
    reset: () => chart.dispose(),
  }
}
