// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform } from '@/platform/fake'
import DragSortList from './DragSortList.vue'

/**
 * Drives the list with hand-made pointer events and fake timers, and reads the result from its
 * drag-start and sort-end events. The list helper mounts it into the document and gives the rows
 * fixed positions, and the shared wrapper is what rowEl reads and what the cleanup unmounts. Each
 * test therefore has to call list before it uses rowEl.
 */
type Item = { id: string }
const items: Item[] = [{ id: 'a' }, { id: 'b' }, { id: 'c' }, { id: 'd' }]
let wrapper: VueWrapper

function list(props: Record<string, unknown>) {
  wrapper = mount(DragSortList, {
    props: { items, keyOf: (i: unknown) => (i as Item).id, ...props },
    slots: { default: ({ item }: { item: unknown }) => h('div', [h('span', { class: 'name' }, (item as Item).id), h('i', { 'data-drag-handle': '' })]) },
    attachTo: document.body,
  })
  // Rows of 50 px one under the other.
  wrapper.findAll('[data-testid=drag-row]').forEach((row, i) => {
    // happy-dom does no layout, so positions are supplied: row 2, for example, spans 100 to 150
    // px.
    row.element.getBoundingClientRect = () => ({ top: i * 50, height: 50, bottom: i * 50 + 50, left: 0, right: 300, width: 300, x: 0, y: i * 50, toJSON: () => ({}) })
  })
  return wrapper
}

/**
 * The events must bubble, because some presses start on a child of the row; the constant pointerId
 * makes them one finger.
 */
const pointer = (type: string, clientY: number) => new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 1, pointerType: 'touch', clientY })
const rowEl = (i: number) => wrapper.findAll('[data-testid=drag-row]')[i].element
const ids = (emitted: unknown) => (emitted as Item[]).map((i) => i.id)

beforeEach(() => {
  installFakePlatform()
  vi.useFakeTimers()
})
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

describe('DragSortList', () => {
  it('starts a drag after the long press and hands back every row in the new order', () => {
    list({ longPressDelay: 350 })
    rowEl(0).querySelector('.name')!.dispatchEvent(pointer('pointerdown', 25))
    vi.advanceTimersByTime(350)
    expect(wrapper.emitted('drag-start')).toEqual([[0]])
    // The finger ends at 105 px, inside the third row (100 to 150), so a lands at index 2, after b
    // and c.
    rowEl(0).dispatchEvent(pointer('pointermove', 25 + 80))
    rowEl(0).dispatchEvent(pointer('pointerup', 25 + 80))
    expect(ids(wrapper.emitted('sort-end')![0][0])).toEqual(['b', 'c', 'a', 'd'])
  })

  it('takes a press that moves before the delay for a scroll', () => {
    list({ longPressDelay: 350 })
    rowEl(1).dispatchEvent(pointer('pointerdown', 75))
    rowEl(1).dispatchEvent(pointer('pointermove', 95))
    // Runs past the 350 ms delay, proving that the 20 px move dropped the pending long press.
    vi.advanceTimersByTime(400)
    rowEl(1).dispatchEvent(pointer('pointerup', 95))
    expect(wrapper.emitted('drag-start')).toBeUndefined()
    expect(wrapper.emitted('sort-end')).toBeUndefined()
  })

  it('drags at once from the handle only, and hands back the same order for a drag that goes nowhere', () => {
    list({ handleOnly: true })
    rowEl(3).querySelector('.name')!.dispatchEvent(pointer('pointerdown', 175))
    expect(wrapper.emitted('drag-start')).toBeUndefined()
    rowEl(3).querySelector('[data-drag-handle]')!.dispatchEvent(pointer('pointerdown', 175))
    // 175 - 120 = 55 px lies in the second row (50 to 100), so d lands at index 1.
    rowEl(3).dispatchEvent(pointer('pointermove', 175 - 120))
    rowEl(3).dispatchEvent(pointer('pointerup', 175 - 120))
    expect(ids(wrapper.emitted('sort-end')![0][0])).toEqual(['a', 'd', 'b', 'c'])
    rowEl(0).querySelector('[data-drag-handle]')!.dispatchEvent(pointer('pointerdown', 25))
    rowEl(0).dispatchEvent(pointer('pointerup', 30))
    // A 5 px move stays in the first row, yet sort-end still fires a second time, with the order
    // unchanged.
    expect(ids(wrapper.emitted('sort-end')![1][0])).toEqual(['a', 'b', 'c', 'd'])
  })

  it('leaves no timer behind when unmounted during a press', () => {
    list({ longPressDelay: 350 })
    rowEl(0).dispatchEvent(pointer('pointerdown', 25))
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
    // The cleanup unmounts whatever wrapper holds, so it is given a freshly mounted list.
    wrapper = list({})
  })
})
