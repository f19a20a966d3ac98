// Waits on conditions, for the roads that would otherwise sleep a fixed time. A wait here ends as
// soon as its condition holds; its time limit is only how long a starved machine may take, so it
// is long, and a failure names what it waited for.
import type { Page, Request } from 'playwright-core'

/** How long a wait may take when its condition depends on the machine's speed alone. */
export const SLOW_MACHINE_MS = 60_000

/** Polls `condition` (in the test process) until it gives a truthy value, which it hands back. */
export async function until<T>(what: string, condition: () => T | Promise<T>, opts: { timeout?: number; interval?: number } = {}): Promise<NonNullable<T>> {
  const timeout = opts.timeout ?? SLOW_MACHINE_MS
  const deadline = Date.now() + timeout
  for (;;) {
    const value = await condition()
    if (value) return value as NonNullable<T>
    if (Date.now() > deadline) throw new Error(`waited ${timeout} ms for ${what}`)
    await new Promise((r) => setTimeout(r, opts.interval ?? 100))
  }
}

/** The page's calls of the backend's REST services (not its code, images or hub sockets). */
export const isApiRequest = (r: Request): boolean => /\/(usercenter|asset)\/api\//.test(new URL(r.url()).pathname)

/**
 * Follows the page's requests from now on (by default its REST calls). `quiet()` waits until none
 * is under way and none started for `quietMs`: the screen's loads, and what their replies set off,
 * are done.
 */
export function trackRequests(page: Page, match: (r: Request) => boolean = isApiRequest) {
  const open = new Set<Request>()
  let lastChange = Date.now()
  let seen = 0
  const onStart = (r: Request) => {
    if (!match(r)) return
    open.add(r)
    seen += 1
    lastChange = Date.now()
  }
  const onEnd = (r: Request) => {
    if (open.delete(r)) lastChange = Date.now()
  }
  page.on('request', onStart)
  page.on('requestfinished', onEnd)
  page.on('requestfailed', onEnd)
  return {
    /** Requests under way now. */
    inFlight: () => open.size,
    /** Requests started since tracking began. */
    started: () => seen,
    async quiet(quietMs = 500, timeout = SLOW_MACHINE_MS): Promise<void> {
      await until(`no request under way for ${quietMs} ms`, () => open.size === 0 && Date.now() - lastChange >= quietMs, { timeout, interval: 50 }).catch((err: Error) => {
        throw new Error(`${err.message}; still under way: ${[...open].map((r) => `${r.method()} ${r.url()}`).join(', ')}`)
      })
    },
    stop(): void {
      page.off('request', onStart)
      page.off('requestfinished', onEnd)
      page.off('requestfailed', onEnd)
    },
  }
}
