// Browser implementation of the device layer. The page framework stands in for the native
// shell: "native" colours become CSS variables on the document root.
import { APP_CONFIG } from '@/config'
import type { DeviceBackend, NetworkStatus, NetworkType, ShellBackend, SystemInfo } from './device'

function readInset(name: string): number {
  const probe = document.createElement('div')
  probe.style.cssText = `position:fixed;visibility:hidden;pointer-events:none;height:env(${name}, 0px)`
  document.body.appendChild(probe)
  const h = probe.getBoundingClientRect().height
  probe.remove()
  return Math.round(h) || 0
}

function guessPlatform(ua: string): { platform: string; system: string; brand: string } {
  if (/android/i.test(ua)) return { platform: 'android', system: (ua.match(/Android [\d.]+/) || ['Android'])[0], brand: 'android' }
  if (/iphone|ipad|ipod/i.test(ua)) return { platform: 'ios', system: (ua.match(/OS [\d_]+/) || ['iOS'])[0].replace(/_/g, '.'), brand: 'apple' }
  return { platform: 'web', system: navigator.platform || 'web', brand: 'web' }
}

function networkStatus(): NetworkStatus {
  const online = navigator.onLine !== false
  const conn = (navigator as Navigator & { connection?: { type?: string; effectiveType?: string } }).connection
  let type: NetworkType = 'unknown'
  if (conn?.type === 'wifi') type = 'wifi'
  else if (conn?.type === 'ethernet') type = 'ethernet'
  else if (conn?.effectiveType && ['2g', '3g', '4g'].includes(conn.effectiveType)) type = conn.effectiveType as NetworkType
  return { isConnected: online, networkType: online ? type : 'none' }
}

// Each colour is written only when it changes: a write of a custom property on the root makes the
// browser restyle the whole document, and screens repaint the shell on every show.
function setVar(name: string, value: string) {
  const style = document.documentElement.style
  if (style.getPropertyValue(name) !== value) style.setProperty(name, value)
}

function createWebShell(): ShellBackend {
  // The body's colour as given (the browser reads it back in its own notation).
  let webviewBackground: string | undefined
  return {
    setWebviewBackground(color) {
      if (webviewBackground === color) return
      webviewBackground = color
      setVar('--shell-webview-bg', color)
      document.body.style.backgroundColor = color
    },
    setNativeUIStyle(mode) {
      const root = document.documentElement
      if (root.dataset.skin !== mode) root.dataset.skin = mode
      if (root.classList.contains('van-theme-dark') !== (mode === 'dark')) root.classList.toggle('van-theme-dark', mode === 'dark')
      if (root.style.colorScheme !== mode) root.style.colorScheme = mode
    },
    setStatusBar(style, background) {
      setVar('--shell-status-bg', background)
      let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')
      if (!meta) {
        meta = document.createElement('meta')
        meta.name = 'theme-color'
        document.head.appendChild(meta)
      }
      if (meta.content !== background) meta.content = background
      if (document.documentElement.dataset.statusBar !== style) document.documentElement.dataset.statusBar = style
    },
    setNavigationBarColor(front, background) {
      setVar('--shell-nav-front', front)
      setVar('--shell-nav-bg', background)
    },
    setWindowBackground(color, top, bottom) {
      setVar('--shell-window-bg', color)
      setVar('--shell-window-top', top)
      setVar('--shell-window-bottom', bottom)
    },
    hideNativeTabBar() {
      // The web build has no native tab bar; the custom one is all there is.
    },
    setNativeTabBarStyle(style) {
      setVar('--shell-tab-bg', style.backgroundColor)
    },
    setNavigationBarTitle(title) {
      document.title = title || APP_CONFIG.appName
    },
    closeSplashscreen() {
      document.getElementById('app-splash')?.remove()
    },
    exitApp() {
      console.log('[app] exit requested; a browser tab stays open')
    },
  }
}

export function createWebDeviceBackend(): DeviceBackend {
  let cachedInsets: SystemInfo['safeAreaInsets'] | null = null
  // The window's size, read once and again after each resize: reading innerWidth with the page's
  // layout out of date makes the browser lay the page out there and then, and screens ask for
  // the system info many times while they mount.
  let size: { width: number; height: number; screenWidth: number; screenHeight: number } | null = null
  window.addEventListener('resize', () => (size = null), { passive: true })
  const windowSize = () =>
    (size ??= {
      width: window.innerWidth,
      height: window.innerHeight,
      screenWidth: window.screen?.width ?? window.innerWidth,
      screenHeight: window.screen?.height ?? window.innerHeight,
    })
  return {
    getSystemInfo() {
      const ua = navigator.userAgent
      const p = guessPlatform(ua)
      if (!cachedInsets) {
        cachedInsets = {
          top: readInset('safe-area-inset-top'),
          right: readInset('safe-area-inset-right'),
          bottom: readInset('safe-area-inset-bottom'),
          left: readInset('safe-area-inset-left'),
        }
      }
      return {
        platform: p.platform,
        model: p.platform === 'web' ? 'browser' : 'phone',
        brand: p.brand,
        system: p.system,
        statusBarHeight: cachedInsets.top,
        safeAreaInsets: cachedInsets,
        windowWidth: windowSize().width,
        windowHeight: windowSize().height,
        screenWidth: windowSize().screenWidth,
        screenHeight: windowSize().screenHeight,
        appVersion: APP_CONFIG.versionName,
        appVersionCode: APP_CONFIG.versionCode,
        appName: APP_CONFIG.appName,
      }
    },
    getNetworkStatus: networkStatus,
    onNetworkChange(fn) {
      const handler = () => fn(networkStatus())
      window.addEventListener('online', handler)
      window.addEventListener('offline', handler)
      return () => {
        window.removeEventListener('online', handler)
        window.removeEventListener('offline', handler)
      }
    },
    hasRuntime: () => true,
    shell: createWebShell(),
  }
}
