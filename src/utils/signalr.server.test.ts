// The shared hub connection against the stand-in server on a real port, with the real SignalR
// client: pushes arrive at registered handlers, subscriptions go through, and when the server
// restarts the client reconnects, the reconnect callback runs and the handlers still hear.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { installFakePlatform } from '@/platform/fake'
import { startStandinServer, type StandinServer } from '@/test/standin-server'
import { initSignalR, invokeSignalR, isSignalRConnected, onSignalRReconnected, registerSignalRHandler, resetSignalRState } from './signalr'

/**
 * Reassigned in the middle of the test when the server restarts, so `afterAll` stops the second
 * instance, not the one started in `beforeAll`.
 */
let server: StandinServer

beforeAll(async () => {
  installFakePlatform()
  resetSignalRState()
  server = await startStandinServer()
}, 30000)

afterAll(async () => {
  resetSignalRState()
  // The optional call covers a start that failed in `beforeAll`, where `server` was never
  // assigned.
  await server?.stop()
})

describe('shared hub connection against the stand-in', () => {
  it('receives pushes, subscribes, and comes back after a server restart with its handlers bound', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const prices: unknown[] = []
    // Both handlers are registered before `initSignalR`, so pushes can reach them only if building
    // the connection binds handlers that are already known.
    registerSignalRHandler('OnBatchPriceUpdate', (rows) => prices.push(rows))
    const flows: unknown[] = []
    registerSignalRHandler('OnSectorFundFlowTick', (tick) => flows.push(tick))
    const reconnectedWith: Array<string | undefined> = []
    onSignalRReconnected((id) => reconnectedWith.push(id))

    initSignalR(`${server.url}/asset/hubs/market`, { token: '', headers: { 'Content-Type': 'application/json' } })
    await expect.poll(isSignalRConnected, { timeout: 5000 }).toBe(true)
    await expect.poll(() => prices.length, { timeout: 8000 }).toBeGreaterThan(0)
    expect(await invokeSignalR('SubscribeSectorFundFlow', '2026-12-30', 'am')).toBe(true)
    expect(await invokeSignalR('SubscribeLumoraV1Test', 1032768)).toBe(true)
    // A refusal by the hub must come back as false, not as a rejected promise.
    expect(await invokeSignalR('SubscribeSectorFundFlow', 'not-a-date', 'am')).toBe(false)
    await expect.poll(() => flows.length, { timeout: 8000 }).toBeGreaterThan(0)

    // The port is read before the stop because the client keeps retrying the URL it was given; a
    // restart on another port would never be found.
    const port = server.port
    await server.stop()
    await expect.poll(isSignalRConnected, { timeout: 3000 }).toBe(false)
    server = await startStandinServer({ port })
    // The client retries 1, 2 and 4 s apart, so its last attempt comes about 7 s after the loss,
    // inside these 10 s.
    await expect.poll(() => reconnectedWith.length, { timeout: 10000 }).toBe(1)
    expect(isSignalRConnected()).toBe(true)

    // Emptied so that only a push sent after the restart can satisfy the next poll.
    prices.length = 0
    await expect.poll(() => prices.length, { timeout: 8000 }).toBeGreaterThan(0)
    expect(await invokeSignalR('SubscribeSectorFundFlow', '2026-12-30', 'am')).toBe(true)
  }, 45000)
})
