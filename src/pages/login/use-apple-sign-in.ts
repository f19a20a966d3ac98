// Apple sign-in on the sign-in screen (iOS only).
import { onMounted, reactive, type Ref } from 'vue'
import { appleLogin } from '@/api/catalogue'
import { getSystemInfoSync, usePageTimer } from '@/platform'
import { signInBridge, type OAuthLoginResult } from '@/platform/sign-in-providers'
import { describeSignInError, finishSignIn, takeSignIn } from '@/utils/sign-in'
import { appleLoginBody } from './apple-sign-in'
import { FOLLOW_UP_MS, toast } from './use-wechat-sign-in'
import type { Agreement } from './use-agreement'

export interface AppleSignInOptions {
  /**
   * Kept as a ref and read only when the follow-up timer fires, so a change made in between still
   * counts.
   */
  redirect: Ref<string>
  agreement: Agreement
  closeSheet: () => void
}

export function useAppleSignIn(opts: AppleSignInOptions) {
  const bridge = signInBridge()
  const timers = usePageTimer({ keepWhileHidden: true })

  async function onAuthorized(answer: OAuthLoginResult): Promise<void> {
    try {
      const reply = await appleLogin(appleLoginBody(answer))
      // An empty reply takes the same path as a refusal: a toast, with the sheet left open.
      if (reply?.code !== 200) {
        toast(reply?.message || 'Apple 登录失败', 1500)
        return
      }
      opts.closeSheet()
      const user = takeSignIn(reply.data, { success: '登录成功', failure: 'Apple 登录失败' })
      // Without a user no follow-up is timed, though the sheet is already closed by then.
      if (user) timers.timeout(() => void finishSignIn(user, opts.redirect.value), FOLLOW_UP_MS)
      else console.warn('Apple 登录失败', { reason: 'no_token' })
    } catch (err) {
      console.warn('Apple 登录失败', describeSignInError(err))
      toast('Apple 登录失败', 1500)
    } finally {
      // Runs on the early return and after a throw too; otherwise `signIn` would ignore every
      // later tap.
      apple.running = false
    }
  }

  function onRefused(err: unknown): void {
    console.warn('Apple 授权失败', describeSignInError(err))
    apple.running = false
    toast('Apple 授权失败', 1500)
  }

  function signIn(): void {
    // Checked before `running` is set, so a missing tick leaves nothing to undo.
    if (!opts.agreement.require()) return
    if (apple.running) return
    apple.running = true
    // Either callback answers once; a bridge that throws at once counts as refused.
    let answered = false
    // Both wrapped callbacks and the catch below share `answered`, so the first one wins. If
    // `login` reports success and then throws, the catch does nothing and `onAuthorized` alone
    // resets `running`.
    const once =
      <A>(fn: (a: A) => void) =>
      (a: A) => {
        if (answered) return
        answered = true
        fn(a)
      }
    try {
      bridge.login({ provider: 'apple', success: once((r) => void onAuthorized(r)), fail: once(onRefused) })
    } catch (err) {
      once(onRefused)(err)
    }
  }

  const apple = reactive({
    /** Apple sign-in is offered on iOS only. */
    available: false,
    running: false,
    signIn,
  })
  onMounted(() => {
    // Set on mount, so the first render has `available` false even on iOS.
    apple.available = getSystemInfoSync().platform === 'ios'
  })
  return apple
}
