// User upload forms: the app posts images straight to the object store under a form signed
// here, one fresh object key per form, for the signed-in user only. The keys are never named
// again, so their objects are marked as never changing.
import { randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import { beijingDate } from '../../domain/clock.ts'
import { defineController } from '../../http/context.ts'
import { badRequest, ok } from '../../http/envelope.ts'
import { fieldsOf, optionalText } from '../../http/params.ts'
import { signCosForm, signObsForm } from '../../objects/forms.ts'

const IMAGE_EXTENSIONS = new Set(['.jpg', '.jpeg', '.png', '.webp', '.gif', '.heic', '.heif'])

/** The origin the app reached us on; the store lives there too. */
const originOf = (request: FastifyRequest): string => `${request.protocol}://${request.host}`

function objectKey(folder: string, userId: number, nowMs: number, ext: string): string {
  return `${folder}/${userId}/${beijingDate(nowMs).replace(/-/g, '')}/${randomBytes(12).toString('hex')}${ext}`
}

export default defineController((app, ctx) => {
  app.get('/usercenter/api/User/uploadSign', async (request) => {
    const user = ctx.requireUser(request)
    const nowMs = ctx.now()
    const key = objectKey('uploads', user.userId, nowMs, '.jpg')
    const secret = ctx.settings.uploadSecret
    if (ctx.settings.uploadStyle === 'obs') {
      return ok(signObsForm({ secret, action: `${originOf(request)}/objects/obs`, key, nowMs, immutable: true }))
    }
    return ok(signCosForm({ secret, host: `${originOf(request)}/objects/cos`, key, nowMs, immutable: true }))
  })

  // Screenshots for recognition: always the COS form, with the picture's own extension.
  app.get('/usercenter/api/User/ocrSignForm', async (request) => {
    const user = ctx.requireUser(request)
    const ext = (optionalText(fieldsOf(request.query), 'ext') ?? '.jpg').toLowerCase()
    if (!IMAGE_EXTENSIONS.has(ext)) throw badRequest('不支持的图片格式')
    const nowMs = ctx.now()
    return ok(signCosForm({ secret: ctx.settings.uploadSecret, host: `${originOf(request)}/objects/cos`, key: objectKey('ocr', user.userId, nowMs, ext), nowMs, immutable: true }))
  })
})
