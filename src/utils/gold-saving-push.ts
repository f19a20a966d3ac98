// The live overview of one metal saving book. It keeps its own connection to the asset hub (not
// the shared market hub), holds at most one overview subscription on the server, and hands each
// pushed overview to the handler of the subscription asked for last. Subscribe and unsubscribe
// run strictly one after another through a queue, and a request made while an earlier one still
// waits supersedes it, so quick switches between books never leave a stale subscription behind.
import { HubConnectionState, LogLevel, type HubConnection } from '@microsoft/signalr'
import { onSessionEnded } from '@/api/session'
import { decodeGoldSavingOverview, type GoldSavingOverview } from '@/api/gold-saving'
import { useScreenLifetime } from '@/platform'
import { assetHubUrl, buildAssetHubConnection, openAssetHub, type AssetHubFactory } from './asset-hub'

export const OVERVIEW_MESSAGE = 'OnGoldSavingOverviewUpdate'
const SUBSCRIBE = 'SubscribeGoldSavingOverview'
const UNSUBSCRIBE = 'UnsubscribeGoldSavingOverview'
/** Five reconnect attempts; after the fifth failure the connection closes until the next subscribe. */
export const OVERVIEW_RECONNECT_DELAYS_MS = [0, 1000, 2000, 5000, 5000]
const HUB_TIMEOUT_MS = 30000

export type OverviewHandler = (update: GoldSavingOverview) => void
export type BookIdInput = number | string

/** What the module needs of a hub connection; the SignalR client's connection is one. */
export type OverviewConnection = Pick<HubConnection, 'state' | 'start' | 'stop' | 'invoke' | 'on' | 'off' | 'onreconnected' | 'onclose'>
export type OverviewConnectionFactory = AssetHubFactory<OverviewConnection>

interface Subscription {
  metalType: unknown
  bookIds: BookIdInput[]
}
interface Desired extends Subscription {
  handler?: OverviewHandler
}

let factory: OverviewConnectionFactory = buildAssetHubConnection
let connection: OverviewConnection | null = null
let connecting: Promise<OverviewConnection | null> | null = null
let desired: Desired | null = null
let active: Subscription | null = null
let queue: Promise<unknown> = Promise.resolve()

/** Runs a job after every earlier one has settled; a failing job never stops the ones behind it. */
function enqueue<T>(job: () => Promise<T>, fallback: T): Promise<T> {
  const run = queue.then(job, job).catch((err: unknown) => {
    console.error('[gold-saving-push]', err)
    return fallback
  })
  queue = run
  return run
}

function forward(payload: unknown): void {
  let preview = ''
  try {
    preview = String(JSON.stringify(payload)).slice(0, 200)
  } catch {
    preview = String(payload)
  }
  console.log('[gold-saving-push] 推送数据:', preview)
  const handler = desired?.handler
  const update = decodeGoldSavingOverview(payload)
  if (!handler || !update) return
  try {
    handler(update)
  } catch (err) {
    console.error('处理攒金总览推送出错:', err)
  }
}

function bindHandler(conn: OverviewConnection): void {
  conn.off(OVERVIEW_MESSAGE)
  if (desired?.handler) conn.on(OVERVIEW_MESSAGE, forward)
}

function connect(): Promise<OverviewConnection | null> {
  if (connection && connection.state === HubConnectionState.Connected) return Promise.resolve(connection)
  if (connecting) return connecting
  connecting = (async () => {
    const conn = openAssetHub({ reconnect: OVERVIEW_RECONNECT_DELAYS_MS, timeout: HUB_TIMEOUT_MS, logLevel: LogLevel.Error }, factory)
    conn.onreconnected(() => {
      console.log('[gold-saving-push] 重连成功，重新订阅')
      active = null
      const wanted = desired
      if (!wanted) return
      const sent: Subscription = { metalType: wanted.metalType, bookIds: wanted.bookIds }
      conn.invoke(SUBSCRIBE, sent.metalType, sent.bookIds).then(
        () => {
          active = sent
        },
        (err: unknown) => console.error('攒金总览推送重连后重新订阅失败', err),
      )
    })
    conn.onclose(() => {
      active = null
    })
    connection = conn
    bindHandler(conn)
    console.log('[gold-saving-push] 连接中:', assetHubUrl())
    try {
      await conn.start()
      console.log('[gold-saving-push] 连接成功')
      return conn
    } catch (err) {
      if (connection === conn) connection = null
      console.error('攒金总览推送连接失败', err)
      return null
    }
  })().finally(() => {
    connecting = null
  })
  return connecting
}

/**
 * Asks the server to push the overview of these books of one metal to `handler`. Resolves true
 * when the server holds this subscription; false when a later request superseded it, no
 * connection could be made or the server refused. Never rejects.
 */
export function subscribeGoldSavingOverview(metalType: unknown, bookIds: unknown = [], handler?: OverviewHandler): Promise<boolean> {
  const ids = (Array.isArray(bookIds) ? bookIds : []).filter((id): id is BookIdInput => (typeof id === 'number' || typeof id === 'string') && Number(id) > 0)
  const request: Desired = { metalType, bookIds: ids, handler }
  desired = request
  return enqueue(async () => {
    if (desired !== request) return false
    const conn = await connect()
    if (!conn || desired !== request) return false
    bindHandler(conn)
    if (active) {
      await conn.invoke(UNSUBSCRIBE, active.metalType, active.bookIds).catch(() => undefined)
    }
    try {
      await conn.invoke(SUBSCRIBE, request.metalType, request.bookIds)
      active = { metalType: request.metalType, bookIds: request.bookIds }
      console.log('[gold-saving-push] 订阅成功:', request.metalType, request.bookIds)
      return true
    } catch (err) {
      console.warn('[gold-saving-push] 订阅攒金总览推送失败', err)
      return false
    }
  }, false)
}

/**
 * Withdraws the subscription (only that of `handler` when one is named) and ends the server's in
 * turn. The connection stays open.
 */
export function unsubscribeGoldSavingOverview(handler?: OverviewHandler): Promise<void> {
  const noted = active
  if (!handler || desired?.handler === handler) desired = null
  return enqueue(async () => {
    // A newer subscribe has taken over since this call.
    if (noted && active !== noted && desired) return
    const conn = connection
    if (conn && conn.state === HubConnectionState.Connected && active) {
      await conn.invoke(UNSUBSCRIBE, active.metalType, active.bookIds).catch(() => undefined)
    }
    active = null
    if (conn && (!desired?.handler || desired.handler === handler)) conn.off(OVERVIEW_MESSAGE)
  }, undefined)
}

/**
 * A screen's overview push: `subscribe` after each load or book switch; the screen's unload
 * withdraws its subscription by itself (hiding keeps it, so a child screen sees no gap).
 */
export function useGoldSavingOverviewPush(handler: OverviewHandler): { subscribe: (metalType: unknown, bookIds: BookIdInput[]) => Promise<boolean> } {
  useScreenLifetime(
    () => {},
    () => void unsubscribeGoldSavingOverview(handler),
    { keepWhileHidden: true },
  )
  return { subscribe: (metalType, bookIds) => subscribeGoldSavingOverview(metalType, bookIds, handler) }
}

// The overview belongs to the signed-in user: when the session ends the connection goes with
// the server's subscription; a screen that subscribes again connects with the session of then.
onSessionEnded(() => {
  const conn = connection
  connection = null
  connecting = null
  active = null
  if (conn) conn.stop().catch((err: unknown) => console.warn('[gold-saving-push] 停止连接失败', err))
})

/** Tests: another way to build connections, and a fresh module state. */
export function setOverviewConnectionFactory(next: OverviewConnectionFactory | null): void {
  factory = next ?? buildAssetHubConnection
}
export function resetGoldSavingPush(): void {
  connection = null
  connecting = null
  desired = null
  active = null
  queue = Promise.resolve()
}
