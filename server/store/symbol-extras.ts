// What the search and the fund lists know about the seeded symbols beyond their records: the
// pinyin initials users type ("hs300", "chkjcx"), the index each fund follows (its related
// sector), and how often each is looked at (the hot lists). All invented, like the seed.
import type { MarketData } from '../domain/types.ts'
import { KnownSymbolIds } from './seed.ts'

const fundId = (n: number): number => 2000000 + n

/** Pinyin initials of each name, digits and Latin letters kept. */
export const PinyinInitials: ReadonlyMap<number, string> = new Map([
  [KnownSymbolIds.shanghaiComposite, 'szzs'],
  [KnownSymbolIds.shenzhenComponent, 'szcz'],
  [KnownSymbolIds.chiNext, 'cybz'],
  [KnownSymbolIds.csi300, 'hs300'],
  [KnownSymbolIds.csi500, 'zz500'],
  [KnownSymbolIds.star50, 'kc50'],
  [KnownSymbolIds.gold, 'hj'],
  [KnownSymbolIds.silver, 'by'],
  [KnownSymbolIds.platinum, 'bj'],
  [fundId(1), 'chwjzzhha'],
  [fundId(2), 'chjzjxgp'],
  [fundId(3), 'chzzhlzsa'],
  [fundId(4), 'chxnycyhhc'],
  [fundId(5), 'chkjcxhha'],
  [fundId(6), 'chxfsjgp'],
  [fundId(7), 'chczzqa'],
  [fundId(8), 'chyljkhha'],
  [fundId(9), 'chhs300zszqa'],
  [fundId(10), 'chnsdk100zsqdiia'],
  [fundId(11), 'chhjetflja'],
  [fundId(12), 'chdzzqc'],
])

/** The index each equity fund follows; bond, QDII and commodity funds have none. */
export const FundRelatedIndex: ReadonlyMap<number, number> = new Map([
  [fundId(1), KnownSymbolIds.csi300],
  [fundId(2), KnownSymbolIds.shanghaiComposite],
  [fundId(3), KnownSymbolIds.shanghaiComposite],
  [fundId(4), KnownSymbolIds.chiNext],
  [fundId(5), KnownSymbolIds.star50],
  [fundId(6), KnownSymbolIds.shenzhenComponent],
  [fundId(8), KnownSymbolIds.chiNext],
  [fundId(9), KnownSymbolIds.csi300],
])

/** The indices of the hot index roll; the index lists of the market screens hold many more. */
export const HotIndexIds: readonly number[] = [
  KnownSymbolIds.shanghaiComposite,
  KnownSymbolIds.shenzhenComponent,
  KnownSymbolIds.chiNext,
  KnownSymbolIds.csi300,
  KnownSymbolIds.csi500,
  KnownSymbolIds.star50,
]

/** Symbols by how much they are looked at, most first (the hot searches and the fund heat list). */
export const HeatOrder: readonly number[] = [
  fundId(5),
  fundId(4),
  KnownSymbolIds.csi300,
  fundId(1),
  fundId(9),
  fundId(11),
  KnownSymbolIds.star50,
  fundId(10),
  fundId(2),
  fundId(8),
  fundId(6),
  KnownSymbolIds.chiNext,
  fundId(3),
  fundId(12),
  fundId(7),
]

/** The seed's facts about its symbols, as a market answers them. */
export const SeedSymbolFacts: Pick<MarketData, 'relatedIndexId' | 'pinyinInitials'> = {
  relatedIndexId: (symbolId) => FundRelatedIndex.get(symbolId),
  pinyinInitials: (symbolId) => PinyinInitials.get(symbolId) ?? '',
}
