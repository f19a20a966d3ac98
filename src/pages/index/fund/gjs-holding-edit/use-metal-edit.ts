// The metal holding editor: the held weight and its cost, written over the book's holding. The
// write carries the weight and, for the cost, the profit it means at the gram price. It has no
// field for a remark, so none is asked for.
import { ref } from 'vue'
import { navigateBack, onLoad, safeDecode, showToast, usePageTimer } from '@/platform'
import { batchInputAssets, getAssets, getSymbol } from '@/api/catalogue'
import type { SymbolDetail } from '@/api/fund'
import { readHoldings } from '@/api/holdings'
import { asRecord, isFilled, numeric, text } from '@/api/read'
import { acceptInput } from '@/utils/input-rules'
import { METAL_FIELDS, editItem, editProblem, editTexts, gramPrice, gramsText, type MetalHolding } from '../gjs-bookkeeping/metal-entry'
import { roundedText } from '@/utils/number-format'

const toast = (title: string) => showToast({ title, icon: 'none', duration: 3000 })

export function useMetalEdit() {
  const timers = usePageTimer({ keepWhileHidden: true })
  const fields = ref({ assetId: '', bookId: '', symbolId: '', uniqueSymbol: '', name: '', weightText: '0', costText: '0.00' })
  const symbol = ref<SymbolDetail>({})
  const holding = ref<MetalHolding>({})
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
      loads.push(getSymbol(fields.value.symbolId).then((r) => void (symbol.value = asRecord<SymbolDetail>(r?.data) ?? {})))
    }
    if (fields.value.assetId) {
      loads.push(
        getAssets(isFilled(fields.value.bookId) ? numeric(fields.value.bookId) : undefined).then((reply) => {
          const row = (readHoldings(reply).rows as MetalHolding[]).find((r) => text(r.assetId) === fields.value.assetId)
          if (!row) return
          holding.value = row
          const f = fields.value
          f.bookId = text(row.bookId) || f.bookId
          f.symbolId = text(row.symbolId) || f.symbolId
          f.uniqueSymbol = text(row.uniqueSymbol) || f.uniqueSymbol
          f.name = text(row.shortName) || text(row.name) || f.name
          const qty = isFilled(row.holdQuantity) ? row.holdQuantity : row.quantity
          if (isFilled(qty)) f.weightText = gramsText(Number(qty))
          const cost = isFilled(row.holdCostAmount) ? row.holdCostAmount : row.costAmount
          if (isFilled(cost)) f.costText = roundedText(Number(cost), 2)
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
    const bookId = numeric(f.bookId)
    const symbolId = numeric(f.symbolId)
    if (bookId === undefined || !symbolId) return toast('当前贵金属缺少账本或标的信息')
    const price = gramPrice(symbol.value, holding.value)
    saving.value = true
    try {
      const reply = await batchInputAssets({ items: [editItem(bookId, symbolId, f.weightText, f.costText, price)] })
      // A refusal was shown by the request function; the inputs stay for another try.
      if (Number(reply?.code) !== 200 || asRecord(reply)?.success === false) return
      showToast({ title: '修改成功', icon: 'success' })
      timers.timeout(() => void navigateBack({ delta: 1 }), 400)
    } catch (err) {
      console.error('修改贵金属持仓失败:', err)
      toast((err instanceof Error && err.message) || text(asRecord(err)?.message) || '修改失败')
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
