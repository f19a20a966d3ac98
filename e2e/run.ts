// Runs the browser tests (node's test runner, one process per file) when a Chromium is found.
import { spawnSync } from 'node:child_process'
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { existsSync } from 'node:fs'
import { findChromium } from './support/chromium'
import { DIST_DIR, ROOT } from './support/server'

const chromiumPath = findChromium()
if (!chromiumPath) {
  const line = 'e2e: SKIPPED — no Chromium found on PATH or in CHROMIUM_PATH; browser tests did not run'
  if (process.env.E2E_REQUIRED === '1') {
    console.error(line + ' (E2E_REQUIRED=1, failing)')
    process.exit(1)
  }
  console.log(line)
  process.exit(0)
}
if (!existsSync(join(DIST_DIR, 'index.html'))) {
  console.error('e2e: the app is not built; run `npm run build` first')
  process.exit(1)
}
const only = process.argv.slice(2)
const files = readdirSync(join(ROOT, 'e2e'))
  .filter((f) => f.endsWith('.e2e.ts'))
  .filter((f) => !only.length || only.some((o) => f.includes(o)))
  .map((f) => join('e2e', f))
console.log(`e2e: ${files.length} files with ${chromiumPath}`)
const res = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-reporter=spec', ...files], {
  cwd: ROOT,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromiumPath },
})
process.exit(res.status ?? 1)
