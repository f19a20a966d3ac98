// State of the metal saving book screen: the metal and its books, the selected book and its
// overview (kept live by the overview push), and the order of loading on every show,
// pull-to-refresh and book switch. Answers for a book or metal no longer shown are dropped. The
// amount switch is `useMetalAmounts`.
import { computed, nextTick, reactive, ref } from 'vue'
import { onLoad, onShow, safeDecode } from '@/platform'
import { getGoldSavingBooks, getGoldSavingOverview } from '@/api/catalogue'
import { decodeSavingBooks, decodeSavingOverview, type SavingBook, type SavingOverview } from '@/api/gold-saving'
import { useGoldSavingOverviewPush } from '@/utils/gold-saving-push'
import { detectMetalType, metalName, metalTypeParam, savingWord, toMetalTypeCode, type MetalTypeCode } from '@/utils/metal-type'
import { hasBookId, isPushForBook, mergeOverview, pickBook, readMetalBooks, sameId } from '../shared/metal-book'
import { useRecordList } from './use-record-list'

export function useMetalBookState() {
  const metalType = ref<MetalTypeCode>(1)
  const tagName = ref('黄金')
  const bookList = ref<SavingBook[]>([])
  const selectedBook = ref<SavingBook | null>(null)
  const overview = ref<SavingOverview | null>(null)
  const firstLoadPending = ref(true)
  /** Raised whenever the sparkline is to be drawn again. */
  const sparkDraw = ref(0)

  const word = computed(() => savingWord(metalType.value))
  const bookId = computed(() => (hasBookId(selectedBook.value) ? selectedBook.value.bookId : undefined))
  const list = useRecordList(() => ({ bookId: bookId.value, metalType: metalType.value }))

  const push = useGoldSavingOverviewPush((update) => {
    // The push may still carry the previous book's figures just after a switch.
    if (bookId.value === undefined || !isPushForBook(update, bookId.value, metalType.value)) return
    overview.value = mergeOverview(overview.value, update)
  })

  function takeMetalOf(book: SavingBook): void {
    const type = detectMetalType(book)
    if (type === undefined) return
    metalType.value = type
    tagName.value = metalName(type)
  }

  /** The metal's books; false when the request failed or its answer came too late. */
  async function loadBooks(): Promise<boolean> {
    const asked = metalType.value
    const previousId = selectedBook.value?.bookId
    let data: unknown
    try {
      data = (await getGoldSavingBooks(metalTypeParam(asked)))?.data
    } catch (err) {
      console.error('攒金页面数据加载失败', err)
      return false
    }
    if (metalType.value !== asked) return false
    const { currentMetalBooks, bookList: sheet } = readMetalBooks(decodeSavingBooks(data), asked)
    bookList.value = sheet
    const picked = pickBook(currentMetalBooks, previousId)
    selectedBook.value = picked ?? null
    if (picked) takeMetalOf(picked)
    if (!hasBookId(picked)) {
      overview.value = null
      list.clearRecords()
    }
    return true
  }

  async function loadOverview(): Promise<void> {
    const asked = { bookId: bookId.value, metalType: metalType.value }
    if (asked.bookId === undefined) return
    try {
      const reply = await getGoldSavingOverview(asked.bookId, asked.metalType)
      if (!sameId(bookId.value, asked.bookId) || metalType.value !== asked.metalType) return
      overview.value = decodeSavingOverview(reply?.data)
    } catch (err) {
      console.error('攒金总览加载失败', err)
    }
  }

  async function load(): Promise<void> {
    if (await loadBooks()) {
      if (bookId.value !== undefined) {
        void push.subscribe(metalType.value, [bookId.value])
        await Promise.all([loadOverview(), list.loadRecords()])
      }
    }
    firstLoadPending.value = false
    await nextTick()
    sparkDraw.value++
  }

  async function selectBook(book: SavingBook): Promise<void> {
    selectedBook.value = book
    takeMetalOf(book)
    overview.value = null
    list.clearRecords()
    const asked = { bookId: bookId.value, metalType: metalType.value }
    if (asked.bookId === undefined) return
    await Promise.all([loadOverview(), list.loadRecords()])
    if (!sameId(bookId.value, asked.bookId) || metalType.value !== asked.metalType) return
    sparkDraw.value++
    void push.subscribe(asked.metalType, [asked.bookId])
  }

  /** After a saved record: the figures and the list again, the sparkline stays. */
  function reloadBook(): Promise<unknown> {
    return Promise.all([loadOverview(), list.loadRecords()])
  }

  onLoad((query) => {
    metalType.value = toMetalTypeCode(query.metalType) ?? 1
    tagName.value = query.name ? safeDecode(query.name) : metalName(metalType.value)
  })
  onShow(() => void load())

  // The template reads the metal and the books as objects, without `.value`.
  const metal = reactive({ type: metalType, name: tagName, word })
  const books = reactive({ list: bookList, selected: selectedBook })
  return { metal, books, overview, firstLoadPending, sparkDraw, list, load, selectBook, reloadBook }
}
