// The chart facility of the profit analysis curve: ECharts with a line on a grid and nothing
// else, loaded with that screen and not before.
import { init, use, type EChartsType } from 'echarts/core'
import { LineChart } from 'echarts/charts'
import { GridComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

use([LineChart, GridComponent, CanvasRenderer])

export type ProfitCurveChart = Pick<EChartsType, 'setOption' | 'resize' | 'dispose'>

export function createProfitCurveChart(el: HTMLElement): ProfitCurveChart {
  return init(el, undefined, { renderer: 'canvas' })
}
