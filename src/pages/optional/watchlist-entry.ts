// The watchlist's shown list: metal entries first, then the others. The entries, groups and
// keys are read where the replies enter (the watchlist's api module). No Vue, no platform.
import type { FavoriteEntry } from '@/api/watchlist'

export {
  groupLabel,
  normalizeFavoriteEntry,
  readFavoriteBooks,
  readFavoriteReply,
  tabGroupId,
  tabGroupKey,
  tabLabels,
  ZERO_TOTALS,
  type FavoriteBook,
  type FavoriteEntry,
  type GroupTotals,
  type LoadedGroup,
} from '@/api/watchlist'

/** The shown list: metal entries first (kind "metal"), then the others (kind "fund"). */
export function splitAndTag(list: readonly FavoriteEntry[]): { metals: FavoriteEntry[]; others: FavoriteEntry[] } {
  const metals: FavoriteEntry[] = []
  const others: FavoriteEntry[] = []
  for (const e of list) (e.assetType === 7 ? metals : others).push(e)
  return { metals, others }
}

export function shownList(metals: readonly FavoriteEntry[], others: readonly FavoriteEntry[]): FavoriteEntry[] {
  return [...metals.map((e) => ({ ...e, kind: 'metal' as const })), ...others.map((e) => ({ ...e, kind: 'fund' as const }))]
}
