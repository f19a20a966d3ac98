// What the feedback screens decide without the device: the kinds and their texts, the built-in
// problems, the badge text, the form's query, whether it can be sent (and why not), the body
// sent, a screenshot's extension and the time texts of the list and the detail.
import type { FeedbackBody } from '@/api/catalogue'
import { safeDecode } from '@/platform'
import type { DeviceFacts } from '@/utils/device-facts'
import { formatBeijing, parseBeijing } from '@/utils/market-clock'
import { queryText } from '@/utils/query-text'

export type { DeviceFacts } from '@/utils/device-facts'

export type FeedbackKind = 'sector' | 'issue' | 'product'

export interface FeedbackKindInfo {
  kind: FeedbackKind
  feedbackType: FeedbackBody['feedbackType']
  name: string
  description: string
  formTitle: string
}

/** The kinds in the order the type screen lists them. */
export const FEEDBACK_KINDS: readonly FeedbackKindInfo[] = [
  { kind: 'sector', feedbackType: 'Sector', name: '关联板块相关', description: '关联板块不准或基金无关联板块', formTitle: '关联板块反馈' },
  { kind: 'issue', feedbackType: 'Functional', name: '功能异常', description: '请向开发者反馈APP功能异常问题。', formTitle: '功能异常反馈' },
  { kind: 'product', feedbackType: 'Product', name: '产品建议', description: '请向开发者反馈你对产品的相关建议。', formTitle: '产品建议' },
]

export const DEFAULT_FEEDBACK_PROBLEMS: readonly string[] = ['APP闪退', '卡顿', '黑屏白屏', '界面错位', '界面加载缓慢', '收不到验证码', '绑定手机号时提示账户已绑定', '其它异常']

export const FEEDBACK_ROUTES = {
  problems: '/pages/user/center/feedback-problems',
  form: '/pages/user/center/feedback-form',
  list: '/pages/user/center/feedback-list',
  detail: '/pages/user/center/feedback-detail',
} as const

export const MAX_SCREENSHOTS = 4
export const MIN_DESCRIPTION = 10
export const MAX_DESCRIPTION = 2000
export const MAX_SHORT_FIELD = 50

export function kindInfo(kind: FeedbackKind): FeedbackKindInfo {
  return FEEDBACK_KINDS.find((k) => k.kind === kind) ?? FEEDBACK_KINDS[2]
}

/** The badge of the unread replies: none at 0, "99+" above 99. */
export function unreadBadgeText(count: number): string {
  if (!(count > 0)) return ''
  return count > 99 ? '99+' : String(Math.floor(count))
}

export interface FeedbackFormQuery {
  kind: FeedbackKind
  problem: string
  fundName: string
}

/** The form's query: the kind (product unless sector or issue), the problem and the fund, decoded. */
export function readFeedbackFormQuery(query: Record<string, string | undefined>): FeedbackFormQuery {
  const type = queryText(query.type)
  const kind: FeedbackKind = type === 'sector' || type === 'issue' ? type : 'product'
  const fund = query.fundName !== undefined && query.fundName !== '' ? query.fundName : query.fundCode
  return { kind, problem: safeDecode(query.problem), fundName: safeDecode(fund) }
}

export interface FeedbackDraft {
  kind: FeedbackKind
  problem: string
  fundName: string
  description: string
  contact: string
}

/** Why the form cannot be sent now, or "" when it can ("提交" while sending says nothing). */
export function submitRefusal(draft: FeedbackDraft): string {
  if ([...draft.description.trim()].length < MIN_DESCRIPTION) return '请填写10个字以上的问题描述'
  if (draft.kind === 'sector' && draft.fundName.trim() === '') return '请输入基金名称'
  return ''
}

export function canSubmitFeedback(draft: FeedbackDraft, submitting: boolean): boolean {
  return !submitting && submitRefusal(draft) === ''
}

/** The body sent; fields of other kinds and an empty contact are left out. */
export function feedbackBody(draft: FeedbackDraft, screenshotUrls: string[], device: DeviceFacts): FeedbackBody {
  const body: FeedbackBody = {
    feedbackType: kindInfo(draft.kind).feedbackType,
    description: draft.description.trim(),
    screenshotUrls: screenshotUrls.slice(0, MAX_SCREENSHOTS),
    appVersion: device.appVersion,
    osVersion: device.osVersion,
    deviceModel: device.deviceModel,
  }
  if (draft.kind === 'issue') body.feedbackSubType = draft.problem
  if (draft.kind === 'sector') body.fundName = draft.fundName.trim()
  const contact = draft.contact.trim()
  if (contact !== '') body.contact = contact
  return body
}

/** ".png" of "a/b.PNG?x=1"; ".jpg" for a path without an extension. */
export function feedbackImageExtension(path: string | undefined): string {
  const bare = (path ?? '').split('?')[0]
  const m = /\.([A-Za-z0-9]+)$/.exec(bare)
  return m && !/\/$/.test(bare) ? `.${m[1].toLowerCase()}` : '.jpg'
}

/** "YYYY-MM-DD HH:mm" in Beijing time; "" for nothing; a text that is no time as it is. */
export function formatFeedbackTime(value: string | undefined): string {
  const t = (value ?? '').trim()
  if (t === '') return ''
  const ms = parseBeijing(t)
  return Number.isFinite(ms) ? formatBeijing(ms, 'YYYY-MM-DD HH:mm') : (value ?? '')
}

/** The picked paths appended and cut to the first four. */
export function addScreenshots(current: readonly string[], picked: readonly string[]): string[] {
  return [...current, ...picked.filter((p) => p !== '')].slice(0, MAX_SCREENSHOTS)
}

export const FEEDBACK_PAGE_SIZE = 20

/** Whether more pages follow page `n`: by the total when it is a finite number, else by a short page. */
export function feedbackHasMore(pageIndex: number, itemCount: number, totalCount: number | undefined, pageSize: number = FEEDBACK_PAGE_SIZE): boolean {
  return totalCount !== undefined && Number.isFinite(totalCount) ? pageIndex * pageSize < totalCount : itemCount >= pageSize
}

/** The detail screen's path of a feedback, its id encoded. */
export function feedbackDetailUrl(id: string): string {
  return `${FEEDBACK_ROUTES.detail}?id=${encodeURIComponent(id)}`
}
