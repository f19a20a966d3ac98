/*
 * Times GET routes of an app built in this process over bulk-seeded state, signing in through the
 * dev session route first. Requests go through `inject`, so no network time is counted.
 */
import { buildApp } from './server/app.ts'
import { createBulkSeed } from './server/store/bulk-seed.ts'
import { createSimulatedMarket } from './server/store/market.ts'
const bulk = createBulkSeed(1, 2000)
let now = Date.parse('2026-12-30T10:15:00+08:00')
const app = await buildApp({ state: bulk.state, market: createSimulatedMarket(1, bulk.symbols), now: () => now, dev: true, distDir: '/nonexistent' })
const { data } = (await app.inject({ method: 'POST', url: '/usercenter/api/Dev/session' })).json()
const h = { authorization: `Bearer ${data.token}` }
const urls = ['/asset/api/Asset/books', '/asset/api/Asset?bookId=0', '/asset/api/Asset', '/asset/api/Asset/overview/cards', '/asset/api/Asset/dark-market?bookId=0', '/asset/api/Asset/dark-market/overview?bookId=0', '/asset/api/Asset/symbol/2000001', '/asset/api/Market/hotMetals', '/asset/api/Market/hotIndex', '/asset/api/Market/FundHeatTop', '/asset/api/favorite/list', '/asset/api/Asset/overview/line']
for (const round of [0, 1, 2]) {
  // The app's clock moves only here, so a round's requests share one instant, 10:15:01 in the
  // first.
  now += 1000
  for (const url of urls) {
    const t = performance.now()
    const r = await app.inject({ method: 'GET', url, headers: h })
    // Round 0 is an unprinted warm-up; the length counts UTF-16 units, not bytes.
    if (round > 0) console.log(round, (performance.now() - t).toFixed(1).padStart(7), r.statusCode, r.body.length, url)
  }
}
await app.close()
