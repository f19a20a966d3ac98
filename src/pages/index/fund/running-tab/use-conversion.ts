// The 转换 tab: the amount switched out of this holding, the fund it went into (chosen on the
// fund picker), the amount that fund received and the day the platform confirmed it; one request
// records it, under a key that stays the same while the inputs do.
import { computed, ref } from 'vue'
import { navigateBack, navigateTo, now, showModal, showToast, useGlobalEvent, usePageTimer } from '@/platform'
import { createAssetFundConversion } from '@/api/catalogue'
import { isReplyAccepted } from '@/api/reply'
import { getSubmitErrorText, isBadRequest, messageOf } from '@/api/trade-entry'
import { beijingToday } from '@/utils/market-clock'
import { textNumber, toFiniteNumber } from '@/utils/numbers'
import { conversionBody, conversionProblem, createConversionKey, isConversionReady, pickedFund, type ConversionInputs } from './conversion-model'
import { shortDateText } from './plan-schedule'
import { buildRecentDateOptions } from './trade-dates'
import type { TradeEntryState } from './use-trade-entry-state'

/**
 * Goes out in the picker's URL and must come back in its event, which is how this tab tells its
 * own picks from those of other entries.
 */
export const CONVERT_ENTRY_KEY = 'convert_in_fund'

/**
 * The form, the source asset and the chosen date are gathered in `inputs`, which feeds the ready
 * state, the checks and the request body. Handlers that change an input also clear the idempotency
 * key, so an unchanged retry keeps its key and a changed conversion gets a new one.
 */
export function useConversion(frame: TradeEntryState) {
  const timers = usePageTimer({ keepWhileHidden: true })
  const key = createConversionKey(now, Math.random)
  const form = ref({ outAmountText: '', inAmountText: '', targetSymbolId: null as number | null, targetName: '' })
  const convertDates = buildRecentDateOptions(beijingToday())
  // The list ends with today, so the last index selects today at the start.
  const dateIndex = ref(convertDates.length - 1)
  // The day marked in the open picker; it becomes the chosen day only on confirm.
  const pendingDateIndex = ref(dateIndex.value)
  const datePickerOpen = ref(false)
  const converting = ref(false)

  // `||` rather than `??`, so an id of 0 also falls back to the holding's asset, and then to 0.
  const sourceAssetId = computed(() => textNumber(frame.assetIdText.value) || frame.holding.value.assetId || 0)
  const chosenDate = computed(() => convertDates[dateIndex.value] ?? convertDates[convertDates.length - 1])
  const inputs = computed((): ConversionInputs => ({ sourceAssetId: sourceAssetId.value, ...form.value, dateValue: chosenDate.value?.value ?? '' }))
  const ready = computed(() => isConversionReady(inputs.value))
  const dateText = computed(() => shortDateText(chosenDate.value?.value))

  function setAmount(field: 'outAmountText' | 'inAmountText', value: string): void {
    form.value[field] = value
    // A different amount is a different conversion, so it must not go out under the earlier key.
    key.clear()
    frame.trackRunningTab('running_tab_input_change', { field_name: field === 'outAmountText' ? 'convert_out_amount' : 'convert_in_amount', has_value: value ? 1 : 0, value_length: value.length })
  }

  /** A text an amount field refused as it was typed or pasted. */
  function refuse(message: string): void {
    showToast({ title: message, icon: 'none', duration: 3000 })
  }

  function openPicker(): void {
    frame.trackRunningTab('running_tab_convert_in_fund_select')
    // A book id of 0 means no book is set, and the parameter is left out.
    const book = frame.bookId.value !== 0 ? `&bookId=${encodeURIComponent(String(frame.bookId.value))}` : ''
    void navigateTo({ url: `/pages/index/fund/upload/search?selectMode=emit&entryKey=${CONVERT_ENTRY_KEY}&assetType=3${book}` })
  }

  useGlobalEvent('manualMassUploadSelect', (p?: { entryKey?: unknown; result?: unknown } | null) => {
    // The event is global, so picks made for another entry arrive here too and are ignored.
    if (!p || typeof p !== 'object' || p.entryKey !== CONVERT_ENTRY_KEY) return
    const fund = pickedFund(p.result)
    if (!fund) return showToast({ title: '未获取到转入基金信息', icon: 'none', duration: 3000 })
    // Both refusals return before the form is touched, so an earlier valid choice and its key
    // remain.
    if (fund.id === frame.symbolId.value) return showToast({ title: '转入基金不能与转出基金相同', icon: 'none', duration: 3000 })
    form.value.targetSymbolId = fund.id
    form.value.targetName = fund.name
    key.clear()
    frame.trackRunningTab('running_tab_convert_in_fund_selected', { target_symbol_id: fund.id, has_selected_fund: fund.name ? 1 : 0 })
  })

  function openDatePicker(): void {
    // Starts again from the chosen day; otherwise a day marked and then cancelled would still be
    // marked.
    pendingDateIndex.value = dateIndex.value
    datePickerOpen.value = true
    frame.trackRunningTab('running_tab_convert_date_popup_open', { convert_date: chosenDate.value?.value ?? '' })
  }

  function closeDatePicker(source: 'cancel' | 'confirm' | 'overlay'): void {
    // Stops a second close from reporting again or from taking over the pending day twice.
    if (!datePickerOpen.value) return
    datePickerOpen.value = false
    if (source === 'confirm') {
      // Set before tracking, so that the confirm event reports the new date.
      dateIndex.value = pendingDateIndex.value
      key.clear()
      frame.trackRunningTab('running_tab_convert_date_confirm', { convert_date: chosenDate.value?.value ?? '' })
    }
    frame.trackRunningTab('running_tab_convert_date_popup_close', { close_source: source })
  }

  async function submit(): Promise<void> {
    if (converting.value) return
    // One snapshot serves the tracking, the checks, the key and the body, so an edit made while
    // the request runs can't mix two sets of inputs.
    const i = inputs.value
    frame.trackRunningTab('running_tab_convert_complete_click', {
      has_out_amount: toFiniteNumber(i.outAmountText) > 0 ? 1 : 0,
      has_in_amount: toFiniteNumber(i.inAmountText) > 0 ? 1 : 0,
      has_in_fund: i.targetSymbolId ? 1 : 0,
      convert_date: i.dateValue,
    })
    // The first problem is shown and nothing is sent; `converting` is still false, so the user can
    // correct it and try again.
    const problem = conversionProblem(i)
    if (problem) return showToast({ title: problem, icon: 'none', duration: 3000 })
    converting.value = true
    try {
      // The key is asked for with the source, target and date but not the amounts, so the clearing
      // in `setAmount` is what ties it to them.
      const reply = await createAssetFundConversion(conversionBody(i, key.ensureIdempotencyKey(i.sourceAssetId, Number(i.targetSymbolId), i.dateValue)))
      // A refused reply is thrown so that it takes the same path as a failed request: tracked,
      // shown, and with the inputs kept.
      if (!isReplyAccepted(reply)) throw new Error(messageOf(reply) || '转换同步失败')
      frame.trackRunningTab('running_tab_convert_complete_result', { result: 'success', source_asset_id: i.sourceAssetId, target_symbol_id: i.targetSymbolId })
      showToast({ title: '转换记录已同步', icon: 'none', duration: 3000 })
      timers.timeout(() => void navigateBack({ delta: 1 }), 300)
    } catch (err) {
      const message = getSubmitErrorText(err, '转换同步失败')
      frame.trackRunningTab('running_tab_convert_complete_result', { result: 'fail', error_message: message })
      // The dialog is awaited, so `converting` blocks another submit until it settles.
      if (isBadRequest(err)) await showModal({ title: '同步失败', content: message, showCancel: false, confirmText: '知道了' })
      else showToast({ title: message, icon: 'none' })
    } finally {
      converting.value = false
    }
  }

  return { form, convertDates, pendingDateIndex, datePickerOpen, converting, ready, dateText, setAmount, refuse, openPicker, openDatePicker, closeDatePicker, submit }
}
