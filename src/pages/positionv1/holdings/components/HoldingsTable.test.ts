// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFrameYield } from '@/platform'
import { installFakePlatform } from '@/platform/fake'
import { decodeHoldingRow } from '@/api/holding-row'
import type { HoldingRow } from '../holdings-model'
import HoldingsTable from './HoldingsTable.vue'

/**
 * Forty rows, so the first draw has more than the eight rows the test asks for.
 */
const rows: HoldingRow[] = Array.from({ length: 40 }, (_, i) => decodeHoldingRow({ assetId: i + 1, shortName: `基金${i + 1}`, marketValue: 100, dayProfit: i, holdProfit: -i, assetType: 3 }))
const props = {
  rows,
  listKey: '0',
  maskLevel: 0,
  tradeDate: '2026-12-30',
  mode: 2,
  sort: { field: '', order: '' },
  tradeLabel: '',
  highlight: -1,
  showEmpty: false,
  loading: false,
  failed: false,
  refreshing: false,
  seeThrough: false,
  dark: false,
} as const

let wrapper: VueWrapper | undefined
let heightReads = 0
/**
 * Holds the resolver of each frame the table waits for; a frame passes only when the test calls
 * one.
 */
const frames: Array<() => void> = []
const own = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')

beforeEach(() => {
  installFakePlatform({})
  installFrameYield(() => new Promise<void>((resolve) => frames.push(resolve)))
  heightReads = 0
  // The getter counts every layout read and reports 62 for any element. It must be configurable,
  // or afterEach could neither restore nor delete it.
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    get() {
      heightReads++
      return 62
    },
  })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  frames.length = 0
  if (own) Object.defineProperty(HTMLElement.prototype, 'offsetHeight', own)
  else delete (HTMLElement.prototype as { offsetHeight?: number }).offsetHeight
})

describe('the first rows', () => {
  it('are drawn without reading a layout; their heights are read after the frame that drew them', async () => {
    wrapper = mount(HoldingsTable, { props })
    await flushPromises()
    expect(wrapper.findAll('[data-testid=holding-row]').length).toBeGreaterThan(8)
    // Flushing promises does not release the held frame, so a read at this point would have come
    // before it.
    expect(heightReads).toBe(0)
    // One read is queued however many updates came before the frame.
    await wrapper.setProps({ rows: rows.slice(0, 30) })
    expect(frames).toHaveLength(1)
    // Resolving the held promise lets the waiting code go on, and the flush after it gives that
    // code time to read the heights.
    frames.shift()!()
    await flushPromises()
    expect(heightReads).toBeGreaterThan(0)
  })
})
