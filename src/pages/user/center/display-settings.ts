// The choices of the display-settings screen and how stored values read back.
import type { SkinMode } from '@/utils/theme'

export type TableDisplayMode = 0 | 1 | 2

export const SKIN_OPTIONS: ReadonlyArray<{ value: SkinMode; label: string }> = [
  { value: 'light', label: '白色皮肤' },
  { value: 'dark', label: '深色皮肤' },
]

export const TABLE_MODE_OPTIONS: ReadonlyArray<{ value: TableDisplayMode; label: string }> = [
  { value: 0, label: '普通' },
  { value: 1, label: '简洁' },
  { value: 2, label: '极简' },
]

/** Shell colours this screen paints in each skin (page, navigation and tab areas alike). */
export const SKIN_SCREEN_SHELL: Readonly<Record<SkinMode, string>> = { dark: '#10131A', light: '#FAF7F7' }

/** The skin a stored value stands for: "dark" and "light" as they are, anything else light. */
export function skinFromStored(stored: unknown): SkinMode {
  return stored === 'dark' ? 'dark' : 'light'
}

/** The table mode a stored value stands for: 0, 1 or 2 once read as a number, else 0. */
export function tableModeFromStored(stored: unknown): TableDisplayMode {
  const n = Number(stored)
  return n === 1 || n === 2 ? n : 0
}
