// The request function: every REST call goes through here. It adds the base URL, the JSON
// content type and the bearer token, applies the 15 s time-out, decides from the HTTP status
// and the envelope's code whether the call resolves, shows the user-facing message, sends the
// user to sign-in on 401, and classifies transport failures. It never retries.
import { ApiBaseUrl } from '@/config'
import {
  currentRoute,
  getStorageSync,
  hasAppRuntime,
  hasToast,
  httpRequest,
  navigateTo,
  now,
  showToast,
  type HttpResponse,
} from '@/platform'
import { isPrivacyAccepted } from '@/utils/privacy'
import type { ApiClient, HttpMethod, RequestData, ResponseEnvelope } from './types'

export const REQUEST_TIMEOUT_MS = 15000

export const networkErrorMarkers = ['-1009', 'statusCode:-1', 'request:fail abort', '似乎已断开与互联网的连接', 'The Internet connection appears to be offline']
export const sslErrorMarkers = ['2300060', 'Invalid SSL peer certificate', 'SSH remote key', 'SSL peer certificate']
export const timeoutErrorMarkers = ['request:fail timeout', '请求超时']

export const NETWORK_TOAST_TEXT = '当前网络异常，请检查网络链接再试~'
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
}

/** Whether the network toast must stay silent now. */
export function isNetworkToastMuted(): boolean {
  if (!hasAppRuntime()) return true
  if (!isPrivacyAccepted()) return true
  if (!getStorageSync('hasSeenGuide')) return true
  if (!hasServerReply) return true
  const route = currentRoute()
  return route === 'pages/common/privacy-auth' || route === 'pages/guide/index'
}

/** The one network-error toast, at most once per 5 s and never on top of itself. */
export function showNetworkErrorToast(): void {
  if (!hasToast() || isNetworkToastMuted()) return
  const t = now()
  if (networkToastShowing || t - lastNetworkToast < NETWORK_TOAST_SPACING_MS) return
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
}

function failureText(err: unknown): string {
  if (err && typeof err === 'object') {
    const e = err as RequestFailure
    if (e.errMsg) return String(e.errMsg)
    if (e.message) return String(e.message)
  }
  return String(err)
}

/** Marks a transport failure with the three booleans callers use to tell the cases apart. */
export function classifyFailure(err: unknown): RequestFailure {
  const failure: RequestFailure = err && typeof err === 'object' ? (err as RequestFailure) : { errMsg: String(err) }
  const text = failureText(err)
  failure.isNetworkUnavailable = failure.statusCode === -1 || networkErrorMarkers.some((m) => text.includes(m))
  failure.isSslCertificate = sslErrorMarkers.some((m) => text.includes(m))
  failure.isRequestTimeout = timeoutErrorMarkers.some((m) => text.includes(m))
  return failure
}

function bodyMessage(body: unknown): string {
  if (body && typeof body === 'object' && 'message' in body) {
    const m = (body as { message?: unknown }).message
    return m === undefined || m === null ? '' : String(m)
  }
  return ''
}

/** Calls one REST operation; resolves or rejects by the outcome rules above. */
export async function apiRequest(path: string, method: HttpMethod, data?: RequestData): Promise<HttpResponse> {
  const rawToken = getStorageSync('token')
  const token = typeof rawToken === 'string' ? rawToken : rawToken ? String(rawToken) : ''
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
      console.warn('请求网络暂不可用，已静默处理：', failure)
      showNetworkErrorToast()
    } else if (failure.isSslCertificate) {
      console.warn('请求 SSL 证书校验失败：', url, failure)
      showToast({ title: '网络证书校验失败，请稍后重试', icon: 'none', duration: 3000 })
    } else {
      console.error('请求失败：', failure)
      showToast({ title: failure.errMsg || '网络请求失败', icon: 'none', duration: 5000 })
    }
    throw failure
  }

  hasServerReply = true
  const status = res.statusCode
  if (status >= 200 && status < 300) {
    const body = res.data
    if (body && typeof body === 'object' && !Array.isArray(body) && 'code' in body) {
      const code = (body as ResponseEnvelope).code
      // Loose comparison on purpose: some services send the code as text ("200").
      if (code != 200) {
        showToast({ title: bodyMessage(body), icon: 'none', duration: 3000 })
        if (code != 0) console.warn('[request] code', code, path, body)
      }
    }
    return res
  }
  if (status === 401) {
    // The session stays stored; signing in again replaces it. The push guard keeps a burst of
    // 401 replies from stacking sign-in screens.
    void navigateTo({ url: '/pages/login/wxLogin?redirect=index' })
    throw res
  }
  showToast({ title: bodyMessage(res.data) || '请求失败', icon: 'none', duration: 3000 })
  throw res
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
}
