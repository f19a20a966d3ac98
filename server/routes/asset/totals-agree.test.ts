// The seeded demo account read the way two screens side by side read it: the figures of one
// book agree in every reply that carries them.
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Big from 'big.js'
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildApp } from '../../app.ts'

const NOW = Date.parse('2026-12-30T10:15:00+08:00')
let app: FastifyInstance | undefined
afterEach(async () => app?.close())

/**
 * Only the reply fields that these checks read are declared. An assetType of 7 is a metal.
 */
interface Row { assetType: number; marketValue: number; dayProfit: number; holdProfit: number }
interface Totals { list: Row[]; totalMarketValue: number; totalDayProfit: number; metalMarketValue: number; metalDayProfit: number }
interface Card { bookId: number; assetAmount: number; dayProfit: number; holdingProfit: number }

/**
 * Starts a new app, logs in and returns a reader bound to that session, so the test sees one
 * account throughout.
 */
async function signedIn() {
  app = await buildApp({ now: () => NOW, distDir: join(tmpdir(), 'standin-no-dist') })
  // The closure holds this constant because app may be undefined by its type and is assigned again
  // on the next call.
  const a = app
  const login = (await a.inject({ method: 'POST', url: '/usercenter/api/Auth/login', payload: { username: '13800138000', password: 'demo1234' } })).json()
  const headers = { authorization: `Bearer ${login.data.token}` }
  return async <T>(url: string): Promise<T> => (await a.inject({ method: 'GET', url, headers })).json().data as T
}

/**
 * Adds in decimal: 0.1 and 0.2 give 0.3, not 0.30000000000000004. This is what allows the exact
 * comparisons below.
 */
const sum = (values: number[]): number => values.reduce((s, v) => s.plus(v), new Big(0)).toNumber()

describe('totals across replies', () => {
  it('a book total is its rows, the books add up to all books, and the overview cards say the same', async () => {
    const get = await signedIn()
    const all = await get<Totals>('/asset/api/Asset')
    const cards = await get<Card[]>('/asset/api/Asset/overview/cards')
    // Without a metal in the account the metal total would be compared as 0 with 0 and prove
    // nothing.
    expect(all.list.some((r) => r.assetType === 7)).toBe(true)
    expect(all.totalMarketValue).toBe(sum(all.list.map((r) => r.marketValue)))
    expect(all.totalDayProfit).toBe(sum(all.list.map((r) => r.dayProfit)))
    expect(all.metalMarketValue).toBe(sum(all.list.filter((r) => r.assetType === 7).map((r) => r.marketValue)))
    for (const card of cards) {
      const book = await get<Totals>(`/asset/api/Asset?bookId=${card.bookId}`)
      // The total is checked against its own rows first, so the card below is compared with a
      // figure already known to be consistent.
      expect([book.totalMarketValue, book.totalDayProfit]).toEqual([sum(book.list.map((r) => r.marketValue)), sum(book.list.map((r) => r.dayProfit))])
      expect([card.assetAmount, card.dayProfit, card.holdingProfit]).toEqual([book.totalMarketValue, book.totalDayProfit, sum(book.list.map((r) => r.holdProfit))])
    }
    // Fails if a holding is missing from the cards or counted in two books, which the checks per
    // book would not show.
    expect(sum(cards.map((c) => c.assetAmount))).toBe(all.totalMarketValue)
    expect(sum(cards.map((c) => c.dayProfit))).toBe(all.totalDayProfit)
  })
})
