// The update check as a screen holds it: the dialog's ref and properties, the check in the
// screen's mode, and the dialog's answers. The home tab and the about screen each own one.
//
//   const { popupRef, popupProps, check, onConfirm, onCancel } = useUpdateCheck('auto', 'home')
//   <UpdatePopup :ref="popupRef" v-bind="popupProps" @confirm="onConfirm" @cancel="onCancel" />
import { computed, nextTick, ref, shallowRef } from 'vue'
import { cancelUpdate, confirmUpdate, runUpdateCheck, type UpdateCheckHost, type UpdateCheckMode } from './app-update'
import type { AppUpdateInfo } from './app-update-info'

interface PopupHandle {
  open(): void
  close(): void
}

export function useUpdateCheck(mode: UpdateCheckMode, pageName: string) {
  const popup = shallowRef<PopupHandle | null>(null)
  const info = ref<AppUpdateInfo | null>(null)
  const checking = ref(false)

  const host: UpdateCheckHost = {
    pageName,
    async showUpdateDialog(next) {
      info.value = next
      // The dialog opens with the new texts already rendered.
      await nextTick()
      popup.value?.open()
    },
  }

  /** The properties both callers pass; the rest keep the dialog's defaults. */
  const popupProps = computed(() => {
    const i = info.value
    return i ? { title: i.title, version: i.versionName, description: i.description, forceUpdate: i.forceUpdate, updateList: i.updateList } : {}
  })

  async function check(): Promise<void> {
    checking.value = true
    try {
      await runUpdateCheck(mode, host)
    } finally {
      checking.value = false
    }
  }

  function onConfirm(): Promise<void> {
    return info.value ? confirmUpdate(mode, info.value, host) : Promise.resolve()
  }

  function onCancel(): void {
    if (info.value) cancelUpdate(mode, info.value, host)
  }

  /** For `:ref` in the template. */
  const popupRef = (el: unknown) => {
    popup.value = (el as PopupHandle | null) ?? null
  }

  return { popup, popupRef, info, checking, popupProps, check, onConfirm, onCancel }
}
