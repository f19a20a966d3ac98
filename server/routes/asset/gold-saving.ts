// GoldSaving controller: the metal saving books (gold, silver, platinum), their overview at the
// metal's current price, and their buy records with the list's order and filters. Every book
// and record belongs to one user; another user's ids answer as missing.
import { isValidDate } from '../../domain/clock.ts'
import { METAL_NAMES, PURCHASE_CHANNELS, PURCHASE_TYPES, bookCategoryOf, purchaseTypesOf, buyRecordView, listRecords, type MetalCode } from '../../domain/gold-saving.ts'
import { dec } from '../../domain/decimal.ts'
import { defineController, type AppContext } from '../../http/context.ts'
import { badRequest, missing, ok } from '../../http/envelope.ts'
import { fieldsOf, flag, optionalInt, optionalText, type Fields } from '../../http/params.ts'
import {
  BOOK_NAME_MAX,
  BOOK_REMARK_MAX,
  CUSTOM_NAME_MAX,
  RECORD_REMARK_MAX,
  goldSavingOf,
  metalPrice,
  overviewOfBook,
  purchaseTimeOf,
  recordViews,
  type GoldSavingBookRecord,
  type GoldSavingRecordRow,
  type GoldSavingState,
  addPurchase,
  addSavingBook,
  deletePurchase,
  updatePurchase,
} from '../../store/gold-saving-store.ts'

/**
 * Twelve digits at most keep Number() exact, far below 2^53, and signs, decimals and exponents do
 * not match.
 */
const ID_RE = /^\d{1,12}$/
/**
 * Checks the shape alone: 2026-01-01T25:00:00 matches. Group 1 is the date and groups 2 to 4 are
 * hour, minute and second, which purchaseTime checks against their ranges.
 */
export const DATE_TIME_RE = /^(\d{4}-\d{2}-\d{2})T(\d{2}):(\d{2}):(\d{2})$/
/**
 * Up to nine whole digits and one to four decimals, with no sign or exponent, so a tiny number
 * that String() writes as 1e-7 is refused too.
 */
const DECIMAL_RE = /^\d{1,9}(\.\d{1,4})?$/
const MAX_IMAGE_URL = 500

/** The metal type of a request: 1 when absent, else exactly 1, 2 or 3. */
export function metalTypeOf(fields: Fields): MetalCode {
  // The default replaces an absent value, not a zero: metalType=0 stays 0 and is refused.
  const n = optionalInt(fields, 'metalType') ?? 1
  if (n !== 1 && n !== 2 && n !== 3) throw badRequest('参数 metalType 无效')
  return n
}

/**
 * Reads an optional text. Absent and null both give an empty string, so a caller cannot tell them
 * from a blank one; any other non-string is refused rather than converted.
 */
export function limitedText(fields: Fields, name: string, max: number, label: string): string {
  const v = fields[name]
  if (v === undefined || v === null) return ''
  if (typeof v !== 'string') throw badRequest(`参数 ${name} 格式错误`)
  const text = v.trim()
  // Spreading counts code points after trimming, so an emoji stored as two UTF-16 units counts as
  // one character, and outer spaces do not use up the limit.
  if ([...text].length > max) throw badRequest(`${label}最多${max}个字`)
  return text
}

/** A positive amount with at most 4 decimals, as a decimal text. */
export function positiveDecimal(fields: Fields, name: string, message: string): string {
  const v = fields[name]
  // JSON may carry the amount as a number or as text. Anything else, NaN and infinity included,
  // becomes an empty string, which the pattern then refuses.
  const text = typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v.trim() : ''
  if (!DECIMAL_RE.test(text) || dec(text).lte(0)) throw badRequest(message)
  return dec(text).toFixed()
}

/**
 * Narrower than DECIMAL_RE in the decimals alone; positiveMoney relies on that difference to
 * choose its message.
 */
const MONEY_RE = /^\d{1,9}(\.\d{1,2})?$/

/** A positive sum of money with at most 2 decimals, as a decimal text: more is refused, never rounded. */
export function positiveMoney(fields: Fields, name: string, message: string, label: string): string {
  const v = fields[name]
  const text = typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v.trim() : ''
  // This test must come first to give the precise message: 5860.125 passes DECIMAL_RE but not
  // MONEY_RE. With five decimals both patterns fail, so the general message below applies.
  if (DECIMAL_RE.test(text) && !MONEY_RE.test(text)) throw badRequest(`${label}最多保留2位小数`)
  if (!MONEY_RE.test(text) || dec(text).lte(0)) throw badRequest(message)
  // The text gets two decimals whatever was sent: 5860 becomes 5860.00.
  return dec(text).toFixed(2)
}

/** A purchase time "YYYY-MM-DDTHH:mm:ss", Beijing wall clock, not after now. */
function purchaseTime(fields: Fields, nowMs: number): string {
  const v = fields.purchaseDate
  const m = typeof v === 'string' ? DATE_TIME_RE.exec(v.trim()) : null
  // The pattern lets 2026-02-30 or hour 25 through, so the calendar date and the ranges are
  // checked here.
  if (!m || !isValidDate(m[1]) || Number(m[2]) > 23 || Number(m[3]) > 59 || Number(m[4]) > 59) throw badRequest('购买日期格式错误')
  const text = v as string
  // Zero-padded dates sort as text in calendar order, so comparing the first ten characters is
  // enough. The hour is left out: a time later today is accepted, tomorrow is not.
  if (text.trim().slice(0, 10) > purchaseTimeOf(nowMs).slice(0, 10)) throw badRequest('购买日期不能晚于今天')
  return text.trim()
}

/**
 * Requires one of the listed values; a missing field gets the same message as an unknown one such
 * as 9. Purchase types and channels both go through here, so the two lists must keep the same
 * shape.
 */
function optionValue(fields: Fields, name: string, options: typeof PURCHASE_TYPES, message: string): number {
  const n = optionalInt(fields, name)
  if (n === undefined || !options.some((o) => o.value === n)) throw badRequest(message)
  return n
}

/** Only links to images over http(s) are kept: the app shows them as pictures, nothing else. */
function imageUrlOf(fields: Fields): string {
  const v = fields.imageUrl
  if (v === undefined || v === null || v === '') return ''
  if (typeof v !== 'string' || v.length > MAX_IMAGE_URL) throw badRequest('图片地址无效')
  let url: URL
  try {
    // The URL constructor throws on text that is no absolute URL, and that becomes a 400 instead
    // of a server error.
    url = new URL(v.trim())
  } catch {
    throw badRequest('图片地址无效')
  }
  // Parsing alone is not enough, as javascript:alert(1) is a well-formed URL.
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw badRequest('图片地址无效')
  // The normalised form is stored, so it can differ from what was sent, for example in the case of
  // the host name.
  return url.href
}

/**
 * Builds the reply for a book. The count is not stored but taken from the records on every call,
 * so it follows purchases and deletions without extra upkeep.
 */
const bookView = (state: GoldSavingState, b: GoldSavingBookRecord) => ({
  bookId: b.bookId,
  bookName: b.bookName,
  name: b.bookName,
  metalType: b.metalType,
  bookCategory: bookCategoryOf(b.metalType),
  assetTypeDescription: METAL_NAMES[b.metalType],
  remark: b.remark,
  assetCount: state.records.filter((r) => r.userId === b.userId && r.bookId === b.bookId).length,
})

/**
 * Handlers call ctx.requireUser before they read any input, and they reach a book or record
 * through bookOf or recordOf. A new route must do the same, since those two helpers are where
 * ownership is enforced.
 */
export default defineController((app, ctx: AppContext) => {
  const stateOf = () => goldSavingOf(ctx.store, ctx.now())
  // The filter returns a new array, which lets the book list sort it in place without reordering
  // the stored books.
  const userBooks = (userId: number) => stateOf().books.filter((b) => b.userId === userId)

  const bookOf = (userId: number, bookId: number | undefined): GoldSavingBookRecord => {
    // An absent id is answered like an unknown one, with 404 rather than 400.
    const book = bookId === undefined ? undefined : userBooks(userId).find((b) => b.bookId === bookId)
    if (!book) throw missing('账本不存在')
    return book
  }

  const recordOf = (userId: number, raw: string): GoldSavingRecordRow => {
    if (!ID_RE.test(raw)) throw badRequest('参数 recordId 必须是整数')
    // The user is part of the search itself, so the reply does not reveal whether the id exists
    // for someone else.
    const record = stateOf().records.find((r) => r.userId === userId && r.recordId === Number(raw))
    if (!record) throw missing('记录不存在')
    return record
  }


  // If the market has no price for the metal, the record is valued at 0 and the request still
  // succeeds.
  const viewOf = (record: GoldSavingRecordRow) => buyRecordView(record, metalPrice(ctx.market, record.metalType, ctx.now())?.price ?? '0')

  /** Custom names count only for the options that take one. */
  const customName = (fields: Fields, name: string, value: number, options: typeof PURCHASE_TYPES, label: string): string => {
    // The length is checked before the option is looked at, so an overlong name is refused even
    // where a valid one would be dropped.
    const text = limitedText(fields, name, CUSTOM_NAME_MAX, label)
    return options.find((o) => o.value === value)?.requiresCustomName ? text : ''
  }

  app.get('/asset/api/GoldSaving/options', async (request) => {
    ctx.requireUser(request)
    // Values are the same for every metal; only the names follow the metal asked for (gold by default).
    return ok({ purchaseChannels: PURCHASE_CHANNELS, purchaseTypes: purchaseTypesOf(metalTypeOf(fieldsOf(request.query))) })
  })

  app.get('/asset/api/GoldSaving/books', async (request) => {
    const user = ctx.requireUser(request)
    const metalType = metalTypeOf(fieldsOf(request.query))
    const state = stateOf()
    const all = userBooks(user.userId).sort((a, b) => a.metalType - b.metalType || a.bookId - b.bookId)
    return ok({ allBooks: all.map((b) => bookView(state, b)), books: all.filter((b) => b.metalType === metalType).map((b) => bookView(state, b)) })
  })

  app.post('/asset/api/GoldSaving/books', async (request) => {
    const user = ctx.requireUser(request)
    const query = fieldsOf(request.query)
    const body = fieldsOf(request.body)
    const bookName = limitedText(query, 'bookName', BOOK_NAME_MAX, '账本名称')
    if (bookName === '') throw badRequest('请输入账本名称')
    // The body's metal wins over the query's, and with neither the book is gold. The name, by
    // contrast, is read from the query alone.
    const metalType = metalTypeOf({ metalType: body.metalType ?? query.metalType })
    const remark = limitedText(body, 'remark', BOOK_REMARK_MAX, '备注')
    const book = addSavingBook(ctx.store, ctx.now(), { userId: user.userId, bookName, metalType, remark, createdAt: ctx.now() })
    return ok(bookView(stateOf(), book))
  })

  app.get('/asset/api/GoldSaving/overview', async (request) => {
    const user = ctx.requireUser(request)
    const query = fieldsOf(request.query)
    // Called just for its check; the figures follow the metal of the book.
    metalTypeOf(query)
    const book = bookOf(user.userId, optionalInt(query, 'bookId'))
    return ok(overviewOfBook(stateOf(), ctx.market, book, ctx.now()))
  })

  app.get('/asset/api/GoldSaving/records', async (request) => {
    const user = ctx.requireUser(request)
    const query = fieldsOf(request.query)
    metalTypeOf(query)
    // The list's own parameters start with a capital, unlike bookId in the overview route; the
    // lookup is case-sensitive, so the two spellings are not interchangeable.
    const book = bookOf(user.userId, optionalInt(query, 'BookId'))
    const sortField = optionalInt(query, 'SortField') ?? 1
    if (sortField < 1 || sortField > 7) throw badRequest('参数 SortField 无效')
    const profitType = optionalInt(query, 'ProfitType') ?? 0
    if (profitType < 0 || profitType > 2) throw badRequest('参数 ProfitType 无效')
    // Reads one end of the time range; an absent one gives undefined, which leaves that side
    // without a bound.
    const bound = (name: string): string | undefined => {
      const text = optionalText(query, name)
      if (text === undefined) return undefined
      if (!DATE_TIME_RE.test(text) || !isValidDate(text.slice(0, 10))) throw badRequest(`参数 ${name} 不是有效时间`)
      return text
    }
    const keyword = optionalText(query, 'Keyword')
    if (keyword !== undefined && [...keyword].length > 50) throw badRequest('关键字最多50个字')
    // Without the parameter the list runs in descending order, so ascending has to be asked for.
    const descending = query.SortDescending === undefined ? true : flag(query, 'SortDescending')
    const rows = recordViews(stateOf(), ctx.market, book, ctx.now())
    return ok(listRecords(rows, { keyword, profitType, from: bound('PurchaseTimeFrom'), to: bound('PurchaseTimeTo'), sortField, descending }))
  })

  app.get<{ Params: { recordId: string } }>('/asset/api/GoldSaving/records/:recordId', async (request) => {
    const user = ctx.requireUser(request)
    metalTypeOf(fieldsOf(request.query))
    return ok(viewOf(recordOf(user.userId, request.params.recordId)))
  })

  app.post('/asset/api/GoldSaving/records', async (request) => {
    const user = ctx.requireUser(request)
    const query = fieldsOf(request.query)
    const body = fieldsOf(request.body)
    const metalType = metalTypeOf(query)
    const book = bookOf(user.userId, optionalInt(body, 'bookId'))
    // Without this check a gold purchase could land in a silver book, whose totals are worked out
    // at the silver price.
    if (book.metalType !== metalType) throw badRequest('账本与品种不符')
    const weightGrams = positiveDecimal(body, 'weightGrams', '请输入黄金重量')
    const totalAmount = positiveMoney(body, 'totalAmount', '请输入成交总价', '成交总价')
    const purchaseType = optionValue(body, 'purchaseType', PURCHASE_TYPES, '请选择购买类型')
    const purchaseChannel = optionValue(body, 'purchaseChannel', PURCHASE_CHANNELS, '请选择购买渠道')
    // The clock is read once, so the day check, the creation time and the store call agree even
    // around midnight.
    const now = ctx.now()
    // The remaining checks run while this argument is built, before addPurchase is entered, so a
    // bad date, remark or photo stores nothing. The whole weight starts as in stock, and
    // sourceType is fixed here, whatever the body says.
    const record = addPurchase(ctx.store, now, {
      userId: user.userId,
      bookId: book.bookId,
      metalType,
      purchaseType,
      purchaseChannel,
      customPurchaseTypeName: customName(body, 'customPurchaseTypeName', purchaseType, PURCHASE_TYPES, '类型名称'),
      customPurchaseChannelName: customName(body, 'customPurchaseChannelName', purchaseChannel, PURCHASE_CHANNELS, '渠道名称'),
      weightGrams,
      inStockWeightGrams: weightGrams,
      totalAmount,
      purchaseDate: purchaseTime(body, now),
      remark: limitedText(body, 'remark', RECORD_REMARK_MAX, '备注'),
      imageUrl: imageUrlOf(body),
      sourceType: 'manual',
      createdAt: now,
    })
    return ok(viewOf(record))
  })

  app.put<{ Params: { recordId: string } }>('/asset/api/GoldSaving/records/:recordId', async (request) => {
    const user = ctx.requireUser(request)
    metalTypeOf(fieldsOf(request.query))
    const record = recordOf(user.userId, request.params.recordId)
    const body = fieldsOf(request.body)
    // Type, channel and date are required again on an edit. Weight, total and photo are not read
    // from the body, so sending them changes nothing.
    const purchaseType = optionValue(body, 'purchaseType', PURCHASE_TYPES, '请选择购买类型')
    const purchaseChannel = optionValue(body, 'purchaseChannel', PURCHASE_CHANNELS, '请选择购买渠道')
    const purchaseDate = purchaseTime(body, ctx.now())
    updatePurchase(ctx.store, ctx.now(), record, {
      purchaseType,
      purchaseChannel,
      customPurchaseTypeName: customName(body, 'customPurchaseTypeName', purchaseType, PURCHASE_TYPES, '类型名称'),
      customPurchaseChannelName: customName(body, 'customPurchaseChannelName', purchaseChannel, PURCHASE_CHANNELS, '渠道名称'),
      purchaseDate,
      // An edit that leaves the remark out clears it: the sheet always shows the stored one.
      remark: limitedText(body, 'remark', RECORD_REMARK_MAX, '备注'),
    })
    // The view is built from the object handed to updatePurchase, so the reply depends on the
    // store changing that record in place.
    return ok(viewOf(record))
  })

  app.delete<{ Params: { recordId: string } }>('/asset/api/GoldSaving/records/:recordId', async (request) => {
    const user = ctx.requireUser(request)
    const body = fieldsOf(request.body)
    // The metal may come in the JSON body or in the query, the body first. It is validated here,
    // while the record is found by user and id.
    metalTypeOf({ metalType: body.metalType ?? fieldsOf(request.query).metalType })
    const record = recordOf(user.userId, request.params.recordId)
    deletePurchase(ctx.store, ctx.now(), record)
    return ok(true)
  })
})
