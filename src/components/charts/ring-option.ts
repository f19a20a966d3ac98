// The option of a share ring (the profit screens' structure and distribution): slices by size
// in their colours, no labels, nothing to hover, select or touch; radii are of half the area's
// smaller side, as ECharts reads percentages.
/** Slices sized by `number`, drawn even when all are 0. */
export function ringOption(items: ReadonlyArray<{ name: string; number: number; colour: string }>, radius: [string, string], center: [string, string]) {
  return {
    animation: true,
    series: [
      {
        type: 'pie',
        radius,
        center,
        silent: true,
        label: { show: false },
        labelLine: { show: false },
        emphasis: { disabled: true },
        select: { disabled: true },
        selectedMode: false,
        // A list of zeros still draws its ring.
        stillShowZeroSum: true,
        data: items.map((i) => ({ name: i.name, value: i.number, itemStyle: { color: i.colour } })),
      },
    ],
  }
}
