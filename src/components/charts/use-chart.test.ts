// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, shallowRef } from 'vue'
import { mount } from '@vue/test-utils'
import type { EChartsType } from 'echarts/core'
import { createChartTurns, useChart, type ChartHost, type ChartKit } from './use-chart'

/**
 * A chart with fresh spies for each instance, so calls can be counted per chart. Its reported size
 * equals the 300×200 surfaces the tests use, and the pixel methods are added only by the test that
 * needs them.
 */
function fakeChart() {
  return { setOption: vi.fn(), resize: vi.fn(), dispose: vi.fn(), getWidth: () => 300, getHeight: () => 200 }
}
type FakeChart = ReturnType<typeof fakeChart>

// The size observer of the test: it records what it watches and reports on demand.
const observers: Array<{ el: Element; report: () => void; disconnected: boolean }> = []
/**
 * Nothing is reported on its own: a test calls `report` on the record that `observe` pushed, which
 * runs the host's callback synchronously. `disconnect` only marks that record, so a test can still
 * read it afterwards.
 */
class FakeResizeObserver {
  private entry: { el: Element; report: () => void; disconnected: boolean } | null = null
  constructor(private readonly callback: () => void) {}
  observe(el: Element) {
    this.entry = { el, report: () => this.callback(), disconnected: false }
    observers.push(this.entry)
  }
  disconnect() {
    if (this.entry) this.entry.disconnected = true
  }
}

/**
 * The test DOM does no layout, so the size is set as own properties of the element. They must be
 * configurable, because some tests define them again with another size and that would throw
 * otherwise.
 */
function sized(width: number, height: number): HTMLElement {
  const el = document.createElement('div')
  Object.defineProperty(el, 'clientWidth', { value: width, configurable: true })
  Object.defineProperty(el, 'clientHeight', { value: height, configurable: true })
  document.body.appendChild(el)
  return el
}

/** Mounts a component whose setup runs `fn`. */
function mountWith(fn: () => void) {
  // Lifecycle hooks such as an unmount hook need a current component, so the composable has to be
  // called inside a real `setup`.
  return mount(
    defineComponent({
      setup() {
        fn()
        return () => h('div')
      },
    }),
  )
}

/**
 * Mounts one host on a 300×200 surface. `made` lists the charts in the order they were created;
 * with a `load` of its own, a test brings its own `init`, and the `init` and `made` returned here
 * stay unused.
 */
function setup(load?: () => Promise<ChartKit>, holdTouch?: boolean) {
  const made: FakeChart[] = []
  const init = vi.fn(() => {
    const c = fakeChart()
    made.push(c)
    return c as unknown as EChartsType
  })
  const surface = shallowRef<HTMLElement | null>(sized(300, 200))
  // The assertion holds because `mount` runs the component's `setup` before it returns, so `host`
  // is assigned by then.
  let host!: ChartHost
  const wrapper = mountWith(() => {
    host = useChart(surface, { load: load ?? (() => Promise.resolve({ init })), init: { useDirtyRect: true }, holdTouch })
  })
  return { host, init, made, surface, wrapper }
}

beforeEach(() => {
  // The list is shared by the whole module; without emptying it, `observers[0]` would be a record
  // from an earlier test.
  observers.length = 0
  vi.stubGlobal('ResizeObserver', FakeResizeObserver)
})
afterEach(() => vi.unstubAllGlobals())

describe('chart host', () => {
  it('makes one instance on the first draw and hands every draw the whole option', async () => {
    const { host, init, made, surface, wrapper } = setup()
    const first = await host.draw({ series: [{ type: 'line', data: [1, 2] }] })
    // An option may also be a function, which is given the surface element; the title shows which
    // element it received.
    await host.draw((el) => ({ series: [], title: { text: el === surface.value ? 'here' : 'elsewhere' } }))
    expect(init).toHaveBeenCalledTimes(1)
    expect(init).toHaveBeenCalledWith(surface.value, undefined, { renderer: 'canvas', useDirtyRect: true })
    expect(first).toBe(made[0])
    expect(made[0].setOption.mock.calls).toEqual([
      [{ series: [{ type: 'line', data: [1, 2] }] }, { notMerge: true, lazyUpdate: false }],
      [{ series: [], title: { text: 'here' } }, { notMerge: true, lazyUpdate: false }],
    ])
    wrapper.unmount()
  })

  it('draws nothing without a surface or an option', async () => {
    const { host, init, surface, wrapper } = setup()
    // Two separate reasons for a null result: here the surface exists but the builder gives no
    // option, below there is an option but no surface.
    expect(await host.draw(() => null)).toBeNull()
    surface.value = null
    expect(await host.draw({ series: [] })).toBeNull()
    expect(init).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('a kit that lands after dispose or unmount creates nothing', async () => {
    // Assigned only when the loader runs, so the test also relies on `draw` calling the loader
    // before it first yields; otherwise `land` would still be undefined when it is called.
    let land!: (kit: ChartKit) => void
    const init = vi.fn(() => fakeChart() as unknown as EChartsType)
    const { host, wrapper } = setup(() => new Promise<ChartKit>((resolve) => (land = resolve)))
    const disposedDraw = host.draw({ series: [] })
    host.dispose()
    land({ init })
    expect(await disposedDraw).toBeNull()
    const unmountedDraw = host.draw({ series: [] })
    // Unmounting happens before the pending draw can continue, so that draw and one asked for
    // afterwards both have to answer null.
    wrapper.unmount()
    expect(await unmountedDraw).toBeNull()
    expect(await host.draw({ series: [] })).toBeNull()
    expect(init).not.toHaveBeenCalled()
  })

  it('resizes when the surface changes size, not while it has none, and stops watching on dispose', async () => {
    const { host, made, surface, wrapper } = setup()
    await host.draw({ series: [] })
    // The first draw already accounts for one resize, so the report below brings the count to 2
    // even though the size is unchanged.
    expect(made[0].resize).toHaveBeenCalledTimes(1)
    expect(observers).toHaveLength(1)
    expect(observers[0].el).toBe(surface.value)
    observers[0].report()
    expect(made[0].resize).toHaveBeenCalledTimes(2)
    // A height of 0 stands for a surface without a size, as when it is hidden; the count has to
    // stay at 2.
    Object.defineProperty(surface.value, 'clientHeight', { value: 0, configurable: true })
    observers[0].report()
    expect(made[0].resize).toHaveBeenCalledTimes(2)
    host.dispose()
    expect(observers[0].disconnected).toBe(true)
    wrapper.unmount()
  })

  it('disposes on unmount, and on a new surface starts a new instance', async () => {
    const { host, init, made, surface, wrapper } = setup()
    await host.draw({ series: [] })
    surface.value = sized(300, 200)
    await host.draw({ series: [] })
    expect(init).toHaveBeenCalledTimes(2)
    // The old instance is freed exactly once when the surface is replaced, and unmounting later
    // frees only the new one.
    expect(made[0].dispose).toHaveBeenCalledTimes(1)
    expect(host.current()).toBe(made[1])
    wrapper.unmount()
    expect(made[1].dispose).toHaveBeenCalledTimes(1)
    expect(host.current()).toBeNull()
  })

  it('a failed kit load is reported to the draw and tried again by the next one', async () => {
    const init = vi.fn(() => fakeChart() as unknown as EChartsType)
    // Rejects once and resolves from then on; two calls in the end prove that the failure was not
    // kept as the result.
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk')).mockResolvedValue({ init })
    const { host, wrapper } = setup(load)
    await expect(host.draw({ series: [] })).rejects.toThrow('chunk')
    expect(await host.draw({ series: [] })).not.toBeNull()
    expect(load).toHaveBeenCalledTimes(2)
    wrapper.unmount()
  })

  it('converts pixels to slots only while a chart exists, rounding to the nearest slot', async () => {
    const { host, made, wrapper } = setup()
    expect(host.indexAt(10)).toBeNull()
    expect(host.contains(10, 10)).toBe(false)
    await host.draw({ series: [] })
    // `made[0]` is the very object the host holds, so methods put on it here are the ones the host
    // calls.
    const chart = made[0] as FakeChart & { convertFromPixel: ReturnType<typeof vi.fn>; containPixel: ReturnType<typeof vi.fn> }
    chart.convertFromPixel = vi.fn(() => [4.6, 0])
    chart.containPixel = vi.fn(() => true)
    // The stub answers 4.6, which rounds to slot 5; cutting off the decimals would give 4.
    expect(host.indexAt(120, 30)).toBe(5)
    expect(chart.convertFromPixel).toHaveBeenCalledWith({ gridIndex: 0 }, [120, 30])
    // A pixel that converts to no number must give null, not an index of NaN.
    chart.convertFromPixel = vi.fn(() => [Number.NaN, 0])
    expect(host.indexAt(120)).toBeNull()
    expect(host.contains(1, 2)).toBe(true)
    wrapper.unmount()
  })

  it.each([
    [true, 'none'],
    [undefined, ''],
  ])('holds the finger on the surface (page scroll off) only when asked to: %s', async (holdTouch, touchAction) => {
    const { host, surface, wrapper } = setup(undefined, holdTouch)
    await host.draw({ series: [] })
    // Without `holdTouch` the inline style stays an empty string, so the host has left the
    // element's touch handling alone.
    expect(surface.value?.style.touchAction).toBe(touchAction)
    wrapper.unmount()
  })
})

describe('chart host with turns', () => {
  beforeEach(() => {
    // Only `setTimeout` is faked, and the stubbed animation frame runs on it, so one clock drives
    // both frames and tasks. The stub is undone by the `afterEach` at the top level.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // A frame of the test: 16 ms of the fake clock.
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => setTimeout(fn, 16))
  })
  afterEach(() => vi.useRealTimers())

  // Two hosts sharing one queue. The host registered first has order 1 and the second order 0, so
  // registration order and turn order differ and a test can tell which of them decides.
  function twoHosts() {
    const queue = createChartTurns()
    const made: Array<{ at: HTMLElement; chart: FakeChart }> = []
    const init = vi.fn((at: HTMLElement) => {
      const chart = fakeChart()
      made.push({ at, chart })
      return chart as unknown as EChartsType
    })
    const below = shallowRef<HTMLElement | null>(sized(300, 200))
    const above = shallowRef<HTMLElement | null>(sized(300, 200))
    const hosts: ChartHost[] = []
    const wrapper = mountWith(() => {
      hosts.push(useChart(below, { load: () => Promise.resolve({ init }), turns: { queue, order: 1 } }))
      hosts.push(useChart(above, { load: () => Promise.resolve({ init }), turns: { queue, order: 0 } }))
    })
    // One turn: a painted frame, then a task; the option follows in the task after.
    const task = () => vi.advanceTimersByTimeAsync(1)
    const frameAndTask = async () => {
      await vi.advanceTimersByTimeAsync(16)
      await task()
    }
    return { hosts, made, below, above, wrapper, frameAndTask, task }
  }

  it('makes each first chart in its own turn after a frame, lowest order first', async () => {
    const { hosts, made, below, above, wrapper, frameAndTask, task } = twoHosts()
    // The lower chart is asked for first, yet the upper one has to be made first because its order
    // is 0.
    const drawn = [hosts[0].draw({ series: ['below'] }), hosts[1].draw({ series: ['above'] })]
    // One millisecond is less than a frame, so no chart may exist yet.
    await task()
    expect(made).toEqual([])
    await frameAndTask()
    await task()
    expect(made.map((m) => m.at)).toEqual([above.value])
    expect(made[0].chart.setOption).toHaveBeenCalledWith({ series: ['above'] }, { notMerge: true, lazyUpdate: false })
    await frameAndTask()
    await task()
    expect(made.map((m) => m.at)).toEqual([above.value, below.value])
    // `drawn` follows the order of asking and `made` the order of the turns, hence the swapped
    // indexes.
    expect(await Promise.all(drawn)).toEqual([made[1].chart, made[0].chart])
    // Later draws go straight to the instance.
    await hosts[0].draw({ series: ['again'] })
    expect(made[1].chart.setOption).toHaveBeenLastCalledWith({ series: ['again'] }, { notMerge: true, lazyUpdate: false })
    wrapper.unmount()
  })

  it('draws the newest option asked while waiting, once, and nothing once unmounted', async () => {
    const { hosts, made, wrapper, frameAndTask, task } = twoHosts()
    const first = hosts[1].draw({ series: [1] })
    // Asked before the host's turn has come, so it replaces the option `[1]`; both promises still
    // resolve to the same chart.
    const second = hosts[1].draw({ series: [2] })
    const late = hosts[0].draw({ series: [3] })
    await frameAndTask()
    await task()
    expect(made[0].chart.setOption.mock.calls).toEqual([[{ series: [2] }, { notMerge: true, lazyUpdate: false }]])
    expect(await first).toBe(made[0].chart)
    expect(await second).toBe(made[0].chart)
    // The lower chart is still waiting for its turn here. Its draw must settle with null and not
    // stay pending, and no second chart may be made.
    wrapper.unmount()
    await frameAndTask()
    await task()
    expect(await late).toBeNull()
    expect(made).toHaveLength(1)
  })

  it('does not lay the chart out again for the size it was made at', async () => {
    const { hosts, made, above, wrapper, frameAndTask, task } = twoHosts()
    const drawn = hosts[1].draw({ series: [] })
    await frameAndTask()
    await task()
    await drawn
    // Taken as a baseline, so the test does not depend on how many resizes the first draw itself
    // makes.
    const resizes = made[0].chart.resize.mock.calls.length
    // Looked up by element, since both hosts can add records to the shared list.
    const watching = observers.find((o) => o.el === above.value)!
    watching.report()
    expect(made[0].chart.resize).toHaveBeenCalledTimes(resizes)
    // Going from 300 to 320 wide is a real change, so exactly one more resize is expected.
    Object.defineProperty(above.value!, 'clientWidth', { value: 320, configurable: true })
    watching.report()
    expect(made[0].chart.resize).toHaveBeenCalledTimes(resizes + 1)
    wrapper.unmount()
  })
})
