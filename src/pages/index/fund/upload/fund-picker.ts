// The fund picker's items and its answer to the screen that opened it. No Vue, no platform.
import { normalizeSearchItem, type SymbolSearchItem } from '@/components/symbol-search/search-items'
import { asRecord, firstText, listOf, replyList } from '@/api/read'

export const PICK_EVENT = 'manualMassUploadSelect'

export type PickerItem = SymbolSearchItem

/** A displayed item; a fund or sector without a name reads "未知基金" here, as the picker is a fund picker. */
export function pickerItem(raw: unknown, index: number): PickerItem {
  const item = normalizeSearchItem(raw, index)
  const r = asRecord(raw) ?? {}
  const named = firstText(r.symbolName, r.name, r.displayName, r.shortName, r.fundName)
  return named ? item : { ...item, displayName: '未知基金', shortName: firstText(r.shortName) || '未知基金' }
}

/** The hits of a search answer: the answer when a list, else its data when a list. */
export function pickerHits(reply: unknown): PickerItem[] {
  return (replyList(reply) ?? []).map(pickerItem)
}

/** History and hot lists of the search information (from the answer, else its data). */
export function pickerInfo(reply: unknown): { history: PickerItem[]; hot: PickerItem[] } {
  const body = asRecord(reply) ?? {}
  const data = asRecord(body.data) ?? body
  return { history: listOf(data.history).map(pickerItem), hot: listOf(data.hotSearch).map(pickerItem) }
}

/** The answer of emit mode. */
export function pickPayload(item: PickerItem, entryKey: string): { result: PickerItem; entryType: 'fund'; entryKey: string } {
  return { result: item, entryType: 'fund', entryKey }
}

/** Where navigate mode leads: the book chooser with the item (and the picker's book when given). */
export function chooserRoute(item: PickerItem, bookId: string): string {
  const enc = (v: unknown) => encodeURIComponent(firstText(v))
  const parts = [`uniqueSymbol=${enc(item.uniqueSymbol)}`, `shortName=${enc(item.shortName)}`, `symbolId=${enc(item.symbolId)}`]
  if (bookId) parts.push(`bookId=${enc(bookId)}`)
  return `/pages/index/fund/upload/add-accounting-records?${parts.join('&')}`
}

/** The asset type every search asks for, when the query's reads as a finite number. */
export function assetTypeParam(raw: string): number | undefined {
  if (raw.trim() === '') return undefined
  const n = Number(raw)
  return Number.isFinite(n) ? n : undefined
}
