// ECharts with only what the intraday line needs; it loads with the metal price screen.
import { init, use, type EChartsType } from 'echarts/core'
import { LineChart } from 'echarts/charts'
import { DataZoomInsideComponent, GridComponent, MarkLineComponent, TooltipComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

use([LineChart, GridComponent, TooltipComponent, DataZoomInsideComponent, MarkLineComponent, CanvasRenderer])

export type IntradayChart = Pick<EChartsType, 'setOption' | 'getOption' | 'resize' | 'dispose'>

export const createIntradayChart = (el: HTMLElement): IntradayChart => init(el, undefined, { renderer: 'canvas' })
