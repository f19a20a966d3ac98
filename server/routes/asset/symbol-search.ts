// Symbol controller, the search side: hits for a keyword, the user's history and the hot list,
// recording a tapped hit, clearing the history; and the rising/falling streaks of funds.
import { symbolStreak } from '../../domain/streaks.ts'
import { searchSymbols } from '../../domain/symbol-search.ts'
import { searchHit } from '../../domain/symbol-refs.ts'
import { defineController } from '../../http/context.ts'
import { badRequest, missing, ok } from '../../http/envelope.ts'
import { fieldsOf, optionalInt, optionalText } from '../../http/params.ts'
import { HeatOrder } from '../../store/symbol-extras.ts'
import { clearSearchHistory, recordSearch, watchlistOf } from '../../store/watchlist-store.ts'
import type { SymbolRecord } from '../../domain/types.ts'

const HOT_SEARCH_COUNT = 10
const KEYWORD_MAX = 50
const STREAK_IDS_MAX = 200

/**
 * Undefined means no filter, which symbolsOf reads as both 3 and 8.
 */
function assetTypeOf(query: Record<string, unknown>): number | undefined {
  const type = optionalInt(query, 'assetType')
  if (type !== undefined && type !== 3 && type !== 8) throw badRequest('参数 assetType 只能是 3 或 8')
  return type
}

export default defineController((app, ctx) => {
  // Turns ids into records in the order given. Unknown ids and types other than 3 and 8 are
  // dropped: searchOperate records whatever symbol exists, so a history may hold a metal (type 7),
  // which is not listed here.
  const symbolsOf = (ids: readonly number[], assetType: number | undefined): SymbolRecord[] =>
    ids
      .map((id) => ctx.market.getSymbol(id))
      .filter((s): s is SymbolRecord => !!s && (s.assetType === 3 || s.assetType === 8) && (assetType === undefined || s.assetType === assetType))

  app.get('/asset/api/Symbol/search', async (request) => {
    // The result doesn't depend on the user; the call is there to refuse a request without a
    // session.
    ctx.requireUser(request)
    const query = fieldsOf(request.query)
    const keyword = optionalText(query, 'keyword') ?? ''
    if (keyword.length > KEYWORD_MAX) throw badRequest(`关键词不能超过 ${KEYWORD_MAX} 个字`)
    const assetType = assetTypeOf(query)
    return ok(searchSymbols(ctx.market, keyword, assetType).map((s) => searchHit(s, ctx.market)))
  })

  app.get('/asset/api/Symbol/searchInfo', async (request) => {
    const user = ctx.requireUser(request)
    const assetType = assetTypeOf(fieldsOf(request.query))
    // A user who has not searched yet has no entry in the map, hence the empty list.
    const history = watchlistOf(ctx.store, ctx.now()).searchHistory.get(user.userId) ?? []
    // The hot list is filtered first and cut afterwards. The other way round, a type filter could
    // leave fewer than ten hits although more exist further down.
    return ok({
      history: symbolsOf(history, assetType).map((s) => searchHit(s, ctx.market)),
      hotSearch: symbolsOf(HeatOrder, assetType).slice(0, HOT_SEARCH_COUNT).map((s) => searchHit(s, ctx.market)),
    })
  })

  app.post('/asset/api/Symbol/searchOperate', async (request) => {
    const user = ctx.requireUser(request)
    const symbolId = optionalInt(fieldsOf(request.query), 'symbolId')
    if (symbolId === undefined) throw badRequest('缺少参数 symbolId')
    // Checked before recording, so an id that names no symbol does not enter the history.
    if (!ctx.market.getSymbol(symbolId)) throw missing('标的不存在')
    recordSearch(ctx.store, ctx.now(), user.userId, symbolId)
    return ok(null)
  })

  app.delete('/asset/api/Symbol/searchHistory', async (request) => {
    const user = ctx.requireUser(request)
    clearSearchHistory(ctx.store, ctx.now(), user.userId)
    return ok(null)
  })

  app.post('/asset/api/Symbol/fundStreaks', async (request) => {
    const body = request.body
    if (!Array.isArray(body)) throw badRequest('请求体必须是标的编号的数组')
    // Counts the raw entries before duplicates are removed: 201 copies of one id are refused.
    if (body.length > STREAK_IDS_MAX) throw badRequest(`一次最多查询 ${STREAK_IDS_MAX} 个标的`)
    const t = ctx.now()
    // Number turns null into 0, which the test for a positive value drops, and other text into
    // NaN, which isInteger drops.
    const ids = [...new Set(body.map(Number).filter((n) => Number.isInteger(n) && n > 0))]
    // Unknown ids are skipped without an error. The asset type is not checked here, unlike in the
    // sector streaks route.
    return ok(ids.filter((id) => ctx.market.getSymbol(id)).map((id) => symbolStreak(ctx.market, id, t)))
  })
})
