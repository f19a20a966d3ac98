// The chart facility of the profit analysis curve: ECharts with a line on a grid and nothing
// else, loaded with that screen and not before.
import { use } from 'echarts/core'
import { LineChart } from 'echarts/charts'
import { GridComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

use([LineChart, GridComponent, CanvasRenderer])

export { init } from 'echarts/core'
