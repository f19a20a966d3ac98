// The app runtime around the screens: what package is installed (version, channel, package
// name), installing a hot-update resource package and restarting, and opening a store or
// download link in the system. The web build has no installer and opens links in a new tab.

export interface AppPackageInfo {
  versionName?: string
  versionCode?: number | string
  /** The channel the installed package was built for, where the runtime knows it. */
  channel?: string
  /** Android: the running app's package name. */
  packageName?: string
  /** iOS: the main bundle's identifier. */
  bundleId?: string
}

export interface HotUpdateInstaller {
  /** Installs a downloaded resource package (not forced); rejects with the runtime's error. */
  install(pkg: { bytes: ArrayBuffer; fileName: string }, options: { force: boolean }): Promise<void>
  restart(): void
}

export interface AppRuntimeBackend {
  getPackageInfo(): Promise<AppPackageInfo>
  /** Absent where the runtime cannot install resource packages. */
  hotUpdate?: HotUpdateInstaller
  /** Opens a link in the system; rejects when it cannot. Absent where links cannot be opened. */
  openUrl?: (url: string) => Promise<void>
}

// Store links use their own schemes; anything else (javascript:, data:, file:) is never opened.
const OPENABLE = /^(https?|market|itms-apps|itms-appss):/i

/** Browser implementation: no installer; links open in a new tab. */
export function createWebAppRuntime(): AppRuntimeBackend {
  return {
    getPackageInfo: async () => ({}),
    async openUrl(url) {
      if (!OPENABLE.test(url)) throw new Error(`不支持打开的地址: ${url}`)
      const w = window.open(url, '_blank')
      if (!w) throw new Error('浏览器拦截了新窗口')
      w.opener = null
    },
  }
}

export interface FakeAppRuntime extends AppRuntimeBackend {
  packageInfo: AppPackageInfo
  installs: Array<{ fileName: string; bytes: ArrayBuffer; force: boolean }>
  installFails: unknown
  restarts: number
  opened: string[]
  /** Links whose opening fails. */
  unopenable: Set<string>
}

/** In-memory runtime for tests; remove `hotUpdate` or `openUrl` to model a runtime without them. */
export function createFakeAppRuntime(packageInfo: AppPackageInfo = {}): FakeAppRuntime {
  const fake: FakeAppRuntime = {
    packageInfo,
    installs: [],
    installFails: null,
    restarts: 0,
    opened: [],
    unopenable: new Set(),
    getPackageInfo: async () => fake.packageInfo,
    hotUpdate: {
      async install(pkg, options) {
        if (fake.installFails) throw fake.installFails
        fake.installs.push({ ...pkg, force: options.force })
      },
      restart() {
        fake.restarts++
      },
    },
    async openUrl(url) {
      if (fake.unopenable.has(url)) throw new Error('cannot open')
      fake.opened.push(url)
    },
  }
  return fake
}

let backend: AppRuntimeBackend | null = null

export function installAppRuntime(next: AppRuntimeBackend): void {
  backend = next
}

/** The installed runtime (the browser's until another is installed). */
export function appRuntime(): AppRuntimeBackend {
  if (!backend) backend = createWebAppRuntime()
  return backend
}
