// The fund-flow animation's state: the server's latest half-day, the 7.5 s sweep over its points
// (40 ms ticks), play/pause and replay, and the canvas frame. Until the server has data, and
// after a failure, the screen says "暂无数据" instead of showing made-up figures.
import { computed, reactive, type Ref } from 'vue'
import { getSectorFundFlowsLatest, getSectorFundFlowsSnapshot, getSectorFundFlowsTimeline } from '@/api/catalogue'
import { decodeSectorFlowSnapshot, decodeSectorFlowTimeline, type SectorFlowPoint, type SectorFlowSnapshot } from '@/api/sector-flow'
import type { ResponseEnvelope } from '@/api/types'
import { getSystemInfoSync, now, onHide, onShow, usePageTimer } from '@/platform'
import { pixelRatio } from '@/platform/layout-query'
import { themeColours } from '@/utils/chart-theme'
import { createLatest } from '@/utils/latest-answer'
import {
  buildTimeMarks,
  COLUMN_PLACES,
  DEFAULT_MARKS,
  getSnapshotMeta,
  LIST_UPDATE_MS,
  livePoints,
  orderSignature,
  particleCount,
  pointFromSnapshot,
  quadPoint,
  rebuildFlows,
  sortedInflows,
  sweepProgress,
  SWEEP_MS,
  TICK_MS,
  timelineIndexAt,
  type FlowEntry,
  type FlowPointView,
  type FundLink,
} from './fund-flow-model'

/**
 * A dot travelling along a link. `link` is an index into the current `links`, `t` is the place on
 * the curve from 0 to 1, and `speed` is added once per drawn frame, not per millisecond.
 */
interface Particle {
  link: number
  t: number
  speed: number
  size: number
}

/** A reply's data; a present code other than 200 is a failure. */
function unwrapApiData(reply: ResponseEnvelope<unknown> | null | undefined): unknown {
  // The code goes through `Number`, so a "200" sent as text passes as well, and a reply without a
  // code is accepted.
  if (reply && reply.code !== undefined && reply.code !== null && Number(reply.code) !== 200) throw new Error(reply.message || '获取资金流数据失败')
  // A reply without `data` is handed on whole, and no reply at all becomes an empty object for the
  // decoder.
  return reply?.data ?? reply ?? {}
}

// The theme variables of the links' gradient and of the dots on either half of their way.
const FLOW_COLOURS = { out: '--ff-link-out', mid: '--ff-link-mid', in: '--ff-link-in', dotOut: '--ff-dot-out', dotIn: '--ff-dot-in' } as const

/**
 * Turns a rejected request into null, so that one failure inside `Promise.all` does not discard
 * the other answer.
 */
const settle = <T>(p: Promise<T>): Promise<T | null> => p.catch(() => null)

/**
 * `mount` prepares the canvas and loads; a load with usable points ends in `replay`, which starts
 * the interval; each `tick` then moves the progress, refreshes the lists now and then, and draws.
 * Links, dots and the canvas context are kept outside `state`, so a change to them is seen only
 * after `draw`.
 */
export function useFundFlow(canvas: Ref<HTMLCanvasElement | null>) {
  const timers = usePageTimer()
  const loads = createLatest()
  const windowWidth = getSystemInfoSync().windowWidth || 375
  // At a window width of 375 this is 0.5, which makes the canvas 375 - 532 × 0.5 = 109 px wide and
  // (60 + 10 × 56) × 0.5 = 310 px high.
  const rpx = windowWidth / 750
  const state = reactive({
    playing: false,
    progress: 0,
    marks: [...DEFAULT_MARKS],
    tradeDate: '',
    halfDay: 'am' as 'am' | 'pm',
    timelinePoints: [] as FlowPointView[],
    timelineIndex: 0,
    usingLiveData: false,
    outSectors: [] as FlowEntry[],
    inSectors: [] as FlowEntry[],
    exitAmount: 0,
    loading: true,
    canvasWidth: Math.max(1, Math.round(windowWidth - 532 * rpx)),
    canvasHeight: Math.round((60 + COLUMN_PLACES * 56) * rpx),
  })
  let links: FundLink[] = []
  let particles: Particle[] = []
  let ctx: CanvasRenderingContext2D | null = null
  let look: Record<keyof typeof FLOW_COLOURS, string> | null = null
  let timer: ReturnType<typeof timers.interval> | null = null
  let sweepStart = 0
  // The sweep time already used up before `sweepStart`. The elapsed time is this plus the time
  // since `sweepStart`, so both have to be set together when the sweep resumes.
  let elapsedBase = 0
  let lastListUpdate = 0
  let signature = ''

  const inflowsSorted = computed(() => sortedInflows(state.inSectors))
  const hasData = computed(() => state.outSectors.length > 0 || state.inSectors.length > 0)

  // Dots refer to links by index, so they have to be rebuilt whenever `links` is. Random starting
  // places spread them along the curve; at 0.004 to 0.012 per 40 ms frame a crossing takes roughly
  // 3.3 to 10 s.
  function rebuildParticles(): void {
    particles = []
    links.forEach((l, i) => {
      for (let k = 0; k < particleCount(l.width); k++) particles.push({ link: i, t: Math.random(), speed: 0.004 + 0.008 * Math.random(), size: 1.5 + 2 * Math.random() })
    })
  }

  function rebuild(): void {
    links = rebuildFlows(state.outSectors, state.inSectors.length, state.canvasWidth, rpx)
    rebuildParticles()
  }

  // Rebuilds only when the ranking of the inflow names changes. A rebuild throws every dot to a
  // new random place, so doing it on each refresh would make them jump.
  function syncFlowOrder(): void {
    const next = orderSignature(state.inSectors)
    if (next === signature) return
    signature = next
    rebuild()
  }

  function applyFlowPoint(p: FlowPointView): void {
    if (p.outflows.length === 0 && p.inflows.length === 0) return
    // A side without entries keeps the list it had; a point with neither side is ignored
    // altogether, its exit amount included.
    if (p.outflows.length > 0) state.outSectors = p.outflows
    if (p.inflows.length > 0) state.inSectors = p.inflows
    state.exitAmount = p.marketExit
  }

  function updateAmounts(): void {
    const n = state.timelinePoints.length
    if (n === 0) return
    state.timelineIndex = timelineIndexAt(state.progress, n)
    applyFlowPoint(state.timelinePoints[state.timelineIndex])
  }

  function draw(): void {
    const c = ctx
    if (!c || !look) return
    c.clearRect(0, 0, state.canvasWidth, state.canvasHeight)
    c.lineCap = 'round'
    for (const l of links) {
      const g = c.createLinearGradient(l.p0.x, l.p0.y, l.p2.x, l.p2.y)
      g.addColorStop(0, look.out)
      g.addColorStop(0.5, look.mid)
      g.addColorStop(1, look.in)
      c.strokeStyle = g
      c.lineWidth = l.width
      c.beginPath()
      // The curve is drawn as 24 straight pieces through 25 points.
      for (let i = 0; i <= 24; i++) {
        const p = quadPoint(l, i / 24)
        if (i === 0) c.moveTo(p.x, p.y)
        else c.lineTo(p.x, p.y)
      }
      c.stroke()
    }
    // The canvas was cleared above, so a paused frame shows the links without dots.
    if (!state.playing) return
    for (const p of particles) {
      p.t += p.speed
      if (p.t > 1) p.t = 0
      const link = links[p.link]
      if (!link) continue
      const at = quadPoint(link, p.t)
      // A dot's opacity rises from 0.4 at the ends of its link to 1 half way.
      c.globalAlpha = Number((0.4 + 0.6 * Math.sin(Math.PI * p.t)).toFixed(3))
      c.fillStyle = p.t < 0.5 ? look.dotOut : look.dotIn
      c.beginPath()
      c.arc(at.x, at.y, p.size, 0, Math.PI * 2)
      c.fill()
    }
    // Without this reset the next frame would draw its links with the last dot's opacity.
    c.globalAlpha = 1
  }

  function tick(): void {
    if (!state.playing) return
    const t = now()
    // Progress comes from the clock and not from a count of ticks, so late ticks do not stretch
    // the sweep.
    state.progress = sweepProgress(elapsedBase + (t - sweepStart))
    // With ticks of 40 ms the lists refresh about every 280 ms. The second condition makes sure
    // the final point is applied even when the last refresh was more recent.
    if (t - lastListUpdate > LIST_UPDATE_MS || state.progress >= 1) {
      lastListUpdate = t
      updateAmounts()
      syncFlowOrder()
    }
    draw()
    if (state.progress >= 1) state.playing = false
  }

  function startTimer(): void {
    // At most one interval runs: a second one would move the dots twice as fast. After a pause the
    // old interval is still ticking idly, so this call then adds nothing.
    if (timer === null) timer = timers.interval(tick, TICK_MS)
  }

  function stopTimer(): void {
    if (timer !== null) timers.clear(timer)
    timer = null
  }

  // The progress has to be zero before `updateAmounts`, which picks the point from it, and the
  // links are rebuilt after that because they depend on the sectors just set. Clearing
  // `lastListUpdate` lets the first tick refresh the lists at once.
  function replay(): void {
    state.progress = 0
    elapsedBase = 0
    signature = ''
    state.timelineIndex = 0
    updateAmounts()
    rebuild()
    sweepStart = now()
    lastListUpdate = 0
    state.playing = true
    stopTimer()
    startTimer()
  }

  function togglePlay(): void {
    if (state.playing) {
      state.playing = false
      // Keeps the time used so far: a pause at a progress of 0.4 stores 3000 ms.
      elapsedBase = SWEEP_MS * state.progress
      draw()
      return
    }
    if (state.progress >= 1) return replay()
    state.playing = true
    sweepStart = now()
    startTimer()
  }

  // Works in two steps: the latest snapshot fixes the date and half-day and is applied at once,
  // then the timeline and the snapshot of that minute are asked for together. After each await
  // `wanted` is checked, so a load that was overtaken or outlived the screen changes nothing.
  async function loadFlowData(): Promise<void> {
    const wanted = loads.begin()
    let latest: SectorFlowSnapshot
    try {
      latest = decodeSectorFlowSnapshot(unwrapApiData(await getSectorFundFlowsLatest(10)))
    } catch (err) {
      console.warn('板块资金流接口请求失败：', err)
      if (wanted()) fail()
      return
    }
    if (!wanted()) return
    if (!latest.hasData) return fail()
    const meta = getSnapshotMeta(latest.snapshotTime)
    if (meta.date) state.tradeDate = meta.date
    // Comparing text works because the times are zero-padded: "11:30" sorts before "12:00". A
    // snapshot without a time counts as afternoon.
    state.halfDay = meta.time && meta.time < '12:00' ? 'am' : 'pm'
    state.usingLiveData = true
    const latestPoint = pointFromSnapshot(latest, meta.time)
    applyFlowPoint(latestPoint)
    syncFlowOrder()
    const [timelineReply, snapshotReply] = await Promise.all([
      state.tradeDate ? settle(getSectorFundFlowsTimeline({ date: state.tradeDate, session: state.halfDay })) : Promise.resolve(null),
      state.tradeDate && meta.time ? settle(getSectorFundFlowsSnapshot({ date: state.tradeDate, time: meta.time, limit: 10 })) : Promise.resolve(null),
    ])
    if (!wanted()) return
    let timeline: SectorFlowPoint[] = []
    // Stays in use when the snapshot request fails or was not made.
    let snapshot = latestPoint
    try {
      if (timelineReply) {
        const t = decodeSectorFlowTimeline(unwrapApiData(timelineReply))
        // The timeline's own date and session take precedence over those read from the latest
        // snapshot.
        if (t.date) state.tradeDate = t.date
        if (t.session === 'am' || t.session === 'pm') state.halfDay = t.session
        timeline = t.points
      }
      if (snapshotReply) snapshot = pointFromSnapshot(decodeSectorFlowSnapshot(unwrapApiData(snapshotReply)), meta.time)
    } catch (err) {
      console.warn('板块资金流接口请求失败：', err)
      // Reached when a reply arrives but carries a failure code or cannot be decoded. A rejected
      // request does not end here, since `settle` made it null.
      return fail()
    }
    state.loading = false
    const points = livePoints(timeline, snapshot)
    if (points.length > 0) {
      state.timelinePoints = points
      state.marks = buildTimeMarks(points)
      replay()
    } else {
      // Without any usable point there is nothing to sweep over, so one still frame is drawn.
      applyFlowPoint(snapshot)
      state.playing = false
      stopTimer()
      rebuild()
      draw()
    }
  }

  // Empties the figures as well as the flags, so that nothing from an earlier load stays visible.
  // The canvas is cleared here directly because no further tick will do it.
  function fail(): void {
    state.loading = false
    state.usingLiveData = false
    state.outSectors = []
    state.inSectors = []
    state.exitAmount = 0
    state.timelinePoints = []
    state.playing = false
    links = []
    particles = []
    stopTimer()
    ctx?.clearRect(0, 0, state.canvasWidth, state.canvasHeight)
  }

  function initCanvas(): void {
    const c = canvas.value
    if (!c) return
    const ratio = pixelRatio()
    // The bitmap is scaled by the pixel ratio: 109 by 310 px at a ratio of 2 becomes 218 by 620.
    // Setting the size resets the context, so the transform, which lets `draw` work in layout px,
    // has to come afterwards.
    c.width = Math.round(state.canvasWidth * ratio)
    c.height = Math.round(state.canvasHeight * ratio)
    look = themeColours(c, FLOW_COLOURS)
    ctx = c.getContext('2d')
    ctx?.setTransform(ratio, 0, 0, ratio, 0, 0)
  }

  function mount(): void {
    initCanvas()
    void loadFlowData()
  }

  // The page timers stop while hidden: the sweep holds its place and goes on when shown again.
  let resumeOnShow = false
  onHide(() => {
    // The stopped handle is dropped so that `startTimer` creates a new interval; left in place, it
    // would make that call do nothing.
    timer = null
    if (state.playing) {
      elapsedBase = SWEEP_MS * state.progress
      resumeOnShow = true
    }
  })
  onShow(() => {
    if (!resumeOnShow) return
    resumeOnShow = false
    // Counting restarts from now, so the hidden time is left out; what ran before is in
    // `elapsedBase`.
    sweepStart = now()
    startTimer()
  })

  function unmount(): void {
    // Makes an answer still on its way fail its `wanted` check, so it cannot start a new interval
    // after the timers are cleared.
    loads.invalidate()
    timers.clearAll()
  }

  return { state, inflowsSorted, hasData, togglePlay, replay, mount, unmount, rpx }
}
