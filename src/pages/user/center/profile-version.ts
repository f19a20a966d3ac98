// The installed version as the profile and the security settings show it.
import { num, text } from '@/api/read'
import { getAppVersionInfo } from '@/utils/update/app-update'

/** The installed version as the profile shows it: V1.3.6（186）, V1.3.6 without a code, "--" without a name. */
export function profileVersionLabel(info: { versionName?: unknown; versionCode?: unknown } | null | undefined): string {
  const name = text(info?.versionName).replace(/^[vV]/, '')
  if (!name) return '--'
  const code = num(info?.versionCode)
  return code !== undefined && code !== 0 ? `V${name}（${code}）` : `V${name}`
}

/** The profile's version label of the installed app; "--" when the version cannot be read. */
export async function loadProfileVersionLabel(): Promise<string> {
  try {
    return profileVersionLabel(await getAppVersionInfo())
  } catch (err) {
    console.warn('获取版本信息失败', err)
    return '--'
  }
}
