/*
 * Drives the sideways scroller through whole gestures without a browser or real time. `scheduler`
 * supplies a clock that moves only when a test calls `advance`, and frames that run only on
 * `flushFrames`, so each test decides what has happened by the time it looks. `setup` joins it to
 * a scroller and counts the locks. The gestures cover locking, slow release, fling, content that
 * fits and the fixed column.
 */
import { describe, expect, it } from 'vitest'
import { HorizontalScroller, type ScrollerScheduler } from './watchlist-scroller'

/** A hand-driven clock with timers and frames. */
function scheduler() {
  let t = 0
  let seq = 0
  const timers = new Map<number, { at: number; fn: () => void }>()
  const frames: Array<() => void> = []
  const s: ScrollerScheduler & { advance(ms: number): void; flushFrames(): void } = {
    now: () => t,
    setTimeout: (fn, ms) => {
      timers.set(++seq, { at: t + ms, fn })
      return seq
    },
    clearTimeout: (id) => void timers.delete(id as number),
    frame: (fn) => void frames.push(fn),
    advance(ms) {
      const end = t + ms
      for (;;) {
        // The earliest due timer is looked up afresh on each pass, so one set by a callback still
        // fires in the same `advance` if it falls due in time.
        const due = [...timers.entries()].filter(([, v]) => v.at <= end).sort((a, b) => a[1].at - b[1].at)[0]
        if (!due) break
        // The clock stands at the timer's own due time while its callback runs, so anything it
        // schedules is counted from there.
        t = due[1].at
        timers.delete(due[0])
        due[1].fn()
      }
      t = end
    },
    flushFrames() {
      // The queue is emptied before the callbacks run; a frame requested by one of them waits for
      // the next flush.
      frames.splice(0).forEach((f) => f())
    },
  }
  return s
}

function setup(max = 260) {
  const s = scheduler()
  let locks = 0
  const scroller = new HorizontalScroller(s, () => {}, () => locks++)
  scroller.setMaxOffset(max)
  return { s, scroller, locks: () => locks }
}

describe('HorizontalScroller', () => {
  it('locks a clearly sideways drag, follows the finger once per frame and blocks taps', () => {
    const { s, scroller, locks } = setup()
    scroller.touchStart(300, 100)
    // 5 px sideways is too little to lock; the next move, 20 px across and 2 down from the start,
    // does.
    expect(scroller.touchMove(295, 101)).toBe(false)
    expect(scroller.state.locked).toBe(false)
    s.advance(16)
    expect(scroller.touchMove(280, 102)).toBe(true)
    expect(locks()).toBe(1)
    s.advance(16)
    scroller.touchMove(250, 102)
    // Nothing moves until the frame.
    expect(scroller.state.offset).toBe(0)
    s.flushFrames()
    // Dragging left raises the offset: 300 - 250 = 50.
    expect(scroller.state.offset).toBe(50)
    expect(scroller.tapBlocked).toBe(true)
  })

  it('does not lock a vertical drag', () => {
    const { scroller } = setup()
    scroller.touchStart(100, 100)
    // 10 px across against 20 down counts as movement but not as a sideways drag.
    expect(scroller.touchMove(110, 120)).toBe(false)
    expect(scroller.state.locked).toBe(false)
    expect(scroller.state.moved).toBe(true)
  })

  it('leaves the offset where the finger left it on a slow release, then unblocks taps', () => {
    const { s, scroller } = setup()
    scroller.touchStart(300, 100)
    s.advance(100)
    scroller.touchMove(280, 100)
    // The long pause makes the last 20 px slow, so the release starts no inertia.
    s.advance(300)
    scroller.touchMove(260, 100)
    s.flushFrames()
    scroller.touchEnd()
    expect(scroller.state.offset).toBe(40)
    expect(scroller.state.inertia).toBe(false)
    s.advance(180)
    // The two blocks end at different times: `suppress` is off 180 ms after release, while taps
    // stay blocked until some point before 360 ms.
    expect(scroller.state.suppress).toBe(false)
    expect(scroller.tapBlocked).toBe(true)
    s.advance(180)
    expect(scroller.tapBlocked).toBe(false)
  })

  it('runs a fling on with friction and stops at the end', () => {
    const { s, scroller } = setup(260)
    scroller.touchStart(300, 100)
    s.advance(16)
    scroller.touchMove(280, 100)
    s.advance(16)
    scroller.touchMove(250, 100)
    s.flushFrames()
    scroller.touchEnd()
    expect(scroller.state.inertia).toBe(true)
    // The last move covered 30 px in 16 ms, enough for a fling. It starts from offset 50 and must
    // have stopped at the maximum of 260 within these 1680 ms.
    s.advance(28 * 60)
    expect(scroller.state.inertia).toBe(false)
    expect(scroller.state.offset).toBe(260)
  })

  it('never moves when everything fits', () => {
    const { s, scroller } = setup(0)
    scroller.touchStart(300, 100)
    // A 100 px drag has nowhere to go when the maximum offset is 0.
    scroller.touchMove(200, 100)
    s.flushFrames()
    scroller.touchEnd()
    s.advance(2000)
    expect(scroller.state.offset).toBe(0)
  })

  it('a sideways drag on the fixed column blocks taps without moving', () => {
    const { s, scroller, locks } = setup()
    scroller.fixedTouchStart(50, 100)
    scroller.fixedTouchMove(70, 102)
    // The lock callback also fires for the fixed column, which is how a drag there closes the
    // table's row menu.
    expect(locks()).toBe(1)
    expect(scroller.longPressBlocked).toBe(true)
    scroller.fixedTouchEnd()
    s.advance(150)
    expect(scroller.state.suppress).toBe(false)
    s.advance(210)
    expect(scroller.longPressBlocked).toBe(false)
    expect(scroller.state.offset).toBe(0)
  })
})
