// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { getStorageSync } from '@/platform'
import { installFakePlatform } from '@/platform/fake'
import { mountScreen, type MountedScreen } from '@/platform/testing'
import DanmuLayer from './DanmuLayer.vue'
import type { DanmuOperations } from './use-danmu'

/**
 * Held outside the tests so that afterEach can unload the mounted screen even when an assertion
 * throws halfway.
 */
let screen: MountedScreen | null = null
const SECTOR = 3100001

/**
 * Stands in for the server: the arrays it returns are the very ones send and vote push to, so a
 * test can read the recorded calls off the same object it passed in.
 */
function operations(): DanmuOperations & { sent: unknown[]; votes: unknown[] } {
  const sent: unknown[] = []
  const votes: unknown[] = []
  return {
    sent,
    votes,
    // Three comments against the two lanes of the first test make the third wrap back to the first
    // lane.
    list: () => Promise.resolve({ code: 200, data: { records: [{ id: 'a', content: '一' }, { id: 'b', content: '二' }, { id: 'c', content: '三' }] } }),
    // 12000 lies above the 10000 threshold and 3 below it, so one reply exercises both count
    // texts.
    counts: () => Promise.resolve({ code: 200, data: { bullishCount: 12000, bearish: 3 } }),
    send: (id, comment) => (sent.push([id, comment]), Promise.resolve({ code: 200 })),
    vote: (id, status) => (votes.push([id, status]), Promise.resolve({ code: 200 })),
  }
}

/**
 * The caller's props are spread last, so they can override the defaults. The returned lookup
 * queries the document on each call; call it again after a click, because an earlier result does
 * not follow a re-render.
 */
async function open(ops: DanmuOperations, props: Record<string, unknown> = {}) {
  const Host = defineComponent(() => () => h(DanmuLayer, { symbolId: SECTOR, active: true, darkMode: false, switchKey: 'sectorDetailsDanmuOn', operations: ops, ...props }))
  screen = await mountScreen(Host)
  await flushPromises()
  const $ = (id: string) => document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)
  return $
}

beforeEach(() => {
  vi.useFakeTimers()
  installFakePlatform({ token: 't' })
})
afterEach(async () => {
  // Unloading comes before the real timers return, so timers started on the fake clock are cleared
  // on that clock.
  await screen?.unload()
  screen = null
  vi.useRealTimers()
})

describe('DanmuLayer', () => {
  it("lays the subject's comments on the lanes it is given and shows its counts", async () => {
    const $ = await open(operations(), { lanes: ['10rpx', '20rpx'] })
    const items = [...$('danmu-item')]
    expect(items.map((el) => el.textContent?.trim())).toEqual(['一', '二', '三'])
    expect(items.map((el) => el.style.top)).toEqual(['calc(10 * 100vw / 750)', 'calc(20 * 100vw / 750)', 'calc(10 * 100vw / 750)'])
    expect($('danmu-vote-rise')[0].textContent).toBe('看涨 1.2万人')
    expect($('danmu-vote-fall')[0].textContent).toBe('看跌 3人')
  })

  it('stores its switch under its own key, and sends comments and votes through its operations', async () => {
    const ops = operations()
    const $ = await open(ops)
    $('danmu-switch')[0].click()
    await flushPromises()
    // Nothing was stored at the start, which reads as on, so this first click turns the layer off.
    expect(getStorageSync('sectorDetailsDanmuOn')).toBe(false)
    expect(getStorageSync('positionDetailsDanmuOn')).toBe('')
    expect($('danmu-layer')).toHaveLength(0)

    $('danmu-open')[0].click()
    await flushPromises()
    const input = $('danmu-input')[0] as HTMLInputElement
    // The padding shows that only the trimmed text is sent. Setting the value from script fires no
    // event, hence the explicit input event on the next line.
    input.value = '  冲  '
    input.dispatchEvent(new Event('input'))
    $('danmu-send')[0].click()
    await flushPromises()
    expect(ops.sent).toEqual([[SECTOR, { content: '冲', color: 'gray' }]])
    expect(getStorageSync('sectorDetailsDanmuOn')).toBe(true)
    expect($('danmu-composer')).toHaveLength(0)

    $('danmu-vote-fall')[0].click()
    await flushPromises()
    expect(ops.votes).toEqual([[SECTOR, 'bearish']])
  })
})
