// State of one disposal's detail: the disposal (asked for once), and its revoke or delete behind
// the confirm sheet. Either counts only when the server accepted it; a refusal leaves the sheet
// open with its action, and the screen as it was.
import { ref } from 'vue'
import { getCurrentPages, navigateBack, navigateTo, onLoad, safeDecode, showToast, usePageTimer } from '@/platform'
import { deleteGoldSavingDisposal, getGoldSavingDisposal, revokeGoldSavingDisposal } from '@/api/catalogue'
import { failureMessage } from '@/api/reply'
import { decodeSavingDisposal, type SavingDisposal } from '@/api/gold-saving'
import { toMetalTypeCode, type MetalTypeCode } from '@/utils/metal-type'
import { runWrite } from '@/utils/write-outcome'

export type DisposalAction = 'revoke' | 'delete'

/**
 * The chosen entry is spread straight into runWrite's options, so these keys have to keep the
 * names it expects.
 */
const TEXTS: Record<DisposalAction, { done: string; log: string; failed: string }> = {
  revoke: { done: '撤回成功', log: '撤回失败', failed: '撤回失败，请稍后重试' },
  delete: { done: '删除成功', log: '删除失败', failed: '删除失败，请稍后重试' },
}

/**
 * `pending` is the action the confirm sheet is open for, null when closed, and `busy` is true
 * while its request runs. ask sets the first, confirm sends it, and both ask and dismiss are
 * refused while busy, so the action cannot change under a running request.
 */
export function useDisposalDetail() {
  const disposalId = ref(0)
  const metalType = ref<MetalTypeCode>(1)
  const bookName = ref('')
  const disposal = ref<SavingDisposal | null>(null)
  const busy = ref(false)
  const pending = ref<DisposalAction | null>(null)
  const timers = usePageTimer()

  async function load(): Promise<void> {
    // 0 stands for no usable id: nothing is requested, and ask refuses to open the sheet.
    if (!disposalId.value) return
    try {
      const reply = await getGoldSavingDisposal(disposalId.value, metalType.value)
      disposal.value = decodeSavingDisposal(reply?.data)
    } catch (err) {
      console.error('卖出详情加载失败', err)
      showToast({ title: '详情加载失败，请稍后重试', icon: 'none' })
    }
  }

  function ask(action: DisposalAction): void {
    if (busy.value || !disposalId.value) return
    pending.value = action
  }

  function dismiss(): void {
    if (!busy.value) pending.value = null
  }

  // When this is the only page on the stack there is nothing to go back to, so the precious metals
  // page is opened instead.
  function goBack(): void {
    if (getCurrentPages().length > 1) void navigateBack()
    else void navigateTo({ url: '/pages/index/precious-metals/index' })
  }

  async function confirm(): Promise<void> {
    const action = pending.value
    if (busy.value || !action) return
    // Raised before the first await, so a second tap finds it set and the request is sent once.
    busy.value = true
    try {
      const send = action === 'revoke' ? () => revokeGoldSavingDisposal(disposalId.value, metalType.value) : () => deleteGoldSavingDisposal(disposalId.value, metalType.value)
      const texts = TEXTS[action]
      const outcome = await runWrite(send, { ...texts, rejectedText: (err) => failureMessage(err) })
      // `pending` is left as it is, so the sheet stays open, and the finally block lowers `busy`
      // so that the same action can be tried again.
      if (!outcome.ok) return
      pending.value = null
      timers.timeout(goBack, 500)
    } finally {
      busy.value = false
    }
  }

  onLoad((query) => {
    // A missing id becomes Number(''), which is 0, and text such as 'abc' becomes NaN, which the
    // next line turns into 0. Id and metal must both be set before load() reads them.
    const id = Number(query.disposalId ?? '')
    disposalId.value = Number.isFinite(id) ? id : 0
    metalType.value = toMetalTypeCode(query.metalType) ?? 1
    bookName.value = safeDecode(query.bookName)
    void load()
  })

  return { bookName, disposal, busy, pending, ask, dismiss, confirm, goBack }
}
