// The analysis screen's task: how it opens (a kept report, a task taken up, or a paid analysis
// the detail screen ordered), the task client's callbacks, the charge confirmation once the
// report is complete, the report cache and the stored task. The client lives from load to
// unload: nothing it started outlives the screen.
import { computed, getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import { chargePointsAiDiagnosis } from '@/api/catalogue'
import { decodeChargeAnswer } from '@/api/ai-charge'
import { messageOrErrMsg as errorMessage, storedText } from '@/utils/failure-text'
import { isReportedFailure } from '@/api/req'
import { nextFrame, onLoad, onUnload, redirectTo, removeStorageSync, setStorageSync, showToast, usePageTimer } from '@/platform'
import { clearCachedFundReport, getCachedFundReport, saveCachedFundReport } from '@/utils/fund-analysis-cache'
import { FundAnalysisRequestError, FundAnalysisTaskClient, type FundAnalysisCallbacks } from '@/utils/fund-analysis-client'
import {
  checkAiDiagnosisPoints,
  createBusinessNo,
  NO_ACCESS,
  NOT_ENOUGH_POINTS_DELAY_MS,
  NOT_ENOUGH_POINTS_TEXT,
  openPointsScreen,
  pointsCheckErrorText,
  type AiDiagnosisAccess,
} from '@/utils/fund-diagnosis'
import { codeDigits, isBusy, planLoad, STORED_TASK_KEYS, type ScreenStatus } from './fund-analysis-view'

/**
 * What a run may do beyond showing its report. A new paid run has all three on; a recovered one
 * has all three off, so it is not charged again and does not rewrite what is stored.
 */
interface CallbackOptions {
  charge: boolean
  /**
   * Off does not rule out keeping the report: it is also kept when the task's own fund code
   * matches the screen's.
   */
  cache: boolean
  store: boolean
}


/** The task of the AI analysis screen; `client` may be handed in by tests. */
export function useFundAnalysisTask(client: FundAnalysisTaskClient = new FundAnalysisTaskClient()) {
  const fundCode = ref('')
  const status = ref<ScreenStatus>('idle')
  const taskId = ref('')
  const markdown = ref('')
  const errorText = ref('')
  const showingCachedReport = ref(false)
  const checkingPoints = ref(false)

  let entry = 'default'
  let autoStartPending = false
  let access: AiDiagnosisAccess = { ...NO_ACCESS }
  let businessNo = ''
  // The number whose charge has settled; a later completion with the same number is ignored.
  let chargedBusinessNo = ''
  let charging = false
  // Digits of the fund code the client reported for the task, which can differ from the code the
  // screen was opened with.
  let taskCode = ''
  let alive = true
  // The newest text not yet drawn, or null. If three chunks arrive within a frame, the first
  // callback draws the third text and the other two find null.
  let pendingMarkdown: string | null = null
  let check: Promise<AiDiagnosisAccess> | null = null

  // Kept through hides: a start ordered by the detail screen still happens when the app was sent away.
  const timers = usePageTimer({ keepWhileHidden: true })
  const busy = computed(() => isBusy(status.value))
  const canExport = computed(() => status.value === 'completed' && markdown.value.trim() !== '' && taskId.value !== '')

  // A streamed report is drawn at most once a frame, however fast the chunks come.
  function showMarkdown(next: string, now = false): void {
    pendingMarkdown = next
    // Draws at once and empties the pending slot, so a frame callback still queued from an earlier
    // chunk cannot put older text back.
    if (now) return flushMarkdown()
    nextFrame(flushMarkdown)
  }
  function flushMarkdown(): void {
    if (!alive || pendingMarkdown === null) return
    markdown.value = pendingMarkdown
    pendingMarkdown = null
  }

  function callbacks(options: CallbackOptions): FundAnalysisCallbacks {
    return {
      onTask(id, code) {
        taskId.value = id
        taskCode = codeDigits(code)
        if (options.store) {
          setStorageSync(STORED_TASK_KEYS.taskId, id)
          setStorageSync(STORED_TASK_KEYS.fundCode, fundCode.value)
          setStorageSync(STORED_TASK_KEYS.entry, entry)
          setStorageSync(STORED_TASK_KEYS.businessNo, businessNo)
        }
      },
      onStatus(next) {
        status.value = next
      },
      onContent(report) {
        showMarkdown(report || '')
      },
      onCompleted(report) {
        // The full text is in place before the status changes, so `canExport` never turns true
        // over a partial report.
        showMarkdown(report, true)
        status.value = 'completed'
        // A recovered task is cached only if it belongs to this fund; otherwise another fund's
        // report would be filed under this code.
        if (options.cache || taskCode === fundCode.value) saveCachedFundReport(fundCode.value, taskId.value, report)
        // Not awaited: the report is shown whatever the charge does, and `confirmCharge` handles
        // its own failures.
        if (options.charge) void confirmCharge(report)
      },
      onFailed(message) {
        errorText.value = message || '基金分析失败'
        status.value = 'failed'
        // A failed task is not charged and has nothing to take up: the next 诊基 offers a new run.
        if (storedText(STORED_TASK_KEYS.taskId) === taskId.value) forgetStoredTask()
      },
    }
  }

  /** Confirms the server's charge of this paid analysis, once per businessNo. */
  async function confirmCharge(report: string): Promise<void> {
    // Read before the request, so the number marked as charged below is the one that was sent.
    const no = businessNo
    // Completion can be reported twice, by hub and by poll. The second call stops at `charging`
    // while the request is open, and at `chargedBusinessNo` once it has settled. A blank report or
    // a missing number is not charged.
    if (!no || !report.trim() || charging || chargedBusinessNo === no) return
    charging = true
    try {
      const reply = await chargePointsAiDiagnosis({ businessNo: no })
      const answer = decodeChargeAnswer(reply)
      // Carries over whether the request function has already told the user, so the catch below
      // does not show a second toast.
      if (answer.refused) throw Object.assign(new Error(answer.refusalText || '分析积分扣费失败'), { reported: isReportedFailure(reply) })
      if (!answer.settled) throw new Error(answer.message || '分析积分扣费失败')
      // Set only after a settled answer; after a failure the number stays open, and another
      // completion could try again.
      chargedBusinessNo = no
    } catch (err) {
      console.warn('AI分析积分扣费失败:', err)
      // The request function has shown the refusals and failures it met.
      if (!isReportedFailure(err) && !(err as { reported?: boolean }).reported) showToast({ title: errorMessage(err) || '分析完成，但积分扣费失败', icon: 'none' })
    } finally {
      charging = false
    }
  }

  function clearStoredTask(): void {
    // Must come before the id is blanked, because the cache entry is cleared by fund code and task
    // id together.
    clearCachedFundReport(fundCode.value, taskId.value)
    taskId.value = ''
    showMarkdown('', true)
    errorText.value = ''
    status.value = 'idle'
    forgetStoredTask()
  }

  // Leaves the fund code in storage, so a later opening without a query still knows the fund.
  function forgetStoredTask(): void {
    removeStorageSync(STORED_TASK_KEYS.taskId)
    removeStorageSync(STORED_TASK_KEYS.entry)
    removeStorageSync(STORED_TASK_KEYS.businessNo)
  }

  async function recoverTask(): Promise<void> {
    status.value = 'running'
    errorText.value = ''
    try {
      await client.recover(taskId.value, callbacks({ charge: false, cache: false, store: false }))
    } catch (err) {
      const code = err instanceof FundAnalysisRequestError ? err.code : undefined
      // An expired task shows as HTTP status 404 or as a code in the reply; `Number` lets the code
      // be text as well.
      if ((err instanceof FundAnalysisRequestError && err.statusCode === 404) || Number(code) === 404) {
        clearStoredTask()
        showToast({ title: '上次任务已过期，请重新分析', icon: 'none' })
        return
      }
      // Unlike the 404 case, this keeps the stored task, so that the next opening can try to take
      // it up again.
      status.value = 'failed'
      errorText.value = errorMessage(err) || '恢复任务失败'
      showToast({ title: errorText.value, icon: 'none' })
    }
  }

  async function beginTask(): Promise<void> {
    if (busy.value) return
    if (check && checkingPoints.value) {
      try {
        if (!(await check).canStart) return
      } catch {
        return
      }
    }
    if (!access.canStart) return
    status.value = 'running'
    showMarkdown('', true)
    errorText.value = ''
    try {
      await client.start(fundCode.value, callbacks({ charge: true, cache: true, store: true }), false, { businessNo })
    } catch (err) {
      status.value = 'failed'
      errorText.value = errorMessage(err) || '创建分析任务失败'
      showToast({ title: errorText.value, icon: 'none' })
    }
  }

  /** Starts the paid analysis the detail screen ordered, after checking the points again. */
  async function startAnalysis(): Promise<void> {
    fundCode.value = codeDigits(fundCode.value)
    if (fundCode.value.length !== 6) {
      showToast({ title: '请输入 6 位基金代码', icon: 'none' })
      return
    }
    if (checkingPoints.value || busy.value) return
    checkingPoints.value = true
    // One number serves the points check, the task and the charge. A number from the load plan is
    // reused, and a new one is made only if there is none.
    businessNo = businessNo || createBusinessNo()
    // Forgets the last settled charge, so that this run's completion is confirmed even under a
    // number used before.
    chargedBusinessNo = ''
    check = checkAiDiagnosisPoints(businessNo, { nestedData: true })
    try {
      access = await check
      if (!access.canStart) {
        showToast({ title: NOT_ENOUGH_POINTS_TEXT, icon: 'none', duration: NOT_ENOUGH_POINTS_DELAY_MS })
        // Waits exactly as long as the toast is shown, so the message can be read before the
        // screen is replaced.
        timers.timeout(() => void openPointsScreen(redirectTo), NOT_ENOUGH_POINTS_DELAY_MS)
        return
      }
      // Lowered before the task begins; otherwise `beginTask` would take the check as still
      // running and wait for it again.
      checkingPoints.value = false
      await beginTask()
    } catch (err) {
      console.warn('AI分析积分检查失败:', err)
      showToast({ title: pointsCheckErrorText(err), icon: 'none' })
    } finally {
      // Also reached by the early return for too few points, so a new attempt is not blocked.
      checkingPoints.value = false
    }
  }

  function load(query: Record<string, string | undefined>): void {
    const plan = planLoad(query, {
      taskId: storedText(STORED_TASK_KEYS.taskId),
      fundCode: storedText(STORED_TASK_KEYS.fundCode),
      entry: storedText(STORED_TASK_KEYS.entry),
      businessNo: storedText(STORED_TASK_KEYS.businessNo),
    })
    entry = plan.entry
    autoStartPending = plan.autoStart
    fundCode.value = plan.fundCode
    // Looked up before the planned task is adopted. A kept report with text ends loading here: no
    // request is made, `businessNo` stays empty, and an ordered start is dropped, so the user does
    // not pay again for a report already held.
    const kept = getCachedFundReport(plan.fundCode)
    console.info('[FundAnalysis] onLoad', {
      routeCode: query.fundCode ?? '',
      resolvedCode: plan.fundCode,
      autoStart: plan.autoStart,
      restore: plan.restore,
      routeTaskId: query.taskId ?? '',
      keptTaskId: kept?.taskId ?? '',
      keptHasContent: !!kept?.content,
    })
    if (kept && kept.content.trim()) {
      taskId.value = kept.taskId
      showMarkdown(kept.content, true)
      status.value = 'completed'
      autoStartPending = false
      showingCachedReport.value = true
      console.info('[FundAnalysis] render local report cache')
      return
    }
    taskId.value = plan.taskId
    businessNo = plan.businessNo
  }

  /** What the screen does once it is up: take up a task, start the ordered analysis, or wait. */
  function afterLoad(): void {
    // A kept report sets the task id too, so the flag is needed to stop that finished task from
    // being recovered.
    if (taskId.value && !showingCachedReport.value) {
      console.info('[FundAnalysis] recover task')
      void recoverTask()
    } else if (autoStartPending) {
      console.info('[FundAnalysis] start new analysis')
      // A known task comes before an ordered start. The order is cleared before the timer is set,
      // so it is used once.
      autoStartPending = false
      timers.timeout(() => void startAnalysis(), 0)
    }
  }

  // Registered for both unload and unmount, so it may run twice. `alive` goes down first, which
  // keeps a frame callback that is still queued from drawing.
  function stop(): void {
    alive = false
    client.stop()
  }

  onLoad((query) => {
    load(query)
    afterLoad()
  })
  onUnload(stop)
  // `onBeforeUnmount` needs a current component, so it is skipped when the composable is called
  // outside one.
  if (getCurrentInstance()) onBeforeUnmount(stop)

  return { fundCode, status, taskId, markdown, errorText, showingCachedReport, checkingPoints, busy, canExport }
}
