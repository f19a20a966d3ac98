/*
 * Pins the layering rules at three levels: the verdict on a single import, the upkeep of the
 * loose-reader allowances, and the extraction of module names from source text. The verdict and
 * extraction tests work on plain strings and need none of the named files on disk. The allowance
 * test builds a small source tree in a temporary folder, because that function reads files and
 * resolves their imports against what exists.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { breakOf, importsOf, LOOSE_READERS_STILL_ALLOWED, staleLooseReaderAllowances } from './layers.ts'

describe('which imports break the layering', () => {
  // Each row is a label, the importing file, the resolved target (null for a package) and whether
  // a rule must refuse it. For example, src/utils/theme.ts is on floor 2 and home-format.ts on
  // floor 3, so that import runs upwards and breaks; start-up is on floor 4 and may glob
  // src/pages/.
  it.each<[string, string, string | null, boolean]>([
    ['the platform reaching for the api', 'src/platform/http.ts', 'src/api/req.ts', true],
    ['the api reaching for a service', 'src/api/req.ts', 'src/utils/privacy.ts', true],
    ['a service reaching for a screen module', 'src/utils/theme.ts', 'src/pages/index/home/home-format.ts', true],
    ['a shared component reaching for a screen', 'src/components/popup-ad.vue', 'src/pages/index/index.vue', true],
    ['the platform globbing the screens', 'src/platform/router/routes.ts', 'src/pages/', true],
    ['a screen importing another screen', 'src/pages/index/index.vue', 'src/pages/positionv1/index.vue', true],
    ['a screen module importing a screen', 'src/pages/index/home/use-home-state.ts', 'src/pages/index/index.vue', true],
    ['the stand-in importing the app', 'server/routes/asset/asset.ts', 'src/api/types.ts', true],
    ['a browser test importing the app', 'e2e/home.e2e.ts', 'src/utils/market-clock.ts', true],
    ['a computation reaching into the store', 'server/domain/holdings.ts', 'server/store/memory-store.ts', true],
    ['a screen using the api', 'src/pages/index/home/use-home-state.ts', 'src/api/catalogue.ts', false],
    ['a service using a shared component', 'src/utils/app-update.ts', 'src/components/UpdatePopup.vue', false],
    ['a screen using its own piece', 'src/pages/positionv1/index.vue', 'src/pages/positionv1/components/HoldingsTable.vue', false],
    ['a test mounting screens', 'src/pages/position/ledger.test.ts', 'src/pages/optional/ledger.vue', false],
    ['start-up globbing the screens', 'src/start-up/page-loaders.ts', 'src/pages/', false],
    ['the config read by the api', 'src/api/req.ts', 'src/config.ts', false],
    ['a style sheet', 'src/platform/router/PageShell.vue', 'src/styles/theme.css', false],
    ['a test using the shared fixtures', 'src/api/req.test.ts', 'src/test/fake-routes.ts', false],
    ['a route using the store', 'server/routes/asset/asset.ts', 'server/store/memory-store.ts', false],
    ['a package', 'src/api/req.ts', null, false],
    ['a screen module reading loose replies', 'src/pages/user/points/points-log.ts', 'src/api/read.ts', true],
    ['a screen reading loose replies', 'src/pages/user/points.vue', 'src/api/read.ts', true],
    ['a shared component reading loose replies', 'src/components/SkinnedPage.vue', 'src/api/read.ts', true],
    ['start-up reading loose replies', 'src/start-up/launch.ts', 'src/api/read.ts', true],
    ['an api module decoding with the loose readers', 'src/api/points.ts', 'src/api/read.ts', false],
    ['a service decoding with the loose readers', 'src/utils/query-text.ts', 'src/api/read.ts', false],
    ['a screen module\'s test building its input', 'src/pages/user/points/points-log.test.ts', 'src/api/read.ts', false],
    ['a screen module using its area\'s decoder', 'src/pages/user/points/points-log.ts', 'src/api/points.ts', false],
  ])('%s', (_name, from, to, breaks) => {
    // Only the presence of a rule is compared, so the wording of the messages can change without
    // touching the table.
    expect(breakOf(from, to) !== null).toBe(breaks)
  })
})

describe('the loose readers', () => {
  it('name the importing file when refused', () => {
    expect(breakOf('src/pages/user/points/points-log.ts', 'src/api/read.ts')).toContain('src/pages/user/points/points-log.ts imports src/api/read.ts')
  })

  it('let the files still allowed through', () => {
    // Follows the exported list itself, so an entry added there is covered without a change here.
    for (const from of LOOSE_READERS_STILL_ALLOWED) expect(breakOf(from, 'src/api/read.ts')).toBeNull()
  })

  let root = ''
  // Runs after each test of this block, also those that create no folder; force keeps the removal
  // from throwing when there is nothing at the path.
  afterEach(() => rmSync(root, { recursive: true, force: true }))

  it('call an allowance stale once its file no longer imports them, or is gone', () => {
    root = mkdtempSync(join(tmpdir(), 'layers-'))
    // read.ts has to exist here: resolveImport adds .ts only when it finds such a file, and
    // otherwise returns src/api/read, which would make a.ts and b.ts look stale. Those two reach
    // it by alias and by relative path, so both forms must resolve to the same file.
    const files: Record<string, string> = {
      'src/api/read.ts': 'export const text = String',
      'src/pages/a.ts': "import { text } from '@/api/read'",
      'src/pages/b/b.ts': "import { text } from '../../api/read'",
      'src/pages/c.ts': "import { readPointsLogs } from '@/api/points'",
    }
    for (const [path, body] of Object.entries(files)) {
      // Recursive creation also accepts a folder that is already there, as src/pages is by the
      // time c.ts is written.
      mkdirSync(dirname(join(root, path)), { recursive: true })
      writeFileSync(join(root, path), body)
    }
    // The explicit list replaces the default one. c.ts is reported because it imports another
    // module, gone.ts because it was never written; the result keeps the order of the list passed
    // in.
    expect(staleLooseReaderAllowances(root, ['src/pages/a.ts', 'src/pages/b/b.ts', 'src/pages/c.ts', 'src/pages/gone.ts'])).toEqual(['src/pages/c.ts', 'src/pages/gone.ts'])
  })
})

describe('reading the imports of a file', () => {
  it('finds static, type, re-export, dynamic, mocked and globbed imports', () => {
    const text = [
      "import { a } from './a'",
      "import type { B } from '@/b'",
      "export { c } from '../c'",
      "import './d.css'",
      "const e = await import('./e')",
      "vi.mock('@/f', () => ({}))",
      "const g = import.meta.glob<{ default: unknown }>('../g/**/*.vue')",
    ].join('\n')
    // Sorted because importsOf collects pattern by pattern, not line by line. The full comparison
    // also catches a specifier matched by two patterns, since it would appear twice.
    expect(importsOf(text).sort()).toEqual(['../c', '../g/**/*.vue', './a', './d.css', './e', '@/b', '@/f'])
  })
})
