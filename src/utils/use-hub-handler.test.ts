// @vitest-environment happy-dom
import { HubConnectionState, type HubConnection } from '@microsoft/signalr'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { installFakePlatform } from '@/platform/fake'
import { mountScreen } from '@/platform/testing'
import { initSignalR, registerSignalRHandler, resetSignalRState, setHubConnectionFactory } from './signalr'
import { useHubHandler, type HubHandlerOptions } from './use-hub-handler'

type Fn = (...args: unknown[]) => void
const bound = new Map<string, Fn>()

function fakeConnection(): HubConnection {
  return {
    state: HubConnectionState.Connected,
    on: (name: string, fn: Fn) => bound.set(name, fn),
    off: (name: string) => bound.delete(name),
    onclose() {},
    onreconnected() {},
    start: () => Promise.resolve(),
    stop: () => Promise.resolve(),
  } as unknown as HubConnection
}

const emit = (name: string, payload: unknown) => bound.get(name)?.(payload)

function screen(handler: Fn, options?: HubHandlerOptions) {
  return defineComponent({
    setup() {
      useHubHandler('OnSectorFundFlowTick', handler, options)
      return () => h('div')
    },
  })
}

beforeEach(async () => {
  installFakePlatform()
  resetSignalRState()
  bound.clear()
  setHubConnectionFactory(fakeConnection)
  initSignalR('https://api.example.com/asset/hubs/market')
  await Promise.resolve()
})
afterEach(() => {
  resetSignalRState()
  setHubConnectionFactory(null)
})

describe('useHubHandler', () => {
  it('hears messages while the screen is shown, not while hidden, and again after it shows', async () => {
    const handler = vi.fn()
    const s = await mountScreen(screen(handler))
    emit('OnSectorFundFlowTick', 1)
    await s.hide()
    emit('OnSectorFundFlowTick', 2)
    await s.show()
    emit('OnSectorFundFlowTick', 3)
    await s.unload()
    emit('OnSectorFundFlowTick', 4)
    expect(handler.mock.calls).toEqual([[1], [3]])
  })

  it('on hide removes only its own handler, not one a screen on top registered since', async () => {
    const below = vi.fn()
    const s = await mountScreen(screen(below))
    const onTop = vi.fn()
    registerSignalRHandler('OnSectorFundFlowTick', onTop)
    await s.hide()
    emit('OnSectorFundFlowTick', 'tick')
    expect(onTop).toHaveBeenCalledWith('tick')
    expect(below).not.toHaveBeenCalled()
  })

  it('with keepWhileHidden, hears messages from load to unload', async () => {
    const handler = vi.fn()
    const s = await mountScreen(screen(handler, { keepWhileHidden: true }))
    await s.hide()
    emit('OnSectorFundFlowTick', 'hidden')
    await s.unload()
    emit('OnSectorFundFlowTick', 'gone')
    expect(handler.mock.calls).toEqual([['hidden']])
  })
})
