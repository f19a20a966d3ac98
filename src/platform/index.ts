// The device layer and page framework. Screens reach the device only through these exports.
import { createMemoryStorageBackend, createWebStorageBackend, installStorageBackend } from './storage'
import { createLazyUiBackend, installUiBackend } from './ui'
import { installDeviceBackend } from './device'
import { createWebDeviceBackend } from './web-device'
import { createFetchHttpBackend, installHttpBackend } from './http'

export * from './storage'
export * from './ui'
export * from './device'
export * from './http'
export * from './events'
export * from './timers'
export * from './clock'
export * from './page-helpers'
export * from './router'
export type { AppHooks } from './app-lifecycle'

function safeLocalStorage(): Storage | null {
  try {
    const ls = window.localStorage
    const probe = '__storage_probe__'
    ls.setItem(probe, '1')
    ls.removeItem(probe)
    return ls
  } catch {
    return null
  }
}

/**
 * Installs the browser implementations of every device capability. At once: the device layer
 * comes with the entry code, since fetching it first would hold up everything after it.
 */
export function installWebPlatform(): void {
  const ls = safeLocalStorage()
  installStorageBackend(ls ? createWebStorageBackend(ls) : createMemoryStorageBackend())
  // The Vant-drawn dialogs and toasts load with their first use, not before the first screen.
  installUiBackend(createLazyUiBackend(() => import('./web-ui').then((m) => m.createWebUiBackend())))
  installDeviceBackend(createWebDeviceBackend())
  installHttpBackend(createFetchHttpBackend())
}
