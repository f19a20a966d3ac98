// The gold capital-flow overview: the day's net flows of the gold products, computed from the
// day's move of the gold price (money follows the price), in 亿元, with the time of the round.
import Big from 'big.js'
import { fixed } from './decimal.ts'

export interface CapitalFlowItem {
  name: string
  code: string
  netInflow: number
  netInflowText: string
  unit: string
  direction: 'inflow' | 'outflow' | 'flat'
}

export interface CapitalFlowExtra {
  name: string
  value: number
  valueText: string
  unit: string
}

export interface CapitalFlowOverview {
  totalNetInflowText: string
  totalNetInflow: number
  unit: string
  items: CapitalFlowItem[]
  extras: CapitalFlowExtra[]
  updatedAt: string
}

/** Each product's flow in 亿元 per 1 % of the gold price's day move. */
const PRODUCTS: ReadonlyArray<{ name: string; code: string; weight: string }> = [
  { name: '黄金ETF', code: 'GLD-ETF', weight: '8.6' },
  { name: '沪金期货', code: 'AU', weight: '12.4' },
  { name: '黄金T+D', code: 'AUTD', weight: '-3.1' },
]

const signed = (v: Big): string => `${v.gte(0) ? '+' : ''}${fixed(v, 2)}`

/** The overview at a day change ratio of gold (percent) and a round time "YYYY-MM-DDTHH:mm:ss". */
export function capitalFlowOverview(goldChangeRatio: number, roundTime: string): CapitalFlowOverview {
  const ratio = new Big(Number.isFinite(goldChangeRatio) ? goldChangeRatio : 0)
  const items = PRODUCTS.map((p): CapitalFlowItem => {
    const flow = new Big(p.weight).times(ratio).round(2)
    return {
      name: p.name,
      code: p.code,
      netInflow: Number(flow),
      netInflowText: `${signed(flow)}亿`,
      unit: '元',
      direction: flow.gt(0) ? 'inflow' : flow.lt(0) ? 'outflow' : 'flat',
    }
  })
  const total = items.reduce((sum, i) => sum.plus(i.netInflow), new Big(0))
  const holdings = new Big('1.35').times(ratio).round(2)
  return {
    totalNetInflowText: '',
    totalNetInflow: Number(total),
    unit: '亿元',
    items,
    extras: [
      { name: 'ETF持仓变化', value: Number(holdings), valueText: `${signed(holdings)}吨`, unit: '吨' },
      { name: '期货持仓变化', value: Number(holdings.times(-2)), valueText: '', unit: '手' },
    ],
    updatedAt: roundTime,
  }
}
