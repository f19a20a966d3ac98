// The paging of one list: which page comes next, whether a load runs, failed or reached the end,
// and which answers still belong to the list. A reload (pull to refresh, a new market, keyword or
// sort) starts a new query; a page asked for under an older query is dropped when it arrives, so
// the list never mixes two queries.
import { createLatest } from '@/utils/latest-answer'

/** What one page load gives: its items and whether more pages follow. */
export interface PageAnswer<T> {
  items: readonly T[]
  hasMore: boolean
}

/** Loads page `pageIndex` (from 1) of the current query; a rejection marks the page as failed. */
export type PageLoader<T> = (pageIndex: number) => Promise<PageAnswer<T>>

export type PagedListStatus = 'idle' | 'loading' | 'failed' | 'finished'

export interface PagedListSnapshot<T> {
  items: readonly T[]
  status: PagedListStatus
  /** The page the next load asks for. */
  nextPage: number
  /** Whether page 1 of the current query has arrived. */
  loaded: boolean
}

export interface ReloadOptions {
  /** Empty the list at once (a new query) instead of keeping it until page 1 arrives (a refresh). */
  clear?: boolean
}

export interface PagedListState<T> {
  snapshot(): PagedListSnapshot<T>
  /** Asks for page 1 of a new query; true when it arrived and was applied. */
  reload(options?: ReloadOptions): Promise<boolean>
  /** Asks for the next page, unless a load runs, the list is complete or a page failed. */
  loadMore(): Promise<void>
  /** Asks again for the page that failed. */
  retry(): Promise<boolean | void>
}

/**
 * The paging state of a list over `load`; `onChange` hears every new snapshot and `onPage` each
 * page applied, with the list's length after it.
 */
export function createPagedListState<T>(
  load: PageLoader<T>,
  onChange: (s: PagedListSnapshot<T>) => void = () => {},
  onPage: (pageIndex: number, total: number) => void = () => {},
): PagedListState<T> {
  const latest = createLatest()
  let current: PagedListSnapshot<T> = { items: [], status: 'idle', nextPage: 1, loaded: false }
  let failedPage = 0

  const set = (patch: Partial<PagedListSnapshot<T>>): void => {
    current = { ...current, ...patch }
    onChange(current)
  }

  async function ask(page: number, isCurrent: () => boolean): Promise<boolean> {
    set({ status: 'loading' })
    try {
      const answer = await load(page)
      if (!isCurrent()) return false
      failedPage = 0
      set({
        items: page === 1 ? [...answer.items] : [...current.items, ...answer.items],
        nextPage: page + 1,
        status: answer.hasMore ? 'idle' : 'finished',
        loaded: true,
      })
      onPage(page, current.items.length)
      return true
    } catch {
      if (!isCurrent()) return false
      failedPage = page
      set({ status: 'failed' })
      return false
    }
  }

  function reload(options: ReloadOptions = {}): Promise<boolean> {
    const isCurrent = latest.begin()
    if (options.clear) set({ items: [], nextPage: 1, loaded: false })
    return ask(1, isCurrent)
  }

  async function loadMore(): Promise<void> {
    if (current.status !== 'idle') return
    await ask(current.nextPage, latest.begin())
  }

  function retry(): Promise<boolean | void> {
    if (current.status !== 'failed') return Promise.resolve()
    if (failedPage <= 1) return reload()
    return ask(failedPage, latest.begin())
  }

  return { snapshot: () => current, reload, loadMore, retry }
}
