// The chart's look and periods as plain data: the styles built from the palette and the skin's
// colour strings, the period of each of our period ids, and the indicator names the kit knows.
// Nothing here touches the kit; the adapter hands these to it.

export interface KLinePalette {
  dark: boolean
  rise: string
  fall: string
}

const KIT_INDICATORS: Readonly<Record<string, string>> = { MACD2: 'MACD' }
/** The kit's name of one of our indicators. */
export const kitName = (name: string): string => KIT_INDICATORS[name] ?? name

/** The span of one of our period ids, in the kit's period units. */
export interface KitPeriod {
  type: 'minute' | 'hour' | 'day' | 'week' | 'month'
  span: number
}

/** The chart's period for one of our period ids. */
export function kitPeriod(id: number): KitPeriod {
  switch (id) {
    case 0:
    case 3:
      return { type: 'day', span: 1 }
    case 1:
      return { type: 'week', span: 1 }
    case 2:
      return { type: 'month', span: 1 }
    case 4:
      return { type: 'minute', span: 1 }
    case 5:
      return { type: 'minute', span: 5 }
    case 6:
      return { type: 'minute', span: 15 }
    case 7:
      return { type: 'minute', span: 30 }
    case 8:
      return { type: 'hour', span: 1 }
    case 9:
      return { type: 'hour', span: 4 }
    case 10:
      return { type: 'hour', span: 6 }
    case 11:
      return { type: 'hour', span: 8 }
    default:
      return { type: 'hour', span: 12 }
  }
}

// Canvas colours of the chart, from the theme at its element (the skin's own values there); the
// page around it takes its own from the same theme.
export const CHART_COLOUR_VARS = {
  grid: '--chart-kline-grid',
  text: '--chart-axis-label-dim',
  crossLabel: '--chart-pointer-bg',
  crossText: '--chart-pointer-text',
  crossLine: '--chart-pointer-line',
  priceLine: '--chart-kline-price-line',
} as const
const FONT = 'PingFang SC, sans-serif'

/** The skin's canvas colours, one plain colour string per name of `CHART_COLOUR_VARS`. */
export type KLineSkin = Record<keyof typeof CHART_COLOUR_VARS, string>

/** The chart's styles for the palette and skin; `asLine` draws the close as a line, not candles. */
export function chartStyles(p: KLinePalette, skin: KLineSkin, asLine = false) {
  const line = { color: skin.grid }
  const crossLine = { color: skin.crossLine, size: 1 }
  const crossText = { color: skin.crossText, backgroundColor: skin.crossLabel, borderColor: skin.crossLabel, size: 12, family: FONT }
  return {
    grid: { horizontal: line, vertical: { show: false } },
    candle: {
      type: (asLine ? 'area' : 'candle_solid') as 'area' | 'candle_solid',
      // The line period draws the close as a plain line: no fill under it.
      area: { lineColor: skin.priceLine, lineSize: 1.5, backgroundColor: 'transparent', point: { show: false } },
      bar: {
        compareRule: 'current_open' as const,
        upColor: p.rise,
        downColor: p.fall,
        noChangeColor: p.rise,
        upBorderColor: p.rise,
        downBorderColor: p.fall,
        noChangeBorderColor: p.rise,
        upWickColor: p.rise,
        downWickColor: p.fall,
        noChangeWickColor: p.rise,
      },
      // Our own tooltip box replaces the chart's; the highest and lowest marks stay off.
      tooltip: { showRule: 'none' as const },
      priceMark: { high: { show: false }, low: { show: false }, last: { upColor: p.rise, downColor: p.fall, noChangeColor: p.rise } },
    },
    indicator: {
      ohlc: { upColor: p.rise, downColor: p.fall, noChangeColor: p.rise },
      bars: [{ upColor: p.rise, downColor: p.fall, noChangeColor: p.rise }],
      tooltip: { showRule: 'none' as const },
    },
    xAxis: { axisLine: line, tickLine: line, tickText: { color: skin.text, size: 10, family: FONT } },
    yAxis: { axisLine: line, tickLine: line, tickText: { color: skin.text, size: 10, family: FONT } },
    separator: { color: skin.grid },
    crosshair: { horizontal: { line: crossLine, text: crossText }, vertical: { line: crossLine, text: crossText } },
  }
}
