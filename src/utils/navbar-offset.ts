// Where a screen's content starts below a 44 px title bar: the status bar's height plus the bar.
import { onMounted, ref, type Ref } from 'vue'
import { getSystemInfoSync } from '@/platform'

export const TITLE_BAR_HEIGHT = 44

/** The offset in px, read when the screen is mounted (44 until then). */
export function useNavbarOffset(): Ref<number> {
  const offset = ref(TITLE_BAR_HEIGHT)
  onMounted(() => {
    offset.value = (Number(getSystemInfoSync().statusBarHeight) || 0) + TITLE_BAR_HEIGHT
  })
  return offset
}
