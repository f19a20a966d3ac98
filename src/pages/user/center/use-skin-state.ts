// State of the display-settings screen: the skin and the table mode, read from storage on mount
// and on every show. Each value is stored before its event goes out, because listeners re-read
// storage rather than the payload.
import { onMounted, ref } from 'vue'
import { $emit, getStorageSync, onShow, setStorageSync } from '@/platform'
import { applyThemeShell, type SkinMode } from '@/utils/theme'
import { trackEvent } from '@/utils/umeng'
import { AppEvents, StorageKeys } from '@/utils/storage-keys'
import { SKIN_SCREEN_SHELL, skinFromStored, tableModeFromStored, type TableDisplayMode } from './display-settings'

/** Written beside "appSkinMode" for readers that want the skin in effect (always the same value). */
const RESOLVED_SKIN_KEY = 'appSkinResolvedMode'

export function useSkinState() {
  const skin = ref<SkinMode>(skinFromStored(getStorageSync(StorageKeys.appSkinMode)))
  const tableMode = ref<TableDisplayMode>(tableModeFromStored(getStorageSync(StorageKeys.tableShowMode)))

  function applySkin(mode: SkinMode): void {
    setStorageSync(StorageKeys.appSkinMode, mode)
    setStorageSync(RESOLVED_SKIN_KEY, mode)
    const colour = SKIN_SCREEN_SHELL[mode]
    applyThemeShell({ mode, pageBackgroundColor: colour, navBackgroundColor: colour, tabBackgroundColor: colour })
    $emit(AppEvents.skinModeChanged, { mode, resolvedMode: mode })
  }

  /** Reads both settings; a stored skin other than the two is written back as "light". */
  function readSettings(): void {
    skin.value = skinFromStored(getStorageSync(StorageKeys.appSkinMode))
    applySkin(skin.value)
    tableMode.value = tableModeFromStored(getStorageSync(StorageKeys.tableShowMode))
  }

  function chooseSkin(next: SkinMode): void {
    if (next === skin.value) return
    const previous = skin.value
    skin.value = next
    applySkin(next)
    trackEvent('skin_switch_select', {
      page_name: 'skin_switch',
      skin_mode: next,
      resolved_skin_mode: next,
      previous_skin_mode: previous,
      selected_skin_mode: next,
    })
  }

  function chooseTableMode(next: TableDisplayMode): void {
    if (next === tableMode.value) return
    tableMode.value = next
    setStorageSync(StorageKeys.tableShowMode, next)
    setStorageSync(StorageKeys.listMunActive, next)
    $emit(AppEvents.tableShowModeChanged, next)
  }

  onMounted(readSettings)
  onShow(() => {
    readSettings()
    trackEvent('skin_switch_page_show', { page_name: 'skin_switch', skin_mode: skin.value, resolved_skin_mode: skin.value })
  })

  return { skin, tableMode, chooseSkin, chooseTableMode }
}
