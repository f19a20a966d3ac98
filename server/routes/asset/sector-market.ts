// SectorMarket controller: the rising and falling streaks of sectors and indices, and a fund
// sector's catalogue of funds (paged, by fund type) with the count of each type.
import { catalogueFund, catalogueFunds, fundTypeKeyOf, fundTypeStatistics, isFundTypeKey } from '../../domain/sector-catalog.ts'
import { symbolStreak } from '../../domain/streaks.ts'
import { defineController } from '../../http/context.ts'
import { badRequest, missing, ok } from '../../http/envelope.ts'
import { pageParams } from '../../http/params.ts'
import { fundSectorsOf } from '../../store/fund-sectors.ts'

/**
 * Twelve digits stay far below the largest exact integer, so Number loses nothing. Signs, decimals
 * and the text null don't match.
 */
const ID_RE = /^\d{1,12}$/
const MAX_PAGE_SIZE = 50

export default defineController((app, ctx) => {
  app.post('/asset/api/SectorMarket/streaks', async (request) => {
    // A request without a body counts as an empty list and gets an empty reply.
    const body: unknown = request.body ?? []
    if (!Array.isArray(body)) throw badRequest('请求体必须是标的编号数组')
    const t = ctx.now()
    // Numbers sent as text are accepted and duplicates dropped: [1060001, "1060001", "x"] leaves
    // one id.
    const ids = [...new Set(body.map(Number).filter((id) => Number.isSafeInteger(id)))]
    // Unknown ids and other asset types are left out without an error, so the reply can be shorter
    // than the request; callers can't match the two by position.
    return ok(ids.filter((id) => ctx.market.getSymbol(id)?.assetType === 8).map((id) => symbolStreak(ctx.market, id, t)))
  })

  const idOf = (raw: string, name: string): number => {
    if (!ID_RE.test(raw)) throw badRequest(`参数 ${name} 必须是整数`)
    return Number(raw)
  }

  app.get<{ Params: { symbolId: string } }>('/asset/api/SectorMarket/:symbolId/fund-type-statistics', async (request) => {
    const id = idOf(request.params.symbolId, 'symbolId')
    const symbol = ctx.market.getSymbol(id)
    if (!symbol || symbol.assetType !== 8) throw missing('板块不存在')
    const sectors = fundSectorsOf(ctx.market)
    // An index followed as a symbol has no fund catalogue of its own.
    const sector = symbol.fundSectorId ? sectors.find(id) : undefined
    // The empty list takes the same path, so the reply keeps its shape with no items and a total
    // of 0.
    return ok(fundTypeStatistics(sector ? catalogueFunds(ctx.market, sectors.members(sector.symbolId)) : []))
  })

  app.get<{ Params: { fundSectorId: string }; Querystring: Record<string, string | undefined> }>('/asset/api/SectorMarket/catalog/:fundSectorId/funds', async (request) => {
    const id = idOf(request.params.fundSectorId, 'fundSectorId')
    const sectors = fundSectorsOf(ctx.market)
    // The path carries the catalogue's id, whereas members is asked by the sector's symbolId, so
    // the sector has to be looked up first.
    const sector = sectors.find(id)
    if (!sector) throw missing('板块不存在')
    const { pageIndex, pageSize } = pageParams(request.query, 20)
    if (pageSize > MAX_PAGE_SIZE) throw badRequest('参数 PageSize 超出范围')
    const key = request.query.fundTypeKey
    // An empty fundTypeKey counts as no filter, the same as leaving it out.
    if (key !== undefined && key !== '' && !isFundTypeKey(key)) throw badRequest('参数 fundTypeKey 不受支持')
    const all = catalogueFunds(ctx.market, sectors.members(sector.symbolId))
    const chosen = key ? all.filter((s) => fundTypeKeyOf(s) === key) : all
    const now = ctx.now()
    // The page is cut before the rows are built, so figures are worked out for at most 50 funds.
    // Page 2 of 20 takes positions 20 to 39, and a page past the end is empty while totalCount
    // stays the same.
    const items = chosen.slice((pageIndex - 1) * pageSize, pageIndex * pageSize).map((s) => catalogueFund(ctx.market, s, now))
    return ok({ items, totalCount: chosen.length, pageIndex, pageSize })
  })
})
