// ECharts with only what the analysis draws: the trend lines and the structure rings. It loads
// with the screen's first chart, in steps (the drawing engine, the chart core, the chart types),
// each run in a task of its own: the whole library at once holds a slow phone for a long while.
import type { ChartKit } from '@/components/charts/use-chart'
import { setTimer } from '@/platform'

const nextTask = () => new Promise<void>((go) => setTimer(go, 0))

let kit: Promise<ChartKit> | null = null

async function loadInSteps(): Promise<ChartKit> {
  await import('zrender/lib/zrender.js')
  await nextTask()
  const core = await import('echarts/core')
  await nextTask()
  const { CanvasRenderer } = await import('echarts/renderers')
  await nextTask()
  const { LineChart, GraphicComponent, GridComponent } = await import('./chart-kit-lines')
  await nextTask()
  const { PieChart } = await import('./chart-kit-rings')
  core.use([LineChart, PieChart, GridComponent, GraphicComponent, CanvasRenderer])
  return { init: core.init }
}

/** The kit, loaded once for all the screen's charts; a failed load is tried again by the next chart. */
export function loadChartKit(): Promise<ChartKit> {
  kit ??= loadInSteps().catch((err: unknown) => {
    kit = null
    throw err
  })
  return kit
}
