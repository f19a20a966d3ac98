// The one way screens open the shared market hub connection: the app's hub address, the
// session's token and the JSON content type the server expects on the hub's HTTP requests.
import type { HubConnection } from '@microsoft/signalr'
import { ApiBaseUrl } from '@/config'
import { sessionToken } from '@/api/session'
import { initSignalR } from './signalr'

export const MARKET_HUB_PATH = '/asset/hubs/market'

/** Starts or keeps the shared market hub connection; see `initSignalR`. */
export function connectMarketHub(): HubConnection | null {
  return initSignalR(ApiBaseUrl() + MARKET_HUB_PATH, {
    token: sessionToken(),
    headers: { 'Content-Type': 'application/json' },
  })
}
