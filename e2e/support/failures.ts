// What a failed browser test leaves behind: a screenshot and the console of every open page of
// the file's harnesses, the stand-in's log and the error, in a folder of its own under
// e2e/artifacts/ (E2E_ARTIFACTS_DIR elsewhere). The hooks install themselves when the file runs
// under node's test runner, so every test of every file gets them without asking.
import { afterEach, beforeEach } from 'node:test'
import { mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { basename, join, relative } from 'node:path'
import type { BrowserContext, ConsoleMessage, Page } from 'playwright-core'
import { ROOT, type RunningServer } from './server'

export const ARTIFACTS_DIR = process.env.E2E_ARTIFACTS_DIR || join(ROOT, 'e2e', 'artifacts')

interface PageLog {
  lines: Array<{ at: number; text: string }>
}

const contexts = new Set<BrowserContext>()
const servers = new Set<RunningServer>()
const logs = new WeakMap<Page, PageLog>()

function logOf(page: Page): PageLog {
  let log = logs.get(page)
  if (!log) {
    log = { lines: [] }
    logs.set(page, log)
    const note = (text: string) => log!.lines.push({ at: Date.now(), text })
    page.on('console', (m: ConsoleMessage) => note(`${m.type()}: ${m.text()}`))
    page.on('pageerror', (e) => note(`pageerror: ${e.stack ?? e.message}`))
    page.on('crash', () => note('crash: the page crashed'))
    page.on('framenavigated', (f) => {
      if (f === page.mainFrame()) note(`navigated: ${f.url()}`)
    })
  }
  return log
}

/** Keeps the console of every page of the context, for the record of a failed test. */
export function watchContext(context: BrowserContext): void {
  contexts.add(context)
  context.on('close', () => contexts.delete(context))
  for (const page of context.pages()) logOf(page)
  context.on('page', (page) => logOf(page))
}

/** Keeps the stand-in's log in the record of a failed test while the server runs. */
export function watchServer(server: RunningServer): () => void {
  servers.add(server)
  return () => servers.delete(server)
}

const slug = (text: string) =>
  text
    .replace(/[^\p{L}\p{N}]+/gu, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 80) || 'test'

const fileStem = () => basename(process.argv[1] ?? 'e2e').replace(/\.e2e\.[cm]?[jt]s$|\.[cm]?[jt]s$/, '')

let failures = 0

/** Settles within `ms`, whatever the step does (a starved or closed page must not hang the hook). */
async function within(ms: number, step: () => Promise<unknown>): Promise<void> {
  let timer: NodeJS.Timeout | undefined
  await Promise.race([step().catch(() => {}), new Promise<void>((r) => (timer = setTimeout(r, ms)))])
  clearTimeout(timer)
}

/** Writes the record of a failed test; gives its folder. */
export async function recordFailure(name: string, error: unknown, since: number): Promise<string> {
  failures += 1
  const dir = join(ARTIFACTS_DIR, fileStem(), `${String(failures).padStart(2, '0')}-${slug(name)}`)
  mkdirSync(dir, { recursive: true })
  const err = error instanceof Error ? (error.stack ?? error.message) : String(error)
  const cause = error instanceof Error && error.cause instanceof Error ? `\n\ncaused by: ${error.cause.stack ?? error.cause.message}` : ''
  writeFileSync(join(dir, 'error.txt'), `${name}\n\n${err}${cause}\n`)
  let n = 0
  for (const context of contexts) {
    for (const page of context.pages()) {
      n += 1
      const log = logOf(page)
      const url = page.isClosed() ? '(closed)' : page.url()
      // The whole console of the page, the lines of this test marked, so that what led up to it shows too.
      const lines = log.lines.map((l) => `${l.at >= since ? '*' : ' '} ${new Date(l.at).toISOString()} ${l.text}`)
      writeFileSync(join(dir, `page-${n}-console.txt`), `${url}\n(* = during the test)\n\n${lines.join('\n')}\n`)
      if (!page.isClosed()) await within(20_000, () => page.screenshot({ path: join(dir, `page-${n}.png`), timeout: 15_000 }))
    }
  }
  let s = 0
  for (const server of servers) {
    s += 1
    writeFileSync(join(dir, `standin-${s}.log`), server.output().split('\n').slice(-400).join('\n'))
  }
  return dir
}

/** The files under the artifacts folder, as paths relative to it. */
export function listArtifacts(dir = ARTIFACTS_DIR): string[] {
  const out: string[] = []
  const walk = (at: string) => {
    let names: string[]
    try {
      names = readdirSync(at).sort()
    } catch {
      return
    }
    for (const name of names) {
      const path = join(at, name)
      if (statSync(path).isDirectory()) walk(path)
      else out.push(relative(dir, path))
    }
  }
  walk(dir)
  return out
}

/** Empties the artifacts folder (at the start of a run, so that it holds this run's failures). */
export function clearArtifacts(dir = ARTIFACTS_DIR): void {
  rmSync(dir, { recursive: true, force: true })
}

// Only inside the test runner: benchmarks and scripts import the harness too, and a hook there
// would start a test run of its own.
if (process.env.NODE_TEST_CONTEXT) {
  // When each test started (tests of one file may run side by side).
  const started = new Map<string, number>()
  const nameOf = (t: { name: string; fullName?: string }) => t.fullName || t.name
  beforeEach((t) => {
    started.set(nameOf(t as { name: string; fullName?: string }), Date.now())
  })
  afterEach(async (t) => {
    // The outcome fields are newer than the typings; a hook of a test gets the test's context.
    const test = t as { name: string; fullName?: string; passed?: boolean; error?: unknown; diagnostic?: (m: string) => void }
    const since = started.get(nameOf(test)) ?? 0
    started.delete(nameOf(test))
    if (test.passed !== false) return
    try {
      const dir = await recordFailure(nameOf(test), test.error, since)
      test.diagnostic?.(`failure record: ${relative(ROOT, dir)}`)
    } catch (err) {
      test.diagnostic?.(`no failure record: ${(err as Error).message}`)
    }
  })
}
