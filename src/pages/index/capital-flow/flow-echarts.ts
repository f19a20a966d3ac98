// ECharts with bars, lines and a grid only: what the capital-flow screen's charts draw. It loads
// with the screen's first chart.
import { use } from 'echarts/core'
import { BarChart, LineChart } from 'echarts/charts'
import { GridComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

use([BarChart, LineChart, GridComponent, CanvasRenderer])

export { init } from 'echarts/core'
