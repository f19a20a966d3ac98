// Application entry: installs the device layer, the push guard, the app-wide screen hook and the
// shared objects, then mounts the page host and starts the launch flow.
import { createApp } from 'vue'
import 'vant/es/style/base.css'
import 'vant/es/pull-refresh/style/index'
import './styles/theme.css'
import './styles/app.css'
import App from './App.vue'
import { installWebPlatform, reLaunch, registerPageLoaders, setTimer } from './platform'
import { discoverPageLoaders, loadScreenTable } from './start-up/page-loaders'
import { initialUrlFromLocation, installBrowserHistory } from './platform/router/history'
import { startAppLifecycle } from './platform/app-lifecycle'
import { findRoute, hasPage } from './platform'
import { installPushGuard } from './start-up/push-guard'
import { appHooks, sendEntryRequests } from './start-up/launch'
import { preloadLaterFiles } from './start-up/later-files'
import { $api, setNetworkToastMute, watchDeviceOffline } from './api/req'
import { isLaunchFlowQuiet, isPrivacyAccepted } from './utils/privacy'
import { $utils } from './utils'
import { followScreensWithShell } from './utils/theme'
import { readDebugCounters, registerDebugCounter } from './platform/debug'
import { getCurrentPages, listenerCount } from './platform'

async function main() {
  installWebPlatform()
  setNetworkToastMute(isLaunchFlowQuiet)
  installPushGuard()
  registerPageLoaders(discoverPageLoaders())

  const app = createApp(App)
  // Keeps the shell colours with the stored skin on every screen change.
  followScreensWithShell()
  app.provide('$api', $api)
  app.provide('$utils', $utils)

  // Before consent the entry screen opens whatever the address asks for: it waits for consent
  // before it asks the server anything, and the consent screen replaces it at once.
  const wanted = isPrivacyAccepted() ? initialUrlFromLocation() : ''
  const first = wanted && findRoute(wanted) && hasPage(wanted) ? '/' + wanted.replace(/^\/+/, '') : '/pages/index/index'
  // The home tab's data is asked for before the mount's long task, not after it; the mount then
  // runs in a task of its own, so the entry code's evaluation and the mount are two shorter
  // tasks instead of one long one.
  // Any other first screen (the consent screen, the guide, an address) comes from the other
  // screens' table: it is asked for now, beside the entry code's last files.
  if (!sendEntryRequests(first)) void loadScreenTable().catch(() => undefined)
  preloadLaterFiles()
  await new Promise<void>((resolve) => setTimer(resolve, 0))
  app.mount('#app')

  installBrowserHistory()
  watchDeviceOffline()
  void reLaunch({ url: first })
  startAppLifecycle(app, appHooks)

  // Read by the benchmarks and leak checks; holds counts only.
  registerDebugCounter('eventListeners', () => listenerCount())
  registerDebugCounter('openPages', () => getCurrentPages().length)
  ;(window as Window & { __appDebug?: () => Record<string, number> }).__appDebug = readDebugCounters
}

void main()
