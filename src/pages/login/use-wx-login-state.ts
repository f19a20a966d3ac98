// The sign-in screen's state: the agreement tick, WeChat and Apple sign-in with their running
// flags, the bind-phone prompt and where the screen's back buttons lead.
import { onMounted, ref } from 'vue'
import { appleLogin, getWechatLogin } from '@/api/catalogue'
import type { ResponseEnvelope } from '@/api/types'
import { APP_CONFIG } from '@/config'
import {
  getSystemInfoSync,
  navigateTo,
  now,
  onBackPress,
  onHide,
  onLoad,
  onShow,
  showToast,
  switchTab,
  usePageTimer,
  type TimerId,
} from '@/platform'
import { signInBridge, type OAuthLoginResult } from '@/platform/sign-in-providers'
import {
  HOME_TAB,
  backTabFor,
  boundPhoneOf,
  describeSignInError,
  finishSignIn,
  readRedirect,
  readSignInResult,
  requireAgreement,
  signInReplyForLog,
  takeSignIn,
  withTimeout,
} from '@/utils/sign-in'
import type { UserProfile } from '@/api/account'
import { appleLoginBody } from './apple-sign-in'
import { authorizeWithWatchdog, isWechatInstalled, wechatCodeOf, type AuthorizeAnswer } from './wechat-oauth'

/**
 * The first two limit single steps of the WeChat sign-in; the third separates its two
 * authorization tries, and the last delays what follows a stored sign-in.
 */
const INSTALLED_CHECK_MS = 8000
const WECHAT_REQUEST_MS = 20000
const SECOND_TRY_DELAY_MS = 500
const FOLLOW_UP_MS = 1000

export const BIND_PHONE_ROUTE = '/pages/user/center/boundphone?from=login'

type Stage = 'installed' | 'authorize' | 'wechatLogin'

/** Marks a failure with the stage it happened in, for the log line. */
function atStage<T>(stage: Stage, task: Promise<T>): Promise<T> {
  // Only rejections pass through here; a fulfilled task keeps its value. The final catch can then
  // log which step failed without a try block around each one.
  return task.catch((err: unknown) => {
    throw err && typeof err === 'object' ? Object.assign(err, { step: stage }) : { step: stage, message: String(err) }
  })
}

/**
 * The duration key is left out when none is given, instead of being passed as undefined.
 */
const toast = (title: string, duration?: number) =>
  showToast(duration === undefined ? { title, icon: 'none' } : { title, icon: 'none', duration })

/**
 * Holds the whole screen's state in refs for the template, while plain variables carry what only
 * the code needs: screen visibility for the watchdog and the parked user. WeChat and Apple have
 * separate running flags, so one being busy does not block the other. The caller supplies only the
 * opening of the bind-phone prompt.
 */
export function useWxLoginState(hooks: { openBindPrompt: () => void }) {
  const redirect = ref('index')
  const agreed = ref(false)
  const wechatShown = ref(true)
  const wechatRunning = ref(false)
  const appleRunning = ref(false)
  const sheetOpen = ref(false)
  const isIos = ref(false)
  const bridge = signInBridge()
  const notice = bridge.notice
  let shown = false
  let lastShowHideAt = now()
  let pendingUser: UserProfile | null = null
  const timers = usePageTimer({ keepWhileHidden: true })

  function checkInstalled(): boolean {
    return isWechatInstalled(bridge, getSystemInfoSync().platform)
  }

  // A check that throws hides the WeChat entry, the same as a check that says no. In wechatSignIn
  // the same throw ends in a failure toast instead.
  function refreshInstalled(): void {
    try {
      wechatShown.value = checkInstalled()
    } catch (err) {
      console.warn('[login] 微信安装检测失败', err)
      wechatShown.value = false
    }
  }

  function delay(ms: number): Promise<void> {
    return new Promise((resolve) => timers.timeout(resolve, ms))
  }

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
      // Passed as functions, not values: the screen is hidden and shown again during a try, and a
      // copy taken at the start would miss that.
      isShown: () => shown,
      lastShowHideAt: () => lastShowHideAt,
    })
  }

  async function authorize(): Promise<AuthorizeAnswer> {
    try {
      // The await is needed here: without it a rejection would leave the function without entering
      // the catch, and there would be no second try.
      return await authorizeOnce()
    } catch {
      await delay(SECOND_TRY_DELAY_MS)
      return authorizeOnce()
    }
  }

  // Runs one second after the user was stored. It either finishes the sign-in or parks the user
  // until bindPhoneLater picks it up.
  function afterWechatSuccess(data: ReturnType<typeof readSignInResult>, user: UserProfile): void {
    const bound = boundPhoneOf(data, user)
    console.log('[bind-guide] hasBoundPhone =', bound)
    if (bound === false) {
      console.log('[bind-guide] 未绑定手机号，弹出引导弹窗')
      pendingUser = user
      hooks.openBindPrompt()
      return
    }
    void finishSignIn(user, redirect.value)
  }

  async function wechatSignIn(): Promise<void> {
    if (!requireAgreement(agreed.value)) return
    if (wechatRunning.value) return
    // Raised before the first await, so a second tap cannot start another authorization. Every
    // return inside the try below still passes the finally that lowers it.
    wechatRunning.value = true
    sheetOpen.value = false
    try {
      const installed = await atStage('installed', withTimeout(Promise.resolve().then(checkInstalled), INSTALLED_CHECK_MS))
      if (!installed) {
        if (getSystemInfoSync().platform === 'ios') toast('当前环境暂不支持微信网页登录')
        else toast('当前设备未安装微信，请使用其他登录方式', 1800)
        return
      }
      const code = wechatCodeOf(await atStage('authorize', authorize()))
      if (!code) {
        toast('未获取到微信授权码', 1500)
        return
      }
      // The appId key is sent only when one is configured; otherwise the query holds the code
      // alone.
      const query = APP_CONFIG.wechatAppId ? { code, appId: APP_CONFIG.wechatAppId } : { code }
      const reply: ResponseEnvelope = await atStage('wechatLogin', withTimeout(getWechatLogin(query), WECHAT_REQUEST_MS))
      if (reply?.code !== 200) {
        toast(reply?.message || '微信登录失败', 1500)
        return
      }
      const data = readSignInResult(reply.data)
      // What is logged is the form made by signInReplyForLog, not the reply data itself.
      console.log('[bind-guide] wechatLogin res.data:', signInReplyForLog(data))
      const user = takeSignIn(data, { success: '登录成功', failure: '微信登录失败' })
      if (user) timers.timeout(() => afterWechatSuccess(data, user), FOLLOW_UP_MS)
      else console.warn('微信登录失败:', { step: 'wechatLogin', reason: 'no_token', message: '登录结果缺少登录凭证' })
    } catch (err) {
      console.warn('微信登录失败:', describeSignInError(err))
      toast('微信登录失败', 1500)
    } finally {
      wechatRunning.value = false
    }
  }

  // Second half of the Apple sign-in. The running flag was raised in appleSignIn and is lowered
  // here once the request has ended. Building the body sits inside the try, so an answer it cannot
  // handle ends in the same toast as a failed request.
  async function onAppleAuthorized(answer: OAuthLoginResult): Promise<void> {
    try {
      const reply = await appleLogin(appleLoginBody(answer))
      if (reply?.code !== 200) {
        toast(reply?.message || 'Apple 登录失败', 1500)
        return
      }
      // Closed only after the server accepted the sign-in, so after a refusal the other ways are
      // still on screen. WeChat sign-in closes the sheet before it starts.
      sheetOpen.value = false
      const user = takeSignIn(reply.data, { success: '登录成功', failure: 'Apple 登录失败' })
      if (user) timers.timeout(() => void finishSignIn(user, redirect.value), FOLLOW_UP_MS)
      else console.warn('Apple 登录失败', { reason: 'no_token' })
    } catch (err) {
      console.warn('Apple 登录失败', describeSignInError(err))
      toast('Apple 登录失败', 1500)
    } finally {
      appleRunning.value = false
    }
  }

  // Ends the attempt without a request, so this path has to lower the running flag itself.
  function onAppleRefused(err: unknown): void {
    console.warn('Apple 授权失败', describeSignInError(err))
    appleRunning.value = false
    toast('Apple 授权失败', 1500)
  }

  function appleSignIn(): void {
    if (!requireAgreement(agreed.value)) return
    if (appleRunning.value) return
    appleRunning.value = true
    // Either callback answers once; a bridge that throws at once counts as refused.
    let answered = false
    // Both wrapped callbacks share the one answered flag, so a success followed by a fail runs the
    // success handler alone.
    const once =
      <A>(fn: (a: A) => void) =>
      (a: A) => {
        if (answered) return
        answered = true
        fn(a)
      }
    try {
      bridge.login({ provider: 'apple', success: once((r) => void onAppleAuthorized(r)), fail: once(onAppleRefused) })
    } catch (err) {
      // Goes through once as well: if the bridge had already called back before throwing, the
      // throw is ignored.
      once(onAppleRefused)(err)
    }
  }

  function openPhoneSignIn(): void {
    if (!requireAgreement(agreed.value)) return
    // The redirect is encoded and handed on in the query, where the next screen reads it again
    // with readRedirect.
    void navigateTo({ url: '/pages/login/phone?redirect=' + encodeURIComponent(redirect.value) })
  }

  function openOtherWays(): void {
    if (!requireAgreement(agreed.value)) return
    sheetOpen.value = true
  }

  function openPasswordSignIn(): void {
    if (!requireAgreement(agreed.value)) return
    // Closed before leaving, so the sheet is not still open when the user comes back from the
    // password screen.
    sheetOpen.value = false
    void navigateTo({ url: '/pages/login/password?redirect=' + encodeURIComponent(redirect.value) })
  }

  function openAgreement(): void {
    void navigateTo({ url: '/pages/user/center/agreement' })
  }

  function openPrivacyPolicy(): void {
    void navigateTo({ url: '/pages/user/center/privacy' })
  }

  function toggleAgreement(): void {
    agreed.value = !agreed.value
  }

  function bindPhoneNow(): void {
    // The parked user is left in place, so bindPhoneLater can still finish the sign-in afterwards.
    void navigateTo({ url: BIND_PHONE_ROUTE })
  }

  function bindPhoneLater(): void {
    const user = pendingUser
    // Taking the user out first makes the call one-shot: a repeated tap finds null and does not
    // finish twice.
    pendingUser = null
    if (user) void finishSignIn(user, redirect.value)
  }

  function onNavBack(): void {
    void switchTab({ url: backTabFor(redirect.value) })
  }

  onLoad((query) => {
    redirect.value = readRedirect(query)
  })
  onMounted(() => {
    isIos.value = getSystemInfoSync().platform === 'ios'
    refreshInstalled()
  })
  onShow(() => {
    // The flag and its time change together. The watchdog counts a tick from the later of its last
    // tick and this time, so the hidden part of a tick is not counted as foreground.
    shown = true
    lastShowHideAt = now()
    refreshInstalled()
  })
  onHide(() => {
    shown = false
    lastShowHideAt = now()
  })
  // Only the device's back button is taken over, and only when the user came from 'position': it
  // leads to the home tab. Returning false leaves the press to the platform's default handling.
  onBackPress((e) => {
    if (e.from !== 'backbutton' || redirect.value !== 'position') return false
    void switchTab({ url: HOME_TAB })
    return true
  })

  return {
    redirect,
    agreed,
    wechatShown,
    wechatRunning,
    appleRunning,
    sheetOpen,
    isIos,
    notice,
    wechatSignIn,
    appleSignIn,
    openPhoneSignIn,
    openOtherWays,
    openPasswordSignIn,
    openAgreement,
    openPrivacyPolicy,
    toggleAgreement,
    bindPhoneNow,
    bindPhoneLater,
    onNavBack,
  }
}
