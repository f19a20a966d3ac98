// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, jsonReply, type FakePlatform } from '@/platform/fake'
import { mountSetup } from '@/platform/testing'
import { useCubeState, type CubeLayout } from './use-cube-state'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform({ APP_PRIVACY_ACCEPTED: true, hasSeenGuide: true })
  // Timers and clock are both faked: the spy and mute delays are stepped by hand, and the
  // subtitle's time is fixed.
  vi.useFakeTimers({ now: new Date(2024, 4, 20, 8, 45, 10) })
})
afterEach(() => vi.useRealTimers())

const groups = (...keys: string[]) => ({ code: 200, data: { groups: keys.map((k) => ({ key: k, name: k.toUpperCase(), items: [] })) } })

/**
 * Mounts the composable with a layout whose tops are the given ones whatever the keys, and whose
 * line stands at 100.
 */
async function grid(tops: Array<number | undefined>) {
  const layout: CubeLayout = { cardTops: () => tops, spyLine: () => 100 }
  let cube!: ReturnType<typeof useCubeState>
  // `useCubeState` registers an `onShow` hook and page timers, so it is called inside a
  // component's setup; `cube` is assigned there before it is returned.
  await mountSetup(() => {
    cube = useCubeState(layout)
  })
  return cube
}

describe('grid loads', () => {
  it('marks the first group, keeps the mark over a refresh, and dates the subtitle by the last accepted load', async () => {
    fake.http = () => jsonReply(groups('a', 'b'))
    const cube = await grid([])
    expect(cube.state.subtitle).toBe('澄禾簿app')
    await cube.load()
    expect(cube.state.current).toBe('a')
    expect(cube.state.subtitle).toBe('澄禾簿app  05-20 08:45:10更新')
    cube.choose('b')
    vi.setSystemTime(new Date(2024, 4, 20, 8, 50, 0))
    fake.http = () => jsonReply(groups('c'))
    await cube.load()
    // The new reply holds only group c, yet b stays marked, because `load` sets `current` only
    // while it is empty.
    expect(cube.state.current).toBe('b')
    expect(cube.state.subtitle).toBe('澄禾簿app  05-20 08:50:00更新')
    // A refused refresh leaves no groups, and the subtitle at the last load that counted.
    vi.setSystemTime(new Date(2024, 4, 20, 9, 0, 0))
    fake.http = () => jsonReply({ code: 500, message: 'x' })
    // Both ways `load` can fail, a null group list or a throw, empty the groups and leave the
    // subtitle alone.
    expect(await cube.load()).toBe(false)
    expect(cube.state.groups).toEqual([])
    expect(cube.state.subtitle).toBe('澄禾簿app  05-20 08:50:00更新')
  })
})

describe('scroll spy', () => {
  it('checks once, 120 ms after the first of a burst of scrolls', async () => {
    fake.http = () => jsonReply(groups('a', 'b', 'c'))
    const tops: Array<number | undefined> = [-300, 50, 400]
    const cube = await grid(tops)
    await cube.load()
    cube.onScroll()
    // Returns at once because a check is pending, so the second scroll does not push the first
    // one's 120 ms back.
    cube.onScroll()
    vi.advanceTimersByTime(119)
    expect(cube.state.current).toBe('a')
    vi.advanceTimersByTime(1)
    expect(cube.state.current).toBe('b')
  })

  it('changes nothing within 400 ms of an anchor tap, a second tap starting the 400 ms again', async () => {
    fake.http = () => jsonReply(groups('a', 'b', 'c'))
    const cube = await grid([-300, 50, 400])
    await cube.load()
    cube.onScroll()
    cube.choose('c') // the check scheduled before the tap runs muted
    // The pending check runs muted at 120 ms and clears `checkPending`, which lets the scroll
    // below schedule a new one.
    vi.advanceTimersByTime(300)
    cube.choose('c')
    cube.onScroll()
    vi.advanceTimersByTime(300)
    // The second tap at 300 ms moves the mute's end to 700, so the check at 420 changes nothing.
    // Had the mute ended at 400, that check would have marked b.
    expect(cube.state.current).toBe('c')
    vi.advanceTimersByTime(200)
    // The clock stands at 800 ms, past the mute's end at 700, so the check at 920 marks b: 50 is
    // the last top within 100.
    cube.onScroll()
    vi.advanceTimersByTime(120)
    expect(cube.state.current).toBe('b')
  })
})
