// State of the buy-record detail: the record (again on every later show), its edit sheet with the
// option lists (asked for once) and the delete. A save or delete counts only when the server
// accepted it; an unchanged day keeps the stored purchase time.
import { ref } from 'vue'
import { getCurrentPages, navigateBack, navigateTo, now, onLoad, onShow, safeDecode, showToast, usePageTimer } from '@/platform'
import { deleteGoldSavingRecord, getGoldSavingOptions, getGoldSavingRecord, updateGoldSavingRecord } from '@/api/catalogue'
import { decodeSavingRecord, readPurchaseOptions, type PurchaseOption, type SavingRecord } from '@/api/gold-saving'
import { failureMessage } from '@/api/reply'
import { metalTypeParam, savingWord, toMetalTypeCode, type MetalTypeCode } from '@/utils/metal-type'
import { runWrite } from '@/utils/write-outcome'
import { editBody, editFormOf, type EditForm } from '../shared/record-entry'

export function useRecordDetailState() {
  const recordId = ref(0)
  const metalType = ref<MetalTypeCode>(1)
  const bookName = ref('')
  const record = ref<SavingRecord | null>(null)
  const word = ref(savingWord(1))
  const channels = ref<PurchaseOption[]>([])
  const types = ref<PurchaseOption[]>([])
  // Built from no record and empty lists, so the form is a complete object before anything has
  // loaded; prepareEdit replaces it.
  const form = ref<EditForm>(editFormOf(null, [], [], now()))
  const saving = ref(false)
  const timers = usePageTimer()
  let optionsAsked = false
  let openedLabel = ''
  let shownOnce = false

  async function loadRecord(): Promise<void> {
    // Id 0 stands for a missing or unreadable id in the query, and no request is made for it.
    if (!recordId.value) return
    try {
      const reply = await getGoldSavingRecord(recordId.value, metalType.value)
      record.value = decodeSavingRecord(reply?.data)
    } catch (err) {
      console.error('攒金详情加载失败', err)
    }
  }

  async function loadOptionsOnce(): Promise<void> {
    if (optionsAsked) return
    // Set before the await, so a call that comes while the request is still running does not ask a
    // second time.
    optionsAsked = true
    try {
      const data = (await getGoldSavingOptions(metalTypeParam(metalType.value)))?.data
      const nextChannels = readPurchaseOptions(data?.purchaseChannels)
      const nextTypes = readPurchaseOptions(data?.purchaseTypes)
      // An empty list in the answer does not replace the list already held.
      if (nextChannels.length) channels.value = nextChannels
      if (nextTypes.length) types.value = nextTypes
    } catch (err) {
      console.warn('攒金选项加载失败', err)
    }
  }

  /** Fills the edit form from the record; resolves when it can open. */
  async function prepareEdit(): Promise<void> {
    // The lists must be there first, because editFormOf is given them along with the record to
    // build the form.
    await loadOptionsOnce()
    form.value = editFormOf(record.value, types.value, channels.value, now())
    // Remembers the day label as the sheet opened. save hands it to editBody, which needs it to
    // tell an untouched day, whose stored purchase time is kept, from a newly picked one.
    openedLabel = form.value.dateLabel
  }

  /** Resolves true when the edit was stored. */
  async function save(): Promise<boolean> {
    if (saving.value) return false
    // Without a body nothing is sent: the toast asks for type and channel, and saving has not been
    // raised yet, so the next try is not blocked.
    const body = editBody(form.value, record.value, openedLabel, now())
    if (!body) {
      showToast({ title: '请选择购买类型和渠道', icon: 'none' })
      return false
    }
    saving.value = true
    try {
      const outcome = await runWrite(() => updateGoldSavingRecord(recordId.value, body, metalTypeParam(metalType.value)), {
        done: '保存成功',
        failed: '保存失败',
        log: '编辑攒金记录失败',
        rejectedText: (err) => failureMessage(err, { platformText: true }),
      })
      if (!outcome.ok) return false
      // Not awaited: the caller learns of the stored edit at once, and the record on the screen is
      // refreshed when the reply arrives.
      void loadRecord()
      return true
    } finally {
      // Released in finally, so a refusal or a thrown error does not leave the form locked.
      saving.value = false
    }
  }

  function goBack(): void {
    // When this page is the only one on the stack, there is nothing to go back to, so the book
    // screen is opened instead.
    if (getCurrentPages().length > 1) void navigateBack()
    else void navigateTo({ url: '/pages/index/precious-metals/index' })
  }

  async function remove(): Promise<void> {
    const outcome = await runWrite(() => deleteGoldSavingRecord(recordId.value, metalTypeParam(metalType.value)), {
      done: '删除成功',
      failed: '删除失败',
      log: '删除攒金记录失败',
      rejectedText: (err) => failureMessage(err, { platformText: true }),
    })
    // Only an accepted delete leaves the screen, 600 ms later; after a refusal the record stays in
    // view.
    if (outcome.ok) timers.timeout(goBack, 600)
  }

  function sell(): void {
    void navigateTo({ url: `/pages/index/precious-metals/record-sell?recordId=${recordId.value}&metalType=${metalType.value}` })
  }

  onLoad((query) => {
    const id = Number(query.recordId ?? '')
    recordId.value = Number.isFinite(id) ? id : 0
    metalType.value = toMetalTypeCode(query.metalType) ?? 1
    word.value = savingWord(metalType.value)
    bookName.value = safeDecode(query.bookName)
    void loadRecord()
  })
  onShow(() => {
    // onLoad already asks for the record, so the first show is skipped. Later shows, such as the
    // return from the sale screen, ask again because the record may have changed there.
    if (shownOnce) void loadRecord()
    shownOnce = true
  })

  return { bookName, record, word, channels, types, form, saving, prepareEdit, save, remove, sell, goBack }
}
