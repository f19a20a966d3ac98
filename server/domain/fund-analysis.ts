// What the analysis service computes: the report it writes about a fund from the fund's own
// figures, the chunks it streams the report in, where a task stands at an instant, and the points
// rule of a paid analysis. Deterministic: the same fund and figures give the same report.

export interface FundFigures {
  fundCode: string
  name: string
  fundTypeName?: string
  latestNav?: string
  latestNavDate?: string
  week1Rate?: number
  year1Rate?: number
  ytdRate?: number
  /** Published NAVs, oldest first. */
  closes: Array<{ date: string; close: string }>
}

export type TaskStage = 'queued' | 'running' | 'completed'

export interface TaskTimeline {
  createdAt: number
  queuedMs: number
  chunkIntervalMs: number
  chunkCount: number
}

const pct = (v: number | undefined): string => (v === undefined || !Number.isFinite(v) ? '--' : `${v > 0 ? '+' : ''}${v.toFixed(2)}%`)

/** Largest fall from a running peak, in percent (0 when the NAVs never fell). */
export function maxDrawdown(closes: readonly number[]): number {
  let peak = -Infinity
  let worst = 0
  for (const c of closes) {
    peak = Math.max(peak, c)
    if (peak > 0) worst = Math.min(worst, (c - peak) / peak)
  }
  return Math.round(worst * 10000) / 100
}

/** Standard deviation of daily returns, annualised over 250 trading days, in percent. */
export function annualVolatility(closes: readonly number[]): number {
  const returns: number[] = []
  for (let i = 1; i < closes.length; i++) if (closes[i - 1] > 0) returns.push(closes[i] / closes[i - 1] - 1)
  if (returns.length < 2) return 0
  const mean = returns.reduce((a, b) => a + b, 0) / returns.length
  const variance = returns.reduce((a, b) => a + (b - mean) ** 2, 0) / (returns.length - 1)
  return Math.round(Math.sqrt(variance) * Math.sqrt(250) * 10000) / 100
}

function verdict(year1: number | undefined, drawdown: number): string {
  if (year1 === undefined) return '历史数据不足，暂不给出倾向性结论，建议持续观察。'
  if (year1 >= 10 && drawdown > -15) return '近一年收益较好且回撤可控，适合作为核心仓位继续持有，注意分批止盈。'
  if (year1 >= 0) return '近一年小幅盈利，波动处于同类中等水平，可维持现有仓位并定期复盘。'
  return '近一年表现偏弱，建议控制仓位，等待基本面与估值出现改善信号后再考虑加仓。'
}

/** The report the service writes about a fund, in Markdown. */
export function writeFundReport(fund: FundFigures): string {
  const navs = fund.closes.map((c) => Number(c.close)).filter((n) => Number.isFinite(n) && n > 0)
  const drawdown = maxDrawdown(navs)
  const volatility = annualVolatility(navs)
  const first = fund.closes[0]
  const last = fund.closes[fund.closes.length - 1]
  const rangeReturn = navs.length > 1 ? ((navs[navs.length - 1] / navs[0] - 1) * 100) : undefined
  const recent = fund.closes.slice(-5).reverse()
  const lines = [
    `# ${fund.name}（${fund.fundCode}）AI 诊断报告`,
    '',
    '## 一、基金概况',
    '',
    `- 基金类型：${fund.fundTypeName || '未披露'}`,
    `- 最新净值：${fund.latestNav ?? '--'}（${fund.latestNavDate ?? '--'}）`,
    `- 近一周：${pct(fund.week1Rate)}，今年以来：${pct(fund.ytdRate)}，近一年：${pct(fund.year1Rate)}`,
    '',
    '## 二、业绩与风险',
    '',
    `统计区间 ${first?.date ?? '--'} 至 ${last?.date ?? '--'}，共 ${navs.length} 个交易日。`,
    '',
    '| 指标 | 数值 | 说明 |',
    '| --- | --- | --- |',
    `| 区间收益 | ${pct(rangeReturn)} | 按首末净值计算 |`,
    `| 最大回撤 | ${pct(drawdown)} | 净值自高点的最大跌幅 |`,
    `| 年化波动率 | ${volatility.toFixed(2)}% | 日收益标准差年化 |`,
    '',
    '### 最近五个交易日净值',
    '',
    ...recent.map((c) => `- ${c.date}：${c.close}`),
    '',
    '## 三、持有建议',
    '',
    `> ${verdict(fund.year1Rate, drawdown)}`,
    '',
    '1. 结合自身风险承受能力确定仓位上限。',
    '2. 以定投或分批方式平滑买入成本。',
    '3. 每季度复盘一次基金经理与持仓变化。',
    '',
    '## 四、风险提示',
    '',
    '本报告由模型根据公开数据自动生成，仅供参考，不构成任何投资建议。基金有风险，投资需谨慎。',
    '',
  ]
  return lines.join('\n')
}

/** The report cut into chunks of at most `size` characters (whole code points), in order. */
export function chunkReport(markdown: string, size: number): string[] {
  const chars = [...markdown]
  const out: string[] = []
  for (let i = 0; i < chars.length; i += size) out.push(chars.slice(i, i + size).join(''))
  return out
}

/** When the stream of a task starts and when the report is complete (epoch ms). */
export function timelineMarks(t: TaskTimeline): { runningAt: number; completedAt: number } {
  const runningAt = t.createdAt + t.queuedMs
  return { runningAt, completedAt: runningAt + t.chunkCount * t.chunkIntervalMs }
}

/** Where a task stands at an instant: queued, then running while it streams, then completed. */
export function taskStageAt(t: TaskTimeline, nowMs: number): TaskStage {
  const { runningAt, completedAt } = timelineMarks(t)
  if (nowMs < runningAt) return 'queued'
  return nowMs < completedAt ? 'running' : 'completed'
}

export interface PointsAccess {
  balance: number
  pointsCost: number
  canStart: boolean
  alreadyCharged: boolean
}

/**
 * Whether an analysis may start: points still free (the balance less what the user's unfinished
 * analyses will take) must cover the cost, unless this businessNo has been paid already.
 */
export function pointsAccess(balance: number, reserved: number, cost: number, alreadyCharged: boolean): PointsAccess {
  return { balance, pointsCost: cost, canStart: alreadyCharged || balance - reserved >= cost, alreadyCharged }
}
