// What the privacy-policy and user-agreement screens share: the skin, the frame's address, and
// applying the screen's bar colours now and again shortly after (a window still being set up
// drops colours given too early).
import { computed, onMounted, watch } from 'vue'
import { onReady, onShow, usePageTimer } from '@/platform'
import { appOrigin, resolveAppUrl } from '@/platform/webview'
import { useSkinTheme } from '@/utils/theme'
import { LEGAL_COLOURS, legalFrameUrl, type LegalColours } from './legal-skin'

const REAPPLY_MS = [80, 240] as const

export function useLegalPage(configuredUrl: string, apply: (colours: LegalColours) => void) {
  const skin = useSkinTheme('white')
  const colours = computed(() => LEGAL_COLOURS[skin.isDarkMode.value ? 'dark' : 'light'])
  const frameUrl = computed(() => legalFrameUrl(resolveAppUrl(configuredUrl), skin.isDarkMode.value, appOrigin()))
  const timers = usePageTimer()

  function applyNow(): void {
    try {
      apply(colours.value)
    } catch (err) {
      console.warn('[legal] 设置页面颜色失败', err)
    }
  }

  function applySkin(): void {
    applyNow()
    for (const ms of REAPPLY_MS) timers.timeout(applyNow, ms)
  }

  onMounted(applySkin)
  onReady(applySkin)
  onShow(() => {
    skin.refreshSkinMode()
    applySkin()
  })
  watch(skin.isDarkMode, applySkin)

  return { isDarkMode: skin.isDarkMode, colours, frameUrl }
}
