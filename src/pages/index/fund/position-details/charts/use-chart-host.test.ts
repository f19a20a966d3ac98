// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { installFakePlatform } from '@/platform/fake'

const chart = vi.hoisted(() => ({
  setOption: vi.fn(),
  clear: vi.fn(),
  resize: vi.fn(),
  dispose: vi.fn(),
  on: vi.fn(),
  off: vi.fn(),
  dispatchAction: vi.fn(),
  convertFromPixel: vi.fn(() => [3.4, 0]),
  getZr: vi.fn(() => ({ on: vi.fn() })),
}))
const createDetailChart = vi.hoisted(() => vi.fn(() => chart))
vi.mock('./chart-kit', () => ({ init: createDetailChart }))

const { useChartHost } = await import('./use-chart-host')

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
  Object.values(chart).forEach((f) => 'mockClear' in f && f.mockClear())
})
afterEach(() => vi.useRealTimers())

describe('chart host', () => {
  it('retries twice, 300 ms apart, while the surface is not rendered, then gives up', async () => {
    const { api, wrapper } = host()
    await api.initChart(0)
    await vi.advanceTimersByTimeAsync(300)
    await vi.advanceTimersByTimeAsync(300)
    await vi.advanceTimersByTimeAsync(1000)
    expect(createDetailChart).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('creates one instance on the surface, draws, resets the pointer, and disposes on tab change', async () => {
    const { api, onPointer, wrapper } = host()
    const surface = document.createElement('div')
    document.body.appendChild(surface)
    api.el.value = surface
    await api.initChart(0)
    expect(createDetailChart).toHaveBeenCalledTimes(1)
    expect(chart.setOption).toHaveBeenCalledTimes(1)
    expect(onPointer).toHaveBeenCalledWith(-1)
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
    wrapper.unmount()
    expect(chart.dispose).toHaveBeenCalled()
  })
})
