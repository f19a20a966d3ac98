/*
 * Drives the lazy UI backend with fake timers and a mocked loader, counting how often the kit is
 * fetched and recording the toasts that reach it. The first two tests cover the load that nobody
 * asks for, the last one the load that a toast triggers, including one that fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createLazyUiBackend, UI_WARM_UP_MS, type UiBackend } from './ui'

const backendWith = (showToast: UiBackend['showToast']): UiBackend => ({
  showToast,
  hideToast: () => {},
  showLoading: () => {},
  hideLoading: () => {},
  showModal: async () => ({ confirm: true, cancel: false }),
  showActionSheet: async () => ({ tapIndex: 0 }),
  setClipboardData: async () => true,
})

// Fake timers must be in place before a test creates the backend, because it schedules its warm-up
// on creation.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('lazy UI backend', () => {
  it('fetches the kit unasked soon after start-up, so a toast works once the network is gone', async () => {
    const shown: string[] = []
    const load = vi.fn(async () => backendWith((o) => shown.push(o.title)))
    const ui = createLazyUiBackend(load)
    expect(load).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(UI_WARM_UP_MS + 2000)
    expect(load).toHaveBeenCalledTimes(1)
    ui.showToast({ title: '当前网络异常，请检查网络链接再试~' })
    // Shown at once from the loaded kit, with nothing fetched again.
    expect(shown).toEqual(['当前网络异常，请检查网络链接再试~'])
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('fetches it right behind the first frame, not only when the page is idle', async () => {
    // The stub must come before the backend, which looks up requestAnimationFrame once when
    // created. The frame comes at 16 ms and a zero timer follows it, so nothing is fetched at 10
    // ms and one load has started by 20 ms; the later fallback at UI_WARM_UP_MS finds the warm-up
    // done.
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => setTimeout(fn, 16))
    const load = vi.fn(async () => backendWith(() => {}))
    createLazyUiBackend(load)
    await vi.advanceTimersByTimeAsync(10)
    expect(load).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(10)
    expect(load).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(UI_WARM_UP_MS + 2000)
    expect(load).toHaveBeenCalledTimes(1)
    vi.unstubAllGlobals()
  })

  it('keeps the order of calls made before the kit is there, and tries again after a failed load', async () => {
    const shown: string[] = []
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(backendWith((o) => shown.push(o.title)))
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    // A negative wait turns the warm-up off, so only the toasts cause loads.
    const ui = createLazyUiBackend(load, -1)
    ui.showToast({ title: 'lost' })
    // The failed load hands 'lost' to a silent backend, which drops it, and clears the pending
    // promise so that the next call loads again.
    await vi.advanceTimersByTimeAsync(0)
    expect(errors).toHaveBeenCalledOnce()
    ui.showToast({ title: 'a' })
    ui.showToast({ title: 'b' })
    await vi.advanceTimersByTimeAsync(0)
    expect(shown).toEqual(['a', 'b'])
    // One failed load plus one shared by 'a' and 'b' makes two.
    expect(load).toHaveBeenCalledTimes(2)
    errors.mockRestore()
  })
})
