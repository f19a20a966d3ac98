// Native-style UI: toast, loading, modal, action sheet, clipboard. Screens call these functions;
// the installed backend draws them (Vant on the web, a recorder in tests).

export type ToastIcon = 'none' | 'success' | 'loading' | 'error'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
  mask?: boolean
  /** Runs when the toast has finished showing (or was replaced). */
  complete?: () => void
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  title?: string
  cancelText?: string
}

/** tapIndex is -1 when the sheet was dismissed. */
export interface ActionSheetResult {
  tapIndex: number
}

export interface UiBackend {
  showToast(opts: ToastOptions): void
  hideToast(): void
  showLoading(opts: { title?: string; mask?: boolean }): void
  hideLoading(): void
  showModal(opts: ModalOptions): Promise<ModalResult>
  showActionSheet(opts: ActionSheetOptions): Promise<ActionSheetResult>
  setClipboardData(text: string): Promise<boolean>
}

/** A backend that draws nothing; used until the app installs a real one. */
export function createSilentUiBackend(): UiBackend {
  return {
    showToast: (o) => o.complete?.(),
    hideToast: () => {},
    showLoading: () => {},
    hideLoading: () => {},
    showModal: async () => ({ confirm: false, cancel: true }),
    showActionSheet: async () => ({ tapIndex: -1 }),
    setClipboardData: async () => false,
  }
}

/** The longest wait after start-up before the lazy backend fetches the real one unasked. */
export const UI_WARM_UP_MS = 300

/**
 * A backend that loads the real one on first use, or unasked right after the first frame is
 * painted (after `warmUpMs` at the latest, e.g. in a tab that paints no frames), whichever comes
 * first. Calls made while it loads run in order once it is there, so a toast shown at start-up is
 * not lost. The unasked load matters: the toasts most needed are those of a lost network or a
 * server gone down, and then the kit's code could no longer be fetched (the web build loads it
 * from that same server); so it comes right behind the first paint rather than when idle.
 */
export function createLazyUiBackend(load: () => Promise<UiBackend>, warmUpMs = UI_WARM_UP_MS): UiBackend {
  let real: UiBackend | null = null
  let loading: Promise<UiBackend> | null = null
  if (warmUpMs >= 0) {
    let warmed = false
    const warmUp = () => {
      if (warmed) return
      warmed = true
      void get()
    }
    const frame = (globalThis as { requestAnimationFrame?: (fn: () => void) => unknown }).requestAnimationFrame
    // The frame callback runs before that frame paints; the zero timer lets the paint go first.
    if (frame) frame(() => setTimeout(warmUp, 0))
    setTimeout(warmUp, warmUpMs)
  }
  const get = () => {
    if (!loading) {
      loading = load().then(
        (b) => (real = b),
        (err) => {
          console.error('[ui] could not load the UI kit:', err)
          loading = null
          return createSilentUiBackend()
        },
      )
    }
    return loading
  }
  const call =
    <K extends keyof UiBackend>(name: K) =>
    (...args: Parameters<UiBackend[K]>): ReturnType<UiBackend[K]> => {
      // eslint-disable-next-line @typescript-eslint/no-explicit-any
      if (real) return (real[name] as any)(...args)
      // eslint-disable-next-line @typescript-eslint/no-explicit-any
      const pending = get().then((b) => (b[name] as any)(...args))
      return (name === 'showModal' || name === 'showActionSheet' || name === 'setClipboardData' ? pending : undefined) as ReturnType<UiBackend[K]>
    }
  return {
    showToast: call('showToast'),
    hideToast: call('hideToast'),
    showLoading: call('showLoading'),
    hideLoading: call('hideLoading'),
    showModal: call('showModal'),
    showActionSheet: call('showActionSheet'),
    setClipboardData: call('setClipboardData'),
  }
}

let backend: UiBackend = createSilentUiBackend()

export function installUiBackend(next: UiBackend): void {
  backend = next
}

export function hasToast(): boolean {
  return true
}

/** Shows a toast; a new toast replaces the one on screen. Default 1500 ms, no icon. */
export function showToast(opts: ToastOptions): void {
  backend.showToast({ icon: 'none', duration: 1500, ...opts, title: String(opts.title ?? '') })
}

export function hideToast(): void {
  backend.hideToast()
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  backend.showLoading(opts)
}

export function hideLoading(): void {
  backend.hideLoading()
}

export function showModal(opts: ModalOptions): Promise<ModalResult> {
  return backend.showModal({ showCancel: true, cancelText: '取消', confirmText: '确定', ...opts })
}

export function showActionSheet(opts: ActionSheetOptions): Promise<ActionSheetResult> {
  return backend.showActionSheet(opts)
}

export function setClipboardData(text: string): Promise<boolean> {
  return backend.setClipboardData(text)
}
