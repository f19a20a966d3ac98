// Points controller: the balance with the AI analysis cost, the check before a paid analysis,
// and the charge the app reports after a report completed. The charge itself happens here when
// the report is complete (once per businessNo); the app's call only confirms it.
import { defineController } from '../../http/context.ts'
import { badRequest, ok } from '../../http/envelope.ts'
import { fieldsOf, optionalText } from '../../http/params.ts'
import {
  accessOf,
  AI_DIAGNOSIS_COST,
  analysisOf,
  balanceOf,
  isCharged,
  settle,
  VIDEO_DAILY_LIMIT,
  VIDEO_REWARD_POINTS,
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
    return ok({
      balance: access.balance,
      aiDiagnosisPointsCost: AI_DIAGNOSIS_COST,
      canUseAiDiagnosis: access.canStart,
      videoRewardPoints: VIDEO_REWARD_POINTS,
      dailyVideoLimit: VIDEO_DAILY_LIMIT,
      todayVideoCount: 0,
    })
  })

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
