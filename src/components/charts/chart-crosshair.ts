// The crosshair of a chart under a finger, drawn by the app as one element on the chart's own
// drawing layer. The kit's axis pointer ran its whole update and its animation on every move
// (most of a drag's frame time); this element is moved in place, once a frame, and repaints
// only its own strip.
import type { EChartsType, graphic as Graphic } from 'echarts/core'

/** What the crosshair needs of a screen's kit module: echarts' graphic classes. */
export interface CrosshairKit {
  graphic: Pick<typeof Graphic, 'Group' | 'Line' | 'Text'>
}

export interface CrosshairStyle {
  colour: string
  dashed?: boolean
  /** A horizontal line through the point as well (a cross), not only the vertical one. */
  horizontal?: boolean
  /** The labels' box and text colours (labels are drawn only when given). */
  labelBg?: string
  labelText?: string
}

/** Texts at the ends of the lines: under the vertical one, and at the right of the horizontal one. */
export interface CrosshairLabels {
  x?: string
  y?: string
}

/** The plot's edges inside the chart, in pixels from its top left. */
export interface PlotBand {
  top: number
  bottom: number
  left: number
  right: number
}

export interface Crosshair {
  /** Puts the crosshair at pixel x (and y for a cross) with its labels; null hides it. */
  moveTo(x: number | null, y?: number | null, labels?: CrosshairLabels): void
  restyle(style: CrosshairStyle): void
  /** Whether it is shown, and where (tests and benches read it). */
  readonly at: { x: number; y: number | null } | null
  remove(): void
}

/** Adds a hidden crosshair to the chart's drawing layer. `band` is read at each move. */
export function addCrosshair(chart: EChartsType, kit: CrosshairKit, style: CrosshairStyle, band: () => PlotBand): Crosshair {
  const lineStyle = (s: CrosshairStyle) => ({ stroke: s.colour, lineWidth: 1, lineDash: s.dashed ? [4, 4] : ('solid' as const) })
  let horizontal = !!style.horizontal
  const group = new kit.graphic.Group({ silent: true })
  const vertical = new kit.graphic.Line({ silent: true, z: 100, style: lineStyle(style), shape: { x1: 0, y1: 0, x2: 0, y2: 0 } })
  const across = new kit.graphic.Line({ silent: true, z: 100, style: lineStyle(style), shape: { x1: 0, y1: 0, x2: 0, y2: 0 } })
  let current = style
  const labelStyle = (s: CrosshairStyle) => ({ fill: s.labelText, backgroundColor: s.labelBg, fontSize: 10, padding: [2, 4] })
  const xLabel = new kit.graphic.Text({ silent: true, style: { ...labelStyle(style), text: '', align: 'center', verticalAlign: 'top' } })
  const yLabel = new kit.graphic.Text({ silent: true, style: { ...labelStyle(style), text: '', align: 'left', verticalAlign: 'middle' } })
  group.add(vertical)
  group.add(across)
  group.add(xLabel)
  group.add(yLabel)
  group.hide()
  const zr = chart.getZr()
  zr.add(group)
  let at: Crosshair['at'] = null

  return {
    moveTo(x, y = null, labels = {}) {
      const b = band()
      if (x === null || !Number.isFinite(x) || x < b.left - 0.5 || x > b.right + 0.5) {
        if (at) group.hide()
        at = null
        return
      }
      const showAcross = horizontal && y !== null && Number.isFinite(y) && y >= b.top && y <= b.bottom
      vertical.setShape({ x1: x, y1: b.top, x2: x, y2: b.bottom })
      if (showAcross) {
        across.setShape({ x1: b.left, y1: y, x2: b.right, y2: y })
        across.show()
      } else across.hide()
      const withLabels = current.labelBg !== undefined
      if (withLabels && labels.x) {
        xLabel.setStyle({ text: labels.x, x: x, y: b.bottom + 2 })
        xLabel.show()
      } else xLabel.hide()
      if (withLabels && showAcross && labels.y) {
        yLabel.setStyle({ text: labels.y, x: b.right + 2, y: y })
        yLabel.show()
      } else yLabel.hide()
      if (!at) group.show()
      at = { x, y: showAcross ? y : null }
    },
    restyle(next) {
      current = next
      horizontal = !!next.horizontal
      xLabel.setStyle(labelStyle(next))
      yLabel.setStyle(labelStyle(next))
      vertical.setStyle(lineStyle(next))
      across.setStyle(lineStyle(next))
    },
    get at() {
      return at
    },
    remove() {
      zr.remove(group)
      at = null
    },
  }
}
