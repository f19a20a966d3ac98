// The two dialogs of a batch: the one amount for all picked holdings, then the confirmation,
// from which "再想想" turns to typing an amount per holding and the bar's "提交" comes back.
import { computed, reactive, ref } from 'vue'
import { showToast } from '@/platform'
import { amountCounts, confirmText, type BatchDirection } from './batch-adjust'
import type { BatchAmounts } from './use-batch-amounts'
import type { BatchHoldings } from './use-batch-holdings'
import type { AmountKeyboard } from './use-amount-keyboard'

export interface BatchParts {
  holdings: BatchHoldings
  entry: BatchAmounts
  keyboard: AmountKeyboard
}

const pickFirst = () => showToast({ title: '请先选择持仓', icon: 'none' })

/** The confirmation dialog and the per-holding bar that leads back to it. */
export function useBatchConfirm({ holdings, entry, keyboard }: BatchParts) {
  const show = ref(false)
  const immediate = ref(false)

  const question = computed(() =>
    confirmText({
      direction: entry.direction,
      count: holdings.count,
      perRow: entry.perRow,
      uniform: entry.uniform,
      amounts: holdings.selectedRows.map((r) => entry.amounts[String(r.id)] ?? ''),
    }),
  )

  function open(): void {
    keyboard.close()
    show.value = true
  }

  function close(): void {
    show.value = false
    keyboard.close()
  }

  function thinkAgain(): void {
    show.value = false
    entry.perRow = true
    keyboard.close()
  }

  function submitRows(): void {
    if (holdings.count === 0) {
      pickFirst()
      return
    }
    if (holdings.selectedRows.some((r) => !amountCounts(entry.amounts[String(r.id)]))) {
      showToast({ title: '请填写有效的金额', icon: 'none' })
      return
    }
    open()
  }

  function cancelRows(): void {
    entry.leavePerRow()
    keyboard.close()
  }

  return reactive({ show, immediate, question, open, close, thinkAgain, submitRows, cancelRows })
}

export type BatchConfirm = ReturnType<typeof useBatchConfirm>

/** The dialog asking for one amount; its "完成" spreads it over the picked holdings and asks to confirm. */
export function useBatchAmountDialog(parts: BatchParts, confirm: BatchConfirm) {
  const { holdings, entry, keyboard } = parts
  const show = ref(false)

  function start(next: BatchDirection): void {
    if (holdings.count === 0) {
      pickFirst()
      return
    }
    entry.begin(next)
    confirm.immediate = false
    keyboard.close()
    show.value = true
    holdings.track(next === 'buy' ? 'position_batch_adjust_buy_click' : 'position_batch_adjust_sell_click')
  }

  function cancel(): void {
    show.value = false
    keyboard.close()
  }

  function complete(): void {
    if (!amountCounts(entry.uniform)) {
      showToast({ title: '请输入有效的金额', icon: 'none' })
      return
    }
    entry.spread(holdings.selectedRows)
    show.value = false
    confirm.open()
  }

  return reactive({ show, start, cancel, complete })
}
