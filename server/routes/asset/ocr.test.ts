/*
 * Follows screenshots from upload to stored data: reading a picture's size, recognising its rows,
 * and writing holdings or trades from them. Pictures are put straight into the object store under
 * a user's key and then named by URL, so ownership is decided by the key. The write tests start
 * from fixture data and read the result back through the ordinary holdings and trades routes.
 * Requests with one bad row are followed by a read that shows nothing was stored.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { imagePixelSize } from '../../domain/image-size.ts'
import { objectStoreOf } from '../../objects/store.ts'
import { fixtureClient } from '../../testing/fixture.ts'

const DEMO = join(dirname(fileURLToPath(import.meta.url)), '../../store/ocr-demo')
const demo = (file: string) => readFileSync(join(DEMO, file))

/**
 * Filled by way of fixtureClient, which receives this array; resetting it after each test keeps
 * closed apps out of the next one.
 */
let apps: FastifyInstance[] = []
afterEach(async () => {
  await Promise.all(apps.map((a) => a.close()))
  apps = []
})

/** A client whose user has the pictures uploaded under its own screenshot keys. */
async function withScreens(pictures: Record<string, Buffer>, userId = 1) {
  const client = await fixtureClient(apps, { userId })
  const store = objectStoreOf(client.app.standin)
  // A name starting with `other-` is stored under user 2, anything else under the client's user:
  // `a.png` goes to ocr/1/a.png and `other-a.png` to ocr/2/other-a.png. The url helper below must
  // apply the same rule, or it would point at a key that does not exist.
  for (const [name, bytes] of Object.entries(pictures)) store.put('cos', `ocr/${name.startsWith('other-') ? 2 : userId}/${name}`, { bytes, contentType: 'image/png', etag: '"x"', immutable: true })
  const url = (name: string) => `https://bucket.example.com/objects/cos/ocr/${name.startsWith('other-') ? 2 : userId}/${name}`
  return { ...client, url }
}

describe('picture sizes', () => {
  it('reads PNG and JPEG headers', () => {
    expect(imagePixelSize(demo('holdings-a.png'))).toEqual({ width: 720, height: 1560 })
    // SOI, an APP0 segment of 4 bytes, then a baseline frame of 1561 × 720.
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x04, 0x00, 0x00, 0xff, 0xc0, 0x00, 0x11, 0x08, 0x06, 0x19, 0x02, 0xd0, 0x03, 0, 0, 0, 0, 0, 0])
    // A JPEG frame header stores the height before the width, so swapping the two would be caught
    // here.
    expect(imagePixelSize(jpeg)).toEqual({ width: 720, height: 1561 })
    // Bytes in neither format give undefined instead of an exception.
    expect(imagePixelSize(Buffer.from('not a picture'))).toBeUndefined()
  })
})

describe('recognition', () => {
  it('reads the demo screenshots by their size, and nothing in other pictures', async () => {
    // The first 16 bytes of a PNG end just before its width, so blank.png has a valid signature
    // but no readable size.
    const { call, url } = await withScreens({ 'a.png': demo('holdings-a.png'), 'blank.png': demo('holdings-a.png').subarray(0, 16) })
    const rows = await call('POST', '/asset/api/Asset/ocr', { imageUrl: url('a.png') })
    expect(rows.code).toBe(200)
    expect(rows.data).toHaveLength(4)
    // The amount stays text with its unit, as shown in the picture, and is not converted to a
    // number.
    expect(rows.data[2]).toMatchObject({ name: '澄禾纯债债券A', amount: '1234.50元' })
    // An unreadable picture is a success with an empty list, not an error.
    expect(await call('POST', '/asset/api/Asset/ocr', { imageUrl: url('blank.png') })).toMatchObject({ code: 200, data: [] })
    // The trades route wraps its rows in `items`, while the holdings route answers a bare array. A
    // holdings picture yields no trades.
    expect((await call('POST', '/asset/api/Asset/ocr/trades', { imageUrl: url('a.png') })).data).toEqual({ items: [] })
  })

  it('reads only the user’s own screenshots', async () => {
    const { call, url } = await withScreens({ 'other-a.png': demo('holdings-a.png') })
    // Another user's picture is answered with the same 404 as an address outside the store, so the
    // reply does not reveal that it exists. Only text that is no URL at all gets 400.
    expect((await call('POST', '/asset/api/Asset/ocr', { imageUrl: url('other-a.png') })).code).toBe(404)
    expect((await call('POST', '/asset/api/Asset/ocr', { imageUrl: 'https://elsewhere.example.com/a.png' })).code).toBe(404)
    expect((await call('POST', '/asset/api/Asset/ocr', { imageUrl: 'not a url' })).code).toBe(400)
  })

  it('serves a screenshot to its owner only', async () => {
    const { app, url } = await withScreens({ 'a.png': demo('holdings-a.png') })
    const path = new URL(url('a.png')).pathname
    // Without a token the stored picture is reported as not found, not as forbidden.
    expect((await app.inject({ method: 'GET', url: path })).statusCode).toBe(404)
    const token = (await app.inject({ method: 'POST', url: '/usercenter/api/Dev/session', payload: { userId: 1 } })).json().data.token
    const own = await app.inject({ method: 'GET', url: path, headers: { authorization: `Bearer ${token}` } })
    expect(own.statusCode).toBe(200)
    // The object was stored with immutable set, yet the reply must forbid caching, because what is
    // served depends on who asks.
    expect(own.headers['cache-control']).toBe('private, no-store')
  })

  it('names the channel in force', async () => {
    const { get } = await fixtureClient(apps)
    expect((await get('/asset/api/Asset/ocr/config')).data).toEqual({ provider: 'TOLVEK' })
  })
})

describe('holdings written from the review', () => {
  it('creates and overwrites holdings from value and profit', async () => {
    const { call, get } = await fixtureClient(apps)
    // The second item sends its amounts as text, so plain numeric strings must be accepted
    // alongside numbers.
    const reply = await call('POST', '/asset/api/Asset/batchinput', {
      items: [
        { bookId: 0, symbolId: 2000001, holdAmount: 1234.5, holdProfit: -10 },
        { bookId: 8, symbolId: 2000002, holdAmount: '100', holdProfit: '5.5' },
      ],
    })
    expect(reply).toMatchObject({ code: 200, data: { count: 2 } })
    const book0 = (await get('/asset/api/Asset?bookId=0')).data.list
    // 1234.50 / 1.2345 = 1000.00 shares; cost 1234.50 + 10.
    expect(book0.find((h: { symbolId: number }) => h.symbolId === 2000001)).toMatchObject({ assetId: 11, holdQuantity: 1000, holdCostAmount: 1244.5 })
    const book8 = (await get('/asset/api/Asset?bookId=8')).data.list
    // Profit is subtracted from the value to get the cost: 100 − 5.5 = 94.5. The 50 shares follow
    // from a unit price of 2.
    expect(book8.find((h: { symbolId: number }) => h.symbolId === 2000002)).toMatchObject({ holdQuantity: 50, holdCostAmount: 94.5 })
  })

  // Each case is the second item of a request whose first item is valid. An unknown book gives
  // 404; an amount with a unit or below zero gives 400.
  it.each([
    [{ bookId: 0, symbolId: 1032768, holdAmount: 1, holdProfit: 0 }, 400],
    [{ bookId: 99, symbolId: 2000001, holdAmount: 1, holdProfit: 0 }, 404],
    [{ bookId: 0, symbolId: 2000001, holdAmount: '1234.50元', holdProfit: 0 }, 400],
    [{ bookId: 0, symbolId: 2000001, holdAmount: -1, holdProfit: 0 }, 400],
  ])('refuses %j and writes nothing', async (bad, code) => {
    const { call, get } = await fixtureClient(apps)
    const before = (await get('/asset/api/Asset')).data.list
    const reply = await call('POST', '/asset/api/Asset/batchinput', { items: [{ bookId: 8, symbolId: 2000001, holdAmount: 5, holdProfit: 0 }, bad] })
    expect(reply.code).toBe(code)
    // The list must equal the one read before, so the valid first item may not be kept when the
    // second is refused.
    expect((await get('/asset/api/Asset')).data.list).toEqual(before)
  })
})

describe('trades from screenshots', () => {
  // A buy carries money and a quantity of 0, a sell carries shares and an amount of 0; the server
  // works out the other figure from the unit price.
  it('stores buys by money and sells by shares', async () => {
    const { call, get } = await fixtureClient(apps)
    const reply = await call('POST', '/asset/api/Asset/ocr/trades/import', {
      bookId: 0,
      items: [
        { rowId: 'a', tradeType: 1, symbolId: 2000001, quantity: 0, totalAmount: 1000, transactionTime: '2026-12-28 10:30:00' },
        { rowId: 'b', tradeType: 2, symbolId: 2000001, quantity: 100, totalAmount: 0, transactionTime: '2026-12-28 14:05:00' },
      ],
    })
    expect(reply).toMatchObject({ code: 200, data: { count: 2 } })
    // 1000 shares + 1000 / 1.2345 (810.04) − 100.
    const h = (await get('/asset/api/Asset?bookId=0')).data.list.find((r: { assetId: number }) => r.assetId === 11)
    expect(h.holdQuantity).toBe(1710.04)
    const trades = (await call('POST', '/asset/api/Asset/trades/query', { bookId: 0 })).data.items
    // The latest trade comes first, so the 14:05 sell precedes the 10:30 buy although it was sent
    // second. Its amount is 100 × 1.2345 = 123.45.
    expect(trades.slice(0, 2)).toMatchObject([
      { transactionType: 2, shares: 100, totalAmount: 123.45, transactionTime: '2026-12-28 14:05:00' },
      { transactionType: 1, shares: 810.04, totalAmount: 1000 },
    ])
  })

  // The valid buy is placed before the failing sell, so a total of 0 shows that the import is all
  // or nothing.
  it('refuses a sell of a fund the book does not hold, storing nothing', async () => {
    const { call } = await fixtureClient(apps)
    const reply = await call('POST', '/asset/api/Asset/ocr/trades/import', {
      bookId: 0,
      items: [{ tradeType: 1, symbolId: 2000001, totalAmount: 10 }, { tradeType: 2, symbolId: 2000003, quantity: 1 }],
    })
    expect(reply.code).toBe(404)
    expect((await call('POST', '/asset/api/Asset/trades/query', { bookId: 0 })).data.total).toBe(0)
  })

  it('compares: the pictures are recognised again and the rows only select among them', async () => {
    const { call, url } = await withScreens({ 't.png': demo('trades-a.png') })
    // This row matches a trade in the demo picture exactly; the calls below vary the money or the
    // pictures around it.
    const row = { name: '澄禾稳健增长混合A', type: 'buy', money: '1000', date: '2026-12-28 10:30:00', code: '960001' }
    // A row whose money was changed describes no recognised trade.
    const forged = await call('POST', '/asset/api/Asset/ocr/trades/compare', { confirm: true, bookId: 0, imageUrls: [url('t.png')], tolvekResult: { code: 200, data: [{ ...row, money: '99999' }] } })
    expect(forged.code).toBe(400)
    const reply = await call('POST', '/asset/api/Asset/ocr/trades/compare', { confirm: true, bookId: 0, imageUrls: [url('t.png')], tolvekResult: { code: 200, data: [row] } })
    expect(reply).toMatchObject({ code: 200, data: { count: 1 } })
    // The row accepted just above is refused once no picture is named, since there are no
    // recognised trades left for it to select from.
    expect((await call('POST', '/asset/api/Asset/ocr/trades/compare', { confirm: true, bookId: 0, imageUrls: [], tolvekResult: { code: 200, data: [row] } })).code).toBe(400)
  })
})
