// ECharts with the ring alone; it loads with the distribution screen.
import { use } from 'echarts/core'
import { PieChart } from 'echarts/charts'
import { CanvasRenderer } from 'echarts/renderers'

use([PieChart, CanvasRenderer])

export { init } from 'echarts/core'
