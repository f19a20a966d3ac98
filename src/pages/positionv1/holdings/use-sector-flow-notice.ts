// The sector fund-flow notice of the holdings tab: switched on by an announcement, fed by the
// market hub's "OnSectorFundFlowTick" for the day's half-day it subscribed, one text per 10 s,
// closable for the rest of the day.
import { computed, ref } from 'vue'
import { getStorageSync, now, setStorageSync, type PageTimers, type TimerId } from '@/platform'
import { getAnnouncements } from '@/api/catalogue'
import { decodeSectorFlowTick, type SectorFlowTick } from '@/api/capital-flow'
import { beijingMinuteOfDay, beijingToday } from '@/utils/market-clock'
import { connectMarketHub } from '@/utils/market-hub'
import { invokeSignalR, isSignalRConnected } from '@/utils/signalr'
import { useHubHandler, useHubReconnected } from '@/utils/use-hub-handler'
import { readAnnouncements } from './holdings-model'
import { createNoticeRotation, halfDayOf, sectorFlowContent, type SectorFlowNotice } from './sector-flow-notice'

export const SECTOR_FLOW_MESSAGE = 'OnSectorFundFlowTick'
export const DISMISSED_NOTICE_KEY = 'positionNoticeDismissedId'
const CHECK_INTERVAL_MS = 60_000
const RETRY_DELAY_MS = 500
const MAX_RETRIES = 20

interface Slot {
  date: string
  half: 'am' | 'pm'
}

export function useSectorFlowNotice(timers: PageTimers) {
  const enabled = ref(false)
  const notice = ref<SectorFlowNotice | null>(null)
  const dismissedId = ref(String(getStorageSync(DISMISSED_NOTICE_KEY) || ''))
  const visible = computed(() => enabled.value && !!notice.value?.content && notice.value.id !== dismissedId.value)

  let subscribedSlot: Slot | null = null
  let retryTimer: TimerId | null = null
  let checkTimer: TimerId | null = null
  let connectionStarted = false
  let warned = false

  const rotation = createNoticeRotation({
    now,
    today: beijingToday,
    setTimer: (fn, ms) => timers.timeout(fn, ms),
    clearTimer: (id) => timers.clear(id as TimerId),
    show: (n) => (notice.value = n),
    enabled: () => enabled.value,
  })

  const currentSlot = (): Slot => ({ date: beijingToday(), half: halfDayOf(beijingMinuteOfDay()) })

  function subscribedNow(): boolean {
    const slot = currentSlot()
    return subscribedSlot !== null && subscribedSlot.date === slot.date && subscribedSlot.half === slot.half
  }

  function warnOnce(reason: unknown): void {
    if (warned) return
    warned = true
    console.warn('[position-notice] 板块资金流实时订阅不可用:', reason)
  }

  function handleSectorFlowTick(tick: SectorFlowTick): void {
    if (!enabled.value) return
    const content = sectorFlowContent(tick)
    if (!content) return
    rotation.offer(content, notice.value !== null)
  }

  /** Subscribes for the current date and half-day; retries while the connection is not up. */
  async function subscribeSectorFlow(retry = 0): Promise<void> {
    if (subscribedNow()) return
    if (isSignalRConnected()) {
      const slot = currentSlot()
      try {
        const ok = await invokeSignalR('SubscribeSectorFundFlow', slot.date, slot.half)
        if (ok) subscribedSlot = slot
        else {
          subscribedSlot = null
          warnOnce('服务器尚未提供 SubscribeSectorFundFlow')
        }
      } catch (err) {
        subscribedSlot = null
        warnOnce(err)
      }
      return
    }
    if (retry >= MAX_RETRIES) return
    timers.clear(retryTimer)
    retryTimer = timers.timeout(() => {
      retryTimer = null
      void subscribeSectorFlow(retry + 1)
    }, RETRY_DELAY_MS)
  }

  // Ticks are heard from the start of the notice until it stops or the screen is hidden; the
  // next show starts it again. The reconnect callback stays for the screen's life.
  const ticks = useHubHandler(SECTOR_FLOW_MESSAGE, (payload: unknown) => handleSectorFlowTick(decodeSectorFlowTick(payload)), { manual: true })
  const reconnected = useHubReconnected(
    () => {
      subscribedSlot = null
      void subscribeSectorFlow()
    },
    { manual: true, keepWhileHidden: true },
  )

  function startSectorFlowNotice(): void {
    ticks.start()
    if (checkTimer === null) {
      checkTimer = timers.interval(() => {
        if (!enabled.value || subscribedNow()) return
        subscribedSlot = null
        void subscribeSectorFlow()
      }, CHECK_INTERVAL_MS)
    }
    if (!connectionStarted) {
      connectionStarted = true
      connectMarketHub()
      reconnected.start()
    }
  }

  function stopSectorFlowNotice(): void {
    ticks.stop()
    timers.clear(retryTimer)
    timers.clear(checkTimer)
    retryTimer = null
    checkTimer = null
    rotation.reset()
    notice.value = null
    subscribedSlot = null
  }

  /** Asks the announcement of position 2 and starts or stops the notice by it. */
  async function loadNoticeSwitch(): Promise<void> {
    let on = false
    try {
      const items = readAnnouncements(await getAnnouncements({ position: 2, limit: 1 }))
      on = items.some((i) => i && Number(i.position) === 2 && String(i.content ?? '').trim() !== '')
    } catch (err) {
      console.error('获取持仓页公告失败:', err)
    }
    enabled.value = on
    if (on) {
      startSectorFlowNotice()
      void subscribeSectorFlow()
    } else {
      stopSectorFlowNotice()
    }
  }

  /** Hidden: ticks are not handled; the page timers stop, and the next show starts them again. */
  function onScreenHidden(): void {
    retryTimer = null
    checkTimer = null
    rotation.cancelPending()
  }

  function dismissNotice(): void {
    const id = notice.value?.id
    if (!id) return
    setStorageSync(DISMISSED_NOTICE_KEY, id)
    dismissedId.value = id
    notice.value = null
  }

  return {
    noticeEnabled: enabled,
    notice,
    noticeVisible: visible,
    loadNoticeSwitch,
    stopSectorFlowNotice,
    onScreenHidden,
    dismissNotice,
    handleSectorFlowTick,
  }
}
