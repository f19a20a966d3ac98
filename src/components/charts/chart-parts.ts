// Pieces of line-chart options the detail screens share: a category axis labelled only where a
// label is given (the first aligned left, the last right), and an area fading down from a colour.

/** A category axis over `data` that shows `labels[i]` where it is not empty. */
export function labelledCategoryAxis(data: readonly string[], labels: readonly string[], labelColour: string, axisLine: string | null = null) {
  return {
    type: 'category',
    data,
    boundaryGap: false,
    // At the bottom of the grid, not at the 0 % level.
    axisLine: axisLine ? { show: true, onZero: false, lineStyle: { color: axisLine } } : { show: false },
    axisTick: { show: false },
    axisLabel: {
      interval: (i: number) => labels[i] !== '',
      formatter: (_v: string, i: number) => labels[i],
      color: labelColour,
      fontSize: 10,
      showMinLabel: true,
      showMaxLabel: true,
      alignMinLabel: 'left',
      alignMaxLabel: 'right',
    },
    splitLine: { show: false },
  }
}

/** An area below the line, from `top` at the line to `end` at the bottom of the grid. */
export function fadingArea(top: string, end: string) {
  return { origin: 'start', color: { type: 'linear', x: 0, y: 0, x2: 0, y2: 1, colorStops: [{ offset: 0, color: top }, { offset: 1, color: end }] } }
}
