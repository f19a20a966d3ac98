// The chart facility of the overview cards: ECharts with only what a bare line needs, so this
// part of the library loads with the overview tab and not before.
import { init, use, type EChartsType } from 'echarts/core'
import { LineChart } from 'echarts/charts'
import { GridComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

use([LineChart, GridComponent, CanvasRenderer])

export type ChartInstance = Pick<EChartsType, 'setOption' | 'dispose'>

/** A chart drawn into the element. */
export function createChart(el: HTMLElement): ChartInstance {
  return init(el, undefined, { renderer: 'canvas' })
}
