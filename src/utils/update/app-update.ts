// The update check: ask the server whether a newer version exists, then install a hot-update
// package (silently when the server says so) or offer the update in the dialog; a declined
// version stays quiet for 24 hours in the automatic check. The home tab runs the automatic
// mode once after it is mounted; the about screen runs the manual mode on "更新版本".
import { APP_CONFIG, ApiBaseUrl } from '@/config'
import {
  clearTimer,
  downloadFile,
  getStorageSync,
  getSystemInfoSync,
  hasAppRuntime,
  hideLoading,
  now,
  setClipboardData,
  setStorageSync,
  setTimer,
  showLoading,
  showToast,
} from '@/platform'
import { appRuntime } from '@/platform/app-runtime'
import { checkAppVersion } from '@/api/catalogue'
import { isReportedFailure } from '@/api/req'
import { firstFilled, numberOr } from '@/api/read'
import { failureMessage } from '@/api/reply'
import { DAY_MS } from '../market-clock'
import { trackEvent } from '../umeng'
import { StorageKeys } from '../storage-keys'
import {
  detectAppChannel,
  isHotUpdatePackage,
  normalizePlatform,
  normalizeUpdateInfo,
  versionLabel,
  type AppUpdateInfo,
  type AppVersionPayload,
} from './app-update-info'

export type UpdateCheckMode = 'auto' | 'manual'

export const UPDATE_CHECK_DEADLINE_MS = 8000
export const UPDATE_SKIP_MS = DAY_MS
const HOT_UPDATE_FOLDER = '_downloads/app-update/'

/** What a screen that runs the check gives it: its dialog and its page name for analytics. */
export interface UpdateCheckHost {
  pageName: string
  /** Gives the dialog the info and opens it once the screen has rendered it. */
  showUpdateDialog(info: AppUpdateInfo): void | Promise<void>
}

/** The version payload of the installed app. Never rejects. */
export async function getAppVersionInfo(): Promise<AppVersionPayload> {
  const info = getSystemInfoSync() as ReturnType<typeof getSystemInfoSync> & { deviceModel?: string; deviceBrand?: string; deviceType?: string; versionCode?: unknown }
  let pkg: Awaited<ReturnType<ReturnType<typeof appRuntime>['getPackageInfo']>> = {}
  try {
    pkg = (await appRuntime().getPackageInfo()) ?? {}
  } catch (err) {
    console.warn('[app-update] 读取安装包信息失败:', err)
  }
  const platform = normalizePlatform(info.platform)
  const packageName =
    platform === 'android' ? pkg.packageName || APP_CONFIG.packageName : platform === 'ios' ? pkg.bundleId || '' : APP_CONFIG.packageName
  return {
    platform,
    channel: detectAppChannel(platform, info, pkg.channel),
    packageName,
    versionName: String(firstFilled(pkg.versionName, info.appVersion) ?? ''),
    versionCode: numberOr(firstFilled(pkg.versionCode, info.appVersionCode, info.versionCode), 0),
    device: String(info.deviceModel || info.model || [info.deviceBrand || info.brand, info.deviceType].filter(Boolean).join(' ') || ''),
  }
}

/** Remembers a declined update for 24 hours (nothing for an update without a version code). */
export function skipUpdateVersion(info: Pick<AppUpdateInfo, 'versionCode'>): void {
  const code = numberOr(info.versionCode, 0)
  if (code === 0) return
  setStorageSync(StorageKeys.appUpdateSkipVersionCode, code)
  setStorageSync(StorageKeys.appUpdateSkipUntil, now() + UPDATE_SKIP_MS)
}

/** Whether the automatic check keeps quiet about this update (declined less than 24 h ago). */
export function isUpdateSkipped(info: Pick<AppUpdateInfo, 'versionCode' | 'forceUpdate'>): boolean {
  if (info.forceUpdate) return false
  if (String(getStorageSync(StorageKeys.appUpdateSkipVersionCode)) !== String(info.versionCode)) return false
  return now() < numberOr(getStorageSync(StorageKeys.appUpdateSkipUntil), 0)
}

function isOwnOrSecure(url: string): boolean {
  try {
    const u = new URL(url)
    if (u.protocol === 'https:') return true
    const own = new URL(ApiBaseUrl())
    return /^https?:$/.test(own.protocol) && u.origin === own.origin
  } catch {
    return false
  }
}

async function sha256Hex(bytes: ArrayBuffer): Promise<string | null> {
  const subtle = globalThis.crypto?.subtle
  if (!subtle) return null
  const digest = new Uint8Array(await subtle.digest('SHA-256', bytes))
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** Refuses a package before or after its download; the reason goes to the log and the caller. */
function refuseInstall(reason: string): Error {
  console.warn('[app-update] 热更新包未安装:', reason)
  return new Error(reason)
}

/**
 * Downloads and installs a hot-update package. Only a package newer than the running app, from
 * a secure address or our own backend, and matching its checksum when one is given, is
 * installed: the package replaces the app's own scripts.
 */
export async function installHotUpdate(info: AppUpdateInfo, options: { silent?: boolean } = {}): Promise<void> {
  const url = info.wgtUrl || info.downloadUrl
  const silent = options.silent ?? info.silentUpdate
  if (!url) throw new Error('未配置热更新包地址')
  const installer = appRuntime().hotUpdate
  if (!installer || !hasAppRuntime()) throw new Error('当前环境不支持热更新')
  const running = await getAppVersionInfo()
  if (!(numberOr(info.versionCode, 0) > running.versionCode)) {
    throw refuseInstall(`热更新包版本(${info.versionCode})不高于当前版本(${running.versionCode})`)
  }
  if (!isOwnOrSecure(url)) throw refuseInstall('热更新包地址不安全')
  if (!silent) showLoading({ title: '更新下载中...', mask: true })
  const done = () => {
    if (!silent) hideLoading()
  }
  let download: { statusCode: number; bytes: ArrayBuffer }
  try {
    download = await downloadFile(url)
  } catch (err) {
    done()
    throw new Error('热更新包下载失败(' + ((err as { errMsg?: string })?.errMsg || 'network') + ')')
  }
  if (download.statusCode !== 200) {
    done()
    throw new Error('热更新包下载失败(' + download.statusCode + ')')
  }
  if (info.checksum) {
    const actual = await sha256Hex(download.bytes).catch(() => null)
    if (actual !== info.checksum) {
      done()
      throw refuseInstall(actual === null ? '无法校验热更新包' : '热更新包校验失败')
    }
  }
  const fileName = HOT_UPDATE_FOLDER + (url.split(/[?#]/)[0].split('/').pop() || 'update.wgt')
  try {
    await installer.install({ bytes: download.bytes, fileName }, { force: false })
  } catch (err) {
    done()
    const e = err as { message?: unknown; code?: unknown }
    throw new Error(String(e?.message || e?.code || '热更新安装失败'))
  }
  done()
  if (info.restartAfterInstall) installer.restart()
}

/** Opens the store or download link of a native update (or copies it where links cannot open). */
export async function openUpdateDownload(info: AppUpdateInfo): Promise<void> {
  const ios = normalizePlatform(getSystemInfoSync().platform) === 'ios'
  const link = ios ? info.appStoreUrl || info.storeUrl || info.downloadUrl : info.downloadUrl || info.storeUrl || info.apkUrl
  if (!link) {
    showToast({ title: '未配置更新地址', icon: 'none' })
    return
  }
  const open = appRuntime().openUrl
  if (!open) {
    if (await setClipboardData(link)) showToast({ title: '更新地址已复制', icon: 'none' })
    return
  }
  try {
    await open(link)
    return
  } catch (err) {
    console.warn('[app-update] 打开更新地址失败:', link, err)
  }
  const fallback = info.storeUrl || info.apkUrl || info.downloadUrl || info.appStoreUrl
  if (fallback && fallback !== link) {
    try {
      await open(fallback)
      return
    } catch (err) {
      console.warn('[app-update] 打开备用更新地址失败:', fallback, err)
    }
  }
  showToast({ title: '无法打开更新地址', icon: 'none' })
}

function versionParams(mode: UpdateCheckMode, info: { versionName: string; versionCode: number; forceUpdate?: boolean }, withForce: boolean) {
  const code = numberOr(info.versionCode, 0)
  return {
    version_name: info.versionName || '',
    // The home tab reports a missing code as 0, the about screen as an empty text.
    version_code: mode === 'auto' ? code : code === 0 ? '' : code,
    ...(withForce ? { force_update: info.forceUpdate ? 1 : 0 } : {}),
  }
}

/** Asks the server, against the 8 s deadline; an envelope with a failure code is a failure. */
async function askServer(payload: AppVersionPayload): Promise<unknown> {
  let timer: ReturnType<typeof setTimer> | null = null
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimer(() => reject(new Error('版本更新检查超时')), UPDATE_CHECK_DEADLINE_MS)
  })
  const request = checkAppVersion(payload as unknown as Record<string, unknown>)
  // The loser of the race is ignored, its rejection included.
  request.catch(() => undefined)
  try {
    return await Promise.race([request, deadline])
  } finally {
    clearTimer(timer)
  }
}

/** Failures of refused envelopes whose message the request function has shown already. */
const shownRefusals = new WeakSet<Error>()

function failedEnvelope(answer: unknown): Error | null {
  if (!answer || typeof answer !== 'object' || !('code' in answer)) return null
  const { code, message } = answer as { code?: unknown; message?: unknown }
  // `==` on purpose: some services send the code as text.
  if (code == 200) return null
  const failure = new Error(String(message || '检查更新失败'))
  if (isReportedFailure(answer)) shownRefusals.add(failure)
  return failure
}

const running = new WeakSet<UpdateCheckHost>()

/** The update check in its automatic (home tab) or manual (about screen) mode. */
export async function runUpdateCheck(mode: UpdateCheckMode, host: UpdateCheckHost): Promise<void> {
  if (running.has(host)) return
  running.add(host)
  const track = (name: string, params: Record<string, unknown>) => trackEvent(name, { page_name: host.pageName, ...params })
  const manual = mode === 'manual'
  if (manual) showLoading({ title: '检查中...', mask: true })
  let payload: AppVersionPayload | null = null
  try {
    payload = await getAppVersionInfo()
    if (!manual) console.log('[app-update] 版本检查参数:', payload)
    const answer = await askServer(payload)
    if (!manual) console.log('[app-update] 版本检查结果:', answer)
    const failed = failedEnvelope(answer)
    if (failed) throw failed
    const info = normalizeUpdateInfo(answer, payload)

    if (manual) {
      hideLoading()
      if (!info.hasUpdate) {
        showToast({ title: '已是最新版本 ' + versionLabel(payload), icon: 'none', duration: 2000 })
        track('about_check_update_result', { result: 'no_update', ...versionParams(mode, payload, false) })
        return
      }
      track('about_check_update_result', { result: 'has_update', ...versionParams(mode, info, true) })
      await host.showUpdateDialog(info)
      return
    }

    if (!info.hasUpdate) return
    if (isHotUpdatePackage(info) && info.silentUpdate) {
      await installHotUpdate(info, { silent: true })
      track('home_wgt_update_installed', versionParams(mode, info, false))
      return
    }
    if (isUpdateSkipped(info)) return
    track('home_update_popup_show', versionParams(mode, info, true))
    await host.showUpdateDialog(info)
  } catch (err) {
    if (manual) {
      hideLoading()
      const message = String((err as { message?: unknown })?.message || '')
      console.error('检查更新失败', err)
      track('about_check_update_result', { result: 'fail', error_message: message })
      // What the request function has shown (the server's refusal, its network toast) is the
      // one toast of this failure; a second one would only replace it.
      if (!isReportedFailure(err) && !shownRefusals.has(err as Error)) {
        showToast({ title: message || failureMessage(err, { platformText: true }) || '检查更新失败', icon: 'none' })
      }
    } else if (!(err as { isNetworkUnavailable?: boolean })?.isNetworkUnavailable) {
      console.error('检查 App 更新失败:', err)
    }
  } finally {
    running.delete(host)
  }
}

/** The user confirmed the dialog: install the hot package, or open the store or download link. */
export async function confirmUpdate(mode: UpdateCheckMode, info: AppUpdateInfo, host: Pick<UpdateCheckHost, 'pageName'>): Promise<void> {
  trackEvent(mode === 'auto' ? 'home_update_confirm' : 'about_update_confirm', { page_name: host.pageName, ...versionParams(mode, info, true) })
  if (!isHotUpdatePackage(info)) return openUpdateDownload(info)
  try {
    await installHotUpdate(info, { silent: false })
  } catch (err) {
    showToast({ title: String((err as { message?: unknown })?.message || '热更新失败'), icon: 'none' })
  }
}

/** The user declined: the version is not offered again for 24 hours by the automatic check. */
export function cancelUpdate(mode: UpdateCheckMode, info: AppUpdateInfo, host: Pick<UpdateCheckHost, 'pageName'>): void {
  trackEvent(mode === 'auto' ? 'home_update_cancel' : 'about_update_cancel', { page_name: host.pageName, ...versionParams(mode, info, true) })
  skipUpdateVersion(info)
}
