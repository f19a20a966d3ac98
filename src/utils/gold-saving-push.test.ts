/*
 * Drives the overview push through in-memory hubs built by a replaced connection factory, and
 * compares the exact order of subscribe and unsubscribe invocations each hub recorded. Connection,
 * wanted subscription, server subscription and queue are module state in the code under test, so
 * they are reset before each test and the real factory is put back after it. The cases cover
 * superseded requests, session end, failures, delivery of pushes and reconnects.
 */
import { HubConnectionState } from '@microsoft/signalr'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  OVERVIEW_MESSAGE,
  resetGoldSavingPush,
  setOverviewConnectionFactory,
  subscribeGoldSavingOverview,
  unsubscribeGoldSavingOverview,
  type OverviewConnection,
} from './gold-saving-push'
import { endSession, removeStoredSession, resetSessionState } from '@/api/session'
import { installFakePlatform } from '@/platform/fake'

/** A hub connection in memory: records invocations, refuses what it is told to, can push and reconnect. */
function fakeHub(opts: { startFails?: boolean; refuse?: (method: string) => boolean } = {}) {
  const calls: Array<[string, ...unknown[]]> = []
  const handlers = new Map<string, (...args: unknown[]) => void>()
  let reconnected: (() => void) | undefined
  // `start()` stays pending until `open()` calls this gate, which then resolves or rejects it.
  // Calling `open()` before `start()` does nothing.
  let startGate: (() => void) | undefined
  const conn = {
    state: HubConnectionState.Disconnected,
    start: vi.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          startGate = () => {
            if (opts.startFails) reject(new Error('no hub'))
            else {
              // The state must change before the promise resolves: `connect()` reuses a connection
              // only while it reads Connected, and a later subscribe would otherwise build another
              // hub.
              conn.state = HubConnectionState.Connected
              resolve()
            }
          }
        }),
    ),
    invoke: vi.fn(async (method: string, ...args: unknown[]) => {
      // Recorded before the refusal is decided, so a refused invocation shows up in `calls` too.
      calls.push([method, ...args])
      if (opts.refuse?.(method)) throw new Error('refused')
    }),
    on: vi.fn((name: string, fn: (...args: unknown[]) => void) => handlers.set(name, fn)),
    off: vi.fn((name: string) => handlers.delete(name)),
    onreconnected: vi.fn((fn: () => void) => {
      reconnected = fn
    }),
    onclose: vi.fn(),
    stop: vi.fn(async () => {
      conn.state = HubConnectionState.Disconnected
    }),
  }
  return {
    conn: conn as unknown as OverviewConnection & { state: HubConnectionState },
    calls,
    open: () => startGate?.(),
    push: (payload: unknown) => handlers.get(OVERVIEW_MESSAGE)?.(payload),
    // Runs the registered callback alone; the state stays as it was.
    reconnect: () => reconnected?.(),
    hasHandler: () => handlers.has(OVERVIEW_MESSAGE),
  }
}

/**
 * One entry per connection built, so its length tells whether a connection was reused or replaced.
 */
let hubs: Array<ReturnType<typeof fakeHub>> = []
function install(opts: Parameters<typeof fakeHub>[0] = {}) {
  setOverviewConnectionFactory(() => {
    const hub = fakeHub(opts)
    hubs.push(hub)
    // Opens on the next turn unless a test holds it.
    queueMicrotask(() => hub.open())
    return hub.conn
  })
}

beforeEach(() => {
  hubs = []
  resetGoldSavingPush()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  // `resetGoldSavingPush` leaves the factory alone, so it is restored here.
  setOverviewConnectionFactory(null)
  vi.restoreAllMocks()
})

describe('gold-saving overview push', () => {
  // Both calls set the wanted subscription at once, while their jobs wait in the queue. The first
  // job therefore finds itself superseded before it connects, and only the second builds a hub and
  // invokes.
  it('a request superseded while the connection starts sends nothing; the server hears only the newer one', async () => {
    install()
    const first = subscribeGoldSavingOverview(1, [5001], () => {})
    const second = subscribeGoldSavingOverview(2, [5101], () => {})
    expect(await first).toBe(false)
    expect(await second).toBe(true)
    expect(hubs).toHaveLength(1)
    expect(hubs[0].calls).toEqual([['SubscribeGoldSavingOverview', 2, [5101]]])
  })

  // Ids are filtered by their numeric value but sent as given, so '12' stays text. Anything but an
  // array counts as an empty list, and the subscribe is still sent.
  it.each([
    ['0, the text 12 and -3 keep only the text', [0, '12', -3], ['12']],
    ['no list gives an empty one', 'x', []],
  ])('book ids: %s', async (_label, ids, sent) => {
    install()
    await subscribeGoldSavingOverview(1, ids, () => {})
    expect(hubs[0].calls).toEqual([['SubscribeGoldSavingOverview', 1, sent]])
  })

  // The comparison is not by book: whatever subscription is active is withdrawn before the next
  // one is sent, even an identical one.
  it('subscribing again to the same book unsubscribes it first', async () => {
    install()
    await subscribeGoldSavingOverview(1, [5001], () => {})
    await subscribeGoldSavingOverview(1, [5001], () => {})
    expect(hubs[0].calls).toEqual([
      ['SubscribeGoldSavingOverview', 1, [5001]],
      ['UnsubscribeGoldSavingOverview', 1, [5001]],
      ['SubscribeGoldSavingOverview', 1, [5001]],
    ])
  })

  it.each([
    ['a 401 ends the session', () => endSession('tok')],
    ['the user signs out', () => removeStoredSession()],
  ])('closes the connection when %s; the next subscribe opens a new one', async (_label, end) => {
    installFakePlatform({ token: 'tok' })
    resetSessionState()
    install()
    await subscribeGoldSavingOverview(1, [5001], () => {})
    end()
    // No await is needed after `end()`: the session listener calls `stop()` synchronously, and the
    // fake changes its state in that same call.
    expect(hubs[0].conn.stop).toHaveBeenCalledTimes(1)
    expect(hubs[0].conn.state).toBe(HubConnectionState.Disconnected)
    await subscribeGoldSavingOverview(1, [5001], () => {})
    expect(hubs).toHaveLength(2)
    // The server dropped the old subscription with its connection: nothing to withdraw first.
    expect(hubs[1].calls).toEqual([['SubscribeGoldSavingOverview', 1, [5001]]])
    resetSessionState()
  })

  it('an unsubscribe before any subscribe opens nothing', async () => {
    install()
    await unsubscribeGoldSavingOverview()
    expect(hubs).toHaveLength(0)
  })

  // A failed start clears the stored connection, so the second subscribe builds a hub from the
  // newly installed factory. There the connection opens, but the refused invocation is caught and
  // gives false.
  it('resolves false, never rejects, when the connection fails or the server refuses', async () => {
    install({ startFails: true })
    expect(await subscribeGoldSavingOverview(1, [5001], () => {})).toBe(false)
    install({ refuse: (m) => m === 'SubscribeGoldSavingOverview' })
    expect(await subscribeGoldSavingOverview(1, [5001], () => {})).toBe(false)
  })

  // Each push looks up the wanted handler at that moment. Unsubscribing clears it synchronously,
  // so the third push is dropped although the message is still bound; the queued job then sends
  // the unsubscribe with the active metal and ids and unbinds it.
  it('hands pushes to the desired handler, survives a throwing one, and drops them once withdrawn', async () => {
    install()
    const seen: unknown[] = []
    const handler = vi.fn((u: unknown) => {
      seen.push(u)
      if (seen.length === 1) throw new Error('boom')
    })
    await subscribeGoldSavingOverview(1, [5001], handler)
    hubs[0].push({ totalValue: 1 })
    hubs[0].push({ totalValue: 2 })
    expect(seen).toEqual([{ totalValue: 1 }, { totalValue: 2 }])
    const withdrawn = unsubscribeGoldSavingOverview(handler)
    // Before the queued unsubscribe has run, a message is already dropped.
    hubs[0].push({ totalValue: 3 })
    await withdrawn
    expect(seen).toHaveLength(2)
    expect(hubs[0].calls.at(-1)).toEqual(['UnsubscribeGoldSavingOverview', 1, [5001]])
    expect(hubs[0].hasHandler()).toBe(false)
  })

  // Null, text, a number and an array all decode to nothing. In the valid push the text '1234.50'
  // becomes 1234.5, null stays null and the unknown field `extra` is left out.
  it('decodes each push before the handler sees it; what is no overview never reaches it', async () => {
    install()
    const handler = vi.fn()
    await subscribeGoldSavingOverview(1, [5001], handler)
    for (const payload of [null, 'text', 7, [{ totalValue: 1 }]]) hubs[0].push(payload)
    hubs[0].push({ bookId: 5001, totalValue: '1234.50', todayProfit: null, extra: 'x' })
    expect(handler.mock.calls).toEqual([[{ bookId: 5001, totalValue: 1234.5, todayProfit: null }]])
  })

  it('re-subscribes the desired subscription after a reconnect, and a later subscribe unsubscribes it', async () => {
    install()
    await subscribeGoldSavingOverview(3, [5301], () => {})
    hubs[0].reconnect()
    // The subscribe is invoked inside `reconnect()`, but it counts as active only once its promise
    // settles. This turn lets that happen, and the next subscribe then has metal 3 to withdraw.
    await Promise.resolve()
    expect(hubs[0].calls.at(-1)).toEqual(['SubscribeGoldSavingOverview', 3, [5301]])
    await subscribeGoldSavingOverview(1, [5001], () => {})
    expect(hubs[0].calls.slice(-2)).toEqual([
      ['UnsubscribeGoldSavingOverview', 3, [5301]],
      ['SubscribeGoldSavingOverview', 1, [5001]],
    ])
  })

  // The wanted subscription is cleared only when its own handler, or none, is named. The message
  // also stays bound while another handler is wanted, so the push still reaches `mine`.
  it('an unsubscribe naming another handler leaves the desired subscription alone', async () => {
    install()
    const mine = vi.fn()
    await subscribeGoldSavingOverview(1, [5001], mine)
    await unsubscribeGoldSavingOverview(() => {})
    hubs[0].push({ totalValue: 5 })
    expect(mine).toHaveBeenCalledWith({ totalValue: 5 })
  })
})
