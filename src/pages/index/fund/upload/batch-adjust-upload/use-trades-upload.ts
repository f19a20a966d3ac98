// The trades screenshot batch: the channel (asked, or forced by the query in development
// builds), the pick, the recognition of each picture in turn, and the hand-off of the records
// to the review under a key of this run. Hand-off keys left behind by earlier runs go when the
// screen opens, except those of reviews still open.
import { computed, ref } from 'vue'
import { getCurrentPages, getStorageKeys, hideLoading, navigateTo, now, removeStorageSync, safeDecode, setStorageSync, showLoading, showToast, type PageQuery } from '@/platform'
import type { OcrTrade } from '@/api/ocr'
import { trackEvent } from '@/utils/umeng'
import { batchFailureText, OcrStepError, pickScreenshots, recognizeTradeImage, resolveOcrChannel, tradeChannelOf, type OcrChannel } from '../ocr-pipeline'
import { forcedChannel, handoffKey, HANDOFF_PREFIX, toTradeRecord, tradeIdCounter, type OcrTradeRecord } from '../ocr-trades'

/**
 * Where the build provides no env object, the empty one makes the development flag read as off.
 */
const env = (import.meta as ImportMeta & { env?: { DEV?: boolean } }).env ?? {}
/**
 * Written without a leading slash because it is compared with the route of open pages; the address
 * used for opening the review has one.
 */
const REVIEW_ROUTE = 'pages/index/fund/upload/batch-adjust-ocr-result'

/** Removes the hand-off records no open review holds. */
export function dropStaleHandoffs(): void {
  // The key is decoded just as the review decodes it, so it matches the name in storage.
  const held = new Set(getCurrentPages().filter((p) => p.route === REVIEW_ROUTE).map((p) => safeDecode(p.options.contextKey)))
  // The prefix test keeps every other stored value out of the clean-up.
  for (const key of getStorageKeys()) if (key.startsWith(HANDOFF_PREFIX) && !held.has(key)) removeStorageSync(key)
}

export function useTradesUpload() {
  const bookId = ref('')
  // The value before a channel is settled; the click event of a first run, sent before the server
  // is asked, reports it unless the query forces another.
  const channel = ref<OcrChannel>('TOLVEK')
  const forced = ref<OcrChannel | undefined>(undefined)
  const checking = ref(false)
  const running = ref(false)
  const busy = computed(() => checking.value || running.value)

  // An event's own fields come last and so win over the common ones.
  const track = (event: string, own: Record<string, unknown> = {}) =>
    trackEvent(event, { page_name: 'batch_adjust_upload', book_id: bookId.value, ocr_version: channel.value, ...own })

  function load(q: PageQuery): void {
    bookId.value = safeDecode(q.bookId)
    forced.value = forcedChannel(safeDecode(q.ocrVersion), env.DEV === true)
    if (forced.value) channel.value = forced.value
    dropStaleHandoffs()
  }

  // Settles the channel for this run and tells whether to go on. A forced channel skips the
  // server. On failure the message has already been shown here, so the caller just stops.
  async function chooseChannel(): Promise<boolean> {
    if (forced.value) {
      console.info(`[OCR通道] URL 强制指定 ${forced.value} 通道（调试）`)
      channel.value = forced.value
      return true
    }
    checking.value = true
    try {
      const provider = await resolveOcrChannel()
      channel.value = tradeChannelOf(provider)
      console.info(`[OCR通道] 服务端配置 ${provider} -> ${channel.value}`)
      return true
    } catch (err) {
      showToast({ title: batchFailureText(err, '获取识别配置失败'), icon: 'none' })
      return false
    } finally {
      checking.value = false
    }
  }

  async function run(): Promise<void> {
    if (busy.value) return
    track('batch_adjust_upload_choose_click')
    if (!(await chooseChannel())) return
    let files: string[]
    try {
      files = await pickScreenshots('trades')
    } catch (err) {
      // A failed pick is only tracked, with the error's errMsg if it has one, else the error
      // itself as text. No message is shown.
      track('batch_adjust_upload_choose_result', { result: 'fail', error_message: String((err as { errMsg?: unknown })?.errMsg ?? err) })
      return
    }
    if (!files.length) return
    running.value = true
    showLoading({ title: '识别中...', mask: true })
    let failure = ''
    try {
      // One counter serves the whole batch, rather than a new one for each picture.
      const nextId = tradeIdCounter()
      const records: OcrTradeRecord[] = []
      const items: OcrTrade[] = []
      const imageUrls: string[] = []
      for (let i = 0; i < files.length; i++) {
        showLoading({ title: `识别中 ${i + 1}/${files.length}`, mask: true })
        // Pictures go one after another, which keeps the progress text and the order of the
        // records right. One failure ends the batch: if the second of three fails, the records of
        // the first are not handed over either.
        const got = await recognizeTradeImage(files[i], channel.value)
        imageUrls.push(got.imageUrl)
        for (const item of got.items) {
          // Item and record are added in pairs, so both lists keep the same length and order.
          items.push(item)
          records.push(toTradeRecord(item, nextId))
        }
      }
      // Thrown rather than shown here, so that an empty result takes the same path as other
      // failures: tracked, overlay hidden, then the message.
      if (!records.length) throw new OcrStepError('未识别到交易记录')
      track('batch_adjust_upload_result_open', { record_count: records.length, image_count: files.length })
      const key = handoffKey(now())
      const stored = setStorageSync(key, { records, imageUrls, ocrVersion: channel.value, tradeItems: items })
      if (!stored) console.error('缓存 OCR 结果失败:', key)
      // When storage refuses the data, only the records travel in the URL. Items and picture
      // addresses stay behind, so the review compares instead of importing.
      const first = stored ? `contextKey=${encodeURIComponent(key)}` : `data=${encodeURIComponent(JSON.stringify(records))}`
      const book = bookId.value ? `&bookId=${encodeURIComponent(bookId.value)}` : ''
      const opened = await navigateTo({ url: `/pages/index/fund/upload/batch-adjust-ocr-result?${first}&ocrVersion=${channel.value}${book}` })
      if (!opened.ok) {
        // No review has opened to release the key, so it is removed here.
        if (stored) removeStorageSync(key)
        throw new OcrStepError('识别失败')
      }
    } catch (err) {
      failure = batchFailureText(err, '识别失败')
      console.error('批量调仓 OCR 识别失败:', failure)
      track('batch_adjust_upload_error', { error_message: failure })
    } finally {
      // Runs after success as well, and before the message below, so the overlay is gone when the
      // toast appears.
      hideLoading()
      running.value = false
    }
    if (failure) showToast({ title: failure, icon: 'none' })
  }

  return { bookId, channel, busy, load, run }
}
