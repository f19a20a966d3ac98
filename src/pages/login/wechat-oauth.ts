// WeChat sign-in without the screen: whether WeChat is on the phone, the authorisation code of an
// answer, and one authorisation try that cannot hang when WeChat never calls back.
import { wechatCodeOf, type AuthorizeAnswer } from '@/utils/sign-in-answers'

export { wechatCodeOf, type AuthorizeAnswer }

/** What the installed check needs of the platform's sign-in bridge. */
export interface AppPresence {
  canCheckApps(): boolean
  wechatSdkInstalled?: () => boolean
  hasUrlScheme(scheme: string): boolean
  hasPackage(name: string): boolean
}

const WECHAT_SCHEME = 'weixin://'
const WECHAT_PACKAGE = 'com.tencent.mm'

/** Whether WeChat is installed: the SDK's own check on iOS, else the scheme or the package. */
export function isWechatInstalled(device: AppPresence, platform: string): boolean {
  if (!device.canCheckApps()) return false
  if (platform === 'ios') {
    const sdk = device.wechatSdkInstalled
    if (typeof sdk === 'function') {
      try {
        return sdk() === true
      } catch (err) {
        console.warn('WXApi.isWXAppInstalled check failed', err)
      }
    }
    return device.hasUrlScheme(WECHAT_SCHEME)
  }
  return device.hasPackage(WECHAT_PACKAGE) || device.hasUrlScheme(WECHAT_SCHEME)
}

export const WATCHDOG_TICK_MS = 500
/** Foreground time a try may take while the user never left for WeChat. */
export const WATCHDOG_FOREGROUND_MS = 8000
/** How long after coming back from WeChat a missing callback is waited for. */
export const WATCHDOG_RETURN_MS = 3000

export type WatchdogReason = 'foreground_timeout' | 'callback_lost_after_return'

export interface WatchdogTimeout extends Error {
  isTimeout: true
  timeoutMs: number
  reason: WatchdogReason
}

export interface AuthorizeCallbacks {
  success(res: AuthorizeAnswer): void
  fail(err: unknown): void
  complete(res: AuthorizeAnswer): void
}

export interface WatchdogDeps<Id = unknown> {
  /** Starts the platform's authorisation; it answers through the callbacks. */
  start(callbacks: AuthorizeCallbacks): void
  now(): number
  setTimer(fn: () => void, ms: number): Id
  clearTimer(id: Id): void
  /** Whether the sign-in screen is in the foreground now. */
  isShown(): boolean
  /** When the screen was last shown or hidden (epoch ms). */
  lastShowHideAt(): number
}

function watchdogTimeout(reason: WatchdogReason, timeoutMs: number): WatchdogTimeout {
  return Object.assign(new Error('wechat oauth timeout'), { isTimeout: true as const, timeoutMs, reason })
}

/** Whether a completion callback says the authorisation went through. */
function completionSucceeded(res: AuthorizeAnswer): boolean {
  return String(res?.errMsg ?? '').includes(':ok') || wechatCodeOf(res) !== '' || res?.authResult?.authResult === true
}

/**
 * One authorisation try. Only time with the sign-in screen in front counts towards the 8 s limit
 * (the user is in WeChat otherwise); once the user is back, a callback that has not come within
 * 3 s is taken as lost. The first of success, failure, completion and timeout settles the try.
 */
export function authorizeWithWatchdog<Id>(deps: WatchdogDeps<Id>): Promise<AuthorizeAnswer> {
  return new Promise<AuthorizeAnswer>((resolve, reject) => {
    let settled = false
    let foreground = 0
    let lastTick = deps.now()
    let wentAway = false
    let returnedAt = 0
    let timer: Id | null = null

    const settle = (fn: () => void) => {
      if (settled) return
      settled = true
      if (timer !== null) deps.clearTimer(timer)
      timer = null
      fn()
    }

    const tick = () => {
      timer = null
      if (settled) return
      const now = deps.now()
      if (deps.isShown()) {
        foreground += Math.max(0, now - Math.max(lastTick, deps.lastShowHideAt()))
        if (wentAway && returnedAt === 0) returnedAt = now
      } else {
        wentAway = true
      }
      lastTick = now
      if (returnedAt !== 0 && now - returnedAt >= WATCHDOG_RETURN_MS) {
        settle(() => reject(watchdogTimeout('callback_lost_after_return', WATCHDOG_RETURN_MS)))
      } else if (foreground < WATCHDOG_FOREGROUND_MS) {
        timer = deps.setTimer(tick, WATCHDOG_TICK_MS)
      } else {
        settle(() => reject(watchdogTimeout('foreground_timeout', WATCHDOG_FOREGROUND_MS)))
      }
    }

    try {
      deps.start({
        success: (res) => settle(() => resolve(res)),
        fail: (err) => settle(() => reject(err)),
        complete: (res) => {
          if (settled) return
          if (completionSucceeded(res)) settle(() => resolve(res))
          else if (String(res?.errMsg ?? '') !== '') settle(() => reject(res))
        },
      })
    } catch (err) {
      settle(() => reject(err))
      return
    }
    if (!settled) timer = deps.setTimer(tick, WATCHDOG_TICK_MS)
  })
}
