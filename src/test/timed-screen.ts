// Component tests of screens that run on timers: fake timers at a fixed instant (animation frames
// stay the environment's own), a fresh fake platform, and the screen unloaded after each test.
import { afterEach, beforeEach, vi } from 'vitest'
import type { Component } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { mountScreen, type MountedScreen } from '@/platform/testing'

export interface TimedScreen {
  fake: FakePlatform
  screen: MountedScreen | null
  /** Mounts the screen at its route and lets its first loads settle. */
  open(): Promise<MountedScreen>
}

export function useTimedScreen(component: Component, route: string, now: string): TimedScreen {
  const t: TimedScreen = {
    fake: null as unknown as FakePlatform,
    screen: null,
    async open() {
      t.screen = await mountScreen(component, { route })
      await flushPromises()
      await vi.advanceTimersByTimeAsync(0)
      return t.screen
    },
  }
  beforeEach(() => {
    vi.useFakeTimers({ now: new Date(now), toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    t.fake = installFakePlatform({ token: 't' })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
  })
  afterEach(async () => {
    await t.screen?.unload()
    t.screen = null
    document.body.innerHTML = ''
    vi.useRealTimers()
    vi.restoreAllMocks()
  })
  return t
}
