// Where the sign-in screen came from and where its back buttons lead.
import { ref } from 'vue'
import { onBackPress, onLoad, switchTab } from '@/platform'
import { HOME_TAB, backTabFor, readRedirect } from '@/utils/sign-in'

export function useSignInRoute() {
  const redirect = ref('index')

  function onNavBack(): void {
    void switchTab({ url: backTabFor(redirect.value) })
  }

  onLoad((query) => {
    redirect.value = readRedirect(query)
  })
  onBackPress((e) => {
    if (e.from !== 'backbutton' || redirect.value !== 'position') return false
    void switchTab({ url: HOME_TAB })
    return true
  })

  return { redirect, onNavBack }
}
