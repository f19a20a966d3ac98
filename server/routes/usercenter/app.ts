// App controller: the update check. The answer offers the configured release when it is newer
// than the app that asks (and meant for its platform); otherwise it says plainly that there is
// no update, so the app shows nothing. Signed-out apps ask too.
import { defineController } from '../../http/context.ts'
import { ok } from '../../http/envelope.ts'
import { fieldsOf } from '../../http/params.ts'

function versionCodeOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

export default defineController((app, ctx) => {
  app.post('/usercenter/api/App/version/check', async (request) => {
    const body = fieldsOf(request.body)
    const current = versionCodeOf(body.versionCode)
    const platform = typeof body.platform === 'string' ? body.platform.toLowerCase() : ''
    const release = ctx.settings.latestRelease
    const forPlatform = !release?.platform || String(release.platform).toLowerCase() === platform
    if (!release || !forPlatform || release.versionCode <= current) {
      return ok({ hasUpdate: false, versionCode: current, versionName: typeof body.versionName === 'string' ? body.versionName : '' })
    }
    return ok({ ...release, hasUpdate: true })
  })
})
