// One holdings screenshot batch at a time: the channel check, the pick and the recognition of
// every picture, with the two flags that keep a second tap from starting another. The screen
// says what happens to the rows, to an empty result and to a failure's text.
import { computed, ref } from 'vue'
import { showToast } from '@/platform'
import type { OcrHolding } from '@/api/ocr'
import { deviceFailureText } from '@/utils/failure-text'
import { batchFailureText, pickScreenshots, recognizeHoldingBatch, resolveOcrChannel, type OcrSteps } from './ocr-pipeline'

export interface HoldingsBatchOptions {
  /** The text a failure without words of its own shows. */
  fallback: string
  onRows: (rows: OcrHolding[], imageCount: number) => void
  onEmpty: (imageCount: number) => void
  /** Analytics of the steps (the upload screen reports them; the review does not). */
  report?: {
    chooseClick?: () => void
    chooseResult?: (result: 'success' | 'empty' | 'fail', count: number, error?: string) => void
    failed?: (message: string) => void
    steps?: OcrSteps
  }
}

export function useHoldingsBatch(options: HoldingsBatchOptions) {
  const checking = ref(false)
  const running = ref(false)
  const channel = ref('')
  const busy = computed(() => checking.value || running.value)

  async function run(): Promise<void> {
    if (checking.value || running.value) return
    checking.value = true
    try {
      channel.value = await resolveOcrChannel()
    } catch (err) {
      showToast({ title: batchFailureText(err, '获取识别配置失败'), icon: 'none' })
      return
    } finally {
      checking.value = false
    }
    options.report?.chooseClick?.()
    let files: string[]
    try {
      files = await pickScreenshots('holdings')
    } catch (err) {
      options.report?.chooseResult?.('fail', 0, deviceFailureText(err))
      return
    }
    options.report?.chooseResult?.(files.length ? 'success' : 'empty', files.length)
    if (!files.length) return
    running.value = true
    try {
      const rows = await recognizeHoldingBatch(files, options.report?.steps)
      if (rows.length) options.onRows(rows, files.length)
      else options.onEmpty(files.length)
    } catch (err) {
      const message = batchFailureText(err, options.fallback)
      console.error('识别持仓截图失败:', message)
      options.report?.failed?.(message)
      showToast({ title: message, icon: 'none' })
    } finally {
      running.value = false
    }
  }

  return { checking, running, busy, channel, run }
}
