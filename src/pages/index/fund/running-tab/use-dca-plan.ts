// The 定投 tab: the plan of this fund in this book, the form that writes it, the fee estimate of
// one period, and pause and delete. The server keeps the plans and reports their totals,
// periods and next dates; the tab shows what it reports.
import { computed, ref, shallowRef } from 'vue'
import { showActionSheet, showModal, showToast, usePageTimer, type TimerId } from '@/platform'
import {
  cancelFundDcaPlan,
  createFundDcaPlan,
  estimateFundDcaFee,
  getFundDcaPlans,
  getFundDcaSyncInit,
  pauseFundDcaPlan,
  updateFundDcaPlan,
} from '@/api/catalogue'
import { decodePlans, type DcaPlanBody, type Plan } from '@/api/plans'
import { decodeFeeEstimate, decodeSyncInit, syncInitOf, type SyncInit } from '@/api/plan-forms'
import { isReplyAccepted } from '@/api/reply'
import { failureText as failureOf, getSubmitErrorText, isBadRequest, messageOf, refusalError } from '@/api/trade-entry'
import { toFiniteNumber } from '@/utils/numbers'
import { readNumberField } from '@/utils/input-rules'
import { roundedText } from '@/utils/number-format'
import { rateText } from './entry-model'
import { PLAN_FIELDS, currentPlan, isPlanActive, planIdOf } from './plan-model'
import { buyFee } from './trade-math'
import type { DcaSchedule } from './use-dca-schedule'
import type { TradeEntryState } from './use-trade-entry-state'
import { createLatest } from '@/utils/latest-answer'

/**
 * The quiet time before an estimate is sent. setAmount drops the waiting timer and starts a new
 * one, so typing 1, 10 and 100 with less than 400 ms between keys sends one request, for 100.
 */
const FEE_DELAY_MS = 400

const failureText = (err: unknown): string => failureOf(err, ['message', 'errMsg'])

/** A reply the server refused (a code other than 200) counts as a failure with its message. */
function refusal(reply: unknown): Error | undefined {
  return isReplyAccepted(reply) ? undefined : refusalError(reply)
}

/**
 * The fund and the book come from `frame`, the cycle and next date from `schedule`; held here are
 * the plan list, the amount and rate texts, and which plan is being edited. editingPlanId chooses
 * the request in save: null creates a plan, a number updates that one.
 */
export function useDcaPlan(frame: TradeEntryState, schedule: DcaSchedule) {
  const timers = usePageTimer({ keepWhileHidden: true })
  const estimates = createLatest()
  const plans = shallowRef<Plan[]>([])
  const plansLoading = ref(false)
  const plansError = ref('')
  const initData = shallowRef<SyncInit>(decodeSyncInit(null))
  const initLoading = ref(false)
  const formOpen = ref(false)
  const editingPlanId = ref<number | null>(null)
  const saving = ref(false)
  const busy = ref(false)
  const form = ref({ amountText: '', feeRateText: '0.120' })
  const estimatedFee = ref<number | null>(null)
  let feeTimer: TimerId | null = null

  const plan = computed(() => currentPlan(plans.value, frame.symbolId.value, frame.bookId.value))
  // The server's estimate wins while there is one. A null means none is held, as on a fresh form
  // or after a refusal or failure, and the fee is then worked out from the two typed texts.
  const fee = computed(() => (estimatedFee.value !== null ? roundedText(estimatedFee.value, 2) : buyFee(form.value.amountText, form.value.feeRateText).toFixed(2)))
  const emptyText = computed(() => (plansLoading.value || initLoading.value ? '定投计划加载中...' : plansError.value || '暂无定投计划'))

  // Asks by symbol id when there is one, else by fund code, and sends nothing with neither. A
  // failed request is not caught here: the loading flag is cleared and the rejection goes on to
  // the caller, so callers need their own catch, as addPlan has.
  async function loadDcaSyncInit(): Promise<void> {
    const symbolId = frame.symbolId.value
    const fundCode = frame.fundCode()
    if (!symbolId && !fundCode) return
    initLoading.value = true
    let reply
    try {
      reply = await getFundDcaSyncInit(symbolId ? { symbolId } : { fundCode })
    } finally {
      initLoading.value = false
    }
    const data = syncInitOf(reply)
    // A refused or unreadable reply stops here, before the frame, the rate and the cycle are
    // touched, so they keep what they had.
    if (!data || !isReplyAccepted(reply)) return
    initData.value = data
    // This can set the frame's symbolId. For a screen opened by fund code alone, `plan` can match
    // nothing and save cannot create until that id is there.
    frame.applyDefaults(data)
    if (data.buyFeeRate !== null) form.value.feeRateText = rateText(data.buyFeeRate)
    schedule.applyCycleDefaults(data)
  }

  // Settles its own failures: they end in plansError and the promise still resolves. runAction and
  // save therefore carry on after a failed reload, and the success they report is that of the
  // pause, delete or save itself.
  async function loadDcaPlans(): Promise<void> {
    plansLoading.value = true
    plansError.value = ''
    try {
      const code = frame.fundCode()
      // Book 0 sends no BookId and an empty code sends no Keyword, so each filter is left out
      // rather than sent blank. Only the first page of 100 is asked for, and `plan` is picked from
      // what it brings.
      const reply = await getFundDcaPlans({ PageIndex: 1, PageSize: 100, ...(frame.bookId.value !== 0 ? { BookId: frame.bookId.value } : {}), ...(code ? { Keyword: code } : {}) })
      // A refusal is not a list: what is held stays.
      if (!isReplyAccepted(reply)) throw refusal(reply)
      plans.value = decodePlans(reply)
    } catch (err) {
      console.error('获取定投计划列表失败:', err)
      plansError.value = '定投计划加载失败'
    } finally {
      plansLoading.value = false
    }
  }

  function setAmount(value: string): void {
    form.value.amountText = value
    // The event tells only whether there is a text and how long it is, not the amount.
    frame.trackRunningTab('running_tab_input_change', { field_name: 'plan_amount', has_value: value ? 1 : 0, value_length: value.length })
    timers.clear(feeTimer)
    feeTimer = null
    const amount = toFiniteNumber(value)
    const symbolId = frame.symbolId.value
    // An estimate still on its way belongs to an older amount: it must not land.
    const isLatest = estimates.begin('fee')
    // With no amount or no symbol there is nothing to ask, and dropping the held estimate puts
    // `fee` back on the local sum. The new turn was already taken above, so an answer still on its
    // way cannot bring the old figure back.
    if (amount === 0 || !symbolId) {
      estimatedFee.value = null
      return
    }
    feeTimer = timers.timeout(() => void estimate(symbolId, amount, isLatest), FEE_DELAY_MS)
  }

  /** A text a plan field refused as it was typed or pasted. */
  function refuse(message: string): void {
    showToast({ title: message, icon: 'none', duration: 3000 })
  }

  // The rate only feeds the local fee sum: neither the estimate request nor the body that save
  // sends carries it. A later estimate or the form defaults may overwrite the typed text.
  function setFeeRate(value: string): void {
    form.value.feeRateText = value
    frame.trackRunningTab('running_tab_input_change', { field_name: 'plan_fee_rate', has_value: value ? 1 : 0, value_length: value.length })
  }

  // Runs when setAmount's timer fires, with the symbol and amount of that moment. The turn is
  // checked on both the success and the failure path; without the second check, a late error of an
  // older amount would wipe the newer estimate.
  async function estimate(symbolId: number, amount: number, isLatest: () => boolean): Promise<void> {
    feeTimer = null
    try {
      const reply = await estimateFundDcaFee({ symbolId, amount })
      if (!isLatest()) return
      const { fee, buyFeeRate } = decodeFeeEstimate(reply)
      estimatedFee.value = isReplyAccepted(reply) ? fee : null
      if (buyFeeRate !== null) form.value.feeRateText = rateText(buyFeeRate)
    } catch (err) {
      if (!isLatest()) return
      console.error('估算定投手续费失败:', err)
      estimatedFee.value = null
    }
  }

  // The order matters: the defaults are laid over the current choice, so that choice is cleared
  // first, and the dates are worked out from the result, so they come last.
  function addPlan(): void {
    editingPlanId.value = null
    form.value.amountText = ''
    estimatedFee.value = null
    schedule.resetChoices()
    schedule.applyCycleDefaults(initData.value)
    void schedule.refreshDcaDates()
    // Asks for the defaults again only when none have given a symbol id and no request is running.
    // The form opens without waiting for the answer.
    if (initData.value.symbolId === null && !initLoading.value) {
      loadDcaSyncInit().catch((err: unknown) => console.error('获取定投初始化信息失败:', err))
    }
    formOpen.value = true
    frame.trackRunningTab('running_tab_plan_add_click', { has_plan_record: plan.value ? 1 : 0 })
  }

  // Fills the same form as addPlan, from the plan instead of the defaults. The estimate is cleared
  // because it belonged to another amount, so the fee shown is the local sum until the amount is
  // typed in.
  function editPlan(p: Plan): void {
    editingPlanId.value = planIdOf(p) ?? null
    form.value.amountText = p.amountText
    estimatedFee.value = null
    schedule.resetChoices()
    schedule.applyCycleDefaults(p)
    void schedule.refreshDcaDates()
    formOpen.value = true
    frame.trackRunningTab('running_tab_plan_edit_click', { plan_id: editingPlanId.value ?? '' })
  }

  /** Pause or delete after the user confirms; one request per tap, the list reloaded after. */
  async function runAction(kind: 'pause' | 'delete', p: Plan): Promise<void> {
    const planId = planIdOf(p)
    const words = kind === 'pause'
      ? { click: 'running_tab_plan_pause_click', result: 'running_tab_plan_pause_result', title: '暂停定投', content: '确定要暂停当前定投计划吗？', done: '定投计划已暂停', log: '暂停定投计划失败:', failed: '暂停失败' }
      : { click: 'running_tab_plan_delete_click', result: 'running_tab_plan_delete_result', title: '删除定投', content: '确定要删除当前定投计划吗？', done: '定投计划已删除', log: '删除定投计划失败:', failed: '删除失败' }
    if (kind === 'pause' && !planId) return
    frame.trackRunningTab(words.click, { plan_id: planId ?? '' })
    if (busy.value) return
    // Set before the dialog opens, so a second tap does nothing while the question is on screen or
    // the request is running. The click event above is sent even for such a tap.
    busy.value = true
    try {
      const answer = await showModal({ title: words.title, content: words.content })
      // Returning from here still passes through the outer finally, so a cancelled dialog frees
      // the buttons again.
      if (!answer.confirm || !planId) return
      try {
        const reply = await (kind === 'pause' ? pauseFundDcaPlan(planId) : cancelFundDcaPlan(planId))
        const refused = refusal(reply)
        // Thrown so that a refusal and a failed request share one path: the log, the fail event
        // and the toast.
        if (refused) throw refused
        await loadDcaPlans()
        frame.trackRunningTab(words.result, { result: 'success' })
        showToast({ title: words.done, icon: 'none', duration: 3000 })
      } catch (err) {
        console.error(words.log, err)
        frame.trackRunningTab(words.result, { result: 'fail', error_message: failureText(err) })
        showToast({ title: (err instanceof Error && err.message) || messageOf(err) || words.failed, icon: 'none' })
      }
    } finally {
      busy.value = false
    }
  }

  async function openActions(): Promise<void> {
    // Taken before the sheet opens, so the chosen action applies to the plan the user tapped even
    // if the list is reloaded meanwhile.
    const p = plan.value
    if (!p) return
    frame.trackRunningTab('running_tab_plan_actions_open')
    const items = isPlanActive(p) ? ['暂停', '修改', '删除'] : ['修改', '删除']
    const { tapIndex } = await showActionSheet({ itemList: items })
    // The row number means different things by plan: row 0 is 暂停 for an active plan but 修改 for one
    // that is not. Looking up the word first keeps the branches below right for both lists.
    const item = items[tapIndex]
    if (item === '修改') editPlan(p)
    else if (item === '暂停') await runAction('pause', p)
    else if (item === '删除') await runAction('delete', p)
  }

  async function save(): Promise<void> {
    const amount = toFiniteNumber(form.value.amountText)
    const editing = editingPlanId.value !== null
    frame.trackRunningTab('running_tab_plan_complete_click', { has_amount: amount > 0 ? 1 : 0, period: schedule.texts.value.period, next_date: schedule.nextDate.value?.value ?? '', is_editing: editing ? 1 : 0 })
    // An empty text skips the field's own check so that the user gets the plain request for an
    // amount below instead of a format message.
    const read = form.value.amountText.trim() === '' ? null : readNumberField(form.value.amountText, PLAN_FIELDS.amount)
    if (read && !read.ok) return showToast({ title: read.message, icon: 'none', duration: 3000 })
    if (!(amount > 0)) return showToast({ title: '请输入定投金额', icon: 'none', duration: 3000 })
    const symbolId = frame.symbolId.value
    // An update goes by the plan's id and needs no symbol; only a new plan must name its fund.
    if (!editing && !symbolId) return showToast({ title: '缺少基金标的信息', icon: 'none', duration: 3000 })
    if (saving.value) return
    saving.value = true
    const next = schedule.nextDate.value?.value
    // `days` supplies both weekDay and monthDay, with null for the one the cycle does not use: a
    // monthly plan sends weekDay null, a daily one sends both null. The next date is left out when
    // the list has none.
    const body: DcaPlanBody = { bookId: frame.bookId.value, amount, cycleType: schedule.cycle.value.code, ...schedule.days.value, ...(next ? { nextExecuteDate: next } : {}), sourceType: 'SYNC' }
    try {
      // Both non-null marks rest on checks above: `editing` means the plan id is set, and a create
      // without a symbol has already returned.
      const reply = editing ? await updateFundDcaPlan(editingPlanId.value!, body) : await createFundDcaPlan({ ...body, symbolId: symbolId! })
      const refused = refusal(reply)
      if (refused) throw refused
      // The list is reloaded before the form closes, so the card behind it already has the new
      // answer. On a failure the form stays open with its texts.
      await loadDcaPlans()
      formOpen.value = false
      editingPlanId.value = null
      frame.trackRunningTab('running_tab_plan_create_result', { result: 'success', is_editing: editing ? 1 : 0 })
      showToast({ title: editing ? '定投计划已更新' : '定投计划已生成', icon: 'none', duration: 3000 })
    } catch (err) {
      console.error('保存定投计划失败:', err)
      const message = getSubmitErrorText(err, '保存定投计划失败')
      frame.trackRunningTab('running_tab_plan_create_result', { result: 'fail', is_editing: editing ? 1 : 0, error_message: message })
      // A bad request gets a dialog the user must dismiss, other failures a passing toast. The
      // dialog is awaited, so `saving` blocks another save until it is closed.
      if (isBadRequest(err)) await showModal({ title: '保存失败', content: message, showCancel: false, confirmText: '知道了' })
      else showToast({ title: message, icon: 'none' })
    } finally {
      saving.value = false
    }
  }

  return { plan, plansLoading, emptyText, formOpen, editingPlanId, saving, form, fee, loadDcaSyncInit, loadDcaPlans, setAmount, setFeeRate, refuse, addPlan, openActions, save }
}

export type DcaPlanTab = ReturnType<typeof useDcaPlan>
