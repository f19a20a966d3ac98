// The in-page keyboard of the batch screen, typing either the one amount or a holding's own.
// Every key goes through the amount field's input rules, so a refused key never lands.
import { computed, reactive, ref } from 'vue'
import { showToast } from '@/platform'
import { cleanNumberText } from '@/components/number-keyboard'
import { acceptTyped } from '@/utils/input-rules'
import { BATCH_AMOUNT_FIELD } from './batch-adjust'
import type { BatchAmounts } from './use-batch-amounts'

export type KeyboardTarget = { kind: 'uniform' } | { kind: 'row'; id: string | number } | null

export function useAmountKeyboard(entry: BatchAmounts) {
  const target = ref<KeyboardTarget>(null)

  const read = (t: NonNullable<KeyboardTarget>): string => (t.kind === 'uniform' ? entry.uniform : (entry.amounts[String(t.id)] ?? ''))

  const text = computed(() => (target.value ? read(target.value) : ''))
  const visible = computed(() => target.value !== null)

  function open(next: KeyboardTarget): void {
    target.value = next
  }

  function close(): void {
    target.value = null
  }

  /** Whether the keyboard is typing this holding's amount. */
  function editing(id: string | number): boolean {
    const t = target.value
    return t?.kind === 'row' && t.id === id
  }

  function input(text: string): void {
    const t = target.value
    if (!t) return
    const { text: kept, refused } = acceptTyped(read(t), cleanNumberText(text), BATCH_AMOUNT_FIELD)
    if (refused) showToast({ title: refused, icon: 'none' })
    if (t.kind === 'uniform') entry.uniform = kept
    else entry.amounts[String(t.id)] = kept
  }

  return reactive({ text, visible, open, close, editing, input })
}

export type AmountKeyboard = ReturnType<typeof useAmountKeyboard>
