/*
 * Steers the shared hub connection through fake links on fake time, so connecting, link loss,
 * network changes and retries run without a server. `initSignalR` calls the factory set in
 * `beforeEach`, which wraps the settings in a `FakeConnection` and appends it to `built`; its
 * length therefore counts the connections built, and `last()` is the newest. A test then settles
 * the pending start with `succeed` or `fail`, or drops the link with `loseLink`, and advances the
 * clock to see what follows. Connection state outlives a test, so it is reset before and after
 * each one.
 */
import { HttpTransportType, HubConnectionState, type HubConnection, type IRetryPolicy } from '@microsoft/signalr'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform'
import { installFakePlatform, jsonReply, type FakePlatform } from '@/platform/fake'
import { $api, NETWORK_TOAST_TEXT, resetRequestState, setNetworkToastMute } from '@/api/req'
import { endSession, removeStoredSession, resetSessionState } from '@/api/session'
import {
  initSignalR,
  invokeSignalR,
  isSignalRConnected,
  onSignalRReconnected,
  registerSignalRHandler,
  removeSignalRHandler,
  resetSignalRState,
  setHubConnectionFactory,
  type HubConnectionSettings,
} from './signalr'
import { isLaunchFlowQuiet } from './privacy'

/**
 * Hides the global `URL` constructor throughout this module: here the name is a plain string.
 */
const URL = 'https://api.example.com/asset/hubs/market'
/**
 * The empty token counts as none given, so connections built with these options use the stored
 * token.
 */
const OPTS = { token: '', headers: { 'Content-Type': 'application/json' } }

type Fn = (...args: unknown[]) => void

/** A hub connection that the test steers: start, link loss, the client's own reconnect. */
class FakeConnection {
  state = HubConnectionState.Disconnected
  connectionId: string | null = null
  /**
   * A list per name, so that binding the same name twice shows as a length of 2 instead of going
   * unnoticed.
   */
  readonly handlers = new Map<string, Fn[]>()
  readonly invoked: Array<[string, unknown[]]> = []
  /**
   * Tells a connection that was replaced through `stop()` (1) from one that was merely let go
   * after a failed start (0).
   */
  stopped = 0
  /**
   * Milliseconds from the loss of the link to each attempt, not the gaps between attempts.
   */
  reconnectAttempts: number[] = []
  invokeFails = false
  private closeCbs: Fn[] = []
  private reconnectedCbs: Fn[] = []
  /**
   * The pending start's promise, null when none is pending; settling clears it, so a later
   * `succeed`, `fail` or `stop` cannot settle it twice.
   */
  private startSettle: { resolve(): void; reject(e: unknown): void } | null = null

  constructor(readonly settings: HubConnectionSettings) {}

  on(name: string, fn: Fn) {
    this.handlers.set(name, [...(this.handlers.get(name) ?? []), fn])
  }
  off(name: string) {
    this.handlers.delete(name)
  }
  onclose(cb: Fn) {
    this.closeCbs.push(cb)
  }
  onreconnecting() {}
  onreconnected(cb: Fn) {
    this.reconnectedCbs.push(cb)
  }
  /**
   * Stays pending until the test calls `succeed` or `fail`, or the code under test calls `stop`;
   * that keeps the connecting phase open for as long as a test needs.
   */
  start(): Promise<void> {
    this.state = HubConnectionState.Connecting
    return new Promise((resolve, reject) => (this.startSettle = { resolve, reject }))
  }
  async stop(): Promise<void> {
    // Read before the state changes. Connecting and Reconnecting count as up too, so stopping in
    // those states fires the close callbacks, while stopping an already disconnected link fires
    // none.
    const wasUp = this.state !== HubConnectionState.Disconnected
    this.stopped++
    this.state = HubConnectionState.Disconnected
    this.startSettle?.reject(new Error('The connection was stopped during negotiation.'))
    this.startSettle = null
    // Runs before `stop()` returns and passes no error, whereas `loseLink` closes with one. The
    // code under test therefore hears the close in the middle of its own call to `stop`.
    if (wasUp) this.closeCbs.forEach((cb) => cb())
  }
  async invoke(name: string, ...args: unknown[]) {
    // Recorded before the failure check, so a refused call is listed as well.
    this.invoked.push([name, args])
    if (this.invokeFails) throw new Error('HubException')
    // Any value other than true would do: it shows that `invokeSignalR` reports success and not
    // what the hub returned.
    return 'server result'
  }

  // ---- test controls
  succeed() {
    this.state = HubConnectionState.Connected
    this.connectionId = 'first-id'
    this.startSettle?.resolve()
    this.startSettle = null
  }
  /**
   * Only the start promise rejects; no close callback runs, so a retry after a failed start has to
   * come from the rejection.
   */
  fail(err: unknown) {
    this.state = HubConnectionState.Disconnected
    this.startSettle?.reject(err)
    this.startSettle = null
  }
  emit(name: string, ...args: unknown[]) {
    // Calls the bound functions directly, so an exception they let through surfaces in the test.
    this.handlers.get(name)?.forEach((fn) => fn(...args))
  }
  /** The link drops; the client retries by the policy, attempt i succeeding when outcomes[i]. */
  loseLink(outcomes: boolean[]) {
    this.state = HubConnectionState.Reconnecting
    const policy: IRetryPolicy = this.settings.retryPolicy
    const began = Date.now()
    let n = 0
    const step = () => {
      // The delays come from the policy the code under test put in the settings, so its real
      // schedule is measured. The count starts at 0 for every loss of the link.
      const delay = policy.nextRetryDelayInMilliseconds({ previousRetryCount: n, elapsedMilliseconds: Date.now() - began, retryReason: new Error('lost') })
      // Null means the policy gives up: the link ends Disconnected and the close callbacks get the
      // error.
      if (delay === null) {
        this.state = HubConnectionState.Disconnected
        this.closeCbs.forEach((cb) => cb(new Error('lost')))
        return
      }
      // Nothing cancels this timer, not even `stop()`. A replaced connection goes on through its
      // attempts and can close once more, long after its successor was built.
      setTimeout(() => {
        this.reconnectAttempts.push(Date.now() - began)
        // Reads the outcome of this attempt and moves on to the next, so `step()` asks the policy
        // with the raised count. An attempt beyond the end of the list counts as failed.
        if (outcomes[n++]) {
          this.state = HubConnectionState.Connected
          this.connectionId = 'second-id'
          this.reconnectedCbs.forEach((cb) => cb('second-id'))
        } else step()
      }, delay)
    }
    step()
  }
}

let built: FakeConnection[] = []
let fake: FakePlatform
const last = () => built[built.length - 1]
/**
 * Advances by 0 ms, which lets settled promises run their callbacks without moving the clock
 * towards a retry.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

async function connected(): Promise<FakeConnection> {
  initSignalR(URL, OPTS)
  // `succeed` settles only a start that is already pending. Called earlier it would find nothing
  // to resolve, and the later `start()` would hang.
  await flush()
  last().succeed()
  await flush()
  return last()
}

/** Lets the network toast show: consent, the guide seen, and one server reply seen. */
async function unmuteNetworkToast(): Promise<void> {
  setStorageSync('APP_PRIVACY_ACCEPTED', true)
  setStorageSync('hasSeenGuide', true)
  fake.http = () => jsonReply({ code: 200, message: 'ok', data: null })
  await $api.Get('/probe')
}

beforeEach(() => {
  // First, so that every timer made from here on belongs to the fake clock.
  vi.useFakeTimers()
  resetSignalRState()
  resetRequestState()
  // Mutes the toast by the launch flow's own rule, which `unmuteNetworkToast` satisfies by storing
  // consent and the seen guide.
  setNetworkToastMute(isLaunchFlowQuiet)
  fake = installFakePlatform()
  built = []
  setHubConnectionFactory((settings) => {
    const c = new FakeConnection(settings)
    built.push(c)
    // The fake has only part of the client's interface, hence the cast; a newly used member of
    // `HubConnection` must be added to it by hand, as the compiler will not ask for it.
    return c as unknown as HubConnection
  })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  resetSignalRState()
  setHubConnectionFactory(null)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('building the connection', () => {
  it('connects once the network is known: WebSockets without negotiation, 30 s time-out, the header given', async () => {
    const conn = await connected()
    expect(built).toHaveLength(1)
    expect(conn.settings).toMatchObject({
      url: URL,
      skipNegotiation: true,
      transport: HttpTransportType.WebSockets,
      timeout: 30000,
      headers: { 'Content-Type': 'application/json' },
    })
    expect(isSignalRConnected()).toBe(true)
  })

  it('negotiates only on an explicit skipNegotiation false, then with any transport unless one is named', async () => {
    initSignalR(URL, { skipNegotiation: false })
    expect(last().settings.skipNegotiation).toBe(false)
    // The transports are bit flags: 1 | 2 | 4 gives 7, which lets negotiation choose among all
    // three.
    expect(last().settings.transport).toBe(HttpTransportType.WebSockets | HttpTransportType.ServerSentEvents | HttpTransportType.LongPolling)
    // Without this reset the next call would get back the connection that is still starting, with
    // its old settings.
    resetSignalRState()
    initSignalR(URL, { skipNegotiation: false, transport: HttpTransportType.LongPolling })
    expect(last().settings.transport).toBe(HttpTransportType.LongPolling)
  })

  it('asks for the stored token at every connect when the options carry none', async () => {
    initSignalR(URL, { token: '' })
    // One factory is called at different moments: it reads storage on each call, so a token stored
    // after the connection was built is used at the next connect.
    const tokenOf = last().settings.accessTokenFactory
    expect(tokenOf()).toBe('')
    setStorageSync('token', 'signed-in-later')
    expect(tokenOf()).toBe('signed-in-later')
    resetSignalRState()
    // Storage holds a token as well here, which shows that a token given in the options wins over
    // it.
    installFakePlatform({ token: 'stored' })
    initSignalR(URL, { token: 'given' })
    expect(last().settings.accessTokenFactory()).toBe('given')
  })

  it('connects as a guest once a 401 has ended the session of its token', async () => {
    installFakePlatform({ token: 'old', APP_PRIVACY_ACCEPTED: true, hasSeenGuide: true })
    resetSessionState()
    initSignalR(URL, { token: 'old' })
    const tokenOf = last().settings.accessTokenFactory
    expect(tokenOf()).toBe('old')
    // Ending the session rules out even the token given in the options. The factory then falls
    // back to storage: "" as a guest, and "new" after the next sign-in.
    endSession('old')
    expect(tokenOf()).toBe('')
    setStorageSync('token', 'new')
    expect(tokenOf()).toBe('new')
    resetSessionState()
  })

  it.each([
    ['a 401 ends its session', () => endSession('old')],
    ['the user signs out', () => removeStoredSession()],
  ])('drops the connection when %s and connects again as a guest', async (_label, end) => {
    installFakePlatform({ token: 'old', APP_PRIVACY_ACCEPTED: true, hasSeenGuide: true })
    resetSessionState()
    const first = await connected()
    end()
    expect(first.state).toBe(HubConnectionState.Disconnected)
    // The new connection is there within 1 s, well before the 5 s retry period is over.
    await vi.advanceTimersByTimeAsync(1000)
    expect(built).toHaveLength(2)
    expect(last().settings.accessTokenFactory()).toBe('')
    resetSessionState()
  })

  it('a second call while the first is still connecting builds nothing more', async () => {
    const first = initSignalR(URL, OPTS)
    expect(initSignalR(URL, OPTS)).toBe(first)
    expect(built).toHaveLength(1)
  })

  it('while connected, any call returns the same connection whatever URL it names', async () => {
    const conn = await connected()
    expect(initSignalR('https://elsewhere.example.com/hub', OPTS)).toBe(conn)
    expect(built).toHaveLength(1)
  })

  it('with the network not reported yet, it asks first and connects only when online', async () => {
    resetSignalRState()
    fake.hasRuntime = false // no listener: the first call has to ask by itself
    fake.network = { isConnected: false, networkType: 'none' }
    expect(initSignalR(URL, OPTS)).toBeNull()
    // Six retry periods of 5 s pass, and no probe that finds the device offline builds a
    // connection.
    await vi.advanceTimersByTimeAsync(30000)
    expect(built).toHaveLength(0)

    resetSignalRState()
    fake.network = { isConnected: true, networkType: '4g' }
    initSignalR(URL, OPTS)
    await flush()
    expect(built).toHaveLength(1)
  })
})

describe('handlers', () => {
  it('binds handlers registered before any connection when the connection is built', async () => {
    const got: unknown[] = []
    registerSignalRHandler('OnBatchPriceUpdate', (rows) => got.push(rows))
    const conn = await connected()
    // The hub sends one argument, the list of rows. `got` collects one entry per call, which is
    // why the expected value has one more level of brackets.
    conn.emit('OnBatchPriceUpdate', [[1, 't', 1, 2, 3, 4]])
    expect(got).toEqual([[[1, 't', 1, 2, 3, 4]]])
  })

  it('keeps one handler per name: the later screen gets the ticks; removing the name silences both', async () => {
    const conn = await connected()
    const holdings = vi.fn()
    const dashboard = vi.fn()
    registerSignalRHandler('OnSectorFundFlowTick', holdings)
    registerSignalRHandler('OnSectorFundFlowTick', dashboard)
    conn.emit('OnSectorFundFlowTick', { n: 1 })
    expect(holdings).not.toHaveBeenCalled()
    expect(dashboard).toHaveBeenCalledWith({ n: 1 })
    // The fake appends on each `on`, so a length of 1 proves that replacing the handler did not
    // bind the name a second time.
    expect(conn.handlers.get('OnSectorFundFlowTick')).toHaveLength(1)

    removeSignalRHandler('OnSectorFundFlowTick')
    conn.emit('OnSectorFundFlowTick', { n: 2 })
    expect(holdings).not.toHaveBeenCalled()
    expect(dashboard).toHaveBeenCalledTimes(1)
  })

  it('removing with a handler that was replaced leaves the newer handler in place', async () => {
    const conn = await connected()
    const older = vi.fn()
    const newer = vi.fn()
    registerSignalRHandler('OnSectorFundFlowTick', older)
    registerSignalRHandler('OnSectorFundFlowTick', newer)
    // Removal with a handler applies only while that handler is the current one; a screen that
    // closes late cannot silence the screen that took over the name.
    removeSignalRHandler('OnSectorFundFlowTick', older)
    conn.emit('OnSectorFundFlowTick', 'tick')
    expect(newer).toHaveBeenCalledWith('tick')
  })

  it('contains and logs an exception of a handler', async () => {
    const conn = await connected()
    registerSignalRHandler('OnLumoraV1Update', () => {
      throw new Error('bad payload')
    })
    // The fake's `emit` contains nothing itself, so this passes only if the function bound to the
    // connection catches the handler's error.
    expect(() => conn.emit('OnLumoraV1Update', {})).not.toThrow()
    expect(console.error).toHaveBeenCalledWith('处理消息 OnLumoraV1Update 出错:', expect.any(Error))
  })
})

describe('invoking', () => {
  it('resolves false while connecting, true once started, false when the hub refuses', async () => {
    initSignalR(URL, OPTS)
    await flush()
    // The call is neither sent nor queued: after the start succeeds, `invoked` holds just the
    // second call. Callers have to subscribe again once connected.
    expect(await invokeSignalR('SubscribeSectorFundFlow', '2026-12-30', 'am')).toBe(false)
    expect(last().invoked).toEqual([])
    last().succeed()
    await flush()
    expect(await invokeSignalR('SubscribeSectorFundFlow', '2026-12-30', 'am')).toBe(true)
    expect(last().invoked).toEqual([['SubscribeSectorFundFlow', ['2026-12-30', 'am']]])
    last().invokeFails = true
    expect(await invokeSignalR('SubscribeLumoraV1', 1032768)).toBe(false)
  })

  it('resolves false without any connection', async () => {
    expect(await invokeSignalR('SubscribeLumoraV1', 1)).toBe(false)
  })
})

describe('failures and the retry timer', () => {
  it('server unreachable with a non-network error: a new attempt every 5000 ms, each replacing the stopped one', async () => {
    initSignalR(URL, OPTS)
    await flush()
    last().fail(new Error('WebSocket failed to connect.'))
    await flush()
    expect(console.error).toHaveBeenCalledWith('❌ SignalR 连接失败:', expect.any(Error))
    // One millisecond short of the period, then the last one: this pins the retry at exactly 5000
    // ms after the failure.
    await vi.advanceTimersByTimeAsync(4999)
    expect(built).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(built).toHaveLength(2)
    // The failed connection is stopped when its successor replaces it. It was already
    // disconnected, so this stop fires no close callback that could plan a further retry.
    expect(built[0].stopped).toBe(1)
    last().fail(new Error('refused'))
    await vi.advanceTimersByTimeAsync(5000)
    expect(built).toHaveLength(3)
    expect(built[1].stopped).toBe(1)
    expect(fake.toasts).toEqual([])
  })

  // The failure can arrive as an object with `errMsg`, an object with a status code, an Error or a
  // bare string. In the second row the message says nothing, so the code -1 alone has to mark it
  // as a network failure.
  it.each([
    [{ errMsg: 'request:fail statusCode:-1' }],
    [{ statusCode: -1, message: 'x' }],
    [new Error('The Internet connection appears to be offline.')],
    ['Error Domain=NSURLErrorDomain Code=-1009'],
  ])('a network failure at start (%j) drops the connection, shows the network toast and retries in 5 s', async (err) => {
    // Has to come before the failure, since a muted toast would leave `fake.toasts` empty.
    await unmuteNetworkToast()
    initSignalR(URL, OPTS)
    await flush()
    last().fail(err)
    await flush()
    expect(fake.toasts.map((t) => t.title)).toEqual([NETWORK_TOAST_TEXT])
    expect(console.warn).toHaveBeenCalledWith('SignalR 网络未就绪，等待网络恢复后重试')
    expect(isSignalRConnected()).toBe(false)
    // The network is back by then: the retry asks again and builds anew.
    await vi.advanceTimersByTimeAsync(5000)
    // After a network failure the retry takes the offline path: it logs this, asks for the network
    // state, hears that it is online and builds the second connection within the same advance.
    expect(console.warn).toHaveBeenCalledWith('SignalR 网络暂不可用，等待网络恢复后连接')
    expect(built).toHaveLength(2)
    // A network failure lets the connection go without stopping it, unlike the refused start
    // above, which is stopped when replaced.
    expect(built[0].stopped).toBe(0)
  })

  it('a link lost after the connection was up: the client retries after 1, 2 and 4 s, then rebuilds every 5 s', async () => {
    const conn = await connected()
    const callback = vi.fn()
    onSignalRReconnected(callback)
    conn.loseLink([false, false, false])
    await vi.advanceTimersByTimeAsync(7000)
    // Times since the loss: 1000, then 1000 + 2000 = 3000, then 3000 + 4000 = 7000. The policy
    // gives up at 7000, so the first rebuild comes at 12000.
    expect(conn.reconnectAttempts).toEqual([1000, 3000, 7000])
    expect(built).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(4999)
    expect(built).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(built).toHaveLength(2)
    last().fail(new Error('still down'))
    await vi.advanceTimersByTimeAsync(5000)
    expect(built).toHaveLength(3)
    last().succeed()
    await flush()
    expect(isSignalRConnected()).toBe(true)
    // A rebuilt connection does not run the reconnect callbacks; they belong to the client's own
    // reconnect. A screen that relies on them alone would not learn of this recovery.
    expect(callback).not.toHaveBeenCalled()
  })

  it('a client reconnect that succeeds runs every reconnect callback with the new id, even after one throws', async () => {
    const conn = await connected()
    const order: string[] = []
    onSignalRReconnected(() => {
      order.push('first')
      throw new Error('screen bug')
    })
    const remove = onSignalRReconnected((id) => order.push(`second ${id}`))
    const third = vi.fn()
    onSignalRReconnected(third)
    // The first attempt fails at 1 s and the second succeeds 2 s later, hence the 3000 ms below.
    conn.loseLink([false, true])
    await vi.advanceTimersByTimeAsync(3000)
    expect(order).toEqual(['first', 'second second-id'])
    expect(third).toHaveBeenCalledWith('second-id')
    expect(console.error).toHaveBeenCalledWith('处理 SignalR 重连回调出错:', expect.any(Error))
    expect(built).toHaveLength(1)

    // Only the removed callback goes quiet. The second loss starts again at the 1 s delay, and
    // `order` gains just one more "first".
    remove()
    conn.loseLink([true])
    await vi.advanceTimersByTimeAsync(1000)
    expect(order).toEqual(['first', 'second second-id', 'first'])
  })

  it('a call while the client is reconnecting replaces that connection; its late close steers nothing', async () => {
    const first = await connected()
    first.loseLink([false, false, false])
    const second = initSignalR(URL, OPTS)
    expect(first.stopped).toBe(1)
    expect(built).toHaveLength(2)
    // The replaced connection's close must neither clear "connecting" nor start a timer.
    expect(initSignalR(URL, OPTS)).toBe(second)
    // The first connection's fake goes on with its attempts at 1, 3 and 7 s and then closes again.
    // A retry wrongly planned by that close would fire at 12 s, inside this span.
    await vi.advanceTimersByTimeAsync(20000)
    expect(built).toHaveLength(2)
  })

  it('a pending 5 s timer is never shortened by the network coming back', async () => {
    initSignalR(URL, OPTS)
    await flush()
    last().fail(new Error('refused'))
    await flush()
    await vi.advanceTimersByTimeAsync(2000)
    fake.setNetwork({ isConnected: true, networkType: 'wifi' })
    // Now 3 s after the failure. Had the online event planned its own rebuild 1 s later, a second
    // connection would exist already; it appears only at 2 + 1 + 2 = 5 s.
    await vi.advanceTimersByTimeAsync(1000)
    expect(built).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(2000)
    expect(built).toHaveLength(2)
  })

  it('a call to initSignalR cancels a pending retry before anything else', async () => {
    initSignalR(URL, OPTS)
    await flush()
    last().fail(new Error('refused'))
    await flush()
    initSignalR(URL, OPTS)
    // Built within the call itself, with no wait for the 5 s timer.
    expect(built).toHaveLength(2)
    last().succeed()
    // Twice the retry period, so a timer that had survived the call would have fired by now.
    await vi.advanceTimersByTimeAsync(10000)
    expect(built).toHaveLength(2)
  })
})

describe('the device network', () => {
  it('offline while connected: network toast, connection stopped and dropped; online: a new one 1 s later with every handler, no reconnect callbacks', async () => {
    await unmuteNetworkToast()
    const handler = vi.fn()
    registerSignalRHandler('OnBatchPriceUpdate', handler)
    const callback = vi.fn()
    onSignalRReconnected(callback)
    const conn = await connected()

    fake.setNetwork({ isConnected: false, networkType: 'none' })
    // Checked without advancing the clock: the toast and the stop happen while the network event
    // is being delivered.
    expect(fake.toasts.map((t) => t.title)).toEqual([NETWORK_TOAST_TEXT])
    expect(conn.stopped).toBe(1)
    expect(isSignalRConnected()).toBe(false)
    expect(await invokeSignalR('SubscribeSectorFundFlow', '2026-12-30', 'am')).toBe(false)
    // The stopped connection's own close event must not schedule anything while offline.
    await vi.advanceTimersByTimeAsync(60000)
    // Twelve retry periods without a rebuild: after an offline event the connection waits for the
    // online event instead of polling.
    expect(built).toHaveLength(1)

    fake.setNetwork({ isConnected: true, networkType: 'wifi' })
    // The rebuild waits exactly 1 s after the online event, so nothing may exist at 999 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(built).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(built).toHaveLength(2)
    last().succeed()
    await flush()
    last().emit('OnBatchPriceUpdate', 'rows')
    expect(handler).toHaveBeenCalledWith('rows')
    expect(callback).not.toHaveBeenCalled()
  })

  it('keeps quiet about the network before consent (the toast is muted), yet still drops the connection', async () => {
    const conn = await connected()
    // A network type of "none" counts as offline even though `isConnected` is true.
    fake.setNetwork({ isConnected: true, networkType: 'none' })
    expect(fake.toasts).toEqual([])
    expect(conn.stopped).toBe(1)
  })

  it('offline known at a call: logs, asks again and retries every 5 s until online', async () => {
    await connected()
    fake.setNetwork({ isConnected: false, networkType: 'none' })
    // Unlike the offline event alone, an explicit call starts the 5 s polling, so recovery no
    // longer depends on an event.
    initSignalR(URL, OPTS)
    expect(console.warn).toHaveBeenCalledWith('SignalR 网络暂不可用，等待网络恢复后连接')
    await vi.advanceTimersByTimeAsync(5000)
    expect(built).toHaveLength(1)
    fake.network = { isConnected: true, networkType: 'wifi' } // no event: only the next probe sees it
    // The probe at 5 s still found the device offline; the one at 10 s sees the changed state and
    // builds at once.
    await vi.advanceTimersByTimeAsync(5000)
    expect(built).toHaveLength(2)
  })

  it('never rebuilds without a URL ever given', async () => {
    fake.setNetwork({ isConnected: false, networkType: 'none' })
    fake.setNetwork({ isConnected: true, networkType: 'wifi' })
    // Long enough for both the 1 s rebuild after an online event and a 5 s retry, so neither can
    // be merely late.
    await vi.advanceTimersByTimeAsync(10000)
    expect(built).toHaveLength(0)
  })
})
