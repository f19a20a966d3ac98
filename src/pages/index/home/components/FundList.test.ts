// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { HomeFundRow } from '../home-assets'
import FundList from './FundList.vue'

// An observer the test moves by hand: `reach()` tells every watched element it came in sight.
const watched = new Set<Element>()
/**
 * Holds the callback of the observer built last; an earlier observer's callback is overwritten.
 */
let report: ((entries: Array<{ isIntersecting: boolean }>) => void) | null = null
class FakeObserver {
  constructor(fn: (entries: Array<{ isIntersecting: boolean }>) => void) {
    report = fn
  }
  observe(el: Element) {
    watched.add(el)
  }
  unobserve(el: Element) {
    watched.delete(el)
  }
  disconnect() {
    watched.clear()
  }
}
const reach = async () => {
  // An empty watched set gives isIntersecting false, since nothing is there to come in sight.
  report?.([{ isIntersecting: watched.size > 0 }])
  await flushPromises()
}

/**
 * Only three fields are filled, hence the cast. Titles count from 1, so the last title drawn tells
 * how far the list got.
 */
const rows = (n: number): HomeFundRow[] => Array.from({ length: n }, (_, i) => ({ assetId: i + 1, symbolId: 1000 + i, title: `基金${i + 1}` }) as unknown as HomeFundRow)

beforeEach(() => {
  vi.stubGlobal('IntersectionObserver', FakeObserver)
  // Both variables are shared by the tests: an element left over from one would make reach()
  // report a sighting in the next.
  watched.clear()
  report = null
})
afterEach(() => vi.unstubAllGlobals())

describe('home fund list', () => {
  it.each([
    [10, [10, 10]],
    [50, [50, 50]],
    [120, [50, 100, 120, 120]],
  ])('%i funds: the first 50 drawn, 50 more each time the end comes near', async (n, steps) => {
    const w = mount(FundList, { props: { rows: rows(n) } })
    const counts = [w.findAll('[data-testid=fund-row]').length]
    // steps[0] is the count at mount and each later entry follows one reach(). With 120 funds the
    // third step adds only the 20 left, and the repeated 120 shows that another reach() adds
    // nothing.
    for (let i = 1; i < steps.length; i++) {
      await reach()
      counts.push(w.findAll('[data-testid=fund-row]').length)
    }
    expect(counts).toEqual(steps)
    expect(w.find('[data-testid=fund-list-end]').exists()).toBe(false)
    w.unmount()
  })

  it('a longer list after a reload draws on from where it stood', async () => {
    const w = mount(FundList, { props: { rows: rows(20) } })
    expect(w.find('[data-testid=fund-list-end]').exists()).toBe(false)
    // Going from 20 to 2000 rows fills up to 50 without a reach(); the next one gives 100.
    await w.setProps({ rows: rows(2000) })
    await flushPromises()
    expect(w.findAll('[data-testid=fund-row]')).toHaveLength(50)
    await reach()
    expect(w.findAll('[data-testid=fund-row]')).toHaveLength(100)
    expect(w.findAll('[data-testid=fund-title]').at(-1)!.text()).toBe('基金100')
    w.unmount()
  })
})
