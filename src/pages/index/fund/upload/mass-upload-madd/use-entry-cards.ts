// The entry of several holdings: the cards, their field errors, the keyboard's card and field,
// adding and removing cards, the picker's answers, and one save at a time. Nothing typed is
// lost: a refused save leaves every card as it was.
import { reactive, ref } from 'vue'
import { navigateBack, navigateTo, showToast, usePageTimer } from '@/platform'
import { addFavorite, batchInputAssets } from '@/api/catalogue'
import { HOLDING_AMOUNT_FIELD, HOLDING_PROFIT_FIELD, typeOnKeyboard } from '@/components/number-keyboard'
import { BACK_AFTER_SAVE_MS, cardWithPick, distinctSymbolIds, entryItems, isBlank, isComplete, saveErrors, type CardErrors, type CardField, type HoldingEntryCard } from '../manual-entry'
import { writeRefusal } from '../write-refusal'
import type { WatchOption } from './use-watch-option'


/**
 * Both arguments are getters, read at the moment of use, so a save takes the book and the
 * watch-list option as they then stand. The list starts empty, and newCard only builds a card: the
 * caller has to put it into cards.
 */
export function useEntryCards(bookId: () => string, watch: () => WatchOption) {
  const timers = usePageTimer()
  const cards = ref<HoldingEntryCard[]>([])
  const errors = reactive<CardErrors>({})
  const keyboard = ref<{ key: string; field: 'amount' | 'profit' } | null>(null)
  const saving = ref(false)
  // Once saved, the screen is on its way back: a late second tap must not write again.
  let saved = false
  // Only grows, so the key of a removed card is not given out again and a late picker answer
  // cannot land on a newer card.
  let counter = 0

  function newCard(values: Partial<HoldingEntryCard> = {}): HoldingEntryCard {
    return { key: `fund-${counter++}`, shortName: '', uniqueSymbol: '', amount: '', profit: '', collapsed: false, ...values }
  }

  const clearError = (key: string, field: CardField) => {
    if (errors[key]) delete errors[key][field]
  }

  function closeKeyboard(): void {
    keyboard.value = null
  }

  function openKeyboard(key: string, field: 'amount' | 'profit'): void {
    keyboard.value = { key, field }
  }

  // Applies one key press to the field the keyboard is open for. Nothing happens when the keyboard
  // is closed or its card is gone; a refused key shows its message and leaves the text and its
  // error untouched.
  function type(value: string): void {
    const k = keyboard.value
    const card = k && cards.value.find((c) => c.key === k.key)
    if (!k || !card) return
    const { text, refused } = typeOnKeyboard(card[k.field], value, k.field === 'profit' ? HOLDING_PROFIT_FIELD : HOLDING_AMOUNT_FIELD)
    if (refused) return showToast({ title: refused, icon: 'none' })
    card[k.field] = text
    clearError(card.key, k.field)
  }

  function addCard(): void {
    // Looks at expanded cards only, so a card already folded does not block adding another.
    if (cards.value.some((c) => !c.collapsed && !isComplete(c))) return showToast({ title: '请输入完整后，再添加持仓', icon: 'none' })
    // Folds the complete cards, and also reopens a folded one that is no longer complete.
    for (const c of cards.value) c.collapsed = isComplete(c)
    cards.value.push(newCard())
  }

  function removeCard(key: string): void {
    // Comes before the check for the last card, so the keyboard closes even when the removal is
    // refused.
    if (keyboard.value?.key === key) closeKeyboard()
    if (cards.value.length <= 1) return showToast({ title: '至少保留一条', icon: 'none' })
    cards.value = cards.value.filter((c) => c.key !== key)
    delete errors[key]
  }

  function pickFund(key: string): void {
    closeKeyboard()
    const book = bookId()
    // The card's key travels in the url and comes back as entryKey in the payload, which is how
    // applyPick finds the card to fill.
    void navigateTo({ url: `/pages/index/fund/upload/search?selectMode=emit&assetType=3&entryKey=${encodeURIComponent(key)}${book ? `&bookId=${encodeURIComponent(book)}` : ''}` })
  }

  // Takes an unknown payload and ignores it unless it has an object as result, a key, and
  // entryType "fund". A key that matches no card, for example because the card was removed
  // meanwhile, is ignored too.
  function applyPick(payload: unknown): void {
    const p = (payload ?? {}) as { result?: unknown; entryKey?: unknown; entryType?: unknown }
    if (!p.result || typeof p.result !== 'object' || !p.entryKey || p.entryType !== 'fund') return
    const i = cards.value.findIndex((c) => c.key === String(p.entryKey))
    if (i < 0) return
    clearError(cards.value[i].key, 'uniqueSymbol')
    // The replaced card keeps its key, amounts and folded state; just the fund fields change.
    cards.value[i] = cardWithPick(cards.value[i], p.result)
  }

  async function save(): Promise<void> {
    closeKeyboard()
    // The reactive object is emptied key by key because the caller holds a reference to it.
    for (const k of Object.keys(errors)) delete errors[k]
    if (!bookId()) return showToast({ title: '请选择账本', icon: 'none' })
    // Blank cards are left out rather than reported, so a spare empty card does not stop a save.
    // If nothing else remains, the save is refused.
    const filled = cards.value.filter((c) => !isBlank(c))
    if (!filled.length) return showToast({ title: '请添加持仓', icon: 'none' })
    const checked = saveErrors(filled)
    if (checked.first) {
      Object.assign(errors, checked.errors)
      return showToast({ title: checked.first, icon: 'none' })
    }
    // No await lies between this check and setting the flag, so a second tap during the request
    // stops here.
    if (saving.value || saved) return
    saving.value = true
    try {
      const refusal = writeRefusal(await batchInputAssets({ items: entryItems(filled, bookId()) }))
      // Turning a refused reply into an exception gives it the same path as a failed request: the
      // catch below shows the toast.
      if (refusal) throw new Error(refusal)
      const option = watch()
      if (option.ticked.value && option.chosen.value) {
        const book = option.chosen.value.bookId
        const replies = await Promise.all(distinctSymbolIds(filled).map((symbolId) => addFavorite({ bookId: book, symbolId })))
        const refused = replies.map(writeRefusal).find((r) => r !== undefined)
        if (refused) throw new Error(refused)
      }
      // Set before finally clears saving, which leaves no gap for another tap while the toast is
      // showing.
      saved = true
      showToast({ title: '保存成功', icon: 'success' })
      timers.timeout(() => void navigateBack({ delta: 2 }), BACK_AFTER_SAVE_MS)
    } catch (err) {
      console.error('批量保存失败:', err)
      showToast({ title: '保存失败', icon: 'none' })
    } finally {
      saving.value = false
    }
  }

  return { cards, errors, keyboard, saving, newCard, openKeyboard, closeKeyboard, type, addCard, removeCard, pickFund, applyPick, save }
}
