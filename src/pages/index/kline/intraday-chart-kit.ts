// ECharts with only what the intraday line needs; it loads with the metal price screen's intraday view.
import { use } from 'echarts/core'
import { LineChart } from 'echarts/charts'
import { DataZoomInsideComponent, GridComponent, MarkLineComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

// No tooltip component: the pointer is the app's own crosshair (`graphic`).
use([LineChart, GridComponent, DataZoomInsideComponent, MarkLineComponent, CanvasRenderer])

export { graphic, init } from 'echarts/core'
