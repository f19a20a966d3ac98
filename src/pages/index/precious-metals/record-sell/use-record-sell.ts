// State of the sale out of a buy record: the record's in-stock weight (asked for once), the form
// and the one sale in flight. A sale counts only when the server accepted it; a refusal keeps the
// form as typed and the screen open.
import { ref } from 'vue'
import { navigateBack, now, onLoad, showToast, usePageTimer } from '@/platform'
import { getGoldSavingRecord, sellGoldSavingRecord } from '@/api/catalogue'
import { failureMessage } from '@/api/reply'
import { decodeSavingRecord } from '@/api/gold-saving'
import { toMetalTypeCode, type MetalTypeCode } from '@/utils/metal-type'
import { runWrite } from '@/utils/write-outcome'
import { sellBody, weightOnBlur, type SellForm } from '../shared/disposals'
import { TODAY } from '../shared/record-entry'

export function useRecordSell() {
  const recordId = ref(0)
  const metalType = ref<MetalTypeCode>(1)
  const inStock = ref(0)
  const submitting = ref(false)
  const form = ref<SellForm>({ weight: '', amount: '', counterparty: '', dateLabel: TODAY })
  const timers = usePageTimer()

  async function loadRecord(): Promise<void> {
    if (!recordId.value) return
    try {
      const reply = await getGoldSavingRecord(recordId.value, metalType.value)
      const record = decodeSavingRecord(reply?.data)
      // A reply that cannot be read as a record leaves both the stock and the typed weight as they
      // were.
      if (!record) return
      inStock.value = record.inStockWeightGrams ?? 0
      // The form offers the whole stock as the weight to sell, written as on leaving the field:
      // 3.5 becomes 3.50. With no stock the field stays empty.
      form.value.weight = inStock.value > 0 ? weightOnBlur(String(inStock.value)) : ''
    } catch (err) {
      console.error('记录详情加载失败', err)
    }
  }

  function leaveWeight(): void {
    form.value.weight = weightOnBlur(form.value.weight)
  }

  async function save(): Promise<void> {
    // Drops a second tap while a sale is on its way, so one form is not sent twice at the same
    // time.
    if (submitting.value) return
    const built = sellBody(form.value, inStock.value, now())
    // sellBody answers with either a toast or a body. A toast ends the attempt before submitting
    // is raised, so the form can be corrected and saved again.
    if ('toast' in built) {
      showToast({ title: built.toast, icon: 'none' })
      return
    }
    submitting.value = true
    try {
      const outcome = await runWrite(() => sellGoldSavingRecord(recordId.value, built.body, metalType.value), {
        done: '卖出成功',
        failed: '卖出失败',
        log: '卖出失败',
        rejectedText: (err) => failureMessage(err, { platformText: true }),
      })
      // The screen is left 600 ms after an accepted sale. A refusal skips this and does not touch
      // the form.
      if (outcome.ok) timers.timeout(() => void navigateBack(), 600)
    } finally {
      // Also reached when the write throws, so the button does not stay blocked.
      submitting.value = false
    }
  }

  onLoad((query) => {
    // A missing or non-numeric id becomes 0, for which loadRecord asks nothing.
    const id = Number(query.recordId ?? '')
    recordId.value = Number.isFinite(id) ? id : 0
    metalType.value = toMetalTypeCode(query.metalType) ?? 1
    void loadRecord()
  })

  return { inStock, form, submitting, leaveWeight, save }
}
