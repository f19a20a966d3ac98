// The floor every benchmark prints its figures beside: the smallest Vue 3 + Vant page, built with
// the app's own config and served compressed, first painted under the same throttling in the same
// run. A busy machine slows the floor and the app alike, so a figure read against it says more
// than the figure alone. Also the one table every benchmark prints its goals in.
import { build } from 'vite'
import { join } from 'node:path'
import type { Browser } from 'playwright-core'
import { ROOT } from '../../e2e/support/server'
import { serveStatic, throttledPage, PHONE_SETUP, type NetworkProfile } from './browser'

/** Builds the floor page once per process; resolves to its folder. */
let built: Promise<string> | null = null
export function buildFloor(): Promise<string> {
  built ??= (async () => {
    const outDir = join(ROOT, '.tmp', 'floor-dist')
    await build({ configFile: join(ROOT, 'vite.config.ts'), root: join(ROOT, 'bench', 'floor'), logLevel: 'silent', build: { outDir, emptyOutDir: true } })
    return outDir
  })()
  return built
}

// The first frame that shows the floor's button, in ms since navigation start.
const FLOOR_WATCHER = `(() => {
  const w = (window.__floor = { at: undefined })
  // Read at the start of each frame, as the app's start-up watcher reads its page: the frame
  // that finds the button drawn is the first to show it.
  const check = (t) => {
    const el = document.querySelector('[data-testid=floor]')
    if (el && el.getClientRects().length > 0) w.at = t
    else requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
})()`

/** The floor page's first paint in one fresh throttled page (ms since navigation start). */
export async function floorPaintOnce(browser: Browser, url: string, network?: NetworkProfile): Promise<number> {
  const { context, page } = await throttledPage(browser, { network })
  try {
    await context.addInitScript(FLOOR_WATCHER)
    await page.goto(url)
    // A function, not a text: a page's content security policy may forbid evaluating strings.
    await page.waitForFunction(() => (window as unknown as { __floor: { at?: number } }).__floor.at !== undefined, undefined, { polling: 100, timeout: 60000 })
    return (await page.evaluate('window.__floor.at')) as number
  } finally {
    await context.close()
  }
}

export interface Floor {
  /** Median first paint of the runs, ms. */
  paintMs: number
  runs: number[]
  stop(): void
  /** Measures once more (between the app's runs, so both see the same load). */
  again(): Promise<number>
}

/** Serves the floor and measures its first paint `runs` times; `again()` adds a run later. */
export async function measureFloor(browser: Browser, runs = 3): Promise<Floor> {
  const served = await serveStatic(await buildFloor())
  const all: number[] = []
  const floor: Floor = {
    paintMs: NaN,
    runs: all,
    stop: () => served.server.close(),
    async again() {
      all.push(await floorPaintOnce(browser, served.url + '/'))
      floor.paintMs = median(all)
      return all.at(-1)!
    },
  }
  for (let i = 0; i < runs; i++) await floor.again()
  return floor
}

export function median(xs: readonly number[]): number {
  if (!xs.length) return NaN
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

/** One row of a goal table: the measure, the figure now, the goal, and whether it is met. */
export type GoalRow = [measure: string, now: string, goal: string, ok: boolean]

export const met = (ok: boolean) => (ok ? 'met' : 'NOT met')

/** Prints a bench's rows with the floor measured in the same run as its first line. */
export function printGoals(title: string, floor: Pick<Floor, 'paintMs' | 'runs'>, rows: readonly GoalRow[]): void {
  console.log(`${title} — ${PHONE_SETUP}`)
  console.log(`| measure | now | goal | |`)
  console.log(`|---|---|---|---|`)
  console.log(`| floor page (Vue + Vant) first paint, this run | ${floor.paintMs.toFixed(0)} ms (median of ${floor.runs.length}) | the yardstick | |`)
  for (const [name, now, goal, ok] of rows) console.log(`| ${name} | ${now} | ${goal} | ${met(ok)} |`)
}
