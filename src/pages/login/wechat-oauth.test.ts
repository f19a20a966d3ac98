/*
 * Checks the three parts of WeChat authorization: detecting the app, reading a code from an
 * answer, and the watchdog that settles a try when no callback comes. The first two are tables of
 * inputs and expected results. The watchdog tests run on fake timers, with the clock, the timers
 * and the screen's visibility all passed in, so seconds of waiting are exact and instant. A shared
 * start helper keeps the platform callbacks for a test to fire by hand and records how and when
 * the try settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  WATCHDOG_TICK_MS,
  authorizeWithWatchdog,
  isWechatInstalled,
  wechatCodeOf,
  type AppPresence,
  type AuthorizeCallbacks,
} from './wechat-oauth'

describe('isWechatInstalled', () => {
  // A fake device that knows only the listed schemes and packages. The overrides are spread last,
  // so a row can replace a whole method or add the optional SDK check, which is absent by default.
  const device = (over: Partial<AppPresence> & { schemes?: string[]; packages?: string[] } = {}): AppPresence => ({
    canCheckApps: () => true,
    hasUrlScheme: (s) => (over.schemes ?? []).includes(s),
    hasPackage: (p) => (over.packages ?? []).includes(p),
    ...over,
  })

  // On iOS an SDK answer is final, even a no while the scheme is registered. Only a missing or
  // throwing SDK check falls back to the scheme.
  it.each([
    ['a runtime that cannot tell', 'android', device({ canCheckApps: () => false, packages: ['com.tencent.mm'] }), false],
    ['Android with the package', 'android', device({ packages: ['com.tencent.mm'] }), true],
    ['Android with the scheme only', 'android', device({ schemes: ['weixin://'] }), true],
    ['Android without either', 'android', device(), false],
    ['iOS, SDK says yes', 'ios', device({ wechatSdkInstalled: () => true }), true],
    ['iOS, SDK says no though the scheme answers', 'ios', device({ wechatSdkInstalled: () => false, schemes: ['weixin://'] }), false],
    ['iOS without the SDK, scheme answers', 'ios', device({ schemes: ['weixin://'] }), true],
    ['iOS with a failing SDK, scheme answers', 'ios', device({ wechatSdkInstalled: () => { throw new Error('x') }, schemes: ['weixin://'] }), true],
    ['iOS does not look at packages', 'ios', device({ packages: ['com.tencent.mm'] }), false],
  ])('%s → %s', (_label, platform, d, expected) => {
    // The row with the throwing SDK makes the code warn; this keeps it out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(isWechatInstalled(d, platform)).toBe(expected)
  })
})

describe('wechatCodeOf', () => {
  // An empty outer code falls through to the nested one, while a nested 0 counts as a code and
  // comes back as the string '0'. No code at all gives '', also for a null answer.
  it.each([
    [{ code: 'c1' }, 'c1'],
    [{ code: '', authResult: { code: 'c2' } }, 'c2'],
    [{ authResult: { code: 0 } }, '0'],
    [{ authResult: null }, ''],
    [{}, ''],
    [null, ''],
  ])('%j → %j', (answer, code) => {
    expect(wechatCodeOf(answer)).toBe(code)
  })
})

describe('authorizeWithWatchdog', () => {
  let shown: boolean
  let lastShowHide: number
  let callbacks: AuthorizeCallbacks
  // Moves flag and time together, as the screen's show and hide hooks do; the watchdog reads both.
  const setShown = (v: boolean) => {
    shown = v
    lastShowHide = Date.now()
  }

  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(1_000_000)
    shown = true
    // Far before the start time, so the first tick counts from the start of the try and not from a
    // show or hide.
    lastShowHide = 0
  })
  afterEach(() => vi.useRealTimers())

  // Handling both outcomes here also keeps an expected rejection from surfacing as unhandled.
  // Until the try settles, the outcome is null and the time is -1.
  function start() {
    let settledAt = -1
    let outcome: { ok: boolean; value: unknown } | null = null
    const t0 = Date.now()
    authorizeWithWatchdog<ReturnType<typeof setTimeout>>({
      start: (cb) => (callbacks = cb),
      now: () => Date.now(),
      setTimer: (fn, ms) => setTimeout(fn, ms),
      clearTimer: (id) => clearTimeout(id),
      isShown: () => shown,
      lastShowHideAt: () => lastShowHide,
    }).then(
      (value) => ((outcome = { ok: true, value }), (settledAt = Date.now() - t0)),
      (value) => ((outcome = { ok: false, value }), (settledAt = Date.now() - t0)),
    )
    return { outcome: () => outcome, settledAt: () => settledAt }
  }

  it('gives up after 8 s in the foreground without any callback (16 ticks)', async () => {
    const run = start()
    // At 7999 ms fifteen ticks have run and 7500 ms are counted; the sixteenth, at 8000 ms,
    // reaches the limit.
    await vi.advanceTimersByTimeAsync(7999)
    expect(run.outcome()).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(run.settledAt()).toBe(16 * WATCHDOG_TICK_MS)
    expect(run.outcome()).toMatchObject({ ok: false, value: { message: 'wechat oauth timeout', isTimeout: true, reason: 'foreground_timeout', timeoutMs: 8000 } })
    expect(vi.getTimerCount()).toBe(0)
  })

  it('does not count time while the user is in WeChat', async () => {
    const run = start()
    await vi.advanceTimersByTimeAsync(1000)
    setShown(false)
    // Only the first second was counted. The return limit has not started either, because no tick
    // has seen the screen come back.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(run.outcome()).toBeNull()
  })

  it('after coming back without a callback, gives up on the sixth tick (3 s) after the first tick that sees it', async () => {
    const run = start()
    await vi.advanceTimersByTimeAsync(1000)
    setShown(false)
    await vi.advanceTimersByTimeAsync(10_000)
    // Back between two ticks: the next tick (at 11.5 s) notes the return.
    vi.advanceTimersByTime(200)
    // Back at 11.2 s. The tick at 11.5 s adds 300 ms of foreground and starts the 3 s wait, which
    // ends at 14.5 s. By then only 4.3 s of foreground are counted, so the return rule is the one
    // that fires.
    setShown(true)
    await vi.advanceTimersByTimeAsync(300)
    await vi.advanceTimersByTimeAsync(2999)
    expect(run.outcome()).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(run.settledAt()).toBe(11_500 + 3000)
    expect(run.outcome()).toMatchObject({ ok: false, value: { reason: 'callback_lost_after_return', timeoutMs: 3000 } })
  })

  it('counts only the foreground part of a tick after coming back', async () => {
    const run = start()
    // 7 s in front, then away for a while, then back: 1 s of foreground is left, but the return
    // rule (3 s) does not wait for it: the limit is reached first.
    await vi.advanceTimersByTimeAsync(7000)
    setShown(false)
    await vi.advanceTimersByTimeAsync(5000)
    setShown(true)
    // The ticks at 12.5 s and 13 s add 500 ms each, taking 7000 to 8000, while only 500 ms have
    // passed since the return was noted.
    await vi.advanceTimersByTimeAsync(1000)
    expect(run.outcome()).toMatchObject({ ok: false, value: { reason: 'foreground_timeout' } })
  })

  it.each([
    ['success', (cb: AuthorizeCallbacks) => cb.success({ code: 'c' }), true],
    ['failure', (cb: AuthorizeCallbacks) => cb.fail({ errMsg: 'login:fail cancel' }), false],
    ['a completion with ":ok"', (cb: AuthorizeCallbacks) => cb.complete({ errMsg: 'login:ok' }), true],
    ['a completion with a code', (cb: AuthorizeCallbacks) => cb.complete({ authResult: { code: 'c' } }), true],
    ['a completion with authResult true', (cb: AuthorizeCallbacks) => cb.complete({ authResult: { authResult: true } }), true],
    ['a completion with an error', (cb: AuthorizeCallbacks) => cb.complete({ errMsg: 'login:fail' }), false],
  ])('settles on %s, once, and stops ticking', async (_label, answer, ok) => {
    const run = start()
    await vi.advanceTimersByTimeAsync(1200)
    answer(callbacks)
    // The late calls contradict or repeat the first answer; neither may change the outcome or the
    // settling time. At 1200 ms the tick due at 1500 ms is still pending, so the zero timer count
    // shows that settling cancelled it.
    callbacks.fail({ errMsg: 'late' })
    callbacks.success({ code: 'late' })
    // Advancing by zero moves no time but lets the promise handlers run, so the outcome is
    // recorded before it is read.
    await vi.advanceTimersByTimeAsync(0)
    expect(run.outcome()?.ok).toBe(ok)
    expect(run.settledAt()).toBe(1200)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a completion without errMsg leaves the try open', async () => {
    const run = start()
    // With no message and no code it proves neither success nor failure, so a real success just
    // before the 8 s limit is still accepted.
    callbacks.complete({})
    await vi.advanceTimersByTimeAsync(7999)
    expect(run.outcome()).toBeNull()
    callbacks.success({ code: 'c' })
    await vi.advanceTimersByTimeAsync(0)
    expect(run.outcome()).toEqual({ ok: true, value: { code: 'c' } })
  })
})
