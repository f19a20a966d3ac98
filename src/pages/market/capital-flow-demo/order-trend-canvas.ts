// Draws the order-size trend: the dark plot, five grid lines with their labels, the axes and
// time labels, the five series, and the selected point's line and rings.
import type { OrderFlowTrendPoint } from '@/api/sector-flow'
import { CHART_HEIGHT, PLOT, trendAxisLabel, trendScaleTop, trendX, trendY, type SeriesLook } from './order-panels'

/** The theme variables of the plot's colours, read at the canvas before each drawing. */
export const TREND_COLOURS = {
  background: '--cf-card',
  grid: '--cf-chart-grid',
  label: '--cf-text-dim',
  pointer: '--cf-chart-pointer',
} as const

/**
 * Keys follow TREND_COLOURS, so a variable added there must also be supplied, already resolved to
 * a colour, by whoever calls the drawing.
 */
export type TrendColours = Record<keyof typeof TREND_COLOURS, string>

/**
 * Repaints the whole canvas in layout pixels. Later strokes cover earlier ones, so the pointer
 * line goes down before the curves. An index without a point, such as -1, leaves out the pointer
 * and the rings.
 */
export function drawOrderFlowTrend(
  ctx: CanvasRenderingContext2D,
  width: number,
  points: readonly OrderFlowTrendPoint[],
  series: readonly SeriesLook[],
  selected: number,
  colours: Readonly<TrendColours>,
): void {
  // One symmetric scale serves all series. Without points the magnitude floor of 0.1 gives 0.115,
  // which rounds up to a top of 0.2, so the grid still has labels.
  const top = trendScaleTop(points)
  const right = width - PLOT.right
  ctx.clearRect(0, 0, width, CHART_HEIGHT)
  ctx.fillStyle = colours.background
  ctx.fillRect(0, 0, width, CHART_HEIGHT)
  ctx.font = '10px sans-serif'
  ctx.textBaseline = 'middle'
  for (const v of [top, top / 2, 0, -top / 2, -top]) {
    const y = trendY(v, top)
    ctx.strokeStyle = colours.grid
    ctx.lineWidth = v === 0 ? 1 : 0.6
    ctx.setLineDash(v === 0 ? [] : [2, 2])
    ctx.beginPath()
    ctx.moveTo(PLOT.left, y)
    ctx.lineTo(right, y)
    ctx.stroke()
    ctx.fillStyle = colours.label
    // A label wider than the margin starts at the edge instead of being cut off there.
    const label = trendAxisLabel(v)
    // The margin leaves 32 - 5 = 27 px for a right-aligned label.
    const fits = ctx.measureText(label).width <= PLOT.left - 5
    ctx.textAlign = fits ? 'right' : 'left'
    ctx.fillText(label, fits ? PLOT.left - 5 : 0, y)
  }
  ctx.setLineDash([])
  ctx.strokeStyle = colours.grid
  ctx.lineWidth = 1
  ctx.beginPath()
  ctx.moveTo(PLOT.left, PLOT.top)
  ctx.lineTo(PLOT.left, PLOT.top + PLOT.height)
  ctx.lineTo(right, PLOT.top + PLOT.height)
  ctx.stroke()
  // The middle of the plot falls in the lunch gap, halfway between the shares 0.46 and 0.54 that
  // trendXShare gives to 11:30 and 13:00.
  const mid = (PLOT.left + right) / 2
  ctx.setLineDash([2, 3])
  ctx.beginPath()
  ctx.moveTo(mid, PLOT.top)
  ctx.lineTo(mid, PLOT.top + PLOT.height)
  ctx.stroke()
  ctx.setLineDash([])
  ctx.fillStyle = colours.label
  ctx.textBaseline = 'alphabetic'
  for (const [text, x, align] of [['09:30', PLOT.left, 'left'], ['11:30/13:00', mid, 'center'], ['15:00', right, 'right']] as const) {
    ctx.textAlign = align
    ctx.fillText(text, x, 211)
  }
  const sel = points[selected]
  if (sel) {
    const x = trendX(sel.time, width)
    ctx.setLineDash([3, 3])
    ctx.strokeStyle = colours.pointer
    ctx.beginPath()
    ctx.moveTo(x, PLOT.top)
    ctx.lineTo(x, PLOT.top + PLOT.height)
    ctx.stroke()
    // The dash pattern stays on the context, so without this reset the curves below would be
    // dashed too.
    ctx.setLineDash([])
  }
  for (const s of series) {
    ctx.strokeStyle = s.colour
    ctx.lineWidth = s.key === 'main' ? 1.5 : 1.2
    ctx.beginPath()
    points.forEach((p, i) => {
      const x = trendX(p.time, width)
      const y = trendY(p.values[s.key], top)
      if (i === 0) ctx.moveTo(x, y)
      else ctx.lineTo(x, y)
    })
    ctx.stroke()
    const last = points[points.length - 1]
    if (last) {
      ctx.fillStyle = s.colour
      ctx.beginPath()
      ctx.arc(trendX(last.time, width), trendY(last.values[s.key], top), 2.2, 0, Math.PI * 2)
      ctx.fill()
    }
    if (sel) {
      // The ring is filled with the background to hide the curve beneath it; its outline still
      // uses the series colour set at the top of the loop.
      ctx.fillStyle = colours.background
      ctx.lineWidth = 1.2
      ctx.beginPath()
      ctx.arc(trendX(sel.time, width), trendY(sel.values[s.key], top), 3.5, 0, Math.PI * 2)
      ctx.fill()
      ctx.stroke()
    }
  }
}
