// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform } from '@/platform/fake'
import { mountSetup, type MountedScreen } from '@/platform/testing'
import { useTypedSearch, type TypedSearchOptions } from './use-typed-search'
import { createLatest } from '@/utils/latest-answer'

let screen: MountedScreen | undefined
let box!: ReturnType<typeof useTypedSearch<string>>
let asked: string[]
/**
 * The resolver of each asked keyword, so a test decides when, and in which order, the answers
 * arrive.
 */
let answers: Map<string, (hits: string[]) => void>

/**
 * Mounts a real setup because the search registers an unmount hook. `options` is spread last, so a
 * test can replace the fetch or add `enabled`.
 */
async function open(options: Partial<TypedSearchOptions<string>> = {}) {
  screen = await mountSetup(() => {
    box = useTypedSearch<string>({
      fetch: (keyword) => {
        asked.push(keyword)
        return new Promise((resolve) => answers.set(keyword, resolve))
      },
      latest: createLatest(),
      ...options,
    })
  })
}

beforeEach(() => {
  // Only these two are faked: the typing pause is moved by hand, while promises and other
  // scheduling that `flushPromises` relies on stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  installFakePlatform({})
  asked = []
  answers = new Map()
})
afterEach(async () => {
  await screen?.unload()
  screen = undefined
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('typed search', () => {
  it('asks for the trimmed keyword 300 ms after the last keystroke', async () => {
    await open()
    box.onInput(' 澄')
    vi.advanceTimersByTime(200)
    box.onInput(' 澄禾 ')
    // 499 ms after the first keystroke but 299 ms after the second, so an empty list proves that
    // the second one restarted the pause.
    vi.advanceTimersByTime(299)
    expect(asked).toEqual([])
    vi.advanceTimersByTime(1)
    expect(asked).toEqual(['澄禾'])
    expect(box.searching.value).toBe(true)
    answers.get('澄禾')!(['a'])
    await flushPromises()
    expect([box.hits.value, box.searching.value]).toEqual([['a'], false])
  })

  it('keeps only the newest keyword\'s answer, and a cancel drops the one in flight', async () => {
    await open()
    box.onInput('旧')
    box.searchNow()
    box.onInput('新')
    box.searchNow()
    // The newer keyword is answered first; without the stale check the late old answer would
    // overwrite its hits.
    answers.get('新')!(['新'])
    answers.get('旧')!(['旧'])
    await flushPromises()
    expect(box.hits.value).toEqual(['新'])

    box.onInput('又')
    box.searchNow()
    box.cancel()
    answers.get('又')!(['又'])
    await flushPromises()
    expect([box.query.value, box.hits.value, box.searching.value]).toEqual(['', [], false])
  })

  it('asks nothing for blanks, after a cancel, on unload, or while not enabled', async () => {
    let enabled = false
    await open({ enabled: () => enabled })
    // The pause runs out and the search starts, but it returns before the fetch because `enabled`
    // is false.
    box.onInput('基金')
    vi.advanceTimersByTime(300)
    expect(asked).toEqual([])
    // From here the search is enabled, so each silence has its own cause: a blank keyword, a
    // cancelled timer, then a timer cleared by the unmount.
    enabled = true
    box.onInput('   ')
    box.searchNow()
    box.onInput('基金')
    box.cancel()
    vi.advanceTimersByTime(300)
    box.onInput('基金')
    await screen!.unload()
    // Already unloaded, so the shared `afterEach` must find nothing to unload again.
    screen = undefined
    vi.advanceTimersByTime(300)
    expect(asked).toEqual([])
  })

  it('shows no hits when the search fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await open({ fetch: () => Promise.reject(new Error('down')) })
    box.onInput('基金')
    box.searchNow()
    await flushPromises()
    expect([box.hits.value, box.searching.value]).toEqual([[], false])
  })
})
