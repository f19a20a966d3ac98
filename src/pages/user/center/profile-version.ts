// The installed version as the profile and the security settings show it.
import { getAppVersionInfo } from '@/utils/update/app-update'
import { profileVersionLabel } from '@/utils/update/version-label'

export { profileVersionLabel }

/** The profile's version label of the installed app; "--" when the version cannot be read. */
export async function loadProfileVersionLabel(): Promise<string> {
  try {
    return profileVersionLabel(await getAppVersionInfo())
  } catch (err) {
    console.warn('获取版本信息失败', err)
    return '--'
  }
}
