// The gold capital-flow overview of the metal price screen's card: the day's 综合 net inflow of
// the capital-flow screen (one model for both), split over the gold products, with what the ETF
// and futures parts of it buy in tonnes and in contracts at the day's gold price.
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

/** Each product's share of the day's 综合 flow (they sum to 1; T+D runs against the other two). */
const PRODUCTS: ReadonlyArray<{ name: string; code: string; share: string }> = [
  { name: '黄金ETF', code: 'GLD-ETF', share: '0.48' },
  { name: '沪金期货', code: 'AU', share: '0.69' },
  { name: '黄金T+D', code: 'AUTD', share: '-0.17' },
]

/** Grams of gold in one 沪金 futures contract (手). */
const GRAMS_PER_CONTRACT = 1000

const signed = (v: Big): string => `${v.gte(0) ? '+' : ''}${fixed(v, 2)}`

/**
 * The overview of a day whose 综合 net inflow is `total` 亿元, at a gold price in 元/克, and a
 * round time "YYYY-MM-DDTHH:mm:ss". The products' flows add up to the total to the cent.
 */
export function capitalFlowOverview(total: Big, goldPricePerGram: number, roundTime: string): CapitalFlowOverview {
  const whole = total.round(2, Big.roundHalfUp)
  let rest = whole
  const flows = PRODUCTS.map((p, i) => {
    const flow = i === PRODUCTS.length - 1 ? rest : whole.times(p.share).round(2, Big.roundHalfUp)
    rest = rest.minus(flow)
    return flow
  })
  const items = PRODUCTS.map((p, i): CapitalFlowItem => {
    const flow = flows[i]
    return {
      name: p.name,
      code: p.code,
      netInflow: Number(flow),
      netInflowText: `${signed(flow)}亿`,
      unit: '元',
      direction: flow.gt(0) ? 'inflow' : flow.lt(0) ? 'outflow' : 'flat',
    }
  })
  // 1 亿元 buys 1e8 / price grams of gold.
  const price = Number.isFinite(goldPricePerGram) && goldPricePerGram > 0 ? new Big(goldPricePerGram) : null
  const grams = (flow: Big) => (price ? flow.times(1e8).div(price) : new Big(0))
  const tonnes = grams(flows[0]).div(1e6).round(2, Big.roundHalfUp)
  const contracts = grams(flows[1]).div(GRAMS_PER_CONTRACT).round(0, Big.roundHalfUp)
  return {
    totalNetInflowText: '',
    totalNetInflow: Number(whole),
    unit: '亿元',
    items,
    extras: [
      { name: 'ETF持仓变化', value: Number(tonnes), valueText: `${signed(tonnes)}吨`, unit: '吨' },
      // Contracts are whole: the text carries no decimals.
      { name: '期货持仓变化', value: Number(contracts), valueText: `${contracts.gte(0) ? '+' : ''}${contracts.toFixed(0)}手`, unit: '手' },
    ],
    updatedAt: roundTime,
  }
}
