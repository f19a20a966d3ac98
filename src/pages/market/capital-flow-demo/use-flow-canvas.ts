// The flow card's two canvases: gradient lines redrawn on request (one redraw per 40 ms burst),
// and dots on the widest 32 links at up to 30 frames a second while the dashboard moves.
// Canvases are sized to the measured stage and made anew only when its size changes.
import { nextTick, type Ref } from 'vue'
import { getSystemInfoSync, usePageTimer } from '@/platform'
import { cancelFrame, requestFrame, type FrameId } from '@/platform/animation-frame'
import { pixelRatio, queryLayoutAfterRender } from '@/platform/layout-query'
import { themeColours } from '@/utils/chart-theme'
import {
  buildFlowLinks,
  carrierIndices,
  cubicPoint,
  easedWidth,
  FRAME_WIDTH,
  flowLinkPath,
  linkLook,
  linkParticles,
  particlePosition,
  type FlowCurve,
  type FlowParticle,
} from './flow-links'
import type { SectorFlowNode } from './flow-nodes'

export const REDRAW_DEBOUNCE_MS = 40
const MEASURE_RETRY_MS = 80
/**
 * Eight retries at 80 ms wait about 640 ms for a stage that has no width yet.
 */
const MEASURE_RETRIES = 8
const FRAME_GAP_MS = 1000 / 30
const SEGMENTS = 16

// The theme variables of the links (a gradient from the leaving green to the arriving red, and a
// plain green where a gradient cannot be made) and of the dots on either half.
const FLOW_COLOURS = {
  out: '--cf-link-out',
  outMid: '--cf-link-out-mid',
  inMid: '--cf-link-in-mid',
  in: '--cf-link-in',
  plain: '--cf-link-plain',
  dotOut: '--cf-out',
  dotIn: '--cf-in',
} as const

/**
 * A link as last drawn. The curve's x is in FRAME_WIDTH units and must be scaled by width /
 * FRAME_WIDTH; its y is already in layout pixels.
 */
interface DrawnLink {
  id: string
  curve: FlowCurve
  width: number
  opacity: number
  particles: FlowParticle[]
}

/**
 * Lists and flags are passed as functions so that each drawing reads their current values.
 */
export interface FlowCanvasInputs {
  stage: Ref<HTMLElement | null>
  lineCanvas: Ref<HTMLCanvasElement | null>
  dotCanvas: Ref<HTMLCanvasElement | null>
  outflows: () => SectorFlowNode[]
  inflows: () => SectorFlowNode[]
  phase: () => number
  stopped: () => boolean
  height: () => number
}

/**
 * Measuring comes first: it sets the width, contexts, colours and anchors that both drawing
 * functions need. Lines then compute the curves, and the dots reuse them frame by frame.
 */
export function useFlowCanvas(input: FlowCanvasInputs) {
  const timers = usePageTimer()
  let lineCtx: CanvasRenderingContext2D | null = null
  let dotCtx: CanvasRenderingContext2D | null = null
  let width = 0
  let leftAnchor = 0
  let rightAnchor = 0
  // The width each link was last drawn with, by id, from which the next drawing eases to its new
  // width.
  const lastWidths = new Map<string, number>()
  // Links that carry dots. Their curves are computed in drawFlowLines only, so a frame merely
  // moves dots along them.
  let kept: DrawnLink[] = []
  let lastFrame = 0
  let frame: FrameId | null = null
  let redraw: ReturnType<typeof timers.timeout> | null = null
  let retries = 0
  let warned = false
  let look: Record<keyof typeof FLOW_COLOURS, string> | null = null

  const windowWidth = (): number => getSystemInfoSync().windowWidth || 375

  async function measureFlowStage(): Promise<void> {
    const [rect] = await queryLayoutAfterRender(input.stage.value?.parentElement, ['.flow-stage'])
    if (!rect || rect.width <= 0) {
      if (retries < MEASURE_RETRIES) {
        // After the last retry nothing more is scheduled; a later redraw request measures again.
        retries++
        timers.timeout(() => void measureFlowStage(), MEASURE_RETRY_MS)
      }
      return
    }
    retries = 0
    const w = Math.max(1, Math.round(rect.width))
    if (w !== width) {
      width = w
      lineCtx = dotCtx = null
    }
    // Lets pending Vue updates reach the page before the canvas refs are read.
    await nextTick()
    // Drawn in layout pixels on a backing store of device pixels.
    const ratio = pixelRatio()
    const contextOf = (c: HTMLCanvasElement | null): CanvasRenderingContext2D | null => {
      if (!c) return null
      const w = Math.round(width * ratio)
      const h = Math.round(input.height() * ratio)
      // Assigning a canvas size clears it, even to the same value, so it is done only on a real
      // change. At ratio 2, a 360 px stage gets a 720 px backing store.
      if (c.width !== w || c.height !== h) {
        c.width = w
        c.height = h
      }
      const ctx = c.getContext('2d')
      // Sets the transform outright instead of multiplying it, so repeated measuring does not
      // compound the scale.
      ctx?.setTransform(ratio, 0, 0, ratio, 0, 0)
      return ctx
    }
    if (input.stage.value) look = themeColours(input.stage.value, FLOW_COLOURS)
    lineCtx = contextOf(input.lineCanvas.value)
    dotCtx = contextOf(input.dotCanvas.value)
    // Anchors must be known before the lines are drawn, and the lines fill the kept links that the
    // frames move dots along.
    await measureFlowNodes()
    drawFlowLines()
    startFrames()
  }

  async function measureFlowNodes(): Promise<void> {
    if (width <= 0) return
    // Converts layout pixels to frame units: on a stage half as wide as FRAME_WIDTH, k is 2. A
    // side without a bar keeps its previous anchor.
    const k = FRAME_WIDTH / width
    const [stage, green, red] = await queryLayoutAfterRender(input.stage.value?.parentElement, ['.flow-stage', '.flow-bar--out', '.flow-bar--in'])
    if (!stage) return
    if (green) leftAnchor = (green.left - stage.left) * k
    if (red) rightAnchor = (red.left - stage.left + red.width) * k
  }

  function drawFlowLines(): void {
    const ctx = lineCtx
    if (!ctx || !look || width <= 0) {
      // Without a width, measuring starts and draws the lines itself once it succeeds.
      if (width <= 0) void measureFlowStage()
      return
    }
    const s = width / FRAME_WIDTH
    const left = input.outflows()
    const right = input.inflows()
    ctx.clearRect(0, 0, width, input.height())
    const frameGeom = { stageWidth: width, windowWidth: windowWidth(), leftAnchor, rightAnchor }
    const links = buildFlowLinks(left, right).map((pair) => {
      // Hides the outer look inside this callback only; the gradient stops below use the theme
      // colours again.
      const look = linkLook(pair.weight, pair.order, pair.from.value, pair.to.value, input.phase())
      const drawn = easedWidth(look.width, lastWidths.get(pair.id))
      lastWidths.set(pair.id, drawn)
      return {
        id: pair.id,
        curve: flowLinkPath(pair.fromIndex, pair.toIndex, pair.from.value, pair.to.value, frameGeom),
        width: drawn,
        opacity: look.opacity,
        particles: linkParticles(look.p, pair.order),
      }
    })
    const carriers = carrierIndices(links.map((l) => l.width))
    kept = links.filter((_, i) => carriers.has(i))
    ctx.lineCap = 'round'
    for (const link of links) {
      const { start, end } = link.curve
      let stroke: CanvasGradient | string
      // Adding a stop throws when a colour does not parse. The link is then drawn in plain green,
      // and the warning is given once, not per link and redraw.
      try {
        const g = ctx.createLinearGradient(start.x * s, start.y, end.x * s, end.y)
        g.addColorStop(0, look.out)
        g.addColorStop(0.48, look.outMid)
        g.addColorStop(0.58, look.inMid)
        g.addColorStop(1, look.in)
        stroke = g
      } catch (err) {
        if (!warned) console.warn('资金流 Canvas 渐变不可用，使用纯色线条:', err)
        warned = true
        stroke = look.plain
      }
      ctx.strokeStyle = stroke
      for (const [lineWidth, alpha] of [
        [Math.min(5, 2.6 * link.width), Math.min(0.16, 0.55 * link.opacity)],
        [link.width, Math.min(0.55, 1.55 * link.opacity)],
      ]) {
        ctx.lineWidth = lineWidth
        ctx.globalAlpha = alpha
        ctx.beginPath()
        for (let i = 0; i <= SEGMENTS; i++) {
          const p = cubicPoint(link.curve, i / SEGMENTS)
          if (i === 0) ctx.moveTo(p.x * s, p.y)
          else ctx.lineTo(p.x * s, p.y)
        }
        ctx.stroke()
      }
    }
    // The alpha stays on the context and would otherwise affect whatever is drawn next.
    ctx.globalAlpha = 1
    if (input.stopped()) drawFlowParticles(0)
  }

  function drawFlowParticles(nowMs: number): void {
    const ctx = dotCtx
    if (!ctx || !look || width <= 0) return
    // Clearing comes before the stopped check, so a call while stopped leaves an empty canvas.
    ctx.clearRect(0, 0, width, input.height())
    if (input.stopped()) return
    const s = width / FRAME_WIDTH
    for (const link of kept) {
      for (const p of link.particles) {
        const u = particlePosition(p, nowMs)
        const at = cubicPoint(link.curve, u)
        ctx.globalAlpha = p.opacity
        // The colour switches at 0.54, between the gradient's two middle stops at 0.48 and 0.58.
        ctx.fillStyle = u < 0.54 ? look.dotOut : look.dotIn
        ctx.beginPath()
        ctx.arc(at.x * s, at.y, Math.max(1.5, 0.82 * p.radius), 0, Math.PI * 2)
        ctx.fill()
      }
    }
    ctx.globalAlpha = 1
  }

  function onFrame(t: number): void {
    // This request is used up. Clearing it before the stopped check lets startFrames begin again
    // later.
    frame = null
    if (input.stopped()) return
    // Frames that come sooner than 33.3 ms after the last drawing only request the next one.
    if (t - lastFrame >= FRAME_GAP_MS) {
      drawFlowParticles(t)
      lastFrame = t
    }
    frame = requestFrame(onFrame)
  }

  function startFrames(): void {
    // A pending frame means the loop already runs; a second one would double the work.
    if (input.stopped() || frame !== null || !dotCtx) return
    lastFrame = 0
    frame = requestFrame(onFrame)
  }

  function stopFrames(): void {
    cancelFrame(frame)
    frame = null
  }

  /** Starts or stops the dots as the stopped flag says; a stop empties their canvas. */
  function syncMotion(): void {
    if (input.stopped()) {
      // The pending frame is cancelled before the dots are wiped.
      stopFrames()
      drawFlowParticles(0)
    } else startFrames()
  }

  function scheduleFlowRedraw(): void {
    // Each request restarts the wait, so the redraw comes 40 ms after the last one of a burst.
    if (redraw !== null) timers.clear(redraw)
    redraw = timers.timeout(() => {
      redraw = null
      if (width > 0 && lineCtx) drawFlowLines()
      else void measureFlowStage()
    }, REDRAW_DEBOUNCE_MS)
  }

  /** The lists changed order: measure the bars again, then redraw. */
  async function onOrderChanged(replaying: boolean): Promise<void> {
    // Bars may have moved, so the anchors must be fresh before the lines are redrawn. During a
    // replay only the anchors are updated here.
    await measureFlowNodes()
    if (!replaying) scheduleFlowRedraw()
  }

  /** The stage height changed: new canvases after the next render. */
  function onHeightChanged(): void {
    stopFrames()
    if (redraw !== null) timers.clear(redraw)
    redraw = null
    lineCtx = dotCtx = null
    kept = []
    retries = 0
    // A zero width makes the next measurement count as a change, and any drawing before it returns
    // early.
    width = 0
    void nextTick(() => void measureFlowStage())
  }

  function stop(): void {
    stopFrames()
    if (redraw !== null) timers.clear(redraw)
    redraw = null
  }

  return { measureFlowStage, scheduleFlowRedraw, syncMotion, onOrderChanged, onHeightChanged, stop, framePending: () => frame !== null }
}
