// One write to the server and what the user is told about it. The request function resolves a
// refused reply (a code other than 200) after showing its message, so a write counts as done
// only when the reply is accepted; a refusal and a rejection both leave the screen as it was.
import { showToast } from '@/platform'
import { isReplyAccepted, isSignInRefusal, reportRefusal } from '@/api/reply'
import type { ResponseEnvelope } from '@/api/types'

export interface WriteTexts {
  /** Toast after an accepted reply; none when empty. */
  done?: string
  /** Toast after a refusal that showed no message of its own, and after a rejection. */
  failed: string
  /** Error log line of a rejection ("保存基金笔记失败:"). */
  log: string
  /** The toast of a rejection, when it is not `failed` (e.g. the failure's own message). */
  rejectedText?: (err: unknown) => string
}

export type WriteOutcome = { ok: true; reply: ResponseEnvelope } | { ok: false; reply?: ResponseEnvelope; error?: unknown }

/** Sends one write and reports it; resolves whether the server accepted it. Never rejects. */
export async function runWrite(send: () => Promise<ResponseEnvelope>, texts: WriteTexts): Promise<WriteOutcome> {
  let reply: ResponseEnvelope
  try {
    reply = await send()
  } catch (error) {
    console.error(texts.log, error)
    // A 401 has opened sign-in over the screen; the screen keeps the user's input for after it.
    if (!isSignInRefusal(error)) showToast({ title: texts.rejectedText?.(error) || texts.failed, icon: 'none' })
    return { ok: false, error }
  }
  if (!isReplyAccepted(reply)) {
    console.warn(texts.log, reply)
    reportRefusal(reply, texts.failed)
    return { ok: false, reply }
  }
  if (texts.done) showToast({ title: texts.done, icon: 'none' })
  return { ok: true, reply }
}
