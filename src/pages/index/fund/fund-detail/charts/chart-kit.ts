// ECharts with only what the detail's line charts need; it loads when a chart tab first opens.
import { init, use, type EChartsType } from 'echarts/core'
import { LineChart } from 'echarts/charts'
import { GraphicComponent, GridComponent, MarkLineComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

use([LineChart, GridComponent, GraphicComponent, MarkLineComponent, CanvasRenderer])

export type DetailChart = Pick<EChartsType, 'setOption' | 'clear' | 'resize' | 'dispose' | 'on' | 'off' | 'dispatchAction' | 'convertFromPixel' | 'getZr'>

// Dirty rectangles: a pointer moving over the chart repaints the strip around it, not the canvas.
export const createDetailChart = (el: HTMLElement): DetailChart => init(el, undefined, { renderer: 'canvas', useDirtyRect: true })
