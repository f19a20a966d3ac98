// Mounts the realtime hubs on the app. Shutting the server down tells every hub client to come
// back later (so it reconnects to the next server) and stops every push timer.
import fastifyWebsocket from '@fastify/websocket'
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../http/context.ts'
import { createAssetHub } from './asset-hub.ts'
import { DEFAULT_HUB_TIMING, HUB_MAX_MESSAGE_BYTES, mountHub, type HubHost, type HubTiming } from './hub-host.ts'
import { createMarketHub, DEFAULT_MARKET_HUB_OPTIONS, type MarketHubOptions } from './market-hub.ts'

const SHUTDOWN_GRACE_MS = 1000

export type HubOptions = Partial<MarketHubOptions & HubTiming>

export async function registerHubs(app: FastifyInstance, ctx: AppContext, seed: number, options: HubOptions = {}): Promise<void> {
  const timing: HubTiming = { ...DEFAULT_HUB_TIMING, ...options }
  const market = createMarketHub(ctx, seed, { ...DEFAULT_MARKET_HUB_OPTIONS, ...options })
  const hosts: HubHost[] = []
  await app.register(fastifyWebsocket, {
    options: { maxPayload: HUB_MAX_MESSAGE_BYTES * 4 },
    preClose(done) {
      for (const host of hosts) host.shutdown()
      market.stop()
      const server = app.websocketServer
      for (const client of server.clients) if (client.readyState === client.OPEN) client.close(1001)
      // Give the close frames a moment to leave, then cut whatever is still hanging on.
      const deadline = Date.now() + SHUTDOWN_GRACE_MS
      const finish = (): void => {
        if (server.clients.size > 0 && Date.now() < deadline) {
          setTimeout(finish, 20)
          return
        }
        for (const client of server.clients) client.terminate()
        server.close(() => done())
      }
      finish()
    },
  })
  hosts.push(mountHub(app, ctx, market, timing), mountHub(app, ctx, createAssetHub(ctx), timing))
}
