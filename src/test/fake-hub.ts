// Tests of screens and helpers that listen to the market hub: the shared connection manager
// builds an always-connected fake connection, and the test sends messages through it.
import { HubConnectionState, type HubConnection } from '@microsoft/signalr'
import { afterEach, beforeEach } from 'vitest'
import { installFakePlatform } from '@/platform/fake'
import { initSignalR, resetSignalRState, setHubConnectionFactory } from '@/utils/signalr'

type Fn = (...args: unknown[]) => void

export interface FakeHub {
  /** Delivers a hub message to the handler bound on the connection, if any. */
  emit(name: string, ...args: unknown[]): void
  /** The connection came back by the client's own reconnect. */
  reconnect(connectionId?: string): void
}

/** Installs the fake platform and a connected fake hub before each test of the file. */
export function useFakeHub(): FakeHub {
  const bound = new Map<string, Fn>()
  let reconnected: (id?: string) => void = () => {}
  const connection = (): HubConnection =>
    ({
      state: HubConnectionState.Connected,
      on: (name: string, fn: Fn) => bound.set(name, fn),
      off: (name: string) => bound.delete(name),
      onclose() {},
      onreconnected: (fn: (id?: string) => void) => (reconnected = fn),
      start: () => Promise.resolve(),
      stop: () => Promise.resolve(),
    }) as unknown as HubConnection

  beforeEach(async () => {
    installFakePlatform()
    resetSignalRState()
    bound.clear()
    setHubConnectionFactory(connection)
    initSignalR('https://api.example.com/asset/hubs/market')
    await Promise.resolve()
  })
  afterEach(() => {
    resetSignalRState()
    setHubConnectionFactory(null)
  })

  return {
    emit: (name, ...args) => bound.get(name)?.(...args),
    reconnect: (id) => reconnected(id),
  }
}
