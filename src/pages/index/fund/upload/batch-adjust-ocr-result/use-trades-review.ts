// The trades review: the records handed over (from storage under the run's key, else from the
// URL), removing records together with their items, and "完成": the recognised items stored in
// the book, or, without items, the records compared by the server against the pictures.
import { ref, shallowRef } from 'vue'
import { getStorageSync, hideLoading, navigateTo, reLaunch, removeStorageSync, safeDecode, setStorageSync, showLoading, showToast, switchTab, type PageQuery } from '@/platform'
import { compareAssetOcrTrades, importAssetOcrTrades } from '@/api/catalogue'
import { decodeOcrWrite, type OcrTrade } from '@/api/ocr'
import { failureMessage } from '@/api/reply'
import { compareBody, importBody, readHandoff, removeTrade, type OcrTradeRecord } from '../ocr-trades'

const HOLDINGS_TAB = '/pages/positionv1/index'

/**
 * Reads the records from the URL text without ever throwing: empty text, broken JSON or anything
 * but a list gives no records, and entries that are not objects are left out, so [null,
 * {"id":"1"}] gives one record.
 */
function parseRecords(data: string): OcrTradeRecord[] {
  if (!data) return []
  try {
    const parsed: unknown = JSON.parse(data)
    return Array.isArray(parsed) ? parsed.filter((r): r is OcrTradeRecord => !!r && typeof r === 'object') : []
  } catch {
    return []
  }
}

export function useTradesReview() {
  const records = shallowRef<OcrTradeRecord[]>([])
  const submitting = ref(false)
  const bookId = ref<string | undefined>(undefined)
  // Empty when the records came by URL or after release; nothing is written to storage then.
  let key = ''
  let imageUrls: string[] = []
  let items: OcrTrade[] = []
  let ocrVersion = 'V2'
  // Set once the review is settled, so that "完成" cannot send the same trades twice.
  let done = false

  function load(q: PageQuery): void {
    key = safeDecode(q.contextKey)
    let stored: ReturnType<typeof readHandoff>
    try {
      stored = key ? readHandoff(getStorageSync(key)) : undefined
    } catch (err) {
      console.error('读取 OCR 结果缓存失败:', err)
    }
    // Stored records win, even an empty list; the URL text is read only when storage gives no
    // list. Records from the URL come without items, so finishing then takes the compare path.
    records.value = Array.isArray(stored?.records) ? stored.records : parseRecords(safeDecode(q.data))
    imageUrls = Array.isArray(stored?.imageUrls) ? stored.imageUrls : []
    items = stored?.tradeItems ?? []
    // The query's version comes first, then the stored one, then "V2".
    ocrVersion = safeDecode(q.ocrVersion) || (typeof stored?.ocrVersion === 'string' ? stored.ocrVersion : '') || 'V2'
    bookId.value = q.bookId !== undefined ? safeDecode(q.bookId) : undefined
  }

  function remove(id: string): void {
    // Both lists are cut together; otherwise the import would still send the item of a record the
    // user has removed.
    const next = removeTrade(records.value, items, id)
    records.value = next.records
    items = next.items
    if (!key) return
    // Writes the shortened lists back under the same key, so loading that key again does not bring
    // the removed record back. A failed write is only logged; the lists on screen are already
    // right.
    if (!setStorageSync(key, { records: next.records, imageUrls, ocrVersion, tradeItems: next.items })) console.error('同步 OCR 结果缓存失败:', key)
  }

  function continueUpload(): void {
    void navigateTo({ url: `/pages/index/fund/upload/batch-adjust-upload${bookId.value ? `?bookId=${encodeURIComponent(bookId.value)}` : ''}` })
  }

  async function toHoldings(): Promise<void> {
    const res = await switchTab({ url: HOLDINGS_TAB })
    // A failed tab switch is reported in the result, and the app is then relaunched on the
    // holdings page.
    if (!res.ok) void reLaunch({ url: HOLDINGS_TAB })
  }

  // Sends one request and brings both kinds of failure, a reply code other than "200" and a thrown
  // error, to a single text. After a failure the user stays on the review and can try again; after
  // a success the holdings open.
  async function submit(send: () => Promise<unknown>, logLine: string): Promise<void> {
    submitting.value = true
    showLoading({ title: '提交中...', mask: true })
    let failure = ''
    try {
      const reply = decodeOcrWrite(await send())
      if (reply.code !== '200') failure = reply.message || '提交失败'
    } catch (err) {
      failure = failureMessage(err) || '提交失败'
    }
    hideLoading()
    submitting.value = false
    if (failure) {
      console.error(logLine, failure)
      showToast({ title: failure, icon: 'none' })
      return
    }
    // Set before the switch, so another tap while the tab is opening does nothing.
    done = true
    await toHoldings()
  }

  async function finish(): Promise<void> {
    if (submitting.value || done) return
    if (items.length) {
      const body = importBody(items, bookId.value)
      // The body can turn out empty although items exist. Nothing is sent then, and the review
      // stays open.
      if (!body.items.length) return showToast({ title: '暂无可提交的交易记录', icon: 'none' })
      console.info(`[OCR通道] 确认入库 -> POST /asset/api/Asset/ocr/trades/import，共 ${body.items.length} 条`)
      return submit(() => importAssetOcrTrades(body), '提交交易识别结果失败:')
    }
    const body = compareBody(records.value, imageUrls, bookId.value)
    // With nothing to compare, the review counts as finished without a request.
    if (!body.tolvekResult.data.length) {
      done = true
      return toHoldings()
    }
    return submit(() => compareAssetOcrTrades(body), '提交交易 OCR 对比失败:')
  }

  /** The run's hand-off record goes with the review. */
  function release(): void {
    // Clearing the key as well keeps a later removal from writing the record back.
    if (key) removeStorageSync(key)
    key = ''
  }

  return { records, submitting, load, remove, continueUpload, finish, release }
}
