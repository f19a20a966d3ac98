// Identical requests in flight share one answer, app-wide: two screens (or a drag load and a
// refresh) asking for the same rows make one request. Answers are not kept.

interface FlightTable {
  pending: Map<string, Promise<unknown>>
}

type Holder = { __kvtGoldSavingCache?: FlightTable }

function table(): FlightTable {
  const holder = globalThis as Holder
  holder.__kvtGoldSavingCache ??= { pending: new Map() }
  return holder.__kvtGoldSavingCache
}

/** The running request of the key, or a new one started right after the caller's current step. */
export function singleFlight<T>(key: string, request: () => Promise<T>): Promise<T> {
  const pending = table().pending
  const running = pending.get(key)
  if (running) return running as Promise<T>
  const started: Promise<T> = Promise.resolve()
    .then(request)
    .finally(() => {
      if (pending.get(key) === started) pending.delete(key)
    })
  pending.set(key, started)
  return started
}
