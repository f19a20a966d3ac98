// The VIP area's replies decoded once: the feed page and its entries, report list pages and
// reports, rankings and the flow summary. The server names a value under several aliases and
// sometimes wraps lists once more in `data`; the readers below fold that into closed records.
import { asObject, asRecord, finiteNumber, firstGiven, isFilled, isGiven, isNonBlank, listOf, numeric, recordOf, text, trimmedText } from './read'
import { replyData } from './reply'

type Fields = Record<string, unknown>

/** The trimmed text of the first value that is given and not blank; "" when none. Numbers count by their text (0 gives "0"). */
export function pickText(...values: unknown[]): string {
  return trimmedText(values.find(isNonBlank))
}

/** The first value that is an array, also an empty one; [] when none is. */
export function firstArray<T = unknown>(...values: unknown[]): T[] {
  return listOf<T>(values.find(Array.isArray))
}

/** The first value that is given and neither the empty text nor 0. */
function firstTruthy(...values: unknown[]): unknown {
  return values.find((v) => isFilled(v) && v !== 0)
}

/** The counts of users who moved money in and out on one day; unreadable counts are 0. */
export interface VipFlowCounts {
  inflow: number
  outflow: number
}

export function readFlowCounts(raw: unknown): VipFlowCounts {
  const f = recordOf(raw)
  return {
    inflow: numeric(firstGiven(f.inflowCount, f.inCount, f.inflowPeople, f.inflowUsers, f.inflow)) ?? 0,
    outflow: numeric(firstGiven(f.outflowCount, f.outCount, f.outflowPeople, f.outflowUsers, f.outflow)) ?? 0,
  }
}

/** One line of an attention-rise ranking. */
export interface AttentionRiseRow {
  /** From 1. */
  place: number
  name: string
  code: string
  /** The server's own rise text, shown as sent; "" when it sends none. */
  riseText: string
  /** The rise in percent when no text is sent; null when none can be read. */
  riseValue: number | null
  /** The fund, when the line names one. */
  symbolId: number | null
}

const symbolIdOf = (f: Fields): number | null => numeric(f.symbolId) ?? null

/** A ranking line as the feed's card reads it: a missing rise counts 0. */
export function readFeedRankRow(raw: unknown, index: number): AttentionRiseRow {
  const f = recordOf(raw)
  const place = numeric(firstTruthy(f.rankNo, f.rank))
  return {
    place: place ?? index + 1,
    name: pickText(f.shortName, f.symbolName, f.name, f.fundName, f.title) || '--',
    code: pickText(f.symbolCode, f.code, f.displayCode, f.fundCode, f.symbol) || '--',
    riseText: pickText(f.riseText, f.rateText, f.valueText),
    riseValue:
      numeric(firstGiven(f.riseRate, f.riseRatio, f.changeRate, f.changeRatio, f.attentionRiseRate, f.rate, f.percent, f.value)) ?? 0,
    symbolId: symbolIdOf(f),
  }
}

/** A ranking line as the ranking screen reads it: a missing or unreadable rise is no value. */
export function readRankingRow(raw: unknown, index: number): AttentionRiseRow {
  const f = recordOf(raw)
  const given = firstGiven(f.rank, f.rankNo, f.sort, f.order)
  return {
    place: finiteNumber(given) ?? index + 1,
    name: pickText(f.shortName, f.symbolName, f.fundName, f.name, f.title),
    code: pickText(f.symbolCode, f.code, f.fundCode, f.symbol),
    riseText: pickText(f.riseText, f.rateText, f.valueText),
    riseValue: numeric(firstGiven(f.riseRate, f.riseRatio, f.increaseRate, f.increaseRatio, f.changeRate, f.changeRatio, f.value)) ?? null,
    symbolId: symbolIdOf(f),
  }
}

/** One entry of the VIP feed. */
export interface VipFeedItem {
  /** The entry type as sent (five are known to the screen). */
  type: string
  /** The content's id; "" when absent, empty or 0. */
  id: string
  /** `title` alone, and `name` or `typeName` (the report cards fall back to them). */
  title: string
  altTitle: string
  description: string
  /** The entry's time text; "" when none. */
  time: string
  /** The entry's day text (its time, else its group's day); "" when none. */
  date: string
  /** The day of the group the entry came in, else its own `groupDate`. */
  groupDate: string
  counts: VipFlowCounts
  ranks: AttentionRiseRow[]
}

export interface VipFeedGroup {
  date: string
  groupDate: string
  key: string
  items: VipFeedItem[]
}

export interface VipFeedPage {
  groups: VipFeedGroup[]
  /** The entries of a page sent without groups. */
  items: VipFeedItem[]
}

function readFeedItem(raw: unknown, groupDay: string): VipFeedItem {
  const f = recordOf(raw)
  const nested = recordOf(f.data)
  const id = firstGiven(f.id)
  const groupDate = groupDay || pickText(f.groupDate)
  const ranks =
    f.type === 'attention_rise_rank'
      ? firstArray(
          f.items,
          f.records,
          f.list,
          f.rows,
          f.ranks,
          f.details,
          f.rankItems,
          f.recentItems,
          nested.items,
          nested.records,
          nested.list,
          nested.ranks,
          nested.details,
        ).map(readFeedRankRow)
      : []
  return {
    type: text(f.type),
    id: id === 0 || id === '0' ? '' : pickText(id),
    title: pickText(f.title),
    altTitle: pickText(f.name, f.typeName),
    description: pickText(f.summary, f.desc, f.description),
    time: text(firstTruthy(f.time, f.publishTime, f.createdTime, f.updateTime)),
    date: text(firstTruthy(f.time, groupDate, f.recordDate, f.publishTime, f.createdTime, f.updateTime)),
    groupDate,
    counts: readFlowCounts(f),
    ranks,
  }
}

function readFeedGroup(raw: unknown): VipFeedGroup {
  const f = recordOf(raw)
  const date = pickText(f.date)
  return {
    date,
    groupDate: pickText(f.groupDate),
    key: pickText(f.key),
    items: firstArray(f.items, f.list, f.records).map((item) => readFeedItem(item, date)),
  }
}

/** The feed page of a `getVipHome` reply (an answer without data is an empty page). */
export function readVipFeedPage(reply: unknown): VipFeedPage {
  const d = recordOf(recordOf(reply).data)
  const nested = recordOf(d.data)
  const groups = firstArray(d.groups, d.groupList, nested.groups).map(readFeedGroup)
  const items =
    groups.length > 0
      ? []
      : firstArray(d.items, d.records, d.list, d.rows, nested.items, nested.records, nested.list, nested.rows).map((item) =>
          readFeedItem(item, ''),
        )
  return { groups, items }
}

/** One line of a report list. */
export interface VipReportSummary {
  id: string
  time: string
  /** The line's `type`: undefined when the field is absent (null when sent as null). */
  reportType: string | null | undefined
  cover: string
}

export interface VipReportPage {
  items: VipReportSummary[]
  /** null when the server gives no readable total. */
  total: number | null
}

export type VipReportListKind = 'morning' | 'closing'

/** A page of a report list reply; the morning and closing lists name their ids differently. */
export function readVipReportPage(reply: unknown, kind: VipReportListKind): VipReportPage {
  const body = recordOf(reply)
  const data = body.data
  const d = recordOf(data)
  const nested = recordOf(d.data)
  const list = Array.isArray(data) ? data : firstArray(d.items, d.records, d.list, d.rows, nested.items, nested.records, nested.list, nested.rows)
  const totalFrom = asRecord(d.data) ? nested : d
  const total = numeric(firstGiven(totalFrom.total, totalFrom.totalCount, totalFrom.count))
  return {
    items: list.map((raw) => {
      const f = recordOf(raw)
      const own = kind === 'morning' ? f.morningReportId : f.closingReportId
      return {
        id: text(firstTruthy(f.id, f.reportId, own)),
        time: text(f.time),
        reportType: 'type' in f ? (f.type === null ? null : text(f.type)) : undefined,
        cover: pickText(f.coverImage, f.image, f.thumbnail, f.banner),
      }
    }),
    total: total ?? null,
  }
}

/** One report as the detail screen reads it. */
export interface VipReportDetail {
  time: string
  body: string
  title: string
  summary: string
  cover: string
}

export function readVipReportDetail(reply: unknown): VipReportDetail {
  const body = recordOf(reply)
  const f = recordOf('data' in body && isGiven(body.data) ? body.data : body)
  return {
    time: text(firstTruthy(f.time, f.publishTime, f.releaseTime, f.createdTime, f.updateTime, f.date)),
    body: pickText(f.content, f.htmlContent, f.contentHtml, f.body, f.text, f.markdown, f.summary, f.desc, f.description),
    title: pickText(f.title, f.name, f.reportTitle),
    summary: pickText(f.summary, f.desc, f.description),
    cover: pickText(f.coverImage, f.image, f.thumbnail, f.banner),
  }
}

/** One attention-rise ranking. */
export interface AttentionRiseRanking {
  title: string
  /** The range text the server writes; "" when it writes none. */
  range: string
  startTime: string
  endTime: string
  rows: AttentionRiseRow[]
}

export function readAttentionRiseRanking(reply: unknown): AttentionRiseRanking {
  const data = replyData<unknown>(reply)
  const outer = recordOf(data)
  const answer = asObject(outer.data) ?? data
  const f = recordOf(answer)
  const nested = recordOf(f.data)
  const lines = Array.isArray(answer)
    ? answer
    : firstArray(f.items, f.records, f.list, f.rows, f.ranks, f.details, f.rankItems, nested.items, nested.records, nested.list, nested.ranks, nested.details)
  return {
    title: pickText(f.title, f.name),
    range: pickText(f.statRange, f.dateRange, f.periodRange, f.rangeText),
    startTime: text(firstTruthy(f.startTime, f.startDate, f.beginTime, f.beginDate)),
    endTime: text(firstTruthy(f.endTime, f.endDate, f.finishTime, f.finishDate)),
    rows: lines.map(readRankingRow),
  }
}

/** The latest day's flow counts and when they were recorded. */
export interface VipFlowSummary {
  time: string
  counts: VipFlowCounts
}

export function readVipFlowSummary(reply: unknown): VipFlowSummary {
  const d = recordOf(recordOf(reply).data)
  const f = recordOf(firstTruthy(d.latest, d.summary, d.latestSummary, d.flowSummary) ?? d)
  return {
    time: text(firstTruthy(f.recordDate, f.recordTime, f.time, f.updateTime, f.statTime, f.createdTime, f.publishTime)),
    counts: readFlowCounts(f),
  }
}
