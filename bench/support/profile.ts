// A CPU profile of a window of a page's life, read as the main-thread time spent under the code
// of one script file (its own functions and whatever they call).
import type { Page } from 'playwright-core'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { DIST_DIR } from '../../e2e/support/server'

interface ProfileNode {
  id: number
  children?: number[]
  callFrame: { functionName: string; url: string; lineNumber: number }
}

export interface Profile {
  /** Sampled time of the page's own scripts (idle and the browser's own bookkeeping left out). */
  busyMs: number
  /** Sampled time with a frame of `file` on the stack. */
  underFile(file: string): number
  /** The functions that took the most time themselves. */
  top(n: number): Array<[string, number]>
  /** The same, counting only samples with a frame of `file` on the stack: what that file's code spends its time in. */
  topUnder(file: string, n: number): Array<[string, number]>
}

const NOT_SCRIPT = new Set(['(idle)', '(program)'])

const frameName = (f: ProfileNode['callFrame']): string => `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`

/** Starts a profile of the page; the returned function stops it and reads it. */
export async function startProfile(page: Page): Promise<() => Promise<Profile>> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Profiler.enable')
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
  await cdp.send('Profiler.start')
  return async () => {
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: { nodes: ProfileNode[]; samples?: number[]; timeDeltas?: number[] } }
    await cdp.detach()
    const byId = new Map(profile.nodes.map((n) => [n.id, n]))
    const parent = new Map<number, number>()
    for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id)
    const samples = profile.samples ?? []
    const deltas = profile.timeDeltas ?? []
    const stackFiles = (id: number): Set<string> => {
      const files = new Set<string>()
      for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
        const url = byId.get(at)?.callFrame.url
        if (url) files.add(url.split('/').pop()!.split('?')[0])
      }
      return files
    }
    const stacks = new Map<number, Set<string>>()
    let busyMs = 0
    const self = new Map<string, number>()
    const timed: Array<[number, number]> = []
    for (let i = 0; i < samples.length; i++) {
      // A sample's time is the gap to the next one.
      const ms = (deltas[i + 1] ?? 0) / 1000
      const f = byId.get(samples[i])?.callFrame
      if (!f || NOT_SCRIPT.has(f.functionName)) continue
      busyMs += ms
      timed.push([samples[i], ms])
      const name = frameName(f)
      self.set(name, (self.get(name) ?? 0) + ms)
    }
    return {
      busyMs,
      underFile(file) {
        let ms = 0
        for (const [id, t] of timed) {
          let files = stacks.get(id)
          if (!files) stacks.set(id, (files = stackFiles(id)))
          if (files.has(file)) ms += t
        }
        return ms
      },
      top: (n) => [...self].sort((a, b) => b[1] - a[1]).slice(0, n),
      topUnder(file, n) {
        const under = new Map<string, number>()
        for (const [id, t] of timed) {
          let files = stacks.get(id)
          if (!files) stacks.set(id, (files = stackFiles(id)))
          if (!files.has(file)) continue
          const name = frameName(byId.get(id)!.callFrame)
          under.set(name, (under.get(name) ?? 0) + t)
        }
        return [...under].sort((a, b) => b[1] - a[1]).slice(0, n)
      },
    }
  }
}

/** The built script file (dist/assets) whose text holds `marker`, or '' when none does. */
export function builtFileWith(marker: string): string {
  const dir = join(DIST_DIR, 'assets')
  for (const f of readdirSync(dir)) if (f.endsWith('.js') && readFileSync(join(dir, f), 'utf8').includes(marker)) return f
  return ''
}
