// "确认导入": every row tied to a fund (by a search where the server gave none), then the rows
// with a fund written into the book in one request. One import at a time; the rows and their
// matches stay for another try when it fails.
import { ref } from 'vue'
import { hideLoading, showLoading, showToast, switchTab } from '@/platform'
import { batchInputAssets, getSymbolSearch } from '@/api/catalogue'
import { decodeFundHits } from '@/api/ocr'
import { failureMessage } from '@/api/reply'
import { buildBatchInputItems, matchOcrHoldingFund, type FundSearch } from '../ocr-holdings'
import { writeRefusal } from '../write-refusal'
import type { OcrEditor, OcrRows } from './use-ocr-rows'

const search: FundSearch = async (keyword, assetType) => decodeFundHits(await getSymbolSearch(keyword, assetType))

export function useOcrImport(list: OcrRows, edit: OcrEditor, bookId: () => number | undefined, batchRunning: () => boolean) {
  const importing = ref(false)
  // After a success the tab switch is under way; a late second tap must not import again.
  let imported = false

  async function importAll(): Promise<void> {
    edit.closeKeyboard()
    const book = bookId()
    if (book === undefined) return showToast({ title: '账本ID无效', icon: 'none' })
    if (!list.rows.value.length) return showToast({ title: '暂无可导入数据', icon: 'none' })
    if (edit.editingKey.value) {
      if (!edit.commit(false)) return
      edit.endEdit()
    }
    if (batchRunning() || importing.value || imported) return
    importing.value = true
    showLoading({ title: '导入中...', mask: true })
    // The loading toast and a message toast are one toast: hide the first before the second.
    let loading = true
    const tell = (title: string, icon: 'none' | 'success' = 'none') => {
      if (loading) hideLoading()
      loading = false
      showToast({ title, icon })
    }
    try {
      const matched = []
      for (const row of list.rows.value) matched.push(await matchOcrHoldingFund(row, search))
      list.setRows(matched)
      const { items, unreadable } = buildBatchInputItems(matched, book)
      if (unreadable.length) return tell(`${unreadable[0].name}的金额无法识别，请修改后再导入`)
      if (!items.length) return tell('未匹配到可导入基金')
      let refusal: string | undefined
      try {
        refusal = writeRefusal(await batchInputAssets({ items }))
      } catch (err) {
        refusal = failureMessage(err) || '导入失败'
      }
      if (refusal) return tell(refusal)
      imported = true
      tell('导入成功', 'success')
      void switchTab({ url: '/pages/positionv1/index' })
    } finally {
      if (loading) hideLoading()
      importing.value = false
    }
  }

  return { importing, importAll }
}
