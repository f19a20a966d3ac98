// The sign-in screen's other ways: the phone screen, and the sheet leading to the password screen.
import { reactive, type Ref } from 'vue'
import { navigateTo } from '@/platform'
import type { Agreement } from './use-agreement'

export function useSignInWays(redirect: Ref<string>, agreement: Agreement) {
  const ways = reactive({
    /** Whether the sheet of other ways is open. */
    sheetOpen: false,
    openPhone(): void {
      if (!agreement.require()) return
      void navigateTo({ url: '/pages/login/phone?redirect=' + encodeURIComponent(redirect.value) })
    },
    openSheet(): void {
      if (!agreement.require()) return
      ways.sheetOpen = true
    },
    openPassword(): void {
      if (!agreement.require()) return
      ways.sheetOpen = false
      void navigateTo({ url: '/pages/login/password?redirect=' + encodeURIComponent(redirect.value) })
    },
  })
  return ways
}
