// How the home tab reports a failed load: the network being away is said once by the request
// function, so it is not logged again here.
import { networkErrorMarkers } from '@/api/req'

/** Whether a failure is the network being away (the request function has said so already). */
export function isNetworkUnavailable(err: unknown): boolean {
  if (err && typeof err === 'object' && (err as { isNetworkUnavailable?: boolean }).isNetworkUnavailable) return true
  const e = err as { errMsg?: unknown; message?: unknown } | null
  const text = String(e?.errMsg || e?.message || err)
  return networkErrorMarkers.some((m) => text.includes(m))
}

/** Logs a failed load unless the network is away. */
export function logFailure(message: string, err: unknown, level: 'warn' | 'error' = 'error'): void {
  if (isNetworkUnavailable(err)) return
  console[level](message, err)
}

/**
 * Marks a request started ahead of the step that reads its answer: its failure is still caught
 * (and logged) where that step awaits it, not reported as unhandled while it waits its turn.
 */
export function startedEarly<T>(request: Promise<T>): Promise<T> {
  request.catch(() => {})
  return request
}
