// The analysis draws four charts; their first drawings take turns, one per frame in reading
// order (the trend, then the three rings), so that no one task holds the phone for long.
import { inject, provide, type InjectionKey } from 'vue'
import { createChartTurns, type ChartTurns } from '@/components/charts/use-chart'

const TURNS: InjectionKey<ChartTurns> = Symbol('chart turns')

// The first text measured in a font resolves that font (a CJK one the most): the axis figures and
// the trend's watermark are measured and drawn ahead, a font per turn, not inside the first draw.
const WARM_FONTS: ReadonlyArray<readonly [string, string]> = [
  ['10px sans-serif', '09:30 -1.23%'],
  ['bold 30px sans-serif', '澄禾簿'],
  ['12px sans-serif', '基金'],
]

function warmTextFont(font: string, text: string): void {
  const ctx = typeof document === 'undefined' ? null : document.createElement('canvas').getContext?.('2d')
  if (!ctx) return
  // At the screen's pixel ratio, so that the glyphs drawn are the ones the charts draw.
  const ratio = typeof devicePixelRatio === 'number' ? devicePixelRatio : 1
  ctx.scale(ratio, ratio)
  ctx.font = font
  ctx.measureText(text)
  ctx.fillText(text, 0, 20)
}

/** The screen's queue, for the cards under it. */
export function provideChartTurns(): void {
  const queue = createChartTurns()
  WARM_FONTS.forEach(([font, text], i) => void queue.wait(i - WARM_FONTS.length).then(() => warmTextFont(font, text)))
  provide(TURNS, queue)
}

/** A card's place in the screen's queue; none (each chart draws at once) outside the screen. */
export function chartTurn(order: number): { queue: ChartTurns; order: number } | undefined {
  const queue = inject(TURNS, null)
  return queue ? { queue, order } : undefined
}
