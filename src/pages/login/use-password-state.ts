// The password screen: account and password, one request at a time.
import { ref } from 'vue'
import { login } from '@/api/catalogue'
import { onLoad, showToast, usePageTimer } from '@/platform'
import { rejectionMessage } from '@/utils/captcha'
import { finishSignIn, readRedirect, takeSignIn } from '@/utils/sign-in'

const FOLLOW_UP_MS = 1000

/**
 * The trimmed account, the untouched password and the redirect read on load meet in submit, which
 * hands the signed-in user to finishSignIn after a one-second wait.
 */
export function usePasswordState() {
  const redirect = ref('index')
  const account = ref('')
  const password = ref('')
  const passwordVisible = ref(false)
  const busy = ref(false)
  const error = ref('')
  const timers = usePageTimer({ keepWhileHidden: true })

  async function submit(): Promise<void> {
    // The flag is raised before the first await, so a second tap is dropped here while the request
    // is still out.
    if (busy.value) return
    if (account.value.trim() === '') {
      error.value = '请输入手机号/账号'
      return
    }
    // Only the account is trimmed for its check, so a password of one blank passes while an
    // account of one blank is refused above.
    if (password.value === '') {
      error.value = '请输入密码'
      return
    }
    error.value = ''
    busy.value = true
    try {
      // The password goes exactly as typed: blanks are part of it.
      const reply = await login({ username: account.value.trim(), password: password.value })
      if (reply?.code !== 200) return
      const user = takeSignIn(reply.data, { success: '登陆成功', failure: '登陆失败，请重试' })
      if (user) timers.timeout(() => void finishSignIn(user, redirect.value), FOLLOW_UP_MS)
    } catch (err) {
      showToast({ title: rejectionMessage(err) || '登陆失败，请重试', icon: 'none' })
    } finally {
      // Runs after the early return for a refused reply too, so the form can be submitted again.
      busy.value = false
    }
  }

  function togglePasswordVisible(): void {
    passwordVisible.value = !passwordVisible.value
  }

  onLoad((query) => {
    redirect.value = readRedirect(query)
  })

  return { redirect, account, password, passwordVisible, busy, error, submit, togglePasswordVisible }
}
