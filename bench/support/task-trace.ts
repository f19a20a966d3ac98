// What the page's long main-thread tasks are made of: a Chrome trace of a window of the page's
// life with a CPU profile beside it, read as the longest tasks, each with the time its trace
// events took themselves (script, style, layout, paint, GC, parse…) and the functions sampled in it.
import type { CDPSession, Page } from 'playwright-core'
import { writeFileSync } from 'node:fs'

interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: { name?: string; data?: Record<string, unknown> }
}

interface ProfileNode {
  id: number
  children?: number[]
  callFrame: { functionName: string; url: string; lineNumber: number }
}

export interface TracedTask {
  /** Start, ms since the trace began (or since the page's performance mark named `from`). */
  atMs: number
  ms: number
  /** Trace events by the time they took themselves (children left out), longest first. */
  events: Array<[string, number]>
  /** Functions by their own sampled time inside the task, longest first. */
  functions: Array<[string, number]>
}

const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'v8.execute', 'blink.user_timing'].join(',')

/**
 * Starts tracing the page; the returned function stops it and gives the tasks over `minMs`.
 * `light` traces the tasks alone (no events inside them, no profile): it costs the page next to
 * nothing, so the tasks keep their own length.
 */
export async function startTaskTrace(page: Page, light = false): Promise<(minMs?: number, from?: string) => Promise<TracedTask[]>> {
  const cdp: CDPSession = await page.context().newCDPSession(page)
  const events: TraceEvent[] = []
  cdp.on('Tracing.dataCollected', (e) => void events.push(...(e.value as unknown as TraceEvent[])))
  if (!light) {
    await cdp.send('Profiler.enable')
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
  }
  await cdp.send('Tracing.start', { categories: light ? 'toplevel,blink.user_timing' : CATEGORIES, transferMode: 'ReportEvents' })
  if (!light) await cdp.send('Profiler.start')
  return async (minMs = 30, from = '') => {
    const empty = { nodes: [], startTime: 0 }
    const { profile } = light
      ? { profile: empty }
      : ((await cdp.send('Profiler.stop')) as { profile: { nodes: ProfileNode[]; startTime: number; samples?: number[]; timeDeltas?: number[] } })
    const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()))
    await cdp.send('Tracing.end')
    await done
    await cdp.detach()
    // BENCH_TRACE_FILE keeps the whole trace, for Chrome's performance panel or a closer look.
    if (process.env.BENCH_TRACE_FILE) writeFileSync(process.env.BENCH_TRACE_FILE, JSON.stringify({ traceEvents: events, profile }))
    return readTasks(events, profile, minMs, from)
  }
}

function readTasks(events: TraceEvent[], profile: { nodes: ProfileNode[]; startTime: number; samples?: number[]; timeDeltas?: number[] }, minMs: number, from: string): TracedTask[] {
  // The renderer's main thread is the one that runs the page's scripts.
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
  if (!main) return []
  const own = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined).sort((a, b) => a.ts - b.ts || b.dur! - a.dur!)
  const origin = (from && events.find((e) => e.name === from && e.pid === main.pid)?.ts) || own[0]?.ts || 0
  // A task is "RunTask" in the timeline's own category, "ThreadControllerImpl::RunTask" in the top
  // level's, where the microtasks it queued run in a checkpoint right after it: counted with it, as
  // the page's long task entries count them.
  const tasks: TraceEvent[] = []
  for (const e of own) {
    const last = tasks.at(-1)
    if (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') tasks.push({ ...e })
    else if (e.name === 'BlinkScheduler_PerformMicrotaskCheckpoint' && last && e.ts >= last.ts + last.dur! && e.ts - (last.ts + last.dur!) < 200)
      last.dur = e.ts + e.dur! - last.ts
  }
  const long = tasks.filter((e) => e.dur! >= minMs * 1000)

  // Sample times on the trace's clock.
  const byId = new Map(profile.nodes.map((n) => [n.id, n]))
  const samples: Array<[number, ProfileNode | undefined, number]> = []
  let t = profile.startTime
  const deltas = profile.timeDeltas ?? []
  for (const [i, id] of (profile.samples ?? []).entries()) {
    t += deltas[i] ?? 0
    samples.push([t, byId.get(id), (deltas[i + 1] ?? 0) / 1000])
  }

  return long.map((task) => {
    const end = task.ts + task.dur!
    const inside = own.filter((e) => e.ts >= task.ts && e.ts + e.dur! <= end && !(e.ts === task.ts && e.name === task.name))
    const self = new Map<string, number>()
    // Each event's own time: its span less the spans of the events directly inside it.
    const stack: Array<{ e: TraceEvent; child: number }> = []
    const close = (upTo: number) => {
      while (stack.length && stack.at(-1)!.e.ts + stack.at(-1)!.e.dur! <= upTo) {
        const { e, child } = stack.pop()!
        const name = e.name === 'FunctionCall' || e.name === 'EvaluateScript' ? `${e.name}` : e.name
        self.set(name, (self.get(name) ?? 0) + (e.dur! - child) / 1000)
        if (stack.length) stack.at(-1)!.child += e.dur!
      }
    }
    for (const e of inside) {
      close(e.ts)
      stack.push({ e, child: 0 })
    }
    close(Infinity)
    const topLevel = inside.filter((e) => !inside.some((o) => o !== e && o.ts <= e.ts && o.ts + o.dur! >= e.ts + e.dur! && o.dur! > e.dur!))
    const covered = topLevel.reduce((s, e) => s + e.dur!, 0)
    self.set('(task itself)', (task.dur! - Math.min(covered, task.dur!)) / 1000)
    const functions = new Map<string, number>()
    for (const [at, node, ms] of samples) {
      if (at < task.ts || at > end || !node) continue
      const f = node.callFrame
      const name = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()?.split('?')[0] ?? ''}:${f.lineNumber + 1}`
      functions.set(name, (functions.get(name) ?? 0) + ms)
    }
    const sorted = (m: Map<string, number>) => [...m].filter(([, v]) => v >= 0.5).sort((a, b) => b[1] - a[1])
    return { atMs: (task.ts - origin) / 1000, ms: task.dur! / 1000, events: sorted(self), functions: sorted(functions).slice(0, 15) }
  })
}

/** The tasks as lines a person reads: each task, then what it is made of. */
export function describeTasks(tasks: readonly TracedTask[]): string {
  const round = (ms: number) => ms.toFixed(1)
  return tasks
    .map((task) =>
      [
        `task at ${round(task.atMs)} ms: ${round(task.ms)} ms`,
        `  events: ${task.events.map(([n, ms]) => `${n} ${round(ms)}`).join(', ')}`,
        `  functions: ${task.functions.map(([n, ms]) => `${n} ${round(ms)}`).join(', ')}`,
      ].join('\n'),
    )
    .join('\n')
}
