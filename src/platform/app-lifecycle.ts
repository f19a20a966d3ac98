// App lifecycle: launch, foreground/background (from page visibility) and uncaught errors.
import type { App } from 'vue'
import { setAppVisible } from './router/stack'

export interface AppHooks {
  onLaunch?: () => void
  onShow?: () => void
  onHide?: () => void
  onError?: (err: unknown) => void
}

let hooks: AppHooks = {}

function call(name: keyof AppHooks, arg?: unknown) {
  try {
    ;(hooks[name] as ((a?: unknown) => void) | undefined)?.(arg)
  } catch (err) {
    // A failing hook is passed to onError; a failing onError goes to the console, as reporting it
    // again would recurse without end.
    if (name !== 'onError') reportAppError(err)
    else console.error(err)
  }
}

export function reportAppError(err: unknown): void {
  call('onError', err)
}

/** Starts the app lifecycle: onLaunch, then onShow, then shows/hides with page visibility. */
export function startAppLifecycle(app: App, appHooks: AppHooks): () => void {
  // Set before the first calls, since call reads this shared variable; a second start replaces the
  // hooks for earlier listeners too.
  hooks = appHooks
  app.config.errorHandler = (err) => reportAppError(err)
  // The event's error can be null, for example for a cross-origin script error, so the message
  // text stands in.
  const onError = (e: ErrorEvent) => reportAppError(e.error ?? e.message)
  const onRejection = (e: PromiseRejectionEvent) => reportAppError(e.reason)
  const onVisibility = () => {
    const visible = document.visibilityState === 'visible'
    if (visible) call('onShow')
    else call('onHide')
    setAppVisible(visible)
  }
  window.addEventListener('error', onError)
  window.addEventListener('unhandledrejection', onRejection)
  document.addEventListener('visibilitychange', onVisibility)
  // Both run right away, whatever the page's visibility; later shows and hides come from
  // visibilitychange.
  call('onLaunch')
  call('onShow')
  // Removes the three listeners only; hooks and app.config.errorHandler stay set.
  return () => {
    window.removeEventListener('error', onError)
    window.removeEventListener('unhandledrejection', onRejection)
    document.removeEventListener('visibilitychange', onVisibility)
  }
}
