// Market controller, the fund lists: the five fund rank lists (each `all` first, then one list
// per fund category), the day's change distribution, the fund sectors by daily change and the
// best funds of each sector.
import { fundChangeCount, fundRankRow, pageOf, rankFunds, rankListsOf, sectorFundGroups, sectorRanking, type FundRankRow, type RankBoard } from '../../domain/market-lists.ts'
import { defineController, type AppContext } from '../../http/context.ts'
import { ok } from '../../http/envelope.ts'
import { fieldsOf, optionalText, pageParams } from '../../http/params.ts'
import { fundSectorsOf } from '../../store/fund-sectors.ts'
import { HeatOrder } from '../../store/symbol-extras.ts'
import { watchlistOf } from '../../store/watchlist-store.ts'

/**
 * At most this many funds are handed on as the limit for one sector in FundSectorTop.
 */
const FUNDS_PER_SECTOR_GROUP = 5
const SECTOR_GROUPS = 4

/**
 * Three kinds of route share these rows, so the rank lists, the distribution and the sector groups
 * cover the same funds. A fund for which fundRankRow gives nothing is left out, so there can be
 * fewer rows than funds.
 */
function fundRows(ctx: AppContext, nowMs: number): FundRankRow[] {
  const sectors = fundSectorsOf(ctx.market)
  const rows: FundRankRow[] = []
  for (const symbol of ctx.market.listSymbols()) {
    const row = symbol.assetType === 3 ? fundRankRow(ctx.market, symbol, sectors.sectorsOf, nowMs) : undefined
    if (row) rows.push(row)
  }
  return rows
}

/**
 * Repeats add up: the ids 7, 9, 7 give 7 → 2 and 9 → 1. An id that never occurs has no entry, not
 * a zero.
 */
function countBy(ids: Iterable<number>): Map<number, number> {
  const counts = new Map<number, number>()
  for (const id of ids) counts.set(id, (counts.get(id) ?? 0) + 1)
  return counts
}

/**
 * Supplies what a board ranks by beyond the rows themselves. Heat takes a fixed order, while pick
 * and hold count favourites and holding records per symbol, not their amounts. Quote and streak
 * get an empty object.
 */
function boardCounts(ctx: AppContext, board: RankBoard, nowMs: number) {
  if (board === 'heat') return { leaders: HeatOrder }
  if (board === 'pick') return { counts: countBy(watchlistOf(ctx.store, nowMs).favorites.map((f) => f.symbolId)) }
  if (board === 'hold') return { counts: countBy(ctx.store.holdings.map((h) => h.symbolId)) }
  return {}
}

export default defineController((app, ctx) => {
  const boards: ReadonlyArray<readonly [string, RankBoard]> = [
    ['FundHeatTop', 'heat'],
    ['FundPickTop', 'pick'],
    ['FundHoldTop', 'hold'],
    ['FundQuoteTop', 'quote'],
    ['FundStreakTop', 'streak'],
  ]
  for (const [operation, board] of boards) {
    app.get(`/asset/api/Market/${operation}`, async () => {
      // The clock is read once, so the rows, the counts and the lists are all built for the same
      // instant.
      const t = ctx.now()
      return ok(rankListsOf(rankFunds(board, fundRows(ctx, t), boardCounts(ctx, board, t)), t))
    })
  }

  app.get('/asset/api/Market/FundChangeCount', async () => {
    const t = ctx.now()
    return ok(fundChangeCount(fundRows(ctx, t), t))
  })

  const ranking = (t: number, keyword?: string) => {
    const book = fundSectorsOf(ctx.market)
    return sectorRanking(ctx.market, book.sectors(), (s) => book.members(s.symbolId).length, t, keyword)
  }

  app.get('/asset/api/Market/fundSectorRanking', async (request) => {
    const { pageIndex, pageSize } = pageParams(request.query, 15)
    const keyword = optionalText(fieldsOf(request.query), 'Keyword')
    const page = pageOf(ranking(ctx.now(), keyword), pageIndex, pageSize)
    return ok({ ...page, total: page.totalCount, pageIndex, pageSize })
  })

  app.get('/asset/api/Market/FundSectorTop', async () => {
    const t = ctx.now()
    const book = fundSectorsOf(ctx.market)
    const rows = new Map(fundRows(ctx, t).map((r) => [r.symbolId, r]))
    // Members are looked up among the rows built above; one without a row is dropped.
    const membersOf = (sectorSymbolId: number) =>
      book
        .members(sectorSymbolId)
        .map((id) => rows.get(id))
        .filter((r): r is FundRankRow => r !== undefined)
    return ok(sectorFundGroups(ranking(t).slice(0, SECTOR_GROUPS), membersOf, FUNDS_PER_SECTOR_GROUP))
  })
})
