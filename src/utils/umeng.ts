// Analytics events. Nothing reaches the analytics service before the user agreed to the privacy
// policy: the service is started on the first event (or at launch) after consent, never before,
// and a failing send never reaches the screen that reported it.
import { currentRoute } from '@/platform'
import { analyticsBridge, type AnalyticsParams } from '@/platform/analytics'
import { text } from '@/api/read'
import { isPrivacyAccepted } from './privacy'

let started = false

/**
 * The parameters as the service takes them: absent and null fields dropped, texts and numbers
 * kept, true and false as 1 and 0, anything else as its text.
 */
export function cleanEventParams(params: Record<string, unknown>): AnalyticsParams {
  const out: AnalyticsParams = {}
  for (const [key, value] of Object.entries(params ?? {})) {
    if (value === undefined || value === null) continue
    if (typeof value === 'string' || typeof value === 'number') out[key] = value
    else if (typeof value === 'boolean') out[key] = value ? 1 : 0
    else out[key] = text(value)
  }
  return out
}

/** Starts the analytics service once consent is given; true when it runs. Never throws. */
export function startAnalytics(): boolean {
  if (started) return true
  if (!isPrivacyAccepted()) return false
  try {
    analyticsBridge().start()
    started = true
  } catch (err) {
    console.warn('友盟初始化失败', err)
  }
  return started
}

/**
 * Reports one user action (callers add `page_name`; an event without one is filed under the
 * current route). Sent only after privacy consent; never fails towards the caller.
 */
export function trackEvent(eventName: string, params: Record<string, unknown> = {}): void {
  try {
    if (!eventName || !isPrivacyAccepted()) return
    const cleaned = cleanEventParams(params)
    // Reports are grouped by page; an event without one would land nowhere.
    if (cleaned.page_name === undefined || cleaned.page_name === '') cleaned.page_name = currentRoute() || 'unknown'
    if (!startAnalytics()) return
    const send = analyticsBridge().onEvent
    if (send) send(eventName, cleaned)
  } catch (err) {
    console.warn('友盟事件上报失败', eventName, err)
  }
}

/** Forgets that the service was started (tests). */
export function resetAnalytics(): void {
  started = false
}
