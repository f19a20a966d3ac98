// The 加仓 and 减仓 tabs: their inputs, the fee, shares and proceeds that follow, the share
// chips, the confirmation and the one request that records it (the day and slot of the trade
// are `useTradeTime`). A trade counts as recorded only when the server answers code 200;
// otherwise the popup and every input stay as they were.
import { computed, reactive, ref } from 'vue'
import { navigateBack, now, showModal, showToast, usePageTimer } from '@/platform'
import { buyAsset, sellAsset } from '@/api/catalogue'
import { isReplyAccepted } from '@/api/reply'
import { getSubmitErrorText, isBadRequest } from '@/api/trade-entry'
import { textNumber, toFiniteNumber } from '@/utils/numbers'
import { createSubmissionIds, newRequestId } from '@/utils/request-id'
import { fixedText } from './entry-model'
import { readNumberField } from '@/utils/input-rules'
import { TRADE_FIELD_RULES, buyFee, buyShares, chipShares, sellFee, sellPlaceholder, sellProceeds, sellQuantity, type SellFeeMode, type ShareChip, type TradeTextKey } from './trade-math'
import type { TradeEntryState } from './use-trade-entry-state'
import type { TradeTime } from './use-trade-time'

/**
 * What closed the popup; it is only reported with the close event and does not change how the
 * popup closes.
 */
type CloseSource = 'cancel' | 'confirm' | 'overlay' | 'validation' | 'submit_success'

/**
 * Inputs live in `form`; the fee follows from them, and shares and proceeds follow from the fee.
 * `submitCheck` validates and opens the popup, then `confirm.submit` has `send` check again and
 * build the request. `frame` supplies the active tab, NAV, holding and tracking; `time` supplies
 * the slot and moment.
 */
export function useBuySell(frame: TradeEntryState, time: TradeTime) {
  const timers = usePageTimer({ keepWhileHidden: true })
  // The rate and the fixed fee have separate texts, so switching the fee mode loses neither.
  const form = ref({
    buyAmountText: '',
    buyFeeRateText: '0.000',
    sellSharesText: '',
    sellFeeMode: 'rate' as SellFeeMode,
    sellFeeRateText: '0.000',
    sellFeeAmountText: '0.00',
    chosenRatio: '' as ShareChip | '',
  })

  const isSell = computed(() => frame.activeTab.value === 'sell')
  const nav = computed(() => frame.header.value.nav)
  // One fee serves both tabs, and the shares and the proceeds below both take it. The shares
  // therefore mean something only on the buy tab, the proceeds only on the sell tab.
  const fee = computed(() =>
    isSell.value
      ? sellFee(form.value.sellFeeMode, form.value.sellSharesText, nav.value, form.value.sellFeeRateText, form.value.sellFeeAmountText)
      : buyFee(form.value.buyAmountText, form.value.buyFeeRateText),
  )
  const shares = computed(() => buyShares(form.value.buyAmountText, fee.value, nav.value))
  const proceeds = computed(() => sellProceeds(form.value.sellSharesText, nav.value, fee.value))
  const figures = computed(() => ({
    fee: fixedText(fee.value.toNumber()),
    shares: shares.value.toFixed(4),
    proceeds: fixedText(proceeds.value.toNumber()),
    placeholder: sellPlaceholder(frame.quantity.value),
    when: time.label,
  }))

  // Handed over as a function, so the values are read when it is called. A tab other than buy or
  // sell reports no amount and the mode 'rate'.
  frame.setTabFields(() => {
    const tab = frame.activeTab.value
    const amount = tab === 'sell' ? toFiniteNumber(form.value.sellSharesText) : tab === 'buy' ? toFiniteNumber(form.value.buyAmountText) : 0
    return { has_input_amount: amount > 0 ? 1 : 0, fee_mode: tab === 'sell' ? form.value.sellFeeMode : 'rate' }
  })

  // Reports only whether there is text and how long it is, not the text itself.
  function onInput(field: string, value: string): void {
    frame.trackRunningTab('running_tab_input_change', { field_name: field, has_value: value ? 1 : 0, value_length: value.length })
  }

  function tapChip(chip: ShareChip): void {
    // With nothing held a chip would write 0 shares, so the tap does nothing.
    if (frame.quantity.value === 0) return
    form.value.chosenRatio = chip
    form.value.sellSharesText = chipShares(frame.quantity.value, chip)
    frame.trackRunningTab('running_tab_sell_ratio_click', { ratio_value: chip, has_holding_quantity: 1 })
  }

  function toggleFeeMode(): void {
    form.value.sellFeeMode = form.value.sellFeeMode === 'rate' ? 'amount' : 'rate'
    frame.trackRunningTab('running_tab_sell_fee_mode_toggle', { fee_mode: form.value.sellFeeMode })
  }

  // Returns nothing itself; callers write `return fail(...), false` or `, undefined` so that the
  // comma expression supplies their own result.
  function fail(text: string, field: string, extra: Record<string, unknown> = {}): void {
    showToast({ title: text, icon: 'none', duration: 3000 })
    frame.trackRunningTab('running_tab_validation_error', { error_field: field, error_message: text, ...extra })
  }

  /** The tab's fields as given: the first one that holds no number of its kind, shown. */
  function checkTexts(): boolean {
    // Only the fee field of the current mode is read, so bad text left in the other one can't
    // block the sale.
    const keys: [TradeTextKey, string][] = isSell.value
      ? [['sellSharesText', 'sell_share'], form.value.sellFeeMode === 'rate' ? ['sellFeeRateText', 'sell_fee_rate'] : ['sellFeeAmountText', 'sell_fee_amount']]
      : [['buyAmountText', 'buy_amount'], ['buyFeeRateText', 'buy_fee_rate']]
    for (const [key, field] of keys) {
      const text = form.value[key]
      // Blank text is not a format error: a missing amount gets its own message later, and a blank
      // fee counts as 0.
      if (text.trim() === '') continue
      const read = readNumberField(text, TRADE_FIELD_RULES[key])
      if (!read.ok) return fail(read.message, field), false
    }
    return true
  }

  /** The first failing check of the tab, shown; true when all pass. */
  function checkForm(): boolean {
    // This has to come first: the arithmetic reads text such as "abc" as 0, so the checks below
    // would report a missing amount instead of a malformed one.
    if (!checkTexts()) return false
    if (!isSell.value) {
      if (toFiniteNumber(form.value.buyAmountText) === 0) return fail('请输入买入金额', 'buy_amount'), false
      // Zero shares also result from a zero NAV, so the NAV is tested before the shares; otherwise
      // the user would be told that the fee is too high.
      if (nav.value === 0) return fail('暂无可用净值，无法计算买入份额', 'unit_price'), false
      // The shares are 0 when the fee uses up the amount: 1.5 at 100 % has a fee of 1.50 and
      // leaves nothing to invest.
      if (shares.value.eq(0)) return fail('买入金额需大于手续费', 'buy_quantity'), false
      return true
    }
    const sold = toFiniteNumber(form.value.sellSharesText)
    if (sold === 0) return fail('请输入卖出份额', 'sell_share'), false
    // The limit applies only when a positive holding is known; with a quantity of 0 this check is
    // passed over.
    if (frame.quantity.value > 0 && sold > frame.quantity.value) return fail('卖出份额不能超过可卖数量', 'sell_share', { holding_quantity: frame.quantity.value }), false
    return true
  }

  function submitCheck(): void {
    frame.trackRunningTab('running_tab_submit_click')
    if (!checkForm()) return
    // `confirm` is declared near the end of this function. That works because these handlers run
    // only after the set-up has reached it.
    confirm.open = true
    frame.trackRunningTab('running_tab_confirm_popup_open', { has_fee: fee.value.gt(0) ? 1 : 0, time_slot: time.slotValue, is_immediately_effective: time.immediate ? 1 : 0 })
  }

  function closeConfirm(source: CloseSource): void {
    // A second close does nothing, so one opening reports at most one close event.
    if (!confirm.open) return
    confirm.open = false
    frame.trackRunningTab('running_tab_confirm_popup_close', { close_source: source })
  }

  async function showSubmitError(err: unknown): Promise<void> {
    console.error('提交交易失败:', err)
    const message = getSubmitErrorText(err, '提交失败')
    frame.trackRunningTab('running_tab_submit_result', { result: 'fail', error_message: message })
    // A bad request is explained in a dialog the user has to acknowledge; other failures get a
    // short toast. The dialog is awaited, so `submitting` stays true until it settles.
    if (isBadRequest(err)) await showModal({ title: '提交失败', content: message, showCancel: false, confirmText: '知道了' })
    else showToast({ title: message, icon: 'none' })
  }

  // A trade sent again after a failure keeps its request id: when only the reply was lost, the
  // server answers the retry with the trade it recorded the first time instead of a second one.
  const requestIds = createSubmissionIds(() => newRequestId('trade', now(), Math.random()))

  // Builds and starts the request, or returns undefined after showing why it can't. Checks are
  // repeated here because the figures are live and may differ from those present when the popup
  // opened.
  function send(): ReturnType<typeof buyAsset> | undefined {
    const common = { serviceFee: fee.value.toNumber(), isImmediatelyEffective: time.immediate, transactionTime: time.transactionTime() }
    if (!isSell.value) {
      const amount = toFiniteNumber(form.value.buyAmountText)
      // Closes the popup before showing the message, and gives undefined so that a check can
      // return it directly.
      const close = (text: string, field: string) => (closeConfirm('validation'), fail(text, field), undefined)
      if (!checkTexts()) return closeConfirm('validation'), undefined
      if (amount === 0) return close('请输入有效的买入金额', 'buy_amount')
      if (nav.value === 0) return close('暂无可用净值，无法计算买入份额', 'unit_price')
      if (shares.value.eq(0)) return close('买入金额需大于手续费', 'buy_quantity')
      // The total is the amount entered, fee included, while the quantity is what the rest buys:
      // 1000 at 0.15 % and NAV 1.2345 sends 1000, a fee of 1.5 and 808.8295 shares.
      return buyAsset(requestIds.stamp({ bookId: frame.bookId.value, symbolId: frame.symbolId.value, quantity: shares.value.toNumber(), totalAmount: amount, ...common }))
    }
    // Text that gives no number becomes 0, which the next line refuses along with empty text.
    const assetId = textNumber(frame.assetIdText.value) ?? 0
    if (!frame.assetIdText.value || assetId === 0) return fail('当前暂无可卖出的持仓', 'asset_id'), undefined
    if (!checkTexts()) return closeConfirm('validation'), undefined
    const quantity = sellQuantity(form.value.sellSharesText)
    // Proceeds are 0 when the fee takes everything: 1 share at 1.5 with a fee of 2 is refused
    // here, although the share count is valid.
    if (quantity.eq(0) || proceeds.value.eq(0)) return fail('请输入有效的卖出份额', 'sell_share'), undefined
    // Unlike a purchase, the total here is already net of the fee: 100 shares at 1.5 with a fee of
    // 2 send 148.
    return sellAsset(requestIds.stamp({ assetId, quantity: quantity.toNumber(), totalAmount: proceeds.value.toNumber(), ...common }))
  }

  async function confirmSubmit(): Promise<void> {
    // A second tap while a request is under way is dropped, so it can't send the trade twice.
    if (confirm.submitting) return
    frame.trackRunningTab('running_tab_confirm_submit_click', { has_fee: fee.value.gt(0) ? 1 : 0, time_slot: time.slotValue })
    confirm.submitting = true
    try {
      // Inside the try, so an error thrown while the request is being built is shown like a failed
      // one.
      const request = send()
      if (!request) return
      const reply = await request
      // A refusal was shown by the request function; nothing was recorded, so nothing moves.
      if (!isReplyAccepted(reply) || Number(reply?.code) !== 200) {
        frame.trackRunningTab('running_tab_submit_result', { result: 'fail', error_message: reply?.message ?? '' })
        return
      }
      closeConfirm('submit_success')
      frame.trackRunningTab('running_tab_submit_result', { result: 'success', has_fee: fee.value.gt(0) ? 1 : 0 })
      showToast({ title: `${isSell.value ? '卖出' : '买入'}成功!`, icon: 'none', duration: 3000 })
      // The short wait lets the success toast appear before the page goes back.
      timers.timeout(() => void navigateBack({ delta: 1 }), 300)
    } catch (err) {
      await showSubmitError(err)
    } finally {
      // Runs on the early returns too; without it a refused trade would leave the button blocked.
      confirm.submitting = false
    }
  }

  /** A text a field refused as it was typed or pasted. */
  function refuse(message: string, field: string): void {
    fail(message, field)
  }

  /** The confirmation popup: open after the checks pass, closed by its buttons or a recorded trade. */
  const confirm = reactive({ open: false, submitting: false, close: closeConfirm, submit: confirmSubmit })

  return { form, figures, confirm, onInput, refuse, tapChip, toggleFeeMode, submitCheck }
}
