// The VIP feed: pages merged into one feed (a day split between two pages stays one section),
// the sections drawn from it, and what each entry's card shows and opens.
import type { AttentionRiseRow, VipFeedGroup, VipFeedItem, VipFeedPage } from '@/api/vip'
import { entryTimeText, monthDayText, placeText, riseText, sectionHeaderText, splitFlowBar, wholeCount } from '../vip-rules'

export const FEED_PAGE_SIZE = 5

/** The page's entries: those of its groups in order when it has groups, else its flat entries. */
export function pageEntries(page: VipFeedPage): VipFeedItem[] {
  return page.groups.length > 0 ? page.groups.flatMap((g) => g.items) : page.items
}

/**
 * The loaded groups and then the page's, walked in order: a group whose key (date, else
 * groupDate, else key, else "group-" and the count of keys met so far) was met before appends
 * its entries to that earlier group; a new key adds the group at the end.
 */
export function mergeFeedGroups(loaded: readonly VipFeedGroup[], page: readonly VipFeedGroup[]): VipFeedGroup[] {
  const out: VipFeedGroup[] = []
  const byKey = new Map<string, VipFeedGroup>()
  for (const group of [...loaded, ...page]) {
    const key = group.date || group.groupDate || group.key || `group-${byKey.size}`
    const earlier = byKey.get(key)
    if (earlier) {
      earlier.items = [...earlier.items, ...group.items]
      continue
    }
    const copy = { ...group, items: [...group.items] }
    byKey.set(key, copy)
    out.push(copy)
  }
  return out
}

/** The feed after a further page: groups merged when either side has groups, else entries appended. */
export function mergeFeedPage(loaded: VipFeedPage, page: VipFeedPage): VipFeedPage {
  if (loaded.groups.length > 0 || page.groups.length > 0) return { groups: mergeFeedGroups(loaded.groups, page.groups), items: [] }
  return { groups: [], items: [...loaded.items, ...page.items] }
}

export interface FeedSection {
  key: string
  header: string
  items: VipFeedItem[]
}

/** One section per group with entries, or one section of all flat entries. */
export function feedSections(feed: VipFeedPage): FeedSection[] {
  if (feed.groups.length > 0) {
    return feed.groups
      .filter((g) => g.items.length > 0)
      .map((g, i) => ({ key: `${g.date || g.groupDate || g.key}-${i}`, header: sectionHeaderText(g.date || g.items[0]?.time), items: g.items }))
  }
  if (feed.items.length === 0) return []
  const first = feed.items[0]
  return [{ key: 'flat', header: sectionHeaderText(first.time || first.groupDate), items: feed.items }]
}

interface ReportType {
  title: string
  description: string
  kind: string
}

const REPORT_TYPES: Record<string, ReportType> = {
  morning_report: { title: 'VIP早报', description: '点击查看VIP早报吧~', kind: 'morning' },
  closing_report: { title: '尾盘参考', description: '赶紧点击查看尾盘参考吧~', kind: 'closing' },
  bull_market_gold_point: { title: '牛市金点', description: '点击查看牛市金点吧~', kind: 'bull-market-gold-point' },
}

export interface FeedRankLine {
  place: string
  name: string
  code: string
  rise: string
}

export type FeedCard =
  | { kind: 'report'; title: string; description: string; url: string }
  | { kind: 'counts'; date: string; inflow: string; outflow: string; inflowShare: number; outflowShare: number; url: string }
  | { kind: 'ranking'; title: string; date: string; lines: FeedRankLine[]; url: string }
  | { kind: 'none' }

const withId = (route: string, id: string, sep: '?' | '&'): string => (id ? `${route}${sep}id=${encodeURIComponent(id)}` : route)

export function rankLine(row: AttentionRiseRow): FeedRankLine {
  return { place: placeText(row.place), name: row.name, code: row.code, rise: riseText(row) }
}

/** What an entry's card shows and the screen a tap opens. */
export function feedCard(item: VipFeedItem): FeedCard {
  const report = REPORT_TYPES[item.type]
  if (report) {
    return {
      kind: 'report',
      title: item.title || item.altTitle || report.title,
      description: item.description || report.description,
      url: withId(`/pages/member/details?type=${report.kind}`, item.id, '&'),
    }
  }
  if (item.type === 'flow_data') {
    const share = splitFlowBar(item.counts.inflow, item.counts.outflow)
    return {
      kind: 'counts',
      date: monthDayText(item.date),
      inflow: wholeCount(item.counts.inflow),
      outflow: wholeCount(item.counts.outflow),
      inflowShare: share.inflow,
      outflowShare: share.outflow,
      url: '/pages/member/contrast',
    }
  }
  if (item.type === 'attention_rise_rank') {
    return {
      kind: 'ranking',
      title: item.title || '今日关注度飙升',
      date: monthDayText(item.date),
      lines: item.ranks.slice(0, 3).map(rankLine),
      url: withId('/pages/member/risingchart', item.id, '?'),
    }
  }
  return { kind: 'none' }
}

/** The time line of an entry: "" when it has no readable time. */
export function feedTime(item: VipFeedItem): string {
  return entryTimeText(item.time)
}
