// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakePlatform } from '@/platform/fake'
import PagedList from './PagedList.vue'
import type { PageAnswer } from './paged-list-state'

beforeEach(() => {
  installFakePlatform()
  // The cases attach their wrappers to the body and most leave them mounted, so old markup would
  // otherwise pile up there.
  document.body.innerHTML = ''
})

/** A touch on an element at a vertical position, in the form Vant's gesture code reads. */
function touch(el: Element, type: 'touchstart' | 'touchmove' | 'touchend', y: number): void {
  const event = new Event(type, { bubbles: true, cancelable: true })
  const point = { clientX: 0, clientY: y }
  // A plain `Event` has no touch lists, so they are defined on it. At `touchend` no finger is left
  // in `touches`; the lifted point is found only in `changedTouches`.
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [point] })
  Object.defineProperty(event, 'changedTouches', { value: [point] })
  el.dispatchEvent(event)
}

async function pullDown(el: Element, distance: number): Promise<void> {
  touch(el, 'touchstart', 0)
  // Moves in steps of 10, as a finger would, so the gesture code sees the direction and a growing
  // distance before the release.
  for (let y = 10; y <= distance; y += 10) touch(el, 'touchmove', y)
  touch(el, 'touchend', distance)
  await flushPromises()
  // Vant ends the "loosing" animation and then fires refresh.
  await new Promise((r) => setTimeout(r, 0))
  // The refresh event has fired by now; this lets the promises it started settle before the case
  // looks.
  await flushPromises()
}

/**
 * A loader whose pages stay open until the case answers or fails them, so the loading state can be
 * seen. `calls` keeps the requests in order, and an entry is there as soon as `load` is called.
 */
function deferredLoader() {
  const calls: Array<{ page: number; answer: (a: PageAnswer<string>) => void; fail: () => void }> = []
  const load = vi.fn(
    (page: number) =>
      new Promise<PageAnswer<string>>((resolve, reject) => calls.push({ page, answer: resolve, fail: () => reject(new Error('x')) })),
  )
  return { calls, load }
}

const Rows = (props: Record<string, unknown>) =>
  mount(
    defineComponent({
      setup: () => () =>
        h(PagedList<string>, props, {
          // The scoped slot draws one row per item, so the rows found in the page mirror the
          // list's items.
          default: ({ items }: { items: readonly string[] }) => items.map((i) => h('p', { id: `row-${i}`, class: 'row' }, i)),
        }),
    }),
    { attachTo: document.body },
  )

const footer = (w: ReturnType<typeof Rows>) => w.find('[data-testid="paged-list-footer"]').text()

describe('PagedList', () => {
  it('asks for page 1 on mount and shows the footer text of each state', async () => {
    const { calls, load } = deferredLoader()
    const wrapper = Rows({ load })
    // The first request belongs to mounting; one tick lets it go out and the loading text be
    // drawn.
    await nextTick()
    expect(load).toHaveBeenCalledWith(1)
    expect(footer(wrapper)).toBe('加载中...')
    calls[0].answer({ items: ['a', 'b'], hasMore: true })
    await flushPromises()
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['a', 'b'])
    expect(footer(wrapper)).toBe('上拉加载更多')
    // `total` is the number of rows held so far, here the two of page 1.
    expect(wrapper.findComponent(PagedList).emitted('page')).toEqual([[{ pageIndex: 1, total: 2 }]])
    await wrapper.get('[data-testid="paged-list-footer"]').trigger('click')
    expect(calls[1].page).toBe(2)
    calls[1].answer({ items: ['c'], hasMore: false })
    await flushPromises()
    expect(footer(wrapper)).toBe('没有更多了')
  })

  it('offers a failed page for a retry by tap', async () => {
    const { calls, load } = deferredLoader()
    const wrapper = Rows({ load })
    await nextTick()
    calls[0].answer({ items: ['a'], hasMore: true })
    await flushPromises()
    await wrapper.get('[data-testid="paged-list-footer"]').trigger('click')
    calls[1].fail()
    await flushPromises()
    expect(footer(wrapper)).toBe('加载失败，点击重试')
    await wrapper.get('.paged-list__retry').trigger('click')
    // The failed page is asked for again; the page number does not move on to 3.
    expect(calls[2].page).toBe(2)
  })

  it('shows its empty text for an empty first page, and the texts it is given', async () => {
    const { calls, load } = deferredLoader()
    const wrapper = Rows({ load, texts: { empty: '暂无指数行情' } })
    await nextTick()
    calls[0].answer({ items: [], hasMore: false })
    await flushPromises()
    expect(wrapper.get('[data-testid="paged-list-empty"]').text()).toBe('暂无指数行情')
  })

  it('reloads page 1 on a pull past the distance and reports the outcome', async () => {
    const { calls, load } = deferredLoader()
    const wrapper = Rows({ load, pullDistance: 80 })
    await nextTick()
    calls[0].answer({ items: ['old'], hasMore: true })
    await flushPromises()
    const track = wrapper.get('.van-pull-refresh__track').element
    // A pull of 60 stays short of the 80 needed, so no request follows; the longer pull below
    // passes it.
    await pullDown(track, 60)
    expect(calls).toHaveLength(1)
    await pullDown(track, 240)
    expect(calls[1].page).toBe(1)
    calls[1].answer({ items: ['new'], hasMore: false })
    await flushPromises()
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['new'])
    expect(wrapper.findComponent(PagedList).emitted('refreshed')).toEqual([[true]])
    // After the reload the total is 1, not 2: page 1 replaces the old rows and is not added to
    // them.
    expect(wrapper.findComponent(PagedList).emitted('page')).toEqual([[{ pageIndex: 1, total: 1 }], [{ pageIndex: 1, total: 1 }]])
  })

  it('in refresh-only mode runs the given refresh and pages nothing', async () => {
    // Starts as a no-op so that it can be called before assignment as far as the types go; the
    // promise made by `refresh` puts its own resolver here.
    let settle: (v: unknown) => void = () => {}
    const refresh = vi.fn(() => new Promise((r) => (settle = r)))
    const wrapper = mount(PagedList<string>, { props: { refresh, pullDistance: 100 }, slots: { default: '<p class="row">content</p>' }, attachTo: document.body })
    await nextTick()
    // Without a `load` there are no pages, hence no footer either.
    expect(wrapper.find('[data-testid="paged-list-footer"]').exists()).toBe(false)
    await pullDown(wrapper.get('.van-pull-refresh__track').element, 300)
    expect(refresh).toHaveBeenCalledTimes(1)
    // The promise resolves and does not reject: the value false itself is what reports the refresh
    // as unsuccessful.
    settle(false)
    await flushPromises()
    expect(wrapper.emitted('refreshed')).toEqual([[false]])
  })

  it('scrolls the element with the given id into view', async () => {
    const seen: string[] = []
    // A regular function is needed, because `this` is the element being scrolled and an arrow
    // function would not receive it.
    const spy = vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(function (this: HTMLElement) {
      seen.push(this.id)
    })
    const wrapper = mount(PagedList<string>, {
      props: { refresh: () => Promise.resolve(), scrollIntoId: '' },
      slots: { default: '<p id="g1">one</p><p id="g2">two</p>' },
    })
    // The list was mounted with an empty id, so the change to "g2" is what triggers the scroll;
    // the single entry in `seen` also shows that the empty id scrolled nothing.
    await wrapper.setProps({ scrollIntoId: 'g2' })
    await nextTick()
    expect(seen).toEqual(['g2'])
    // The spy sits on a prototype shared by all elements, so it has to be taken off again.
    spy.mockRestore()
  })
})
