// Small helpers of the holdings tab's loads: one load shared while in flight, the message of a
// failed request, and whether a reply is a refusal.
/** A load shared while in flight; a caller that wants error toasts turns them on for it. */
export function sharedLoad(run: (errorsOn: () => boolean) => Promise<boolean>) {
  let pending: Promise<boolean> | null = null
  let showErrors = false
  return (opts: { showErrors?: boolean } = {}): Promise<boolean> => {
    const want = opts.showErrors ?? true
    if (pending) {
      if (want) showErrors = true
      return pending
    }
    showErrors = want
    pending = run(() => showErrors).finally(() => {
      pending = null
      showErrors = false
    })
    return pending
  }
}

export function loadFailureText(err: unknown, fallback: string): string {
  if (err && typeof err === 'object') {
    const e = err as { message?: unknown; data?: { message?: unknown } }
    const m = e.data?.message ?? e.message
    if (typeof m === 'string' && m) return m
  }
  return fallback
}

export const isRefused = (reply: unknown): boolean => {
  const code = reply && typeof reply === 'object' ? (reply as { code?: unknown }).code : undefined
  return code !== undefined && code !== null && Number(code) !== 200
}
