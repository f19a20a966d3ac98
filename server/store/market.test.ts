/*
 * Checks the simulated market through its public calls, building fresh markets from fixed seeds
 * and asking them for quotes and daily closes at fixed Beijing instants. Because each figure
 * follows from seed, symbol and instant, the cases can pin exact dates and compare separate
 * markets. They cover renaming, the size of daily moves, the switch from a live estimate to a
 * published NAV, and the reuse of one quote within a second.
 */
import { describe, expect, it } from 'vitest'
import { fundEstimate } from '../domain/dark-market.ts'
import { createSimulatedMarket } from './market.ts'
import { KnownSymbolIds, SeedSymbols } from './seed.ts'

/**
 * The explicit +08:00 offset keeps these instants the same whatever time zone the tests run in.
 */
const at = (beijing: string): number => Date.parse(`${beijing}+08:00`)
const FUND = 2000002

describe('simulated market', () => {
  it('renames a symbol in its own market only, never in the seed another server reads', () => {
    const [renamed, other] = [createSimulatedMarket(1), createSimulatedMarket(1)]
    const id = SeedSymbols[0].symbolId
    // Copied before the rename, so the comparisons below would still hold the old names if the
    // shared seed row were changed.
    const before = { ...SeedSymbols[0] }
    expect(renamed.renameSymbol(id, { shortName: '改名' })).toBe(true)
    expect(renamed.getSymbol(id)).toMatchObject({ shortName: '改名', name: before.name })
    expect(renamed.listSymbols().find((s) => s.symbolId === id)?.shortName).toBe('改名')
    expect(other.getSymbol(id)?.shortName).toBe(before.shortName)
    expect(SeedSymbols[0].shortName).toBe(before.shortName)
    expect(renamed.renameSymbol(-1, { name: 'x' })).toBe(false)
  })

  it('is a pure function of seed and instant', () => {
    const a = createSimulatedMarket(7)
    const b = createSimulatedMarket(7)
    const other = createSimulatedMarket(8)
    const t = at('2026-12-30T10:15:00')
    // b is asked in another order first; the answer must not depend on it.
    b.quote(KnownSymbolIds.csi300, at('2027-03-01T10:00:00'))
    expect(b.quote(FUND, t)).toEqual(a.quote(FUND, t))
    expect(other.quote(FUND, t)?.latestPrice).not.toBe(a.quote(FUND, t)?.latestPrice)
  })

  it('keeps over 400 trading days of NAVs with daily moves within 2 %', () => {
    const m = createSimulatedMarket(1)
    // The start lies before the first simulated day, so the list begins at that day. At 10:15 the
    // NAV of the 30th is not yet published, so it ends on the 29th.
    const navs = m.dailyCloses(FUND, '2000-01-01', '2026-12-30', at('2026-12-30T10:15:00'))
    expect(navs.length).toBeGreaterThan(400)
    expect(navs.at(-1)?.date).toBe('2026-12-29')
    for (let i = 1; i < navs.length; i++) {
      // Moves are clamped to 0.02 before the NAVs are rounded, so a ratio of two rounded NAVs can
      // land slightly above it.
      expect(Math.abs(Number(navs[i].close) / Number(navs[i - 1].close) - 1)).toBeLessThan(0.0202)
    }
  })

  it('stands near the reference levels', () => {
    const m = createSimulatedMarket(1)
    // Series are scaled to meet their reference price on this date, so other dates may drift out
    // of these ranges.
    const t = at('2026-12-30T16:00:00')
    expect(Number(m.quote(KnownSymbolIds.shanghaiComposite, t)?.latestPrice)).toBeGreaterThan(3000)
    expect(Number(m.quote(KnownSymbolIds.shanghaiComposite, t)?.latestPrice)).toBeLessThan(3600)
    expect(Number(m.quote(KnownSymbolIds.gold, t)?.latestPrice)).toBeGreaterThan(550)
    expect(Number(m.quote(KnownSymbolIds.gold, t)?.latestPrice)).toBeLessThan(650)
  })

  it('moves an estimate during the session and freezes it outside', () => {
    const m = createSimulatedMarket(1)
    const prices = ['10:00', '10:30', '11:00', '14:00'].map((t) => m.quote(FUND, at(`2026-12-30T${t}:00`))?.latestPrice)
    expect(new Set(prices).size).toBeGreaterThan(1)
    expect(m.quote(FUND, at('2026-12-30T12:00:00'))?.latestPrice).toBe(m.quote(FUND, at('2026-12-30T12:59:00'))?.latestPrice)
    expect(m.quote(FUND, at('2026-12-30T12:00:00'))).toMatchObject({ priceType: 1, latestTime: '2026-12-30 11:30:00', tradeDate: '2026-12-30' })
  })

  // The rows straddle the changes of state: before the session the last NAV stands, 19:59:59 still
  // gives an estimate, and 20:00:00 gives the day's own NAV. 2027-01-02 is a Saturday and falls
  // back to 2026-12-31.
  it.each([
    ['2026-12-30T09:00:00', 2, '2026-12-29', '2026-12-29'],
    ['2026-12-30T10:15:00', 1, '2026-12-30', '2026-12-29'],
    ['2026-12-30T19:59:59', 1, '2026-12-30', '2026-12-29'],
    ['2026-12-30T20:00:00', 2, '2026-12-30', '2026-12-30'],
    ['2027-01-02T10:00:00', 2, '2026-12-31', '2026-12-31'],
  ])('a fund at %s: priceType %d for %s, latest NAV of %s', (time, priceType, tradeDate, navDate) => {
    const q = createSimulatedMarket(1).quote(FUND, at(time))
    expect(q).toMatchObject({ priceType, tradeDate, nav: { latestNavDate: navDate } })
  })

  it('publishes a NAV that continues from the previous one', () => {
    const m = createSimulatedMarket(1)
    const evening = m.quote(FUND, at('2026-12-30T20:00:00'))
    const nextMorning = m.quote(FUND, at('2026-12-31T10:00:00'))
    expect(nextMorning?.preClose).toBe(evening?.latestPrice)
  })
})

describe('off-hours estimates on the simulated market', () => {
  it('move from step to step on a trading day', () => {
    const market = createSimulatedMarket(1)
    // Compared as text, because a Set tells objects apart by identity and would count equal values
    // as different.
    const prices = ['10:00', '10:10', '10:20'].map((t) => fundEstimate(market, 2000001, at(`2026-12-30T${t}:00`))!.estimate.toString())
    expect(new Set(prices).size).toBeGreaterThan(1)
  })
})

describe('price ticks', () => {
  it('answers one quote within a second and moves with the next', () => {
    const market = createSimulatedMarket(1)
    const t = at('2026-12-30T10:15:00')
    const first = market.quote(FUND, t + 100)
    expect(market.quote(FUND, t + 999)).toBe(first)
    expect(market.quote(FUND, t)).toEqual(first)
    // Only the last quote per symbol is kept, so this call replaces the first one; the earlier
    // instant below is computed again and matches by value, not identity.
    const next = market.quote(FUND, t + 1000)
    expect(next?.latestTime).toBe('2026-12-30 10:15:01')
    // Asked again later, an earlier instant still gets its own quote.
    expect(market.quote(FUND, t + 500)).toEqual(first)
    expect(Object.isFrozen(first)).toBe(true)
  })
})
