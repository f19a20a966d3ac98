// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { installFakePlatform } from '@/platform/fake'

/**
 * Hoisted because the mock factories run before ordinary module code. The layer stays null until
 * the fake is imported below; getZr reads it at call time, so the late assignment is seen.
 */
const zr = vi.hoisted(() => ({ layer: null as unknown as ReturnType<typeof import('@/test/fake-chart-graphic').fakeZr> }))
/**
 * Stands in for the chart instance. Index i maps to pixel 10 + 5i, and the height of 200 less a
 * bottom margin of 24 puts the plot's lower edge at 176.
 */
const chart = vi.hoisted(() => ({
  setOption: vi.fn(),
  clear: vi.fn(),
  resize: vi.fn(),
  dispose: vi.fn(),
  on: vi.fn(),
  off: vi.fn(),
  dispatchAction: vi.fn(),
  getWidth: () => 360,
  getHeight: () => 200,
  convertFromPixel: vi.fn(() => [3.4, 0]),
  convertToPixel: vi.fn((_finder: unknown, i: number) => 10 + i * 5),
  getZr: vi.fn(() => zr.layer),
}))
const createDetailChart = vi.hoisted(() => vi.fn(() => chart))
// Also answers the host's own dynamic import of the kit, which supplies the graphic classes for
// the crosshair.
vi.mock('./chart-kit', async () => ({ init: createDetailChart, graphic: (await import('@/test/fake-chart-graphic')).fakeGraphic }))

const { useChartHost } = await import('./use-chart-host')
const { fakeZr } = await import('@/test/fake-chart-graphic')
zr.layer = fakeZr()

/**
 * The composable registers an unmount hook, so it has to run inside a component's setup. The
 * rendered div is not bound to api.el: a test without a surface of its own leaves the host with
 * none.
 */
function host(option: () => object | null = () => ({ series: [] })) {
  let api!: ReturnType<typeof useChartHost>
  const onPointer = vi.fn()
  const wrapper = mount(
    defineComponent({
      setup() {
        api = useChartHost({ option, onPointer })
        return () => h('div')
      },
    }),
    { attachTo: document.body },
  )
  return { api, onPointer, wrapper }
}

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-12-30T02:15:00Z') })
  installFakePlatform()
  createDetailChart.mockClear()
  // Clearing drops recorded calls but keeps the implementations; the plain size getters have no
  // mockClear and are skipped.
  Object.values(chart).forEach((f) => typeof f === 'function' && 'mockClear' in f && f.mockClear())
  zr.layer.reset()
})
afterEach(() => vi.useRealTimers())

describe('chart host', () => {
  it('retries twice, 300 ms apart, while the surface is not rendered, then gives up', async () => {
    const { api, wrapper } = host()
    await api.initChart(0)
    await vi.advanceTimersByTimeAsync(300)
    await vi.advanceTimersByTimeAsync(300)
    // Attempts run at 0, 300 and 600 ms; the extra second proves that no fourth is scheduled.
    await vi.advanceTimersByTimeAsync(1000)
    expect(createDetailChart).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('creates one instance on the surface, draws, resets the pointer, and disposes on tab change', async () => {
    const { api, onPointer, wrapper } = host()
    const surface = document.createElement('div')
    // The host draws only on a surface that is connected to the document, so a detached element
    // would count as a failed attempt.
    document.body.appendChild(surface)
    api.el.value = surface
    await api.initChart(0)
    expect(createDetailChart).toHaveBeenCalledTimes(1)
    expect(chart.setOption).toHaveBeenCalledTimes(1)
    // A new instance starts with no pointer, so the header is told -1 once the first draw
    // succeeds.
    expect(onPointer).toHaveBeenCalledWith(-1)
    // With an instance already present, the same call only redraws.
    await api.initChart(0)
    expect(createDetailChart).toHaveBeenCalledTimes(1)
    expect(chart.setOption).toHaveBeenCalledTimes(2)
    api.dispose()
    expect(chart.dispose).toHaveBeenCalledTimes(1)
    expect(api.hasChart()).toBe(false)
    wrapper.unmount()
  })

  it('a surface that appears before the second retry gets the chart', async () => {
    const { api, wrapper } = host()
    await api.initChart(0)
    const surface = document.createElement('div')
    document.body.appendChild(surface)
    api.el.value = surface
    await vi.advanceTimersByTimeAsync(300)
    expect(createDetailChart).toHaveBeenCalledTimes(1)
    // Unmounting runs the host's dispose, which also cancels pending retries.
    wrapper.unmount()
    expect(chart.dispose).toHaveBeenCalled()
  })

  it('a finger moving over the chart moves the header and one crosshair element, once a frame, without the kit\'s pointer', async () => {
    const { api, onPointer, wrapper } = host(() => ({ grid: { top: 0, bottom: 24 }, series: [] }))
    const surface = document.createElement('div')
    document.body.appendChild(surface)
    api.el.value = surface
    await api.initChart(0)
    // The crosshair is added in a promise callback after the kit import, so pending promises must
    // be flushed before it can be found.
    await vi.advanceTimersByTimeAsync(0)
    expect(zr.layer.added).toHaveLength(1)
    const cross = zr.layer.added[0]
    expect(cross.visible).toBe(false)
    // Drops the -1 sent at creation, leaving only calls caused by the moves.
    onPointer.mockClear()
    // Three moves within one frame: the last one counts.
    for (const [x, index] of [[40, 1.2], [60, 2.4], [80, 3.4]] as const) {
      // The index comes from this mocked conversion, not from the offsets; each move converts at
      // once and overwrites the pending index.
      chart.convertFromPixel.mockReturnValueOnce([index, 0])
      zr.layer.handlers.get('mousemove')!({ offsetX: x, offsetY: 50 })
    }
    expect(onPointer).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(20)
    // One frame delivers only the last index, 3.4 rounded to 3, and the crosshair lands at 10 + 3
    // × 5 = 25.
    expect(onPointer.mock.calls).toEqual([[3]])
    expect(api.crosshairAt()).toEqual({ x: 25, y: null })
    expect(cross.visible).toBe(true)
    expect(cross.children[0].shape).toMatchObject({ x1: 25, x2: 25, y1: 0, y2: 176 })
    // Leaving hides it and clears the header.
    zr.layer.handlers.get('globalout')!({ offsetX: 0, offsetY: 0 })
    // Leaving does not wait for a frame, so the reset is visible without advancing the timers.
    expect(onPointer).toHaveBeenLastCalledWith(-1)
    expect(api.crosshairAt()).toBeNull()
    expect(cross.visible).toBe(false)
    expect(chart.dispatchAction).not.toHaveBeenCalled()
    expect(chart.on).not.toHaveBeenCalledWith('updateAxisPointer', expect.anything())
    wrapper.unmount()
  })
})
