// ECharts with only what the analysis draws: the trend lines and the structure rings. It loads
// with the screen's first chart, in steps (the drawing engine, the chart core, the chart types),
// each run in a task of its own: the whole library at once holds a slow phone for a long while.
import { shallowRef } from 'vue'
import type { EChartsCoreOption } from 'echarts/core'
import { useChart, type ChartKit } from '@/components/charts/use-chart'
import { setTimer } from '@/platform'
import { loadOnce } from '@/utils/load-once'

const nextTask = () => new Promise<void>((go) => setTimer(go, 0))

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
  await nextTask()
  const loaded: ChartKit = { init: core.init }
  await warmUp(loaded)
  return loaded
}

// The library's first drawing runs its code for the first time, several times slower than any
// drawing after it. A small chart off the page draws the same kinds first, a step per task, so
// the screen's first real drawing is a warm one. It is hosted like any other chart, on a surface
// of its own that never joins the page, and freed when the steps are done.
async function warmUp(lib: ChartKit): Promise<void> {
  if (typeof document === 'undefined') return
  const host = useChart(shallowRef(document.createElement('div')), { load: () => Promise.resolve(lib), init: { width: 120, height: 80 } })
  try {
    const grid = { left: 4, right: 4, top: 4, bottom: 4, containLabel: true }
    const bare = { show: false }
    const x = (axisLabel: object) => ({ type: 'category', data: ['09:30', '15:00'], boundaryGap: false, axisLine: bare, axisTick: bare, axisLabel })
    const y = (axisLabel: object) => ({ type: 'value', axisLabel, splitLine: { lineStyle: { type: 'dashed' } } })
    const watermark = { type: 'text', left: 'center', top: 'middle', z: -10, silent: true, style: { text: '澄禾簿', fontSize: 30, fontWeight: 'bold' } }
    const line = { type: 'line', data: [1, '-'], connectNulls: true, showSymbol: false, silent: true }
    const steps: EChartsCoreOption[] = [
      { animation: false },
      { animation: false, grid, xAxis: x(bare), yAxis: y(bare) },
      { animation: false, grid, xAxis: x({ interval: () => true, fontSize: 10 }), yAxis: y({ fontSize: 10 }) },
      { animation: false, grid, xAxis: x(bare), yAxis: y(bare), series: [{ ...line, data: [] }] },
      { animation: false, grid, xAxis: x(bare), yAxis: y(bare), series: [line] },
      { animation: false, graphic: [watermark] },
      { animation: false, grid, xAxis: x({ interval: () => true, fontSize: 10 }), yAxis: y({ fontSize: 10 }), graphic: [watermark], series: [line, { ...line, data: ['-', 2] }] },
      { animation: true, series: [{ type: 'pie', radius: ['40%', '75%'], silent: true, label: bare, stillShowZeroSum: true, data: [{ name: 'a', value: 1 }, { name: 'b', value: 2 }] }] },
    ]
    // The instance is made in this task, each step drawn in one of its own.
    await host.draw({ animation: false })
    for (const option of steps) {
      await nextTask()
      await host.draw(option)
    }
  } catch {
    // A warm-up that fails costs only the speed it was for.
  } finally {
    host.dispose()
  }
}

/** The kit, loaded once for all the screen's charts; a failed load is tried again by the next chart. */
export const loadChartKit: () => Promise<ChartKit> = loadOnce(loadInSteps)
