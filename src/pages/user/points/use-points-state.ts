// State of the points screen: the status and the whole ledger, and the claim of a rewarded
// video. A claim asks for a video, and only a close that says the video ended goes on to the
// server with the view's transaction id (the network's, else the one made when the video was
// asked for); the server decides whether it counts. A claim request that got no answer keeps
// its id, so the next confirmation sends the same id again instead of showing a new video.
import { computed, ref, shallowRef } from 'vue'
import { APP_CONFIG } from '@/config'
import { now, showToast } from '@/platform'
import { rewardedAdProvider, type RewardedAd, type RewardedAdCloseResult } from '@/platform/rewarded-ad'
import { createPointsAdReward, getPointsLogs, getPointsStatus } from '@/api/catalogue'
import { EMPTY_POINTS_STATUS, pointsRefusal, readAdReward, readPointsLogs, readPointsStatus, type PointsLogLine, type PointsStatusView } from '@/api/points'
import { currentUserCacheKey } from '@/api/session'
import { errorMessage } from '@/utils/failure-text'
import { isPrivacyAccepted } from '@/utils/privacy'
import { closedAdTransactionId } from '@/utils/rewarded-ad-close'
import { toPointsLogView, type PointsLogView } from './points-log'

const LOG_PAGE_SIZE = 100

/** The unit id the claims name. */
export const rewardedVideoAdUnitId = (): string => APP_CONFIG.rewardedAdUnitId

/** "points-ad-{epoch ms}-{8 base-36 characters}". */
export function newPendingTransactionId(nowMs: number = now(), random: () => number = Math.random): string {
  let tail = ''
  while (tail.length < 8) tail += Math.floor(random() * 36).toString(36)
  return `points-ad-${nowMs}-${tail}`
}


/** A refusal the server sent: an envelope with a code other than 200. */
class Refusal extends Error {}

export function usePointsState() {
  const status = shallowRef<PointsStatusView>({ ...EMPTY_POINTS_STATUS })
  const statusLoaded = ref(false)
  const statusLoading = ref(false)
  const statusError = ref('')
  const log = shallowRef<PointsLogView[]>([])
  const logLoading = ref(false)
  const adLoaded = ref(false)
  const adAttemptRunning = ref(false)
  const claimRunning = ref(false)
  const pendingTransactionId = ref('')
  let ad: RewardedAd | null = null

  const canClaim = computed(() => statusLoaded.value && !adAttemptRunning.value && !claimRunning.value && status.value.adRemainingToday > 0)

  async function loadPointsStatus(): Promise<void> {
    statusLoading.value = true
    statusError.value = ''
    try {
      const reply = await getPointsStatus()
      const refusal = pointsRefusal(reply)
      if (refusal !== null) throw new Refusal(refusal || '积分状态获取失败')
      status.value = readPointsStatus(reply)
      statusLoaded.value = true
    } catch (err) {
      console.warn('获取积分状态失败:', err)
      statusLoaded.value = false
      statusError.value = errorMessage(err) || '积分状态获取失败'
    } finally {
      statusLoading.value = false
    }
  }

  async function loadAllPointsLogs(): Promise<void> {
    logLoading.value = true
    try {
      const first = readPointsLogs(await getPointsLogs({ pageNum: 1, pageSize: LOG_PAGE_SIZE }))
      const items: PointsLogLine[] = [...first.list]
      const pages = Math.max(1, Math.ceil((first.total ?? 0) / LOG_PAGE_SIZE))
      for (let page = 2; page <= pages; page++) {
        items.push(...readPointsLogs(await getPointsLogs({ pageNum: page, pageSize: LOG_PAGE_SIZE })).list)
      }
      log.value = items.map((item, i) => toPointsLogView(item, i, { showToday: true }))
    } catch (err) {
      console.warn('获取积分流水失败:', err)
      log.value = []
    } finally {
      logLoading.value = false
    }
  }

  async function refreshPoints(): Promise<void> {
    await Promise.all([loadPointsStatus(), loadAllPointsLogs()])
  }

  function toastCannotClaim(): void {
    showToast({ title: statusLoaded.value ? '今日领取次数已达上限' : '积分状态暂不可用', icon: 'none' })
  }

  async function claimAdReward(result?: RewardedAdCloseResult): Promise<void> {
    if (claimRunning.value) return
    const transactionId = closedAdTransactionId(result) || pendingTransactionId.value.trim()
    claimRunning.value = true
    // The id sent is the one a retry sends again: the network's, not the one made on the device.
    pendingTransactionId.value = transactionId
    try {
      let reply: Awaited<ReturnType<typeof createPointsAdReward>>
      try {
        reply = await createPointsAdReward({ adUnitId: rewardedVideoAdUnitId(), transactionId })
      } catch (err) {
        // No answer: the same id goes again with the next confirmation.
        console.warn('领取积分广告奖励失败:', err)
        showToast({ title: errorMessage(err) || '积分领取失败，请稍后重试', icon: 'none' })
        return
      }
      const answer = readAdReward(reply)
      const refused = pointsRefusal(reply)
      const refusal = refused !== null ? refused || '积分领取失败' : !answer.granted ? answer.message || '今日领取次数已达上限' : ''
      pendingTransactionId.value = ''
      if (refusal) {
        console.warn('领取积分广告奖励失败:', refusal)
        showToast({ title: refusal, icon: 'none' })
        return
      }
      await refreshPoints()
      showToast({ title: answer.message || '积分已到账', icon: 'success' })
    } finally {
      claimRunning.value = false
    }
  }

  function showRewardedAd(): void {
    if (!ad) return
    ad.show().catch((err: unknown) => {
      console.warn('积分激励视频展示失败:', err)
      adAttemptRunning.value = false
      pendingTransactionId.value = ''
      showToast({ title: '广告暂不可用，请稍后重试', icon: 'none' })
    })
  }

  function ensureRewardedAd(): void {
    if (ad || !isPrivacyAccepted()) return
    const provider = rewardedAdProvider()
    if (!provider) return
    const created = provider.create({ adUnitId: rewardedVideoAdUnitId(), userId: currentUserCacheKey() })
    ad = created
    created.onLoad(() => {
      adLoaded.value = true
      if (adAttemptRunning.value) showRewardedAd()
    })
    created.onClose((result) => {
      adAttemptRunning.value = false
      adLoaded.value = false
      // Only a close that says the video ended counts; a close without the flag is no proof.
      if (result?.isEnded !== true) {
        pendingTransactionId.value = ''
        showToast({ title: '请观看完整视频后领取积分', icon: 'none' })
        return
      }
      void claimAdReward(result)
    })
    created.onError((err) => {
      console.warn('积分激励视频加载失败:', err)
      adAttemptRunning.value = false
      adLoaded.value = false
      pendingTransactionId.value = ''
      showToast({ title: '广告加载失败，请稍后重试', icon: 'none' })
    })
    void created.load().catch((err: unknown) => console.warn('积分激励视频加载失败:', err))
  }

  async function startAdClaim(): Promise<void> {
    if (adAttemptRunning.value || claimRunning.value) return
    if (!statusLoaded.value) await loadPointsStatus()
    if (!canClaim.value) {
      toastCannotClaim()
      return
    }
    if (pendingTransactionId.value) {
      await claimAdReward()
      return
    }
    pendingTransactionId.value = newPendingTransactionId()
    adAttemptRunning.value = true
    ensureRewardedAd()
    if (!ad) {
      adAttemptRunning.value = false
      pendingTransactionId.value = ''
      showToast({ title: '当前设备暂不支持广告', icon: 'none' })
      return
    }
    if (adLoaded.value) showRewardedAd()
    else void ad.load().catch((err: unknown) => console.warn('积分激励视频加载失败:', err))
  }

  /** The tap on "领取积分": true when the claim dialog should open. */
  async function openClaimDialog(): Promise<boolean> {
    if (!statusLoaded.value) await loadPointsStatus()
    if (canClaim.value) return true
    toastCannotClaim()
    return false
  }

  function destroyAd(): void {
    ad?.destroy()
    ad = null
    adLoaded.value = false
  }

  return {
    status,
    statusLoaded,
    statusLoading,
    statusError,
    log,
    logLoading,
    adLoaded,
    adAttemptRunning,
    claimRunning,
    pendingTransactionId,
    canClaim,
    loadPointsStatus,
    loadAllPointsLogs,
    refreshPoints,
    ensureRewardedAd,
    showRewardedAd,
    openClaimDialog,
    startAdClaim,
    claimAdReward,
    destroyAd,
  }
}
