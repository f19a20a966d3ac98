// How the holdings tab shows its figures, as the user left it: the table's column mode, the
// header sort, the amount mask and the profit-or-ratio toggle. Kept in storage where it lasts.
import { ref } from 'vue'
import { getStorageSync, setStorageSync, useGlobalEvent } from '@/platform'
import { readHoldingSortState, readTableMode, type AmountMaskLevel, type HoldingSortState, type TableDisplayMode } from '@/utils/holdings-format'
import { StorageKey } from './holdings-model'

export function useHoldingsSettings() {
  const tableMode = ref<TableDisplayMode>(readTableMode(getStorageSync(StorageKey.listMunActive)) ?? 0)
  const menuMode = ref<TableDisplayMode>(readTableMode(getStorageSync(StorageKey.tableShowMode)) ?? 0)
  const sortState = ref<HoldingSortState>(readHoldingSortState(getStorageSync(StorageKey.sort)))
  const maskLevel = ref<AmountMaskLevel>(0)
  const showProfitRatio = ref(getStorageSync(StorageKey.showProfitRatio) === true)

  function setSortState(next: HoldingSortState): void {
    sortState.value = next
    setStorageSync(StorageKey.sort, { field: next.field, order: next.field ? next.order : '' })
  }

  function setTableMode(mode: TableDisplayMode): void {
    tableMode.value = mode
    menuMode.value = mode
    setStorageSync(StorageKey.tableShowMode, mode)
    setStorageSync(StorageKey.listMunActive, mode)
  }

  /** Flips profit and ratio on the total card; returns whether the ratio shows now. */
  function toggleProfitRatio(): boolean {
    showProfitRatio.value = !showProfitRatio.value
    setStorageSync(StorageKey.showProfitRatio, showProfitRatio.value)
    return showProfitRatio.value
  }

  /** The mode chosen in the settings screen (if any) wins over the tab's own. */
  function readTableModeSetting(): void {
    const mode = readTableMode(getStorageSync(StorageKey.tableShowMode))
    if (mode === undefined) return
    tableMode.value = mode
    menuMode.value = mode
  }

  useGlobalEvent('tableShowModeChanged', readTableModeSetting)

  return { tableMode, menuMode, sortState, maskLevel, showProfitRatio, setSortState, setTableMode, toggleProfitRatio, readTableModeSetting }
}

export type HoldingsSettings = ReturnType<typeof useHoldingsSettings>
