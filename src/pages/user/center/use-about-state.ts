// State of the about screen: the version text, the manual update check and its dialog.
import { nextTick, onMounted, ref } from 'vue'
import { navigateTo } from '@/platform'
import { trackEvent } from '@/utils/umeng'
import { cancelUpdate, confirmUpdate, getAppVersionInfo, runUpdateCheck, type UpdateCheckHost } from '@/utils/update/app-update'
import { normalizeUpdateInfo, versionLabel, type AppUpdateInfo } from '@/utils/update/app-update-info'

const PAGE = 'about'
export const AGREEMENT_ROUTE = '/pages/user/center/agreement'
export const PRIVACY_ROUTE = '/pages/user/center/privacy'

/** The maker's lines at the bottom of the screen. */
export const ABOUT_FOOTER = ['澄禾簿团队 出品', 'Copyright © 2026 澄禾簿 All Rights Reserved', '本应用仅用于记账，不提供任何交易服务'] as const

export interface UpdateDialogHandle {
  open(): void
  close(): void
}

export function useAboutState() {
  // Shows the bare label until the version is read, and keeps it if that reading fails.
  const brandVersion = ref('版本')
  // Before any check the dialog holds the defaults of an update record.
  const dialogInfo = ref<AppUpdateInfo>(normalizeUpdateInfo({}, { versionName: '', versionCode: 0 }))
  // Null until a dialog handle is assigned, which is why opening goes through `?.`.
  const dialog = ref<UpdateDialogHandle | null>(null)

  const host: UpdateCheckHost = {
    pageName: PAGE,
    async showUpdateDialog(info) {
      dialogInfo.value = info
      // Vue applies the new record to the dialog's props on the next tick; opening before that
      // could show the previous record for a moment.
      await nextTick()
      dialog.value?.open()
    },
  }

  // The check reports back through `host`: when it has something to show, it calls
  // showUpdateDialog with the record.
  async function checkUpdate(): Promise<void> {
    trackEvent('about_check_update_click', { page_name: PAGE })
    await runUpdateCheck('manual', host)
  }

  function onConfirm(): void {
    // Passes on the record the dialog is showing, so the choice applies to what the user saw.
    void confirmUpdate('manual', dialogInfo.value, host)
  }

  function onCancel(): void {
    cancelUpdate('manual', dialogInfo.value, host)
  }

  async function openPage(route: string): Promise<void> {
    trackEvent('about_menu_click', { page_name: PAGE, target_page: route })
    await navigateTo({ url: route })
  }

  onMounted(async () => {
    trackEvent('about_page_load', { page_name: PAGE })
    // The failure is caught here because nothing awaits this hook; only the label is affected.
    try {
      brandVersion.value = '版本 ' + versionLabel(await getAppVersionInfo())
    } catch (err) {
      console.warn('获取版本信息失败', err)
    }
  })

  return { brandVersion, dialogInfo, dialog, checkUpdate, onConfirm, onCancel, openPage }
}
