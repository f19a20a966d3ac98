// The sideways scroller of the watchlist table: the six columns of the header and the body move
// together, a drag locks once it is clearly sideways (then taps and long-presses are blocked for a
// moment), and a fling runs on with friction. The clock, timers and frames are handed in, so the
// gesture rules can be checked step by step. No Vue, no platform.

export interface ScrollerScheduler {
  now(): number
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(id: unknown): void
  /** Runs fn before the next paint. */
  frame(fn: () => void): void
}

export interface ScrollerState {
  /** Shown offset in px (the content moves left by this much). */
  offset: number
  inertia: boolean
  locked: boolean
  suppress: boolean
  moved: boolean
}

const TAP_SLOP_X = 6
const TAP_SLOP_Y = 10
const LOCK_DX = 9
const LOCK_RATIO = 1.18
const MIN_DT = 16
const FLING_MIN_V = 0.08
const INERTIA_STEP_MS = 28
const FRICTION = 0.959
const STOP_V = 0.02
const MAX_STEPS = 54
const APPLY_MIN_DELTA = 0.35

export class HorizontalScroller {
  readonly state: ScrollerState = { offset: 0, inertia: false, locked: false, suppress: false, moved: false }
  private maxOffset = 0
  private target = 0
  private framePending = false
  private startX = 0
  private startY = 0
  private startOffset = 0
  private v = 0
  private lastX = 0
  private lastTime = 0
  private unlockTimers: unknown[] = []
  private inertiaTimer: unknown = null

  constructor(
    private readonly s: ScrollerScheduler,
    private readonly onChange: (state: ScrollerState) => void,
    /** Called when a drag locks sideways: the row menu closes. */
    private readonly onLock: () => void = () => {},
  ) {}

  setMaxOffset(max: number): void {
    this.maxOffset = Math.max(0, max)
    this.applyNow(this.target)
  }

  private clamp(o: number): number {
    return Math.min(this.maxOffset, Math.max(0, o))
  }

  private emit(): void {
    this.onChange({ ...this.state })
  }

  private apply(o: number): void {
    const v = this.clamp(o)
    this.target = v
    if (Math.abs(v - this.state.offset) >= APPLY_MIN_DELTA) {
      this.state.offset = v
      this.emit()
    }
  }

  /** At most one change of the shown offset per frame; the latest target wins. */
  moveThrottled(o: number): void {
    this.target = this.clamp(o)
    if (this.framePending) return
    this.framePending = true
    this.s.frame(() => {
      if (!this.framePending) return
      this.framePending = false
      this.apply(this.target)
    })
  }

  applyNow(o: number): void {
    this.framePending = false
    this.apply(o)
  }

  private stopInertia(): void {
    if (this.inertiaTimer !== null) this.s.clearTimeout(this.inertiaTimer)
    this.inertiaTimer = null
    if (this.state.inertia) {
      this.state.inertia = false
      this.emit()
    }
  }

  private clearUnlockTimers(): void {
    for (const t of this.unlockTimers) this.s.clearTimeout(t)
    this.unlockTimers = []
  }

  private later(ms: number, fn: () => void): void {
    this.unlockTimers.push(
      this.s.setTimeout(() => {
        fn()
        this.emit()
      }, ms),
    )
  }

  touchStart(x: number, y: number): void {
    this.stopInertia()
    this.startX = x
    this.startY = y
    if (!this.state.locked && !this.state.suppress) this.state.moved = false
    this.startOffset = this.target
    this.lastX = x
    this.lastTime = this.s.now()
    this.v = 0
  }

  /** Returns true when the move belongs to the scroller (the list must not scroll with it). */
  touchMove(x: number, y: number): boolean {
    const dx = Math.abs(x - this.startX)
    const dy = Math.abs(y - this.startY)
    if (dx > TAP_SLOP_X || dy > TAP_SLOP_Y) this.state.moved = true
    if (!this.state.locked && dx > LOCK_DX && dx > LOCK_RATIO * dy) {
      this.clearUnlockTimers()
      this.state.locked = true
      this.state.suppress = true
      this.state.moved = true
      this.onLock()
      this.emit()
    }
    if (!this.state.locked) return false
    const t = this.s.now()
    const dt = Math.max(MIN_DT, t - this.lastTime)
    this.v = -(x - this.lastX) / dt
    this.lastX = x
    this.lastTime = t
    this.moveThrottled(this.startOffset + this.startX - x)
    return true
  }

  touchEnd(): void {
    this.clearUnlockTimers()
    const wasLocked = this.state.locked
    const fling = wasLocked && Math.abs(this.v) > FLING_MIN_V
    this.later(180, () => {
      this.state.locked = false
      this.state.suppress = false
    })
    this.later(360, () => {
      this.state.moved = false
    })
    if (fling) this.startInertia()
    else if (wasLocked) this.applyNow(this.target)
  }

  private startInertia(): void {
    this.state.inertia = true
    this.emit()
    let position = this.target
    let v = this.v
    let steps = 0
    const step = () => {
      steps++
      const next = position + INERTIA_STEP_MS * v
      position = this.clamp(next)
      this.applyNow(position)
      if (next <= 0 || next >= this.maxOffset) return this.stopInertia()
      v *= FRICTION
      if (Math.abs(v) > STOP_V && steps < MAX_STEPS) this.inertiaTimer = this.s.setTimeout(step, INERTIA_STEP_MS)
      else this.stopInertia()
    }
    this.inertiaTimer = this.s.setTimeout(step, INERTIA_STEP_MS)
  }

  /** Touches on the fixed name column: they never move the columns, but a sideways drag blocks taps. */
  fixedTouchStart(x: number, y: number): void {
    this.startX = x
    this.startY = y
    if (!this.state.locked && !this.state.suppress) this.state.moved = false
  }

  fixedTouchMove(x: number, y: number): void {
    const dx = Math.abs(x - this.startX)
    const dy = Math.abs(y - this.startY)
    if (dx > TAP_SLOP_X || dy > TAP_SLOP_Y) {
      this.state.moved = true
      if (dx > dy) {
        this.state.locked = true
        this.state.suppress = true
        this.onLock()
      }
      this.emit()
    }
  }

  fixedTouchEnd(): void {
    this.clearUnlockTimers()
    this.later(150, () => {
      this.state.suppress = false
    })
    this.later(180, () => {
      this.state.locked = false
    })
    this.later(360, () => {
      this.state.moved = false
    })
  }

  /** Whether taps are blocked now. */
  get tapBlocked(): boolean {
    return this.state.moved || this.state.suppress
  }

  get longPressBlocked(): boolean {
    return this.state.locked || this.state.suppress || this.state.moved
  }

  dispose(): void {
    this.clearUnlockTimers()
    this.stopInertia()
    this.framePending = false
  }
}
