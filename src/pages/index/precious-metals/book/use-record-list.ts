// The selected book's buy records: fetched whole, ordered and filtered by the server. An answer
// is applied only while the book and metal it was asked for are still shown.
import { ref } from 'vue'
import { getStorageSync } from '@/platform'
import { getGoldSavingRecords } from '@/api/catalogue'
import { decodeSavingRecords, type SavingRecord } from '@/api/gold-saving'
import type { MetalTypeCode } from '@/utils/metal-type'
import { DEFAULT_SORT, EMPTY_FILTER, RECORD_SORT_KEY, readStoredSort, recordsOfMetal, recordsQuery, sameId, type RecordFilter, type RecordSort } from '../shared/metal-book'

/**
 * `bookId` is undefined while no book with a usable id is selected.
 */
export interface ShownBook {
  bookId?: number | string
  metalType: MetalTypeCode
}

/**
 * Falls back to a fresh copy of the default when nothing usable is stored or reading throws, so
 * the shared constant is never the object held in the ref.
 */
function storedSort(): RecordSort {
  try {
    return readStoredSort(getStorageSync(RECORD_SORT_KEY)) ?? { ...DEFAULT_SORT }
  } catch (err) {
    console.warn('读取排序偏好失败', err)
    return { ...DEFAULT_SORT }
  }
}

export function useRecordList(shown: () => ShownBook) {
  const records = ref<SavingRecord[]>([])
  const sort = ref<RecordSort>(storedSort())
  const filter = ref<RecordFilter>({ ...EMPTY_FILTER })

  // Calls the getter again after the await; comparing the book alone would not be enough, as the
  // metal is part of the request too.
  const stillShown = (asked: ShownBook): boolean => {
    const now = shown()
    return sameId(now.bookId, asked.bookId) && now.metalType === asked.metalType
  }

  async function loadRecords(): Promise<void> {
    const asked = shown()
    // Returns without emptying the list, so whoever switches to no book has to call clearRecords.
    // An id of 0 or '0' counts as no book.
    if (asked.bookId === undefined || Number(asked.bookId) === 0) return
    try {
      const reply = await getGoldSavingRecords(recordsQuery(asked.bookId, asked.metalType, sort.value, filter.value))
      if (stillShown(asked)) records.value = recordsOfMetal(decodeSavingRecords(reply?.data), asked.metalType)
    } catch (err) {
      console.error('攒金记录加载失败', err)
      // A failure empties the list only for the book it belongs to; without the check, a late
      // error from the previous book would wipe the rows of the new one.
      if (stillShown(asked)) records.value = []
    }
  }

  function clearRecords(): void {
    records.value = []
  }

  // Stores a copy, so later edits to the caller's object do not change the sort used by the next
  // load.
  function applySort(next: RecordSort): Promise<void> {
    sort.value = { ...next }
    return loadRecords()
  }

  function applyFilter(next: RecordFilter): Promise<void> {
    // Trimmed before it is stored, so " ring " is both kept and queried as "ring".
    filter.value = { ...next, keyword: next.keyword.trim() }
    return loadRecords()
  }

  return { records, sort, filter, loadRecords, clearRecords, applySort, applyFilter }
}
