// Answers that may arrive after a newer request's, or after the selection they were asked for
// has changed, are dropped here, not by hand in each screen. A request takes a check when it is
// sent and applies its answer only while the check holds.
import { isReadableReply } from '@/api/reply'
import type { ResponseEnvelope } from '@/api/types'

/** True while the answer of a request is still wanted. */
export type StillWanted = () => boolean

/**
 * Sequence numbers for requests whose answers may arrive out of order: only the answer of the
 * newest request of a view is applied.
 */
export function createLatest() {
  const seqs = new Map<string, number>()
  return {
    /** Starts a request for a view; returns a check that is true only while it is the newest. */
    begin(view = 'default'): StillWanted {
      const seq = (seqs.get(view) ?? 0) + 1
      seqs.set(view, seq)
      return () => seqs.get(view) === seq
    },
    /** Forgets every view, so every answer in flight is stale. */
    invalidate(): void {
      for (const k of seqs.keys()) seqs.set(k, (seqs.get(k) ?? 0) + 1)
    },
  }
}

/** A check that holds while `selection` reads what it read when the request was sent. */
export function whileSelected(selection: () => string): StillWanted {
  const sent = selection()
  return () => selection() === sent
}

// How the gold screens take an answer: only an accepted reply (code 200) replaces what they
// show, and only while the selection it was asked for is still the current one. A refusal has
// had its message shown by the request function; the screen keeps its figures.
export type Answer<T> = { kind: 'data'; data: T | null } | { kind: 'stale' } | { kind: 'refused' }

/**
 * Sends `request` for the selection `sentFor` reads now, and sorts its answer: stale when `sentFor`
 * reads otherwise by then, refused when the server did not accept it, else its data (null when
 * it carries none). A rejection is logged under `warning` and sorted as refused.
 */
export async function loadFor<T>(sentFor: () => string, request: () => Promise<ResponseEnvelope<T>>, warning: string): Promise<Answer<T>> {
  const wanted = whileSelected(sentFor)
  try {
    const reply = await request()
    if (!wanted()) return { kind: 'stale' }
    if (!isReadableReply(reply)) {
      console.warn(warning, reply?.message ?? '')
      return { kind: 'refused' }
    }
    return { kind: 'data', data: reply.data ?? null }
  } catch (err) {
    console.warn(warning, err)
    return wanted() ? { kind: 'refused' } : { kind: 'stale' }
  }
}
