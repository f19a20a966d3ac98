// How the gold screens take an answer: only an accepted reply (code 200) replaces what they
// show, and only while the selection it was asked for is still the current one. A refusal has
// had its message shown by the request function; the screen keeps its figures.
import { isReadableReply } from '@/api/reply'
import type { ResponseEnvelope } from '@/api/types'

export type Answer<T> = { kind: 'data'; data: T | null } | { kind: 'stale' } | { kind: 'refused' }

/**
 * Sends `request` for the selection `sentFor` reads now, and sorts its answer: stale when `sentFor`
 * reads otherwise by then, refused when the server did not accept it, else its data (null when
 * it carries none). A rejection is logged under `warning` and sorted as refused.
 */
export async function loadFor<T>(sentFor: () => string, request: () => Promise<ResponseEnvelope<T>>, warning: string): Promise<Answer<T>> {
  const key = sentFor()
  try {
    const reply = await request()
    if (sentFor() !== key) return { kind: 'stale' }
    if (!isReadableReply(reply)) {
      console.warn(warning, reply?.message ?? '')
      return { kind: 'refused' }
    }
    return { kind: 'data', data: reply.data ?? null }
  } catch (err) {
    console.warn(warning, err)
    return sentFor() === key ? { kind: 'refused' } : { kind: 'stale' }
  }
}
