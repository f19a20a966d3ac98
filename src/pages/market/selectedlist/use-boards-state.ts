// The ranking boards' state: the current board (from the query, then the tabs), the category
// kept across board switches, the category menu, and the lists and update time of the last
// answer. Only the answer for the board that is current is applied: one asked for a board the
// user has left since is dropped, so a slow board never overwrites the one on screen.
import { computed, ref, shallowRef } from 'vue'
import { navigateTo, onLoad, safeDecode } from '@/platform'
import { normalizeFundRankReply, type FundRankCategory } from '@/api/market-records'
import { isReadableReply } from '@/api/reply'
import { createLatest } from '@/utils/latest-answer'
import { boardFromQuery, boardListsOf, boardOf, emptyBoardLists, updateTimeText, type BoardKey, type FundRankEntry } from './boards'

export function useBoardsState() {
  const board = ref<BoardKey>(boardFromQuery(''))
  const category = ref<FundRankCategory>('all')
  const menuOpen = ref(false)
  /** Empty until the first answer. */
  const updateTime = ref('')
  const lists = shallowRef(emptyBoardLists())
  const latest = createLatest()

  const title = computed(() => boardOf(board.value).title)
  const entries = computed<FundRankEntry[]>(() => lists.value[category.value])

  async function load(key: BoardKey): Promise<void> {
    const stillCurrent = latest.begin()
    try {
      const reply = await boardOf(key).fetch()
      if (!stillCurrent()) return
      if (!isReadableReply(reply)) throw new Error(`code ${String(reply?.code)}`)
      const normal = normalizeFundRankReply(reply)
      lists.value = boardListsOf(normal, key)
      updateTime.value = updateTimeText(normal.updateTime)
    } catch (err) {
      if (stillCurrent()) console.error('获取榜单失败:', err)
    }
  }

  function chooseBoard(key: BoardKey): void {
    if (key === board.value) return
    board.value = key
    void load(key)
  }

  function chooseCategory(key: FundRankCategory): void {
    category.value = key
    menuOpen.value = false
  }

  function open(entry: FundRankEntry): void {
    if (entry.symbolId === null) return
    void navigateTo({ url: `/pages/index/fund/position-details?symbolId=${encodeURIComponent(String(entry.symbolId))}` })
  }

  onLoad((q) => {
    board.value = boardFromQuery(safeDecode(q.tab))
    void load(board.value)
  })

  return {
    board,
    category,
    menuOpen,
    updateTime,
    title,
    entries,
    chooseBoard,
    chooseCategory,
    toggleMenu: () => (menuOpen.value = !menuOpen.value),
    closeMenu: () => (menuOpen.value = false),
    open,
  }
}
