// The metal entry of a fund book: the metal and the holding it works on, the inputs, the day,
// the confirmation and the one buy or sell it records. A trade counts as recorded only on code
// 200; otherwise the popup and every input stay as they were.
import { computed, ref, shallowRef } from 'vue'
import { navigateBack, now, onLoad, safeDecode, showToast, usePageTimer } from '@/platform'
import { addSymbolSearchOperate, buyAsset, getAssetSymbol, getSymbol, sellAsset } from '@/api/catalogue'
import { decodeSymbol } from '@/api/fund'
import { decodeMetalHolding, decodeMetalQuote } from '@/api/gold-saving'
import { readHoldings } from '@/api/holdings'
import { failureMessage } from '@/api/reply'
import { textNumber } from '@/utils/numbers'
import { acceptInput } from '@/utils/input-rules'
import { beijingToday } from '@/utils/market-clock'
import { createSubmissionIds, newRequestId } from '@/utils/request-id'
import { METAL_FIELDS, gramPrice, gramsText, heldWeight, idText, metalChange, metalDays, metalTradeFields, metalTradeProblem, pickMetalHolding, priceDate, unitPriceText, weightPlaceholder, type MetalHolding, type MetalSide } from './metal-entry'
import { roundedText } from '@/utils/number-format'

const toast = (title: string) => showToast({ title, icon: 'none', duration: 3000 })

/**
 * The route query seeds the state, the loads fill in symbol, quote and holding, and the computed
 * texts follow. An entry then goes through typed, submitCheck and confirm. The confirm step does
 * not repeat the checks of submitCheck, so the popup should be opened only through submitCheck.
 */
export function useMetalTrade() {
  const timers = usePageTimer({ keepWhileHidden: true })
  const side = ref<MetalSide>('buy')
  const form = ref({ weightText: '', totalText: '', remarkText: '' })
  const query = ref({ code: '', name: '', symbolId: null as number | null, assetId: '', bookId: 0 })
  // Decoding null gives each ref a complete view at once, so the computed values below can read
  // fields before a reply arrives or after a load fails.
  const symbol = shallowRef(decodeSymbol(null))
  const quote = shallowRef(decodeMetalQuote(null))
  const holding = shallowRef<MetalHolding>(decodeMetalHolding(null))
  // Built once at setup and not rebuilt while the screen is open. The last entry is today, hence
  // the starting index; with an empty list the index is -1 and the lookups fall back to 今日 and
  // beijingToday().
  const days = metalDays(beijingToday())
  const dayIndex = ref(days.length - 1)
  const pendingDayIndex = ref(dayIndex.value)
  const datePickerOpen = ref(false)
  const confirmOpen = ref(false)
  const submitting = ref(false)

  const held = computed(() => heldWeight(holding.value))
  // The asset named by the route wins over the loaded holding. An empty result makes submitCheck
  // refuse a sell.
  const sellAssetId = computed(() => query.value.assetId || idText(holding.value.assetId) || idText(holding.value.id))
  // The name prefers the route's text while the code prefers the loaded symbol. A price of 0 means
  // none was found and shows as dashes.
  const card = computed(() => {
    const price = gramPrice(quote.value, holding.value)
    return {
      name: query.value.name || symbol.value.shortName || symbol.value.name || '--',
      code: symbol.value.code || query.value.code || '--',
      price: price > 0 ? roundedText(price, 2) : '--',
      date: priceDate(quote.value),
      change: metalChange(quote.value),
    }
  })
  const figures = computed(() => ({
    held: gramsText(held.value),
    placeholder: weightPlaceholder(side.value, held.value),
    unitPrice: unitPriceText(form.value.totalText, form.value.weightText),
    day: days[dayIndex.value]?.label ?? '今日',
  }))

  onLoad(async (q) => {
    // Any value other than sell, including a missing one, opens the buy side.
    side.value = safeDecode(q.activeTab) === 'sell' ? 'sell' : 'buy'
    query.value = {
      code: safeDecode(q.uniqueSymbol),
      name: safeDecode(q.shortName),
      symbolId: textNumber(safeDecode(q.symbolId)) ?? null,
      assetId: safeDecode(q.assetId),
      bookId: textNumber(safeDecode(q.bookId)) ?? 0,
    }
    const id = query.value.symbolId
    // A missing or zero symbol id ends here: nothing is loaded, and confirm later refuses a buy
    // for the same reason.
    if (!id) return
    // Not awaited, so a slow or failed search record neither delays nor breaks the loads below.
    addSymbolSearchOperate(id).catch((err: unknown) => console.warn('记录搜索操作失败:', err))
    // One reply feeds both the symbol and its quote.
    const loadSymbol = async () => {
      const reply = await getSymbol(id)
      symbol.value = decodeSymbol(reply?.data)
      quote.value = decodeMetalQuote(reply?.data)
    }
    const loadHolding = async () => {
      const row = pickMetalHolding(readHoldings(await getAssetSymbol(id)).rows.map(decodeMetalHolding), query.value.assetId, query.value.bookId)
      holding.value = row
      const rowId = idText(row.assetId)
      // An asset id from the route is never overwritten. Otherwise the picked row supplies it,
      // except -1, the id of the all-books row.
      if (!query.value.assetId && rowId !== '' && textNumber(rowId) !== -1) query.value.assetId = rowId
    }
    // Each load settles on its own, so a failed holding request still leaves the symbol and price
    // on screen, and the reverse.
    const results = await Promise.allSettled([loadSymbol(), loadHolding()])
    for (const r of results) if (r.status === 'rejected') console.error('贵金属交易页初始化失败:', r.reason)
  })

  function submitCheck(): void {
    const problem = metalTradeProblem(side.value, form.value.weightText, form.value.totalText, sellAssetId.value, held.value)
    if (problem) return toast(problem)
    confirmOpen.value = true
  }

  // The same trade sent again (a retry after a lost reply) keeps its id and is recorded once.
  const requestIds = createSubmissionIds(() => newRequestId('trade', now(), Math.random()))

  async function confirm(): Promise<void> {
    // A second tap while a request is running is dropped; the flag is set before the first await,
    // so two quick taps cannot both pass.
    if (submitting.value) return
    submitting.value = true
    try {
      const fields = metalTradeFields(form.value.weightText, form.value.totalText, days[dayIndex.value]?.value ?? beijingToday(), form.value.remarkText)
      let request
      if (side.value === 'buy') {
        if (!query.value.symbolId) return toast('当前标的信息不完整')
        // A buy is addressed by book and symbol, while a sell below names only the asset it
        // reduces.
        request = buyAsset(requestIds.stamp({ ...fields, bookId: query.value.bookId, symbolId: query.value.symbolId }))
      } else {
        // An id that is no number becomes 0 and is refused before any request is made.
        const assetId = textNumber(sellAssetId.value) ?? 0
        if (!assetId) return toast('当前暂无可卖出的持仓')
        request = sellAsset(requestIds.stamp({ ...fields, assetId }))
      }
      // Both sides are awaited here, so a rejected buy or sell reaches the same catch.
      const reply = await request
      // A refusal was shown by the request function; nothing was recorded, so nothing moves.
      if (Number(reply?.code) !== 200) return
      confirmOpen.value = false
      toast(`${side.value === 'buy' ? '买入' : '卖出'}成功!`)
      timers.timeout(() => void navigateBack({ delta: 1 }), 300)
    } catch (err) {
      console.error('提交贵金属交易失败:', err)
      toast(failureMessage(err) || '提交失败')
    } finally {
      // Also runs on the early returns above, so a refused or failed trade can be submitted again.
      submitting.value = false
    }
  }

  function openDatePicker(): void {
    // The picker works on a copy that restarts from the chosen day, so a selection abandoned
    // earlier does not reappear.
    pendingDayIndex.value = dayIndex.value
    datePickerOpen.value = true
  }

  function closeDatePicker(source: 'cancel' | 'confirm' | 'overlay'): void {
    // Only confirm commits the copy; cancel and a tap on the overlay leave the trade's day
    // unchanged.
    if (source === 'confirm') dayIndex.value = pendingDayIndex.value
    datePickerOpen.value = false
  }

  /** An edit of the weight or total field; a text the field does not take leaves it as it was. */
  function typed(key: 'weightText' | 'totalText', target: EventTarget | null): void {
    // Uses the same field rules that metalTradeProblem applies again at submission.
    const { text, refused } = acceptInput(target, form.value[key], METAL_FIELDS[key])
    if (refused) toast(refused)
    else form.value[key] = text
  }

  return { side, form, card, figures, days, pendingDayIndex, datePickerOpen, confirmOpen, submitting, typed, submitCheck, confirm, openDatePicker, closeDatePicker }
}
