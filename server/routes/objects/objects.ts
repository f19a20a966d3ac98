// The object store the signed forms post to: /objects/cos/ takes COS-style forms, /objects/obs
// OBS-style ones, and both serve what they keep under /objects/<style>/<key>. A post is stored
// only with a valid, unexpired signature for exactly that key, a form not used before, and an
// image within the size the form allows; every refusal answers with the store's XML error (Code
// and Message). An object under a fresh one-time key is cached for good; one under a fixed key
// (a new avatar replaces the old) is revalidated by its entity tag. Screenshots for recognition
// are served to their owner only.
import { createHash } from 'node:crypto'
import fastifyMultipart from '@fastify/multipart'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { defineController } from '../../http/context.ts'
import { StoreRefusal, UPLOAD_MAX_BYTES, verifyForm, type UploadStyle } from '../../objects/forms.ts'
import { isValidObjectKey, objectStoreOf, sniffImageType } from '../../objects/store.ts'

const MAX_FIELDS = 40

const xmlEscape = (text: string): string => text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`)

function sendError(reply: FastifyReply, err: StoreRefusal, key = ''): FastifyReply {
  const body = `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${xmlEscape(err.code)}</Code><Message>${xmlEscape(err.message)}</Message><Resource>${xmlEscape(key)}</Resource></Error>`
  return reply.code(err.status).type('application/xml; charset=utf-8').send(body)
}

export default defineController((app, ctx) => {
  const store = objectStoreOf(ctx)

  async function receive(style: UploadStyle, request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
    const fields: Record<string, string> = {}
    let key = ''
    try {
      if (!request.isMultipart()) throw new StoreRefusal(400, 'MalformedPOSTRequest', 'The body of your POST request is not well-formed multipart/form-data.')
      for await (const part of request.parts()) {
        if (part.type === 'field') {
          if (typeof part.value === 'string') fields[part.fieldname] = part.value
          continue
        }
        if (part.fieldname !== 'file') {
          await part.toBuffer().catch(() => undefined)
          continue
        }
        // The form is judged on the fields sent before the file; the bytes are read only then.
        const nowMs = ctx.now()
        const form = verifyForm(style, fields, ctx.settings.uploadSecret, nowMs)
        key = form.key
        if (!isValidObjectKey(key)) throw new StoreRefusal(400, 'InvalidArgument', 'The object key is not valid.')
        // Claimed before the bytes are read, so two posts of one form never both store.
        if (!store.claimForm(form.formId, form.expiresAtMs, nowMs)) {
          throw new StoreRefusal(403, 'AccessDenied', 'Invalid according to Policy: the form has already been used.')
        }
        let stored = false
        try {
          let bytes: Buffer
          try {
            bytes = await part.toBuffer()
          } catch {
            throw new StoreRefusal(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.')
          }
          if (bytes.length > form.maxBytes) throw new StoreRefusal(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.')
          const contentType = sniffImageType(bytes)
          if (!contentType) throw new StoreRefusal(400, 'InvalidArgument', 'Only images can be stored.')
          const etag = `"${createHash('sha256').update(bytes).digest('hex').slice(0, 32)}"`
          store.put(style, key, { bytes, contentType, etag, immutable: form.immutable })
          stored = true
          return reply.code(form.successStatus).header('ETag', etag).send(form.successStatus === 204 ? undefined : '')
        } finally {
          // A post that stored nothing leaves the form good for another try.
          if (!stored) store.releaseForm(form.formId)
        }
      }
      throw new StoreRefusal(400, 'MalformedPOSTRequest', "Bucket POST must contain a file field named 'file'.")
    } catch (err) {
      if (err instanceof StoreRefusal) return sendError(reply, err, key)
      const code = (err as { code?: string })?.code ?? ''
      if (code === 'FST_REQ_FILE_TOO_LARGE') return sendError(reply, new StoreRefusal(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.'), key)
      if (code.startsWith('FST_')) return sendError(reply, new StoreRefusal(400, 'MalformedPOSTRequest', 'The body of your POST request is not well-formed multipart/form-data.'), key)
      throw err
    }
  }

  // Screenshots for recognition show a user's holdings: only their owner (and the recogniser,
  // which reads the store directly) may fetch them. Anyone else is told there is no such key.
  function mayRead(request: FastifyRequest, key: string): boolean {
    const m = /^ocr\/(\d+)\//.exec(key)
    if (!m && !key.startsWith('ocr/')) return true
    return !!m && ctx.optionalUser(request)?.userId === Number(m[1])
  }

  function serve(style: UploadStyle) {
    return async (request: FastifyRequest<{ Params: { '*': string } }>, reply: FastifyReply) => {
      const key = request.params['*']
      const object = isValidObjectKey(key) && mayRead(request, key) ? store.get(style, key) : undefined
      if (!object) return sendError(reply, new StoreRefusal(404, 'NoSuchKey', 'The specified key does not exist.'), key)
      reply
        .header('X-Content-Type-Options', 'nosniff')
        .header('Content-Security-Policy', "default-src 'none'; sandbox")
        .header('Cache-Control', key.startsWith('ocr/') ? 'private, no-store' : object.immutable ? 'public, max-age=31536000, immutable' : 'public, no-cache')
        .header('ETag', object.etag)
      const match = String(request.headers['if-none-match'] ?? '')
      if (match.split(',').some((tag) => tag.trim().replace(/^W\//, '') === object.etag)) return reply.code(304).send()
      return reply.type(object.contentType).send(object.bytes)
    }
  }

  app.register(async (scope) => {
    await scope.register(fastifyMultipart, { limits: { fileSize: UPLOAD_MAX_BYTES, files: 1, fields: MAX_FIELDS, fieldSize: 16 * 1024 } })
    scope.post('/objects/cos/', (request, reply) => receive('cos', request, reply))
    scope.post('/objects/obs', (request, reply) => receive('obs', request, reply))
    scope.get('/objects/cos/*', serve('cos'))
    scope.get('/objects/obs/*', serve('obs'))
  })
})
