// How the seeded symbols move in the US night session: their beta and daily volatility from the
// seed, and the sector (else the type) the night lists name a fund by.
import type { NightSymbol } from '../domain/night-valuation.ts'
import type { SymbolRecord } from '../domain/types.ts'
import { FundSectorRows } from './market-seed.ts'
import { SeedSymbols } from './seed.ts'

const bySymbolId = new Map(SeedSymbols.map((s) => [s.symbolId, s]))

function sectorNameOf(symbolId: number): string | undefined {
  return FundSectorRows.find((s) => s.funds.some((n) => 2000000 + n === symbolId))?.name
}

/** The night profile of a symbol; undefined for a symbol the seed does not know. */
export function nightProfileOf(symbol: SymbolRecord): NightSymbol | undefined {
  const seeded = bySymbolId.get(symbol.symbolId)
  if (!seeded) return undefined
  return {
    symbolId: symbol.symbolId,
    code: symbol.symbolCode,
    name: symbol.shortName,
    industryName: sectorNameOf(symbol.symbolId) ?? symbol.fundTypeName ?? '',
    beta: seeded.profile.beta,
    dailyVol: seeded.profile.dailyVol,
  }
}
