// The amounts of one batch: its direction, the one amount for every picked holding, and the
// per-holding amounts once the user chose to adjust them one by one.
import { reactive, ref } from 'vue'
import { twoDecimals, type BatchAmountRow, type BatchDirection } from './batch-adjust'

export function useBatchAmounts() {
  const direction = ref<BatchDirection>('buy')
  const uniform = ref('')
  const perRow = ref(false)
  const amounts = reactive<Record<string, string>>({})

  function clearAmounts(): void {
    for (const key of Object.keys(amounts)) delete amounts[key]
  }

  /** Starts a fresh batch in the given direction: nothing typed, one amount for all. */
  function begin(next: BatchDirection): void {
    direction.value = next
    uniform.value = ''
    perRow.value = false
    clearAmounts()
  }

  /** Gives every row the one amount, cut to two decimals. */
  function spread(rows: readonly BatchAmountRow[]): void {
    const each = twoDecimals(uniform.value)
    clearAmounts()
    for (const row of rows) amounts[String(row.id)] = each
  }

  /** Leaves the per-holding entry with everything typed dropped. */
  function leavePerRow(): void {
    perRow.value = false
    clearAmounts()
    uniform.value = ''
  }

  return reactive({ direction, uniform, perRow, amounts, begin, spread, leavePerRow })
}

export type BatchAmounts = ReturnType<typeof useBatchAmounts>
