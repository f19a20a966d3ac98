/*
 * Drives the paging state through a loader whose promises the tests settle by hand, so answers can
 * come late, fail or arrive out of order. A test starts a reload, loadMore or retry, settles the
 * recorded call, and awaits the returned promise before it reads the snapshot that promise
 * changed. The cases cover page order, retrying after a failure, and answers that belong to a
 * superseded query.
 */
import { describe, expect, it } from 'vitest'
import { type PageAnswer, createPagedListState } from './paged-list-state'

/** A loader whose pages the test answers by hand, in any order. */
function manualLoader() {
  // The index is the order of requests, not the page number, so a later entry can ask for page 1
  // again.
  const calls: Array<{ page: number; answer: (a: PageAnswer<string>) => void; fail: () => void }> = []
  // A promise executor runs at once and the state calls the loader before its first await, so the
  // entry exists as soon as reload() or loadMore() returns.
  const load = (page: number) =>
    new Promise<PageAnswer<string>>((resolve, reject) => {
      calls.push({ page, answer: resolve, fail: () => reject(new Error('boom')) })
    })
  return { calls, load }
}

const page = (...items: string[]): PageAnswer<string> => ({ items, hasMore: true })
const last = (...items: string[]): PageAnswer<string> => ({ items, hasMore: false })

describe('paging', () => {
  it('appends pages in order until the last, then asks for no more', async () => {
    const { calls, load } = manualLoader()
    const list = createPagedListState(load)
    const first = list.reload()
    calls[0].answer(page('a', 'b'))
    expect(await first).toBe(true)
    const more = list.loadMore()
    // A second bottom reach while page 2 runs asks for nothing.
    void list.loadMore()
    expect(calls.map((c) => c.page)).toEqual([1, 2])
    calls[1].answer(last('c'))
    await more
    // nextPage moves to 3 even though page 2 was the last one; it is the finished status that
    // stops further requests.
    expect(list.snapshot()).toMatchObject({ items: ['a', 'b', 'c'], status: 'finished', nextPage: 3 })
    await list.loadMore()
    expect(calls).toHaveLength(2)
  })

  it('retries the page that failed, keeping what was shown', async () => {
    const { calls, load } = manualLoader()
    const list = createPagedListState(load)
    const first = list.reload()
    calls[0].answer(page('a'))
    await first
    const more = list.loadMore()
    calls[1].fail()
    await more
    expect(list.snapshot()).toMatchObject({ items: ['a'], status: 'failed' })
    // A failed status makes loadMore return early, so reaching the bottom again does not repeat
    // the failing request.
    await list.loadMore()
    expect(calls).toHaveLength(2)
    const again = list.retry()
    expect(calls[2].page).toBe(2)
    calls[2].answer(last('b'))
    await again
    expect(list.snapshot()).toMatchObject({ items: ['a', 'b'], status: 'finished' })
  })

  it('retries a failed first page as a reload', async () => {
    const { calls, load } = manualLoader()
    const list = createPagedListState(load)
    const first = list.reload()
    calls[0].fail()
    // A rejected load is caught inside the state, so reload resolves to false and does not throw.
    expect(await first).toBe(false)
    void list.retry()
    expect(calls[1].page).toBe(1)
  })
})

describe('stale answers', () => {
  it('drops a page of the old query that arrives after a reload started', async () => {
    const { calls, load } = manualLoader()
    const seen: string[][] = []
    const list = createPagedListState(load, (s) => seen.push([...s.items]))
    const first = list.reload()
    calls[0].answer(page('hk1', 'hk2'))
    await first
    const oldMore = list.loadMore()
    const switched = list.reload({ clear: true })
    // The clear takes effect synchronously, before the new page 1 has been answered.
    expect(list.snapshot().items).toEqual([])
    // Here calls[1] is page 2 of the old query and calls[2] is page 1 of the new one.
    calls[2].answer(page('us1'))
    await switched
    // Page 2 of the old market arrives late, and fails of the old market likewise stay unseen.
    calls[1].answer(page('hk3'))
    await oldMore
    expect(list.snapshot()).toMatchObject({ items: ['us1'], status: 'idle', nextPage: 2 })
    // The recorded snapshots show that the late page was not even displayed briefly, which the
    // final snapshot alone could not prove.
    expect(seen.some((items) => items.includes('hk3'))).toBe(false)
  })

  it('keeps only the newest of two reloads, whichever answers first', async () => {
    const { calls, load } = manualLoader()
    const list = createPagedListState(load)
    const a = list.reload({ clear: true })
    const b = list.reload({ clear: true })
    calls[1].answer(last('new'))
    // The older reload fails after the newer one has finished; its failure must not turn the
    // status to failed.
    calls[0].fail()
    expect([await a, await b]).toEqual([false, true])
    expect(list.snapshot()).toMatchObject({ items: ['new'], status: 'finished' })
  })
})
