// State of a book's sales list: the metal and its books (the metal book list rule), the current
// book, its stored sort and filter (read when the book opens, written on request), and the list
// with its summary. Answers for a book or metal no longer shown are dropped, the preferences'
// too: applied to another book they would sort it by the wrong book's choice.
import { ref } from 'vue'
import { getCurrentPages, navigateBack, onLoad, onShow, safeDecode, showToast, switchTab } from '@/platform'
import { getGoldSavingBooks, getGoldSavingDisposalPreferences, getGoldSavingDisposals, updateGoldSavingDisposalPreferences } from '@/api/catalogue'
import { isReplyAccepted } from '@/api/reply'
import { decodeSalePreferences, decodeSavingBook, decodeSavingBooks, decodeSavingDisposals, type SaleSummary, type SavingBook, type SavingDisposal } from '@/api/gold-saving'
import { bookCategoryOf, detectMetalType, metalName, metalTypeParam, type MetalTypeCode } from '@/utils/metal-type'
import { applyPreferences, bookIdFromQuery, disposalsOfMetal, disposalsQuery, metalFromQuery, preferencesBody } from '../shared/disposals'
import { DEFAULT_SORT, EMPTY_FILTER, hasBookId, pickBook, readMetalBooks, sameId, type RecordFilter, type RecordSort } from '../shared/metal-book'

/**
 * Loading runs in the order books, preferences, list, because each step reads refs the step before
 * may have set. The loaders catch failed requests themselves and warn, so one failing step does
 * not stop the next.
 */
export function useDisposalList() {
  const metalType = ref<MetalTypeCode>(1)
  const metalLabel = ref('黄金')
  const book = ref<SavingBook | null>(null)
  const bookList = ref<SavingBook[]>([])
  const summary = ref<SaleSummary | null>(null)
  const rows = ref<SavingDisposal[]>([])
  const loaded = ref(false)
  // Copied, because a ref makes the object it holds reactive in place, and a later write to a
  // field would otherwise reach the shared default.
  const sort = ref<RecordSort>({ ...DEFAULT_SORT })
  const filter = ref<RecordFilter>({ ...EMPTY_FILTER })

  const currentId = (): number | string | undefined => (hasBookId(book.value) ? book.value.bookId : undefined)
  // Loaders note book and metal before their await and compare them here after it: if book 5 was
  // asked for and book 7 picked meanwhile, the reply for 5 is dropped. sameId refuses undefined,
  // so this is also false when there is no current book.
  const stillShown = (asked: { bookId: unknown; metalType: MetalTypeCode }): boolean => sameId(currentId(), asked.bookId) && metalType.value === asked.metalType

  // Sets code and label together; a book whose metal cannot be told leaves both as they were.
  function takeMetalOf(next: SavingBook): void {
    const type = detectMetalType(next)
    if (type === undefined) return
    metalType.value = type
    metalLabel.value = metalName(type)
  }

  function clearList(): void {
    summary.value = null
    rows.value = []
  }

  async function loadBooks(): Promise<void> {
    const asked = metalType.value
    const previousId = book.value?.bookId
    try {
      const data = (await getGoldSavingBooks(metalTypeParam(asked)))?.data
      if (metalType.value !== asked) return
      const { currentMetalBooks, bookList: sheet } = readMetalBooks(decodeSavingBooks(data), asked)
      bookList.value = sheet
      // On the first load the previous id is the query's, so the book the page was opened for
      // stays selected if it is listed.
      const picked = pickBook(currentMetalBooks, previousId)
      book.value = picked ?? null
      if (picked) takeMetalOf(picked)
      else clearList()
    } catch (err) {
      // The book set before the request stays, so the list can still load for it.
      console.warn('卖出记录账本加载失败', err)
    }
  }

  async function loadPreferences(): Promise<void> {
    const asked = { bookId: currentId(), metalType: metalType.value }
    if (asked.bookId === undefined) return
    try {
      const reply = await getGoldSavingDisposalPreferences(asked.bookId, asked.metalType)
      if (!stillShown(asked)) return
      const data = decodeSalePreferences(reply?.data)
      if (!data) {
        console.warn('卖出记录偏好加载失败', reply)
        return
      }
      // The applied sort is the fallback: a stored sortField of 9 is outside 1 to 6 and keeps the
      // current field.
      const next = applyPreferences(data, sort.value)
      sort.value = next.sort
      filter.value = next.filter
    } catch (err) {
      console.warn('卖出记录偏好加载失败', err)
    }
  }

  async function loadList(): Promise<void> {
    const asked = { bookId: currentId(), metalType: metalType.value }
    if (asked.bookId === undefined) {
      clearList()
      return
    }
    try {
      const reply = await getGoldSavingDisposals(disposalsQuery(asked.bookId, asked.metalType, sort.value, filter.value))
      if (!stillShown(asked)) return
      const data = decodeSavingDisposals(reply?.data)
      summary.value = data.summary
      rows.value = disposalsOfMetal(data.items, asked.metalType)
    } catch (err) {
      console.warn('卖出记录加载失败', err)
      // A late failure for a book already left must not empty the list of the book now shown.
      if (stillShown(asked)) clearList()
    }
  }

  async function firstLoad(): Promise<void> {
    await loadBooks()
    await loadPreferences()
    await loadList()
    // Reached after failed requests too, so onShow can reload the list later.
    loaded.value = true
  }

  async function selectBook(next: SavingBook): Promise<void> {
    book.value = next
    takeMetalOf(next)
    // Emptied before the requests, so the former book's rows do not stand under the new book's
    // name while they run.
    clearList()
    // Awaited first, because loadList builds its query from the sort and filter this may replace.
    await loadPreferences()
    await loadList()
  }

  function applySort(next: RecordSort): Promise<void> {
    sort.value = { ...next }
    return loadList()
  }

  function applyFilter(next: RecordFilter): Promise<void> {
    filter.value = { ...next, keyword: next.keyword.trim() }
    return loadList()
  }

  // Stores the pending sort together with the applied filter. The sort ref is not touched, so
  // saving alone does not reorder the list.
  async function savePreferences(pending: RecordSort): Promise<void> {
    const bookId = currentId()
    if (bookId === undefined) return
    try {
      const reply = await updateGoldSavingDisposalPreferences(preferencesBody(bookId, pending, filter.value), metalType.value)
      // A refusal's message was shown by the request function; only an accepted write is saved.
      if (isReplyAccepted(reply)) showToast({ title: '偏好设置已保存', icon: 'none' })
      else console.warn('保存卖出记录排序偏好失败', reply)
    } catch (err) {
      console.warn('保存卖出记录排序偏好失败', err)
    }
  }

  function goBack(): void {
    // With a single page on the stack there is nothing to go back to, so the home tab opens
    // instead.
    if (getCurrentPages().length > 1) void navigateBack()
    else void switchTab({ url: '/pages/index/index' })
  }

  onLoad((query) => {
    const name = query.name ? safeDecode(query.name) : ''
    // A valid metalType wins over the name. With name 白银 and no metalType this gives 2, and the
    // provisional book below is called 白银总账本.
    const type = metalFromQuery(query.metalType, name)
    metalType.value = type ?? 1
    metalLabel.value = name || metalName(metalType.value)
    const bookId = bookIdFromQuery(query.bookId)
    const shown = decodeSavingBook({ bookId, bookName: `${metalLabel.value}总账本`, bookCategory: bookCategoryOf(metalType.value), assetTypeDescription: metalLabel.value })
    book.value = shown
    bookList.value = shown ? [shown] : []
    void firstLoad()
  })
  // The first show comes while firstLoad is still pending, so loaded keeps it from asking twice;
  // later shows refresh the rows, for instance on return from another page.
  onShow(() => {
    if (loaded.value) void loadList()
  })

  return { metalType, metalLabel, book, bookList, summary, rows, loaded, sort, filter, selectBook, applySort, applyFilter, savePreferences, goBack }
}

export const bookNameOf = (book: SavingBook | null, metalLabel: string): string => book?.bookName || `${metalLabel}总账本`
