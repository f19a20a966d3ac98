// The metal holding editor: the held weight and its cost, written over the book's holding. The
// write carries the weight and, for the cost, the profit it means at the gram price. It has no
// field for a remark, so none is asked for.
import { ref } from 'vue'
import { navigateBack, onLoad, safeDecode, showToast, usePageTimer } from '@/platform'
import { batchInputAssets, getAssets, getSymbol } from '@/api/catalogue'
import { decodeMetalHolding, decodeMetalQuote } from '@/api/gold-saving'
import { readHoldings } from '@/api/holdings'
import { failureMessage } from '@/api/reply'
import { textNumber } from '@/utils/numbers'
import { acceptInput } from '@/utils/input-rules'
import { METAL_FIELDS, editItem, editProblem, editTexts, gramPrice, gramsText, idText, type MetalHolding } from '../gjs-bookkeeping/metal-entry'
import { roundedText } from '@/utils/number-format'

const toast = (title: string) => showToast({ title, icon: 'none', duration: 3000 })

export function useMetalEdit() {
  const timers = usePageTimer({ keepWhileHidden: true })
  const fields = ref({ assetId: '', bookId: '', symbolId: '', uniqueSymbol: '', name: '', weightText: '0', costText: '0.00' })
  const quote = ref(decodeMetalQuote(null))
  const holding = ref<MetalHolding>(decodeMetalHolding(null))
  const saving = ref(false)

  onLoad(async (q) => {
    const t = editTexts(safeDecode(q.holdQuantity), safeDecode(q.holdCostAmount))
    fields.value = {
      assetId: safeDecode(q.assetId),
      bookId: safeDecode(q.bookId),
      symbolId: safeDecode(q.symbolId),
      uniqueSymbol: safeDecode(q.uniqueSymbol),
      name: safeDecode(q.shortName),
      ...t,
    }
    const loads: Array<Promise<void>> = []
    if (fields.value.symbolId) {
      loads.push(getSymbol(fields.value.symbolId).then((r) => void (quote.value = decodeMetalQuote(r?.data))))
    }
    if (fields.value.assetId) {
      loads.push(
        getAssets(textNumber(fields.value.bookId)).then((reply) => {
          const row = readHoldings(reply).rows.map(decodeMetalHolding).find((r) => idText(r.assetId) === fields.value.assetId)
          if (!row) return
          holding.value = row
          const f = fields.value
          f.bookId = row.bookId === null ? f.bookId : String(row.bookId)
          f.symbolId = row.symbolId || f.symbolId
          f.uniqueSymbol = row.uniqueSymbol || f.uniqueSymbol
          f.name = row.shortName || row.name || f.name
          if (row.holdQuantity !== null) f.weightText = gramsText(row.holdQuantity)
          if (row.holdCostAmount !== null) f.costText = roundedText(row.holdCostAmount, 2)
        }),
      )
    }
    const results = await Promise.allSettled(loads)
    for (const r of results) if (r.status === 'rejected') console.error('获取贵金属持仓详情失败:', r.reason)
  })

  async function save(): Promise<void> {
    if (saving.value) return
    const f = fields.value
    const problem = editProblem(f.assetId, f.weightText, f.costText)
    if (problem) return toast(problem)
    const bookId = textNumber(f.bookId)
    const symbolId = textNumber(f.symbolId)
    if (bookId === undefined || !symbolId) return toast('当前贵金属缺少账本或标的信息')
    const price = gramPrice(quote.value, holding.value)
    saving.value = true
    try {
      const reply = await batchInputAssets({ items: [editItem(bookId, symbolId, f.weightText, f.costText, price)] })
      // A refusal was shown by the request function; the inputs stay for another try.
      if (Number(reply?.code) !== 200 || reply?.success === false) return
      showToast({ title: '修改成功', icon: 'success' })
      timers.timeout(() => void navigateBack({ delta: 1 }), 400)
    } catch (err) {
      console.error('修改贵金属持仓失败:', err)
      toast(failureMessage(err) || '修改失败')
    } finally {
      saving.value = false
    }
  }

  /** An edit of the weight or cost field; a text the field does not take leaves it as it was. */
  function typed(key: 'weightText' | 'costText', target: EventTarget | null): void {
    const { text, refused } = acceptInput(target, fields.value[key], key === 'weightText' ? METAL_FIELDS.holdWeightText : METAL_FIELDS.costText)
    if (refused) toast(refused)
    else fields.value[key] = text
  }

  return { fields, saving, typed, save }
}
