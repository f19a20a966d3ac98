// ECharts with only what the index candle detail draws; it loads with the screen's first chart.
import { use } from 'echarts/core'
import { BarChart, CandlestickChart, LineChart } from 'echarts/charts'
import { GridComponent, MarkLineComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

use([LineChart, CandlestickChart, BarChart, GridComponent, MarkLineComponent, CanvasRenderer])

export { init } from 'echarts/core'
