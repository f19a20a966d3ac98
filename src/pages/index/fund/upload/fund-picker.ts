// The fund picker's items and its answer to the screen that opened it. No Vue, no platform.
import { decodeFundHit } from '@/api/ocr'
import { normalizeSearchItem, unwrapReply, type SymbolSearchItem } from '@/components/symbol-search/search-items'

export const PICK_EVENT = 'manualMassUploadSelect'

export type PickerItem = SymbolSearchItem

/** A displayed item; a fund or sector without a name reads "未知基金" here, as the picker is a fund picker. */
export function pickerItem(raw: unknown, index: number): PickerItem {
  const item = normalizeSearchItem(raw, index)
  // Without any name the hit has no short name either.
  return decodeFundHit(raw).name ? item : { ...item, displayName: '未知基金', shortName: '未知基金' }
}

/** The hits of a search answer: the answer when a list, else its data when a list. */
export function pickerHits(reply: unknown): PickerItem[] {
  const list = unwrapReply(reply)
  return Array.isArray(list) ? list.map(pickerItem) : []
}

/** History and hot lists of the search information (from the answer, else its data). */
export function pickerInfo(reply: unknown): { history: PickerItem[]; hot: PickerItem[] } {
  const info = unwrapReply(reply) as { history?: unknown; hotSearch?: unknown }
  const items = (list: unknown): PickerItem[] => (Array.isArray(list) ? list.map(pickerItem) : [])
  return { history: items(info.history), hot: items(info.hotSearch) }
}

/** The answer of emit mode. */
export function pickPayload(item: PickerItem, entryKey: string): { result: PickerItem; entryType: 'fund'; entryKey: string } {
  return { result: item, entryType: 'fund', entryKey }
}

/** Where navigate mode leads: the book chooser with the item (and the picker's book when given). */
export function chooserRoute(item: PickerItem, bookId: string): string {
  const enc = (v: string | number | undefined) => encodeURIComponent(v ?? '')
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
