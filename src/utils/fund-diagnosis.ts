// The paid AI analysis ("诊基") as the fund detail screen and the analysis screen share it: the
// businessNo that makes one paid analysis idempotent, the points check, and the detail's entry
// that opens a kept report at once or checks the points, asks for confirmation and orders the
// analysis screen to start. Whether points are charged is the server's decision alone.
import { computed, ref } from 'vue'
import { getPointsStatus, queryPointsAiDiagnosisAccess } from '@/api/catalogue'
import { asRecord, isGiven, numeric, text } from '@/api/read'
import { getStorageSync, hideLoading, navigateTo, now, setTimer, showLoading, showToast } from '@/platform'
import { getCachedFundReport, normaliseFundCode } from './fund-analysis-cache'
import { messageOrErrMsg } from './failure-text'
import { STORED_TASK_KEYS } from './storage-keys'

export const ANALYSIS_ROUTE = '/pages/market/fund-analysis-demo'
export const POINTS_ROUTE = '/pages/user/points'
export const NOT_ENOUGH_POINTS_TEXT = '积分不足，请先获取'
export const NOT_ENOUGH_POINTS_DELAY_MS = 1200

/** The points check result both screens keep. */
export interface AiDiagnosisAccess {
  balance: number
  pointsCost: number
  canStart: boolean
}

export const NO_ACCESS: Readonly<AiDiagnosisAccess> = Object.freeze({ balance: 0, pointsCost: 0, canStart: false })

/** "fund-analysis-" + epoch ms + "-" + up to 8 base-36 characters of a random fraction. */
export function createBusinessNo(random: () => number = Math.random): string {
  return `fund-analysis-${now()}-${random().toString(36).slice(2, 10)}`
}

const numberOrZero = (v: unknown): number => numeric(v) ?? 0

/** A refusal of the points service, its message for the user. */
function refusal(reply: unknown, fallback: string): Error | null {
  const body = asRecord(reply)
  if (!body || !isGiven(body.code) || Number(body.code) === 200) return null
  return new Error(text(body.message) || fallback)
}

/**
 * Checks whether the user's points cover one analysis: the access check of this businessNo, and
 * when that fails in any way, the points status. Rejects (with the user's text) only when both fail.
 */
export async function checkAiDiagnosisPoints(businessNo: string, options: { nestedData?: boolean } = {}): Promise<AiDiagnosisAccess> {
  let firstError: unknown
  try {
    const reply = await queryPointsAiDiagnosisAccess({ businessNo })
    const refused = refusal(reply, '积分检查失败')
    if (refused) throw refused
    let record = asRecord(reply?.data) ?? asRecord(reply)
    if (options.nestedData && asRecord(record?.data)) record = asRecord(record?.data)
    if (!record) throw new Error('积分检查失败')
    return { balance: numberOrZero(record.balance), pointsCost: numberOrZero(record.pointsCost), canStart: record.canStart === true }
  } catch (err) {
    firstError = err
  }
  const reply = await getPointsStatus()
  if (refusal(reply, '')) throw firstError
  const status = asRecord(reply?.data) ?? {}
  const balance = numberOrZero(status.balance)
  const cost = numberOrZero(status.aiDiagnosisPointsCost)
  return { balance, pointsCost: cost, canStart: status.canUseAiDiagnosis === true || (cost > 0 && balance >= cost) }
}

/** The user's text of a failed check. */
export function pointsCheckErrorText(err: unknown): string {
  return messageOrErrMsg(err) || '积分检查失败，请稍后重试'
}

/** Opens the points screen; a push that fails is logged. */
export async function openPointsScreen(how: (opts: { url: string }) => Promise<{ ok: boolean; errMsg: string }> = navigateTo): Promise<void> {
  const res = await how({ url: POINTS_ROUTE })
  if (!res.ok) console.warn('[FundDiagnosis] points screen unavailable:', res.errMsg)
}

/**
 * The taskId of a paid analysis of this fund that the user left before its report was kept: the
 * server finishes and charges it all the same, so it is taken up, never started and paid again.
 */
export function leftFundTask(code: string): string {
  const taskId = text(getStorageSync(STORED_TASK_KEYS.taskId)).trim()
  const storedCode = text(getStorageSync(STORED_TASK_KEYS.fundCode)).replace(/\D/g, '').slice(0, 6)
  // Only a task the detail ordered: the analysis screen takes up a stored task of its own entry.
  const entry = text(getStorageSync(STORED_TASK_KEYS.entry))
  return taskId && storedCode === code && entry === 'position' ? taskId : ''
}

export interface FundDiagnosisOptions {
  /** The loaded fund's code, "" until the detail has loaded the fund of its route. */
  fundCode: () => string
  /** Opens the confirm dialog (the detail's `delectPopup`). */
  openDialog: () => void
  /** Ids for the log line: the route's symbolId and the loaded one. */
  logIds?: () => { routeSymbolId: unknown; loadedSymbolId: unknown }
}

/** The detail screen's 诊基: `openFundDiagnosis` for the button, `confirmFundDiagnosis` for the dialog. */
export function useFundDiagnosis(options: FundDiagnosisOptions) {
  const access = ref<AiDiagnosisAccess>({ ...NO_ACCESS })
  const checking = ref(false)
  let businessNo = ''
  let code = ''
  let check: Promise<AiDiagnosisAccess> | null = null

  const dialogContent = computed(() =>
    checking.value
      ? '正在读取积分信息，请稍候'
      : `本次分析消耗 ${Math.max(0, access.value.pointsCost)} 积分，当前剩余 ${Math.max(0, access.value.balance)} 积分`,
  )

  async function openFundDiagnosis(): Promise<void> {
    code = normaliseFundCode(text(options.fundCode()).trim())
    if (!code) {
      showToast({ title: '基金代码无效', icon: 'none' })
      return
    }
    const kept = getCachedFundReport(code)
    console.info('[FundDiagnosis] open', { ...options.logIds?.(), code, cacheHit: !!kept, taskId: kept?.taskId ?? '', hasContent: !!kept?.content })
    if (kept) {
      console.info('[FundDiagnosis] navigate cached report')
      await navigateTo({ url: `${ANALYSIS_ROUTE}?fundCode=${encodeURIComponent(code)}&entry=position&taskId=${encodeURIComponent(kept.taskId)}` })
      return
    }
    const left = leftFundTask(code)
    if (left) {
      console.info('[FundDiagnosis] navigate left task', { taskId: left })
      await navigateTo({ url: `${ANALYSIS_ROUTE}?fundCode=${encodeURIComponent(code)}&entry=position&taskId=${encodeURIComponent(left)}` })
      return
    }
    if (checking.value) return
    checking.value = true
    businessNo = createBusinessNo()
    showLoading({ title: '正在检查积分', mask: true })
    check = checkAiDiagnosisPoints(businessNo)
    try {
      access.value = await check
      if (!access.value.canStart) {
        showToast({ title: NOT_ENOUGH_POINTS_TEXT, icon: 'none', duration: NOT_ENOUGH_POINTS_DELAY_MS })
        setTimer(() => void openPointsScreen(), NOT_ENOUGH_POINTS_DELAY_MS)
      } else {
        options.openDialog()
      }
    } catch (err) {
      console.warn('AI分析积分检查失败:', err)
      showToast({ title: pointsCheckErrorText(err), icon: 'none' })
    } finally {
      hideLoading()
      checking.value = false
    }
  }

  async function confirmFundDiagnosis(): Promise<void> {
    if (check && checking.value) {
      try {
        if (!(await check).canStart) return
      } catch {
        return
      }
    }
    if (!access.value.canStart || !code || !businessNo) return
    await navigateTo({
      url: `${ANALYSIS_ROUTE}?fundCode=${encodeURIComponent(code)}&entry=position&autoStart=1&businessNo=${encodeURIComponent(businessNo)}`,
    })
  }

  return { access, checking, dialogContent, openFundDiagnosis, confirmFundDiagnosis }
}
