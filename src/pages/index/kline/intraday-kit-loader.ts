// The intraday view's chart kit, loaded in steps and warmed on the view's own kinds of option (the
// bare axes, the line, its fill, the last-price line and window, a merged update, the pointer's
// pixel reading), so that the view's first drawing is as quick as the ones after it.
import type { EChartsCoreOption } from 'echarts/core'
import { kitLoader, type WarmUp, type WarmUpStep } from '@/components/charts/chart-warm-up'
import { buildIntradayOptions, intradayColours, intradayDrawSteps, intradayUpdate } from './intraday-options'
import type { MetalMinuteRow } from './metal-rows'

const WARM_ROWS = 30

function warmRows(n: number): MetalMinuteRow[] {
  return Array.from({ length: n }, (_, i) => {
    const price = 600 + Math.sin(i / 3) * 2
    return { date: 20000103, time: 930 + i, latestTime: '', prevClose: 600, open: price, high: price, low: price, price, avprice: price, vol: 0, amount: 0 }
  })
}

/**
 * What the warm-up does, each step a task of its own: the view's first drawing kind by kind (see
 * `intradayDrawSteps`), then, while no view waits, its whole option at once, an update and a resize.
 */
export function intradayWarmUp(): WarmUp {
  const colours = intradayColours(document.documentElement)
  const rows = warmRows(WARM_ROWS)
  const merge = (option: EChartsCoreOption): WarmUpStep => (c) => c.setOption(option)
  return {
    steps: [(c) => c.setOption({}, { notMerge: true }), ...intradayDrawSteps(rows, colours).map(merge)],
    later: [
      (c) => c.setOption(buildIntradayOptions(rows, colours), { notMerge: true }),
      (c) => {
        c.setOption(intradayUpdate(warmRows(WARM_ROWS + 1), colours, true))
        c.convertFromPixel({ gridIndex: 0 }, [20, 40])
        c.convertToPixel({ gridIndex: 0 }, [2, 600])
      },
      (c) => c.resize({ width: 180, height: 100 }),
    ],
  }
}

/** The kit, loaded once: in the background after the screen's first chart, or by the view's first draw. */
export const intradayKit = kitLoader({
  parts: [() => import('zrender/lib/zrender.js'), () => import('echarts/core'), () => import('echarts/renderers')],
  kit: () => import('./intraday-chart-kit'),
  warmUp: intradayWarmUp,
  // As the view's own instance: its dirty-rectangle painter is a code road of its own.
  init: { useDirtyRect: true },
})
