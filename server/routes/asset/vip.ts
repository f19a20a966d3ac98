// Vip controller: the VIP tab's feed, the morning and closing report lists, one report of each
// kind, the attention-rise rankings and the latest inflow/outflow counts. Only what is published
// by the server's clock is served. Nobody needs to be signed in to read them.
import { defineController } from '../../http/context.ts'
import { badRequest, missing, ok } from '../../http/envelope.ts'
import { pageParams } from '../../http/params.ts'
import { feedPage, type VipReport, type VipReportKind, type AttentionRiseRanking } from '../../domain/vip-content.ts'
import { findRanking, findReport, latestFlow, latestRanking, publishedFeed, publishedReports, vipOf } from '../../store/vip-store.ts'

/**
 * `pageParams` reads the page number under the query name given here but returns it as
 * `pageIndex`, so it is renamed back for the replies.
 */
function pageOf(query: unknown, defaultSize: number): { pageNum: number; pageSize: number } {
  const { pageIndex, pageSize } = pageParams(query, defaultSize, { index: 'pageNum', size: 'pageSize' })
  return { pageNum: pageIndex, pageSize }
}

/**
 * One to ten digits without a leading zero: `0`, `007` and `-1` fail. The largest match,
 * 9999999999, is still exact as a number.
 */
const ID_RE = /^[1-9]\d{0,9}$/

/**
 * A missing value becomes empty text, which fails the pattern and ends in a 400 like any other
 * malformed id.
 */
function idOf(raw: unknown): number {
  const id = String(raw ?? '')
  if (!ID_RE.test(id)) throw badRequest('参数 id 无效')
  return Number(id)
}

/**
 * Leaves out the content, which only `detailOf` sends. Any kind but `morning` is labelled as a
 * closing report, so pass only those two kinds.
 */
const summaryOf = (r: VipReport) => ({ id: r.id, time: r.time, title: r.title, coverImage: r.coverImage, type: r.kind === 'morning' ? 'morning_report' : 'closing_report' })

const detailOf = (r: VipReport) => ({
  id: r.id,
  title: r.title,
  summary: r.summary,
  content: r.content,
  coverImage: r.coverImage,
  publishTime: r.time,
})

/**
 * Copies each line, so the reply does not share line objects with the ranking it was given.
 */
const rankingOf = (r: AttentionRiseRanking) => ({
  id: r.id,
  title: r.title,
  period: r.period,
  startDate: r.startDate,
  endDate: r.endDate,
  items: r.items.map((line) => ({ ...line })),
})

export default defineController((app, ctx) => {
  // A function, so that each request reads the clock anew; a value taken at registration would
  // stay at the start-up moment.
  const state = () => vipOf(ctx.store, ctx.settings.seed, ctx.now())

  app.get('/asset/api/Vip/home', async (request) => {
    const { pageNum, pageSize } = pageOf(request.query, 5)
    return ok(feedPage(publishedFeed(state(), ctx.now()), pageNum, pageSize))
  })

  const list = (path: string, kind: VipReportKind) =>
    app.get(`/asset/api/Vip/${path}`, async (request) => {
      const { pageNum, pageSize } = pageOf(request.query, 20)
      const reports = publishedReports(state(), kind, ctx.now())
      // Page 2 of 20 takes indexes 20 to 39. A page past the end gives no items but still the full
      // total.
      const items = reports.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(summaryOf)
      return ok({ pageNum, pageSize, total: reports.length, items })
    })
  list('morning-reports', 'morning')
  list('closing-reports', 'closing')

  // The kind goes into the lookup together with the id, so a closing report's id under the morning
  // path gives 404.
  const detail = (path: string, kind: VipReportKind) =>
    app.get<{ Params: { id: string } }>(`/asset/api/Vip/${path}/:id`, async (request) => {
      const report = findReport(state(), kind, idOf(request.params.id), ctx.now())
      if (!report) throw missing('报告不存在')
      return ok(detailOf(report))
    })
  detail('morning-reports', 'morning')
  detail('closing-reports', 'closing')
  // This kind has no list route here, only the lookup by id.
  detail('bull-market-gold-points', 'bull-market-gold-point')

  app.get<{ Params: { key: string } }>('/asset/api/Vip/attention-rise-ranks/:key', async (request) => {
    // The period words must be tested before `idOf`, which would refuse them with a 400.
    const key = request.params.key
    const ranking =
      key === 'today' || key === 'week' || key === 'month' ? latestRanking(state(), key, ctx.now()) : findRanking(state(), idOf(key), ctx.now())
    if (!ranking) throw missing('榜单不存在')
    return ok(rankingOf(ranking))
  })

  app.get('/asset/api/Vip/flow-data/latest-summary', async () => {
    const flow = latestFlow(state(), ctx.now())
    // Without a flow the reply has no `latest` key at all, rather than a null one.
    return ok(flow ? { latest: { ...flow } } : {})
  })
})
