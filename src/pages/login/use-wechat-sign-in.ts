// WeChat sign-in on the sign-in screen: whether WeChat is there, the authorization with its
// watchdog and second try, the sign-in request, and the bind-phone prompt after it.
import { onMounted, reactive, type Ref } from 'vue'
import { getWechatLogin } from '@/api/catalogue'
import type { ResponseEnvelope } from '@/api/types'
import type { UserProfile } from '@/api/account'
import { APP_CONFIG } from '@/config'
import { getSystemInfoSync, navigateTo, now, onHide, onShow, showToast, usePageTimer, type TimerId } from '@/platform'
import { signInBridge } from '@/platform/sign-in-providers'
import { boundPhoneOf, describeSignInError, finishSignIn, readSignInResult, signInReplyForLog, takeSignIn, withTimeout } from '@/utils/sign-in'
import { authorizeWithWatchdog, isWechatInstalled, wechatCodeOf, type AuthorizeAnswer } from './wechat-oauth'
import type { Agreement } from './use-agreement'

const INSTALLED_CHECK_MS = 8000
const WECHAT_REQUEST_MS = 20000
const SECOND_TRY_DELAY_MS = 500
export const FOLLOW_UP_MS = 1000

export const BIND_PHONE_ROUTE = '/pages/user/center/boundphone?from=login'

type Stage = 'installed' | 'authorize' | 'wechatLogin'

/** Marks a failure with the stage it happened in, for the log line. */
function atStage<T>(stage: Stage, task: Promise<T>): Promise<T> {
  return task.catch((err: unknown) => {
    // An error object is tagged in place and keeps its own message and identity; anything else is
    // wrapped, so a rejection with 'x' while authorizing becomes { step: 'authorize', message: 'x'
    // }.
    throw err && typeof err === 'object' ? Object.assign(err, { step: stage }) : { step: stage, message: String(err) }
  })
}

export const toast = (title: string, duration?: number) =>
  showToast(duration === undefined ? { title, icon: 'none' } : { title, icon: 'none', duration })

export interface WechatSignInOptions {
  redirect: Ref<string>
  agreement: Agreement
  closeSheet: () => void
  openBindPrompt: () => void
}

export function useWechatSignIn(opts: WechatSignInOptions) {
  const bridge = signInBridge()
  const timers = usePageTimer({ keepWhileHidden: true })
  // These two values are written by the show and hide hooks below and read by the watchdog on each
  // tick, through closures so that it sees the current ones.
  let shown = false
  let lastShowHideAt = now()
  // The signed-in user, held while the bind-phone prompt waits for an answer; null when no sign-in
  // is parked.
  let pendingUser: UserProfile | null = null

  function checkInstalled(): boolean {
    return isWechatInstalled(bridge, getSystemInfoSync().platform)
  }

  function refreshInstalled(): void {
    try {
      wechat.shown = checkInstalled()
    } catch (err) {
      console.warn('[login] 微信安装检测失败', err)
      wechat.shown = false
    }
  }

  function delay(ms: number): Promise<void> {
    return new Promise((resolve) => timers.timeout(resolve, ms))
  }

  // Each call builds a new watchdog with its own foreground count, so a second try starts again
  // from zero.
  function authorizeOnce(): Promise<AuthorizeAnswer> {
    return authorizeWithWatchdog<TimerId>({
      start: (cb) =>
        bridge.login({
          provider: 'weixin',
          onlyAuthorize: true,
          success: (res) => cb.success(res as AuthorizeAnswer),
          fail: (err) => cb.fail(err),
          complete: (res) => cb.complete(res as AuthorizeAnswer),
        }),
      now,
      setTimer: (fn, ms) => timers.timeout(fn, ms),
      clearTimer: (id) => timers.clear(id),
      isShown: () => shown,
      lastShowHideAt: () => lastShowHideAt,
    })
  }

  // Any failure of the first try, a watchdog timeout included, leads to one more after 500 ms. The
  // second failure goes to the caller. With the screen in front throughout and no callback, that
  // is 8 s + 0.5 s + 8 s = 16.5 s.
  async function authorize(): Promise<AuthorizeAnswer> {
    try {
      return await authorizeOnce()
    } catch {
      await delay(SECOND_TRY_DELAY_MS)
      return authorizeOnce()
    }
  }

  function afterSuccess(data: ReturnType<typeof readSignInResult>, user: UserProfile): void {
    const bound = boundPhoneOf(data, user)
    console.log('[bind-guide] hasBoundPhone =', bound)
    // Only an exact false opens the prompt; any other result finishes the sign-in at once. The
    // user is parked before the prompt opens, so its "later" answer finds somebody to finish with.
    if (bound === false) {
      console.log('[bind-guide] 未绑定手机号，弹出引导弹窗')
      pendingUser = user
      opts.openBindPrompt()
      return
    }
    void finishSignIn(user, opts.redirect.value)
  }

  // Runs installed check, authorization, code exchange and user storage in turn, each needing the
  // result of the one before. The agreement is asked for first, so a refusal leaves both the
  // running flag and the sheet as they were.
  async function signIn(): Promise<void> {
    if (!opts.agreement.require()) return
    if (wechat.running) return
    wechat.running = true
    opts.closeSheet()
    try {
      // The check is synchronous and may throw. Starting it inside then turns a throw into a
      // rejection, which atStage can tag with 'installed'.
      const installed = await atStage('installed', withTimeout(Promise.resolve().then(checkInstalled), INSTALLED_CHECK_MS))
      if (!installed) {
        if (getSystemInfoSync().platform === 'ios') toast('当前环境暂不支持微信网页登录')
        else toast('当前设备未安装微信，请使用其他登录方式', 1800)
        return
      }
      const code = wechatCodeOf(await atStage('authorize', authorize()))
      // Authorization can succeed without a code, for instance through a completion that only says
      // ":ok", so an empty code has to be stopped before the request.
      if (!code) {
        toast('未获取到微信授权码', 1500)
        return
      }
      const query = APP_CONFIG.wechatAppId ? { code, appId: APP_CONFIG.wechatAppId } : { code }
      const reply: ResponseEnvelope = await atStage('wechatLogin', withTimeout(getWechatLogin(query), WECHAT_REQUEST_MS))
      if (reply?.code !== 200) {
        toast(reply?.message || '微信登录失败', 1500)
        return
      }
      const data = readSignInResult(reply.data)
      console.log('[bind-guide] wechatLogin res.data:', signInReplyForLog(data))
      const user = takeSignIn(data, { success: '登录成功', failure: '微信登录失败' })
      // The same parsed data that produced the user is kept for the follow-up, because the
      // bound-phone check reads both.
      if (user) timers.timeout(() => afterSuccess(data, user), FOLLOW_UP_MS)
      else console.warn('微信登录失败:', { step: 'wechatLogin', reason: 'no_token', message: '登录结果缺少登录凭证' })
    } catch (err) {
      console.warn('微信登录失败:', describeSignInError(err))
      toast('微信登录失败', 1500)
    } finally {
      wechat.running = false
    }
  }

  // Declared after the functions that use it; this works because they touch it only when called,
  // and the hooks that call them are registered below.
  const wechat = reactive({
    /** Whether WeChat is there to sign in with. */
    shown: true,
    running: false,
    signIn,
    /** The bind-phone prompt's "去绑定". */
    bindPhoneNow(): void {
      void navigateTo({ url: BIND_PHONE_ROUTE })
    },
    /** The bind-phone prompt's "暂不绑定": the sign-in finishes without a phone. */
    bindPhoneLater(): void {
      // Cleared before finishing, so a second answer to the prompt finds null and does nothing.
      const user = pendingUser
      pendingUser = null
      if (user) void finishSignIn(user, opts.redirect.value)
    },
  })

  onMounted(refreshInstalled)
  // WeChat may have been installed or removed while the screen was hidden, so the check is
  // repeated on each show.
  onShow(() => {
    shown = true
    lastShowHideAt = now()
    refreshInstalled()
  })
  onHide(() => {
    shown = false
    lastShowHideAt = now()
  })

  return wechat
}
