// GoldSaving disposals: selling part of a buy record, the book's disposals (sales, and gifts the
// app does not create) with their summary, order and filters, the list preferences kept per
// user, book, metal and disposal type, and one disposal's detail, revoke (the grams go back to
// their record) and delete (final). Every disposal belongs to one user; another user's ids
// answer as missing.
import { isValidDate } from '../../domain/clock.ts'
import { DEFAULT_DISPOSAL_PREFERENCES, costOfGrams, disposalSummary, listDisposals, type DisposalPreferences } from '../../domain/gold-saving-disposals.ts'
import { defineController, type AppContext } from '../../http/context.ts'
import { badRequest, missing, ok } from '../../http/envelope.ts'
import { fieldsOf, optionalInt, optionalText, type Fields } from '../../http/params.ts'
import {
  COUNTERPARTY_MAX,
  DISPOSAL_REMARK_MAX,
  disposalViewOf,
  goldSavingOf,
  preferenceKey,
  purchaseTimeOf,
  type GoldSavingDisposalRow,
  checkInStock,
  deleteSale,
  recordSale,
  revokeSale,
  saveDisposalPreferences,
} from '../../store/gold-saving-store.ts'
import { DATE_TIME_RE, limitedText, metalTypeOf, positiveDecimal, positiveMoney } from './gold-saving.ts'

/**
 * At most 12 digits, so Number() of a matching id is exact.
 */
const ID_RE = /^\d{1,12}$/
const KEYWORD_MAX = 50

/**
 * The value is wrapped in an object because optionalInt reads from named fields. That lets callers
 * pass it from DisposalType or disposalType alike; a value not sent means 1, a sale.
 */
function disposalTypeOf(v: unknown): 1 | 2 {
  const n = optionalInt({ v }, 'v') ?? 1
  if (n !== 1 && n !== 2) throw badRequest('参数 disposalType 无效')
  return n
}

/** A date-time bound "YYYY-MM-DDTHH:mm:ss", or undefined when not sent. */
function timeBound(fields: Fields, name: string): string | undefined {
  const text = optionalText(fields, name)
  if (text === undefined) return undefined
  // The day is checked separately from the pattern, because digits in the right places can still
  // name a day that does not exist.
  if (!DATE_TIME_RE.test(text) || !isValidDate(text.slice(0, 10))) throw badRequest(`参数 ${name} 不是有效时间`)
  return text
}


export default defineController((app, ctx: AppContext) => {
  const stateOf = () => goldSavingOf(ctx.store, ctx.now())

  // A book id that was not sent ends in the same "missing" answer as an unknown id or another
  // user's book.
  const bookOf = (userId: number, bookId: number | undefined) => {
    const book = bookId === undefined ? undefined : stateOf().books.find((b) => b.userId === userId && b.bookId === bookId)
    if (!book) throw missing('账本不存在')
    return book
  }

  // The digits are checked first, so a malformed id is a bad request, while a well-formed one that
  // is unknown or belongs to someone else is missing.
  const disposalOf = (userId: number, raw: string): GoldSavingDisposalRow => {
    if (!ID_RE.test(raw)) throw badRequest('参数 disposalId 必须是整数')
    const found = stateOf().disposals.find((d) => d.userId === userId && d.disposalId === Number(raw))
    if (!found) throw missing('记录不存在')
    return found
  }

  // createdAt is taken out of the single-disposal answers. The list route calls disposalViewOf
  // directly and hands the full rows to listDisposals.
  const viewOf = (d: GoldSavingDisposalRow) => {
    const { createdAt: _createdAt, ...view } = disposalViewOf(stateOf(), ctx.market, d, ctx.now())
    return view
  }

  app.post<{ Params: { recordId: string } }>('/asset/api/GoldSaving/records/:recordId/sell', async (request) => {
    const user = ctx.requireUser(request)
    const metalType = metalTypeOf(fieldsOf(request.query))
    const body = fieldsOf(request.body)
    if (!ID_RE.test(request.params.recordId)) throw badRequest('参数 recordId 必须是整数')
    const state = stateOf()
    const record = state.records.find((r) => r.userId === user.userId && r.recordId === Number(request.params.recordId))
    if (!record) throw missing('记录不存在')
    // Ownership is settled before the metal is compared, so only the record's owner can see this
    // message.
    if (record.metalType !== metalType) throw badRequest('记录与品种不符')
    const weightGrams = positiveDecimal(body, 'weightGrams', '请输入卖出重量')
    const amount = positiveMoney(body, 'amount', '请输入卖出金额', '卖出金额')
    // The app checks the stock too, but only when it knew it; the record decides.
    checkInStock(record, weightGrams)
    // A value that is not text becomes '', which fails the pattern and is answered as a format
    // error.
    const rawDate = typeof body.disposalDate === 'string' ? body.disposalDate.trim() : ''
    // Group 1 is the day, and groups 2 to 4 are hour, minute and second. Their ranges are checked
    // here, so 24:00:00 is refused.
    const m = DATE_TIME_RE.exec(rawDate)
    if (!m || !isValidDate(m[1]) || Number(m[2]) > 23 || Number(m[3]) > 59 || Number(m[4]) > 59) throw badRequest('卖出日期格式错误')
    const now = ctx.now()
    // Days written as YYYY-MM-DD sort as text in calendar order. Only days are compared, here and
    // for the purchase below, so a later hour today or an earlier hour on the purchase day passes.
    if (m[1] > purchaseTimeOf(now).slice(0, 10)) throw badRequest('卖出日期不能晚于今天')
    if (m[1] < record.purchaseDate.slice(0, 10)) throw badRequest('卖出日期不能早于购买日期')
    const counterparty = limitedText(body, 'counterparty', COUNTERPARTY_MAX, '买家')
    // The remark is checked while the arguments are built, before recordSale is entered, so a
    // remark that is too long leaves nothing recorded. The cost is worked out now and kept with
    // the sale: 3.5 g of a 10 g record bought for 5860 costs 2051. For a sale, disposalValue is
    // the amount received.
    const disposal = recordSale(ctx.store, now, record, {
      userId: user.userId,
      bookId: record.bookId,
      recordId: record.recordId,
      metalType,
      disposalType: 1,
      weightGrams,
      amount,
      disposalValue: amount,
      cost: costOfGrams(record, weightGrams).toFixed(),
      disposalDate: rawDate,
      counterparty,
      remark: limitedText(body, 'remark', DISPOSAL_REMARK_MAX, '备注'),
      createdAt: now,
    })
    return ok(viewOf(disposal))
  })

  app.get('/asset/api/GoldSaving/disposals', async (request) => {
    const user = ctx.requireUser(request)
    const query = fieldsOf(request.query)
    // This route's query names start with a capital, while metalTypeOf reads metalType, so the
    // value is passed under that name.
    const metalType = metalTypeOf({ metalType: query.MetalType })
    const book = bookOf(user.userId, optionalInt(query, 'BookId'))
    const disposalType = disposalTypeOf(query.DisposalType)
    const sortField = optionalInt(query, 'SortField') ?? 1
    if (sortField < 1 || sortField > 6) throw badRequest('参数 SortField 无效')
    // 0, also the value when nothing is sent, stands for no profit filter; the saved preferences
    // hold null for it.
    const profitType = optionalInt(query, 'ProfitType') ?? 0
    if (profitType < 0 || profitType > 2) throw badRequest('参数 ProfitType 无效')
    const keyword = optionalText(query, 'Keyword')
    if (keyword !== undefined && [...keyword].length > KEYWORD_MAX) throw badRequest('关键字最多50个字')
    // Only the text false, in any letter case, sorts ascending. A missing or different value sorts
    // descending.
    const descending = optionalText(query, 'SortDescending')?.toLowerCase() !== 'false'
    const state = stateOf()
    // The rows are narrowed to one user, book, metal and disposal type. The summary is taken from
    // this set, so the keyword, profit and time filters change the items but not the totals.
    const mine = state.disposals.filter((d) => d.userId === user.userId && d.bookId === book.bookId && d.metalType === metalType && d.disposalType === disposalType)
    const rows = mine.map((d) => disposalViewOf(state, ctx.market, d, ctx.now()))
    // Both time bounds are checked as the options are built, so a malformed one is refused before
    // any listing is done.
    const items = listDisposals(rows, { keyword, profitType, from: timeBound(query, 'DisposalTimeFrom'), to: timeBound(query, 'DisposalTimeTo'), sortField, descending })
    return ok({ summary: disposalSummary(mine), items })
  })

  app.get('/asset/api/GoldSaving/disposals/preferences', async (request) => {
    const user = ctx.requireUser(request)
    const query = fieldsOf(request.query)
    const metalType = metalTypeOf(query)
    const book = bookOf(user.userId, optionalInt(query, 'bookId'))
    const disposalType = disposalTypeOf(query.disposalType)
    const stored = stateOf().preferences.get(preferenceKey(user.userId, book.bookId, metalType, disposalType))
    // When nothing was saved under this key the defaults are answered, so the app gets a full set
    // of preferences either way.
    return ok({ bookId: book.bookId, metalType, disposalType, ...(stored ?? DEFAULT_DISPOSAL_PREFERENCES) })
  })

  app.put('/asset/api/GoldSaving/disposals/preferences', async (request) => {
    const user = ctx.requireUser(request)
    // The metal comes from the query, the other fields from the body.
    const metalType = metalTypeOf(fieldsOf(request.query))
    const body = fieldsOf(request.body)
    const book = bookOf(user.userId, optionalInt(body, 'bookId'))
    const disposalType = disposalTypeOf(body.disposalType)
    const sortField = optionalInt(body, 'sortField') ?? 1
    if (sortField < 1 || sortField > 6) throw badRequest('参数 sortField 无效')
    // JSON carries real booleans, so the text 'false' is refused here, although the list route
    // accepts it in its query.
    if (body.sortDescending !== undefined && typeof body.sortDescending !== 'boolean') throw badRequest('参数 sortDescending 格式错误')
    // null is kept apart from a number so that the range check applies only to a value that was
    // sent.
    const profitType = optionalInt(body, 'profitType') ?? null
    if (profitType !== null && (profitType < 0 || profitType > 2)) throw badRequest('参数 profitType 无效')
    const keyword = limitedText(body, 'keyword', KEYWORD_MAX, '关键字')
    const from = timeBound(body, 'disposalTimeFrom') ?? null
    const to = timeBound(body, 'disposalTimeTo') ?? null
    // The set is built whole from this request: a field left out takes its default, not the value
    // saved before. An empty keyword and a profitType of 0 become null, so "no filter" has one
    // stored form.
    const stored: DisposalPreferences = {
      sortField,
      sortDescending: body.sortDescending !== false,
      keyword: keyword === '' ? null : keyword,
      profitType: profitType === 0 ? null : profitType,
      disposalTimeFrom: from,
      disposalTimeTo: to,
    }
    saveDisposalPreferences(ctx.store, ctx.now(), preferenceKey(user.userId, book.bookId, metalType, disposalType), stored)
    return ok(true)
  })

  app.get<{ Params: { disposalId: string } }>('/asset/api/GoldSaving/disposals/:disposalId', async (request) => {
    const user = ctx.requireUser(request)
    // The result is not used: the disposal is found by user and id alone.
    metalTypeOf(fieldsOf(request.query))
    return ok(viewOf(disposalOf(user.userId, request.params.disposalId)))
  })

  app.post<{ Params: { disposalId: string } }>('/asset/api/GoldSaving/disposals/:disposalId/revoke', async (request) => {
    const user = ctx.requireUser(request)
    metalTypeOf(fieldsOf(request.query))
    const disposal = disposalOf(user.userId, request.params.disposalId)
    // The lookup above must succeed first. After a revoke the id is gone, so a repeated request
    // ends there as missing and the grams are not returned twice.
    revokeSale(ctx.store, ctx.now(), disposal)
    return ok(true)
  })

  app.delete<{ Params: { disposalId: string } }>('/asset/api/GoldSaving/disposals/:disposalId', async (request) => {
    const user = ctx.requireUser(request)
    const body = fieldsOf(request.body)
    // The body's metalType comes first; if it is absent or null, the query's is used.
    metalTypeOf({ metalType: body.metalType ?? fieldsOf(request.query).metalType })
    const disposal = disposalOf(user.userId, request.params.disposalId)
    // Unlike a revoke, this leaves the record's stock as it is: a 10 g record with a deleted 3.5 g
    // sale still shows 6.5 g.
    deleteSale(ctx.store, ctx.now(), disposal)
    return ok(true)
  })
})
