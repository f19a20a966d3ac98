// The installed version as the screens show it.
import { num, text } from '@/api/read'

/** The installed version as the profile shows it: V1.3.6（186）, V1.3.6 without a code, "--" without a name. */
export function profileVersionLabel(info: { versionName?: unknown; versionCode?: unknown } | null | undefined): string {
  const name = text(info?.versionName).replace(/^[vV]/, '')
  if (!name) return '--'
  const code = num(info?.versionCode)
  return code !== undefined && code !== 0 ? `V${name}（${code}）` : `V${name}`
}
