// Picking and saving images behind Android's storage permission. While the system asks, a
// native overlay at the top explains why; a refusal offers the app's page in the system
// settings and checks again when the app comes back. Everywhere else, and whenever the
// permission is held, the action runs at once. Nothing is toasted here: every refusal ends in
// the caller's fail and complete callbacks.
import { getSystemInfoSync, setTimer, showModal, type SystemInfo } from '@/platform'
import { images, type ChooseImageOptions, type ChooseImageResult, type NativeTipView } from '@/platform/images'

export const READ_STORAGE_PERMISSION = 'android.permission.READ_EXTERNAL_STORAGE'
export const WRITE_STORAGE_PERMISSION = 'android.permission.WRITE_EXTERNAL_STORAGE'
export const PERMISSION_TIP_ID = 'permission-usage-tip'

const GRANTED_ACTION_DELAY_MS = 300
const DEFAULT_TIP_TITLE = '权限使用说明'
const DEFAULT_DENIED_TEXT = '需要开启相册/存储权限后才能继续操作。'

export interface PermissionTip {
  title?: string
  content?: string
  deniedContent?: string
}

export interface PermissionDeniedResult {
  errMsg: 'permission denied'
  permission: string
}

export interface PermissionCallbacks {
  fail?: (err: PermissionDeniedResult) => void
  complete?: (res: PermissionDeniedResult) => void
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Callback = (res: any) => void

export interface ChooseImageWithCallbacks extends ChooseImageOptions {
  success?: (res: ChooseImageResult) => void
  fail?: Callback
  complete?: Callback
}

export interface SaveImageOptions {
  filePath: string
  success?: (res: { errMsg: string }) => void
  fail?: Callback
  complete?: Callback
}

let tipShown = false

const isAndroid = (info: SystemInfo): boolean => String(info.platform).toLowerCase() === 'android'

/** The major Android version (9 for "Android 9"), 0 off Android or when it does not read. */
export function androidMajorVersion(info: SystemInfo = getSystemInfoSync()): number {
  if (!isAndroid(info)) return 0
  const m = /^\s*(?:android\s*)?(\d+)/i.exec(String(info.system ?? ''))
  return m ? Number(m[1]) : 0
}

/** Whether the app holds the permission now; false when the test itself fails. */
export function hasAndroidPermission(permission: string): boolean {
  try {
    return images().hasPermission(permission) === true
  } catch {
    return false
  }
}

/** Draws the explanation overlay at the top of the screen (one at a time). */
export function showPermissionUsageTip(title = '', content = ''): void {
  if (tipShown) return
  const info = getSystemInfoSync()
  const screenWidth = info.screenWidth || info.windowWidth || 375
  const view: NativeTipView = {
    id: PERMISSION_TIP_ID,
    top: (info.statusBarHeight || 0) + 10,
    left: 12,
    width: screenWidth - 24,
    height: 92,
    radius: 8,
    title: { text: title || DEFAULT_TIP_TITLE, left: 16, top: 14, width: '90%', height: 24, size: 15, color: '#222224' },
    content: { text: content, left: 16, top: 42, width: '90%', height: 44, size: 13, color: '#666666' },
  }
  images().showNativeView(view)
  tipShown = true
}

export function hidePermissionUsageTip(): void {
  if (!tipShown) return
  tipShown = false
  try {
    images().closeNativeView(PERMISSION_TIP_ID)
  } catch (err) {
    console.warn('关闭权限说明失败:', err)
  }
}

function deny(permission: string, callbacks: PermissionCallbacks): void {
  const result: PermissionDeniedResult = { errMsg: 'permission denied', permission }
  callbacks.fail?.(result)
  callbacks.complete?.(result)
}

const runLater = (action: () => void): void => {
  setTimer(action, GRANTED_ACTION_DELAY_MS)
}

/** The refusal dialog; "去设置" opens the app's settings and checks again on the way back. */
export function showPermissionDeniedDialog(permission: string, tip: PermissionTip, action: () => void, callbacks: PermissionCallbacks): void {
  showModal({
    title: '权限未开启',
    content: tip.deniedContent || tip.content || DEFAULT_DENIED_TEXT,
    confirmText: '去设置',
    cancelText: '取消',
  }).then(
    (res) => {
      if (!res.confirm) return deny(permission, callbacks)
      const stopListening = images().onAppForeground(() => {
        stopListening()
        if (hasAndroidPermission(permission)) runLater(action)
        else deny(permission, callbacks)
      })
      try {
        images().openAppSettings()
      } catch {
        stopListening()
        deny(permission, callbacks)
      }
    },
    () => deny(permission, callbacks),
  )
}

/** Runs the action behind one Android permission (at once elsewhere or when held). */
export function requestAndroidPermission(permission: string, tip: PermissionTip, action: () => void, callbacks: PermissionCallbacks): void {
  if (!isAndroid(getSystemInfoSync()) || !permission) return action()
  if (hasAndroidPermission(permission)) return action()
  let answered = false
  const refuse = () => {
    hidePermissionUsageTip()
    showPermissionDeniedDialog(permission, tip, action, callbacks)
  }
  try {
    showPermissionUsageTip(tip.title, tip.content)
    images().requestPermission(
      permission,
      (answer) => {
        if (answered) return
        answered = true
        hidePermissionUsageTip()
        if ((answer?.granted ?? []).includes(permission) || hasAndroidPermission(permission)) runLater(action)
        else showPermissionDeniedDialog(permission, tip, action, callbacks)
      },
      () => {
        if (answered) return
        answered = true
        refuse()
      },
    )
  } catch {
    if (answered) return
    answered = true
    refuse()
  }
}

/** The platform's image pick behind the storage-read permission; results through the callbacks. */
export function chooseImageWithPermission(options: ChooseImageWithCallbacks, tip: PermissionTip = {}): void {
  const { success, fail, complete, ...pick } = options
  const action = () => {
    images()
      .chooseImage(pick)
      .then(
        (res) => {
          success?.(res)
          complete?.(res)
        },
        (err) => {
          fail?.(err)
          complete?.(err)
        },
      )
  }
  requestAndroidPermission(READ_STORAGE_PERMISSION, tip, action, { fail, complete })
}

/** Saving to the album; behind the storage-write permission only on Android 9 and lower. */
export function saveImageWithPermission(options: SaveImageOptions, tip: PermissionTip = {}): void {
  const { filePath, success, fail, complete } = options
  const action = () => {
    images()
      .saveImageToPhotosAlbum(filePath)
      .then(
        () => {
          const res = { errMsg: 'saveImageToPhotosAlbum:ok' }
          success?.(res)
          complete?.(res)
        },
        (err) => {
          fail?.(err)
          complete?.(err)
        },
      )
  }
  const version = androidMajorVersion()
  if (version >= 1 && version <= 9) requestAndroidPermission(WRITE_STORAGE_PERMISSION, tip, action, { fail, complete })
  else action()
}

/** Forgets the overlay state (tests). */
export function resetPermissionTip(): void {
  tipShown = false
}
