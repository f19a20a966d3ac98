// What the AI analysis screen shows for a state, and how it reads its query against the task it
// stored last time. No Vue, no platform.

export type ScreenStatus = 'idle' | 'queued' | 'running' | 'streaming' | 'completed' | 'failed' | (string & {})

export { STORED_TASK_KEYS } from '@/utils/storage-keys'

export interface StatusBadge {
  text: string
  /** The theme variable of the dot. */
  tone: 'idle' | 'waiting' | 'streaming' | 'done' | 'failed'
}

const BADGES: Record<string, StatusBadge> = {
  idle: { text: '待开始', tone: 'idle' },
  queued: { text: '排队中', tone: 'waiting' },
  running: { text: '正在检索公开资料', tone: 'waiting' },
  streaming: { text: '正在生成报告', tone: 'streaming' },
  completed: { text: '已完成', tone: 'done' },
  failed: { text: '分析失败', tone: 'failed' },
}

export function statusBadge(status: ScreenStatus): StatusBadge {
  return BADGES[status] ?? { text: status, tone: 'idle' }
}

export const isBusy = (status: ScreenStatus): boolean => status === 'queued' || status === 'running' || status === 'streaming'

export function statusTitle(status: ScreenStatus): string {
  if (status === 'completed') return '分析报告已准备好'
  if (status === 'failed') return '这次分析没有完成'
  return '正在准备分析内容'
}

export function statusSubtitle(status: ScreenStatus): string {
  if (status === 'completed') return '可以查看报告或导出文件'
  if (isBusy(status)) return '请稍候，分析过程中可以离开页面后再恢复任务'
  return '输入基金代码后开始分析'
}

/** The report's length in UTF-16 code units and " 字", or the placeholder without a report. */
export function reportMeta(markdown: string): string {
  return markdown ? `${markdown.length} 字` : 'Markdown 实时渲染'
}

/** A code's digits, cut to six. */
export const codeDigits = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '').replace(/\D/g, '').slice(0, 6)

export interface StoredTask {
  taskId: string
  fundCode: string
  entry: string
  businessNo: string
}

export interface LoadPlan {
  entry: string
  autoStart: boolean
  /** Whether the stored task may be taken up. */
  restore: boolean
  fundCode: string
  taskId: string
  businessNo: string
}

/** How the screen opens: which code, which task to take up, whether to start a paid analysis. */
export function planLoad(query: Record<string, string | undefined>, stored: StoredTask): LoadPlan {
  const entry = (query.entry ?? '').trim() || 'default'
  const autoStart = query.autoStart === '1' && entry === 'position'
  const storedEntry = stored.entry || 'default'
  const storedCode = codeDigits(stored.fundCode)
  const queryCode = codeDigits(query.fundCode)
  const restore =
    !autoStart && !((entry === 'points' || entry === 'position') && entry !== storedEntry) && !(queryCode !== '' && queryCode !== storedCode)
  const fundCode = queryCode || (restore ? storedCode : '')
  const taskId = (query.taskId ?? '').trim() || (restore ? stored.taskId : '')
  const businessNo = (query.businessNo ?? '').trim() || (restore ? stored.businessNo : '')
  return { entry, autoStart, restore, fundCode, taskId, businessNo }
}

export const isCancelText = (message: string): boolean => message.includes('取消') || message.toLowerCase().includes('cancel')
