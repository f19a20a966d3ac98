// Development helpers, offered only when the server runs in dev mode (STANDIN_DEV=1). Without dev
// mode the paths are simply not served.
// - Dev/session: a quick sign-in for browser tests, as the demo user unless the body names another
//   `userId`. With a `token` it re-opens that token (a test restarts the server and keeps the
//   app's session, as a backend with a lasting session store would).
// - Dev/session/expire: ends the session of a `token` at once, as its expiry would, so that a
//   browser test meets the 401 of an expired session.
// - Dev/plant: puts texts of the test's choosing into the store — names of users, books and
//   funds, notes, announcements and advertisements — so that browser tests can see how the app
//   shows whatever a server might send. `vipReports` re-writes the title, summary or HTML of a
//   VIP report (`kind` morning, closing or bull-market-gold-point, and its `id`).
import { userView } from '../../domain/users.ts'
import { defineController } from '../../http/context.ts'
import { badRequest, missing, ok } from '../../http/envelope.ts'
import { fieldsOf, optionalInt, optionalText } from '../../http/params.ts'
import { notesOf, plantNoteTexts } from '../../store/note-store.ts'
import { DemoUser } from '../../store/seed.ts'
import { isAdClientType, plantAdvertisement, type AdItem } from '../../store/advertisement-store.ts'
import { findReport, plantVipReport, vipOf } from '../../store/vip-store.ts'

type Fields = Record<string, unknown>

const listOf = (body: Fields, name: string): Fields[] => {
  const v = body[name]
  if (v === undefined) return []
  if (!Array.isArray(v) || v.some((x) => !x || typeof x !== 'object')) throw badRequest(`${name} 须是对象列表`)
  return v as Fields[]
}
const textOf = (f: Fields, name: string): string | undefined => {
  const v = f[name]
  if (v === undefined) return undefined
  if (typeof v !== 'string') throw badRequest(`${name} 须是文本`)
  return v
}
const idOf = (f: Fields, name: string): number => {
  const v = f[name]
  if (typeof v !== 'number' || !Number.isInteger(v)) throw badRequest(`${name} 须是整数`)
  return v
}

export default defineController((app, ctx) => {
  if (!ctx.settings.dev) return

  app.post('/usercenter/api/Dev/session', async (request) => {
    const fields = fieldsOf(request.body)
    const userId = optionalInt(fields, 'userId') ?? DemoUser.userId
    const user = ctx.store.getUser(userId)
    if (!user) throw missing('用户不存在')
    const { token } = ctx.sessions.createSession(user.userId, optionalText(fields, 'token'))
    return ok({ token, user: userView(user) })
  })

  app.post('/usercenter/api/Dev/session/expire', async (request) => {
    const token = optionalText(fieldsOf(request.body), 'token') ?? ''
    if (!ctx.sessions.revokeToken(token)) throw missing('会话不存在')
    return ok(true)
  })

  // Every entry is checked before anything is planted, so a refused body plants nothing.
  app.post('/usercenter/api/Dev/plant', async (request) => {
    const body = fieldsOf(request.body) as Fields
    const userId = optionalInt(body, 'userId') ?? DemoUser.userId
    const user = ctx.store.getUser(userId)
    if (!user) throw missing('用户不存在')
    const changes: Array<() => void> = []
    const nickname = textOf(body, 'nickname')
    if (nickname !== undefined) changes.push(() => ctx.store.updateUser(user, { nickname }))

    for (const b of listOf(body, 'books')) {
      const book = ctx.store.getBook(userId, idOf(b, 'bookId'))
      if (!book) throw missing('账本不存在')
      const bookName = textOf(b, 'bookName')
      changes.push(() => ctx.store.updateBook(book, { bookName: bookName ?? book.bookName }))
    }
    for (const s of listOf(body, 'symbols')) {
      const symbolId = idOf(s, 'symbolId')
      if (!ctx.market.getSymbol(symbolId)) throw missing('标的不存在')
      const names = { shortName: textOf(s, 'shortName'), name: textOf(s, 'name') }
      changes.push(() => void ctx.market.renameSymbol(symbolId, names))
    }
    const notes = notesOf(ctx.store, ctx.now())
    for (const n of listOf(body, 'notes')) {
      const note = notes.notes.find((x) => x.noteId === idOf(n, 'noteId') && x.userId === userId)
      if (!note) throw missing('笔记不存在')
      const [title, content] = [textOf(n, 'title'), textOf(n, 'content')]
      changes.push(() => plantNoteTexts(ctx.store, note, { title, content }))
    }
    for (const a of listOf(body, 'announcements')) {
      const position = idOf(a, 'position')
      const [title, content] = [textOf(a, 'title'), textOf(a, 'content')]
      changes.push(() => ctx.store.placeAnnouncement(position, { title, content }))
    }
    for (const ad of listOf(body, 'advertisements')) {
      const clientType = String(ad.clientType ?? '').toUpperCase()
      if (!isAdClientType(clientType)) throw badRequest('clientType 只能是 APP、HOME、ZX 或 QW')
      const fields: Partial<AdItem> = {}
      for (const name of ['title', 'linkUrl', 'imageUrl'] as const) {
        const v = textOf(ad, name)
        if (v !== undefined) fields[name] = v
      }
      changes.push(() => plantAdvertisement(ctx.store, clientType, fields))
    }
    for (const r of listOf(body, 'vipReports')) {
      const kind = String(r.kind ?? '')
      if (kind !== 'morning' && kind !== 'closing' && kind !== 'bull-market-gold-point') {
        throw badRequest('kind 只能是 morning、closing 或 bull-market-gold-point')
      }
      const id = idOf(r, 'id')
      if (!findReport(vipOf(ctx.store, ctx.settings.seed, ctx.now()), kind, id, ctx.now())) throw missing('报告不存在')
      const fields = { title: textOf(r, 'title'), summary: textOf(r, 'summary'), content: textOf(r, 'content') }
      changes.push(() => void plantVipReport(ctx.store, ctx.settings.seed, ctx.now(), kind, id, fields))
    }
    for (const change of changes) change()
    return ok(true)
  })
})
