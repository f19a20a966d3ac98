// Ids that name one submission to the server, so that the server carries a submission out once
// however often it arrives: a retry after a lost reply, a second tap. No Vue, no platform.

/** A fresh id: the prefix, "_", the time in base 36, "_", up to 8 random base-36 characters. */
export function newRequestId(prefix: string, nowMs: number, random: number): string {
  return `${prefix}_${nowMs.toString(36)}_${random.toString(36).slice(2, 10)}`
}

/**
 * Request ids for one screen's submissions. The same content sent again keeps its id, so a
 * retry of a batch whose reply was lost is recorded once; any other content gets a fresh id.
 */
export function createSubmissionIds(fresh: () => string) {
  let last: { key: string; id: string } | null = null
  const idFor = (key: string): string => {
    if (!last || last.key !== key) last = { key, id: fresh() }
    return last.id
  }
  return {
    /** The id of a submission whose content reads `key`. */
    idFor,
    /** The body with the `requestId` of its content: the same body sent again carries the same id. */
    stamp: <T extends object>(body: T): T & { requestId: string } => ({ ...body, requestId: idFor(JSON.stringify(body)) }),
  }
}
