// The request function: every REST call goes through here. It adds the base URL, the JSON
// content type and the bearer token, applies the 15 s time-out, decides from the HTTP status
// and the envelope's code whether the call resolves, shows the user-facing message, sends the
// user to sign-in on 401, and classifies transport failures. It never retries.
import { ApiBaseUrl } from '@/config'
import {
  getNetworkStatus,
  hasAppRuntime,
  hasToast,
  httpRequest,
  navigateTo,
  now,
  onNetworkStatusChange,
  setTimer,
  showToast,
  type HttpResponse,
  type NetworkStatus,
} from '@/platform'
import { text } from './read'
import { endSession, isSignInAfter401Active, isWeChatSignInOnTop, rememberSignInResume, sessionToken, setSignInOpening, topScreenKey } from './session'
import type { ApiClient, HttpMethod, RequestData, ResponseEnvelope } from './types'

export const REQUEST_TIMEOUT_MS = 15000

export const networkErrorMarkers = ['-1009', 'statusCode:-1', 'request:fail abort', '似乎已断开与互联网的连接', 'The Internet connection appears to be offline']
export const sslErrorMarkers = ['2300060', 'Invalid SSL peer certificate', 'SSH remote key', 'SSL peer certificate']
export const timeoutErrorMarkers = ['request:fail timeout', '请求超时']

export const NETWORK_TOAST_TEXT = '当前网络异常，请检查网络链接再试~'
export const SSL_TOAST_TEXT = '网络证书校验失败，请稍后重试'
const NETWORK_TOAST_SPACING_MS = 5000

let hasServerReply = false
let networkToastShowing = false
let lastNetworkToast = 0

/** A transport failure as the request function rejects with it. */
export interface RequestFailure {
  errMsg?: string
  message?: string
  statusCode?: number
  isNetworkUnavailable?: boolean
  isSslCertificate?: boolean
  isRequestTimeout?: boolean
  /**
   * Network unavailable while the device itself reports no connection; false when the device is
   * online and only the server could not be reached.
   */
  isDeviceOffline?: boolean
}

// Failures whose message the request function has put in front of the user (its toast, the
// network toast, or sign-in). Callers use it not to show a second toast for the same failure.
const reportedFailures = new WeakSet<object>()

function markReported<T>(failure: T, reported = true): T {
  if (reported && failure && typeof failure === 'object') reportedFailures.add(failure)
  return failure
}

/** Whether the request function has already told the user about this failure or refusal. */
export function isReportedFailure(err: unknown): boolean {
  return !!err && typeof err === 'object' && reportedFailures.has(err)
}

function isOffline(status: NetworkStatus | undefined): boolean {
  return !!status && (status.isConnected === false || status.networkType === 'none')
}

/** Whether the device says it has no connection at all (not: the server cannot be reached). */
export function isDeviceOffline(): boolean {
  try {
    return isOffline(getNetworkStatus())
  } catch {
    return false
  }
}

let isMutedByApp: () => boolean = () => false

/**
 * Installs the app's own reasons to keep the network toast silent (the launch flow's: before
 * consent, before the guide). Called once at start-up; until then only the rules below apply.
 */
export function setNetworkToastMute(isMuted: () => boolean): void {
  isMutedByApp = isMuted
}

/**
 * Whether the network toast must stay silent now. Before the first server reply it stays silent
 * only while the device reports a connection (a server not reached yet, or a network still
 * coming up); a device that says it is offline is told so from the first second.
 */
export function isNetworkToastMuted(): boolean {
  if (!hasAppRuntime()) return true
  if (isMutedByApp()) return true
  return !hasServerReply && !isDeviceOffline()
}

/**
 * The one network-error toast, at most once per 5 s and never on top of itself. True when the
 * user sees it now or saw it moments ago (a toast kept back by the spacing), false when muted.
 */
export function showNetworkErrorToast(): boolean {
  if (!hasToast() || isNetworkToastMuted()) return false
  const t = now()
  if (networkToastShowing || t - lastNetworkToast < NETWORK_TOAST_SPACING_MS) return true
  networkToastShowing = true
  lastNetworkToast = t
  showToast({
    title: NETWORK_TOAST_TEXT,
    icon: 'none',
    duration: 2000,
    complete: () => {
      networkToastShowing = false
    },
  })
  return true
}

let stopOfflineNotice: (() => void) | null = null

/**
 * Shows the network toast whenever the device loses its connection, from start-up on (the hub
 * manager hears the same changes only once a screen has loaded it). Installed once.
 */
export function watchDeviceOffline(): void {
  if (stopOfflineNotice) return
  stopOfflineNotice = onNetworkStatusChange((status) => {
    if (isOffline(status)) showNetworkErrorToast()
  })
}

function failureText(err: unknown): string {
  if (err && typeof err === 'object') {
    const e = err as RequestFailure
    if (e.errMsg) return String(e.errMsg)
    if (e.message) return String(e.message)
  }
  return String(err)
}

/** The kinds a transport failure counts as, by its status and text (several may hold). */
export function failureKinds(err: unknown): { network: boolean; ssl: boolean; timeout: boolean } {
  const text = failureText(err)
  const statusCode = err && typeof err === 'object' ? (err as RequestFailure).statusCode : undefined
  return {
    network: statusCode === -1 || networkErrorMarkers.some((m) => text.includes(m)),
    ssl: sslErrorMarkers.some((m) => text.includes(m)),
    timeout: timeoutErrorMarkers.some((m) => text.includes(m)),
  }
}

/** Marks a transport failure with the booleans callers use to tell the cases apart. */
export function classifyFailure(err: unknown): RequestFailure {
  const failure: RequestFailure = err && typeof err === 'object' ? (err as RequestFailure) : { errMsg: String(err) }
  const kinds = failureKinds(failure)
  failure.isNetworkUnavailable = kinds.network
  failure.isSslCertificate = kinds.ssl
  failure.isRequestTimeout = kinds.timeout
  failure.isDeviceOffline = kinds.network && isDeviceOffline()
  return failure
}

function bodyMessage(body: unknown): string {
  if (body && typeof body === 'object' && 'message' in body) {
    return text((body as { message?: unknown }).message)
  }
  return ''
}

/**
 * A 401: the session that the call carried has ended, and sign-in opens above the screen that met
 * it. Replies of calls already under way when it ended open nothing more, and neither does a call
 * without a token while the user is on the sign-in screen that a 401 opened (the screen that met
 * it went on with calls that no longer carry the token), nor any 401 while the WeChat sign-in screen
 * is on top.
 */
function openSignInAfter401(sentToken: string): void {
  if (sentToken ? !endSession(sentToken) : isSignInAfter401Active()) return
  // The user already looks at the screen a 401 opens (a late reply of a call made while it came
  // up): a fresh copy over it would come up unticked, and the tick given on this one be lost.
  if (isWeChatSignInOnTop()) return
  const screen = topScreenKey()
  setSignInOpening(true)
  const push = (retries: number): void => {
    void navigateTo({ url: SIGN_IN_AFTER_401 }).then((res) => {
      if (res.ok) {
        rememberSignInResume(screen)
        setSignInOpening(false)
      } else if (res.intercepted && retries > 0) {
        // The push guard still holds the gate for a push made just before (a tab switch at
        // start, a tap): the session has already ended, so sign-in must still open once.
        setTimer(() => push(retries - 1), SIGN_IN_RETRY_MS)
      } else {
        setSignInOpening(false)
        console.warn('[session] 登录页未能打开:', res.errMsg)
      }
    })
  }
  push(2)
}

const SIGN_IN_AFTER_401 = '/pages/login/wxLogin?redirect=index'
/** Past the push guard's window (700 ms for a push without an animation time). */
const SIGN_IN_RETRY_MS = 800

/** Calls one REST operation; resolves or rejects by the outcome rules above. */
export async function apiRequest(path: string, method: HttpMethod, data?: RequestData): Promise<HttpResponse> {
  const token = sessionToken()
  const url = ApiBaseUrl() + path
  let res: HttpResponse
  try {
    res = await httpRequest({
      url,
      method,
      data,
      timeout: REQUEST_TIMEOUT_MS,
      header: {
        'Content-Type': 'application/json; charset=utf-8',
        Authorization: token ? `Bearer ${token}` : '',
      },
    })
  } catch (err) {
    const failure = classifyFailure(err)
    if (failure.isRequestTimeout) {
      console.warn('请求超时，已交由页面回退处理：', url)
    } else if (failure.isNetworkUnavailable) {
      console.warn('请求网络暂不可用，已静默处理：', failure.isDeviceOffline ? '设备未联网' : '服务器无法连接', failure)
      markReported(failure, showNetworkErrorToast())
    } else if (failure.isSslCertificate) {
      console.warn('请求 SSL 证书校验失败：', url, failure)
      showToast({ title: SSL_TOAST_TEXT, icon: 'none', duration: 3000 })
      markReported(failure)
    } else {
      console.error('请求失败：', failure)
      showToast({ title: failure.errMsg || '网络请求失败', icon: 'none', duration: 5000 })
      markReported(failure)
    }
    throw failure
  }

  hasServerReply = true
  const status = res.statusCode
  if (status >= 200 && status < 300) {
    const body = res.data
    if (body && typeof body === 'object' && !Array.isArray(body) && 'code' in body) {
      const code = (body as ResponseEnvelope).code
      // `!=` on purpose: some services send the code as text ("200").
      if (code != 200) {
        const message = bodyMessage(body)
        showToast({ title: message, icon: 'none', duration: 3000 })
        markReported(body, message !== '')
        if (code != 0) console.warn('[request] code', code, path, body)
      }
    }
    return res
  }
  if (status === 401) {
    openSignInAfter401(token)
    throw markReported(res)
  }
  showToast({ title: bodyMessage(res.data) || '请求失败', icon: 'none', duration: 3000 })
  throw markReported(res)
}

function body<T>(p: Promise<HttpResponse>): Promise<ResponseEnvelope<T>> {
  return p.then((res) => res.data as ResponseEnvelope<T>)
}

/** The request object provided app-wide as "$api". */
export const $api: ApiClient = {
  Get: (path, data) => body(apiRequest(path, 'GET', data)),
  Post: (path, data) => body(apiRequest(path, 'POST', data)),
  Put: (path, data) => body(apiRequest(path, 'PUT', data)),
  DELETE: (path, data) => body(apiRequest(path, 'DELETE', data)),
}

/** Forgets the module state (tests). */
export function resetRequestState(): void {
  hasServerReply = false
  networkToastShowing = false
  lastNetworkToast = 0
  stopOfflineNotice?.()
  stopOfflineNotice = null
}
