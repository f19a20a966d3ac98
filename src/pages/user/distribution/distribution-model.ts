// The distribution screen's rows: the slices of the kind asked for, each with its colour.
import type { ProfitDistribution } from '@/api/profit'
import { roundedText } from '@/utils/number-format'

export const distributionPalette = [
  '#E05665', '#3D73EB', '#FF9C1C', '#4EB2F0', '#9033F0', '#FF5B69', '#07B361', '#FFBE37', '#5D7EF6', '#E85F6F',
  '#00B8D9', '#FF6B35', '#8E6FF7', '#2ECC71', '#E74C3C', '#3498DB', '#F39C12', '#1ABC9C', '#9B59B6', '#E67E22',
  '#2980B9', '#27AE60', '#C0392B', '#16A085', '#D35400', '#8E44AD', '#2C3E50', '#F1C40F', '#7F8C8D', '#E91E63',
] as const

export type DistributionKind = 'fund' | 'sector' | 'type'

/** sector and type as named; every other value reads as fund. */
export const distributionKind = (v: unknown): DistributionKind => (v === 'sector' || v === 'type' ? v : 'fund')
export const KIND_WORDS: Record<DistributionKind, string> = { fund: '基金', sector: '板块', type: '类型' }

export interface DistributionRow {
  name: string
  ratio: string
  number: number
  colour: string
}

export function distributionRows(d: ProfitDistribution, kind: DistributionKind): DistributionRow[] {
  return d[kind].map((s, i) => ({ name: s.name, ratio: `${roundedText(s.ratio, 2)}%`, number: s.ratio, colour: distributionPalette[i % distributionPalette.length] }))
}
