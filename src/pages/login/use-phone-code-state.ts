// The SMS-code screen: six digits that sign in as soon as the sixth is typed, and a new code
// behind a captcha once the 60 s countdown has run out. Nothing here logs the number or the code.
import { ref } from 'vue'
import { phoneLogin } from '@/api/catalogue'
import { APP_CONFIG } from '@/config'
import { onLoad, safeDecode, showToast, usePageTimer } from '@/platform'
import { rejectionMessage, runExclusive, useCaptchaChallenge } from '@/utils/captcha'
import { useCountdown } from '@/utils/countdown'
import { maskPhone } from '@/utils/phone'
import { finishSignIn, readRedirect, takeSignIn } from '@/utils/sign-in'

export const CODE_LENGTH = 6
const FOLLOW_UP_MS = 1000

/** The typed code: its digits only, at most six. */
export function cleanSmsCode(text: string): string {
  return String(text ?? '').replace(/\D/g, '').slice(0, CODE_LENGTH)
}

export function usePhoneCodeState() {
  const redirect = ref('index')
  const phone = ref(APP_CONFIG.phoneCodePlaceholder)
  const maskedPhone = ref(maskPhone(APP_CONFIG.phoneCodePlaceholder))
  const code = ref('')
  const busy = ref(false)
  const captcha = useCaptchaChallenge()
  const countdown = useCountdown()
  const timers = usePageTimer({ keepWhileHidden: true })

  async function signIn(): Promise<void> {
    busy.value = true
    try {
      const reply = await phoneLogin({ phoneNumber: phone.value.trim(), code: code.value })
      if (reply?.code !== 200) return
      const user = takeSignIn(reply.data, { success: '登录成功', failure: '登录失败，请重试' })
      if (user) timers.timeout(() => void finishSignIn(user, redirect.value), FOLLOW_UP_MS)
    } catch (err) {
      showToast({ title: rejectionMessage(err) || '登录失败，请重试', icon: 'none' })
    } finally {
      busy.value = false
    }
  }

  function onCodeInput(text: string): void {
    const previous = code.value
    code.value = cleanSmsCode(text)
    // Only a change that completes the six digits signs in; an unchanged wrong code is not resent.
    if (code.value.length === CODE_LENGTH && code.value !== previous && !busy.value) void signIn()
  }

  async function resend(): Promise<void> {
    if (countdown.seconds.value > 0) return
    await runExclusive(busy, captcha.ask)
  }

  const refreshQuestion = () => runExclusive(busy, captcha.load)

  async function confirm(): Promise<void> {
    const reply = await runExclusive(busy, () => captcha.sendCode(phone.value.trim()))
    // Only a send the server confirmed restarts the wait; a refusal was toasted already and
    // leaves the link free for another try.
    if (reply?.code !== 200) return
    countdown.start()
    showToast({ title: '验证码已发送', icon: 'none' })
  }

  onLoad((query) => {
    redirect.value = readRedirect(query)
    if (query.phone !== undefined) {
      phone.value = safeDecode(query.phone).trim()
      maskedPhone.value = maskPhone(phone.value)
    }
    countdown.start()
  })

  return { redirect, phone, maskedPhone, code, busy, captcha, seconds: countdown.seconds, onCodeInput, resend, refreshQuestion, confirm }
}
