// Points controller: the balance with the AI analysis cost and the rewarded-video figures, the
// ledger, the claim of a watched video, the check before a paid analysis, and the charge the app
// reports after a report completed. The charge itself happens here when the report is complete
// (once per businessNo); the app's call only confirms it. A claim counts only for a view the ad
// network recorded as watched to the end (see the adnet controller).
import { defineController } from '../../http/context.ts'
import { badRequest, ok } from '../../http/envelope.ts'
import { fieldsOf, optionalInt, optionalText } from '../../http/params.ts'
import { claimAdReward, pointsLinesOf, pointsStatusOf, tunePoints, type PointsRules } from '../../store/points-store.ts'
import {
  accessOf,
  AI_DIAGNOSIS_COST,
  analysisOf,
  balanceOf,
  isCharged,
  settle,
} from '../../store/fund-analysis-store.ts'

const BUSINESS_NO_RE = /^[A-Za-z0-9_-]{1,80}$/

function businessNoOf(body: unknown): string {
  const businessNo = optionalText(fieldsOf(body), 'businessNo') ?? ''
  if (!BUSINESS_NO_RE.test(businessNo)) throw badRequest('缺少有效的业务编号')
  return businessNo
}

export default defineController((app, ctx) => {
  const state = () => analysisOf(ctx.store)

  app.get('/asset/api/Points/status', async (request) => {
    const user = ctx.requireUser(request)
    const access = accessOf(state(), user.userId, '', ctx.now())
    const points = pointsStatusOf(ctx.store, user.userId, ctx.now())
    return ok({
      ...points,
      balance: access.balance,
      aiDiagnosisPointsCost: AI_DIAGNOSIS_COST,
      canUseAiDiagnosis: access.canStart,
    })
  })

  app.get('/asset/api/Points/logs', async (request) => {
    const user = ctx.requireUser(request)
    const fields = fieldsOf(request.query)
    const pageNum = optionalInt(fields, 'pageNum') ?? 1
    const pageSize = optionalInt(fields, 'pageSize') ?? 20
    if (pageNum < 1) throw badRequest('参数 pageNum 必须大于 0')
    if (pageSize < 1 || pageSize > 100) throw badRequest('参数 pageSize 必须在 1 到 100 之间')
    const lines = pointsLinesOf(ctx.store, user.userId, ctx.now())
    return ok({ list: lines.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: lines.length })
  })

  app.post('/asset/api/Points/ad-rewards', async (request) => {
    const user = ctx.requireUser(request)
    const body = fieldsOf(request.body)
    const adUnitId = typeof body.adUnitId === 'string' ? body.adUnitId.trim() : ''
    const transactionId = typeof body.transactionId === 'string' ? body.transactionId.trim() : ''
    if (!adUnitId || !transactionId) return ok({ granted: false, message: '缺少视频的观看凭证' })
    const verdict = claimAdReward(ctx.store, { userId: user.userId, adUnitId, transactionId }, ctx.now())
    if (!verdict.granted) return ok({ granted: false, message: verdict.message })
    return ok({ granted: true, message: `已获得 ${verdict.points} 积分`, balance: balanceOf(state(), user.userId) })
  })

  // Development helper: the cap, the reward and the length of the network's videos.
  if (ctx.settings.dev) {
    app.post('/__standin/points', async (request) => {
      const body = fieldsOf(request.body)
      const rules: Partial<PointsRules> = {}
      for (const key of ['pointsPerAd', 'adDailyCap', 'adDurationMs'] as const) {
        const v = body[key]
        if (typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 600_000) rules[key] = v
      }
      return ok(tunePoints(ctx.store, rules, ctx.now()))
    })
  }

  app.post('/asset/api/Points/ai-diagnosis/access', async (request) => {
    const user = ctx.requireUser(request)
    return ok(accessOf(state(), user.userId, businessNoOf(request.body), ctx.now()))
  })

  app.post('/asset/api/Points/ai-diagnosis/charge', async (request) => {
    const user = ctx.requireUser(request)
    const businessNo = businessNoOf(request.body)
    const analyses = state()
    settle(analyses, user.userId, ctx.now())
    if (isCharged(analyses, user.userId, businessNo)) {
      return ok({ charged: false, duplicate: true, message: '已扣费', balance: balanceOf(analyses, user.userId) })
    }
    // Nothing is charged for a report that does not exist (yet).
    return ok({ charged: false, duplicate: false, message: '分析尚未完成，暂不扣费', balance: balanceOf(analyses, user.userId) })
  })
})
