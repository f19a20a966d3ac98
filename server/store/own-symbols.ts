// A market's own copies of its symbol records. The seed's records are shared by every server
// in the process; a development server renames symbols, and that must reach its own market only.
import type { SymbolRecord } from '../domain/types.ts'

export interface SymbolNames {
  shortName?: string
  name?: string
}

/** Copies of the records, looked up by id, with a rename that changes these copies alone. */
export function ownSymbols<T extends SymbolRecord>(records: readonly T[]) {
  const list = records.map((s) => ({ ...s }))
  const byId = new Map(list.map((s) => [s.symbolId, s]))
  return {
    list: list as readonly T[],
    byId: byId as ReadonlyMap<number, T>,
    /** Gives a symbol new names (a name left out stays); false when there is no such symbol. */
    rename(symbolId: number, names: SymbolNames): boolean {
      const symbol = byId.get(symbolId)
      if (!symbol) return false
      symbol.shortName = names.shortName ?? symbol.shortName
      symbol.name = names.name ?? symbol.name
      return true
    },
  }
}
