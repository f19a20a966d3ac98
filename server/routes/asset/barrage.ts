// Barrage controller: the scrolling comments of a fund and its bullish/bearish votes. Comments
// are stored as the plain text they were sent as; writing and voting need a session and a fund
// (other symbols have no comments), each user votes once per fund and Beijing day and posts at
// most a few comments a minute.
import { beijingDate, beijingDateTime } from '../../domain/clock.ts'
import { BARRAGE_PER_MINUTE, barrageTextProblem, isBarrageColor, voteCounts } from '../../domain/barrage.ts'
import { defineController } from '../../http/context.ts'
import { ApiError, badRequest, missing, ok } from '../../http/envelope.ts'
import { fieldsOf, requiredInt } from '../../http/params.ts'
import { addBarrage, barragesOf, castSectorVote, castVote, type BarrageRecord } from '../../store/barrage-store.ts'

/**
 * Twelve digits stay far below the largest safe integer, so Number() is exact. Signs, blanks,
 * decimals and forms such as 1e3 do not match.
 */
const ID_RE = /^\d{1,12}$/
const LIST_LIMIT = 100

/**
 * The public shape of a record: userId is left out, so readers see only the nickname.
 */
const view = (b: BarrageRecord) => ({
  id: b.barrageId,
  fundId: b.fundId,
  nickname: b.nickname,
  content: b.content,
  color: b.color,
  createTime: beijingDateTime(b.createdAt),
})

export default defineController((app, ctx) => {
  // Called anew at each use, so counts read after a vote include that vote.
  const stateOf = () => barragesOf(ctx.store, ctx.now())
  const symbolOf = (raw: unknown) => {
    // Path ids arrive as strings and body ids as numbers. A string that is not all digits becomes
    // NaN and fails the next check, so "12a" gives 400, while a well-formed id without a symbol
    // gives 404.
    const id = typeof raw === 'number' ? raw : ID_RE.test(String(raw)) ? Number(raw) : NaN
    if (!Number.isSafeInteger(id)) throw badRequest('参数 fundId 必须是整数')
    const symbol = ctx.market.getSymbol(id)
    if (!symbol) throw missing('基金不存在')
    return symbol
  }
  /** The fund a write is about: comments and votes are for funds only. */
  const fundOf = (raw: unknown): number => {
    const symbol = symbolOf(raw)
    // Only writes come through here. The read routes use symbolOf, so another kind of symbol can
    // still be listed.
    if (symbol.assetType !== 3) throw badRequest(`${symbol.shortName} 不是基金，不能发弹幕或投票`)
    return symbol.symbolId
  }

  const listOf = (subjectId: number) => {
    const now = ctx.now()
    // Comments dated after now are held back. Equal times fall back to the id for a stable order,
    // and the cut is made from the end: of 130 comments the oldest 30 are dropped. filter returns
    // a new array, so sorting leaves the store's own order alone.
    return stateOf()
      .barrages.filter((b) => b.fundId === subjectId && b.createdAt <= now)
      .sort((a, b) => a.createdAt - b.createdAt || a.barrageId - b.barrageId)
      .slice(-LIST_LIMIT)
      .map(view)
  }

  app.get<{ Params: { symbolId: string } }>('/asset/api/Barrage/:symbolId', async (request) => ok(listOf(symbolOf(request.params.symbolId).symbolId)))

  app.get<{ Params: { symbolId: string } }>('/asset/api/Barrage/trend/:symbolId', async (request) => {
    const fundId = symbolOf(request.params.symbolId).symbolId
    return ok(voteCounts(fundId, stateOf().votes))
  })

  /** The sector a sector comment or vote is about. */
  const sectorOf = (raw: unknown): number => {
    const id = typeof raw === 'number' ? raw : ID_RE.test(String(raw)) ? Number(raw) : NaN
    if (!Number.isSafeInteger(id)) throw badRequest('参数 sectorSymbolId 必须是整数')
    const symbol = ctx.market.getSymbol(id)
    // A symbol that exists but is not a sector gets the same 404 as an unknown id, unlike fundOf,
    // which answers 400.
    if (!symbol || symbol.assetType !== 8 || !symbol.fundSectorId) throw missing('板块不存在')
    return symbol.symbolId
  }

  app.get<{ Params: { symbolId: string } }>('/asset/api/Barrage/sector/:symbolId', async (request) => ok(listOf(sectorOf(request.params.symbolId))))

  app.get<{ Params: { symbolId: string } }>('/asset/api/Barrage/sector/trend/:symbolId', async (request) =>
    ok(voteCounts(sectorOf(request.params.symbolId), stateOf().votes)),
  )

  /** A comment as it may be stored, or the refusal. */
  const commentOf = (body: Record<string, unknown>, userId: number) => {
    if (typeof body.content !== 'string') throw badRequest('请输入弹幕内容')
    // The trimmed text is both checked and stored, so outer spaces do not count towards the
    // length, and a line break at either end is dropped rather than refused.
    const content = body.content.trim()
    const problem = barrageTextProblem(content)
    if (problem) throw badRequest(problem)
    // Only a missing or null colour falls back to gray; any other value has to pass the check
    // below.
    const color = body.color === undefined || body.color === null ? 'gray' : body.color
    if (!isBarrageColor(color)) throw badRequest('参数 color 不受支持')
    const now = ctx.now()
    // Counts the user's stored comments on funds and sectors together, over the last 60 seconds.
    // One exactly 60,000 ms old no longer counts, and refused comments were never stored, so they
    // use up nothing.
    const recent = stateOf().barrages.filter((b) => b.userId === userId && b.createdAt > now - 60_000 && b.createdAt <= now).length
    if (recent >= BARRAGE_PER_MINUTE) throw new ApiError(429, '发弹幕太频繁，请稍后再试')
    // now is handed back so that the comment is stored with the same instant the limit was checked
    // against.
    return { content, color, now }
  }

  app.post('/asset/api/Barrage/sector', async (request) => {
    const user = ctx.requireUser(request)
    const body = fieldsOf(request.body)
    // The subject is settled before the text, so an unknown sector gives 404 even when the comment
    // is also invalid.
    const sectorId = sectorOf(requiredInt(body, 'sectorSymbolId'))
    const { content, color, now } = commentOf(body, user.userId)
    // The sector's symbol id goes into fundId, which lets listOf and view serve sectors and funds
    // alike.
    return ok(view(addBarrage(ctx.store, now, { fundId: sectorId, userId: user.userId, nickname: user.nickname, content, color, createdAt: now })))
  })

  app.post('/asset/api/Barrage/sector/trend', async (request) => {
    const user = ctx.requireUser(request)
    const body = fieldsOf(request.body)
    const sectorId = sectorOf(requiredInt(body, 'sectorSymbolId'))
    const status = body.status
    if (status !== 'bullish' && status !== 'bearish') throw badRequest('参数 status 必须是 bullish 或 bearish')
    // The voting day is the Beijing date of the server's clock; nothing in the request can choose
    // it.
    castSectorVote(ctx.store, ctx.now(), { userId: user.userId, fundId: sectorId, day: beijingDate(ctx.now()), status })
    return ok(voteCounts(sectorId, stateOf().votes))
  })

  app.post('/asset/api/Barrage', async (request) => {
    const user = ctx.requireUser(request)
    const body = fieldsOf(request.body)
    const fundId = fundOf(requiredInt(body, 'fundId'))
    const { content, color, now } = commentOf(body, user.userId)
    const record = addBarrage(ctx.store, now, { fundId, userId: user.userId, nickname: user.nickname, content, color, createdAt: now })
    return ok(view(record))
  })

  app.post('/asset/api/Barrage/trend', async (request) => {
    const user = ctx.requireUser(request)
    const body = fieldsOf(request.body)
    const fundId = fundOf(requiredInt(body, 'fundId'))
    const status = body.status
    if (status !== 'bullish' && status !== 'bearish') throw badRequest('参数 status 必须是 bullish 或 bearish')
    // A second vote by the user on this fund and day ends here with a 400, so the counts below are
    // answered only for a vote that was taken.
    castVote(ctx.store, ctx.now(), { userId: user.userId, fundId, day: beijingDate(ctx.now()), status })
    return ok(voteCounts(fundId, stateOf().votes))
  })
})
