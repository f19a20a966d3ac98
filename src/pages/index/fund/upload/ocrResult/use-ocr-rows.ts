// The review's rows: merging recognised rows and replacing them. The row being edited (the edit
// panel's values, the keyboard's field, commit and cancel, remove and a fund the picker chose)
// is `useOcrEditor` beside it. Whatever the user typed stays on the row until it is removed or
// cancelled.
import { ref, shallowRef } from 'vue'
import { now, showToast } from '@/platform'
import type { OcrHolding } from '@/api/ocr'
import { HOLDING_AMOUNT_FIELD, HOLDING_PROFIT_FIELD, typeOnKeyboard } from '@/components/number-keyboard'
import {
  applyPickedFund,
  commitError,
  keyBase,
  mergeOcrRows,
  moneyText,
  normalizeOcrRow,
  pickedFundOf,
  type OcrHoldingRow,
} from '../ocr-holdings'

export type EditField = 'amount' | 'holding'

export interface RowEditor {
  name: string
  amount: string
  holding: string
  uniqueSymbol: string
  showCode: string
  symbolId?: number | string
}

export function useOcrRows() {
  const rows = shallowRef<OcrHoldingRow[]>([])
  let counter = 0

  /** Replaces one row by what `change` makes of it. */
  const replace = (key: string, change: (row: OcrHoldingRow) => OcrHoldingRow): void => {
    rows.value = rows.value.map((r) => (r.key === key ? change(r) : r))
  }

  /** Adds recognised rows behind the kept ones; duplicates of kept or earlier rows are dropped. */
  function addRecognised(raw: readonly OcrHolding[]): void {
    const t = now()
    const incoming = raw.map((r, i) => normalizeOcrRow(r, `${keyBase(r)}-${t}-${i}-${counter++}`))
    rows.value = mergeOcrRows(rows.value, incoming)
  }

  /** Replaces the list (the matches of an import stay on screen). */
  function setRows(next: OcrHoldingRow[]): void {
    rows.value = next
  }

  return { rows, addRecognised, replace, setRows }
}

export type OcrRows = ReturnType<typeof useOcrRows>

export function useOcrEditor(list: OcrRows) {
  const { rows, replace } = list
  const editingKey = ref<string | null>(null)
  const editor = ref<RowEditor | null>(null)
  const activeField = ref<EditField | null>(null)
  let snapshot: OcrHoldingRow | null = null

  function closeKeyboard(): void {
    activeField.value = null
  }

  /** Commits the edited row with its values normalised; false (and the row stays open) when invalid. */
  function commit(silent: boolean): boolean {
    const key = editingKey.value
    const row = rows.value.find((r) => r.key === key)
    if (!key || !row) return true
    const error = commitError(row)
    if (error) {
      if (!silent) showToast({ title: error, icon: 'none' })
      return false
    }
    const done = { ...row, name: row.name.trim(), amount: moneyText(row.amount), holding: moneyText(row.holding) }
    replace(key, () => done)
    editor.value = { name: done.name, amount: done.amount, holding: done.holding, uniqueSymbol: done.uniqueSymbol, showCode: done.showCode, symbolId: done.symbolId }
    return true
  }

  function endEdit(): void {
    editingKey.value = null
    editor.value = null
    snapshot = null
    activeField.value = null
  }

  function startEdit(row: OcrHoldingRow): void {
    if (editingKey.value === row.key) return
    // The row left behind keeps what was typed, valid or not.
    if (editingKey.value) commit(true)
    endEdit()
    const current = rows.value.find((r) => r.key === row.key) ?? row
    editingKey.value = current.key
    snapshot = { ...current }
    editor.value = {
      name: current.name,
      amount: current.amount,
      holding: current.holding,
      uniqueSymbol: current.uniqueSymbol,
      showCode: current.showCode,
      symbolId: current.symbolId,
    }
  }

  function openKeyboard(field: EditField): void {
    activeField.value = field
  }

  /** A keyboard change of the active field, applied to the row at once. */
  function type(value: string): void {
    const key = editingKey.value
    const field = activeField.value
    if (!key || !field || !editor.value) return
    const { text, refused } = typeOnKeyboard(editor.value[field], value, field === 'holding' ? HOLDING_PROFIT_FIELD : HOLDING_AMOUNT_FIELD)
    if (refused) return showToast({ title: refused, icon: 'none' })
    const next = { ...editor.value, [field]: text }
    editor.value = next
    replace(key, (r) => ({
      ...r,
      name: next.name.trim() || r.name,
      uniqueSymbol: next.uniqueSymbol || r.uniqueSymbol,
      showCode: next.showCode || r.showCode,
      symbolId: next.symbolId !== undefined && String(next.symbolId) !== '' ? next.symbolId : r.symbolId,
      amount: next.amount,
      holding: next.holding,
    }))
  }

  /** "收起": keyboard away, commit with messages, editing ends when it passed. */
  function collapse(): void {
    closeKeyboard()
    if (commit(false)) endEdit()
  }

  /** "取消": the row as it was when editing began. */
  function cancel(): void {
    closeKeyboard()
    const old = snapshot
    if (old) replace(old.key, () => old)
    endEdit()
  }

  function remove(key: string): void {
    rows.value = rows.value.filter((r) => r.key !== key)
    if (editingKey.value === key) endEdit()
  }

  /** The picker's answer for one of the rows (by entryKey); others' answers change nothing. */
  function applyPick(payload: unknown): void {
    const p = (payload ?? {}) as { result?: unknown; entryKey?: unknown }
    if (!p.result || typeof p.result !== 'object' || !p.entryKey) return
    const key = String(p.entryKey)
    if (!rows.value.some((r) => r.key === key)) return
    const fund = pickedFundOf(p.result)
    replace(key, (r) => applyPickedFund(r, fund))
    if (editingKey.value === key && editor.value) editor.value = applyPickedFund(editor.value, fund)
  }

  return { editingKey, editor, activeField, startEdit, openKeyboard, closeKeyboard, type, commit, endEdit, collapse, cancel, remove, applyPick }
}

export type OcrEditor = ReturnType<typeof useOcrEditor>
