// Feedback the users sent and the developers' replies, per server instance. A reply is unread
// until its owner opens the feedback's detail.
import type { MemoryStore } from './memory-store.ts'

export type FeedbackType = 'Sector' | 'Functional' | 'Product'

export const FEEDBACK_TYPE_NAMES: Readonly<Record<FeedbackType, string>> = {
  Sector: '关联板块反馈',
  Functional: '功能异常',
  Product: '产品建议',
}

/** The categories the app offers, with the problems of a function fault. */
export const FEEDBACK_CATEGORIES = [
  { type: 'Sector', typeName: '关联板块相关', subTypes: [] as string[] },
  { type: 'Functional', typeName: '功能异常', subTypes: ['APP闪退', '卡顿', '黑屏白屏', '界面错位', '界面加载缓慢', '收不到验证码', '行情数据异常', '其它异常'] },
  { type: 'Product', typeName: '产品建议', subTypes: [] as string[] },
]

export const isFeedbackType = (v: unknown): v is FeedbackType => typeof v === 'string' && v in FEEDBACK_TYPE_NAMES

export interface FeedbackRecord {
  id: number
  userId: number
  feedbackType: FeedbackType
  feedbackSubType: string
  fundName: string
  description: string
  screenshotUrls: string[]
  contact: string
  appVersion: string
  osVersion: string
  deviceModel: string
  /**
   * Empty until the feedback is answered; unreadReplies and markReplyRead both take '' to mean
   * there is no reply yet.
   */
  reply: string
  createdAt: number
  handledAt: number | null
  replyRead: boolean
}

/**
 * The omitted fields are set by addFeedback; createdAt stays the caller's to supply, and
 * feedbackOf sorts by it.
 */
export type NewFeedback = Omit<FeedbackRecord, 'id' | 'reply' | 'handledAt' | 'replyRead'>

interface FeedbackState {
  records: FeedbackRecord[]
  nextId: number
}

/**
 * Keyed weakly by the store, so two server instances never share records and a discarded store
 * does not keep its feedback in memory.
 */
const states = new WeakMap<MemoryStore, FeedbackState>()

function stateOf(store: MemoryStore): FeedbackState {
  let state = states.get(store)
  if (!state) {
    state = { records: [], nextId: 5001 }
    states.set(store, state)
  }
  return state
}

export function addFeedback(store: MemoryStore, input: NewFeedback): FeedbackRecord {
  const state = stateOf(store)
  // The spread comes first so that the id and the unanswered state set here win over fields of the
  // same name in the input. The first record gets 5001, the next 5002.
  const record: FeedbackRecord = { ...input, id: state.nextId++, reply: '', handledAt: null, replyRead: false }
  state.records.push(record)
  store.changed()
  return record
}

/** The user's feedback, newest first. */
export function feedbackOf(store: MemoryStore, userId: number): FeedbackRecord[] {
  // filter makes a new array, so sorting leaves the shared list in insertion order. With equal
  // createdAt the higher id comes first.
  return stateOf(store).records.filter((r) => r.userId === userId).sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
}

/**
 * Another user's id gives undefined, just as an unknown id does.
 */
export function findFeedback(store: MemoryStore, userId: number, id: number): FeedbackRecord | undefined {
  return stateOf(store).records.find((r) => r.id === id && r.userId === userId)
}

export function unreadReplies(store: MemoryStore, userId: number): number {
  return feedbackOf(store, userId).filter((r) => r.reply !== '' && !r.replyRead).length
}

export function markReplyRead(store: MemoryStore, record: FeedbackRecord): void {
  // Without a reply the mark must stay false, or an answer arriving later would already count as
  // read.
  if (record.reply === '' || record.replyRead) return
  record.replyRead = true
  store.changed()
}

/** The developers answer a feedback (development helper); the newest of the user's without `id`. */
export function replyToFeedback(store: MemoryStore, userId: number, id: number | undefined, reply: string, nowMs: number): FeedbackRecord | undefined {
  const record = id === undefined ? feedbackOf(store, userId)[0] : findFeedback(store, userId, id)
  if (!record) return undefined
  record.reply = reply
  record.handledAt = nowMs
  // A second reply replaces the first and makes the feedback unread again, even if its owner had
  // read the earlier one.
  record.replyRead = false
  store.changed()
  return record
}
