// Operations of feedback: the unread replies, the categories, sending one, the list and one.
import type { Id, Reply } from './calls-base'
import { AS } from './calls-base'
import { $api } from './req'

export const getFeedbackUnreadCount = (): Reply<unknown> => $api.Get(`${AS}/Feedback/unread-count`)

export const getFeedbackCategories = (): Reply<unknown> => $api.Get(`${AS}/Feedback/categories`)

/** A feedback as it is sent; fields of other kinds are left out. */
export interface FeedbackBody {
  feedbackType: 'Sector' | 'Functional' | 'Product'
  feedbackSubType?: string
  fundName?: string
  description: string
  screenshotUrls: string[]
  contact?: string
  appVersion: string
  osVersion: string
  deviceModel: string
}
export const createFeedback = (body: FeedbackBody): Reply<unknown> => $api.Post(`${AS}/Feedback`, { ...body })

export const getFeedbacks = (query: { pageIndex: number; pageSize: number }): Reply<unknown> => $api.Get(`${AS}/Feedback`, { ...query })

/** One feedback; the id goes into the path encoded. */
export const getFeedback = (id: Id): Reply<unknown> => $api.Get(`${AS}/Feedback/${encodeURIComponent(String(id))}`)
