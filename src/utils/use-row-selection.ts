// The selection of rows by id on the screens that act on several holdings at once.
import { computed, ref, type Ref } from 'vue'

export function useRowSelection<T extends { id: string | number }>(rows: Ref<readonly T[]>) {
  const selected = ref(new Set<string | number>())

  const count = computed(() => rows.value.filter((r) => selected.value.has(r.id)).length)
  const allSelected = computed(() => rows.value.length > 0 && count.value === rows.value.length)
  const selectedRows = computed(() => rows.value.filter((r) => selected.value.has(r.id)))

  const isSelected = (row: T): boolean => selected.value.has(row.id)

  /** Toggles one row; resolves whether it is now selected. */
  function toggle(row: T): boolean {
    const next = new Set(selected.value)
    const on = !next.has(row.id)
    if (on) next.add(row.id)
    else next.delete(row.id)
    selected.value = next
    return on
  }

  /** Clears the selection when every row is selected, else selects every row; whether all are now selected. */
  function toggleAll(): boolean {
    const all = !allSelected.value
    selected.value = all ? new Set(rows.value.map((r) => r.id)) : new Set()
    return all
  }

  function set(ids: Iterable<string | number>): void {
    selected.value = new Set(ids)
  }

  function clear(): void {
    selected.value = new Set()
  }

  return { selected, count, allSelected, selectedRows, isSelected, toggle, toggleAll, set, clear }
}

export type RowSelection<T extends { id: string | number }> = ReturnType<typeof useRowSelection<T>>
