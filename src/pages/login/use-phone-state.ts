// The phone screen: the number, the captcha question, and the SMS code request that leads on to
// the code screen. Nothing here logs the number, the answer or the code.
import { ref } from 'vue'
import { navigateTo, onLoad, usePageTimer } from '@/platform'
import { runExclusive, useCaptchaChallenge } from '@/utils/captcha'
import { isValidMainlandMobile } from '@/utils/phone'
import { readRedirect } from '@/utils/sign-in'

export const PHONE_INVALID = '请输入正确手机号'
// Lets the dialog close before the next screen slides in.
const NEXT_SCREEN_DELAY_MS = 300

export function usePhoneState() {
  const redirect = ref('index')
  const phone = ref('')
  const phoneError = ref('')
  const busy = ref(false)
  const captcha = useCaptchaChallenge()
  const timers = usePageTimer()

  function onPhoneInput(value: string): void {
    phone.value = value
    phoneError.value = value !== '' && !isValidMainlandMobile(value) ? PHONE_INVALID : ''
  }

  async function next(): Promise<void> {
    if (busy.value) return
    if (!isValidMainlandMobile(phone.value)) {
      phoneError.value = PHONE_INVALID
      return
    }
    phoneError.value = ''
    await runExclusive(busy, captcha.ask)
  }

  const refreshQuestion = () => runExclusive(busy, captcha.load)

  async function confirm(): Promise<void> {
    const number = phone.value.trim()
    const reply = await runExclusive(busy, () => captcha.sendCode(number))
    // Another code was toasted by the request function; the user asks for a new question.
    if (reply?.code !== 200) return
    const url = `/pages/login/phone-code?phone=${encodeURIComponent(number)}&redirect=${encodeURIComponent(redirect.value)}`
    timers.timeout(() => void navigateTo({ url }), NEXT_SCREEN_DELAY_MS)
  }

  onLoad((query) => {
    redirect.value = readRedirect(query)
  })

  return { redirect, phone, phoneError, busy, captcha, onPhoneInput, next, refreshQuestion, confirm }
}
