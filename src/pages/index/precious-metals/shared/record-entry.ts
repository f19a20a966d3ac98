// Rules of the buy-record entry and edit sheets: weight, total and price per gram (any two give
// the third), the day labels "今天" and "昨天" and the purchase time sent, all on Beijing days
// from the market clock whatever zone the device is set to, and the request bodies.
import Big from 'big.js'
import type { PurchaseOption, SavingRecord } from '@/api/gold-saving'
import type { GoldSavingRecordBody, GoldSavingRecordEdit } from '@/api/catalogue'
import { beijingDateString, DAY_MS, formatBeijing } from '@/utils/market-clock'
import { amountField, filledFieldProblem, shareField } from '@/utils/input-rules'

const DAY_RE = /^\d{4}-\d{2}-\d{2}$/
const LEADING_NUMBER_RE = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)/

export const TODAY = '今天'
export const YESTERDAY = '昨天'

/** A field's number: its leading decimal number, 0 when it has none ("12.5g" reads 12.5). */
export function leadingNumber(value: string): Big {
  const m = LEADING_NUMBER_RE.exec(value)
  if (!m) return new Big(0)
  const t = m[0].trim().replace(/\.$/, '')
  return new Big(t.startsWith('.') ? `0${t}` : t.replace(/^([+-])\./, '$10.'))
}

/** After a keystroke in the weight or the total: the price per gram, or empty. */
export function unitPriceFrom(weight: string, total: string): string {
  const w = leadingNumber(weight)
  const t = leadingNumber(total)
  return w.gt(0) && t.gt(0) ? t.div(w).round(2, Big.roundHalfUp).toFixed(2) : ''
}

/** After a keystroke in the price per gram: the total, or empty. */
export function totalFrom(weight: string, unitPrice: string): string {
  const w = leadingNumber(weight)
  const p = leadingNumber(unitPrice)
  return w.gt(0) && p.gt(0) ? w.times(p).round(2, Big.roundHalfUp).toFixed(2) : ''
}

export const isDay = (v: unknown): v is string => typeof v === 'string' && DAY_RE.test(v)

/** Today's and yesterday's Beijing dates at an instant. */
export function beijingDays(nowMs: number): { today: string; yesterday: string } {
  return { today: beijingDateString(nowMs), yesterday: beijingDateString(nowMs - DAY_MS) }
}

/** "今天", "昨天" or the day itself; an empty date reads today. */
export function dayLabel(date: string, nowMs: number): string {
  const day = date.slice(0, 10)
  const { today, yesterday } = beijingDays(nowMs)
  if (day === '' || day === today) return TODAY
  if (day === yesterday) return YESTERDAY
  return day
}

/** The day the calendar opens at for a label: the day itself, else today. */
export function calendarStart(label: string, today: string): string {
  return isDay(label) ? label : today
}

/** The purchase time sent: now (a day earlier for "昨天") to the minute, or noon of a picked day. */
export function purchaseDateOf(label: string, nowMs: number): string {
  if (label === TODAY) return formatBeijing(nowMs, 'YYYY-MM-DDTHH:mm:00')
  if (label === YESTERDAY) return formatBeijing(nowMs - DAY_MS, 'YYYY-MM-DDTHH:mm:00')
  return `${label}T12:00:00`
}

/** The built-in channels and types, used until the server's lists arrive. */
export const DEFAULT_CHANNELS: readonly PurchaseOption[] = [
  { value: 1, name: '商店', requiresCustomName: false },
  { value: 2, name: '银行', requiresCustomName: false },
  { value: 3, name: '交易所', requiresCustomName: false },
  { value: 4, name: '线上平台', requiresCustomName: false },
  { value: 5, name: '二手市场', requiresCustomName: false },
  { value: 6, name: '自定义', requiresCustomName: true },
]
export const DEFAULT_TYPES: readonly PurchaseOption[] = [
  { value: 1, name: '实物黄金', requiresCustomName: false },
  { value: 2, name: '纸黄金', requiresCustomName: false },
  { value: 3, name: '黄金ETF', requiresCustomName: false },
  { value: 4, name: '黄金期货', requiresCustomName: false },
  { value: 5, name: '黄金股票', requiresCustomName: false },
  { value: 6, name: '自定义', requiresCustomName: true },
]

/** The built-in types as a book of this metal names them (实物白银 in a silver book). */
export function defaultTypesOf(metalName: string): readonly PurchaseOption[] {
  return metalName && metalName !== '黄金' ? DEFAULT_TYPES.map((o) => ({ ...o, name: o.name.replace('黄金', metalName) })) : DEFAULT_TYPES
}

export interface EntryForm {
  weight: string
  totalPrice: string
  unitPrice: string
  channel: PurchaseOption
  goldType: PurchaseOption
  customChannelName: string
  customGoldTypeName: string
  dateLabel: string
  remark: string
  imageUrl: string
}

export function emptyEntryForm(): EntryForm {
  return { weight: '', totalPrice: '', unitPrice: '', channel: DEFAULT_CHANNELS[0], goldType: DEFAULT_TYPES[0], customChannelName: '', customGoldTypeName: '', dateLabel: TODAY, remark: '', imageUrl: '' }
}

function customName(option: PurchaseOption | null | undefined, typed: string): string | undefined {
  const name = typed.trim()
  return option?.requiresCustomName && name ? name : undefined
}

/** The create body, or the toast of the first check that fails. */
export function entryBody(form: EntryForm, bookId: number | string | undefined, nowMs: number, metalName: string): { body: GoldSavingRecordBody } | { toast: string } {
  const weight = leadingNumber(form.weight)
  const total = leadingNumber(form.totalPrice)
  // A text that is no weight or price ("1e21", "-3", "3g") is refused, never read as its digits.
  const weightProblem = filledFieldProblem(form.weight, shareField(`${metalName}重量`))
  if (weightProblem) return { toast: weightProblem }
  if (!weight.gt(0)) return { toast: `请输入${metalName}重量` }
  const totalProblem = filledFieldProblem(form.totalPrice, amountField('成交总价'))
  if (totalProblem) return { toast: totalProblem }
  if (!total.gt(0)) return { toast: '请输入成交总价' }
  if (bookId === undefined || bookId === '' || Number(bookId) === 0) return { toast: '请先选择账本' }
  const type = Number(form.goldType.value)
  if (!Number.isInteger(type) || type <= 0) return { toast: '请选择购买类型' }
  const body: GoldSavingRecordBody = {
    bookId,
    purchaseType: type,
    purchaseChannel: form.channel.value,
    weightGrams: weight.round(4, Big.roundHalfUp).toNumber(),
    totalAmount: total.round(2, Big.roundHalfUp).toNumber(),
    purchaseDate: purchaseDateOf(form.dateLabel, nowMs),
    sourceType: 'manual',
  }
  const customType = customName(form.goldType, form.customGoldTypeName)
  if (customType) body.customPurchaseTypeName = customType
  const customChannel = customName(form.channel, form.customChannelName)
  if (customChannel) body.customPurchaseChannelName = customChannel
  if (form.remark.trim()) body.remark = form.remark.trim()
  if (form.imageUrl) body.imageUrl = form.imageUrl
  return { body }
}

export interface EditForm {
  goldType: PurchaseOption | null
  channel: PurchaseOption | null
  customGoldTypeName: string
  customChannelName: string
  dateLabel: string
  remark: string
}

/** The edit sheet filled from a record: options matched by value, the day as its label. */
export function editFormOf(record: SavingRecord | null, types: readonly PurchaseOption[], channels: readonly PurchaseOption[], nowMs: number): EditForm {
  return {
    goldType: types.find((o) => o.value === record?.purchaseType) ?? null,
    channel: channels.find((o) => o.value === record?.purchaseChannel) ?? null,
    customGoldTypeName: record?.customPurchaseTypeName ?? '',
    customChannelName: record?.customPurchaseChannelName ?? '',
    dateLabel: dayLabel(record?.purchaseDate ?? '', nowMs),
    remark: record?.remark ?? '',
  }
}

/**
 * The edit body. A day left as it was keeps the stored purchase time, so opening and saving an
 * edit never moves a purchase to the moment of the save.
 */
export function editBody(form: EditForm, record: SavingRecord | null, openedLabel: string, nowMs: number): GoldSavingRecordEdit | undefined {
  if (!form.goldType || !form.channel) return undefined
  const stored = record?.purchaseDate ?? ''
  const keepStored = stored !== '' && form.dateLabel === openedLabel
  const body: GoldSavingRecordEdit = {
    purchaseType: form.goldType.value,
    purchaseChannel: form.channel.value,
    purchaseDate: keepStored ? stored.replace(' ', 'T') : purchaseDateOf(form.dateLabel, nowMs),
  }
  const customType = customName(form.goldType, form.customGoldTypeName)
  if (customType) body.customPurchaseTypeName = customType
  const customChannel = customName(form.channel, form.customChannelName)
  if (customChannel) body.customPurchaseChannelName = customChannel
  if (form.remark.trim()) body.remark = form.remark.trim()
  return body
}
