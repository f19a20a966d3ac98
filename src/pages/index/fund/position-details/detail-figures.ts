// The figures of the fund detail hero: the streak tag, the meta row, the three headline figures
// of the symbol's quote and the nine figures of the holding shown. Every figure is the
// server's; these only cut (never round) and colour it. No Vue, no platform.
import type { SymbolView } from '@/api/fund'
import { keepTwoDecimalWithoutRound } from '@/utils'
import type { DetailRow } from './detail-model'

/** '' is no colour. */
export type FigureTone = 'rise' | 'fall' | ''

export interface Figure {
  label: string
  value: string
  tone: FigureTone
}

const cut = (value: number, n: number): string => String(keepTwoDecimalWithoutRound(value, n))

/** Cut toward zero to n decimals, always n of them; "--" for no figure. */
export function cutText(value: number | null, n: number): string {
  return value === null ? '--' : cut(value, n)
}

/** `cutText` with "+" before values above 0. */
export function signedCutText(value: number | null, n: number): string {
  if (value === null) return '--'
  return `${value > 0 ? '+' : ''}${cut(value, n)}`
}

/** Rise above 0, fall at 0 and below, no colour for no figure. */
export function toneBySign(value: number | null): FigureTone {
  if (value === null) return ''
  return value > 0 ? 'rise' : 'fall'
}

/** "(MM-DD)" of the first date in a text, or "". */
function monthDay(v: string): string {
  const m = /(\d{4})-(\d{2})-(\d{2})/.exec(v)
  return m ? `(${m[2]}-${m[3]})` : ''
}

/** The streak tag, "连涨{N}天" (tone rise) or "连跌{N}天" (fall), or null. */
export function streakTag(symbol: SymbolView): { text: string; tone: 'rise' | 'fall' } | null {
  const days = symbol.streakDays
  const direction = symbol.streakDirection
  if (days === null || days <= 0 || (direction !== 0 && direction !== 1)) return null
  return direction === 0 ? { text: `连涨${days}天`, tone: 'rise' } : { text: `连跌${days}天`, tone: 'fall' }
}

/** "rank/totalCount" of the holder ranking, or "" when it has none to show. */
export function holderRankingText(symbol: SymbolView): string {
  const ranking = symbol.holderRanking
  return ranking && ranking.totalCount > 0 ? `${ranking.rank}/${ranking.totalCount}` : ''
}

/** The three headline figures of the symbol's quote. */
export function headlineFigures(symbol: SymbolView, metal: boolean): Figure[] {
  const { quote } = symbol
  const { nav } = quote
  const c = quote.changeRatio ?? 0
  const t = cut(c, 2)
  const change: Figure = {
    label: `最新涨跌${monthDay(quote.latestTime)}`,
    value: Number(t) > 0 ? `+${t} %` : `${t}%`,
    tone: c > 0 ? 'rise' : 'fall',
  }
  const yearRate = nav.year1Rate
  const yearText = signedCutText(yearRate, 2)
  const year: Figure = {
    label: '近一年',
    value: yearText === '--' ? '--' : `${yearText}%`,
    tone: toneBySign(yearRate),
  }
  const price: Figure = metal
    ? { label: `克价${monthDay(quote.latestTime)}`, value: quote.latestPrice === null ? '--' : String(quote.latestPrice), tone: '' }
    : { label: `净值${monthDay(nav.latestNavDate)}`, value: cutText(nav.latestNav, 3), tone: '' }
  return [change, year, price]
}

/** The nine figures of a holding. */
export function holdingFigures(holding: DetailRow, metal: boolean): Figure[] {
  const plain = (label: string, v: number | null, n: number, unit = ''): Figure => {
    const t = cutText(v, n)
    return { label, value: t === '--' ? t : t + unit, tone: '' }
  }
  const signed = (label: string, v: number | null, unit = ''): Figure => {
    const t = signedCutText(v, 2)
    return { label, value: t === '--' ? t : t + unit, tone: toneBySign(v) }
  }
  const days = holding.holdDay === null ? '--' : String(holding.holdDay)
  return [
    plain('持有金额', holding.marketValue, 2),
    plain(metal ? '持有克重' : '持有份额', holding.holdQuantity, 2),
    plain(metal ? '持仓均价' : '持仓成本', holding.avgCostPrice, 4),
    signed('持有收益', holding.holdProfit),
    signed('持有收益率', holding.holdChangeRatio, '%'),
    plain('持仓占比', holding.holdingRatio, 2, '%'),
    signed('当日收益', holding.dayProfit),
    signed('昨日收益', holding.yesterdayProfit),
    { label: '持有天数', value: days, tone: '' },
  ]
}
