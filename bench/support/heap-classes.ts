// Reads V8 heap snapshots taken over CDP and sorts what they hold into a few classes, so a bench
// can tell the engine's compiled code (machine code, bytecode, feedback, function infos: it grows
// as functions get called and hot, bounded by the source) from what the app keeps (objects,
// closures, strings, arrays, DOM wrappers, detached elements). Node ids stay the same across the
// snapshots of one session, so two snapshots also tell which nodes are new and what holds them.
import type { CDPSession } from 'playwright-core'

/** The classes, in the order they are printed. Those starting with "code" are compiled code. */
export const CLASSES = [
  'code: machine code',
  'code: bytecode',
  'code: feedback',
  'code: function infos, scopes, scripts',
  'closures',
  'closure contexts',
  'strings',
  'arrays',
  'JS objects',
  'DOM wrappers',
  'detached DOM',
  'engine-internal (maps, shapes)',
  'browser-native (outside the JS heap)',
] as const
export type HeapClass = (typeof CLASSES)[number]

const MACHINE_CODE = /^system \/ (Code|CodeWrapper|InstructionStream|TrustedByteArray|ProtectedFixedArray|TrustedWeakFixedArray|DeoptimizationData)/
const BYTECODE = /^system \/ (BytecodeArray|BytecodeWrapper|TrustedFixedArray)/
const FEEDBACK = /^system \/ (FeedbackVector|FeedbackCell|FeedbackMetadata|ClosureFeedbackCellArray|AllocationSite|LoadHandler|StoreHandler)/
const DOM_NAME = /^(HTML|SVG)\w*Element$|^(Text|Comment|Document|DocumentFragment|ShadowRoot|Attr|CSSStyleDeclaration|DOMTokenList)$/

export function classify(type: string, name: string, detached: boolean): HeapClass {
  if (detached) return 'detached DOM'
  if (type === 'native') return 'browser-native (outside the JS heap)'
  if (type === 'code') {
    if (MACHINE_CODE.test(name)) return 'code: machine code'
    if (BYTECODE.test(name)) return 'code: bytecode'
    if (FEEDBACK.test(name)) return 'code: feedback'
    return 'code: function infos, scopes, scripts'
  }
  if (type === 'closure') return 'closures'
  if (type === 'string' || type === 'concatenated string' || type === 'sliced string') return 'strings'
  if (type === 'array') return 'arrays'
  if (type === 'object') {
    if (name === 'Array') return 'arrays'
    if (DOM_NAME.test(name)) return 'DOM wrappers'
    if (name.startsWith('system / Context')) return 'closure contexts'
    return 'JS objects'
  }
  if (name.startsWith('system / Context')) return 'closure contexts'
  return 'engine-internal (maps, shapes)'
}

export interface HeapSnapshot {
  classOf: HeapClass[]
  size: Float64Array
  id: Float64Array
  name: string[]
  type: string[]
  /** Outgoing strong edges of node n: out[firstOut[n] .. firstOut[n + 1]). */
  firstOut: Uint32Array
  outTo: Uint32Array
  outName: string[]
  /** Per node, the nodes and edge names that hold it (strong edges only). */
  retainers: Array<Array<{ from: number; edge: string }>>
  index: Map<number, number>
}

interface RawSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] } }
  nodes: number[]
  edges: number[]
  strings: string[]
}

/** Takes a heap snapshot (after whatever GC the caller has run) and reads it. */
export async function takeSnapshot(cdp: CDPSession): Promise<HeapSnapshot> {
  const chunks: string[] = []
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  return readSnapshot(JSON.parse(chunks.join('')) as RawSnapshot)
}

export function readSnapshot(raw: RawSnapshot): HeapSnapshot {
  const { node_fields: nf, node_types: nt, edge_fields: ef, edge_types: et } = raw.snapshot.meta
  const N = nf.length
  const E = ef.length
  const count = raw.nodes.length / N
  const [tAt, nAt, iAt, sAt, ecAt, dAt] = ['type', 'name', 'id', 'self_size', 'edge_count', 'detachedness'].map((f) => nf.indexOf(f))
  const [etAt, enAt, toAt] = ['type', 'name_or_index', 'to_node'].map((f) => ef.indexOf(f))
  const snap: HeapSnapshot = {
    classOf: new Array<HeapClass>(count),
    size: new Float64Array(count),
    id: new Float64Array(count),
    name: new Array<string>(count),
    type: new Array<string>(count),
    firstOut: new Uint32Array(count + 1),
    outTo: new Uint32Array(raw.edges.length / E),
    outName: [],
    retainers: Array.from({ length: count }, () => []),
    index: new Map(),
  }
  let edge = 0
  let out = 0
  for (let n = 0; n < count; n++) {
    const o = n * N
    const type = nt[0][raw.nodes[o + tAt]]
    const name = raw.strings[raw.nodes[o + nAt]]
    snap.type[n] = type
    snap.name[n] = name
    snap.size[n] = raw.nodes[o + sAt]
    snap.id[n] = raw.nodes[o + iAt]
    // 2: the snapshot found the DOM node (or its wrapper) outside any document.
    snap.classOf[n] = classify(type, name, dAt >= 0 && raw.nodes[o + dAt] === 2)
    snap.index.set(snap.id[n], n)
    snap.firstOut[n] = out
    const edges = raw.nodes[o + ecAt]
    for (let e = 0; e < edges; e++, edge += E) {
      const etype = et[0][raw.edges[edge + etAt]]
      if (etype === 'weak') continue
      const to = raw.edges[edge + toAt] / N
      const label = etype === 'element' || etype === 'hidden' ? `[${etype}]` : String(raw.strings[raw.edges[edge + enAt]])
      snap.outTo[out] = to
      snap.outName[out] = label
      out++
      snap.retainers[to].push({ from: n, edge: label })
    }
  }
  snap.firstOut[count] = out
  return snap
}

export type ClassTotals = Map<HeapClass, number>

export function classTotals(snap: HeapSnapshot): ClassTotals {
  const out: ClassTotals = new Map(CLASSES.map((c) => [c, 0]))
  for (let n = 0; n < snap.size.length; n++) out.set(snap.classOf[n], out.get(snap.classOf[n])! + snap.size[n])
  return out
}

/** Compiled code (every "code: …" class) in bytes. */
export function codeBytes(totals: ClassTotals): number {
  let code = 0
  for (const [k, v] of totals) if (k.startsWith('code')) code += v
  return code
}

function target(snap: HeapSnapshot, n: number, edge: string): number | undefined {
  for (let e = snap.firstOut[n]; e < snap.firstOut[n + 1]; e++) if (snap.outName[e] === edge) return snap.outTo[e]
  return undefined
}

/** The file a piece of compiled code belongs to: climbs from the node to the function (or its
 * SharedFunctionInfo) that holds it, then to that function's script and the script's name. */
export function scriptOf(snap: HeapSnapshot, n: number): string {
  const seen = new Set<number>()
  let frontier = [n]
  for (let depth = 0; depth < 6 && frontier.length; depth++) {
    const next: number[] = []
    for (const cur of frontier) {
      const shared = snap.type[cur] === 'closure' ? target(snap, cur, 'shared') : snap.name[cur] === 'system / SharedFunctionInfo' ? cur : undefined
      if (shared !== undefined) {
        const script = target(snap, shared, 'script')
        const name = script === undefined ? undefined : target(snap, script, 'name')
        const url = name === undefined ? '' : snap.name[name]
        return url ? (url.split('/').pop() ?? url).replace(/-[\w-]{8}\.js$/, '.js') : '(no script)'
      }
      for (const r of snap.retainers[cur]) {
        if (seen.has(r.from)) continue
        seen.add(r.from)
        next.push(r.from)
      }
    }
    frontier = next
  }
  return '(owner not found)'
}

export interface GrowthRow {
  cls: HeapClass
  bytes: number
  count: number
  /** Who holds the new nodes: the holder's name (or class) and the edge, top few by bytes. */
  holders: Array<{ holder: string; bytes: number }>
}

/** What holds a node: its first strong holder's name (or class) and the edge name, climbing
 * through unnamed engine arrays. */
function holderOf(snap: HeapSnapshot, n: number): string {
  let cur = n
  for (let depth = 0; depth < 4; depth++) {
    const r = snap.retainers[cur].find((x) => snap.type[x.from] !== 'synthetic') ?? snap.retainers[cur][0]
    if (!r) return '(root)'
    if (snap.name[r.from] === '') {
      cur = r.from
      continue
    }
    const from = r.from
    const label = snap.type[from] === 'object' || snap.type[from] === 'closure' ? snap.name[from] : snap.name[from].replace(/^system \/ /, '')
    return `${label}.${r.edge}`
  }
  return '(deep engine array)'
}

/** Nodes alive in `after` that were not in `before`, summed by class, with the top holders of each. */
export function newNodes(before: HeapSnapshot, after: HeapSnapshot, holdersPerClass = 3): GrowthRow[] {
  const rows = new Map<HeapClass, { bytes: number; count: number; holders: Map<string, number> }>()
  for (let n = 0; n < after.size.length; n++) {
    if (before.index.has(after.id[n])) continue
    const cls = after.classOf[n]
    const row = rows.get(cls) ?? { bytes: 0, count: 0, holders: new Map() }
    row.bytes += after.size[n]
    row.count++
    const h = cls.startsWith('code') ? scriptOf(after, n) : holderOf(after, n)
    row.holders.set(h, (row.holders.get(h) ?? 0) + after.size[n])
    rows.set(cls, row)
  }
  return [...rows.entries()]
    .map(([cls, r]) => ({
      cls,
      bytes: r.bytes,
      count: r.count,
      holders: [...r.holders.entries()]
        .sort((a, b) => b[1] - a[1])
        .slice(0, holdersPerClass)
        .map(([holder, bytes]) => ({ holder, bytes })),
    }))
    .sort((a, b) => b.bytes - a.bytes)
}

const kb = (b: number) => (b / 1024).toFixed(1) + ' KB'

/** One line per class: its bytes at each snapshot. */
export function formatClassTable(labels: string[], totals: ClassTotals[]): string[] {
  return CLASSES.map((c) => `    ${c.padEnd(38)} ${totals.map((t, i) => `${labels[i]} ${kb(t.get(c) ?? 0)}`).join(' → ')}`)
}

/** One line per class of new nodes (largest first): bytes, count and top holders (for compiled
 * code, the script its function comes from). */
export function formatGrowth(rows: GrowthRow[], top = 8): string[] {
  return rows
    .slice(0, top)
    .map((r) => `    ${r.cls.padEnd(38)} +${kb(r.bytes)} in ${r.count} nodes; ${r.cls.startsWith('code') ? 'of' : 'held by'} ${r.holders.map((h) => `${h.holder} ${kb(h.bytes)}`).join(', ')}`)
}

/** Net change in bytes between two snapshots by class and constructor name, outside compiled
 * code and the browser's own memory: the largest first. A leak shows here as a name that gains
 * in every round. */
/** The class and constructor name a node is summed under by netByName. */
export function nameKey(snap: HeapSnapshot, n: number): string {
  return `${snap.classOf[n]}: ${snap.name[n].replace(/ @\d+.*$/, '').slice(0, 40) || '(unnamed)'}`
}

export function netByName(before: HeapSnapshot, after: HeapSnapshot, top = 6): Array<{ name: string; bytes: number; count: number }> {
  const sum = (s: HeapSnapshot, into: Map<string, { bytes: number; count: number }>, sign: number) => {
    for (let n = 0; n < s.size.length; n++) {
      const cls = s.classOf[n]
      if (cls.startsWith('code') || cls === 'browser-native (outside the JS heap)') continue
      const key = nameKey(s, n)
      const row = into.get(key) ?? { bytes: 0, count: 0 }
      row.bytes += sign * s.size[n]
      row.count += sign
      into.set(key, row)
    }
  }
  const rows = new Map<string, { bytes: number; count: number }>()
  sum(after, rows, 1)
  sum(before, rows, -1)
  return [...rows.entries()]
    .map(([name, r]) => ({ name, ...r }))
    .filter((r) => r.bytes > 0)
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, top)
}

export function formatNet(rows: Array<{ name: string; bytes: number; count: number }>): string {
  if (!rows.length) return 'nothing gained'
  return rows.map((r) => `${r.name} ${r.bytes >= 0 ? '+' : ''}${kb(r.bytes)} (${r.count >= 0 ? '+' : ''}${r.count})`).join('; ')
}

/** One path from a node up its holders (first strong holder each step, skipping ones already
 * seen), as "name.edge ← …", to show what keeps a growing kind alive. */
export function retainerPath(snap: HeapSnapshot, n: number, depth = 8): string {
  const steps: string[] = []
  const seen = new Set<number>([n])
  let cur = n
  for (let d = 0; d < depth; d++) {
    const r = snap.retainers[cur].find((x) => !seen.has(x.from) && snap.type[x.from] !== 'synthetic')
    if (!r) break
    seen.add(r.from)
    steps.push(`${snap.name[r.from].replace(/^system \/ /, '').slice(0, 40) || snap.type[r.from]}.${r.edge}`)
    cur = r.from
  }
  return steps.join(' ← ')
}

/** The outgoing edge names of a node (its properties), for telling what a minified kind is. */
export function fieldsOf(snap: HeapSnapshot, n: number): string[] {
  const out: string[] = []
  for (let e = snap.firstOut[n]; e < snap.firstOut[n + 1]; e++) out.push(snap.outName[e])
  return out
}
