// ECharts with only what the analysis draws: the trend lines and the structure rings. It loads
// with the screen's first chart.
import { use } from 'echarts/core'
import { LineChart, PieChart } from 'echarts/charts'
import { GraphicComponent, GridComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

use([LineChart, PieChart, GridComponent, GraphicComponent, CanvasRenderer])

export { init } from 'echarts/core'
