// State of the holdings-background screen: the current picture (cached, then the server's), one
// fetch at a time, and import or reset one at a time. The cache key is written before every
// "holdingBackgroundChanged", because the holdings tab re-reads the key on that event.
import { computed, onMounted, ref } from 'vue'
import { $emit, getStorageSync, hideLoading, onShow, removeStorageSync, setStorageSync, showLoading, showToast } from '@/platform'
import { getUserBackground, updateUserBackground } from '@/api/catalogue'
import { backgroundUrlOf } from '@/api/account'
import { isReplyAccepted } from '@/api/reply'
import { AppEvents, StorageKeys } from '@/utils/storage-keys'
import { trackEvent } from '@/utils/umeng'
import { uploadUserPicture } from '@/utils/user-upload'
import { cropBackgroundPicture } from './background-crop'

const PAGE = 'holding_background'
const KEY = StorageKeys.positionHoldingSkinBackground

/**
 * A missing or non-text stored value becomes '', which stands for "no picture" throughout this
 * state.
 */
const textOr = (v: unknown): string => (typeof v === 'string' ? v : '')
/**
 * A rejection without a text `message`, such as a platform record with only errMsg, gives '' and
 * lets the toasts use their fallback text.
 */
const messageOf = (err: unknown): string => textOr((err as { message?: unknown } | null)?.message)

/**
 * Two independent flags guard the work: `fetching` covers reading from the server, `busy` covers
 * import and reset. A fetch under way therefore does not block an import.
 */
export function useHoldingBackgroundState() {
  const url = ref(textOr(getStorageSync(KEY)))
  const fetching = ref(false)
  const busy = ref(false)
  const hasBackground = computed(() => url.value !== '')

  function track(eventName: string, params: Record<string, unknown> = {}): void {
    // has_background is read at the moment of the call, so an event sent after keep() reports the
    // new state: 1 after an import, 0 after a reset.
    trackEvent(eventName, { page_name: PAGE, has_background: hasBackground.value ? 1 : 0, ...params })
  }

  // The single place that changes the picture: storage, the ref and the event move together. An
  // empty address removes the key instead of storing ''.
  function keep(next: string): void {
    if (next) setStorageSync(KEY, next)
    else removeStorageSync(KEY)
    url.value = next
    $emit(AppEvents.holdingBackgroundChanged, { url: next })
  }

  async function fetchBackground(): Promise<void> {
    // Mounting and showing the screen both ask for a fetch; whichever comes second while the first
    // is running is dropped.
    if (fetching.value) return
    fetching.value = true
    try {
      const reply = await getUserBackground()
      // A refused answer says nothing about the picture; the cached one stays.
      if (!isReplyAccepted(reply)) throw new Error(reply?.message || 'refused')
      // An accepted answer with an empty address clears the cached picture too.
      keep(backgroundUrlOf(reply))
    } catch (err) {
      console.warn('获取持仓背景失败:', err)
    } finally {
      fetching.value = false
    }
  }

  async function upload(path: string): Promise<void> {
    busy.value = true
    showLoading({ title: '上传中...', mask: true })
    console.log('[holding-bg] 开始上传, 文件:', path)
    try {
      const { url: uploaded } = await uploadUserPicture(path, {
        signed: () => console.log('[holding-bg] 签名获取成功'),
        uploaded: (store, at) => console.log(`[holding-bg] ${store} 上传完成:`, at || '(空url)'),
      })
      // Without this check an empty address would be sent to the server and keep('') would then
      // clear the current picture.
      if (!uploaded) throw new Error('背景图片地址为空')
      const reply = await updateUserBackground({ backgroundImageUrl: uploaded })
      // A refused save is not an import: nothing is stored and the toast says it failed.
      if (!isReplyAccepted(reply)) throw new Error(reply?.message || '')
      console.log('[holding-bg] 背景保存成功')
      keep(uploaded)
      // The loading text is hidden before the toast, since hiding it afterwards can take the toast
      // away as well.
      hideLoading()
      showToast({ title: '导入成功', icon: 'none' })
      track('holding_background_import_result', { result: 'success' })
    } catch (err) {
      hideLoading()
      console.warn('[holding-bg] 保存持仓背景失败:', err)
      const message = messageOf(err)
      showToast({ title: message || '导入失败', icon: 'none' })
      track('holding_background_import_result', { result: 'fail', error_message: message })
    } finally {
      busy.value = false
    }
  }

  async function importBackground(): Promise<void> {
    if (busy.value) return
    track('holding_background_import_click')
    const path = await cropBackgroundPicture()
    // `busy` is not set while the user crops, so a reset or another import may have begun
    // meanwhile; hence the second check. An empty path ends the import without a message.
    if (!path || busy.value) return
    await upload(path)
  }

  async function resetBackground(): Promise<void> {
    if (!hasBackground.value || busy.value) return
    busy.value = true
    try {
      // Null asks the server to drop the picture. The local copy goes only after the reply is
      // accepted, so a refused reset leaves the picture in place.
      const reply = await updateUserBackground({ backgroundImageUrl: null })
      if (!isReplyAccepted(reply)) throw new Error(reply?.message || '')
      keep('')
      showToast({ title: '已恢复默认', icon: 'none' })
      track('holding_background_reset')
    } catch (err) {
      console.warn('恢复默认背景失败:', err)
      showToast({ title: messageOf(err) || '恢复失败', icon: 'none' })
    } finally {
      busy.value = false
    }
  }

  function readCached(): void {
    url.value = textOr(getStorageSync(KEY))
  }

  onMounted(() => {
    readCached()
    void fetchBackground()
  })
  onShow(() => {
    // Picks up the stored address before tracking, so the event's has_background matches the cache
    // even if the key changed while the screen was hidden.
    readCached()
    track('holding_background_page_show')
    void fetchBackground()
  })

  return { url, hasBackground, busy, importBackground, resetBackground }
}
