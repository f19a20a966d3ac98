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
