// The shared market-hub connection in a real browser against the stand-in: the home tab opens
// it, price pushes arrive over the WebSocket, a lost network drops it and its return brings a
// new connection about a second later.
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { WebSocket as PageSocket } from 'playwright-core'
import { CONSENTED, startApp, type AppHarness } from './support/app'

const HUB = '/asset/hubs/market'

describe('realtime hub', () => {
  let app: AppHarness
  before(async () => {
    // A trading morning, so prices move and the hub pushes them.
    app = await startApp({ STANDIN_NOW: '2026-12-30T10:15:00+08:00' })
  })
  after(async () => app?.close())

  it('receives price pushes, drops the connection offline and reconnects when the network returns', async () => {
    const { page, context } = app
    const sockets: PageSocket[] = []
    page.on('websocket', (ws) => {
      if (ws.url().includes(HUB)) sockets.push(ws)
    })
    const firstSocket = page.waitForEvent('websocket', { predicate: (ws) => ws.url().includes(HUB), timeout: 15000 })
    await app.open({ storage: CONSENTED })
    await page.getByTestId('tab-0').waitFor()

    const ws = await firstSocket
    assert.match(ws.url(), /^ws:\/\/127\.0\.0\.1:\d+\/asset\/hubs\/market/)
    const push = await ws.waitForEvent('framereceived', {
      predicate: (f) => String(f.payload).includes('"target":"OnBatchPriceUpdate"'),
      timeout: 15000,
    })
    const message = JSON.parse(String(push.payload).split('\x1e')[0]) as { type: number; arguments: unknown[][][] }
    assert.equal(message.type, 1)
    assert.equal(message.arguments[0][0].length, 6)

    // Offline the browser cannot finish the closing handshake; the socket goes once the
    // network is back, and no new one is tried meanwhile.
    await context.setOffline(true)
    await page.waitForTimeout(3000)
    assert.equal(sockets.length, 1, 'no new connection while offline')

    const reconnect = page.waitForEvent('websocket', { predicate: (s) => s.url().includes(HUB), timeout: 8000 })
    const back = Date.now()
    await context.setOffline(false)
    const second = await reconnect
    assert.ok(Date.now() - back >= 900, 'the rebuild waits about a second after the network returns')
    assert.ok(ws.isClosed(), 'the connection dropped when the network went is closed')
    await second.waitForEvent('framereceived', { predicate: (f) => String(f.payload).includes('OnBatchPriceUpdate'), timeout: 15000 })
    assert.deepEqual(app.pageErrors, [])
  })
})
