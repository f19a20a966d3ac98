// The one way a module opens a connection to the asset hub (the market hub has its own, see
// market-hub.ts). Modules that follow something on the asset hub each keep a connection of their
// own, so one's subscriptions and reconnects never disturb another's; what differs between them
// is handed in here, everything else (address, token, transport, logging) is decided once.
import { HttpTransportType, HubConnectionBuilder, LogLevel, type HubConnection, type IRetryPolicy } from '@microsoft/signalr'
import { ApiBaseUrl } from '@/config'
import { sessionToken } from '@/api/session'

export const ASSET_HUB_PATH = '/asset/hubs/asset'

const ANY_TRANSPORT = HttpTransportType.WebSockets | HttpTransportType.ServerSentEvents | HttpTransportType.LongPolling

/** Everything a connection is built with; a factory turns it into a client connection. */
export interface AssetHubSettings {
  url: string
  /** Read at every (re)connect, so a new sign-in is picked up without a new connection. */
  accessTokenFactory: () => string
  /** The negotiated kind (WebSockets, Server-Sent Events or long polling) instead of WebSockets alone. */
  fallback: boolean
  retryPolicy: IRetryPolicy
  logLevel: LogLevel
  /** HTTP request and server time-out, ms; the client's own defaults without it. */
  timeout?: number
}

export interface AssetHubOptions {
  /** The service base; the app's own when not given. */
  apiBase?: string
  /**
   * The wait before reconnect n (from 0): a list gives up after its last entry; a function gives
   * up where it answers null.
   */
  reconnect: readonly number[] | ((previousRetryCount: number) => number | null)
  fallback?: boolean
  logLevel?: LogLevel
  timeout?: number
}

export type AssetHubFactory<C> = (settings: AssetHubSettings) => C

/** The hub's address under a service base (the app's own when not given). */
export function assetHubUrl(apiBase: string = ApiBaseUrl()): string {
  return apiBase.replace(/\/$/, '') + ASSET_HUB_PATH
}

/** The settings of an asset-hub connection: the hub under the base, the session's token, the schedule asked for. */
export function assetHubSettings(options: AssetHubOptions): AssetHubSettings {
  const { reconnect } = options
  const delay = typeof reconnect === 'function' ? reconnect : (n: number) => reconnect[n] ?? null
  return {
    url: assetHubUrl(options.apiBase),
    accessTokenFactory: () => sessionToken(),
    fallback: options.fallback ?? false,
    retryPolicy: { nextRetryDelayInMilliseconds: (ctx) => delay(ctx.previousRetryCount) },
    logLevel: options.logLevel ?? LogLevel.Error,
    ...(options.timeout !== undefined ? { timeout: options.timeout } : {}),
  }
}

/** The SignalR client's connection for these settings. */
export function buildAssetHubConnection(s: AssetHubSettings): HubConnection {
  const builder = new HubConnectionBuilder()
    .withUrl(s.url, {
      accessTokenFactory: s.accessTokenFactory,
      withCredentials: false,
      ...(s.fallback ? { transport: ANY_TRANSPORT } : { transport: HttpTransportType.WebSockets, skipNegotiation: true }),
      ...(s.timeout !== undefined ? { timeout: s.timeout } : {}),
    })
    .withAutomaticReconnect(s.retryPolicy)
    .configureLogging(s.logLevel)
  if (s.timeout !== undefined) builder.withServerTimeout(s.timeout)
  return builder.build()
}

/** A new, unstarted asset-hub connection, made by `factory` (`buildAssetHubConnection`, or a test's own). */
export function openAssetHub<C>(options: AssetHubOptions, factory: AssetHubFactory<C>): C {
  return factory(assetHubSettings(options))
}
