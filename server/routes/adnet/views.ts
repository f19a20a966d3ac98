// The rewarded-video ad network, as far as the stand-in plays it: the player starts a view of an
// ad unit for a user and reports its end; the network keeps what it saw, and the points service
// grants only what it recorded as watched to the end. A real network is reached by its SDK and
// verified server to server; the web build's development player talks to this one.
import { defineController } from '../../http/context.ts'
import { ApiError, badRequest, ok } from '../../http/envelope.ts'
import { fieldsOf, optionalInt, optionalText } from '../../http/params.ts'
import { endAdView, startAdView } from '../../store/points-store.ts'

const ID_RE = /^[A-Za-z0-9_-]{1,80}$/

export default defineController((app, ctx) => {
  app.post('/adnet/api/views', async (request) => {
    const body = fieldsOf(request.body)
    const adUnitId = optionalText(body, 'adUnitId') ?? ''
    const userId = optionalInt(body, 'userId')
    if (!ID_RE.test(adUnitId)) throw badRequest('缺少有效的广告位')
    if (userId === undefined || !ctx.store.getUser(userId)) throw badRequest('缺少有效的用户')
    const view = startAdView(ctx.store, { userId, adUnitId }, ctx.now())
    return ok({ transactionId: view.transactionId, durationMs: view.durationMs })
  })

  app.post<{ Params: { transactionId: string } }>('/adnet/api/views/:transactionId/end', async (request) => {
    const verdict = endAdView(ctx.store, request.params.transactionId, ctx.now())
    if (verdict === 'unknown') throw new ApiError(404, '观看记录不存在')
    if (verdict === 'early') throw new ApiError(409, '视频尚未播放完毕')
    return ok({ ended: true })
  })
})
