// The first-launch guide: three slides, then the home tab; finishing marks the guide as seen.
import { ref } from 'vue'
import { hasPage, preloadPage, switchTab } from '@/platform'
import { setGuideSeen } from '@/utils/privacy'

// Addressed from the document: the app is served under a relative base.
const GUIDE_DIR = './static/image/guide/'

/** Each slide's two pictures, top first. */
export const GUIDE_SLIDES: ReadonlyArray<readonly [string, string]> = [
  [GUIDE_DIR + 'tabbg2.png', GUIDE_DIR + 'tabbg1.png'],
  [GUIDE_DIR + 'tabbg3.png', GUIDE_DIR + 'tabbg4.png'],
  [GUIDE_DIR + 'tabbg6.png', GUIDE_DIR + 'tabbg5.png'],
]

const PRELOAD_AFTER_GUIDE = ['/pages/market/index', '/pages/optional/index', '/pages/user/index']

export function useGuideState() {
  const current = ref(0)
  const entering = ref(false)
  const last = GUIDE_SLIDES.length - 1

  function onChange(index: number): void {
    current.value = Math.min(Math.max(0, index), last)
  }

  /** The next slide's index, or null on the last slide (the button then enters the app). */
  function nextIndex(): number | null {
    return current.value < last ? current.value + 1 : null
  }

  async function enterApp(): Promise<void> {
    if (entering.value) return
    entering.value = true
    try {
      setGuideSeen()
      for (const url of PRELOAD_AFTER_GUIDE) if (hasPage(url)) await preloadPage({ url })
      const res = await switchTab({ url: '/pages/index/index' })
      if (!res.ok) console.warn('[guide] switch to home failed', res.errMsg)
    } finally {
      entering.value = false
    }
  }

  function onImageError(slide: number): void {
    console.warn(`引导页图片 ${slide + 1} 加载失败，请检查 static/guide/ 目录`)
  }

  return { current, last, onChange, nextIndex, enterApp, onImageError }
}
