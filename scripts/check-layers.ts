// Fails when an import runs against the layering (see layers.ts); lists each one.
import { fileURLToPath } from 'node:url'
import { findLayerBreaks, staleLooseReaderAllowances } from './layers.ts'

/**
 * Imports known to break a rule, waiting for the folder moves that mend them. Each is allowed
 * until it is gone; then its line must go too, so the list only shrinks.
 */
const WAITING: readonly string[] = []

const root = fileURLToPath(new URL('..', import.meta.url))
const found = findLayerBreaks(root)
const seen = new Set(found.map((b) => `${b.from} -> ${b.to}`))
const breaks = found.filter((b) => !WAITING.includes(`${b.from} -> ${b.to}`))
const mended = WAITING.filter((arrow) => !seen.has(arrow))
const decoded = staleLooseReaderAllowances(root)

for (const b of breaks) console.error(`${b.from} -> ${b.to}: ${b.rule}`)
for (const arrow of mended) console.error(`${arrow}: no longer imported; take it off the waiting list in scripts/check-layers.ts`)
for (const from of decoded) console.error(`${from}: no longer imports src/api/read.ts; take it off LOOSE_READERS_STILL_ALLOWED in scripts/layers.ts`)
const stale = mended.length + decoded.length
if (breaks.length || stale) {
  console.error(`${breaks.length} import(s) against the layering, ${stale} stale allowance${stale === 1 ? '' : 's'}`)
  process.exit(1)
}
console.log(`layers: every import runs down (${WAITING.length} waiting for the folder moves)`)
