// The capital-flow video of a half-day (or the whole day): one frame per five trading minutes,
// green bars of the sectors money left on the left, red bars of those it entered on the right,
// and a time bar along the bottom, drawn from the same timeline points the screens show.
import { encodeMp4, fillRect, solidFrame, type YuvFrame } from './h264-mp4.ts'
import type { SectorFlowPoint } from './sector-fund-flows.ts'

const WIDTH = 256
const HEIGHT = 144
const FPS = 6
const MINUTES_PER_FRAME = 5
const ROWS = 8

const BACKGROUND = [20, 128, 128] as const
const GREEN = [150, 70, 60] as const
const RED = [90, 100, 220] as const
const TRACK = [50, 128, 128] as const
const HEAD = [200, 128, 128] as const

function frameOf(point: SectorFlowPoint, share: number, scale: number): YuvFrame {
  const f = solidFrame(WIDTH, HEIGHT, BACKGROUND)
  const half = WIDTH / 2
  const barMax = half - 16
  const rowH = 14
  const bars = (entries: SectorFlowPoint['inflows'], right: boolean, colour: readonly [number, number, number]) => {
    entries.slice(0, ROWS).forEach((e, i) => {
      const len = Math.max(2, (Math.abs(e.amount) / scale) * barMax)
      const y = 8 + i * rowH
      if (right) fillRect(f, WIDTH, HEIGHT, half + 4, y, len, rowH - 4, colour)
      else fillRect(f, WIDTH, HEIGHT, half - 4 - len, y, len, rowH - 4, colour)
    })
  }
  bars(point.outflows, false, GREEN)
  bars(point.inflows, true, RED)
  fillRect(f, WIDTH, HEIGHT, 8, HEIGHT - 16, WIDTH - 16, 6, TRACK)
  fillRect(f, WIDTH, HEIGHT, 8, HEIGHT - 16, (WIDTH - 16) * share, 6, HEAD)
  return f
}

/** The MP4 of the points (in time order); none for no points. */
export function renderFlowVideo(points: readonly SectorFlowPoint[]): Uint8Array | null {
  if (points.length === 0) return null
  const picked = points.filter((_, i) => (i + 1) % MINUTES_PER_FRAME === 0 || i === points.length - 1)
  const scale = Math.max(0.01, ...points.flatMap((p) => [...p.inflows, ...p.outflows].map((e) => Math.abs(e.amount))))
  const frames = picked.map((p, i) => frameOf(p, (i + 1) / picked.length, scale))
  return encodeMp4(frames, { width: WIDTH, height: HEIGHT, fps: FPS })
}
