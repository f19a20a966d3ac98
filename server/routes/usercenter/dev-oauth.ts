// Development helpers of the WeChat and Apple sign-in, offered only in dev mode (STANDIN_DEV=1):
// the app's development sign-in bridge asks here for what WeChat or Apple would hand it. Each
// code or credential signs in once, within five minutes, as the fixed development identity.
import { defineController } from '../../http/context.ts'
import { ok } from '../../http/envelope.ts'
import { devOAuthFor, DevIdentities } from '../../store/dev-oauth.ts'

export default defineController((app, ctx) => {
  if (!ctx.settings.dev) return

  app.post('/usercenter/api/Dev/wechatCode', async () => ok({ code: devOAuthFor(ctx).issueWechatCode(DevIdentities.wechatOpenId) }))

  app.post('/usercenter/api/Dev/appleCredential', async () =>
    ok(devOAuthFor(ctx).issueAppleCredential(DevIdentities.appleSubject, DevIdentities.appleEmail)),
  )
})
