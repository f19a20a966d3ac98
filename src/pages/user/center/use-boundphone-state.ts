// State of the phone-binding screen: the number, the captcha before an SMS code, the resend
// countdown and the binding itself. Nothing logged here carries the number or the code.
import { onMounted, ref } from 'vue'
import { navigateBack, onLoad, showToast, switchTab, usePageTimer } from '@/platform'
import { bindPhone, getAuthMe, sendSmsCode } from '@/api/catalogue'
import { failureMessage, isReplyAccepted, replyData, reportRefusal } from '@/api/reply'
import { useCaptchaChallenge } from '@/utils/captcha'
import { useCountdown } from '@/utils/countdown'
import { reloadStoredUser } from '@/utils/user-profile'
import { BindMessages, isSmsCode, keepCodeDigits, validateBindPhone } from './phone-binding-rules'

const AFTER_SAVE_MS = 800
const HOME_TAB = '/pages/index/index'

export function useBoundphoneState() {
  const phone = ref('')
  const phoneError = ref('')
  const phoneValid = ref(false)
  const fromLogin = ref(false)
  const smsCode = ref('')
  const sending = ref(false)
  const saving = ref(false)
  const captcha = useCaptchaChallenge()
  const countdown = useCountdown()
  const timers = usePageTimer()

  function checkPhone(): boolean {
    const result = validateBindPhone(phone.value)
    phoneError.value = result.error
    phoneValid.value = result.valid
    return result.valid
  }

  function onPhoneInput(value: string): void {
    phone.value = value
    checkPhone()
  }

  /** Keeps the digits of what was typed, at most six; returns what the field should show. */
  function onCodeInput(value: string): string {
    smsCode.value = keepCodeDigits(value)
    return smsCode.value
  }

  async function requestCode(): Promise<void> {
    if (countdown.seconds.value > 0 || sending.value) return
    if (!checkPhone()) {
      showToast({ title: phone.value ? BindMessages.wrongPhone : BindMessages.noPhone, icon: 'none' })
      return
    }
    sending.value = true
    try {
      await captcha.load()
      captcha.show()
    } finally {
      sending.value = false
    }
  }

  async function refreshCaptcha(): Promise<void> {
    await captcha.load()
  }

  /** Sends the SMS code once the captcha is answered; only an accepted send starts the countdown. */
  async function confirmCaptcha(): Promise<void> {
    if (sending.value) return
    const answer = captcha.takeAnswer()
    if (answer === null) return
    sending.value = true
    try {
      const reply = await sendSmsCode({ phoneNumber: phone.value.trim(), captchaId: captcha.id.value, captchaAnswer: answer })
      captcha.close()
      if (!isReplyAccepted(reply)) {
        // Refused (a wrong answer, a code asked too soon): no code is on its way, so there is no
        // countdown and no "sent". The server's message was shown; the question is used up, so
        // "获取验证码" asks a fresh one.
        reportRefusal(reply, BindMessages.smsRefused)
        return
      }
      countdown.start()
      showToast({ title: BindMessages.smsSent, icon: 'none' })
    } catch (err) {
      captcha.showRejection(err)
    } finally {
      sending.value = false
    }
  }

  /** Binds the number; a tap while a binding is under way (or after it succeeded) sends nothing. */
  async function save(): Promise<void> {
    if (saving.value) return
    if (!checkPhone()) {
      if (!phone.value) showToast({ title: BindMessages.noPhone, icon: 'none' })
      return
    }
    const code = smsCode.value.trim()
    if (!isSmsCode(code)) {
      showToast({ title: BindMessages.wrongCode, icon: 'none' })
      return
    }
    saving.value = true
    let bound = false
    try {
      console.log('[boundphone] 发送绑定请求')
      const reply = await bindPhone({ phoneNumber: phone.value.trim(), smsCode: code })
      const data = replyData(reply)
      console.log('[boundphone] 绑定响应:', { code: reply?.code, message: reply?.message, success: data?.success })
      if (!isReplyAccepted(reply)) {
        reportRefusal(reply, BindMessages.refused)
        return
      }
      if (data?.success === false) {
        showToast({ title: typeof data.error === 'string' && data.error ? data.error : BindMessages.refused, icon: 'none' })
        return
      }
      bound = true
      showToast({ title: BindMessages.saved, icon: 'none' })
      await reloadStoredUser()
      timers.timeout(() => {
        if (fromLogin.value) void switchTab({ url: HOME_TAB })
        else void navigateBack()
      }, AFTER_SAVE_MS)
    } catch (err) {
      const e = err as { statusCode?: unknown; errMsg?: unknown }
      console.warn('[boundphone] 绑定失败:', { statusCode: e?.statusCode, errMsg: e?.errMsg })
      showToast({ title: failureMessage(err, { platformText: true }) || BindMessages.saveFailed, icon: 'none' })
    } finally {
      if (!bound) saving.value = false
    }
  }

  async function prefill(): Promise<void> {
    try {
      const data = replyData(await getAuthMe())
      const bound = data?.phoneNumber || data?.phone || ''
      if (phone.value === '' && bound) phone.value = String(bound)
    } catch {
      // The field simply stays empty.
    }
  }

  onLoad((query) => {
    fromLogin.value = query.from === 'login'
  })
  onMounted(() => void prefill())

  return {
    phone,
    phoneError,
    phoneValid,
    smsCode,
    sending,
    saving,
    captcha,
    countdown: countdown.seconds,
    onPhoneInput,
    onCodeInput,
    requestCode,
    refreshCaptcha,
    confirmCaptcha,
    save,
  }
}
