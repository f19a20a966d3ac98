// Where a screen's content starts: below the status bar and, on screens with the app's own
// title bar, the 44 px bar.
import { ref, type Ref } from 'vue'
import { getSystemInfoSync } from '@/platform'

export const TITLE_BAR_HEIGHT = 44

/** The device's status bar height in px (0 where there is none). */
export function statusBarHeight(): number {
  return Number(getSystemInfoSync().statusBarHeight) || 0
}

/** The status bar plus the 44 px title bar, in px, read when the screen is set up. */
export function useNavbarOffset(): Ref<number> {
  return ref(statusBarHeight() + TITLE_BAR_HEIGHT)
}
