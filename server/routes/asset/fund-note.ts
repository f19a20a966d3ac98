// FundNote controller: the user's free-text notes on a fund, listed pinned first and then newest
// first. Title and content are trimmed; a note always has content.
import { beijingDateTime } from '../../domain/clock.ts'
import { defineController } from '../../http/context.ts'
import { badRequest, missing, ok } from '../../http/envelope.ts'
import { fieldsOf, optionalInt, requiredInt, type Fields } from '../../http/params.ts'
import { NOTE_CONTENT_MAX, NOTE_TITLE_MAX, addNote, deleteNote, notesOf, updateNote, type FundNoteRecord } from '../../store/note-store.ts'

const ID_RE = /^\d{1,12}$/
const MAX_PAGE_SIZE = 100

/**
 * A field that is absent or null reads as '', so the callers treat "not sent" and "blank" alike. A
 * value of another type, such as the number 5, is refused instead of being turned into text.
 */
function textField(fields: Fields, name: string): string {
  const v = fields[name]
  if (v === undefined || v === null) return ''
  if (typeof v !== 'string') throw badRequest(`参数 ${name} 格式错误`)
  return v.trim()
}

function noteTexts(body: Fields): { title: string; content: string } {
  const title = textField(body, 'title')
  const content = textField(body, 'content')
  // Spreading the string counts code points, not UTF-16 units, so an emoji outside the basic plane
  // costs one character of the limit where .length would count two.
  if ([...title].length > NOTE_TITLE_MAX) throw badRequest(`标题最多${NOTE_TITLE_MAX}个字`)
  if (content === '') throw badRequest('请输入笔记内容')
  if ([...content].length > NOTE_CONTENT_MAX) throw badRequest(`内容最多${NOTE_CONTENT_MAX}个字`)
  return { title, content }
}

const view = (n: FundNoteRecord) => ({
  id: n.noteId,
  symbolId: n.symbolId,
  title: n.title,
  content: n.content,
  isPinned: n.isPinned,
  createdAt: beijingDateTime(n.createdAt),
  updatedAt: beijingDateTime(n.updatedAt),
})

export default defineController((app, ctx) => {
  const stateOf = () => notesOf(ctx.store, ctx.now())
  const noteOf = (userId: number, raw: string): FundNoteRecord => {
    // The pattern runs before Number(raw): it keeps out '' (which would become 0) and '1e3'
    // (1000), and 12 digits still fit a number exactly.
    if (!ID_RE.test(raw)) throw badRequest('参数 noteId 必须是整数')
    // The user is part of the match, so a note of another user gives the same answer as an id that
    // does not exist.
    const note = stateOf().notes.find((n) => n.userId === userId && n.noteId === Number(raw))
    if (!note) throw missing('笔记不存在')
    return note
  }

  app.get('/asset/api/FundNote', async (request) => {
    const user = ctx.requireUser(request)
    const query = fieldsOf(request.query)
    const pageIndex = optionalInt(query, 'PageIndex') ?? 1
    const pageSize = optionalInt(query, 'PageSize') ?? 20
    if (pageIndex < 1 || pageSize < 1 || pageSize > MAX_PAGE_SIZE) throw badRequest('分页参数错误')
    const symbolId = optionalInt(query, 'SymbolId')
    // filter makes a new array, so the in-place sort cannot reorder the stored notes. The last
    // tie-break on noteId keeps notes with equal times in a fixed order, so pages do not overlap.
    const notes = stateOf()
      .notes.filter((n) => n.userId === user.userId && (symbolId === undefined || n.symbolId === symbolId))
      .sort((a, b) => Number(b.isPinned) - Number(a.isPinned) || b.updatedAt - a.updatedAt || b.noteId - a.noteId)
    // Page 2 of size 20 is slice(20, 40). A page past the end has no items, while total still
    // counts every match.
    return ok({ items: notes.slice((pageIndex - 1) * pageSize, pageIndex * pageSize).map(view), total: notes.length, pageIndex, pageSize })
  })

  app.get<{ Params: { noteId: string } }>('/asset/api/FundNote/:noteId', async (request) => {
    const user = ctx.requireUser(request)
    return ok(view(noteOf(user.userId, request.params.noteId)))
  })

  app.post('/asset/api/FundNote', async (request) => {
    const user = ctx.requireUser(request)
    const body = fieldsOf(request.body)
    const symbolId = requiredInt(body, 'symbolId')
    if (!ctx.market.getSymbol(symbolId)) throw missing('标的不存在')
    const { title, content } = noteTexts(body)
    // One clock reading serves both times, so a new note has equal createdAt and updatedAt.
    const t = ctx.now()
    const note = addNote(ctx.store, t, { userId: user.userId, symbolId, title, content, isPinned: false, createdAt: t, updatedAt: t })
    return ok(view(note))
  })

  app.put<{ Params: { noteId: string } }>('/asset/api/FundNote/:noteId', async (request) => {
    const user = ctx.requireUser(request)
    const note = noteOf(user.userId, request.params.noteId)
    // The texts are checked before updateNote is entered, so a refused body changes nothing. A
    // body without a title passes '', not the old title.
    updateNote(ctx.store, note, noteTexts(fieldsOf(request.body)), ctx.now())
    return ok(view(note))
  })

  app.delete<{ Params: { noteId: string } }>('/asset/api/FundNote/:noteId', async (request) => {
    const user = ctx.requireUser(request)
    const note = noteOf(user.userId, request.params.noteId)
    deleteNote(ctx.store, ctx.now(), note)
    return ok(true)
  })
})
