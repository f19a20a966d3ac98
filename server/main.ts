// Starts the stand-in server: `tsx server/main.ts`. Settings come from the environment (see
// settings.ts). The one line it prints names the address; test runners read it to find a
// server started with PORT=0.
import type { AddressInfo } from 'node:net'
import { buildApp } from './app.ts'
import { createClock } from './domain/clock.ts'
import { readSettings } from './settings.ts'
import { createBulkSeed } from './store/bulk-seed.ts'
import { createSimulatedMarket } from './store/market.ts'

async function main(): Promise<void> {
  const settings = readSettings()
  const bulk = settings.bulkHoldings > 0 ? createBulkSeed(settings.seed, settings.bulkHoldings) : undefined
  const app = await buildApp({
    ...(bulk ? { state: bulk.state, market: createSimulatedMarket(settings.seed, bulk.symbols) } : {}),
    now: createClock(settings.fixedNow),
    seed: settings.seed,
    distDir: settings.distDir,
    allowedOrigins: settings.allowedOrigins,
    secret: settings.uploadSecret,
    dev: settings.dev,
    tokenTtlMs: settings.tokenTtlMs,
    logger: settings.logger,
    latestRelease: settings.latestRelease,
    uploadStyle: settings.uploadStyle,
    trustProxy: settings.trustProxy,
  })
  if (settings.uploadSecret === undefined) {
    // The secret itself is never printed: forms signed by this run stop working at its end.
    console.log('[upload] UPLOAD_SECRET 未设置，本次启动使用随机生成的上传签名密钥；重启后此前签发的上传表单失效')
  }
  await app.listen({ port: settings.port, host: settings.host })
  const { port } = app.server.address() as AddressInfo
  console.log(`stand-in server listening on http://${settings.host}:${port}`)

  const stop = (): void => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  }
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err)
  process.exit(1)
})
