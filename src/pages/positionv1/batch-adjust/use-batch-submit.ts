// Sending a batch: one submission at a time, and none after a success while the screen goes back.
// A failed submission leaves selection, mode and amounts as they were.
import { reactive, ref } from 'vue'
import { hideLoading, navigateBack, now, showLoading, showToast, usePageTimer } from '@/platform'
import { createAssetBatchAmountTrades } from '@/api/catalogue'
import { failureMessage, isReplyAccepted } from '@/api/reply'
import { createSubmissionIds, newRequestId } from '@/utils/request-id'
import { batchSubmissionKey, batchTradeTime, buildBatchItems } from './batch-adjust'
import type { BatchConfirm, BatchParts } from './use-batch-dialogs'

const BACK_DELAY_MS = 400

export function useBatchSubmit({ holdings, entry, keyboard }: BatchParts, confirm: BatchConfirm) {
  const submitting = ref(false)
  const timers = usePageTimer()
  let done = false
  // A batch sent again after a failure keeps its request id: when only the reply was lost, the
  // server answers the retry with what it recorded the first time instead of recording it twice.
  const requestIds = createSubmissionIds(() => newRequestId('batch', now(), Math.random()))

  async function submit(): Promise<void> {
    if (submitting.value || done) return
    submitting.value = true
    confirm.show = false
    keyboard.close()
    const resultEvent = entry.direction === 'buy' ? 'position_batch_adjust_buy_result' : 'position_batch_adjust_sell_result'
    const fail = (err: unknown, message: string) => {
      hideLoading()
      console.error('批量提交失败:', err)
      holdings.track(resultEvent, { result: 'fail', error_message: message })
      showToast({ title: message || '提交失败', icon: 'none' })
    }
    try {
      const built = buildBatchItems({
        rows: holdings.selectedRows,
        amounts: entry.amounts,
        direction: entry.direction,
        screenBookId: holdings.bookId,
        immediate: confirm.immediate,
        time: batchTradeTime(now()),
      })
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
        reply = await createAssetBatchAmountTrades({ items: built.items, requestId: requestIds.idFor(batchSubmissionKey(built.items)) })
      } catch (err) {
        fail(err, failureMessage(err, { platformText: true }))
        return
      }
      if (!isReplyAccepted(reply)) {
        fail(reply, reply?.message || '提交失败')
        return
      }
      hideLoading()
      done = true
      holdings.track(resultEvent, { result: 'success', selected_count: built.items.length })
      showToast({ title: '提交成功', icon: 'none' })
      timers.timeout(() => void navigateBack(), BACK_DELAY_MS)
    } finally {
      submitting.value = false
    }
  }

  return reactive({ submitting, submit })
}
