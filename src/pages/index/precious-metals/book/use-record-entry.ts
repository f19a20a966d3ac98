// The buy-record entry sheet: the form (kept while the screen lives), the option lists (asked
// for once, built-in until then), the photo upload and the save. A save counts only when the
// server accepted it; a refusal shows the server's message and keeps everything typed.
import { ref } from 'vue'
import { hideLoading, now, showLoading, showToast } from '@/platform'
import { createGoldSavingRecord, getGoldSavingOptions } from '@/api/catalogue'
import { readPurchaseOptions, type PurchaseOption } from '@/api/gold-saving'
import { chooseImageWithPermission } from '@/utils/image-permission'
import { metalTypeParam, type MetalTypeCode } from '@/utils/metal-type'
import { uploadUserPicture } from '@/utils/user-upload'
import { runWrite } from '@/utils/write-outcome'
import { failureMessage } from '@/api/reply'
import { DEFAULT_CHANNELS, defaultTypesOf, emptyEntryForm, entryBody, totalFrom, unitPriceFrom } from '../shared/record-entry'

const PICK_TIP = { title: '相册/存储权限使用说明', content: '用于上传购买凭证照片，需访问相册以选择本地图片。仅在您主动选择图片时使用。' }

/** One picked picture's path, or null when nothing was picked. */
function pickPhoto(): Promise<string | null> {
  // Settles with null on failure instead of rejecting, so addPhoto can await it outside its try
  // block and end quietly without a toast.
  return new Promise((resolve) => {
    chooseImageWithPermission(
      {
        count: 1,
        sizeType: ['compressed'],
        success: (res) => resolve(res.tempFilePaths?.[0] ?? null),
        fail: () => resolve(null),
      },
      PICK_TIP,
    )
  })
}

/**
 * `target` is a getter read again on every options load and save, so both follow the metal and
 * book of that moment. It is also called once during setup for the built-in types, so it must
 * already work then.
 */
export function useRecordEntry(target: () => { bookId?: number | string; metalType: MetalTypeCode; metalName: string }) {
  const form = ref(emptyEntryForm())
  const channels = ref<readonly PurchaseOption[]>(DEFAULT_CHANNELS)
  const types = ref<readonly PurchaseOption[]>(defaultTypesOf(target().metalName))
  const saving = ref(false)
  // The types are named after the metal: asked for once per metal the sheet is opened for.
  let optionsMetal: MetalTypeCode | null = null

  async function loadOptionsOnce(): Promise<void> {
    const { metalType, metalName } = target()
    // The metal is marked before the request goes out, so reopening the sheet while it runs sends
    // no second one. The mark also stays after a failure: the built-in types then remain until a
    // different metal has been asked for.
    if (optionsMetal === metalType) return
    optionsMetal = metalType
    const builtIn = defaultTypesOf(metalName)
    types.value = builtIn
    // The form holds the option object itself, so the choice is looked up again by value in the
    // new list; a value the list lacks falls back to the first option.
    form.value.goldType = builtIn.find((o) => o.value === form.value.goldType.value) ?? builtIn[0]
    try {
      const data = (await getGoldSavingOptions(metalTypeParam(metalType)))?.data
      // Drops a late answer: if metal 1 was asked and the sheet reopened for metal 2 before the
      // reply, the marker is 2 and metal 1's names must not replace the new types.
      if (optionsMetal !== metalType) return
      const nextChannels = readPurchaseOptions(data?.purchaseChannels)
      const nextTypes = readPurchaseOptions(data?.purchaseTypes)
      // An empty list leaves the present options alone, which also guarantees that the [0]
      // fallback exists.
      if (nextChannels.length) {
        channels.value = nextChannels
        form.value.channel = nextChannels.find((o) => o.value === form.value.channel.value) ?? nextChannels[0]
      }
      if (nextTypes.length) {
        types.value = nextTypes
        form.value.goldType = nextTypes.find((o) => o.value === form.value.goldType.value) ?? nextTypes[0]
      }
    } catch (err) {
      console.warn('攒金选项加载失败，使用默认选项', err)
    }
  }

  // Keeps the three figures consistent by recomputing one the user did not just type: a new unit
  // price changes the total, while a new weight or total changes the unit price. The typed value
  // is stored first because the calculation reads it back from the form.
  function typed(field: 'weight' | 'totalPrice' | 'unitPrice', value: string): void {
    const f = form.value
    f[field] = value
    if (field === 'unitPrice') f.totalPrice = totalFrom(f.weight, f.unitPrice)
    else f.unitPrice = unitPriceFrom(f.weight, f.totalPrice)
  }

  async function addPhoto(): Promise<void> {
    const path = await pickPhoto()
    if (!path) return
    showLoading({ title: '上传中...', mask: true })
    try {
      const { url } = await uploadUserPicture(path)
      // An upload that answers without an address is handled like a failed one, so the earlier
      // photo stays in the form.
      if (!url) throw new Error('no url')
      form.value.imageUrl = url
    } catch (err) {
      console.error('攒金图片上传失败', err)
      showToast({ title: '图片上传失败', icon: 'none' })
    } finally {
      hideLoading()
    }
  }

  /** Resolves true when the record was stored. */
  async function save(): Promise<boolean> {
    if (saving.value) return false
    const t = target()
    const built = entryBody(form.value, t.bookId, now(), t.metalName)
    if ('toast' in built) {
      showToast({ title: built.toast, icon: 'none' })
      return false
    }
    // Set after the form check, so an incomplete form never locks the sheet, and with no await
    // since the guard above, so two quick taps cannot both send.
    saving.value = true
    try {
      const outcome = await runWrite(() => createGoldSavingRecord(built.body, metalTypeParam(t.metalType)), {
        done: '保存成功',
        failed: '保存失败',
        log: '新增攒金失败',
        rejectedText: (err) => failureMessage(err, { platformText: true }),
      })
      if (!outcome.ok) return false
      // The three kept fields come after the spread so that they override the empty form; the next
      // record starts with the same channel, type and date label.
      form.value = { ...emptyEntryForm(), channel: form.value.channel, goldType: form.value.goldType, dateLabel: form.value.dateLabel }
      return true
    } finally {
      saving.value = false
    }
  }

  return { form, channels, types, saving, loadOptionsOnce, typed, addPhoto, save }
}
