// Replies of the feedback operations: the unread count, the categories, a stored feedback.
import { asRecord, listOf, num, objectsOf, recordOf, replyList, text } from './read'

/** The unread replies: the data's `count` when finite, else 0. */
export function readFeedbackUnreadCount(reply: unknown): number {
  return num(recordOf<{ count?: unknown }>((reply as { data?: unknown } | null)?.data).count) ?? 0
}

/** The sub-types of the "Functional" category (empty when the server has none). */
export function readFunctionalSubTypes(reply: unknown): string[] {
  const categories = objectsOf<{ type?: unknown; subTypes?: unknown }>(replyList(reply) ?? [])
  const functional = categories.find((c) => text(c.type) === 'Functional')
  return listOf(functional?.subTypes).map(text).filter((t) => t !== '')
}

/** One stored feedback as the list and the detail show it. */
export interface FeedbackRecord {
  id: string
  feedbackTypeName: string
  feedbackSubType: string
  fundName: string
  description: string
  screenshotUrls: string[]
  contact: string
  reply: string
  createdAt: string
  handledAt: string
}

/** A feedback record, or null for anything that is no object. */
export function readFeedbackRecord(value: unknown): FeedbackRecord | null {
  const r = asRecord<Record<string, unknown>>(value)
  if (!r) return null
  return {
    id: text(r.id),
    feedbackTypeName: text(r.feedbackTypeName) || '反馈',
    feedbackSubType: text(r.feedbackSubType),
    fundName: text(r.fundName),
    description: text(r.description),
    screenshotUrls: listOf(r.screenshotUrls).map(text).filter((u) => u !== ''),
    contact: text(r.contact),
    reply: text(r.reply),
    createdAt: text(r.createdAt),
    handledAt: text(r.handledAt),
  }
}

/** A page of the list: the data's `items` and its `totalCount` when that reads as a number. */
export function readFeedbackPage(reply: unknown): { items: FeedbackRecord[]; totalCount?: number } {
  const data = recordOf<{ items?: unknown; totalCount?: unknown }>((reply as { data?: unknown } | null)?.data)
  const items = objectsOf(data.items).map(readFeedbackRecord).filter((r): r is FeedbackRecord => r !== null)
  const total = num(data.totalCount)
  return total === undefined ? { items } : { items, totalCount: total }
}

/** A screenshot's upload form as the feedback posts it: the bucket host, the key and the signed fields, as texts. */
export interface FeedbackUploadForm {
  cosHost: string
  key: string
  policy: string
  qSignAlgorithm: string
  qAk: string
  qKeyTime: string
  signature: string
}

/** The form of an `ocrSignForm` reply's `data`; "" for every field it does not give. */
export function readFeedbackUploadForm(reply: unknown): FeedbackUploadForm {
  const s = recordOf<Record<string, unknown>>((reply as { data?: unknown } | null | undefined)?.data)
  return {
    cosHost: text(s.cosHost),
    key: text(s.key),
    policy: text(s.policy),
    qSignAlgorithm: text(s.qSignAlgorithm),
    qAk: text(s.qAk),
    qKeyTime: text(s.qKeyTime),
    signature: text(s.signature),
  }
}

/** Why a sent feedback was refused: null when the code reads 200, else its message ("" when it has none). */
export function feedbackRefusal(reply: unknown): string | null {
  const r = recordOf<{ code?: unknown; message?: unknown }>(reply)
  return Number(r.code) === 200 ? null : text(r.message)
}
