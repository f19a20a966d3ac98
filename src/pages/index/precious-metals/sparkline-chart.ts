// The chart facility of the saving book's sparkline: ECharts with only what a bare line needs,
// loaded with this screen and not before.
import { init, use, type EChartsType } from 'echarts/core'
import { LineChart } from 'echarts/charts'
import { GridComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

use([LineChart, GridComponent, CanvasRenderer])

export type SparklineChart = Pick<EChartsType, 'setOption' | 'resize' | 'dispose'>

export function createSparklineChart(el: HTMLElement): SparklineChart {
  return init(el, undefined, { renderer: 'canvas' })
}

/** The whole option of one draw: a smooth red line over a fading fill, axes hidden. */
export function sparklineOption(values: readonly number[], line: string, fillTop: string, fillBottom: string) {
  return {
    animation: false,
    grid: { left: 0, right: 0, top: 2, bottom: 2 },
    xAxis: { type: 'category', show: false, boundaryGap: false, data: values.map((_, i) => i) },
    yAxis: { type: 'value', show: false, scale: true },
    series: [
      {
        type: 'line',
        data: [...values],
        smooth: true,
        symbol: 'none',
        lineStyle: { color: line, width: 1.5 },
        areaStyle: { color: { type: 'linear', x: 0, y: 0, x2: 0, y2: 1, colorStops: [{ offset: 0, color: fillTop }, { offset: 1, color: fillBottom }] } },
      },
    ],
  }
}
