// Binds hub message handlers and reconnect callbacks to the calling screen's lifetime: held
// while the screen is shown, let go when it is hidden or unloaded. Removal only takes the
// screen's own handler, so a screen on top that registered the same message keeps its ticks.
import { useScreenLifetime, type ScreenBinding, type ScreenLifetimeOptions } from '@/platform'
import { onSignalRReconnected, registerSignalRHandler, removeSignalRHandler, type SignalRHandler } from './signalr'

export type HubHandlerOptions = ScreenLifetimeOptions

/**
 * Registers the handler of a hub message while the screen is shown (with `keepWhileHidden`,
 * from load to unload; with `manual`, from `start()` on). `start()` registers it again, e.g.
 * after another screen replaced it.
 */
export function useHubHandler(messageName: string, handler: SignalRHandler, options: HubHandlerOptions = {}): ScreenBinding {
  // A handler of our own, so that removal can tell it apart from another screen's.
  const own: SignalRHandler = (...args) => handler(...args)
  return useScreenLifetime(
    () => registerSignalRHandler(messageName, own),
    () => removeSignalRHandler(messageName, own),
    options,
  )
}

/** Runs fn after each reconnect the hub client makes by itself, for the screen's life (options as above). */
export function useHubReconnected(fn: (connectionId?: string) => void, options: HubHandlerOptions = {}): ScreenBinding {
  let off: (() => void) | null = null
  return useScreenLifetime(
    () => {
      if (!off) off = onSignalRReconnected(fn)
    },
    () => {
      off?.()
      off = null
    },
    options,
  )
}
