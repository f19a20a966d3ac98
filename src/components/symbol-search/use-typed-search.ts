// Typing into a search box: the search starts after a 300 ms pause (or at once on the search
// key), one keyword at a time, and an answer counts only while its keyword is the newest.
import { computed, onBeforeUnmount, ref, shallowRef } from 'vue'
import { usePageTimer, type TimerId } from '@/platform'
import type { createLatest } from '@/utils/latest-answer'

const TYPING_PAUSE_MS = 300

export interface TypedSearchOptions<T> {
  /** The hits of a keyword (trimmed, never empty). */
  fetch: (keyword: string) => Promise<T[]>
  /** The screen's own, so that whatever else it drops on a cancel is dropped together. */
  latest: ReturnType<typeof createLatest>
  /** A search asked for while this is false is not made (nothing changes). */
  enabled?: () => boolean
}

/** The typed keyword, the hits of the newest search, and the box's input, search and cancel. */
export function useTypedSearch<T>(options: TypedSearchOptions<T>) {
  const timers = usePageTimer()
  const { latest } = options
  const query = ref('')
  const hits = shallowRef<T[]>([])
  const searching = ref(false)
  const trimmed = computed(() => query.value.trim())
  let timer: TimerId | null = null

  function cancelTimer(): void {
    timers.clear(timer)
    timer = null
  }

  async function search(): Promise<void> {
    if (options.enabled && !options.enabled()) return
    const text = trimmed.value
    // A newer search (or an emptied box) makes every answer still in flight stale.
    const isCurrent = latest.begin('search')
    if (!text) {
      hits.value = []
      searching.value = false
      return
    }
    searching.value = true
    let next: T[] = []
    try {
      next = await options.fetch(text)
    } catch (err) {
      console.error('搜索基金失败:', err)
    }
    if (!isCurrent()) return
    hits.value = next
    searching.value = false
  }

  function onInput(value: string): void {
    query.value = value
    cancelTimer()
    timer = timers.timeout(() => {
      timer = null
      void search()
    }, TYPING_PAUSE_MS)
  }

  function searchNow(): void {
    cancelTimer()
    if (trimmed.value) void search()
  }

  /** Empties the box and drops every answer in flight. */
  function cancel(): void {
    cancelTimer()
    latest.invalidate()
    query.value = ''
    hits.value = []
    searching.value = false
  }

  onBeforeUnmount(cancelTimer)

  return { query, trimmed, hits, searching, onInput, searchNow, cancel }
}
