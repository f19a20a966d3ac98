// Device information, network state and the native shell (status bar, window colours, splash,
// quitting). Screens use these functions; a backend implements them per platform.
import { APP_CONFIG } from '@/config'

export interface SafeAreaInsets {
  top: number
  right: number
  bottom: number
  left: number
}

export interface SystemInfo {
  /** "android", "ios" or "web" */
  platform: string
  model: string
  brand: string
  system: string
  statusBarHeight: number
  safeAreaInsets: SafeAreaInsets
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  appVersion: string
  appVersionCode: number
  appName: string
}

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType
}

export interface ShellBackend {
  setWebviewBackground(color: string): void
  setNativeUIStyle(mode: 'light' | 'dark'): void
  setStatusBar(style: 'light' | 'dark', background: string): void
  setNavigationBarColor(front: string, background: string): void
  setWindowBackground(color: string, top: string, bottom: string): void
  hideNativeTabBar(): void
  setNativeTabBarStyle(style: { color: string; selectedColor: string; backgroundColor: string; borderStyle: string }): void
  setNavigationBarTitle(title: string): void
  closeSplashscreen(): void
  /** Leaves the app (back on a tab screen). */
  exitApp(): void
}

export interface DeviceBackend {
  getSystemInfo(): SystemInfo
  getNetworkStatus(): NetworkStatus
  onNetworkChange(fn: (s: NetworkStatus) => void): () => void
  /** Whether the app runs inside the page framework at all (false in bare unit tests). */
  hasRuntime(): boolean
  /** The native privacy-agreement status, where the runtime keeps one (absent on the web). */
  nativePrivacyStatus?: () => boolean
  /** The runtime's web views, where it exposes them (native shells only). */
  listWebviews?: () => NativeWebview[]
  shell: ShellBackend
}

export interface NativeWebview {
  id: string
  /** Asks the web view whether it drew anything; absent where the runtime cannot tell. */
  checkRendered?: () => Promise<{ rendered?: boolean } | undefined>
  reload(): void
}

export function defaultSystemInfo(): SystemInfo {
  return {
    platform: 'web',
    model: 'unknown',
    brand: 'unknown',
    system: 'unknown',
    statusBarHeight: 0,
    safeAreaInsets: { top: 0, right: 0, bottom: 0, left: 0 },
    windowWidth: 390,
    windowHeight: 844,
    screenWidth: 390,
    screenHeight: 844,
    appVersion: APP_CONFIG.versionName,
    appVersionCode: APP_CONFIG.versionCode,
    appName: APP_CONFIG.appName,
  }
}

export function createNullShell(): ShellBackend {
  const noop = () => {}
  return {
    setWebviewBackground: noop,
    setNativeUIStyle: noop,
    setStatusBar: noop,
    setNavigationBarColor: noop,
    setWindowBackground: noop,
    hideNativeTabBar: noop,
    setNativeTabBarStyle: noop,
    setNavigationBarTitle: noop,
    closeSplashscreen: noop,
    exitApp: noop,
  }
}

let backend: DeviceBackend = {
  getSystemInfo: defaultSystemInfo,
  getNetworkStatus: () => ({ isConnected: true, networkType: 'unknown' }),
  onNetworkChange: () => () => {},
  hasRuntime: () => false,
  shell: createNullShell(),
}

export function installDeviceBackend(next: DeviceBackend): void {
  backend = next
}

export function getSystemInfoSync(): SystemInfo {
  try {
    return backend.getSystemInfo()
  } catch {
    return defaultSystemInfo()
  }
}

export function getNetworkStatus(): NetworkStatus {
  return backend.getNetworkStatus()
}

/** Calls fn on every change of connectivity; returns the function that stops listening. */
export function onNetworkStatusChange(fn: (s: NetworkStatus) => void): () => void {
  return backend.onNetworkChange(fn)
}

export function hasAppRuntime(): boolean {
  return backend.hasRuntime()
}

/** The runtime's own privacy status: undefined when it keeps none; throws as the runtime does. */
export function getNativePrivacyStatus(): boolean | undefined {
  return backend.nativePrivacyStatus ? backend.nativePrivacyStatus() : undefined
}

/** The runtime's web views, or undefined when it does not expose them. */
export function listNativeWebviews(): NativeWebview[] | undefined {
  return backend.listWebviews ? backend.listWebviews() : undefined
}

export function shell(): ShellBackend {
  return backend.shell
}
