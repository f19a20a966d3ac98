// A heavy demo data set for load checks: the normal seed with the default book filled up to a
// given number of fund holdings, each of its own invented fund.
import Big from 'big.js'
import { sequence } from '../domain/prng.ts'
import { createSeedState, SeedSymbols, type SeedSymbol } from './seed.ts'
import type { StoreState } from '../domain/types.ts'

/** First symbol id of the invented funds. */
export const BULK_SYMBOL_BASE = 2100000

export interface BulkSeed {
  symbols: SeedSymbol[]
  state: StoreState
}

/** The seed state with `count` holdings in the default book (at least its own four). */
export function createBulkSeed(seed: number, count: number): BulkSeed {
  const state = createSeedState(seed)
  const rnd = sequence(seed + 7919)
  const symbols: SeedSymbol[] = [...SeedSymbols]
  const userId = state.users[0].userId
  const inDefault = state.holdings.filter((h) => h.bookId === 0).length
  let assetId = Math.max(...state.holdings.map((h) => h.assetId)) + 1
  for (let n = 1; n <= count - inDefault; n++) {
    const symbolId = BULK_SYMBOL_BASE + n
    const code = String(970000 + n)
    const referencePrice = new Big(0.8 + rnd() * 2.4).toFixed(4)
    symbols.push({
      symbolId,
      symbolCode: code,
      shortName: `澄禾测试基金${n}号`,
      name: `澄禾测试基金${n}号`,
      assetType: 3,
      uniqueSymbol: `OF:${code}`,
      priceDecimals: 4,
      fundTypeName: '混合型',
      profile: { referencePrice, dailyVol: 0.01, drift: 0.0002, factor: 'equity', beta: 0.8 },
    })
    const qty = new Big(100 + Math.floor(rnd() * 1000000) / 100)
    state.holdings.push({
      assetId: assetId++,
      userId,
      bookId: 0,
      symbolId,
      holdQuantity: qty.toFixed(2),
      holdCostAmount: qty.times(referencePrice).times(new Big(0.9 + rnd() * 0.2).toFixed(4)).round(2, Big.roundHalfUp).toFixed(2),
      hasDcaPlan: false,
      hasNote: false,
      sortOrder: -n,
      comment: '',
    })
  }
  return { symbols, state }
}
