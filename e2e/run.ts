// Runs the browser tests (node's test runner, one process per file) when a Chromium is found.
import { spawnSync } from 'node:child_process'
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { existsSync } from 'node:fs'
import { availableParallelism } from 'node:os'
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
// Each file runs its own stand-in and Chromium; more of them at once than half the cores starves
// them all on a loaded machine (waits time out), so the default stays at half, at most six.
const workers = Number(process.env.E2E_WORKERS) > 0
  ? Math.floor(Number(process.env.E2E_WORKERS))
  : Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2)))
console.log(`e2e: ${files.length} files in ${workers} workers with ${chromiumPath}`)
const res = spawnSync(process.execPath, ['--import', 'tsx', '--test', `--test-concurrency=${workers}`, '--test-reporter=spec', ...files], {
  cwd: ROOT,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromiumPath },
})
process.exit(res.status ?? 1)
