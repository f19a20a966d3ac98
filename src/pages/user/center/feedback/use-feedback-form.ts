// State of the feedback form: what was typed and picked, the screenshots added behind the album
// permission, and the submission: each screenshot signed and uploaded one after another, then
// the feedback sent. Any failure stops there and keeps everything for another try.
import { computed, reactive, ref } from 'vue'
import { hideLoading, navigateBack, setTimer, showLoading, showToast } from '@/platform'
import { createFeedback, getOcrSignForm } from '@/api/catalogue'
import { feedbackRefusal, readFeedbackUploadForm } from '@/api/feedback'
import { deviceFacts } from '@/utils/device-facts'
import { errorMessage, thrownText } from '@/utils/failure-text'
import { chooseImageWithPermission } from '@/utils/image-permission'
import { trackEvent } from '@/utils/umeng'
import { addScreenshots, canSubmitFeedback, feedbackBody, feedbackImageExtension, MAX_SCREENSHOTS, submitRefusal, type FeedbackDraft, type FeedbackKind } from './feedback-rules'
import { uploadFeedbackScreenshot } from './feedback-upload'

const PAGE = 'feedback_form'
const BACK_AFTER_MS = 800

/**
 * Each call builds its own state, so two forms open at once share nothing.
 */
export function useFeedbackForm() {
  const draft = reactive<FeedbackDraft>({ kind: 'product', problem: '', fundName: '', description: '', contact: '' })
  const screenshots = ref<string[]>([])
  const submitting = ref(false)
  const canSubmit = computed(() => canSubmitFeedback(draft, submitting.value))

  // A function rather than a constant, so each event carries the kind and problem the draft holds
  // at the moment it is sent.
  const base = () => ({ page_name: PAGE, feedback_type: draft.kind, problem: draft.problem })

  function start(kind: FeedbackKind, problem: string, fundName: string): void {
    // Writes into the existing reactive object, which keeps canSubmit and the returned draft
    // connected; description and contact stay as they were. It runs before the event so that
    // base() reports the new values.
    Object.assign(draft, { kind, problem, fundName })
    trackEvent('feedback_form_load', base())
  }

  function addImages(): void {
    const room = MAX_SCREENSHOTS - screenshots.value.length
    // A full list ends here, before the permission check and the picker.
    if (room <= 0) return
    chooseImageWithPermission(
      {
        count: room,
        sizeType: ['compressed'],
        sourceType: ['album'],
        success: (res) => {
          screenshots.value = addScreenshots(screenshots.value, res.tempFilePaths)
          // The total after the addition, not the number just picked.
          trackEvent('feedback_image_add', { ...base(), image_count: screenshots.value.length })
        },
      },
      { title: '相册/存储权限使用说明', content: '用于上传反馈截图，需访问相册以选择本地图片。仅在您主动选择图片时使用。' },
    )
  }

  function removeImage(index: number): void {
    // Removes by position, so a path listed twice loses just one entry; an index outside the list
    // removes nothing.
    screenshots.value = screenshots.value.filter((_, i) => i !== index)
  }

  async function submit(): Promise<void> {
    if (submitting.value) return
    const refusal = submitRefusal(draft)
    if (refusal) {
      showToast({ title: refusal, icon: 'none' })
      return
    }
    // Set before the first await, so a second call during the upload stops at the check above.
    submitting.value = true
    showLoading({ title: '提交中...', mask: true })
    try {
      // Starts empty on each attempt, so a retry uploads every screenshot again.
      const urls: string[] = []
      for (const path of screenshots.value) {
        // Awaiting inside the loop keeps urls in the order of the screenshots, and a throw here
        // means createFeedback is not reached.
        const form = await getOcrSignForm(feedbackImageExtension(path))
        urls.push(await uploadFeedbackScreenshot(path, readFeedbackUploadForm(form)))
      }
      const refusal = feedbackRefusal(await createFeedback(feedbackBody(draft, urls, deviceFacts())))
      // null means accepted. An empty string is still a refusal, one without a message, hence the
      // strict comparison and the fallback text.
      if (refusal !== null) throw new Error(refusal || '提交失败')
      trackEvent('feedback_submit_result', { ...base(), result: 'success', image_count: urls.length })
      hideLoading()
      showToast({ title: '提交成功，感谢反馈', icon: 'success' })
      setTimer(() => void navigateBack(), BACK_AFTER_MS)
    } catch (err) {
      console.warn('反馈提交失败:', err)
      // The event falls back to the raw thrown text, while the toast below falls back to a general
      // message.
      trackEvent('feedback_submit_result', { ...base(), result: 'fail', error_message: errorMessage(err) || thrownText(err) })
      hideLoading()
      showToast({ title: errorMessage(err) || '提交失败', icon: 'none' })
    } finally {
      submitting.value = false
      hideLoading()
    }
  }

  return { draft, screenshots, submitting, canSubmit, start, addImages, removeImage, submit }
}
