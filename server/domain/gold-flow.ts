// What the gold capital-flow screens show, worked out from the date alone: the daily net flows
// of each venue (亿元), the ETF holdings, the futures positions and the quarterly supply and
// demand. Each figure is a pure function of its venue, day or week, so every request of one day
// answers the same and the sums agree with their rows.
import Big from 'big.js'
import { addDays, dayNumber, isTradingDay, previousTradingDay } from './clock.ts'
import { uniform } from './prng.ts'

/**
 * The type, the guard and the lookup tables below all follow this list. The compiler asks for a
 * new category in the Record tables, but not in VENUES, which has to be extended by hand.
 */
export const FLOW_CATEGORIES = ['comprehensive', 'shanghaiGold', 'comexGold', 'londonGold', 'internationalDarkGold'] as const
export type FlowCategory = (typeof FLOW_CATEGORIES)[number]
/**
 * The values count trading days, not calendar days, because they are handed to tradingDaysBack; a
 * year is therefore 250.
 */
export const FLOW_PERIODS = { '7d': 7, '30d': 30, '90d': 90, '1y': 250 } as const
export type FlowPeriod = keyof typeof FLOW_PERIODS

/**
 * The venues that make up 综合. A venue left out here still compiles but is missing from the
 * combined flow.
 */
const VENUES: readonly Exclude<FlowCategory, 'comprehensive'>[] = ['shanghaiGold', 'comexGold', 'londonGold', 'internationalDarkGold']
/**
 * Sets how wide a venue's daily flow can swing. With 18, a draw of 0 gives -0.47 × 2 × 18 = -16.92
 * and a draw of 1 gives 0.53 × 2 × 18 = 19.08.
 */
const VENUE_SCALE: Record<Exclude<FlowCategory, 'comprehensive'>, number> = { shanghaiGold: 18, comexGold: 26, londonGold: 22, internationalDarkGold: 6 }
/**
 * These numbers are part of the input of each draw, so changing one changes the whole history of
 * that venue. The 0 of 综合 is used only for the intraday rounds, since its daily flow is summed
 * from the venues.
 */
const VENUE_KEY: Record<FlowCategory, number> = { comprehensive: 0, shanghaiGold: 1, comexGold: 2, londonGold: 3, internationalDarkGold: 4 }
const VENUE_NAME: Record<FlowCategory, string> = { comprehensive: '综合', shanghaiGold: '沪金', comexGold: 'COMEX 金', londonGold: '伦敦金', internationalDarkGold: '国际暗金' }

export const isFlowCategory = (v: unknown): v is FlowCategory => typeof v === 'string' && (FLOW_CATEGORIES as readonly string[]).includes(v)
export const isFlowPeriod = (v: unknown): v is FlowPeriod => typeof v === 'string' && v in FLOW_PERIODS

/**
 * Leaves Big only at the point of output. Sums are made in Big first, so binary fractions do not
 * build up in them.
 */
const round2 = (v: Big) => Number(v.round(2, Big.roundHalfUp))

/** The net inflow of one venue on one trading day, 亿元 with two decimals. */
function venueFlow(venue: Exclude<FlowCategory, 'comprehensive'>, date: string): Big {
  // Every use of uniform in this module leads with a number of its own, so two kinds of figure for
  // the same day and position do not share a draw.
  const u = uniform(7307, VENUE_KEY[venue], dayNumber(date))
  // Subtracting 0.47 instead of 0.5 tilts the flow slightly towards inflow: a draw of 0.5 gives 沪金
  // 1.08. Rounding here, before any adding, is what makes totals match the two-decimal rows on
  // screen.
  return new Big(((u - 0.47) * 2 * VENUE_SCALE[venue]).toFixed(2))
}

/** A category's net inflow of a day: the venue's, or the sum of all venues for 综合. */
export function dailyFlow(category: FlowCategory, date: string): Big {
  if (category !== 'comprehensive') return venueFlow(category, date)
  return VENUES.reduce((sum, v) => sum.plus(venueFlow(v, date)), new Big(0))
}

/** The last `count` trading days up to `date` (the latest trading day on or before it), oldest first. */
export function tradingDaysBack(date: string, count: number): string[] {
  // A weekend or holiday starts from the trading day before it, so the newest entry is never a
  // closed day.
  let day = isTradingDay(date) ? date : previousTradingDay(date)
  const out: string[] = []
  // Walks backwards and puts each day in front, which yields oldest first without a final reverse.
  // A count of 0 gives an empty list.
  while (out.length < count) {
    out.unshift(day)
    day = previousTradingDay(day)
  }
  return out
}

const total = (category: FlowCategory, days: string[]) => days.reduce((sum, d) => sum.plus(dailyFlow(category, d)), new Big(0))

export function flowStatistics(category: FlowCategory, period: FlowPeriod, today: string, updatedAt: string) {
  // At least 60 days are fetched even for the 7-day period, because the sixty-day total and the
  // previous day are needed whatever the period. For 1y the list holds 250 days despite its name.
  const sixty = tradingDaysBack(today, Math.max(60, FLOW_PERIODS[period]))
  const last = (n: number) => sixty.slice(-n)
  // The trend covers just the chosen period, taken from the newest end of the list.
  const trend = last(FLOW_PERIODS[period]).map((d) => ({ tradeDate: `${d}T00:00:00`, netInflow: round2(dailyFlow(category, d)) }))
  const latest = sixty[sixty.length - 1]
  // The 5, 20 and 60 day totals ignore the chosen period, while maximumInflow and periodTotal
  // cover it. The maximum is of signed values, so it is negative when every day of the period was
  // an outflow. periodTotal adds the rounded trend values in Big, so it equals the sum of the
  // plotted points.
  return {
    category,
    period,
    latestNetInflow: round2(dailyFlow(category, latest)),
    previousDayNetInflow: round2(dailyFlow(category, sixty[sixty.length - 2])),
    sourceUpdatedAt: updatedAt,
    fiveDayTotal: round2(total(category, last(5))),
    twentyDayTotal: round2(total(category, last(20))),
    sixtyDayTotal: round2(total(category, last(60))),
    maximumInflow: Math.max(...trend.map((t) => t.netInflow)),
    periodTotal: round2(trend.reduce((sum, t) => sum.plus(t.netInflow), new Big(0))),
    trend,
  }
}

/** The intraday rounds of the latest trading day: one entry per half hour of the sessions so far. */
export function flowRealtime(category: FlowCategory, today: string, minuteOfDay: number) {
  const tradeDate = isTradingDay(today) ? today : previousTradingDay(today)
  const rounds = ['09:30', '10:00', '10:30', '11:00', '11:30', '13:30', '14:00', '14:30', '15:00']
  // On a trading day only the rounds reached so far are kept: at minute 605 (10:05) these are
  // 09:30 and 10:00, and before 09:30 there are none. When today is closed, the earlier day is
  // shown with all its rounds.
  const done = tradeDate === today ? rounds.filter((r) => Number(r.slice(0, 2)) * 60 + Number(r.slice(3)) <= minuteOfDay) : rounds
  const items = done
    .map((time, i) => {
      // The position in the day is part of the draw, so it must be taken before the list is
      // reversed. Taken afterwards, a round's figure would change each time a newer round arrived.
      // 综合 has its own draw here and is not summed from the venues.
      const flow = new Big(((uniform(7411, VENUE_KEY[category], dayNumber(tradeDate), i) - 0.48) * 6).toFixed(2))
      // The direction and the wording both use this flag, so they cannot disagree; a flow of
      // exactly zero counts as inflow.
      const outflow = flow.lt(0)
      return {
        direction: outflow ? 'outflow' : 'inflow',
        description: `${VENUE_NAME[category]}主力资金${outflow ? '流出' : '流入'}`,
        time: `${tradeDate} ${time}`,
        displayText: '',
        netInflow: round2(flow),
        unit: '亿元',
      }
    })
    .reverse()
  return { category, tradeDate: `${tradeDate}T00:00:00`, pageNum: 1, items }
}

/**
 * The daily rows, newest first, each with the gold price's change of that day in percent
 * (`changeOf`; null for a day without closes). A change of the flow against the day before would
 * run to thousands of percent on a day after a near-zero flow, which reads as a fault.
 */
export function flowDetails(category: FlowCategory, today: string, pageSize: number, changeOf: (date: string) => number | undefined) {
  const days = tradingDaysBack(today, pageSize)
  const items = []
  // The days come oldest first, so counting down gives the newest row first. Only a missing change
  // becomes null; a change of 0 stays 0.
  for (let i = days.length - 1; i >= 0; i--) {
    items.push({
      tradeDate: `${days[i]}T00:00:00`,
      netInflow: round2(dailyFlow(category, days[i])),
      changeRate: changeOf(days[i]) ?? null,
    })
  }
  return { category, pageNum: 1, items }
}

// ------------------------------------------------------------------------------- ETF

const DOMESTIC_ETFS = [
  ['华安黄金ETF', '518880'],
  ['博时黄金ETF', '159937'],
  ['易方达黄金ETF', '159934'],
  ['国泰黄金ETF', '518800'],
  ['华夏黄金ETF', '518850'],
  ['前海开源黄金ETF', '159812'],
  ['工银黄金ETF', '518660'],
] as const
/**
 * Each row is a name and the base tonnage its position is built around. The row's place feeds the
 * draws, so reordering the list changes the figures.
 */
const GLOBAL_ETFS = [
  ['SPDR Gold Shares', 872.4],
  ['iShares Gold Trust', 412.8],
  ['SPDR Gold MiniShares', 98.6],
  ['Xetra-Gold', 171.2],
  ['Invesco Physical Gold', 145.9],
  ['华安黄金ETF', 62.3],
  ['Sprott Physical Gold', 89.7],
] as const

export function etfDomestic(today: string, updatedAt: string) {
  const day = dayNumber(today)
  // The change rate is one draw shared by all funds of the day plus a much smaller one per fund,
  // so the funds move together and differ by at most about 0.2 points.
  const items = DOMESTIC_ETFS.map(([name, code], i) => ({
    name,
    code,
    dailyNetInflow: round2(new Big(((uniform(7501, i, day) - 0.45) * 8).toFixed(2))),
    changeRate: round2(new Big(((uniform(7502, day) - 0.5) * 3 + (uniform(7503, i, day) - 0.5) * 0.2).toFixed(2))),
  }))
  // Adds the rounded rows, so the headline matches the list. The 5 and 20 day values below are
  // scaled from this one figure: a net of 10 gives 32 and 107.
  const net = items.reduce((s, i) => s.plus(i.dailyNetInflow), new Big(0))
  return {
    updatedAt,
    totalNetPosition: round2(new Big(1860).plus(net)),
    unit: '亿元',
    fundCount: items.length,
    trend: [
      { label: '今日净流入', value: round2(net) },
      { label: '近5日净流入', value: round2(net.times(3.2)) },
      { label: '近20日净流入', value: round2(net.times(9.5).plus(12)) },
    ],
    items,
  }
}

/** The global ETFs; their assets are worth their tonnes at the gold price (元/克), in 亿元. */
export function etfGlobal(today: string, updatedAt: string, goldPricePerGram: number) {
  const day = dayNumber(today)
  const items = GLOBAL_ETFS.map(([name, base], i) => {
    // The change scales with the fund's size. For a base of 872.4 it runs from about -15.70 to
    // 19.19 tonnes, and the position shown is the base plus this change.
    const monthly = new Big(((uniform(7601, i, day) - 0.45) * base * 0.04).toFixed(2))
    return { name, positions: round2(new Big(base).plus(monthly)), monthlyChange: round2(monthly), ytdRate: round2(new Big(((uniform(7602, i, day) - 0.3) * 12).toFixed(2))) }
  })
  // The total is 1.9 times the listed positions, so it is larger than the sum of the rows; the
  // monthly change is the plain sum.
  const positions = items.reduce((s, i) => s.plus(i.positions), new Big(0)).times(1.9)
  const monthly = items.reduce((s, i) => s.plus(i.monthlyChange), new Big(0))
  // Dividing by 100 combines both unit steps: 3000 t at 500 元/克 is 15000 亿元. A price that is not
  // finite or not positive counts as 0, because Big throws on NaN.
  return {
    updatedAt,
    totalPositions: round2(positions),
    unit: '吨',
    subTitle: '全球主要黄金ETF合计',
    // 1 t = 1e6 g; 1 亿 = 1e8.
    totalAum: round2(positions.times(Number.isFinite(goldPricePerGram) && goldPricePerGram > 0 ? goldPricePerGram : 0).div(100)),
    aumUnit: '亿',
    mainEtfCount: items.length,
    monthlyChange: round2(monthly),
    ytdRate: round2(new Big(((uniform(7603, day) - 0.3) * 10).toFixed(2))),
    items,
  }
}

export function gldReport(today: string) {
  // The remainder takes every day of one week back to the same start, so the report stays the same
  // all week.
  const monday = addDays(today, -((dayNumber(today) + 3) % 7))
  // Covers the four weeks before the current one, oldest first. Each change is drawn from its own
  // week's start, so it keeps its value as the window moves on.
  const weeklyChanges = [4, 3, 2, 1].map((w) => {
    const weekStart = addDays(monday, -7 * w)
    return { weekStart, changeTon: round2(new Big(((uniform(7701, dayNumber(weekStart)) - 0.5) * 18).toFixed(3))) }
  })
  return { weeklyChanges }
}

// ------------------------------------------------------------------------------- futures

const MEMBERS = ['中信期货', '国泰君安', '永安期货', '华泰期货', '海通期货', '银河期货', '东证期货', '光大期货', '广发期货', '南华期货', '方正中期', '五矿期货']

export function futuresFlow(today: string) {
  const day = dayNumber(today)
  // Both lists stay in descending order because the step between members (2600 and 6100) is larger
  // than the random part (1500 and 4000). The order of MEMBERS is therefore the ranking.
  const members = MEMBERS.map((member, i) => ({
    member,
    totalPositions: Math.round(42000 - i * 2600 + uniform(7801, i, day) * 1500),
    volume: Math.round(98000 - i * 6100 + uniform(7802, i, day) * 4000),
    positionChange: Math.round((uniform(7803, i, day) - 0.5) * 3000),
  }))
  const sum = (pick: (m: (typeof members)[number]) => number) => members.reduce((s, m) => s + pick(m), 0)
  // The key keeps the three metrics from sharing the same draws. The weekly change may swing three
  // times as far as the daily one.
  const trend = (key: number, scale: number) => [
    { label: '较上日', value: Math.round((uniform(7804, key, day) - 0.5) * scale) },
    { label: '较上周', value: Math.round((uniform(7805, key, day) - 0.5) * scale * 3) },
  ]
  const lastFriday = addDays(today, -((dayNumber(today) + 6) % 7) - 1)
  const cftc = Array.from({ length: 60 }, (_, w) => {
    const date = addDays(lastFriday, -7 * (59 - w))
    // Long stays at 230000 or more and short at 87000 or less, so the net position is well above
    // zero. The weekly rate below divides by the previous week's net and relies on this.
    const long = Math.round(260000 + Math.sin(w / 6) * 30000 + uniform(7806, w) * 8000)
    const short = Math.round(70000 + Math.cos(w / 5) * 12000 + uniform(7807, w) * 5000)
    return { date, long, short, netPosition: long - short }
  }).map((row, i, rows) => ({ ...row, wowChange: i === 0 ? 0 : row.netPosition - rows[i - 1].netPosition }))
  // The rows are still oldest first here, so the last is the newest. The summary recovers the
  // previous net by subtracting the change: 200000 with a change of 4000 means 196000 before, a
  // rate of 2.04%.
  const latest = cftc[cftc.length - 1]
  const openInterest = 520000 + Math.round(uniform(7808, day) * 20000)
  // Both COMEX series use these twelve days, oldest first. Open interest is counted back from
  // today's level by 1800 a day, before a small random part is added.
  const days = tradingDaysBack(today, 12)
  return {
    shfeTitle: '沪金龙虎榜',
    comexOpenInterestTitle: 'COMEX金未平仓持仓',
    comexInventoryTitle: 'COMEX金黄金库存明细',
    shfe: {
      shfeAuVolume: sum((m) => m.volume) * 2,
      membersTitle: '会员/参与者',
      members,
      volumeMetric: { totalValue: sum((m) => m.volume), trend: trend(1, 20000) },
      longMetric: { totalValue: sum((m) => m.totalPositions), trend: trend(2, 6000) },
      shortMetric: { totalValue: Math.round(sum((m) => m.totalPositions) * 0.86), trend: trend(3, 6000) },
      volumeMetricTitle: '成交量',
      longMetricTitle: '多单持仓',
      shortMetricTitle: '空单持仓',
    },
    cftcSummary: {
      netPosition: latest.netPosition,
      netLongWoWChange: latest.wowChange,
      netLongWoWRate: round2(new Big(latest.wowChange).div(latest.netPosition - latest.wowChange).times(100)),
      long: latest.long,
      short: latest.short,
      openInterest: Math.round(openInterest * 0.09),
      netLongRatio: round2(new Big(latest.netPosition).div(openInterest).times(100)),
    },
    cftc: [...cftc].reverse(),
    comexOpenInterest: days.map((date, i) => ({ date, openInterest: openInterest - (days.length - 1 - i) * 1800 + Math.round(uniform(7809, i) * 900) })),
    comexInventory: days.map((date, i) => {
      const change = round2(new Big(((uniform(7810, dayNumber(date)) - 0.5) * 6).toFixed(2)))
      return { date, inventory: round2(new Big(1120 + i * 1.7).plus(change)), change }
    }),
  }
}

// ------------------------------------------------------------------------------- supply and demand

export const SUPPLY_RANGES = { '1q': 1, '1y': 4, '2y': 8, all: 20 } as const
export type SupplyRange = keyof typeof SUPPLY_RANGES
export const isSupplyRange = (v: unknown): v is SupplyRange => typeof v === 'string' && v in SUPPLY_RANGES

/** The published quarters before the one of `today`, newest first. */
function quartersBefore(today: string, count: number): Array<{ year: number; quarter: number }> {
  let year = Number(today.slice(0, 4))
  // Months 1 to 12 map to quarters 1 to 4: May gives floor(4 / 3) + 1 = 2.
  let quarter = Math.floor((Number(today.slice(5, 7)) - 1) / 3) + 1
  const out = []
  for (let i = 0; i < count; i++) {
    // Stepping back before the push is what leaves out the running quarter. From February 2024 the
    // first entry is Q4 2023.
    quarter -= 1
    if (quarter === 0) {
      quarter = 4
      year -= 1
    }
    out.push({ year, quarter })
  }
  return out
}

function quarterFigures(year: number, quarter: number) {
  // One distinct number per quarter, 20243 for Q3 2024, so a quarter has the same figures in the
  // summary and in the history.
  const key = year * 10 + quarter
  const mine = 880 + Math.round(uniform(7901, key) * 60)
  const recycling = 300 + Math.round(uniform(7902, key) * 60)
  // Hedging can be negative and then reduces supply. Supply still stays at 1160 or more, so it can
  // be used as a divisor.
  const hedging = Math.round((uniform(7903, key) - 0.5) * 40)
  const jewellery = 480 + Math.round(uniform(7904, key) * 80)
  const investment = 260 + Math.round(uniform(7905, key) * 120)
  const banks = 180 + Math.round(uniform(7906, key) * 120)
  const technology = 75 + Math.round(uniform(7907, key) * 10)
  const supply = mine + recycling + hedging
  const demand = jewellery + investment + banks + technology
  return { mine, recycling, hedging, jewellery, investment, banks, technology, supply, demand }
}

export function supplyDemand(range: SupplyRange, today: string) {
  const quarters = quartersBefore(today, SUPPLY_RANGES[range])
  const figures = quarters.map((q) => quarterFigures(q.year, q.quarter))
  const add = (pick: (f: ReturnType<typeof quarterFigures>) => number) => figures.reduce((s, f) => s + pick(f), 0)
  const supply = add((f) => f.supply)
  const demand = add((f) => f.demand)
  // Summed over the whole range before it is compared with the limits of 80 and -80; a value
  // exactly on a limit reads as 基本平衡.
  const surplus = supply - demand
  // A fraction, not a percentage: 900 of 1200 gives 0.75. Each share is rounded separately, so a
  // composition may miss 1 by a hair.
  const share = (v: number, of: number) => Number(new Big(v).div(of).round(4, Big.roundHalfUp))
  // The history is 20 quarters long whatever range was chosen.
  const history = quartersBefore(today, 20).map((q) => {
    const f = quarterFigures(q.year, q.quarter)
    return { year: q.year, quarter: `Q${q.quarter}`, supply: f.supply, demand: f.demand, difference: f.supply - f.demand }
  })
  // The quarters run newest first, so the last one is where the range begins, as the source text
  // says.
  return {
    title: '黄金供需盈余',
    range,
    summary: {
      surplus,
      balanceLevelText: surplus > 80 ? '供给宽松' : surplus < -80 ? '供给偏紧' : '基本平衡',
      totalSupply: supply,
      totalDemand: demand,
      mineProduction: add((f) => f.mine),
      centralBanks: add((f) => f.banks),
    },
    sourceText: `数据来源：世界黄金协会，${quarters[quarters.length - 1].year} Q${quarters[quarters.length - 1].quarter} 起 ${quarters.length} 个季度`,
    unit: '吨',
    supplyComposition: [
      { name: '矿产产量', value: add((f) => f.mine), ratio: share(add((f) => f.mine), supply) },
      { name: '回收金', value: add((f) => f.recycling), ratio: share(add((f) => f.recycling), supply) },
      { name: '生产商净套保', value: add((f) => f.hedging), ratio: share(add((f) => f.hedging), supply) },
    ],
    demandComposition: [
      { name: '金饰', value: add((f) => f.jewellery), ratio: share(add((f) => f.jewellery), demand) },
      { name: '投资', value: add((f) => f.investment), ratio: share(add((f) => f.investment), demand) },
      { name: '各国央行', value: add((f) => f.banks), ratio: share(add((f) => f.banks), demand) },
      { name: '科技用金', value: add((f) => f.technology), ratio: share(add((f) => f.technology), demand) },
    ],
    history,
  }
}

/** The overview of one venue: its latest day's net inflow (the summary card of 综合 follows the price instead). */
/** A category's net inflow of the latest trading day on or before `today`: the figure the statistics open with. */
export function latestDailyFlow(category: FlowCategory, today: string): Big {
  // Takes the same day as flowStatistics does, so this figure and its latestNetInflow agree.
  const [latest] = tradingDaysBack(today, 1)
  return dailyFlow(category, latest)
}

export function venueOverview(category: Exclude<FlowCategory, 'comprehensive'>, today: string, updatedAt: string) {
  return { totalNetInflowText: '', totalNetInflow: round2(latestDailyFlow(category, today)), unit: '亿元', items: [], extras: [], updatedAt }
}
