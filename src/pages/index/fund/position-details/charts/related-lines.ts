// The related-index chart: the minute lines of the indices a fund follows on one axis, spread
// apart by a fixed step so lines of similar shape stay readable, while the header and the edge
// labels report true values.
import type { MinutePoint } from '@/api/fund-charts'
import { roundedText } from '@/utils/number-format'
import { areaGradient, categoryAxis, roundTo, signedPercent, watermark, withOpacity, type SkinColours } from './chart-format'

export interface RelatedSeries {
  name: string
  colour?: string
  data: MinutePoint[]
}

export interface RelatedLine {
  name: string
  colour: string
  values: Array<number | null>
  displayValues: Array<number | null>
}

export interface IntradayAxis {
  keys: string[]
  tradingHours: boolean
}

/** Every minute 09:30-11:30 and 13:00-15:00, ends included: 242 keys. */
export const TradingMinutes: readonly string[] = (() => {
  const out: string[] = []
  const add = (from: number, to: number) => {
    for (let m = from; m <= to; m++) out.push(`${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`)
  }
  add(570, 690)
  add(780, 900)
  return out
})()

/** The first HH:mm in a time text, hour padded; empty when there is none. */
export function clockOf(time: string): string {
  const m = /(\d{1,2}):(\d{2})/.exec(time)
  return m ? `${m[1].padStart(2, '0')}:${m[2]}` : ''
}

/** "YYYY-MM-DDTHH:mm" of a dated time, else the clock. */
export function datedKey(t: string): string {
  const m = /(\d{4}-\d{2}-\d{2})\D.*?(\d{1,2}):(\d{2})/.exec(t)
  if (m) return `${m[1]}T${m[2].padStart(2, '0')}:${m[3]}`
  const ms = Date.parse(t)
  if (t && Number.isFinite(ms)) return new Date(ms).toISOString().slice(0, 16)
  return clockOf(t)
}

function keyTime(key: string): number {
  const m = /^(\d{4}-\d{2}-\d{2})T(\d{2}):(\d{2})$/.exec(key)
  if (m) return Date.parse(`${m[1]}T${m[2]}:${m[3]}:00Z`)
  const c = /^(\d{2}):(\d{2})$/.exec(key)
  return c ? (Number(c[1]) * 60 + Number(c[2])) * 60000 : 0
}

const withinTradingHours = (clock: string) => (clock >= '09:30' && clock <= '11:30') || (clock >= '13:00' && clock <= '15:00')

/** The category axis: the trading minutes, unless most points lie outside them (a foreign index). */
export function buildIntradayAxis(series: readonly RelatedSeries[]): IntradayAxis {
  let inside = 0
  let outside = 0
  const keys: string[] = []
  const seen = new Set<string>()
  for (const s of series) {
    for (const p of s.data) {
      const clock = clockOf(p.time)
      if (!clock) continue
      if (withinTradingHours(clock)) inside++
      else outside++
      const key = datedKey(p.time) || clock
      if (!seen.has(key)) {
        seen.add(key)
        keys.push(key)
      }
    }
  }
  if (!keys.length || (inside > 0 && outside <= 0.35 * inside)) return { keys: [...TradingMinutes], tradingHours: true }
  if (keys.length <= 2) return { keys, tradingHours: false }
  const sorted = [...keys].sort((a, b) => keyTime(a) - keyTime(b))
  let best: string[] = []
  let run: string[] = []
  for (const k of sorted) {
    if (run.length && keyTime(k) - keyTime(run[run.length - 1]) > 30 * 60000) {
      if (run.length > best.length) best = run
      run = []
    }
    run.push(k)
  }
  if (run.length > best.length) best = run
  return { keys: best, tradingHours: false }
}

/** Spread step of n lines over the true values V. */
export function spreadStep(n: number, values: readonly number[]): number {
  if (n <= 1) return 0
  if (!values.length) return 0.7
  const r = Math.max(...values) - Math.min(...values) || 1
  return roundTo(Math.min(Math.max(0.28 * r, 0.7), 1.2), 2)
}

/** One line per series with values on the axis, each shifted by its place in the spread. */
export function buildLines(series: readonly RelatedSeries[], axis: IntradayAxis, palette: readonly string[]): RelatedLine[] {
  const index = new Map(axis.keys.map((k, i) => [k, i]))
  const lines: Array<Omit<RelatedLine, 'displayValues'>> = []
  series.forEach((s, pos) => {
    const values: Array<number | null> = axis.keys.map(() => null)
    for (const p of s.data) {
      const key = axis.tradingHours ? clockOf(p.time) : datedKey(p.time)
      const i = index.get(key)
      if (i === undefined) continue
      const v = p.changePercent
      if (v !== null && Number.isFinite(v)) values[i] = roundTo(v, 2)
    }
    if (values.some((v) => v !== null)) lines.push({ name: s.name || `关联${pos + 1}`, colour: s.colour || palette[lines.length % palette.length], values })
  })
  const all = lines.flatMap((l) => l.values.filter((v): v is number => v !== null))
  const step = spreadStep(lines.length, all)
  return lines.map((l, i) => {
    const shift = ((lines.length - 1) / 2 - i) * step
    return { ...l, displayValues: l.values.map((v) => (v === null ? null : roundTo(v + shift, 2))) }
  })
}

/** Axis bounds and the edge labels, from the true values: the spread moves lines, not the figures. */
export function relatedBounds(lines: readonly RelatedLine[]) {
  const shown = lines.flatMap((l) => l.displayValues.filter((v): v is number => v !== null))
  const truth = lines.flatMap((l) => l.values.filter((v): v is number => v !== null))
  const lo = shown.length ? Math.min(...shown) : -1
  const hi = shown.length ? Math.max(...shown) : 1
  const r = hi - lo || 1
  return {
    min: roundTo(lo - Math.max(0.2 * r, 0.3), 2),
    max: roundTo(hi + Math.max(0.1 * r, 0.3), 2),
    topLabel: truth.length ? `${roundedText(Math.max(...truth), 2)}%` : '--',
    bottomLabel: truth.length ? signedPercent(Math.min(...truth)) : '--',
  }
}

/** The label under a category key. */
export function axisLabel(axis: IntradayAxis, key: string, i: number): string {
  if (axis.tradingHours) return key === '09:30' ? '09:30' : key === '11:30' ? '11:30/13:00' : key === '15:00' ? '15:00' : ''
  const last = axis.keys.length - 1
  const clock = clockOf(key)
  if (i === 0) return `${clock.slice(0, 3)}${String(Math.floor(Number(clock.slice(3)) / 30) * 30).padStart(2, '0')}`
  const mid = Math.floor(last / 2)
  if (i === mid && i !== last) return axis.keys.some((k) => clockOf(k) === '00:00') ? '00:00' : clock
  if (i === last) return clock
  return ''
}

export interface SectorTooltip {
  show: boolean
  time: string
  yieldList: number[]
  nameList: string[]
}

/** The header at axis position i: true values of the lines that have one there. */
export function tooltipAt(lines: readonly RelatedLine[], axis: IntradayAxis, i: number): SectorTooltip {
  const key = axis.keys[i]
  const having = lines.filter((l) => l.values[i] !== null && l.values[i] !== undefined)
  if (key === undefined || !having.length) return { show: false, time: '', yieldList: [], nameList: [] }
  const m = /^\d{4}-(\d{2}-\d{2})T(\d{2}:\d{2})$/.exec(key)
  return {
    show: true,
    time: axis.tradingHours ? key : m ? `${m[1]} ${m[2]}` : clockOf(key),
    yieldList: having.map((l) => l.values[i] as number),
    nameList: having.map((l) => l.name),
  }
}

/** The last axis position where any line has a value; -1 when none has. */
export function lastFilledIndex(lines: readonly RelatedLine[], axis: IntradayAxis): number {
  for (let i = axis.keys.length - 1; i >= 0; i--) if (lines.some((l) => l.values[i] !== null)) return i
  return -1
}

/** "日期: " and the header's time; a bare clock gets today's MM-DD in front. */
export function tooltipDateText(tip: SectorTooltip, tradingHours: boolean, todayMmDd: string): string {
  if (!tip.time) return `日期: ${todayMmDd}`
  if (!tradingHours && /^\d{2}-\d{2} \d{2}:\d{2}$/.test(tip.time)) return `日期: ${tip.time}`
  return `日期: ${todayMmDd} ${tip.time}`
}

export function buildRelatedOption(lines: readonly RelatedLine[], axis: IntradayAxis, c: SkinColours) {
  const b = relatedBounds(lines)
  return {
    animation: false,
    grid: { left: 0, right: 0, top: 0, bottom: 24, containLabel: false },
    tooltip: { show: false },
    graphic: [watermark(c)],
    xAxis: categoryAxis(axis.keys, (k, i) => axisLabel(axis, k, i), c),
    yAxis: { type: 'value', min: b.min, max: b.max, splitNumber: 4, interval: (b.max - b.min) / 4, axisLabel: { show: false }, axisLine: { show: false }, splitLine: { show: false }, axisTick: { show: false } },
    series: lines.map((l) => ({
      type: 'line',
      name: l.name,
      data: l.displayValues,
      smooth: false,
      showSymbol: false,
      symbol: 'circle',
      symbolSize: 6,
      connectNulls: true,
      z: 2,
      lineStyle: { width: 1.5, color: l.colour },
      itemStyle: { color: l.colour },
      // No hover states: the pointer is the app's crosshair, and a hovered line would animate.
      silent: true,
      emphasis: { disabled: true },
      // The area runs down to the plot's bottom edge; filled to the zero line it would flip over
      // the line wherever a change is negative.
      areaStyle: { origin: 'start', color: areaGradient(withOpacity(l.colour, 0.28), withOpacity(l.colour, 0.1), c.areaEnd) },
    })),
  }
}
