// The one shared connection to the market hub. Screens register handlers by message name (one
// handler per name, the last registration wins), invoke hub methods, and hear when the client
// reconnected by itself. The manager waits for a usable network before it connects, drops the
// connection when the device goes offline, and rebuilds it on one retry timer: every 5 s after
// a failed start or a close, 1 s after the network returns, never two timers at once.
import { registerDebugCounter } from '@/platform/debug'
import {
  HttpTransportType,
  HubConnectionBuilder,
  HubConnectionState,
  LogLevel,
  type HubConnection,
  type IRetryPolicy,
} from '@microsoft/signalr'
import {
  clearTimer,
  getNetworkStatus,
  hasAppRuntime,
  onNetworkStatusChange,
  setTimer,
  type NetworkStatus,
  type TimerId,
} from '@/platform'
import { networkErrorMarkers, showNetworkErrorToast } from '@/api/req'
import { isTokenEnded, onSessionEnded, sessionToken } from '@/api/session'

export interface SignalROptions {
  /** Bearer token; when empty, the stored "token" at the moment the client asks for one. */
  token?: string
  /** Extra headers of the connection's HTTP requests. */
  headers?: Record<string, string>
  /** Default true; only an explicit false negotiates. */
  skipNegotiation?: boolean
  /** Used only with negotiation; default any of WebSockets, Server-Sent Events and Long Polling. */
  transport?: HttpTransportType
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type SignalRHandler = (...args: any[]) => void

/** Everything a connection is built with; the factory turns it into a client connection. */
export interface HubConnectionSettings {
  url: string
  accessTokenFactory: () => string
  headers: Record<string, string>
  skipNegotiation: boolean
  transport: HttpTransportType
  /** HTTP request and server time-out, ms. */
  timeout: number
  retryPolicy: IRetryPolicy
}

export type HubConnectionFactory = (settings: HubConnectionSettings) => HubConnection

export const HUB_RECONNECT_DELAY_MS = 5000
export const HUB_NETWORK_BACK_DELAY_MS = 1000
const HUB_TIMEOUT_MS = 30000
/** Retries of the client's own reconnect: 1, 2 and 4 s, then the manager's rebuilds take over. */
const CLIENT_RETRIES = 3

const ANY_TRANSPORT = HttpTransportType.WebSockets | HttpTransportType.ServerSentEvents | HttpTransportType.LongPolling

function buildHubConnection(s: HubConnectionSettings): HubConnection {
  return new HubConnectionBuilder()
    .withUrl(s.url, {
      accessTokenFactory: s.accessTokenFactory,
      headers: s.headers,
      skipNegotiation: s.skipNegotiation,
      transport: s.transport,
      timeout: s.timeout,
      withCredentials: false,
    })
    .withServerTimeout(s.timeout)
    .withAutomaticReconnect(s.retryPolicy)
    .configureLogging(LogLevel.Error)
    .build()
}

let factory: HubConnectionFactory = buildHubConnection

let connection: HubConnection | null = null
let connecting = false
let savedUrl = ''
let savedOptions: SignalROptions = {}
let reconnectTimer: TimerId | null = null
let networkKnown = false
let networkOnline = true
let stopNetworkListener: (() => void) | null = null
const handlers = new Map<string, SignalRHandler>()
const reconnectCallbacks = new Set<(connectionId?: string) => void>()

registerDebugCounter('hubHandlers', () => handlers.size)
registerDebugCounter('hubReconnectCallbacks', () => reconnectCallbacks.size)

const isCurrent = (conn: HubConnection): boolean => conn === connection


function isNetworkFailure(err: unknown): boolean {
  const e = (err ?? {}) as { statusCode?: unknown; errMsg?: unknown; message?: unknown }
  if (e.statusCode === -1) return true
  const text = typeof err === 'object' && err !== null ? String(e.errMsg || e.message || err) : String(err)
  return networkErrorMarkers.some((m) => text.includes(m))
}

/** Asks the platform for the network type and records what it says; never fails. */
function probeNetworkType(): Promise<string> {
  let type = 'unknown'
  try {
    const status = getNetworkStatus()
    type = status?.networkType || 'unknown'
    networkOnline = type !== 'none'
  } catch {
    networkOnline = true
  }
  networkKnown = true
  // The native query answers through a callback; callers never rely on a synchronous answer.
  return Promise.resolve(type)
}

function dropConnection(): void {
  const old = connection
  connection = null
  connecting = false
  if (old) {
    old.stop().catch((err: unknown) => console.log('停止 SignalR 连接出错:', err))
  }
}

function onNetworkChange(status: NetworkStatus): void {
  networkKnown = true
  networkOnline = status.isConnected !== false && status.networkType !== 'none'
  if (networkOnline) {
    scheduleHubReconnect(HUB_NETWORK_BACK_DELAY_MS)
    return
  }
  showNetworkErrorToast()
  // Offline there is nothing to retry; the network's return schedules the next attempt.
  clearTimer(reconnectTimer)
  reconnectTimer = null
  dropConnection()
}

/** Installs the network listener once, where the page framework runs. */
function ensureNetworkListener(): void {
  if (stopNetworkListener || !hasAppRuntime()) return
  stopNetworkListener = onNetworkStatusChange(onNetworkChange)
  void probeNetworkType()
}

/**
 * Starts a rebuild after `delay` ms unless a timer is already pending (it is never shortened)
 * or no URL was ever given.
 */
export function scheduleHubReconnect(delay = HUB_RECONNECT_DELAY_MS): void {
  if (reconnectTimer !== null || !savedUrl) return
  reconnectTimer = setTimer(() => {
    reconnectTimer = null
    if (!isSignalRConnected()) initSignalR(savedUrl, savedOptions)
  }, delay)
}

function rebindHubHandlers(): void {
  const conn = connection
  if (!conn) return
  for (const name of handlers.keys()) {
    conn.off(name)
    conn.on(name, (...args: unknown[]) => {
      const handler = handlers.get(name)
      if (!handler) return
      try {
        handler(...args)
      } catch (err) {
        console.error(`处理消息 ${name} 出错:`, err)
      }
    })
  }
}

function retryPolicy(): IRetryPolicy {
  return {
    nextRetryDelayInMilliseconds(ctx) {
      if (ctx.previousRetryCount >= CLIENT_RETRIES) {
        connecting = false
        return null
      }
      return Math.min(1000 * 2 ** ctx.previousRetryCount, HUB_RECONNECT_DELAY_MS)
    },
  }
}

/**
 * Opens or keeps the shared connection; returns the current connection object (none while it
 * waits for the network). While connected it returns that connection, whatever URL is named.
 */
export function initSignalR(url: string, options: SignalROptions = {}): HubConnection | null {
  savedUrl = url
  savedOptions = options
  clearTimer(reconnectTimer)
  reconnectTimer = null
  ensureNetworkListener()

// The connection carries the session's token: when the session ends it goes, and the next one
// connects with whatever session there is then (a guest's, after a sign-out or a 401).
onSessionEnded(() => {
  if (!connection) return
  dropConnection()
  scheduleHubReconnect(HUB_NETWORK_BACK_DELAY_MS)
})

  if (!networkKnown) {
    void probeNetworkType().then(() => {
      if (networkOnline) initSignalR(url, options)
    })
    return connection
  }
  if (!networkOnline) {
    console.warn('SignalR 网络暂不可用，等待网络恢复后连接')
    void probeNetworkType().then(() => {
      if (networkOnline) initSignalR(url, options)
      else scheduleHubReconnect(HUB_RECONNECT_DELAY_MS)
    })
    return connection
  }
  if (connection && connection.state === HubConnectionState.Connected) return connection
  if (connecting) return connection
  if (connection) dropConnection()

  connecting = true
  const negotiate = options.skipNegotiation === false
  const conn = factory({
    url,
    // A token given by a screen is passed on until a 401 ended its session; rebuilds after that
    // connect as a guest rather than being refused every 5 s.
    accessTokenFactory: () => (options.token && !isTokenEnded(options.token) ? options.token : sessionToken()),
    headers: { ...(options.headers ?? {}) },
    skipNegotiation: !negotiate,
    transport: negotiate ? (options.transport ?? ANY_TRANSPORT) : HttpTransportType.WebSockets,
    timeout: HUB_TIMEOUT_MS,
    retryPolicy: retryPolicy(),
  })
  connection = conn
  rebindHubHandlers()

  // Events of a connection the manager has already dropped must not steer the current one.
  conn.onclose(() => {
    if (!isCurrent(conn)) return
    connecting = false
    if (savedUrl && networkOnline) scheduleHubReconnect(HUB_RECONNECT_DELAY_MS)
  })
  conn.onreconnected((connectionId) => {
    if (!isCurrent(conn)) return
    connecting = false
    for (const cb of [...reconnectCallbacks]) {
      try {
        cb(connectionId)
      } catch (err) {
        console.error('处理 SignalR 重连回调出错:', err)
      }
    }
  })

  conn.start().then(
    () => {
      if (isCurrent(conn)) connecting = false
    },
    (err: unknown) => {
      if (!isCurrent(conn)) return
      connecting = false
      if (isNetworkFailure(err)) {
        networkOnline = false
        connection = null
        console.warn('SignalR 网络未就绪，等待网络恢复后重试')
        showNetworkErrorToast()
      } else {
        console.error('❌ SignalR 连接失败:', err)
      }
      scheduleHubReconnect(HUB_RECONNECT_DELAY_MS)
    },
  )
  return conn
}

/**
 * Puts the handler of a message into the registry (replacing another screen's handler of that
 * name) and binds the registry to the current connection.
 */
export function registerSignalRHandler(messageName: string, handler: SignalRHandler): void {
  handlers.set(messageName, handler)
  rebindHubHandlers()
}

/**
 * Drops the handler of a message from the registry and the connection. With `handler`, only
 * when that one is still the registered handler, so a screen never removes a later screen's.
 */
export function removeSignalRHandler(messageName: string, handler?: SignalRHandler): void {
  if (handler && handlers.get(messageName) !== handler) return
  handlers.delete(messageName)
  connection?.off(messageName)
}

/** Runs the callback after every reconnect the client makes by itself; returns its remover. */
export function onSignalRReconnected(callback: (connectionId?: string) => void): () => void {
  reconnectCallbacks.add(callback)
  return () => {
    reconnectCallbacks.delete(callback)
  }
}

/** Invokes a hub method: true once it completed, false when not connected or it failed. Never rejects. */
export async function invokeSignalR(methodName: string, ...args: unknown[]): Promise<boolean> {
  const conn = connection
  if (!conn || conn.state !== HubConnectionState.Connected) return false
  try {
    await conn.invoke(methodName, ...args)
    return true
  } catch {
    return false
  }
}

/** Whether the shared connection exists and is connected. */
export function isSignalRConnected(): boolean {
  return !!connection && connection.state === HubConnectionState.Connected
}

/** Builds connections with another factory (tests, or a native shell's own client). */
export function setHubConnectionFactory(next: HubConnectionFactory | null): void {
  factory = next ?? buildHubConnection
}

/** Forgets every connection, handler, callback, timer and network state (tests). */
export function resetSignalRState(): void {
  const old = connection
  connection = null
  old?.stop().catch(() => {})
  connecting = false
  savedUrl = ''
  savedOptions = {}
  clearTimer(reconnectTimer)
  reconnectTimer = null
  networkKnown = false
  networkOnline = true
  stopNetworkListener?.()
  stopNetworkListener = null
  handlers.clear()
  reconnectCallbacks.clear()
}

ensureNetworkListener()
