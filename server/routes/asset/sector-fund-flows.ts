// Sector capital-flow controller: the snapshot of a minute, the half-day timelines, the latest
// figures, the whole market by order size and the video of a half-day.
import { beijingDate } from '../../domain/clock.ts'
import { renderFlowVideo } from '../../domain/flow-video.ts'
import {
  flowSnapshot,
  flowTimeline,
  latestFlowMoment,
  marketOrderFlows,
  marketOrderFlowTimeline,
  type HalfDay,
} from '../../domain/sector-fund-flows.ts'
import { defineController } from '../../http/context.ts'
import { ApiError, badRequest, ok } from '../../http/envelope.ts'
import { fieldsOf, optionalDate, optionalInt, optionalText, type Fields } from '../../http/params.ts'

const MAX_LIMIT = 100

/**
 * Reads the row limit, taking the caller's fallback when it is absent. Values outside 1 to 100 are
 * refused and not clamped, so 0 and 101 both end in a 400.
 */
function limitOf(query: Fields, fallback: number): number {
  const limit = optionalInt(query, 'limit') ?? fallback
  if (limit < 1 || limit > MAX_LIMIT) throw badRequest('参数 limit 超出范围')
  return limit
}

/**
 * Gives undefined when no time was sent, so that the caller chooses the default. Both parts need
 * two digits: 09:30 passes and 9:30 is refused. Trading hours are not checked here; flowSnapshot
 * settles those.
 */
function timeOf(query: Fields): string | undefined {
  const time = optionalText(query, 'time')
  if (time === undefined) return undefined
  const m = /^(\d{2}):(\d{2})$/.exec(time)
  // The pattern alone would accept 25:00 or 10:75, hence the two range checks.
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59) throw badRequest('参数 time 须为 HH:MM')
  return time
}

/**
 * The comparison also narrows the text to HalfDay, so the return needs no cast.
 */
function sessionOf(query: Fields): HalfDay {
  const session = optionalText(query, 'session') ?? 'am'
  if (session !== 'am' && session !== 'pm') throw badRequest('参数 session 必须是 am 或 pm')
  return session
}

export default defineController((app, ctx) => {
  const seed = ctx.settings.seed

  app.get('/asset/api/Market/sectorFundFlows/snapshot', async (request) => {
    const query = fieldsOf(request.query)
    // The clock is read once and passed on, so the default date and the snapshot can't straddle a
    // change of minute or day.
    const now = ctx.now()
    const latest = latestFlowMoment(now)
    const date = optionalDate(query, 'date') ?? latest.date
    // Without a time the day's close is asked for. On a running day that lies ahead, and
    // flowSnapshot cuts it back to the last completed minute: at 10:15:20 the answer is for 10:15.
    return ok(flowSnapshot(seed, date, timeOf(query) ?? '15:00', limitOf(query, 10), now))
  })

  app.get('/asset/api/Market/sectorFundFlows/latest', async (request) => {
    const query = fieldsOf(request.query)
    const now = ctx.now()
    const { date, time } = latestFlowMoment(now)
    return ok(flowSnapshot(seed, date, time, limitOf(query, 10), now))
  })

  app.get('/asset/api/Market/sectorFundFlows/timeline', async (request) => {
    const query = fieldsOf(request.query)
    const now = ctx.now()
    const date = optionalDate(query, 'date') ?? latestFlowMoment(now).date
    return ok(flowTimeline(seed, date, sessionOf(query), now))
  })

  app.get('/asset/api/Market/sectorFundFlows/marketOrderFlows', async (request) => {
    const query = fieldsOf(request.query)
    const now = ctx.now()
    const latest = latestFlowMoment(now)
    const date = optionalDate(query, 'date') ?? latest.date
    // Only the latest day can be unfinished, so it takes the latest minute; another day is read at
    // its close.
    return ok(marketOrderFlows(seed, date, date === latest.date ? latest.time : '15:00', now))
  })

  app.get('/asset/api/Market/sectorFundFlows/marketOrderFlows/timeline', async (request) => {
    const query = fieldsOf(request.query)
    const now = ctx.now()
    const date = optionalDate(query, 'date') ?? latestFlowMoment(now).date
    return ok(marketOrderFlowTimeline(seed, date, now))
  })

  app.get('/asset/api/Market/sectorFundFlowVideos/download', async (request, reply) => {
    const query = fieldsOf(request.query)
    const date = optionalDate(query, 'date')
    // Unlike the other routes this one has no default day, so a missing date is an error.
    if (date === undefined) throw badRequest('缺少参数 date')
    const sessionType = optionalInt(query, 'sessionType') ?? 2
    if (sessionType !== 0 && sessionType !== 1 && sessionType !== 2) throw badRequest('参数 sessionType 必须是 0、1 或 2')
    const now = ctx.now()
    // Morning comes before afternoon, so the joined points, and with them the frames, run in time
    // order.
    const halves: HalfDay[] = sessionType === 0 ? ['am'] : sessionType === 1 ? ['pm'] : ['am', 'pm']
    const points = halves.flatMap((h) => flowTimeline(seed, date, h, now).points)
    const video = renderFlowVideo(points)
    // No points, as on a Saturday or before a session starts, means no video. The HTTP status is
    // 404 too, so a downloader does not save an error body as a file.
    if (!video) throw new ApiError(404, `${date} 暂无资金流数据`, 404)
    // sessionType doubles as the index: 0 on 2026-12-29 gives sector-fund-flow-2026-12-29-am.mp4.
    const name = `sector-fund-flow-${date}-${['am', 'pm', 'day'][sessionType]}.mp4`
    // Today's video can still grow with each minute and must not be cached. Another day's may be
    // kept for an hour, by the user's own browser only.
    return reply
      .header('content-type', 'video/mp4')
      .header('content-disposition', `attachment; filename="${name}"`)
      .header('cache-control', beijingDate(now) === date ? 'no-store' : 'private, max-age=3600')
      .send(Buffer.from(video))
  })
})
