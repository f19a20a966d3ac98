// ECharts with only what the detail's line charts need; it loads when a chart tab first opens.
import { use } from 'echarts/core'
import { LineChart } from 'echarts/charts'
import { GraphicComponent, GridComponent, MarkLineComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

use([LineChart, GridComponent, GraphicComponent, MarkLineComponent, CanvasRenderer])

// `graphic`: the app's own crosshair element.
export { graphic, init } from 'echarts/core'
