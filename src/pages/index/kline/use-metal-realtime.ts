// Realtime quotes of the metal price screen: the symbol's subscription on the shared market hub,
// held from load to unload (a screen on top does not stop the pushes), retried every 500 ms up to
// 21 tries, and taken up again after a reconnect together with a reload of the missed rows.
import { ApiBaseUrl } from '@/config'
import { decodeMetalQuotePush } from '@/api/metal-prices'
import { usePageTimer, type TimerId } from '@/platform'
import { connectMarketHub } from '@/utils/market-hub'
import { invokeSignalR, isSignalRConnected } from '@/utils/signalr'
import { useHubHandler, useHubReconnected } from '@/utils/use-hub-handler'
import { decodeMinuteBar, decodeTick } from '@/api/metal-prices'
import { headerFromPush, mergeMinutePush, mergeTickPush, type MetalQuotePush } from './metal-rows'
import { metalHubMethods } from './metal-screen'
import type { MetalRows } from './use-metal-rows'

export const METAL_PUSH_MESSAGE = 'OnLumoraV1Update'
const RETRY_MS = 500
const LAST_ATTEMPT = 20

export interface MetalRealtimeOptions {
  symbolId: () => number
  rows: MetalRows
  /** The visible chart shows the change: the intraday view or the K-line chart. */
  onRowsChanged: () => void
}

/** Merges one push of the screen's symbol into its rows and header; false when it is not ours. */
export function onMetalQuotePush(payload: MetalQuotePush | null | undefined, symbolId: number, rows: MetalRows): boolean {
  if (!payload || payload.symbolId !== symbolId) return false
  console.log('[lumora] 推送数据:', JSON.stringify(payload))
  const minute = payload.minute ? decodeMinuteBar(payload.minute) : null
  const point = payload.point ? decodeTick(payload.point) : null
  if (minute) mergeMinutePush(minute, rows.lists.minute, rows.lists.daily)
  const price = point?.price ?? 0
  if (point && price !== 0) {
    mergeTickPush(point, price, rows.lists.minute)
    const time = point.at || minute?.at || ''
    Object.assign(rows.header, headerFromPush(price, time, rows.lists.minute, rows.lists.daily, rows.header))
  }
  rows.touch()
  return true
}

export function useMetalRealtime(options: MetalRealtimeOptions) {
  const methods = metalHubMethods(ApiBaseUrl())
  const timers = usePageTimer({ keepWhileHidden: true })
  let subscribed = false
  let retry: TimerId | null = null

  // The push handler and the reconnect callback are held from load to unload.
  useHubHandler(
    METAL_PUSH_MESSAGE,
    (payload: unknown) => {
      if (onMetalQuotePush(decodeMetalQuotePush(payload), options.symbolId(), options.rows)) options.onRowsChanged()
    },
    { keepWhileHidden: true },
  )

  function scheduleRetry(attempt: number): void {
    timers.clear(retry)
    retry = timers.timeout(() => {
      retry = null
      void subscribeMetalQuotes(attempt + 1)
    }, RETRY_MS)
  }

  async function subscribeMetalQuotes(attempt: number): Promise<void> {
    if (subscribed) return
    if (!isSignalRConnected()) {
      if (attempt < LAST_ATTEMPT) scheduleRetry(attempt)
      return
    }
    if (await invokeSignalR(methods.subscribe, options.symbolId())) {
      subscribed = true
      console.log('[lumora] 推送订阅成功:', options.symbolId())
    } else if (attempt < LAST_ATTEMPT) {
      scheduleRetry(attempt)
    }
  }

  useHubReconnected(
    () => {
      subscribed = false
      void subscribeMetalQuotes(0)
      options.rows.reset(['intraday', 'minute'])
      Promise.all([options.rows.loadMinuteRows(), options.rows.loadIntradayRows()])
        .then(() => options.onRowsChanged())
        .catch((error: unknown) => console.error('[lumora] 重连补偿数据加载失败', error))
    },
    { keepWhileHidden: true },
  )

  function startMetalRealtime(): void {
    connectMarketHub()
    void subscribeMetalQuotes(0)
  }

  function stopMetalRealtime(): void {
    if (subscribed) {
      subscribed = false
      void invokeSignalR(methods.unsubscribe, options.symbolId())
    }
    timers.clear(retry)
    retry = null
  }

  return { startMetalRealtime, stopMetalRealtime, isSubscribed: () => subscribed }
}
