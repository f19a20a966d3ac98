// What the holdings tab shows around the holdings: the unread badge of trade notices, the user's
// background image behind the table, and whether the dark-market chip is offered today.
import { ref } from 'vue'
import { getStorageSync, removeStorageSync, setStorageSync, useGlobalEvent, usePageTimer, type TimerId } from '@/platform'
import { getAnnouncements, getNotifyUnreadCount, getUserBackground } from '@/api/catalogue'
import { readAnnouncements, readBackgroundUrl, readUnreadCount, StorageKey } from './holdings-model'

const UNREAD_RELOAD_DELAY_MS = 800

export function useHoldingsExtras() {
  const timers = usePageTimer()
  const unreadCount = ref(0)
  // Seeded from storage so a background kept earlier can show before any request answers; a
  // missing value becomes ''.
  const backgroundUrl = ref(String(getStorageSync(StorageKey.background) || ''))
  const darkMarketOffered = ref(false)

  async function loadDarkMarketSwitch(): Promise<void> {
    try {
      const items = readAnnouncements(await getAnnouncements({ position: 3, limit: 1 }))
      // One entry at position 3 is enough. Number() lets '3' match as well as 3, the leading check
      // skips null entries, and an empty list gives false.
      darkMarketOffered.value = items.some((i) => i && Number(i.position) === 3)
    } catch (err) {
      console.error('获取暗盘开关公告失败:', err)
      darkMarketOffered.value = false
    }
  }

  async function loadUnreadCount(): Promise<void> {
    try {
      unreadCount.value = readUnreadCount(await getNotifyUnreadCount())
    } catch (err) {
      console.error('获取交易消息未读数失败:', err)
      // A failed load drops the badge to 0 instead of keeping the earlier count.
      unreadCount.value = 0
    }
  }

  let unreadTimer: TimerId | null = null
  /** Now and once more a little later: the server counts a notice read only after a moment. */
  function loadUnreadCountTwice(): void {
    void loadUnreadCount()
    // A repeated call restarts the wait: calls at 0 ms and 500 ms each load at once, but share a
    // single later load at 1300 ms.
    timers.clear(unreadTimer)
    unreadTimer = timers.timeout(() => {
      unreadTimer = null
      void loadUnreadCount()
    }, UNREAD_RELOAD_DELAY_MS)
  }

  let backgroundLoading = false
  async function loadHoldingBackground(): Promise<void> {
    // A call made while a load runs returns at once, without waiting for that load's result.
    if (backgroundLoading) return
    backgroundLoading = true
    try {
      const url = readBackgroundUrl(await getUserBackground())
      // An empty URL removes the stored one, so the next creation of this composable does not
      // bring back a background the user no longer has. A failed request reaches neither branch
      // and leaves both storage and screen as they were.
      if (url) setStorageSync(StorageKey.background, url)
      else removeStorageSync(StorageKey.background)
      backgroundUrl.value = url
    } catch (err) {
      console.error('获取持仓背景失败:', err)
    } finally {
      backgroundLoading = false
    }
  }

  // Takes over what is in storage without a request, so whoever emits the change event has to
  // store the new URL first.
  function readStoredBackground(): void {
    backgroundUrl.value = String(getStorageSync(StorageKey.background) || '')
  }

  useGlobalEvent('notifyUnreadChanged', loadUnreadCountTwice)
  useGlobalEvent('holdingBackgroundChanged', readStoredBackground)

  return {
    unreadCount,
    backgroundUrl,
    darkMarketOffered,
    loadDarkMarketSwitch,
    loadUnreadCount,
    loadUnreadCountTwice,
    loadHoldingBackground,
    readStoredBackground,
  }
}
