// The dashboard's state: the clock, the day's series and both lists, the load sequence (each load
// carries a sequence number, so an older one never overwrites a newer), the live ticks of the
// market hub, the 60 s poll, the 15:00 close and the replay. Drawing lives with the flow card.
import { computed, reactive, shallowRef } from 'vue'
import { getMarketOrderFlows, getMarketOrderFlowsTimeline, getSectorFundFlowsSnapshot, getSectorFundFlowsTimeline } from '@/api/catalogue'
import {
  decodeMarketOrderFlows,
  decodeOrderFlowTrend,
  decodeSectorFlowPointPush,
  decodeSectorFlowSnapshot,
  decodeSectorFlowTimeline,
  type MarketOrderFlows,
  type OrderFlowTrendPoint,
  type SectorFlowPoint,
} from '@/api/sector-flow'
import { now, onHide, onShow, showToast, usePageTimer } from '@/platform'
import { createLatest } from '@/utils/latest-answer'
import { beijingDateString, parseBeijing, toBeijingParts } from '@/utils/market-clock'
import { connectMarketHub } from '@/utils/market-hub'
import { invokeSignalR, isSignalRConnected } from '@/utils/signalr'
import { useHubHandler, useHubReconnected } from '@/utils/use-hub-handler'
import { clockView } from './flow-clock'
import { getPreviousTradeDate, resolveFlowDay } from './flow-day'
import {
  buildNodesFromPoints,
  buildNodesFromSnapshot,
  MARKET_EXIT,
  mergePoint,
  OTHER_OUTFLOW,
  rankFlowNodes,
  sessionOfSnapshot,
  sortPoints,
  type SectorFlowNode,
  type SideMap,
} from './flow-nodes'

export const CLOCK_MS = 1000
export const POLL_MS = 60000
export const SUBSCRIBE_RETRY_MS = 500
/**
 * With 500 ms between attempts, the wait for a connection lasts about 5 seconds.
 */
export const SUBSCRIBE_RETRIES = 10
export const REPLAY_STEP_MS = 240
/**
 * Points advanced per replay step; the final step is shortened to land on the last point.
 */
const REPLAY_STRIDE = 4

export interface CapitalFlowHooks {
  /** A replay started, stepped or ended, or the lists changed: the card redraws. */
  onRedraw?: () => void
  /** The particle frames start or stop with the stopped flag. */
  onMotion?: () => void
}

/** The instant of "YYYY-MM-DD" at "HH:MM" in Beijing; NaN when either does not read. */
function instantOf(date: string, time: string): number {
  // Only the two-digit form passes: "09:30" is read, while "9:30" or an empty date gives NaN,
  // which callers must test before using it as a clock.
  return /^\d{4}-\d{2}-\d{2}$/.test(date) && /^\d{2}:\d{2}$/.test(time) ? parseBeijing(`${date} ${time}:00`) : NaN
}

/**
 * Holds the state of one dashboard in a closure. The caller runs mount once to start the timers
 * and the first load, and unmount at the end. Loads, live ticks and replay steps all write the
 * same raw lists, so each path checks the replaying and paused flags or the load's sequence before
 * it writes.
 */
export function useCapitalFlow(hooks: CapitalFlowHooks = {}) {
  const timers = usePageTimer()
  const loads = createLatest()
  const state = reactive({
    clockMs: now(),
    live: false,
    paused: false,
    replaying: false,
    loaded: false,
    dataDate: '',
    series: [] as SectorFlowPoint[],
    replayCopy: [] as SectorFlowPoint[],
    replayIndex: 0,
    rawOut: [] as SectorFlowNode[],
    rawIn: [] as SectorFlowNode[],
    orderFlows: null as MarketOrderFlows | null,
    trend: [] as OrderFlowTrendPoint[],
    trendTime: '',
    /** A load of the order panels has completed (the trend may then be empty). */
    trendLoaded: false,
  })
  // Shallow, so the ranking reacts only when the whole map is replaced; changing entries in place
  // would not recompute the lists.
  const sideMap = shallowRef<SideMap>(new Map())
  let attached = false
  let subscribed = false
  // The date and session last asked of the hub. While either is empty, subscribing returns at
  // once.
  let target = { date: '', session: '' }
  let retry: ReturnType<typeof timers.timeout> | null = null
  let replayTimer: ReturnType<typeof timers.interval> | null = null
  let clockTimer: ReturnType<typeof timers.interval> | null = null
  let pollTimer: ReturnType<typeof timers.interval> | null = null
  let hidden = false
  let unmounted = false

  // The whole state is passed in, so the view recomputes when any field that clockView reads
  // changes.
  const view = computed(() => clockView(state.clockMs, state))
  const outflows = computed(() => rankFlowNodes(state.rawOut, OTHER_OUTFLOW, sideMap.value, 'out'))
  const inflows = computed(() => rankFlowNodes(state.rawIn, MARKET_EXIT, sideMap.value, 'in'))

  // Common path for a loaded timeline and for a live tick: the sorted points become both the
  // series and the replay source, and the node lists are rebuilt from them, so the three stay in
  // step.
  function applyPoints(points: readonly SectorFlowPoint[]): void {
    const sorted = sortPoints(points)
    state.series = sorted
    state.replayCopy = sorted
    const built = buildNodesFromPoints(sorted)
    state.rawOut = built.outflows
    state.rawIn = built.inflows
    sideMap.value = built.sideMap
  }

  // ---------------------------------------------------------------- live feed
  const tickHandler = useHubHandler('OnSectorFundFlowTick', (payload: unknown) => applySectorFlowTick(payload), { manual: true })
  // A subscription is not assumed to outlive the connection: the flag is dropped and the attempts
  // start again from zero.
  const reconnect = useHubReconnected(
    () => {
      subscribed = false
      void subscribeSectorFlow(0)
    },
    { manual: true },
  )

  function applySectorFlowTick(payload: unknown): void {
    // A tick during a replay would overwrite the replayed lists, and one during a pause would move
    // a picture the user has frozen, so both are dropped, as are ticks outside the session.
    if (state.replaying || state.paused || !view.value.inSession) return
    const point = decodeSectorFlowPointPush(payload)
    if (!point) return
    applyPoints(mergePoint(state.series, point))
  }

  function attachSectorFlow(): void {
    if (attached) return
    attached = true
    // The handler is started before the connection is requested, so a tick that arrives right
    // after connecting finds it in place.
    tickHandler.start()
    connectMarketHub()
    reconnect.start()
  }

  // Undoes attachSectorFlow and does nothing when not attached. Clearing the attached flag also
  // stops a later subscribeSectorFlow call at its first check.
  function detachSectorFlow(): void {
    if (!attached) return
    attached = false
    if (retry !== null) timers.clear(retry)
    retry = null
    reconnect.stop()
    tickHandler.stop()
    subscribed = false
  }

  // Polls for the connection, then asks the hub once. A refusal is logged and not retried; only a
  // missing connection is. Attempts 0 to 9 each schedule another, and attempt 10 gives up.
  async function subscribeSectorFlow(attempt: number): Promise<void> {
    if (!target.date || !target.session || subscribed || !attached) return
    if (isSignalRConnected()) {
      const ok = await invokeSignalR('SubscribeSectorFundFlow', target.date, target.session)
      if (ok) subscribed = true
      else console.warn('板块资金流实时订阅不可用:', '服务器尚未提供 SubscribeSectorFundFlow')
      return
    }
    if (attempt >= SUBSCRIBE_RETRIES) return
    // At most one retry is pending, even if a reconnect and a load both start a round.
    if (retry !== null) timers.clear(retry)
    retry = timers.timeout(() => {
      retry = null
      void subscribeSectorFlow(attempt + 1)
    }, SUBSCRIBE_RETRY_MS)
  }

  // ---------------------------------------------------------------- order-size panels
  async function loadMarketOrderFlows(forced: boolean, wanted: () => boolean): Promise<void> {
    try {
      const reply = await getMarketOrderFlows()
      // The answer may arrive after a newer load has begun or the user has paused; it is then
      // dropped, except that a forced load ignores the pause.
      if (!wanted() || (!forced && state.paused)) return
      const record = decodeMarketOrderFlows(reply)
      // A reply that does not decode keeps the previous record on screen.
      if (record) state.orderFlows = record
    } catch (err) {
      console.warn('获取大盘资金流失败:', err)
    }
  }

  async function loadOrderFlowTrend(date: string, forced: boolean, wanted: () => boolean): Promise<void> {
    let points: OrderFlowTrendPoint[] = []
    try {
      const reply = await getMarketOrderFlowsTimeline(date || undefined)
      if (!wanted() || (!forced && state.paused)) return
      points = decodeOrderFlowTrend(reply)
    } catch (err) {
      // No curve is made up: without points the chart says so.
      console.warn('获取实时资金流向图失败:', err)
      // A failure that still belongs to the current load falls through with no points: the old
      // curve is cleared and trendLoaded is set, so the chart can tell "empty" from "still
      // loading".
      if (!wanted()) return
    }
    state.trend = points
    state.trendTime = points.length > 0 ? points[points.length - 1].time : ''
    state.trendLoaded = true
  }

  // ---------------------------------------------------------------- the load
  async function loadCapitalFlow(forced = false): Promise<void> {
    // The poll calls this every minute. Once loaded, an unforced call does nothing while paused or
    // outside the session; the first load gets through because loaded is still false.
    if (!forced && state.loaded && (state.paused || !view.value.inSession)) return
    const wanted = loads.begin('load')
    // Must be asked again after each await, since a newer load, a hide or an unmount can happen
    // during any of them.
    const current = () => wanted() && !unmounted
    try {
      let day = await resolveFlowDay(now())
      if (!current()) return
      let snapshot = decodeSectorFlowSnapshot(await getSectorFundFlowsSnapshot({ date: day.date, time: day.time, limit: 100 }))
      if (!current()) return
      const today = beijingDateString(now())
      // Today may have no data yet. The previous trading day's 15:00 snapshot is then shown
      // instead, marked as not live. A day other than today is not replaced.
      if (!snapshot.hasData && day.date === today) {
        day = { date: await getPreviousTradeDate(today), time: '15:00', live: false }
        if (!current()) return
        snapshot = decodeSectorFlowSnapshot(await getSectorFundFlowsSnapshot({ date: day.date, time: day.time, limit: 100 }))
        if (!current()) return
      }
      // The order-size panels are filled before the check on hasData, so they can show data even
      // when the sector snapshot is empty.
      await loadMarketOrderFlows(forced, current)
      await loadOrderFlowTrend(day.date, forced, current)
      if (!current() || !snapshot.hasData) return
      state.dataDate = day.date
      // A live day starts the clock at its resolved time, any other day at the 15:00 close. During
      // a replay the clock belongs to showReplayPoint and is left alone.
      const at = instantOf(day.date, day.live ? day.time : '15:00')
      if (Number.isFinite(at) && !state.replaying) state.clockMs = at
      let points: SectorFlowPoint[] = []
      try {
        const am = decodeSectorFlowTimeline(await getSectorFundFlowsTimeline({ date: day.date, session: 'am' }))
        const pm = decodeSectorFlowTimeline(await getSectorFundFlowsTimeline({ date: day.date, session: 'pm' }))
        points = [...am.points, ...pm.points]
      } catch (err) {
        // Not fatal: with no points, the lists are built from the snapshot below.
        console.error('获取板块资金时间序列失败:', err)
      }
      if (!current() || (!forced && state.paused)) return
      if (points.length > 0) applyPoints(points)
      else {
        // This branch does not touch series or replayCopy, so a first load that ends here leaves
        // nothing to replay.
        const built = buildNodesFromSnapshot(snapshot)
        state.rawOut = built.outflows
        state.rawIn = built.inflows
      }
      state.loaded = true
      // The date is compared again because the requests took time and may have run past midnight.
      // Paused becomes the opposite of live, which keeps the poll from reloading a finished day.
      state.live = day.live && state.dataDate === beijingDateString(now())
      state.paused = !state.live
      if (state.live) {
        attachSectorFlow()
        const next = { date: state.dataDate, session: sessionOfSnapshot(snapshot.snapshotTime) }
        // A poll with an unchanged date and session keeps its subscription; a new session needs a
        // new one.
        if (next.date !== target.date || next.session !== target.session) {
          target = next
          subscribed = false
          void subscribeSectorFlow(0)
        }
      }
      hooks.onRedraw?.()
      hooks.onMotion?.()
    } catch (err) {
      console.error('获取板块资金流向失败:', err)
    }
  }

  // ---------------------------------------------------------------- clock and poll
  function flowClockTick(): void {
    // Only a live, unreplayed clock runs with real time; otherwise it stays where the load or the
    // replay put it.
    if (!state.live || state.replaying) return
    const t = now()
    state.clockMs = t
    const p = toBeijingParts(t)
    // Minutes since midnight in Beijing: 14:59 gives 899 and passes, 15:00 gives 900 and closes
    // the day. The flags change first, so the next tick returns at the guard while the closing
    // load runs. That load must be forced because paused is now true.
    if (p.hour * 60 + p.minute >= 900) {
      state.live = false
      state.paused = true
      hooks.onMotion?.()
      void loadCapitalFlow(true)
    }
  }

  function startTimers(): void {
    // The null checks keep a second call from doubling the timers.
    if (clockTimer === null) clockTimer = timers.interval(flowClockTick, CLOCK_MS)
    if (pollTimer === null) pollTimer = timers.interval(() => void loadCapitalFlow(false), POLL_MS)
  }

  // ---------------------------------------------------------------- replay
  function showReplayPoint(i: number): void {
    // Shows one point by itself: clock, lists and side map all come from it. A point without a
    // time counts as 09:30, and an unreadable date falls back to the present.
    state.replayIndex = i
    const point = state.replayCopy[i]
    const at = instantOf(state.dataDate, point?.time || '09:30')
    state.clockMs = Number.isFinite(at) ? at : now()
    const built = buildNodesFromPoints(point ? [point] : [])
    state.rawOut = built.outflows
    state.rawIn = built.inflows
    sideMap.value = built.sideMap
    hooks.onRedraw?.()
  }

  function startReplayTimer(): void {
    // The old interval is cleared first, so calling this twice cannot double the replay speed.
    // While paused it leaves no timer.
    if (replayTimer !== null) timers.clear(replayTimer)
    replayTimer = state.replaying && !state.paused ? timers.interval(stepReplay, REPLAY_STEP_MS) : null
  }

  function stopReplayTimer(): void {
    if (replayTimer !== null) timers.clear(replayTimer)
    replayTimer = null
  }

  function endReplay(): void {
    // The last point stays on screen. Because paused is set, a live day resumes only through
    // togglePlay.
    stopReplayTimer()
    state.replaying = false
    state.paused = true
    hooks.onMotion?.()
    hooks.onRedraw?.()
  }

  function stepReplay(): void {
    const last = state.replayCopy.length - 1
    if (state.replayIndex >= last) return endReplay()
    // With 10 points the indices run 0, 4, 8, 9, and the replay ends in the same step that reaches
    // 9.
    showReplayPoint(Math.min(last, state.replayIndex + REPLAY_STRIDE))
    if (state.replayIndex >= last) endReplay()
  }

  async function restart(): Promise<void> {
    if (state.replayCopy.length === 0) await loadCapitalFlow(false)
    if (unmounted) return
    if (state.replayCopy.length === 0) {
      showToast({ title: '暂无可回放数据', icon: 'none' })
      return
    }
    // A replay may already be running; its timer must go before the index is set back.
    stopReplayTimer()
    state.replaying = true
    state.paused = false
    // Leading points with both lists empty are skipped. If every point is empty, the replay starts
    // at index 0.
    const first = state.replayCopy.findIndex((p) => p.outflows.length > 0 || p.inflows.length > 0)
    showReplayPoint(first < 0 ? 0 : first)
    startReplayTimer()
    hooks.onMotion?.()
    hooks.onRedraw?.()
  }

  function togglePlay(): void {
    state.paused = !state.paused
    if (state.replaying) {
      if (state.paused) stopReplayTimer()
      else startReplayTimer()
    } else if (!state.paused && state.live) {
      // The clock is set first because inSession is derived from it; after a long pause the old
      // time could give the wrong answer.
      state.clockMs = now()
      if (view.value.inSession) void loadCapitalFlow(false)
    }
    hooks.onMotion?.()
    hooks.onRedraw?.()
  }

  // ---------------------------------------------------------------- lifetime
  function mount(): void {
    startTimers()
    void loadCapitalFlow(false)
  }

  onHide(() => {
    hidden = true
    // The page timers stop by themselves; what they were is forgotten so show starts them anew.
    clockTimer = pollTimer = replayTimer = retry = null
    // Answers still under way now fail their check and write nothing after the hide.
    loads.invalidate()
    detachSectorFlow()
  })

  onShow(() => {
    // A show without a preceding hide is ignored, as mount does the first load.
    if (!hidden) return
    hidden = false
    startTimers()
    // The index was kept, so the replay continues where it stopped, or stays still if paused.
    // Otherwise the load is forced, so that it also runs on a paused dashboard.
    if (state.replaying) startReplayTimer()
    else void loadCapitalFlow(true)
    hooks.onMotion?.()
    hooks.onRedraw?.()
  })

  function unmount(): void {
    // Set before the cleanup, so code resuming after an await, as in restart, sees it and stops.
    unmounted = true
    loads.invalidate()
    timers.clearAll()
    detachSectorFlow()
  }

  return {
    state,
    view,
    outflows,
    inflows,
    loadCapitalFlow,
    applySectorFlowTick,
    restart,
    togglePlay,
    mount,
    unmount,
    // A function, because a plain boolean would keep the value it had when this object was built.
    isUnmounted: () => unmounted,
  }
}

export type CapitalFlow = ReturnType<typeof useCapitalFlow>
