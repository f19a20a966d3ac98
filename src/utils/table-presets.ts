// The holdings table column presets shipped with the app (static/config): three presets, of
// which `default_mode` names the one in use. Only the book settings screens read them.
import config from '@/static/config.json'

export interface PresetColumn {
  key: string
  label: string
  show?: boolean
}

export interface TablePresetConfig {
  default_mode: string
  table_config: Record<string, readonly PresetColumn[]>
}

/** A column as the settings list shows it. */
export interface PresetColumnRow {
  id: string
  name: string
  visible: boolean
  editable: boolean
}

/** The columns of the preset in use, as rows; none when the preset is missing. */
export function presetColumnRows(source: TablePresetConfig = config): PresetColumnRow[] {
  const columns = source.table_config[source.default_mode]
  return Array.isArray(columns) ? columns.map((c) => ({ id: c.key, name: c.label, visible: c.show !== false, editable: true })) : []
}
