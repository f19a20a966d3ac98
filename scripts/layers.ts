// Which imports break the house's layering: src/ imports run down only (platform < api <
// utils and components < pages < the app's start-up), a screen never imports another screen,
// and the stand-in server, the browser tests and the benches run beside the app, not from it.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, posix, relative, resolve, sep } from 'node:path'

/** One import that breaks a rule: who imports what, and which rule says no. */
export interface LayerBreak {
  from: string
  to: string
  rule: string
}

/** A file's floor in src/; higher floors may import lower ones and their own. */
const FLOORS: ReadonlyArray<readonly [RegExp, number, string]> = [
  [/^src\/(platform\/|config\.ts$|env\.d\.ts$)/, 0, 'platform'],
  [/^src\/api\//, 1, 'api'],
  [/^src\/(utils|components)\//, 2, 'utils/components'],
  [/^src\/pages\//, 3, 'pages'],
  [/^src\/(start-up\/|main\.ts$|App\.vue$)/, 4, 'start-up'],
]

/** The readers of loose server JSON: only the api edge and the shared services decode with them. */
const LOOSE_READERS = 'src/api/read.ts'
const MAY_READ_LOOSE = /^src\/(api|utils)\//

/**
 * Files that still read replies through the loose readers, each until its area decodes at the
 * api edge (the areas are being moved one by one). The list only shrinks: the layer check fails
 * on a line whose file no longer imports them. Tests are not listed: they may always import them.
 */
export const LOOSE_READERS_STILL_ALLOWED: ReadonlySet<string> = new Set([
])

/** Styles, images and test support belong to no floor: anyone may use them. */
const OPEN = /^src\/(styles|static|test)\//

function floorOf(file: string): { floor: number; name: string } | null {
  for (const [re, floor, name] of FLOORS) if (re.test(file)) return { floor, name }
  return null
}

/** The route screens: `.vue` files under src/pages/ that are not pieces in a components/ folder. */
export function isScreen(file: string): boolean {
  return /^src\/pages\/.+\.vue$/.test(file) && !/\/components\//.test(file)
}

/**
 * The rule an import from `from` to `to` breaks, or null. Both are paths from the repository's
 * root with forward slashes; `to` is resolved already (null when it is a package).
 */
export function breakOf(from: string, to: string | null): string | null {
  if (to === null) return null
  if (from.startsWith('server/domain/') && to.startsWith('server/store/')) {
    return 'server/domain/ computes from what it is given: it does not reach into server/store/'
  }
  const outside = /^(server|e2e|bench)\//.exec(from)
  if (outside) {
    return to.startsWith('src/') ? `${outside[1]}/ imports nothing from src/` : null
  }
  if (!from.startsWith('src/') || !to.startsWith('src/')) return null
  // A test may mount any screen; running code reaches a screen only through its route.
  if (isScreen(to) && to !== from && !isTest(from)) {
    return from.startsWith('src/pages/')
      ? 'a screen never imports another screen: navigate by route'
      : 'only the page host loads screens'
  }
  if (OPEN.test(to) || OPEN.test(from)) return null
  if (to === LOOSE_READERS && !isTest(from) && !MAY_READ_LOOSE.test(from) && !LOOSE_READERS_STILL_ALLOWED.has(from)) {
    return `${from} imports ${LOOSE_READERS}, which only src/api/ and src/utils/ may: take decoded values from the area's module in src/api/`
  }
  const a = floorOf(from)
  const b = floorOf(to)
  if (!a || !b || b.floor <= a.floor) return null
  return `${a.name} imports ${b.name}, a higher layer`
}

function isTest(file: string): boolean {
  return /\.test\.ts$/.test(file)
}

// `import … from '…'`, `export … from '…'`, `import '…'`, `import('…')`, `vi.mock('…')` and the
// folders an `import.meta.glob` reads.
const SPECIFIERS = [
  /\b(?:import|export)\s[^'"`;]*?\bfrom\s*['"]([^'"]+)['"]/g,
  /\bimport\s*['"]([^'"]+)['"]/g,
  /\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g,
  /\bvi\.(?:mock|doMock|importActual)\s*(?:<[^>]*>)?\(\s*['"]([^'"]+)['"]/g,
  /\bimport\.meta\.glob\s*(?:<[^>]*>)?\(\s*['"]([^'"]+)['"]/g,
]

/** The module names a source text imports, in order of appearance per kind. */
export function importsOf(text: string): string[] {
  const out: string[] = []
  for (const re of SPECIFIERS) for (const m of text.matchAll(re)) out.push(m[1])
  return out
}

const EXTENSIONS = ['', '.ts', '.vue', '.d.ts', '/index.ts']

/**
 * The repository path a module name points at, or null for a package. `@/` is src/; a glob
 * resolves to the folder it starts in.
 */
export function resolveImport(root: string, from: string, spec: string): string | null {
  let base: string
  if (spec.startsWith('@/')) base = join(root, 'src', spec.slice(2))
  else if (spec.startsWith('.')) base = resolve(root, dirname(from), spec)
  else return null
  const glob = base.indexOf('*')
  if (glob >= 0) return toPosix(relative(root, base.slice(0, glob))) + '/'
  for (const ext of EXTENSIONS) {
    const file = base + ext
    if (existsSync(file) && statSync(file).isFile()) return toPosix(relative(root, file))
  }
  return toPosix(relative(root, base))
}

function toPosix(p: string): string {
  return p.split(sep).join(posix.sep)
}

const SCANNED = ['src', 'server', 'e2e', 'bench']
const SKIPPED = new Set(['node_modules', 'dist', 'artifacts', 'results'])

function sourceFiles(root: string, dir: string): string[] {
  const abs = join(root, dir)
  if (!existsSync(abs)) return []
  const out: string[] = []
  for (const name of readdirSync(abs)) {
    if (SKIPPED.has(name)) continue
    const rel = posix.join(dir, name)
    if (statSync(join(root, rel)).isDirectory()) out.push(...sourceFiles(root, rel))
    else if (/\.(ts|vue)$/.test(name)) out.push(rel)
  }
  return out
}

/** Files of the still-allowed list that no longer import the loose readers (or are gone): their lines must go. */
export function staleLooseReaderAllowances(root: string, allowed: Iterable<string> = LOOSE_READERS_STILL_ALLOWED): string[] {
  return [...allowed].filter((from) => {
    const abs = join(root, from)
    if (!existsSync(abs)) return true
    return !importsOf(readFileSync(abs, 'utf8')).some((spec) => resolveImport(root, from, spec) === LOOSE_READERS)
  })
}

/** Every import in the repository at `root` that breaks a rule, sorted by file. */
export function findLayerBreaks(root: string): LayerBreak[] {
  const breaks: LayerBreak[] = []
  for (const from of SCANNED.flatMap((d) => sourceFiles(root, d)).sort()) {
    for (const spec of importsOf(readFileSync(join(root, from), 'utf8'))) {
      const to = resolveImport(root, from, spec)
      const rule = breakOf(from, to)
      if (rule && to) breaks.push({ from, to, rule })
    }
  }
  return breaks
}
