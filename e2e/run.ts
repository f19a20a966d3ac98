// Runs the browser tests (node's test runner, one process per file) when a Chromium is found.
//   node --import tsx e2e/run.ts [NAME-PART ...]   only the files whose names contain a part
//   E2E_WORKERS=N        how many files run at once (default: half the cores, at most six)
//   E2E_ARTIFACTS_DIR    where failed tests leave their screenshots and consoles (e2e/artifacts)
import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { availableParallelism } from 'node:os'
import { findChromium } from './support/chromium'
import { ARTIFACTS_DIR, clearArtifacts, listArtifacts } from './support/failures'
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
// Each file runs its own stand-in and Chromium (a few processes, each busy while a screen draws);
// more files at once than half the cores starves them all on a loaded machine and waits time out.
// So the default is half the cores, at most six: four on an 8-core machine. E2E_WORKERS overrides
// it (1 for the long fault files alone, fewer while other work shares the machine).
const workers = Number(process.env.E2E_WORKERS) > 0
  ? Math.floor(Number(process.env.E2E_WORKERS))
  : Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2)))
console.log(`e2e: ${files.length} files in ${workers} workers with ${chromiumPath}`)
// The folder then holds the records of this run's failures only.
clearArtifacts()
const res = spawnSync(process.execPath, ['--import', 'tsx', '--test', `--test-concurrency=${workers}`, '--test-reporter=spec', ...files], {
  cwd: ROOT,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromiumPath },
})
const failedFiles = listArtifacts()
if (res.status !== 0 || failedFiles.length) {
  // CI's log says where the screenshots and consoles of the failed tests are.
  console.log(failedFiles.length ? `e2e: records of the failed tests in ${ARTIFACTS_DIR}:` : `e2e: tests failed, and left no record in ${ARTIFACTS_DIR}`)
  for (const f of failedFiles) console.log(`  ${f}`)
}
process.exit(res.status ?? 1)
