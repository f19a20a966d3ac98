// Replies that many clients ask for within one price tick (the holdings of a book, the overview
// cards) are worked out, serialised and compressed once per tick and store revision, then sent
// as they are: a book of thousands of holdings would otherwise be valued, stringified and
// compressed again for every one of them, and each such request holds up every other route.
// Requests that arrive while a reply is being built wait for that same build.
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { FastifyReply, FastifyRequest } from 'fastify'

const brotliAsync = promisify(brotliCompress)
const gzipAsync = promisify(gzip)

/** One reply as sent: its JSON text, and its compressed forms made on first demand. */
export interface CachedReply {
  readonly json: string
  gzip?: Promise<Buffer>
  br?: Promise<Buffer>
}

export interface ReplyCache {
  /** The reply under `key`, built (once, even for requests that come while it builds) by `build`. */
  get(key: string, build: () => unknown): Promise<CachedReply>
  readonly size: number
}

/**
 * A cache of the last `limit` replies, newest kept. Keys must name everything the reply depends
 * on (user, query, store revision, price tick): an entry is never invalidated, only pushed out.
 * A build that fails is forgotten, so the next request tries again.
 */
export function createReplyCache(limit = 64): ReplyCache {
  const entries = new Map<string, Promise<CachedReply>>()
  return {
    get(key, build) {
      const held = entries.get(key)
      if (held) {
        // Refreshes its place, so the replies in use are the last to go.
        entries.delete(key)
        entries.set(key, held)
        return held
      }
      const made = (async (): Promise<CachedReply> => ({ json: JSON.stringify(await build()) }))()
      entries.set(key, made)
      made.catch(() => {
        if (entries.get(key) === made) entries.delete(key)
      })
      while (entries.size > limit) entries.delete(entries.keys().next().value as string)
      return made
    },
    get size() {
      return entries.size
    },
  }
}

/** The best encoding the request accepts of br, gzip and none, by the header's q values. */
export function acceptedEncoding(header: string | string[] | undefined): 'br' | 'gzip' | 'identity' {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '')
  const q = new Map<string, number>()
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    const value = qParam ? Number(qParam.slice(2)) : 1
    q.set(name, Number.isFinite(value) ? value : 0)
  }
  const of = (name: string) => q.get(name) ?? q.get('*') ?? 0
  if (of('br') > 0 && of('br') >= of('gzip')) return 'br'
  if (of('gzip') > 0) return 'gzip'
  return 'identity'
}

// Brotli at a middle quality: made once per tick, it should not cost more than the work it saves.
// Both run on the thread pool, not on the loop that answers the other routes.
const BROTLI_OPTIONS = { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } }

/** Sends a held reply in the encoding the request accepts best. */
export async function sendCached(request: FastifyRequest, reply: FastifyReply, pending: Promise<CachedReply>): Promise<FastifyReply> {
  const cached = await pending
  reply.type('application/json; charset=utf-8').header('Vary', 'Accept-Encoding')
  const encoding = acceptedEncoding(request.headers['accept-encoding'])
  if (encoding === 'br') {
    cached.br ??= brotliAsync(cached.json, BROTLI_OPTIONS)
    return reply.header('Content-Encoding', 'br').send(await cached.br)
  }
  if (encoding === 'gzip') {
    cached.gzip ??= gzipAsync(cached.json)
    return reply.header('Content-Encoding', 'gzip').send(await cached.gzip)
  }
  return reply.send(cached.json)
}

/** Lets the loop answer other requests before going on (between slices of a long computation). */
export function yieldToLoop(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve))
}
