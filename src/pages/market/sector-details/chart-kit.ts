// ECharts with what the sector detail draws: lines, the grid, dashed mark lines and the
// product-name watermark; it loads with the chart.
import { use } from 'echarts/core'
import { LineChart } from 'echarts/charts'
import { GraphicComponent, GridComponent, MarkLineComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

use([LineChart, GridComponent, GraphicComponent, MarkLineComponent, CanvasRenderer])

export { init } from 'echarts/core'
