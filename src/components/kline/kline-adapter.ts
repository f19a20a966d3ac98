// The one module that touches klinecharts. The screen hands it a data-request hook and its
// settings; the adapter turns the chart's loads into the screen's data requests, builds the bars
// of the chosen period from the rows it is answered with, and draws them. Unit tests mock it.
import { themeColours } from '@/utils/chart-theme'
import { dispose, init, type Chart, type DataLoaderGetBarsParams, type DeepPartial, type KLineData, type Styles } from 'klinecharts'
import { barsForPeriod, isDayPeriodId, MINUTE_SPANS, type ChartBar } from './bar-aggregation'
import { barIndexAt, markDayChanges } from './kline-axis'
import { dailyRowsOfAnswer, minuteRowsOfAnswer, type ChartAnswer, type ChartRequest } from './chart-answers'
import type { MetalDailyRow, MetalMinuteRow } from './chart-rows'
import { CHART_COLOUR_VARS, chartStyles, kitName, kitPeriod, type KLinePalette } from './kline-styles'

export type { KLinePalette } from './kline-styles'

export interface KLineChartSettings {
  periodId: number
  mainIndicators: readonly string[]
  subIndicators: readonly string[]
  mainHeight: number
  palette: KLinePalette
  /** Decimals of the price axis, its labels and the main indicators: those of the screen's header. */
  pricePrecision: number
  /** The data-request hook: every load of the chart asks here. */
  answer: (request: ChartRequest, callback: (answer: ChartAnswer) => void) => void
  /** The bar under the cross cursor (none when it leaves), the cursor's x and the chart's width. */
  onCursor: (bar: ChartBar | null, x: number | undefined, width: number) => void
  /** A volume pane of this height under the sub panes, always shown (none when absent). */
  volumeHeight?: number
  /** The period drawn as a price line (no area fill) instead of candles. */
  linePeriodId?: number
  /** Slots of the line period's day: its bars take their share of the width from the left edge. */
  lineSlots?: number
  /** The period whose few bars spread across the whole width, e.g. the last five days. */
  spreadPeriodId?: number
}

export interface KLineChartHandle {
  setPeriod(periodId: number): void
  applyChartStyle(palette: KLinePalette): void
  setMainIndicators(names: readonly string[]): void
  /** Asks for fresh rows and merges the newest bars. */
  refresh(): void
  resize(mainHeight: number): void
  /** Lays the panes out again and redraws, e.g. after the screen came back into view. */
  redraw(): void
  destroy(): void
  readonly destroyed: boolean
}

const MAIN_PANE = 'candle_pane'
const SUB_HEIGHT = 100
// Candles 3 px wide with a 0.5 px gap.
const BAR_SPACE = 3.5
// Sub-window indicators (MACD, KDJ, RSI…) read to two decimals on their axes and labels.
const SUB_PRECISION = 2
// The chart drops a touch cursor when the next touch lands this far from the last one.
const TOUCH_RADIUS = 10

// The skin's colours are read at the chart's element each time, so a skin change restyles it.
const kitStyles = (p: KLinePalette, el: HTMLElement, asLine: boolean): DeepPartial<Styles> => chartStyles(p, themeColours(el, CHART_COLOUR_VARS), asLine)

const toKLine = (bar: ChartBar): KLineData => ({ ...bar })
const fromKLine = (data: KLineData | undefined): ChartBar | null =>
  data ? { timestamp: data.timestamp, open: data.open, high: data.high, low: data.low, close: data.close, volume: data.volume ?? 0, prevClose: Number(data.prevClose) || 0, date: Number(data.date) || 0, time: Number(data.time) || 0 } : null

/** Creates the chart in the element; the first load asks the hook for the period's rows. */
export function createKLineChart(el: HTMLElement, settings: KLineChartSettings): KLineChartHandle {
  const isLine = (id: number) => id === settings.linePeriodId
  // Spread bars may be far wider than a zoom would ever make them.
  const layoutOptions = settings.spreadPeriodId === undefined && !settings.lineSlots ? {} : { layout: { barSpaceLimit: { min: 1, max: 400 } } }
  const chart = init(el, { locale: 'zh-CN', timezone: 'Asia/Shanghai', styles: kitStyles(settings.palette, el, isLine(settings.periodId)), ...layoutOptions }) as Chart
  let periodId = settings.periodId
  let palette = settings.palette
  let destroyed = false
  // Each period change or teardown starts a new generation; answers of an older one are dropped.
  let generation = 0
  let daily: MetalDailyRow[] = []
  let minute: MetalMinuteRow[] = []
  let pushBar: ((bar: KLineData) => void) | null = null
  const subPanes: string[] = []
  // The indicators of the panes under the candles, top to bottom.
  const paneNames: string[] = []

  const ask = (request: ChartRequest): Promise<ChartAnswer | null> => {
    const asked = generation
    return new Promise((resolve) => settings.answer(request, (answer) => resolve(destroyed || asked !== generation ? null : answer)))
  }

  // On the spread period the bars fill the width from the left edge; elsewhere the usual spacing.
  const spread = (count: number) => {
    // The bars' own width: the pane without its price axis.
    const width = chart.getSize(MAIN_PANE, 'main')?.width ?? el.clientWidth
    const slots = settings.lineSlots
    if (isLine(periodId) && slots && count > 0) {
      const space = width / Math.max(count, slots)
      chart.setBarSpace(space)
      chart.setOffsetRightDistance(Math.max(0, slots - count) * space)
      chart.scrollToRealTime()
    } else if (periodId === settings.spreadPeriodId && count > 0) {
      chart.setOffsetRightDistance(0)
      chart.setBarSpace(width / count)
      chart.scrollToRealTime()
    } else {
      chart.setBarSpace(BAR_SPACE)
      chart.setOffsetRightDistance(5 * BAR_SPACE)
    }
  }

  const publish = (bars: ChartBar[]) => {
    el.dataset.period = String(periodId)
    el.dataset.bars = String(chart.getDataList().length + 0)
    const list = chart.getDataList()
    // Minutes between the two newest bars drawn: what the period built, readable from outside.
    el.dataset.step = list.length > 1 ? String((list[list.length - 1].timestamp - list[list.length - 2].timestamp) / 60_000) : ''
    el.dataset.lastClose = bars.length ? String(bars[bars.length - 1].close) : ''
    el.dataset.barSpace = String(chart.getBarSpace().bar)
    el.dataset.barsWidth = String(chart.getSize(MAIN_PANE, 'main')?.width ?? 0)
    el.dataset.panes = paneNames.join(',')
    el.dataset.rise = palette.rise
  }

  async function getBars(params: DataLoaderGetBarsParams): Promise<void> {
    const day = isDayPeriodId(periodId)
    if (params.type === 'init') {
      const answer = await ask({ kind: day ? 'day-history' : 'minute-history', data: { period: periodId } })
      if (!answer) return
      if (day) daily = dailyRowsOfAnswer(answer)
      else minute = minuteRowsOfAnswer(answer)
      const bars = barsForPeriod(periodId, daily, minute)
      params.callback(bars.map(toKLine), { forward: bars.length > 0, backward: false })
      publish(bars)
      if (settings.spreadPeriodId !== undefined || settings.lineSlots) {
        // The price axis takes its width from the bars just drawn; the spread reads the pane after it.
        spread(bars.length)
        const asked = generation
        requestAnimationFrame(() => {
          if (destroyed || asked !== generation) return
          spread(bars.length)
          publish(bars)
        })
      }
      return
    }
    if (params.type === 'forward') {
      const oldest = day ? daily[0] : minute[0]
      const first = oldest ? { date: oldest.date, time: 'time' in oldest ? oldest.time : 0 } : undefined
      const answer = await ask(day ? { kind: 'older-daily', data: { first }, period: periodId } : { kind: 'older-minute', data: { first } })
      if (!answer) return
      const older = day ? dailyRowsOfAnswer(answer) : minuteRowsOfAnswer(answer)
      if (day) daily = [...(older as MetalDailyRow[]), ...daily]
      else minute = [...(older as MetalMinuteRow[]), ...minute]
      const firstShown = chart.getDataList()[0]?.timestamp ?? Infinity
      // A bar that straddles the old left end is already drawn; only wholly older bars join.
      const bars = barsForPeriod(periodId, day ? (older as MetalDailyRow[]) : [], day ? [] : (older as MetalMinuteRow[])).filter((b) => b.timestamp < firstShown)
      params.callback(bars.map(toKLine), { forward: older.length > 0 })
      publish(bars)
      return
    }
    params.callback([], false)
  }

  chart.setSymbol({ ticker: 'metal', pricePrecision: settings.pricePrecision, volumePrecision: 0 })
  chart.setPeriod(kitPeriod(periodId))
  // Minute bars label their ticks HH:mm only; the tick where the day turns names the day too.
  chart.overrideXAxis({ createTicks: ({ defaultTicks }) => (kitPeriod(periodId).type === 'minute' ? markDayChanges(defaultTicks) : defaultTicks) })
  chart.setBarSpace(BAR_SPACE)
  chart.setOffsetRightDistance(5 * BAR_SPACE)
  chart.setDataLoader({
    getBars,
    subscribeBar: ({ callback }) => {
      pushBar = callback
    },
    unsubscribeBar: () => {
      pushBar = null
    },
  })

  function applyMain(names: readonly string[]): void {
    chart.removeIndicator({ paneId: MAIN_PANE })
    for (const name of names) chart.createIndicator({ name: kitName(name), paneId: MAIN_PANE }, true)
  }
  applyMain(settings.mainIndicators)
  for (const name of settings.subIndicators) {
    const paneId = chart.createIndicator({ name: kitName(name), precision: SUB_PRECISION }, false)
    if (paneId) subPanes.push(chart.getIndicators({ id: paneId })[0]?.paneId ?? '')
    paneNames.push(kitName(name))
  }
  // The volume pane comes last, under every sub pane.
  let volumePane = ''
  if (settings.volumeHeight !== undefined) {
    const id = chart.createIndicator({ name: 'VOL', precision: 0 }, false)
    volumePane = (id && chart.getIndicators({ id })[0]?.paneId) || ''
    paneNames.push('VOL')
  }
  const layout = (mainHeight: number) => {
    chart.setPaneOptions({ id: MAIN_PANE, height: mainHeight, dragEnabled: false })
    for (const id of subPanes) if (id) chart.setPaneOptions({ id, height: SUB_HEIGHT, minHeight: SUB_HEIGHT, dragEnabled: false })
    if (volumePane && settings.volumeHeight !== undefined) chart.setPaneOptions({ id: volumePane, height: settings.volumeHeight, minHeight: settings.volumeHeight, dragEnabled: false })
  }
  layout(settings.mainHeight)

  // The kit hands its cursor action the input position only, not the bar: the bar is read from x.
  const barAtX = (x: number | undefined): ChartBar | null => {
    if (x === undefined || !Number.isFinite(x)) return null
    const point = chart.convertFromPixel([{ x }], { paneId: MAIN_PANE }) as Array<{ dataIndex?: number }>
    const list = chart.getDataList()
    const index = barIndexAt(point[0]?.dataIndex, list.length)
    return fromKLine(index < 0 ? undefined : list[index])
  }
  let cursorShown = false
  const showCursor = (x: number | undefined) => {
    const bar = barAtX(x)
    cursorShown = bar !== null
    settings.onCursor(bar, x, el.clientWidth)
  }
  const hideCursor = (always = false) => {
    if (!cursorShown && !always) return
    cursorShown = false
    settings.onCursor(null, undefined, el.clientWidth)
  }
  chart.subscribeAction('onCrosshairChange', (data) => {
    showCursor((data as { x?: number } | undefined)?.x)
  })
  // The chart moves its cursor silently when it scrolls or drops it, so our box follows those too.
  chart.subscribeAction('onScroll', () => hideCursor())

  // Mouse: a click shows the cross cursor where it landed; leaving the chart hides it.
  const onTap = (event: MouseEvent) => {
    const box = el.getBoundingClientRect()
    const x = event.clientX - box.left
    chart.executeAction('onCrosshairChange', { x, y: event.clientY - box.top, paneId: MAIN_PANE })
    showCursor(x)
  }
  const onLeave = () => {
    chart.executeAction('onCrosshairChange', {})
    hideCursor(true)
  }
  // Touch: the browser synthesises no click (the chart takes the touch), and the chart drops its
  // cursor without telling when a touch lands away from the last one; a tap or long press near
  // it moves the cursor, which the cursor action reports.
  let lastTouch: { x: number; y: number } | null = null
  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0]
    if (!touch) return
    const far = !lastTouch || Math.hypot(touch.clientX - lastTouch.x, touch.clientY - lastTouch.y) >= TOUCH_RADIUS
    if (far) hideCursor()
    lastTouch = { x: touch.clientX, y: touch.clientY }
  }
  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0]
    if (touch) lastTouch = { x: touch.clientX, y: touch.clientY }
  }
  el.addEventListener('click', onTap)
  el.addEventListener('mouseleave', onLeave)
  // Capture, so our note of the touch is taken before the chart's own handler runs.
  el.addEventListener('touchstart', onTouchStart, { capture: true, passive: true })
  el.addEventListener('touchmove', onTouchMove, { capture: true, passive: true })

  async function refresh(): Promise<void> {
    if (destroyed || !pushBar) return
    if (isDayPeriodId(periodId)) {
      const answer = await ask({ kind: 'realtime' })
      const quote = answer?.kind === 'quote' ? answer.stock[0] : undefined
      if (!quote) return
      const last = daily.at(-1)
      if (last && last.date === quote.date) Object.assign(last, { high: Math.max(last.high, quote.high), low: Math.min(last.low, quote.low), close: quote.price })
      else if (!last || last.date < quote.date) daily.push({ date: quote.date, yclose: quote.yclose, open: quote.open, high: quote.high, low: quote.low, close: quote.price, vol: 0, amount: 0 })
    } else {
      const answer = await ask({ kind: 'minute-realtime' })
      if (!answer) return
      minute = minuteRowsOfAnswer(answer)
    }
    // Only the newest bars can change: the rows of the last two bars of the period are enough.
    const span = MINUTE_SPANS[periodId] ?? 1
    const bars = barsForPeriod(periodId, daily.slice(-62), minute.slice(-2 * span))
    const shownLast = chart.getDataList().at(-1)?.timestamp ?? 0
    for (const bar of bars.slice(-2)) if (bar.timestamp >= shownLast) pushBar?.(toKLine(bar))
    publish(bars)
  }

  return {
    setPeriod(id) {
      const restyle = isLine(id) !== isLine(periodId)
      periodId = id
      generation++
      if (restyle) chart.setStyles(kitStyles(palette, el, isLine(id)))
      chart.setPeriod(kitPeriod(id))
    },
    applyChartStyle(next) {
      palette = next
      chart.setStyles(kitStyles(palette, el, isLine(periodId)))
      el.dataset.rise = palette.rise
    },
    setMainIndicators(names) {
      applyMain(names)
    },
    refresh() {
      void refresh()
    },
    resize(mainHeight) {
      layout(mainHeight)
      chart.resize()
    },
    redraw() {
      chart.resize()
    },
    destroy() {
      if (destroyed) return
      destroyed = true
      generation++
      el.removeEventListener('click', onTap)
      el.removeEventListener('mouseleave', onLeave)
      el.removeEventListener('touchstart', onTouchStart, { capture: true })
      el.removeEventListener('touchmove', onTouchMove, { capture: true })
      dispose(chart)
    },
    get destroyed() {
      return destroyed
    },
  }
}
