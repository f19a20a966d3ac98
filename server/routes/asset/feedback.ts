// Feedback controller: the unread replies, the categories, sending a feedback (a description of
// 10 to 2000 characters and at most 4 screenshots, each an object this server's store holds for
// the sender), the sender's list and one feedback. Opening a replied feedback marks its reply read.
import type { FastifyRequest } from 'fastify'
import { beijingIso } from '../../domain/points-ledger.ts'
import { defineController } from '../../http/context.ts'
import { badRequest, missing, ok } from '../../http/envelope.ts'
import { fieldsOf, optionalInt, type Fields } from '../../http/params.ts'
import { isValidObjectKey, objectStoreOf } from '../../objects/store.ts'
import {
  addFeedback,
  FEEDBACK_CATEGORIES,
  FEEDBACK_TYPE_NAMES,
  feedbackOf,
  findFeedback,
  isFeedbackType,
  markReplyRead,
  replyToFeedback,
  unreadReplies,
  type FeedbackRecord,
} from '../../store/feedback-store.ts'
import { DemoUser } from '../../store/seed.ts'

const MAX_SCREENSHOTS = 4
/**
 * Scheme and host as this request names them. Screenshot URLs are compared with it, so they must
 * use the same host as the call that submits them.
 */
const originOf = (request: FastifyRequest): string => `${request.protocol}://${request.host}`
/**
 * Counts code points, not UTF-16 units: an emoji with a length of 2 counts as one character.
 */
const chars = (s: string): number => [...s].length

/**
 * Reads a text field of the body. Absent and null both become an empty string, so a caller that
 * needs a value has to check for it, while any other type is refused. Trimming comes before
 * measuring, so blanks at the ends do not use up the limit.
 */
function textField(body: Fields, name: string, max: number, label: string): string {
  const v = body[name]
  if (v === undefined || v === null) return ''
  if (typeof v !== 'string') throw badRequest(`${label}格式错误`)
  const t = v.trim()
  if (chars(t) > max) throw badRequest(`${label}不能超过${max}个字`)
  return t
}

/**
 * The form in which a feedback leaves the server, for the list, the detail and the reply helper
 * alike. It leaves out the sender's id and the app, system and device fields.
 */
function view(r: FeedbackRecord) {
  return {
    id: r.id,
    feedbackType: r.feedbackType,
    feedbackTypeName: FEEDBACK_TYPE_NAMES[r.feedbackType],
    feedbackSubType: r.feedbackSubType,
    fundName: r.fundName,
    description: r.description,
    screenshotUrls: r.screenshotUrls,
    contact: r.contact,
    reply: r.reply,
    createdAt: beijingIso(r.createdAt),
    handledAt: r.handledAt === null ? null : beijingIso(r.handledAt),
  }
}

export default defineController((app, ctx) => {
  const objects = objectStoreOf(ctx)

  /** A screenshot must be an object of our own store, uploaded under a form signed for the sender. */
  function isOwnObject(url: unknown, request: FastifyRequest, userId: number): boolean {
    if (typeof url !== 'string') return false
    let u: URL
    try {
      // The constructor throws on text that is not an absolute URL. Catching that turns it into
      // the ordinary screenshot refusal.
      u = new URL(url)
    } catch {
      return false
    }
    // The origin covers scheme, host and port. A query or fragment is refused too, so an accepted
    // URL is nothing but origin and path.
    if (u.origin !== originOf(request) || u.search || u.hash) return false
    // Splits /objects/cos/ocr/1/20261230/aa11.png into the store "cos" and the key
    // "ocr/1/20261230/aa11.png". Because the pattern allows just two store names, the cast in the
    // lookup below holds.
    const m = /^\/objects\/(cos|obs)\/(.+)$/.exec(u.pathname)
    if (!m) return false
    const key = decodeURIComponent(m[2])
    // The second segment of a key is its owner's id, so user 1 passes with ocr/1/... and fails
    // with ocr/2/....
    if (!isValidObjectKey(key) || key.split('/')[1] !== String(userId)) return false
    // A well-formed key is not enough: the object has to be in the store when the feedback is
    // sent.
    return objects.get(m[1] as 'cos' | 'obs', key) !== undefined
  }

  app.get('/asset/api/Feedback/unread-count', async (request) => {
    const user = ctx.requireUser(request)
    return ok({ count: unreadReplies(ctx.store, user.userId) })
  })

  app.get('/asset/api/Feedback/categories', async (request) => {
    ctx.requireUser(request)
    return ok(FEEDBACK_CATEGORIES)
  })

  app.post('/asset/api/Feedback', async (request) => {
    const user = ctx.requireUser(request)
    const body = fieldsOf(request.body)
    if (!isFeedbackType(body.feedbackType)) throw badRequest('反馈类型无效')
    const description = textField(body, 'description', 2000, '问题描述')
    // The text is already trimmed here, so 10 real characters pass and 9 with blanks around them
    // do not.
    if (chars(description) < 10) throw badRequest('请填写10个字以上的问题描述')
    const fundName = textField(body, 'fundName', 50, '基金名称')
    if (body.feedbackType === 'Sector' && !fundName) throw badRequest('请输入基金名称')
    // Screenshots are optional: a missing or null list becomes an empty one, which also passes the
    // ownership check below.
    const urls = body.screenshotUrls ?? []
    if (!Array.isArray(urls)) throw badRequest('截图格式错误')
    // Checked before the URLs, which limits the store lookups for one request to 4.
    if (urls.length > MAX_SCREENSHOTS) throw badRequest(`截图最多${MAX_SCREENSHOTS}张`)
    if (!urls.every((u) => isOwnObject(u, request, user.userId))) throw badRequest('截图不存在或已失效，请重新上传')
    // The remaining text fields are checked while this argument is being built, before addFeedback
    // runs, so a contact that is too long still leaves nothing stored. The sub type is kept for
    // Functional and the fund name for Sector; for other types they are stored empty.
    const record = addFeedback(ctx.store, {
      userId: user.userId,
      feedbackType: body.feedbackType,
      feedbackSubType: body.feedbackType === 'Functional' ? textField(body, 'feedbackSubType', 50, '问题类型') : '',
      fundName: body.feedbackType === 'Sector' ? fundName : '',
      description,
      screenshotUrls: urls as string[],
      contact: textField(body, 'contact', 50, '联系方式'),
      appVersion: textField(body, 'appVersion', 50, '版本'),
      osVersion: textField(body, 'osVersion', 80, '系统版本'),
      deviceModel: textField(body, 'deviceModel', 80, '设备型号'),
      createdAt: ctx.now(),
    })
    return ok({ id: record.id })
  })

  app.get('/asset/api/Feedback', async (request) => {
    const user = ctx.requireUser(request)
    const fields = fieldsOf(request.query)
    const pageIndex = optionalInt(fields, 'pageIndex') ?? 1
    const pageSize = optionalInt(fields, 'pageSize') ?? 20
    if (pageIndex < 1) throw badRequest('参数 pageIndex 必须大于 0')
    if (pageSize < 1 || pageSize > 100) throw badRequest('参数 pageSize 必须在 1 到 100 之间')
    const all = feedbackOf(ctx.store, user.userId)
    // Page 2 of size 20 is slice(20, 40), which gives 3 items when there are 23. A page past the
    // end is empty but still reports the full count.
    return ok({ items: all.slice((pageIndex - 1) * pageSize, pageIndex * pageSize).map(view), totalCount: all.length })
  })

  app.get<{ Params: { id: string } }>('/asset/api/Feedback/:id', async (request) => {
    const user = ctx.requireUser(request)
    // Anything but 1 to 12 digits becomes NaN and skips the lookup, so it ends in the same 404 as
    // an unknown id.
    const id = /^\d{1,12}$/.test(request.params.id) ? Number(request.params.id) : NaN
    const record = Number.isFinite(id) ? findFeedback(ctx.store, user.userId, id) : undefined
    if (!record) throw missing('反馈不存在')
    // Runs after the lookup by user, so another user's request has already ended in 404 and cannot
    // clear the unread mark.
    markReplyRead(ctx.store, record)
    return ok(view(record))
  })

  // Development helper: the developers answer a feedback (the newest of the user's without `id`).
  if (ctx.settings.dev) {
    app.post('/__standin/feedback/reply', async (request) => {
      const body = fieldsOf(request.body)
      const userId = optionalInt(body, 'userId') ?? DemoUser.userId
      // A missing, blank or non-text reply falls back to a stock sentence, so the stored reply is
      // not empty.
      const reply = typeof body.reply === 'string' && body.reply.trim() ? body.reply.trim() : '感谢反馈，我们已经修复该问题。'
      const record = replyToFeedback(ctx.store, userId, optionalInt(body, 'id'), reply, ctx.now())
      if (!record) throw missing('反馈不存在')
      return ok(view(record))
    })
  }
})
