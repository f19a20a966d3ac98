// Room in memory before a browser starts. Each harness (a stand-in and a Chromium) takes several
// hundred MB once its screens draw, and a second suite or a build on the same machine takes as
// much again: with no swap, a machine that runs out kills renderers ("Page crashed",
// net::ERR_INSUFFICIENT_RESOURCES) in whichever suite asks next. So a harness starts only while
// the machine has room for it, and pools grow past one harness only with room to spare.
import { readFileSync } from 'node:fs'

/** MB the machine keeps free when a harness starts (E2E_MIN_FREE_MB overrides it). */
export const START_FLOOR_MB = Number(process.env.E2E_MIN_FREE_MB) > 0 ? Number(process.env.E2E_MIN_FREE_MB) : 3072
/** MB free before a pool starts a further harness instead of waiting for one of its own. */
export const GROW_FLOOR_MB = START_FLOOR_MB * 2

/** The kernel's estimate of memory available without swapping, in MB; null where it cannot be read. */
export function availableMemoryMb(meminfo?: string): number | null {
  let text = meminfo
  if (text === undefined) {
    try {
      text = readFileSync('/proc/meminfo', 'utf8')
    } catch {
      return null
    }
  }
  const m = /^MemAvailable:\s+(\d+)\s+kB/m.exec(text)
  return m ? Math.floor(Number(m[1]) / 1024) : null
}

/** True when `floorMb` MB are free, or when the machine does not say. */
export function hasMemoryRoom(floorMb: number): boolean {
  const free = availableMemoryMb()
  return free === null || free >= floorMb
}

/**
 * Waits until `floorMb` MB are free. After `maxWaitMs` it goes on anyway: a harness that then
 * fails says so in its own test, where a silent wait would only end in the runner's time-out.
 */
export async function waitForMemoryRoom(floorMb = START_FLOOR_MB, maxWaitMs = 240_000): Promise<void> {
  const deadline = Date.now() + maxWaitMs
  while (!hasMemoryRoom(floorMb) && Date.now() < deadline) {
    // Jitter, so that files waiting together do not all start on the same tick.
    await new Promise((r) => setTimeout(r, 400 + Math.random() * 800))
  }
}
