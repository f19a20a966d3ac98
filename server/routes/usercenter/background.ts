// The user's holdings background image (User controller): read here; "" when none was chosen.
// PUT sets it to an uploaded picture's address, or back to the default with null (or "").
import { isPictureUrl } from '../../domain/account-rules.ts'
import { defineController } from '../../http/context.ts'
import { badRequest, ok } from '../../http/envelope.ts'
import { fieldsOf } from '../../http/params.ts'

export default defineController((app, ctx) => {
  app.get('/usercenter/api/User/background', async (request) => {
    const user = ctx.requireUser(request)
    return ok({ backgroundImageUrl: ctx.store.backgrounds.get(user.userId) ?? '' })
  })

  app.put('/usercenter/api/User/background', async (request) => {
    const user = ctx.requireUser(request)
    const body = fieldsOf(request.body)
    if (!('backgroundImageUrl' in body)) throw badRequest('缺少参数 backgroundImageUrl')
    const url = body.backgroundImageUrl
    if (url === null || url === '') {
      ctx.store.setBackground(user.userId, undefined)
      return ok(null)
    }
    if (typeof url !== 'string' || !isPictureUrl(url.trim())) throw badRequest('背景图片地址无效')
    ctx.store.setBackground(user.userId, url.trim())
    return ok(null)
  })
})
