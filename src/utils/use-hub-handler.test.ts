// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { mountSetup } from '@/platform/testing'
import { useFakeHub } from '@/test/fake-hub'
import { registerSignalRHandler } from './signalr'
import { useHubHandler, useHubReconnected, type HubHandlerOptions } from './use-hub-handler'

/**
 * All the tests share this one fake hub, and its messages and reconnects come only when a test
 * triggers them.
 */
const hub = useFakeHub()
const emit = (name: string, payload: unknown) => hub.emit(name, payload)
/**
 * Without options the hook runs in its default mode, which follows show and hide.
 */
const screen = (handler: (...args: unknown[]) => void, options?: HubHandlerOptions) =>
  mountSetup(() => useHubHandler('OnSectorFundFlowTick', handler, options))

describe('useHubHandler', () => {
  it('hears messages while the screen is shown, not while hidden, and again after it shows', async () => {
    const handler = vi.fn()
    const s = await screen(handler)
    emit('OnSectorFundFlowTick', 1)
    await s.hide()
    emit('OnSectorFundFlowTick', 2)
    await s.show()
    emit('OnSectorFundFlowTick', 3)
    await s.unload()
    emit('OnSectorFundFlowTick', 4)
    // The payloads number the phases: 1 shown, 2 hidden, 3 shown again, 4 unloaded. Comparing the
    // whole call list also catches a handler registered twice on show, which would give 3 twice.
    expect(handler.mock.calls).toEqual([[1], [3]])
  })

  it('on hide removes only its own handler, not one a screen on top registered since', async () => {
    const below = vi.fn()
    const s = await screen(below)
    const onTop = vi.fn()
    // This has to come before the hide: a hide that cleared the message name as a whole would then
    // drop this handler too.
    registerSignalRHandler('OnSectorFundFlowTick', onTop)
    await s.hide()
    emit('OnSectorFundFlowTick', 'tick')
    expect(onTop).toHaveBeenCalledWith('tick')
    expect(below).not.toHaveBeenCalled()
  })

  it('with keepWhileHidden, hears messages from load to unload', async () => {
    const handler = vi.fn()
    const s = await screen(handler, { keepWhileHidden: true })
    await s.hide()
    emit('OnSectorFundFlowTick', 'hidden')
    await s.unload()
    emit('OnSectorFundFlowTick', 'gone')
    // The screen is never shown again, so 'hidden' can only have arrived during the hide.
    expect(handler.mock.calls).toEqual([['hidden']])
  })

  it('useHubReconnected with keepWhileHidden runs after each reconnect through hides, not after unload', async () => {
    const callback = vi.fn()
    const s = await mountSetup(() => useHubReconnected(callback, { keepWhileHidden: true }))
    hub.reconnect('a')
    await s.hide()
    hub.reconnect('b')
    await s.unload()
    hub.reconnect('c')
    // Each reconnect's argument reaches the callback, so the list shows which reconnects were
    // heard: 'b' while hidden, but not 'c' after unload.
    expect(callback.mock.calls).toEqual([['a'], ['b']])
  })
})
