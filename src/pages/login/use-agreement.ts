// The sign-in screen's agreement tick and its two documents; every way of signing in asks for it.
import { reactive } from 'vue'
import { navigateTo } from '@/platform'
import { requireAgreement } from '@/utils/sign-in'

export type Agreement = ReturnType<typeof useAgreement>

export function useAgreement() {
  const agreement = reactive({
    agreed: false,
    toggle(): void {
      agreement.agreed = !agreement.agreed
    },
    /** Whether the tick is on; without it says so in a toast. */
    require(): boolean {
      return requireAgreement(agreement.agreed)
    },
    openAgreement(): void {
      void navigateTo({ url: '/pages/user/center/agreement' })
    },
    openPrivacyPolicy(): void {
      void navigateTo({ url: '/pages/user/center/privacy' })
    },
  })
  return agreement
}
