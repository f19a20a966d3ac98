// State of the nickname screen: the text, its check, and one save at a time.
import { ref } from 'vue'
import { navigateBack, onLoad, showToast, usePageTimer } from '@/platform'
import { getAuthMe, updateUserNickname } from '@/api/catalogue'
import { failureMessage, isReplyAccepted, replyData, reportRefusal } from '@/api/reply'
import { reloadStoredUser } from '@/utils/user-profile'
import { NicknameMessages, validateNickname } from './nickname-rules'

const BACK_DELAY_MS = 800

export function useNicknameState() {
  const text = ref('')
  const error = ref('')
  const valid = ref(false)
  const saving = ref(false)
  const timers = usePageTimer()

  function check(): boolean {
    const result = validateNickname(text.value)
    error.value = result.error
    valid.value = result.valid
    return result.valid
  }

  function onInput(value: string): void {
    text.value = value
    check()
  }

  async function prefill(): Promise<void> {
    try {
      const data = replyData(await getAuthMe())
      const name = data?.nickname ?? data?.userName ?? ''
      // The user may have started typing while the answer was on its way.
      if (text.value === '') text.value = typeof name === 'string' ? name : String(name)
    } catch (err) {
      console.warn('获取昵称失败', err)
    }
  }

  /** Saves the trimmed text; a tap while a save is under way (or after it succeeded) sends nothing. */
  async function save(): Promise<void> {
    if (saving.value) return
    const isValid = check()
    const nickname = text.value.trim()
    if (!nickname) {
      showToast({ title: NicknameMessages.empty, icon: 'none' })
      return
    }
    if (!isValid) return
    saving.value = true
    let done = false
    try {
      const reply = await updateUserNickname({ nickname })
      // A refused save is not a success: the message shows and the text stays for a fix.
      if (!isReplyAccepted(reply)) {
        reportRefusal(reply, '保存失败')
        return
      }
      done = true
      showToast({ title: '保存成功', icon: 'none' })
      await reloadStoredUser()
      timers.timeout(() => void navigateBack(), BACK_DELAY_MS)
    } catch (err) {
      showToast({ title: failureMessage(err) || '保存失败', icon: 'none' })
    } finally {
      // After a success the screen is on its way back; it takes no second save.
      if (!done) saving.value = false
    }
  }

  onLoad(() => void prefill())

  return { text, error, valid, saving, onInput, save }
}
