// The metal cards and the index roll: their loads, the price push that moves them, and the short
// flash of a card or roll entry whose price moved. Pushes keep arriving while the tab is hidden.
import { ref } from 'vue'
import { usePageTimer, type TimerId } from '@/platform'
import type { getMarketHotIndex, getMarketHotMetals } from '@/api/first-screen-calls'
import { decodeQuoteEntries, decodeStoredMetalCards, decodeStoredRollItems } from '@/api/home-quotes'
import { isReadableReply } from '@/api/reply'
import { usePricePush, type PricePush } from '@/utils/price-push'
import { diffIndexRoll, mergeMetalQuote, shownSymbolId, toIndexRollItem, type IndexRollItem, type MetalCard } from './home-quotes'
import { applyPricePush, createPushMemory, rememberCards, rememberRoll } from './home-price-push'
import { logFailure } from './home-failure'
import { homeRequest } from './home-first-requests'
import type { StoredHomeCache } from './use-home-cache'

const FLASH_MS = 500
const HUB_CONNECT_DELAY_MS = 2000

type FlashClass = '' | 'up-animation' | 'down-animation'

const flashClass = (direction: number): FlashClass => (direction > 0 ? 'up-animation' : 'down-animation')

/**
 * `save(fromPush)` files what changed in the page cache; `firstDataIn` tells whether the tab's
 * first data load has finished (the hub client loads only after it).
 */
export function useHomeQuotes(save: (fromPush?: boolean) => void, firstDataIn: () => boolean) {
  const timers = usePageTimer()
  const topSymbols = ref<MetalCard[]>([])
  const marketList = ref<IndexRollItem[]>([])
  const cardFlash = ref<[FlashClass, FlashClass]>(['', ''])
  let lastFetchedRoll: IndexRollItem[] | null = null
  const memory = createPushMemory()
  const flashTimers = new Map<string | number, TimerId>()

  function flashCard(index: number, direction: number): void {
    const key = `card-${index}`
    timers.clear(flashTimers.get(key))
    const next = [...cardFlash.value] as [FlashClass, FlashClass]
    next[index] = flashClass(direction)
    cardFlash.value = next
    flashTimers.set(
      key,
      timers.timeout(() => {
        const after = [...cardFlash.value] as [FlashClass, FlashClass]
        after[index] = ''
        cardFlash.value = after
        flashTimers.delete(key)
      }, FLASH_MS),
    )
  }

  function setRollClass(symbolId: string, cls: FlashClass): void {
    marketList.value = marketList.value.map((item) => (shownSymbolId(item) === symbolId ? { ...item, animClass: cls } : item))
  }

  function flashRoll(symbolId: string, direction: number): void {
    timers.clear(flashTimers.get(symbolId))
    setRollClass(symbolId, flashClass(direction))
    flashTimers.set(
      symbolId,
      timers.timeout(() => {
        setRollClass(symbolId, '')
        flashTimers.delete(symbolId)
      }, FLASH_MS),
    )
  }

  function clearFlashes(): void {
    for (const id of flashTimers.values()) timers.clear(id)
    flashTimers.clear()
    cardFlash.value = ['', '']
    if (marketList.value.some((item) => item.animClass)) marketList.value = marketList.value.map((item) => ({ ...item, animClass: '' }))
  }

  /** `pending`: the cards' request when it was started ahead of its turn. */
  async function loadHotMetals(pending: ReturnType<typeof getMarketHotMetals> = homeRequest('metals')): Promise<void> {
    try {
      const reply = await pending
      // A refusal (its message shown already) or a body that is not JSON keeps the cards.
      if (!isReadableReply(reply)) return
      const entries = decodeQuoteEntries(reply)
      topSymbols.value = entries.slice(0, 2).map((entry) => mergeMetalQuote(entry))
      rememberCards(memory, topSymbols.value)
      save()
    } catch (err) {
      logFailure('获取热门贵金属列表失败:', err)
    }
  }

  /** `pending`: the roll's request when it was started ahead of its turn. */
  async function loadHotIndexRoll(pending: ReturnType<typeof getMarketHotIndex> = homeRequest('roll')): Promise<void> {
    try {
      const reply = await pending
      if (!isReadableReply(reply)) return
      const items = decodeQuoteEntries(reply).map((entry, i) => toIndexRollItem(entry, i))
      const previous = lastFetchedRoll
      const diff = diffIndexRoll(previous, items)
      lastFetchedRoll = items
      if (!diff.replace) return
      marketList.value = items
      rememberRoll(memory, items)
      if (previous && previous.length > 0) {
        for (const [id, direction] of diff.changed) flashRoll(id, direction)
        if (diff.changed.size > 0) memory.rollNoFlash.clear()
      }
      save()
    } catch (err) {
      logFailure('获取首页热门指数失败:', err)
    }
  }

  function handleBatchPriceUpdate(push: PricePush): void {
    if (!push.ok) {
      console.error('首页行情推送数据解析失败:', push.text)
      return
    }
    if (push.rows.length === 0) return
    const res = applyPricePush(memory, topSymbols.value, marketList.value, push.rows)
    // A push of symbols the tab does not show (the holdings' own) changes nothing here.
    if (res.cards === topSymbols.value && res.roll === marketList.value) return
    topSymbols.value = res.cards
    marketList.value = res.roll
    for (const f of res.rollFlashes) flashRoll(String(f.target), f.direction)
    for (const f of res.cardFlashes) flashCard(Number(f.target), f.direction)
    save(true)
  }

  // From the first connect (2 s after load) to unload, hidden or not; each connect registers the
  // shared price handler again, so it is back after anything replaced it.
  const prices = usePricePush(handleBatchPriceUpdate, { manual: true, keepWhileHidden: true })
  // The delayed first connect must still happen when the tab is left within those 2 s.
  const hubTimers = usePageTimer({ keepWhileHidden: true })

  function connectPrices(): void {
    prices.start()
    // The hub client is loaded on demand, so the first screen's scripts stay small.
    void import('@/utils/market-hub').then(({ connectMarketHub }) => connectMarketHub())
  }

  /**
   * The first connect waits a little, so the tab's loads go first; while the first data is still
   * coming it is left to the show, which connects as soon as that data is in.
   */
  function connectPricesSoon(): void {
    hubTimers.clearAll()
    hubTimers.timeout(() => {
      if (firstDataIn()) connectPrices()
    }, HUB_CONNECT_DELAY_MS)
  }

  function restoreQuotes(cached: StoredHomeCache): void {
    const cards = decodeStoredMetalCards(cached.topSymbols)
    if (cards.length) {
      topSymbols.value = cards
      rememberCards(memory, cards)
    }
    const roll = decodeStoredRollItems(cached.marketList)
    if (roll.length) {
      marketList.value = roll
      rememberRoll(memory, roll)
    }
  }

  return {
    topSymbols,
    marketList,
    cardFlash,
    loadHotMetals,
    loadHotIndexRoll,
    handleBatchPriceUpdate,
    connectPrices,
    connectPricesSoon,
    clearFlashes,
    restoreQuotes,
  }
}
