// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, shallowRef } from 'vue'
import { mount } from '@vue/test-utils'
import { installFakePlatform } from '@/platform/fake'
import type { MetalMinuteRow } from './metal-rows'

/**
 * Starts empty because fakeZr can only be imported later; getZr reads the field when called, after
 * it has been filled below.
 */
const zr = vi.hoisted(() => ({ layer: null as unknown as ReturnType<typeof import('@/test/fake-chart-graphic').fakeZr> }))
const chart = vi.hoisted(() => ({
  setOption: vi.fn(),
  getOption: vi.fn(() => ({})),
  resize: vi.fn(),
  dispose: vi.fn(),
  on: vi.fn(),
  dispatchAction: vi.fn(),
  // Plain functions, not mocks, so the clearing in beforeEach passes over them. The crosshair's
  // bounds are worked out from this 390 × 300 size.
  getWidth: () => 390,
  getHeight: () => 300,
  convertFromPixel: vi.fn((_f: unknown, _p: number[]) => [2.4, 101.234]),
  convertToPixel: vi.fn((_f: unknown, p: number[]) => [p[0] * 10, 150]),
  getZr: vi.fn(() => zr.layer),
}))
vi.mock('./intraday-chart-kit', async () => ({ init: vi.fn(() => chart), graphic: (await import('@/test/fake-chart-graphic')).fakeGraphic }))
// The kit without its stepped load and warm-up (which would draw on the same fake chart).
const kit = vi.hoisted(() => ({ warm: true }))
// isWarm reads the flag at each call, so a test can choose the drawing path before it starts the
// view.
vi.mock('./intraday-kit-loader', () => ({ intradayKit: { load: () => import('./intraday-chart-kit'), prepare: () => undefined, isWarm: () => kit.warm } }))

const { useIntradayView } = await import('./use-intraday-view')
const { fakeZr } = await import('@/test/fake-chart-graphic')
zr.layer = fakeZr()

/**
 * Five minutes, 09:30 to 09:34, with prices 100 to 104; the valid indexes are therefore 0 to 4.
 */
const rows: MetalMinuteRow[] = Array.from({ length: 5 }, (_, i) => ({ date: 20261230, time: 930 + i, latestTime: '', prevClose: 100, open: 100, high: 101, low: 99, price: 100 + i, avprice: 100, vol: 0, amount: 0 }))

function view() {
  const el = shallowRef<HTMLElement | null>(null)
  let api!: ReturnType<typeof useIntradayView>
  const wrapper = mount(
    defineComponent({
      setup() {
        api = useIntradayView({ el, active: () => true, rows: () => rows, loadRows: async () => rows })
        return () => h('div')
      },
    }),
    { attachTo: document.body },
  )
  const surface = document.createElement('div')
  // happy-dom does no layout, so the surface is given its size by hand.
  Object.defineProperties(surface, { clientWidth: { value: 390 }, clientHeight: { value: 300 } })
  document.body.appendChild(surface)
  // Set after mounting, since the view looks for its element only when it is started.
  el.value = surface
  return { api, wrapper, surface }
}

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-12-30T02:15:00Z') })
  installFakePlatform()
  // Calls are counted by position in the tests, so none may be left over from the test before.
  Object.values(chart).forEach((f) => typeof f === 'function' && 'mockClear' in f && f.mockClear())
  zr.layer.reset()
})
afterEach(() => vi.useRealTimers())

describe('intraday view pointer', () => {
  it('draws without the kit\'s pointer, and a finger moves one crosshair with the minute and the price under it', async () => {
    const { api, wrapper } = view()
    await api.initIntradayView()
    await vi.advanceTimersByTimeAsync(0)
    // The instance comes up on an empty option; the line follows after a frame.
    expect(chart.setOption.mock.calls.map((c) => Object.keys(c[0] as object).length > 0)).toEqual([false, true])
    // Call 0 is the empty option that makes the instance; call 1 carries the drawing.
    const option = chart.setOption.mock.calls[1][0] as Record<string, { show?: boolean }>
    expect(option.tooltip.show).toBe(false)
    expect(option.axisPointer.show).toBe(false)
    expect(zr.layer.added).toHaveLength(1)

    zr.layer.handlers.get('mousemove')!({ offsetX: 20, offsetY: 120 })
    zr.layer.handlers.get('mousemove')!({ offsetX: 24, offsetY: 140 })
    // Both moves only record a position; nothing is placed before the frame comes.
    expect(api.crosshairAt()).toBeNull()
    // Long enough for one frame to run.
    await vi.advanceTimersByTimeAsync(20)
    // Snapped to the minute (index 2 → x 20), the horizontal line at the finger.
    expect(api.crosshairAt()).toEqual({ x: 20, y: 140 })
    const [vertical, across, timeLabel, priceLabel] = zr.layer.added[0].children
    // The line spans the grid, not the canvas: 276 is 24 short of the height of 300, and the 338
    // below is 52 short of the width of 390.
    expect(vertical.shape).toMatchObject({ x1: 20, x2: 20, y1: 28, y2: 276 })
    expect(across.shape).toMatchObject({ y1: 140, y2: 140, x1: 0, x2: 338 })
    // The fake converts every pixel to [2.4, 101.234]: index 2 is the minute 932, and the price is
    // shown with two decimals.
    expect([timeLabel.style.text, priceLabel.style.text]).toEqual(['09:32', '101.23'])
    expect(convertedOnce()).toBe(true)

    // Leaving hides the crosshair at once, without waiting for a frame.
    zr.layer.handlers.get('globalout')!({ offsetX: 0, offsetY: 0 })
    expect(api.crosshairAt()).toBeNull()
    expect(zr.layer.added[0].visible).toBe(false)
    // The kit's own pointer is never driven; only the added element moves.
    expect(chart.dispatchAction).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it.each([
    ['left of the first minute', [-1, 100]],
    ['past the last minute', [5.6, 100]],
  ])('hides the crosshair %s', async (_where, at) => {
    const { api, wrapper } = view()
    await api.initIntradayView()
    await vi.advanceTimersByTimeAsync(0)
    // A first move puts the crosshair up, so that the null at the end shows it was hidden and not
    // merely never placed.
    zr.layer.handlers.get('mousemove')!({ offsetX: 20, offsetY: 120 })
    await vi.advanceTimersByTimeAsync(20)
    // Replaces one conversion only, the one made for the next move.
    chart.convertFromPixel.mockReturnValueOnce(at)
    zr.layer.handlers.get('mousemove')!({ offsetX: 1, offsetY: 120 })
    await vi.advanceTimersByTimeAsync(20)
    expect(api.crosshairAt()).toBeNull()
    wrapper.unmount()
  })
})

describe('intraday view first drawing', () => {
  // The flag is shared by the whole file, so it goes back to warm even when a case fails.
  afterEach(() => (kit.warm = true))

  it.each([
    ['a warmed kit: the whole option after the instance', true, [true]],
    ['a cold kit: the option kind by kind, merged', false, [false, false, false, false, false]],
  ])('%s', async (_case, warm, wholes) => {
    kit.warm = warm
    const { api, wrapper, surface } = view()
    await api.initIntradayView()
    await vi.advanceTimersByTimeAsync(0)
    // The first call makes the instance; the rest are the drawing steps.
    const [made, ...draws] = chart.setOption.mock.calls as unknown as Array<[object, { notMerge?: boolean }?]>
    expect(made[0]).toEqual({})
    // Comparing the whole list fixes the number of draws as well: one that replaces the option
    // when warm, five merges when cold.
    expect(draws.map(([, o]) => o?.notMerge === true)).toEqual(wholes)
    expect(draws.at(-1)![0]).toHaveProperty('series')
    // The surface tells how many minutes it shows once all of it is drawn.
    expect(surface.getAttribute('data-points')).toBe('5')
    wrapper.unmount()
  })
})

/** Two moves in one frame were read once: the pixel was converted for the later move only. */
function convertedOnce(): boolean {
  // The second argument of the call is the pixel, and its x of 24 belongs to the later move; the
  // earlier one was at 20.
  return chart.convertFromPixel.mock.calls.length === 1 && chart.convertFromPixel.mock.calls[0][1][0] === 24
}
