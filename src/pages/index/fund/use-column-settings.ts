// The fund settings screen's columns tab: the holdings table columns of the preset in use, as a
// copy for this visit.
import { ref } from 'vue'
import { showToast } from '@/platform'
import { presetColumnRows, type PresetColumnRow } from '@/utils/table-presets'

export function useColumnSettings() {
  const columns = ref<PresetColumnRow[]>(presetColumnRows())

  function setColumnVisible(column: PresetColumnRow, visible: boolean): void {
    column.visible = visible
  }

  // Nothing in the app reads the column switches yet, so they live for this visit only.
  function keepColumns(): void {
    showToast({ title: '表头设置仅本次有效', icon: 'none' })
  }

  return { columns, setColumnVisible, keepColumns }
}
