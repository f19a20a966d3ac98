// The update check as a screen holds it: the dialog's ref and properties, the check in the
// screen's mode, and the dialog's answers. The home tab and the about screen each own one.
//
//   const { popupRef, popupProps, check, onConfirm, onCancel } = useUpdateCheck('auto', 'home')
//   <UpdatePopup :ref="popupRef" v-bind="popupProps" @confirm="onConfirm" @cancel="onCancel" />
import { computed, nextTick, ref, shallowRef } from 'vue'
import type { UpdateCheckHost, UpdateCheckMode } from './app-update'
import type { AppUpdateInfo } from './app-update-info'

interface PopupHandle {
  open(): void
  close(): void
}

// The check and its answers load with the first check: the home tab holds one from its first
// render, and the check's code is no part of the first screen.
let loadedFlow: typeof import('./app-update') | null = null
const updateFlow = async () => (loadedFlow ??= await import('./app-update'))

/** Loads the check's code now, ahead of the first check. */
export async function loadUpdateFlow(): Promise<void> {
  await updateFlow()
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
      const { runUpdateCheck } = await updateFlow()
      await runUpdateCheck(mode, host)
    } finally {
      checking.value = false
    }
  }

  async function onConfirm(): Promise<void> {
    const next = info.value
    if (!next) return
    const { confirmUpdate } = await updateFlow()
    await confirmUpdate(mode, next, host)
  }

  function onCancel(): void {
    const next = info.value
    if (!next) return
    // The dialog is open only after a check, so the flow is loaded by now.
    if (loadedFlow) loadedFlow.cancelUpdate(mode, next, host)
    else void updateFlow().then(({ cancelUpdate }) => cancelUpdate(mode, next, host))
  }

  /** For `:ref` in the template. */
  const popupRef = (el: unknown) => {
    popup.value = (el as PopupHandle | null) ?? null
  }

  return { popup, popupRef, info, checking, popupProps, check, onConfirm, onCancel }
}
