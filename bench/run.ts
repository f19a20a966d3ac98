// Runs every benchmark script in this folder, one after the other.
import { spawnSync } from 'node:child_process'
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { ROOT } from '../e2e/support/server'

const scripts = readdirSync(join(ROOT, 'bench')).filter((f) => f.endsWith('.ts') && f !== 'run.ts')
let failed = 0
for (const s of scripts) {
  const res = spawnSync(process.execPath, ['--import', 'tsx', join('bench', s)], { cwd: ROOT, stdio: 'inherit' })
  if (res.status !== 0) failed++
}
process.exit(failed ? 1 : 0)
