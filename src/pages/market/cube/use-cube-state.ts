// The grid's loads, the current group and the scroll spy. An anchor tap mutes the spy for 400 ms
// so the smooth scroll it starts does not move the mark through the groups it passes; a scroll
// schedules one check 120 ms later, which reads the mute when it runs.
import { reactive } from 'vue'
import { getMarketCube } from '@/api/catalogue'
import { readCubeGroups, type CubeGroup } from '@/api/cube'
import { now, onShow, usePageTimer, type TimerId } from '@/platform'
import { cubeSubtitle, spyGroup } from './cube-cells'

export const MUTE_MS = 400
export const SPY_DELAY_MS = 120

export interface CubeLayout {
  /** Each group's card top, px from the window's top, in the groups' order. */
  cardTops(keys: readonly string[]): Array<number | undefined>
  /** The line under the anchor bar, px from the window's top. */
  spyLine(): number
}

export function useCubeState(layout: CubeLayout) {
  const timers = usePageTimer()
  const state = reactive({
    groups: [] as CubeGroup[],
    loading: true,
    current: '',
    /** When the last load that the server accepted came back; empty before the first. */
    subtitle: '澄禾簿app',
  })
  let muted = false
  let muteTimer: TimerId | null = null
  let checkPending = false

  /** Loads the grid; resolves false when the server gave no groups. */
  async function load(): Promise<boolean> {
    state.loading = true
    try {
      const groups = readCubeGroups(await getMarketCube())
      state.groups = groups ?? []
      if (groups) state.subtitle = cubeSubtitle(new Date(now()))
      if (state.groups.length && !state.current) state.current = state.groups[0].key
      return groups !== null && groups.length > 0
    } catch {
      state.groups = []
      return false
    } finally {
      state.loading = false
    }
  }

  /** Marks a group and mutes the spy for 400 ms (a second tap starts the 400 ms again). */
  function choose(key: string): void {
    state.current = key
    muted = true
    timers.clear(muteTimer)
    muteTimer = timers.timeout(() => {
      muted = false
      muteTimer = null
    }, MUTE_MS)
  }

  function check(): void {
    checkPending = false
    if (muted || !state.groups.length) return
    const keys = state.groups.map((g) => g.key)
    const key = spyGroup(keys, layout.cardTops(keys), layout.spyLine())
    if (key !== undefined && key !== state.current) state.current = key
  }

  /** A scroll of the content: one check 120 ms later unless one is pending. */
  function onScroll(): void {
    if (checkPending) return
    checkPending = true
    timers.timeout(check, SPY_DELAY_MS)
  }

  // The page timers stop while the screen is hidden: a check or mute they held is gone with them.
  onShow(() => {
    checkPending = false
    muted = false
    muteTimer = null
  })

  return { state, load, choose, onScroll }
}
