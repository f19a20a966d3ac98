// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform } from '@/platform/fake'
import { mountSetup } from '@/platform/testing'

/**
 * vi.mock factories are hoisted above the imports, so the state they close over has to be hoisted
 * too.
 */
const hub = vi.hoisted(() => ({ connected: false, invoke: vi.fn(async (..._args: unknown[]) => true), reconnected: [] as Array<() => void>, handlers: new Map<string, (p: unknown) => void>() }))

vi.mock('@/utils/signalr', () => ({
  // Read at call time, which lets a test bring the hub up or down midway.
  isSignalRConnected: () => hub.connected,
  invokeSignalR: (...args: unknown[]) => hub.invoke(...args),
  registerSignalRHandler: (name: string, fn: (p: unknown) => void) => hub.handlers.set(name, fn),
  removeSignalRHandler: (name: string) => hub.handlers.delete(name),
  onSignalRReconnected: (fn: () => void) => {
    hub.reconnected.push(fn)
    // The returned function takes the callback out again; the unload test relies on this when it
    // expects an empty list.
    return () => (hub.reconnected = hub.reconnected.filter((f) => f !== fn))
  },
}))
vi.mock('@/utils/market-hub', () => ({ connectMarketHub: () => null }))

/**
 * Imported after the mocks are declared, so the hook picks up the fake hub.
 */
const { useMetalRealtime } = await import('./use-metal-realtime')

function fakeRows() {
  return {
    lists: { daily: [], minute: [], intraday: [] },
    header: {},
    touch: vi.fn(),
    reset: vi.fn(),
    loadMinuteRows: vi.fn(async () => []),
    loadIntradayRows: vi.fn(async () => []),
  }
}

async function screen() {
  const rows = fakeRows()
  const changed = vi.fn()
  let api!: ReturnType<typeof useMetalRealtime>
  // The hook needs a component's setup to tie itself to the page's life, so it is called there and
  // its API handed out.
  const page = await mountSetup(() => {
    api = useMetalRealtime({ symbolId: () => 1032768, rows: rows as never, onRowsChanged: changed })
  })
  return { page, api, rows, changed }
}

beforeEach(() => {
  installFakePlatform()
  vi.useFakeTimers()
  hub.connected = false
  hub.invoke.mockClear()
  // mockClear forgets the calls but not the implementation, so the answer is set again here.
  hub.invoke.mockResolvedValue(true)
  hub.reconnected = []
  hub.handlers.clear()
})
afterEach(() => vi.useRealTimers())

describe('metal quote subscription', () => {
  it('tries 21 times over about 10 s while the hub is down, then waits for a reconnect', async () => {
    const { api } = await screen()
    api.startMetalRealtime()
    // One millisecond short of 10 s a try is still to come, and it succeeds now that the hub is
    // up.
    await vi.advanceTimersByTimeAsync(9_999)
    hub.connected = true
    await vi.advanceTimersByTimeAsync(2_000)
    expect(hub.invoke).toHaveBeenCalledTimes(1)
    hub.connected = false
    const { api: late } = await screen()
    late.startMetalRealtime()
    // Just past the last try: the hub coming up afterwards changes nothing without a reconnect
    // callback.
    await vi.advanceTimersByTimeAsync(10_001)
    hub.connected = true
    await vi.advanceTimersByTimeAsync(5_000)
    expect(late.isSubscribed()).toBe(false)
  })

  it('a hide keeps the handler and the subscription; the unload drops both', async () => {
    hub.connected = true
    const { page, api } = await screen()
    api.startMetalRealtime()
    // Advancing by 0 ms lets the pending promises settle without moving the clock.
    await vi.advanceTimersByTimeAsync(0)
    expect(api.isSubscribed()).toBe(true)
    await page.hide()
    expect(hub.handlers.has('OnLumoraV1Update')).toBe(true)
    api.stopMetalRealtime()
    await page.unload()
    expect(hub.handlers.has('OnLumoraV1Update')).toBe(false)
    // The name is taken from the first call, so the check holds for the plain and the Test pair
    // alike: only the prefix changes.
    const subscribe = String(hub.invoke.mock.calls[0][0])
    expect(hub.invoke).toHaveBeenLastCalledWith(subscribe.replace('Subscribe', 'Unsubscribe'), 1032768)
    expect(hub.reconnected).toHaveLength(0)
  })

  it('after a reconnect: subscribes again and reloads minute and intraday rows', async () => {
    hub.connected = true
    const { api, rows, changed } = await screen()
    api.startMetalRealtime()
    await vi.advanceTimersByTimeAsync(0)
    // Running the registered callbacks stands for the reconnect; the second invoke is the new
    // subscription.
    hub.reconnected.forEach((fn) => fn())
    await vi.advanceTimersByTimeAsync(0)
    expect(hub.invoke).toHaveBeenCalledTimes(2)
    // Daily rows are not in the list: only the two kinds named here are reset.
    expect(rows.reset).toHaveBeenCalledWith(['intraday', 'minute'])
    expect(rows.loadMinuteRows).toHaveBeenCalled()
    expect(rows.loadIntradayRows).toHaveBeenCalled()
    expect(changed).toHaveBeenCalled()
  })
})
