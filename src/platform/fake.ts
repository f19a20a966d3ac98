// In-memory platform for tests: storage in a map, UI calls recorded, HTTP answered by a handler,
// device state settable. `installFakePlatform()` gives a fresh one each time.
import { createMemoryStorageBackend, installStorageBackend, type StorageBackend } from './storage'
import { installUiBackend, type ActionSheetResult, type ModalOptions, type ModalResult, type ToastOptions } from './ui'
import { defaultSystemInfo, installDeviceBackend, type NetworkStatus, type ShellBackend, type SystemInfo } from './device'
import { installHttpBackend, type HttpRequest, type HttpResponse, type UploadRequest } from './http'
import { installFrameYield } from './timers'

export type FakeHttpHandler = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>

export interface FakePlatform {
  storage: StorageBackend
  toasts: ToastOptions[]
  modals: ModalOptions[]
  /** Answer the next modal dialogs get (default: confirm). */
  modalAnswers: ModalResult[]
  actionSheetAnswers: ActionSheetResult[]
  clipboard: string[]
  loading: { shown: boolean; title?: string }
  requests: HttpRequest[]
  uploads: UploadRequest[]
  http: FakeHttpHandler
  shellCalls: Array<[keyof ShellBackend, ...unknown[]]>
  systemInfo: SystemInfo
  network: NetworkStatus
  setNetwork(status: NetworkStatus): void
  hasRuntime: boolean
  /** The toast on screen now (the last one shown, until hidden). */
  lastToast(): ToastOptions | undefined
}

/** A JSON reply for the fake HTTP handler. */
export function jsonReply(data: unknown, statusCode = 200): HttpResponse {
  return { statusCode, header: { 'content-type': 'application/json' }, data }
}

export function installFakePlatform(initialStorage: Record<string, unknown> = {}): FakePlatform {
  const storage = createMemoryStorageBackend()
  const netListeners = new Set<(s: NetworkStatus) => void>()
  const fake: FakePlatform = {
    storage,
    toasts: [],
    modals: [],
    modalAnswers: [],
    actionSheetAnswers: [],
    clipboard: [],
    loading: { shown: false },
    requests: [],
    uploads: [],
    http: () => Promise.reject({ errMsg: 'request:fail no fake handler' }),
    shellCalls: [],
    systemInfo: defaultSystemInfo(),
    network: { isConnected: true, networkType: 'wifi' },
    setNetwork(status) {
      fake.network = status
      netListeners.forEach((fn) => fn(status))
    },
    hasRuntime: true,
    lastToast: () => fake.toasts[fake.toasts.length - 1],
  }
  installStorageBackend(storage)
  // Work split across frames runs on at once: tests wait for promises, not for paints.
  installFrameYield(() => Promise.resolve())
  for (const [k, v] of Object.entries(initialStorage)) {
    storage.setItem(k, JSON.stringify(typeof v === 'string' ? { t: 's', v } : { t: 'j', v }))
  }
  installUiBackend({
    showToast: (o) => {
      fake.toasts.push(o)
      // Tests run the completion at once; the toast's duration is asserted, not waited for.
      o.complete?.()
    },
    hideToast: () => {},
    showLoading: (o) => (fake.loading = { shown: true, title: o.title }),
    hideLoading: () => (fake.loading = { shown: false }),
    showModal: async (o) => {
      fake.modals.push(o)
      return fake.modalAnswers.shift() ?? { confirm: true, cancel: false }
    },
    showActionSheet: async () => fake.actionSheetAnswers.shift() ?? { tapIndex: -1 },
    setClipboardData: async (t) => {
      fake.clipboard.push(t)
      return true
    },
  })
  const shellProxy = new Proxy({} as ShellBackend, {
    get:
      (_t, name: string) =>
      (...args: unknown[]) =>
        fake.shellCalls.push([name as keyof ShellBackend, ...args]),
  })
  installDeviceBackend({
    getSystemInfo: () => fake.systemInfo,
    getNetworkStatus: () => fake.network,
    onNetworkChange: (fn) => {
      netListeners.add(fn)
      return () => netListeners.delete(fn)
    },
    hasRuntime: () => fake.hasRuntime,
    shell: shellProxy,
  })
  installHttpBackend({
    request: async (req) => {
      fake.requests.push(req)
      return fake.http(req)
    },
    upload: async (req) => {
      fake.uploads.push(req)
      return { statusCode: 204, header: {}, data: '' }
    },
    download: async () => ({ statusCode: 200, bytes: new ArrayBuffer(0) }),
  })
  return fake
}
