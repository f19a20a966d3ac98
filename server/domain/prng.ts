// Counter-based pseudo-random numbers: every value is a pure function of the seed and a few
// integer keys (symbol, day, step). Nothing depends on the order in which requests ask, so a
// given seed and instant always produce the same market, whichever screen asked first.

function mix32(h: number): number {
  h ^= h >>> 16
  h = Math.imul(h, 0x7feb352d)
  h ^= h >>> 15
  h = Math.imul(h, 0x846ca68b)
  h ^= h >>> 16
  return h >>> 0
}

/** A 32-bit hash of integer keys. */
export function hash32(...keys: number[]): number {
  let h = 0x9e3779b9
  for (const k of keys) {
    h = mix32(h ^ mix32((k | 0) + 0x632be5ab + Math.floor(k / 0x100000000)))
  }
  return h
}

/** A uniform number in [0, 1) from integer keys. */
export function uniform(...keys: number[]): number {
  return hash32(...keys) / 0x100000000
}

/** A standard normal number from integer keys (Box-Muller on two derived uniforms). */
export function normal(...keys: number[]): number {
  const u1 = (hash32(...keys, 1) + 1) / 0x100000001
  const u2 = uniform(...keys, 2)
  return Math.sqrt(-2 * Math.log(u1)) * Math.cos(2 * Math.PI * u2)
}

/** A sequential generator for seeding records (mulberry32). */
export function sequence(seed: number): () => number {
  let a = hash32(seed) | 0
  return () => {
    a = (a + 0x6d2b79f5) | 0
    let t = Math.imul(a ^ (a >>> 15), 1 | a)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}
