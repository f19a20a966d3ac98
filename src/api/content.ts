// Replies of the notice, advertisement and fund-note services.
import type { PagedList } from './holdings'
import { asObject, asRecord, isFilled, isGiven, numeric, readPage, recordOf, text, trimmedText } from './read'

/** One announcement (`Announcement`); `position` says where it shows (2: the holdings tab). */
export interface Announcement {
  position?: number
  content?: string
  [field: string]: unknown
}

/** The unread trade notices (`Notify/unread-count`). */
export interface UnreadCount {
  count?: number
  unreadCount?: number
  [field: string]: unknown
}

/** One advertisement as `advertisements/popup` delivers it under `item`. */
export interface PopupAdItem {
  id?: number | string
  title?: string
  imageUrl?: string
  linkUrl?: string
  popupTimes?: unknown
  dailyStartTime?: string
  dailyEndTime?: string
  dailyPopupLimit?: unknown
  [field: string]: unknown
}

/** The `data` of `advertisements/popup`: an item, shown only when `enabled` is true. */
export interface PopupAdAnswer {
  enabled?: boolean
  item?: PopupAdItem | null
  [field: string]: unknown
}

/** The item of a popup-ad reply when the reply enables it (`enabled` exactly true), else null. */
export function popupAdItemOf(reply: unknown): PopupAdItem | null {
  const data = asObject<PopupAdAnswer>((reply as { data?: unknown } | null | undefined)?.data)
  return data?.enabled === true ? (asObject<PopupAdItem>(data.item) ?? null) : null
}

/** The home's one-line notice of a popup-ad reply: its trimmed title and its link as sent ("" when none). */
export function homeNoticeOf(reply: unknown): { title: string; linkUrl: string } {
  const item = popupAdItemOf(reply)
  return { title: trimmedText(item?.title), linkUrl: text(item?.linkUrl) }
}

/** One fund note. */
export interface FundNote {
  id?: number | string
  title?: string
  content?: string
  isPinned?: boolean
  updatedAt?: string
  createdAt?: string
  [field: string]: unknown
}

/** The `data` of `FundNote` (a page of notes). */
export type FundNotePage = PagedList<FundNote>

/** The notes of a getFundNotes reply (`readPage`). */
export function readNotes(reply: unknown): FundNote[] {
  return readPage<FundNote>(reply).items
}

/** Title and content of a getFundNote reply (empty texts when absent). */
export function readNote(reply: unknown): { title: string; content: string } {
  const body = asObject<FundNote>(recordOf(reply).data) ?? recordOf<FundNote>(reply)
  return { title: text(body.title), content: text(body.content) }
}

/** Whether a note has an id to open or delete it by. */
export function hasNoteId(note: FundNote): boolean {
  return isFilled(note.id)
}

/** The unread count of a `Notify/unread-count` reply: count, else unreadCount, under data or on the reply. */
export function unreadCountOf(reply: unknown): number {
  const body = asRecord(reply) ?? {}
  const data = asRecord(body.data) ?? body
  const raw = isGiven(data.count) ? data.count : isGiven(data.unreadCount) ? data.unreadCount : 0
  return numeric(raw) ?? 0
}

/** A popup-ad item's fields as texts ("" where not given); links and pictures as the console typed them. */
export interface PopupAdTexts {
  id: string
  title: string
  imageUrl: string
  linkUrl: string
}

/** The texts of the enabled item of a popup-ad reply; null when the reply enables none. */
export function readPopupAdTexts(reply: unknown): PopupAdTexts | null {
  const item = popupAdItemOf(reply)
  return item && { id: text(item.id), title: text(item.title), imageUrl: text(item.imageUrl), linkUrl: text(item.linkUrl) }
}
