// The shapes an SVG line chart draws: the polyline and the fill under it, in the box's units.

/** One line as drawn: polyline points in the box, its stroke, and how long it takes to draw in. */
export interface SvgLineShape {
  points: string
  /** A colour or a theme variable (`var(--…)`). */
  colour: string
  width: number
  /** Draw-in time in ms; 0 when it appears at once. */
  duration: number
  /** How the segments meet (bevel unless told). */
  join?: 'bevel' | 'round' | 'miter'
}

/** The fill under a line: its polygon and the colours at its top and bottom. */
export interface SvgLineArea {
  points: string
  top: string
  bottom: string
}

/** A coordinate as written into the points, to a hundredth of a unit. */
export const svgCoord = (v: number): string => String(Math.round(v * 100) / 100)

/**
 * The values spread evenly across `width`, the highest at `top`, the lowest at `height - bottom`
 * (a flat line in the middle), as polyline points; with the polygon that closes it to the bottom.
 */
export function valueLine(values: readonly number[], width: number, height: number, inset: { top: number; bottom: number }) {
  const low = Math.min(...values)
  const high = Math.max(...values)
  const h = height - inset.top - inset.bottom
  const base = height - inset.bottom
  const y = (v: number) => (high === low ? inset.top + h / 2 : inset.top + ((high - v) / (high - low)) * h)
  const step = values.length > 1 ? width / (values.length - 1) : 0
  const xy = values.map((v, i) => `${svgCoord(i * step)},${svgCoord(y(v))}`)
  const points = xy.join(' ')
  const area = values.length ? `${points} ${svgCoord((values.length - 1) * step)},${svgCoord(base)} 0,${svgCoord(base)}` : ''
  return { points, area }
}
