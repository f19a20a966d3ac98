// State of the batch add/reduce screen: the holdings and their selection, the uniform amount
// and the per-row amounts typed on the in-page keyboard, the two dialogs, and one submission at
// a time. A failed submission leaves selection, mode and amounts as they were, and sending it
// again is recorded once.
import { computed, reactive, ref } from 'vue'
import { hideLoading, navigateBack, now, onLoad, onShow, showLoading, showToast, usePageTimer } from '@/platform'
import { createAssetBatchAmountTrades, getAssets } from '@/api/catalogue'
import { failureMessage, isReplyAccepted } from '@/api/reply'
import { cleanNumberText } from '@/components/number-keyboard'
import { pickScreenParams, routeBookId } from '@/utils/asset-rows'
import { trackEvent } from '@/utils/umeng'
import { createSubmissionIds, newRequestId } from '@/utils/request-id'
import { useRowSelection } from '@/utils/use-row-selection'
import { acceptTyped } from '@/utils/input-rules'
import {
  BATCH_AMOUNT_FIELD,
  amountCounts,
  batchSubmissionKey,
  batchTradeTime,
  buildBatchItems,
  confirmText,
  toBatchRows,
  twoDecimals,
  type BatchAmountRow,
  type BatchDirection,
} from './batch-adjust'

/**
 * Milliseconds between the success message and the return to the previous page.
 */
const BACK_DELAY_MS = 400

/**
 * Null means the keyboard is closed. A row target holds the row's id, which is turned into a
 * string to look up its amount.
 */
type KeyboardTarget = { kind: 'uniform' } | { kind: 'row'; id: string | number } | null

/**
 * A batch runs from start to completeAmount, which fills the amounts and opens the confirmation,
 * and then to submit. From the confirmation, thinkAgain switches to per-row entry, and
 * submitPerRow leads back to the same confirmation.
 */
export function useBatchAdjustState() {
  const bookId = ref<string | undefined>(undefined)
  const preSelected = ref<string | undefined>(undefined)
  const rows = ref<BatchAmountRow[]>([])
  const loaded = ref(false)
  const selection = useRowSelection(rows)
  const direction = ref<BatchDirection>('buy')
  const uniform = ref('')
  // While this is true the selection is locked, and the question shows a total instead of one
  // amount each.
  const perRow = ref(false)
  // Keyed by the row id as a string.
  const amounts = reactive<Record<string, string>>({})
  const immediate = ref(false)
  const amountDialog = ref(false)
  const confirmDialog = ref(false)
  const submitting = ref(false)
  const keyboard = ref<KeyboardTarget>(null)
  const timers = usePageTimer()

  // The book, row count and selection count are read at the moment of the call; an event's own
  // fields come last and win over the shared ones.
  const track = (event: string, own: Record<string, unknown> = {}) =>
    trackEvent(event, { ...pickScreenParams('position_batch_adjust', bookId.value, rows.value.length, selection.count.value), ...own })

  async function loadRows(): Promise<void> {
    try {
      rows.value = toBatchRows(await getAssets(bookId.value), bookId.value)
      // Without a preselected id this is NaN, which equals nothing, so no row matches. Comparing
      // as numbers lets the route text "12" find a row whose id is the number 12.
      const wanted = preSelected.value === undefined ? NaN : Number(preSelected.value)
      const match = rows.value.find((r) => Number(r.id) === wanted)
      if (match) selection.set([match.id])
      track('position_batch_adjust_list_result', { result: 'success' })
    } catch (err) {
      console.error('获取持仓列表失败:', err)
      // A failed load shows as an empty list, and the selection is emptied with it so that no pick
      // outlives its row.
      rows.value = []
      selection.clear()
      track('position_batch_adjust_list_result', { result: 'fail', error_message: failureMessage(err, { platformText: true }) || String(err) })
    } finally {
      loaded.value = true
    }
  }

  function toggleRow(row: BatchAmountRow): void {
    // The amounts were spread over the picked rows, so a row added during per-row entry would have
    // none, and a removed one would leave its amount behind.
    if (perRow.value) return
    const on = selection.toggle(row)
    track('position_batch_adjust_select_item_click', { asset_id: row.assetId ?? '', is_selected: on ? 1 : 0 })
  }

  function toggleAll(): void {
    if (perRow.value) return
    const on = selection.toggleAll()
    track('position_batch_adjust_select_all_click', { is_selected: on ? 1 : 0 })
  }

  function clearAmounts(): void {
    // The object itself is handed out to the screen, so it is emptied key by key and never
    // replaced.
    for (const key of Object.keys(amounts)) delete amounts[key]
  }

  // ------------------------------------------------------------------ keyboard
  const keyboardValue = computed(() => {
    const t = keyboard.value
    if (!t) return ''
    return t.kind === 'uniform' ? uniform.value : (amounts[String(t.id)] ?? '')
  })

  function openKeyboard(target: KeyboardTarget): void {
    keyboard.value = target
  }

  function closeKeyboard(): void {
    keyboard.value = null
  }

  // The text is the whole new value, not one key. acceptTyped weighs it against the previous text
  // and returns what to keep: a third decimal after "50.34" brings a message and leaves "50.34" in
  // place.
  function onKeyboardInput(text: string): void {
    const t = keyboard.value
    if (!t) return
    const previous = t.kind === 'uniform' ? uniform.value : (amounts[String(t.id)] ?? '')
    const { text: kept, refused } = acceptTyped(previous, cleanNumberText(text), BATCH_AMOUNT_FIELD)
    if (refused) showToast({ title: refused, icon: 'none' })
    if (t.kind === 'uniform') uniform.value = kept
    else amounts[String(t.id)] = kept
  }

  // ------------------------------------------------------------------ the steps of a batch
  function start(next: BatchDirection): void {
    // Checked before anything is reset, so a tap with no selection leaves the earlier entry alone.
    if (selection.count.value === 0) {
      showToast({ title: '请先选择持仓', icon: 'none' })
      return
    }
    direction.value = next
    uniform.value = ''
    perRow.value = false
    clearAmounts()
    immediate.value = false
    closeKeyboard()
    amountDialog.value = true
    track(next === 'buy' ? 'position_batch_adjust_buy_click' : 'position_batch_adjust_sell_click')
  }

  function cancelAmount(): void {
    amountDialog.value = false
    closeKeyboard()
  }

  // Turns the one amount into an entry for each selected row: "50.5" with two rows picked gives
  // "50.50" twice. An amount that does not count keeps the dialog open.
  function completeAmount(): void {
    if (!amountCounts(uniform.value)) {
      showToast({ title: '请输入有效的金额', icon: 'none' })
      return
    }
    const spread = twoDecimals(uniform.value)
    // Cleared first, so amounts of rows picked for an earlier spread do not remain.
    clearAmounts()
    for (const row of selection.selectedRows.value) amounts[String(row.id)] = spread
    amountDialog.value = false
    closeKeyboard()
    confirmDialog.value = true
  }

  // The spread amounts stay, so per-row entry starts from them and only the differing rows need
  // typing.
  function thinkAgain(): void {
    confirmDialog.value = false
    perRow.value = true
    closeKeyboard()
  }

  // Leaves mode and amounts untouched, so closing during per-row entry returns to the typed
  // amounts.
  function closeConfirm(): void {
    confirmDialog.value = false
    closeKeyboard()
  }

  // Unlocks the selection again; the picked rows stay picked.
  function cancelPerRow(): void {
    perRow.value = false
    clearAmounts()
    uniform.value = ''
    closeKeyboard()
  }

  function submitPerRow(): void {
    if (selection.count.value === 0) {
      showToast({ title: '请先选择持仓', icon: 'none' })
      return
    }
    // buildBatchItems silently skips a row whose amount does not count, so without this check the
    // batch could hold fewer rows than the question names.
    if (selection.selectedRows.value.some((r) => !amountCounts(amounts[String(r.id)]))) {
      showToast({ title: '请填写有效的金额', icon: 'none' })
      return
    }
    closeKeyboard()
    confirmDialog.value = true
  }

  // Recomputed whenever the selection, mode or amounts change. In per-row mode a sell of 50.50 and
  // 50.34 asks about a total of -100.84.
  const question = computed(() =>
    confirmText({
      direction: direction.value,
      count: selection.count.value,
      perRow: perRow.value,
      uniform: uniform.value,
      amounts: selection.selectedRows.value.map((r) => amounts[String(r.id)] ?? ''),
    }),
  )

  // ------------------------------------------------------------------ submission
  // After a success the screen is on its way back and takes no second submission.
  let done = false
  // A batch sent again after a failure keeps its request id: when only the reply was lost, the
  // server answers the retry with what it recorded the first time instead of recording it twice.
  const requestIds = createSubmissionIds(() => newRequestId('batch', now(), Math.random()))

  async function submit(): Promise<void> {
    // The flag is set before the first await, so a second tap finds it set and sends nothing.
    if (submitting.value || done) return
    submitting.value = true
    confirmDialog.value = false
    closeKeyboard()
    // Fixed before the request goes out, so the result is recorded under the direction that was
    // submitted.
    const resultEvent = direction.value === 'buy' ? 'position_batch_adjust_buy_result' : 'position_batch_adjust_sell_result'
    const fail = (err: unknown, message: string) => {
      hideLoading()
      console.error('批量提交失败:', err)
      track(resultEvent, { result: 'fail', error_message: message })
      showToast({ title: message || '提交失败', icon: 'none' })
    }
    try {
      // Built from the selection and amounts as they are now, with a new time on each attempt.
      const built = buildBatchItems({
        rows: selection.selectedRows.value,
        amounts,
        direction: direction.value,
        screenBookId: bookId.value,
        immediate: immediate.value,
        time: batchTradeTime(now()),
      })
      // The message names the row that stopped the batch, and no request has been made yet.
      if ('error' in built) {
        fail(new Error(built.error), built.error)
        return
      }
      if (!built.items.length) {
        showToast({ title: '没有可提交的项', icon: 'none' })
        return
      }
      showLoading({ title: '提交中...', mask: true })
      let reply
      try {
        // The id hangs on the batch's content without its time: sending 20 twice reuses the id,
        // while changing it to 30 gets a new one.
        reply = await createAssetBatchAmountTrades({ items: built.items, requestId: requestIds.idFor(batchSubmissionKey(built.items)) })
      } catch (err) {
        fail(err, failureMessage(err, { platformText: true }))
        return
      }
      // A request that completes can still carry a refusal, so the reply itself is checked before
      // success is reported.
      if (!isReplyAccepted(reply)) {
        fail(reply, reply?.message || '提交失败')
        return
      }
      hideLoading()
      // Set before the finally block releases the submitting flag, which closes the gap during the
      // delay before going back.
      done = true
      track(resultEvent, { result: 'success', selected_count: built.items.length })
      showToast({ title: '提交成功', icon: 'none' })
      timers.timeout(() => void navigateBack(), BACK_DELAY_MS)
    } finally {
      // Runs on every way out, including the early returns, so a failed batch can be sent again at
      // once.
      submitting.value = false
    }
  }

  // Only builds the path; the book parameter is left out when no book is set.
  function openImport(): string {
    return `/pages/index/fund/upload/batch-adjust-upload${bookId.value === undefined ? '' : `?bookId=${encodeURIComponent(bookId.value)}`}`
  }

  onLoad((q) => {
    bookId.value = routeBookId(q)
    // Both spellings of the parameter are read, the mixed-case one first, and an empty value
    // counts as no preselection.
    const raw = q.preSelectedAssetId ?? q.preselectedassetid
    preSelected.value = raw === undefined || raw === '' ? undefined : raw
    track('position_batch_adjust_page_load')
    // Started after the book and the preselected id are set, because loadRows reads both. It
    // handles its own failures, so it is not awaited.
    void loadRows()
  })
  onShow(() => track('position_batch_adjust_page_show'))

  return {
    bookId,
    rows,
    loaded,
    selection,
    direction,
    uniform,
    perRow,
    amounts,
    immediate,
    amountDialog,
    confirmDialog,
    submitting,
    keyboard,
    keyboardValue,
    question,
    toggleRow,
    toggleAll,
    openKeyboard,
    closeKeyboard,
    onKeyboardInput,
    start,
    cancelAmount,
    completeAmount,
    thinkAgain,
    closeConfirm,
    cancelPerRow,
    submitPerRow,
    submit,
    openImport,
  }
}
