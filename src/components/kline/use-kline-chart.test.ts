// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import type { KLineChartSettings } from '@/components/kline/kline-adapter'

/**
 * Vitest lifts the mock above the imports, so the lists its factory fills are hoisted too. Both
 * are shared by all tests here: counts of settings need a reset first, and the newest handle is
 * read from the end.
 */
const made = vi.hoisted(() => ({ settings: [] as KLineChartSettings[], handles: [] as Array<{ destroyed: boolean; applyChartStyle: ReturnType<typeof vi.fn>; setMainIndicators: ReturnType<typeof vi.fn>; refresh: ReturnType<typeof vi.fn>; destroy: ReturnType<typeof vi.fn> }> }))
vi.mock('@/components/kline/kline-adapter', () => ({
  createKLineChart: (_el: HTMLElement, settings: KLineChartSettings) => {
    made.settings.push(settings)
    // Destroying flips the flag on the same object, as a refresh request reads it from the handle.
    const handle = { destroyed: false, setPeriod: vi.fn(), applyChartStyle: vi.fn(), setMainIndicators: vi.fn(), refresh: vi.fn(), resize: vi.fn(), redraw: vi.fn(), destroy: vi.fn(() => (handle.destroyed = true)) }
    made.handles.push(handle)
    return handle
  },
}))

const { useKLineChart } = await import('./use-kline-chart')

// The chart's element in the theme's rise and fall colours, as the screen's stylesheet gives them.
function themedSurface(): HTMLElement {
  const el = document.createElement('div')
  el.style.setProperty('--price-rise', '#F64760')
  el.style.setProperty('--price-fall', '#39B09C')
  document.body.appendChild(el)
  return el
}

/**
 * The refs are returned with the chart state because the options are getters: a test changes a
 * choice, and the next build or restyle reads it.
 */
function chart() {
  const scheme = ref<'red-up' | 'green-up'>('red-up')
  const main = ref(['MA'])
  const sub = ref(['MACD2'])
  const k = useKLineChart({
    el: ref(themedSurface()),
    periodId: () => 6,
    // Each sub pane takes 100 px from 600: one leaves 500, two leave 400.
    mainHeight: () => 600 - 100 * sub.value.length,
    dark: () => false,
    scheme: () => scheme.value,
    mainIndicators: () => main.value,
    subIndicators: () => sub.value,
    pricePrecision: () => 2,
    answerer: { answerChartRequest: vi.fn(async () => {}) },
  })
  return { k, scheme, main, sub }
}

describe('K-line chart setup', () => {
  it('builds once with the screen settings: MA on the main window, a MACD window of 100 px', async () => {
    made.settings.length = 0
    const { k } = chart()
    // Before mounting, a build returns without marking itself started, so the later one can still
    // run.
    await k.buildKLineChart()
    expect(made.settings).toHaveLength(0)
    k.mount()
    // The first call sets its built flag before it first waits, so the second returns at once and
    // only one chart is made.
    await Promise.all([k.buildKLineChart(), k.buildKLineChart()])
    expect(made.settings).toHaveLength(1)
    expect(made.settings[0]).toMatchObject({ periodId: 6, mainIndicators: ['MA'], subIndicators: ['MACD2'], mainHeight: 500, palette: { rise: '#F64760', fall: '#39B09C', dark: false } })
  })

  it('recolours and changes main indicators in place; sub indicators rebuild', async () => {
    made.settings.length = 0
    const { k, scheme, main, sub } = chart()
    k.mount()
    await k.buildKLineChart()
    const first = made.handles.at(-1)!
    // The green-up scheme swaps the two theme variables, so rise takes the colour set as the fall
    // price.
    scheme.value = 'green-up'
    k.applyChartStyle()
    expect(first.applyChartStyle).toHaveBeenCalledWith({ dark: false, rise: '#39B09C', fall: '#F64760' })
    main.value = ['BOLL', 'EMA']
    k.applyMainIndicators()
    expect(first.setMainIndicators).toHaveBeenCalledWith(['BOLL', 'EMA'])
    sub.value = ['MACD2', 'KDJ']
    // Rebuilding destroys the old handle and resets the built flag; without that reset the second
    // build would return early.
    await k.rebuildKLineChart()
    expect(first.destroy).toHaveBeenCalled()
    expect(made.settings).toHaveLength(2)
    expect(made.settings[1]).toMatchObject({ subIndicators: ['MACD2', 'KDJ'], mainHeight: 400, palette: { rise: '#39B09C' } })
  })

  it('asks only a live chart for fresh rows', async () => {
    const { k } = chart()
    // No chart exists yet, so this request must pass quietly.
    k.requestChartRefresh()
    k.mount()
    await k.buildKLineChart()
    const handle = made.handles.at(-1)!
    k.requestChartRefresh()
    expect(handle.refresh).toHaveBeenCalledTimes(1)
    k.clearKLineChart()
    // Clearing drops the handle, so the count stays at one.
    k.requestChartRefresh()
    expect(handle.refresh).toHaveBeenCalledTimes(1)
  })
})
