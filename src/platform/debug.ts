// Live counts of what screens leave behind (listeners, hub handlers, pages), read by the
// benchmarks and leak checks through the page's debug hook.
const counters = new Map<string, () => number>()

export function registerDebugCounter(name: string, read: () => number): void {
  counters.set(name, read)
}

export function readDebugCounters(): Record<string, number> {
  const out: Record<string, number> = {}
  for (const [name, read] of counters) {
    try {
      out[name] = read()
    } catch {
      out[name] = -1
    }
  }
  return out
}
