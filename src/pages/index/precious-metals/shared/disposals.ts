// Rules of the sale and disposal screens that need no Vue: the sale's checks and body, the
// disposal list's order, filter, query, stored preferences and row texts, and the kind of a
// disposal. Days and times are Beijing's, from the market clock.
import Big from 'big.js'
import type { SalePreferences, SavingBook, SaleSummary, SavingDisposal } from '@/api/gold-saving'
import type { DisposalPreferencesBody, GoldSavingDisposalsQuery, SellGoldSavingBody } from '@/api/catalogue'
import { detectMetalType, metalName, metalTypeParam, toMetalTypeCode, type MetalTypeCode } from '@/utils/metal-type'
import { groupedAmount, signedGroupedAmount, signedPercent, type RecordFilter, type RecordSort } from './metal-book'
import { amountField, filledFieldProblem, shareField } from '@/utils/input-rules'
import { leadingNumber, purchaseDateOf } from './record-entry'

// ------------------------------------------------------------------------------- sale

export interface SellForm {
  weight: string
  amount: string
  counterparty: string
  dateLabel: string
}

/** The in-stock weight written as a plain number: its shortest decimal form (12.5, not 12.50). */
export const inStockText = (inStock: number): string => (Number.isFinite(inStock) ? String(inStock) : '0')

/** The weight field after leaving it: its number with 2 decimals, or empty when empty. */
export function weightOnBlur(value: string): string {
  return value === '' ? '' : leadingNumber(value).round(2, Big.roundHalfUp).toFixed(2)
}

/** The sale body, or the toast of the first check that fails. A stock of 0 leaves it to the server. */
export function sellBody(form: SellForm, inStock: number, nowMs: number): { body: SellGoldSavingBody } | { toast: string } {
  const weight = leadingNumber(form.weight)
  const amount = leadingNumber(form.amount)
  const weightProblem = filledFieldProblem(form.weight, shareField('卖出重量'))
  if (weightProblem) return { toast: weightProblem }
  if (!weight.gt(0)) return { toast: '请输入卖出重量' }
  if (inStock > 0 && weight.gt(inStock)) return { toast: `卖出重量不能超过在库 ${inStockText(inStock)} 克` }
  const amountProblem = filledFieldProblem(form.amount, amountField('卖出金额'))
  if (amountProblem) return { toast: amountProblem }
  if (!amount.gt(0)) return { toast: '请输入卖出金额' }
  const body: SellGoldSavingBody = { weightGrams: weight.toNumber(), amount: amount.toNumber(), disposalDate: purchaseDateOf(form.dateLabel, nowMs) }
  const buyer = form.counterparty.trim()
  if (buyer) body.counterparty = buyer
  return { body }
}

// ------------------------------------------------------------------------------- list

export const DisposalSortField: ReadonlyArray<{ value: number; label: string }> = [
  { value: 1, label: '创建时间' },
  { value: 2, label: '当前价值' },
  { value: 3, label: '收益' },
  { value: 4, label: '重量' },
  { value: 5, label: '卖出金额' },
  { value: 6, label: '平均克价' },
]

/** The metal of the list's query: metalType when it is one, else the words of name, else none. */
export function metalFromQuery(metalType: unknown, name: string): MetalTypeCode | undefined {
  const typed = toMetalTypeCode(metalType)
  if (typed !== undefined) return typed
  const words = name.toLowerCase()
  if (words.includes('白银') || words.includes('silver')) return 2
  if (words.includes('铂金') || words.includes('platinum')) return 3
  if (words.includes('黄金') || words.includes('gold')) return 1
  return undefined
}

/** The query's book id: a numeric text as a number, another non-empty text as it is. */
export function bookIdFromQuery(raw: string | undefined): number | string | undefined {
  const t = (raw ?? '').trim()
  if (t === '') return undefined
  const n = Number(t)
  return Number.isFinite(n) ? n : t
}

const dayOf = (v: string): string => v.slice(0, 10)

/** The stored preferences laid over the applied sort (whose fields stay where they do not read); the filter is the stored one. */
export function applyPreferences(data: SalePreferences, sort: RecordSort): { sort: RecordSort; filter: RecordFilter } {
  const field = data.sortField ?? NaN
  const profit = data.profitType
  const from = dayOf(data.disposalTimeFrom)
  return {
    sort: {
      field: Number.isInteger(field) && field >= 1 && field <= 6 ? field : sort.field,
      descending: data.sortDescending ?? sort.descending,
    },
    filter: {
      keyword: data.keyword,
      profitType: profit === 1 || profit === 2 ? profit : 0,
      // A stored span of several days reads as no day.
      day: from !== '' && from === dayOf(data.disposalTimeTo) ? from : '',
    },
  }
}

const dayBounds = (day: string) => ({ from: `${day}T00:00:00`, to: `${day}T23:59:59` })

/** The list request of a book's sales. */
export function disposalsQuery(bookId: number | string, metalType: MetalTypeCode, sort: RecordSort, filter: RecordFilter): GoldSavingDisposalsQuery {
  const q: GoldSavingDisposalsQuery = { MetalType: metalTypeParam(metalType), BookId: bookId, DisposalType: 1, SortField: sort.field, SortDescending: sort.descending }
  const keyword = filter.keyword.trim()
  if (keyword) q.Keyword = keyword
  if (filter.profitType === 1 || filter.profitType === 2) q.ProfitType = filter.profitType
  if (filter.day) {
    const { from, to } = dayBounds(filter.day)
    q.DisposalTimeFrom = from
    q.DisposalTimeTo = to
  }
  return q
}

/** What "保存偏好设置" stores: the pending sort with the applied filter, empty parts as null. */
export function preferencesBody(bookId: number | string, pending: RecordSort, filter: RecordFilter): DisposalPreferencesBody {
  const keyword = filter.keyword.trim()
  const day = filter.day ? dayBounds(filter.day) : undefined
  return {
    bookId,
    disposalType: 1,
    keyword: keyword || null,
    profitType: filter.profitType === 1 || filter.profitType === 2 ? filter.profitType : null,
    disposalTimeFrom: day?.from ?? null,
    disposalTimeTo: day?.to ?? null,
    sortField: pending.field,
    sortDescending: pending.descending,
  }
}

const ownMetal = (d: SavingDisposal): MetalTypeCode | undefined => toMetalTypeCode(d.metalType)

/** The rows of the shown metal, and those that name none. */
export function disposalsOfMetal(items: readonly SavingDisposal[], metalType: MetalTypeCode): SavingDisposal[] {
  return items.filter((d) => ownMetal(d) === undefined || ownMetal(d) === metalType)
}

/** amount / weightGrams as a grouped amount, "--" without grams or an amount. */
export function averagePrice(d: SavingDisposal): string {
  const grams = d.weightGrams ?? NaN
  const amount = d.amount
  if (!(grams > 0) || amount === null) return '--'
  return groupedAmount(new Big(amount).div(grams).toNumber())
}

export interface DisposalRow {
  key: string
  disposal: SavingDisposal
  party: string
  day: string
  amount: string
  weight: string
  average: string
  profit: string
  value: string
  rate: string
  tone: 'rise' | 'fall'
}

const toneOf = (v: number | null): 'rise' | 'fall' => (v !== null && v < 0 ? 'fall' : 'rise')

export function disposalRow(d: SavingDisposal, index: number): DisposalRow {
  return {
    key: `${d.disposalId}#${index}`,
    disposal: d,
    party: d.counterparty || d.customPurchaseChannelName || d.purchaseChannelName || '卖出',
    day: dayOf(d.disposalDate),
    amount: groupedAmount(d.amount),
    weight: groupedAmount(d.weightGrams),
    average: averagePrice(d),
    profit: signedGroupedAmount(d.profit),
    value: d.currentValue === null ? '--' : groupedAmount(d.currentValue),
    rate: signedPercent(d.profitRate),
    tone: toneOf(d.profit),
  }
}

/** The summary's texts; an empty summary reads 0.00, +0.00 and +0.00%. */
export function summaryTexts(summary: SaleSummary | null | undefined) {
  const s: Partial<SaleSummary> = summary ?? {}
  return {
    weight: groupedAmount(s.weightGrams),
    profit: `${signedGroupedAmount(s.profit)}（${signedPercent(s.profitRate)}）`,
    tone: toneOf(s.profit ?? null),
    purchase: groupedAmount(s.purchaseUnitPrice),
    disposal: groupedAmount(s.disposalUnitPrice),
    total: groupedAmount(s.disposalValue),
  }
}

/** A book's label in this list's sheet: its metal, else its description, else the screen's metal. */
export function listBookLabel(book: SavingBook, fallback: string): string {
  const type = detectMetalType(book)
  if (type !== undefined) return metalName(type)
  return book.assetTypeDescription.trim() || fallback
}

/** The detail screen of a row; none without an id. */
export function disposalDetailUrl(d: SavingDisposal, bookName: string, metalType: MetalTypeCode): string | undefined {
  if (d.disposalId === '') return undefined
  const own = ownMetal(d) ?? metalType
  return `/pages/index/precious-metals/disposal-detail?disposalId=${encodeURIComponent(d.disposalId)}&metalType=${own}&bookName=${encodeURIComponent(bookName)}`
}

// ------------------------------------------------------------------------------- detail

/** "赠送" for a gift (disposalType 2), else "卖出", also before the disposal is known. */
export function kindWord(d: SavingDisposal | null | undefined): '卖出' | '赠送' {
  return d?.disposalType === 2 ? '赠送' : '卖出'
}

/** The buy price per gram, "--" when none was given. */
export function purchaseUnitText(v: number | null): string {
  return v === null ? '--' : groupedAmount(v)
}
