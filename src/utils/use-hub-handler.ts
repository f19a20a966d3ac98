// Binds a hub message handler to the calling screen's lifetime: registered while the screen is
// shown, removed when it is hidden or unloaded. Removal only takes the screen's own handler, so
// a screen on top that registered the same message keeps its ticks.
import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { onHide, onLoad, onShow, onUnload, usePageContext } from '@/platform'
import { registerSignalRHandler, removeSignalRHandler, type SignalRHandler } from './signalr'

export interface HubHandlerOptions {
  /** Keep the handler while the screen is hidden (from load to unload), as the home tab does. */
  keepWhileHidden?: boolean
}

export interface HubHandlerBinding {
  /** Registers the handler now (again), e.g. after another screen replaced it. */
  register(): void
  /** Removes the handler now, if it is still this screen's. */
  remove(): void
}

export function useHubHandler(messageName: string, handler: SignalRHandler, options: HubHandlerOptions = {}): HubHandlerBinding {
  // A handler of our own, so that removal can tell it apart from another screen's.
  const own: SignalRHandler = (...args) => handler(...args)
  const binding: HubHandlerBinding = {
    register: () => registerSignalRHandler(messageName, own),
    remove: () => removeSignalRHandler(messageName, own),
  }
  const ctx = usePageContext()
  if (options.keepWhileHidden) {
    onLoad(binding.register)
    if (ctx?.loaded) binding.register()
  } else {
    onShow(binding.register)
    onHide(binding.remove)
    if (ctx?.shown) binding.register()
  }
  onUnload(binding.remove)
  if (getCurrentInstance()) onBeforeUnmount(binding.remove)
  return binding
}
