// The VIP area's content: daily reports, the attention-rise rankings of the funds and the day's
// counts of users moving money in and out, all drawn from the seed and the day, so that the feed,
// the lists and the detail and ranking replies tell the same figures.
import { addDays, beijingInstant, previousTradingDay, isTradingDay } from './clock.ts'
import { hash32, uniform } from './prng.ts'
import type { SymbolRecord } from './types.ts'

export type VipReportKind = 'morning' | 'closing' | 'bull-market-gold-point'
export type AttentionRisePeriod = 'today' | 'week' | 'month'

export interface VipReport {
  id: number
  kind: VipReportKind
  /** Beijing wall time as the server writes it ("YYYY-MM-DD HH:mm:ss"). */
  time: string
  title: string
  summary: string
  content: string
  coverImage: string
}

export interface AttentionRiseLine {
  rankNo: number
  symbolId: number
  symbolCode: string
  shortName: string
  /** Percent, two decimals. */
  riseRate: number
}

export interface AttentionRiseRanking {
  id: number
  period: AttentionRisePeriod
  date: string
  title: string
  startDate: string
  endDate: string
  items: AttentionRiseLine[]
}

export interface FlowDay {
  id: number
  recordDate: string
  inflowCount: number
  outflowCount: number
}

const PERIOD_TITLES: Record<AttentionRisePeriod, string> = {
  today: '今日关注飙升榜',
  week: '本周关注飙升榜',
  month: '本月关注飙升榜',
}
const PERIOD_DAYS: Record<AttentionRisePeriod, number> = { today: 1, week: 7, month: 30 }
const PERIOD_KEY: Record<AttentionRisePeriod, number> = { today: 1, week: 2, month: 3 }
const RANK_SIZE = 10

/** The trading days up to `today` (itself when it trades), newest first. */
export function recentTradingDays(today: string, count: number): string[] {
  const days: string[] = []
  let day = isTradingDay(today) ? today : previousTradingDay(today)
  while (days.length < count) {
    days.push(day)
    day = previousTradingDay(day)
  }
  return days
}

const dayKey = (date: string): number => Number(date.replaceAll('-', ''))

// A small grey chart as an inline picture: reports carry pictures without reaching another host.
const CHART_IMAGE =
  'data:image/svg+xml;base64,' +
  Buffer.from(
    '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="240" viewBox="0 0 600 240">' +
      '<rect width="600" height="240" fill="#f4f5f7"/>' +
      '<polyline fill="none" stroke="#e05665" stroke-width="4" points="20,200 110,150 200,170 290,90 380,120 470,60 580,80"/>' +
      '</svg>',
  ).toString('base64')

function morningHtml(date: string, lead: string, funds: readonly SymbolRecord[]): string {
  const rows = funds
    .slice(0, 3)
    .map((f, i) => `<tr><td>${f.shortName}</td><td>${f.symbolCode}</td><td style="color:#e05665">${(1.2 - i * 0.35).toFixed(2)}%</td></tr>`)
    .join('')
  return (
    `<h2 style="color:#333333">${date} 早间要点</h2>` +
    `<p style="color:#333;font-size:15px">${lead}</p>` +
    `<p><font color="#666666">隔夜外围市场整体平稳，人民币汇率窄幅波动，北向资金小幅净流入。</font></p>` +
    `<img src="${CHART_IMAGE}" width="600" height="240" style="width:600px" alt="走势示意">` +
    `<table width="720" border="1" cellpadding="4"><tr><th>关注基金</th><th>代码</th><th>近一周</th></tr>${rows}</table>` +
    `<p style="background-color:#fff4e5;color:#8b0000">风险提示：以上内容仅供参考，不构成投资建议。</p>`
  )
}

function closingHtml(date: string, lead: string): string {
  return (
    `<h3>${date} 尾盘观察</h3>` +
    `<p style="color:#333333">${lead}</p>` +
    `<ul><li>成交额较昨日小幅放大</li><li>两市上涨家数多于下跌家数</li><li>尾盘资金回流权重板块</li></ul>` +
    `<img src="${CHART_IMAGE}" alt="尾盘示意">`
  )
}

function goldPointHtml(lead: string): string {
  return (
    `<p><span style="color:#333;font-size:16px">${lead}</span></p>` +
    `<table border="1"><tr><th>观察项</th><th>信号</th></tr><tr><td>成交量</td><td><font color="gray">温和放大</font></td></tr>` +
    `<tr><td>市场情绪</td><td><font color="#c00">偏暖</font></td></tr></table>` +
    `<img src="${CHART_IMAGE}" alt="金点示意">`
  )
}

const LEADS = [
  '今日关注消费与医药板块的修复节奏，宽基指数维持震荡格局。',
  '科技成长方向分歧加大，建议关注低估值红利品种的防守价值。',
  '新能源板块连续调整后估值回落，可留意资金回流的信号。',
  '债市收益率小幅下行，固收类基金净值表现稳健。',
  '半导体指数放量上攻，短期注意追高风险，分批布局为宜。',
]

/** The reports of the recent trading days, newest first within each kind. */
export function seedReports(days: readonly string[], funds: readonly SymbolRecord[]): VipReport[] {
  const reports: VipReport[] = []
  days.forEach((date, i) => {
    const lead = LEADS[i % LEADS.length]
    reports.push({
      id: 10001 + i,
      kind: 'morning',
      time: `${date} 08:30:00`,
      title: `${date.slice(5, 7)}月${date.slice(8, 10)}日 VIP早报`,
      summary: lead,
      content: morningHtml(date, lead, funds.slice(i % Math.max(1, funds.length - 3))),
      coverImage: '',
    })
  })
  days.slice(0, 30).forEach((date, i) => {
    const lead = LEADS[(i + 2) % LEADS.length]
    reports.push({
      id: 20001 + i,
      kind: 'closing',
      time: `${date} 14:30:00`,
      title: `${date.slice(5, 7)}月${date.slice(8, 10)}日 尾盘参考`,
      summary: lead,
      content: closingHtml(date, lead),
      coverImage: '',
    })
  })
  days.slice(0, 10).forEach((date, i) => {
    if (i % 2) return
    const lead = LEADS[(i + 4) % LEADS.length]
    reports.push({
      id: 30001 + i,
      kind: 'bull-market-gold-point',
      time: `${date} 11:45:00`,
      title: '牛市金点',
      summary: lead,
      content: goldPointHtml(lead),
      coverImage: '',
    })
  })
  return reports
}

/** One ranking: the funds whose attention rose most over the period ending on `date`, by the seed. */
export function rankAttention(
  seed: number,
  id: number,
  period: AttentionRisePeriod,
  date: string,
  funds: readonly SymbolRecord[],
): AttentionRiseRanking {
  const startDate = addDays(date, 1 - PERIOD_DAYS[period])
  const scored = funds.map((f) => {
    const raw = uniform(seed, f.symbolId, dayKey(date), PERIOD_KEY[period])
    // Longer periods gather larger rises.
    const rise = Math.round(raw * 300 * PERIOD_DAYS[period] ** 0.5) / 100
    return { f, rise }
  })
  scored.sort((a, b) => b.rise - a.rise || a.f.symbolId - b.f.symbolId)
  return {
    id,
    period,
    date,
    title: PERIOD_TITLES[period],
    startDate,
    endDate: date,
    items: scored.slice(0, RANK_SIZE).map(({ f, rise }, i) => ({
      rankNo: i + 1,
      symbolId: f.symbolId,
      symbolCode: f.symbolCode,
      shortName: f.shortName,
      riseRate: rise,
    })),
  }
}

/** The inflow and outflow user counts of a day, by the seed. */
export function flowDay(seed: number, id: number, date: string): FlowDay {
  const base = 800 + (hash32(seed, dayKey(date), 7) % 1200)
  const inflowShare = 0.3 + uniform(seed, dayKey(date), 8) * 0.4
  return {
    id,
    recordDate: `${date} 15:00:00`,
    inflowCount: Math.round(base * inflowShare),
    outflowCount: base - Math.round(base * inflowShare),
  }
}

export type VipFeedType = 'morning_report' | 'closing_report' | 'bull_market_gold_point' | 'flow_data' | 'attention_rise_rank'

export interface VipFeedEntry {
  type: VipFeedType
  id: number
  date: string
  time: string
  /** The entry as the feed sends it. */
  fields: Record<string, unknown>
}

/** The feed's entries of the days, newest first: the day's later entries before its earlier ones. */
export function feedEntries(
  days: readonly string[],
  reports: readonly VipReport[],
  rankings: readonly AttentionRiseRanking[],
  flows: readonly FlowDay[],
): VipFeedEntry[] {
  const entries: VipFeedEntry[] = []
  for (const date of days) {
    const ofDay: VipFeedEntry[] = []
    for (const r of reports) {
      if (!r.time.startsWith(date)) continue
      const type = r.kind === 'morning' ? 'morning_report' : r.kind === 'closing' ? 'closing_report' : 'bull_market_gold_point'
      ofDay.push({ type, id: r.id, date, time: r.time, fields: { title: r.title, summary: r.summary } })
    }
    const flow = flows.find((f) => f.recordDate.startsWith(date))
    if (flow) {
      ofDay.push({
        type: 'flow_data',
        id: flow.id,
        date,
        time: flow.recordDate,
        fields: { inflowCount: flow.inflowCount, outflowCount: flow.outflowCount },
      })
    }
    const ranking = rankings.find((r) => r.period === 'today' && r.date === date)
    if (ranking) {
      ofDay.push({
        type: 'attention_rise_rank',
        id: ranking.id,
        date,
        time: `${date} 15:10:00`,
        fields: { title: ranking.title, items: ranking.items.slice(0, 5) },
      })
    }
    ofDay.sort((a, b) => b.time.localeCompare(a.time))
    entries.push(...ofDay)
  }
  return entries
}

/** One page of the feed, its entries grouped by their day in order. */
export function feedPage(entries: readonly VipFeedEntry[], pageNum: number, pageSize: number) {
  const slice = entries.slice((pageNum - 1) * pageSize, pageNum * pageSize)
  const groups: Array<{ date: string; items: Record<string, unknown>[] }> = []
  for (const e of slice) {
    let group = groups[groups.length - 1]
    if (!group || group.date !== e.date) {
      group = { date: e.date, items: [] }
      groups.push(group)
    }
    group.items.push({ type: e.type, id: e.id, time: e.time, ...e.fields })
  }
  return { pageNum, pageSize, total: entries.length, groups }
}

/** Whether `time` (Beijing wall time) has come by `nowMs`. */
export function isPublished(time: string, nowMs: number): boolean {
  return beijingInstant(time.slice(0, 10), time.slice(11, 19) || '00:00:00') <= nowMs
}
