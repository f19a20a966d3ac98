// The off-hours valuation screen's status: open or closed with the countdown to the next
// opening, and the rolling status lines of the notice and the closed panel, read once per visit.
import { computed, reactive, ref } from 'vue'
import { now } from '@/platform'
import { getAssetDarkMarketStatus, getGlobalDataAcquisitionStatus } from '@/api/catalogue'
import { DEFAULT_SUB_MESSAGE, closedPanelLines, isClosedStatus, readDarkStatus, readStatusLines, reopenCountdown, type DarkMarketStatus } from './dark-market'
import type { DarkClock } from './use-dark-page'

/**
 * Nothing is fetched until load() runs. Its two requests settle in either order, and each ends by
 * rebuilding closedLines from whatever both have stored so far.
 */
export function useDarkStatus(clock: DarkClock) {
  const status = ref<DarkMarketStatus | null>(null)
  const statusAt = ref(0)
  const subMessage = ref(DEFAULT_SUB_MESSAGE)
  const statusLines = ref<string[]>([])
  const noticeLines = ref<string[]>([])
  const closedLines = ref<string[]>([DEFAULT_SUB_MESSAGE])
  // Once set, it stays set for this instance, so a status-lines reply that lands after
  // closeNotice() cannot bring the notice back.
  let noticeClosed = false

  function rebuildClosedLines(): void {
    closedLines.value = closedPanelLines(subMessage.value, statusLines.value)
  }

  async function loadStatus(): Promise<void> {
    try {
      const reply = await getAssetDarkMarketStatus()
      status.value = readDarkStatus(reply)
      const sub = String(status.value.subMessage ?? '').trim()
      // A missing or blank sub message leaves the previous text in place, at first
      // DEFAULT_SUB_MESSAGE, so the closed panel is not handed an empty one.
      if (sub) subMessage.value = sub
      // The instant of the reply, which reopenText passes on with countdownSeconds and the ticking
      // clock.now; that read of the clock is what recomputes the text every second.
      statusAt.value = now()
    } catch (err) {
      console.error('获取暗盘交易状态失败:', err)
      status.value = null
      statusAt.value = 0
    }
    rebuildClosedLines()
  }

  async function loadStatusLines(): Promise<void> {
    try {
      const lines = readStatusLines(await getGlobalDataAcquisitionStatus())
      statusLines.value = lines
      // A copy, so the notice and statusLines do not share one array. Closing the notice empties
      // only noticeLines, and the closed panel keeps its lines.
      if (!noticeClosed) noticeLines.value = [...lines]
    } catch (err) {
      console.error('获取全球数据采集状态失败:', err)
      statusLines.value = []
      noticeLines.value = []
    }
    rebuildClosedLines()
  }

  return reactive({
    closed: computed(() => isClosedStatus(status.value)),
    title: computed(() => String(status.value?.title || '今日暗盘已停盘')),
    message: computed(() => String(status.value?.message || '下次暗盘开放，敬请留意')),
    reopenText: computed(() => reopenCountdown(status.value?.countdownSeconds, statusAt.value, clock.now)),
    noticeLines,
    closedLines,
    /** Reads the status and the status lines. */
    load(): void {
      // Neither call is awaited: each catches its own request error, so a failed status still lets
      // the lines appear, and the other way round.
      void loadStatus()
      void loadStatusLines()
    },
    closeNotice(): void {
      noticeClosed = true
      noticeLines.value = []
    },
  })
}
