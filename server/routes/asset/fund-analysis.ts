// FundAnalysis controller: starts a paid analysis of a fund (refused when the points do not
// cover it), answers where a task stands, and serves the long image of a finished report.
// Tasks belong to the user who started them; another user's id reads as unknown.
import { beijingDate, addDays } from '../../domain/clock.ts'
import { writeFundReport } from '../../domain/fund-analysis.ts'
import { reportImage } from '../../domain/report-image.ts'
import { defineController, type AppContext } from '../../http/context.ts'
import { ApiError, badRequest, fail, ok } from '../../http/envelope.ts'
import { fieldsOf, optionalText } from '../../http/params.ts'
import { accessOf, analysisOf, createTask, settle, taskOf, taskView, tuneAnalysis, type AnalysisTuning } from '../../store/fund-analysis-store.ts'

/**
 * A missing number is read as empty text and fails the minimum length of one; dots and slashes
 * fail the character set.
 */
const BUSINESS_NO_RE = /^[A-Za-z0-9_-]{1,80}$/
/**
 * An id that does not match is answered like an unknown one, with 404, and is not looked up.
 */
const TASK_ID_RE = /^[A-Za-z0-9_-]{1,64}$/

/** The report the service writes for a fund code, from the fund's own published figures. */
function reportFor(ctx: AppContext, fundCode: string): string | undefined {
  // The kind is compared as well as the code, so a metal or an index with the same code does not
  // pass for a fund.
  const symbol = ctx.market.listSymbols().find((s) => s.assetType === 3 && s.symbolCode === fundCode)
  if (!symbol) return undefined
  const nowMs = ctx.now()
  const quote = ctx.market.quote(symbol.symbolId, nowMs)
  const today = beijingDate(nowMs)
  // The closes cover the 90 calendar days up to today in Beijing time. Quote, closes and today
  // share one nowMs, so a request at midnight cannot mix two days.
  const closes = ctx.market.dailyCloses(symbol.symbolId, addDays(today, -90), today, nowMs)
  return writeFundReport({
    fundCode,
    name: symbol.name,
    fundTypeName: symbol.fundTypeName,
    latestNav: quote?.nav?.latestNav,
    latestNavDate: quote?.nav?.latestNavDate,
    week1Rate: quote?.nav?.week1Rate,
    year1Rate: quote?.nav?.year1Rate,
    ytdRate: quote?.nav?.ytdRate,
    closes,
  })
}

export default defineController((app, ctx) => {
  const state = () => analysisOf(ctx.store)

  // The order is sign-in, field checks, reuse of a task, points, fund, creation. There is no await
  // between the search for a task and createTask, so two requests with the same number cannot both
  // find nothing and create one each.
  app.post('/asset/api/FundAnalysis/analyze', async (request) => {
    const user = ctx.requireUser(request)
    const body = fieldsOf(request.body)
    const fundCode = optionalText(body, 'fundCode') ?? ''
    if (!/^\d{6}$/.test(fundCode)) throw badRequest('基金代码必须是 6 位数字')
    const businessNo = optionalText(body, 'businessNo') ?? ''
    if (!BUSINESS_NO_RE.test(businessNo)) throw badRequest('缺少有效的业务编号')
    const analyses = state()
    const nowMs = ctx.now()
    // The same paid analysis asked for again takes up its task instead of starting another.
    const existing = [...analyses.tasks.values()].find((t) => t.userId === user.userId && t.businessNo === businessNo && !t.fails)
    // Reuse comes before the points check: a user who had exactly 20 points and spent them still
    // gets the finished task back, not a 402. Tasks marked as failing are passed over in the
    // search, so their number can start a new one.
    if (existing) return ok(taskView(existing, nowMs))
    if (!accessOf(analyses, user.userId, businessNo, nowMs).canStart) throw new ApiError(402, '积分不足，请先获取')
    // The report is written in full before the task is created, from the figures at the start. An
    // unknown fund therefore leaves no task behind, and the image later draws the text stored with
    // the task.
    const report = reportFor(ctx, fundCode)
    if (!report) throw badRequest('未找到该基金')
    const task = createTask(analyses, { userId: user.userId, fundCode, businessNo, report, nowMs })
    return ok(taskView(task, nowMs))
  })

  app.get<{ Params: { taskId: string } }>('/asset/api/FundAnalysis/tasks/:taskId', async (request, reply) => {
    const user = ctx.requireUser(request)
    const analyses = state()
    const task = TASK_ID_RE.test(request.params.taskId) ? taskOf(analyses, user.userId, request.params.taskId) : undefined
    if (!task) return reply.code(404).send(fail(404, '分析任务不存在或已过期'))
    // Settling covers the user and not just this task: it is given the user id and the time, no
    // task id. It runs before the answer, so a client that polls does not read ahead of the
    // points.
    settle(analyses, user.userId, ctx.now())
    return ok(taskView(task, ctx.now()))
  })

  app.get<{ Params: { taskId: string } }>('/asset/api/FundAnalysis/tasks/:taskId/image', async (request, reply) => {
    const user = ctx.requireUser(request)
    const task = TASK_ID_RE.test(request.params.taskId) ? taskOf(state(), user.userId, request.params.taskId) : undefined
    if (!task) return reply.code(404).send(fail(404, '报告不存在'))
    // The status is worked out for the present moment, so the image becomes available once the
    // clock is far enough, even if nobody polled the task in between.
    const view = taskView(task, ctx.now())
    if (view.status !== 'completed') return reply.code(409).send(fail(409, '报告尚未生成完成'))
    // The picture is drawn again on each request, and no-store keeps browsers and proxies from
    // holding a copy of a user's report.
    return reply.type('image/png').header('Cache-Control', 'no-store').send(reportImage(task.report))
  })

  // Fault switches of the development helpers: the next tasks fail, or their stream stops early.
  if (ctx.settings.dev) {
    app.post('/__standin/fund-analysis', async (request) => {
      const body = fieldsOf(request.body)
      // Fields are taken over one by one if their type fits; others are skipped without an error,
      // and what is left out of the body is left out of the tuning.
      const tuning: AnalysisTuning = { faults: {}, timing: {} }
      if (typeof body.failTask === 'boolean') tuning.faults.failTask = body.failTask
      // null is a value of its own here and is passed on, unlike a missing field.
      if (body.dropStreamAfterChunks === null || typeof body.dropStreamAfterChunks === 'number') tuning.faults.dropStreamAfterChunks = body.dropStreamAfterChunks
      for (const key of ['queuedMs', 'chunkIntervalMs', 'chunkSize'] as const) {
        const v = body[key]
        // The lower bound is 1 for chunkSize and 0 for the two times; the upper bound is 60000 for
        // the three. A queuedMs of 60001 or a chunkSize of 0 is ignored.
        if (typeof v === 'number' && Number.isInteger(v) && v >= (key === 'chunkSize' ? 1 : 0) && v <= 60000) tuning.timing[key] = v
      }
      if (typeof body.appendMarkdown === 'string') tuning.faults.appendMarkdown = body.appendMarkdown
      if (typeof body.balance === 'number' && typeof body.userId === 'number') tuning.balance = { userId: body.userId, points: body.balance }
      const { faults, timing } = tuneAnalysis(ctx.store, tuning)
      return ok({ ...faults, ...timing })
    })
  }
})
