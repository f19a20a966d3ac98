// Headers every reply carries, and the Content-Security-Policy of the built app's pages.
//
// The app shell may load only its own files, talk only to this server (REST and the hubs over
// ws/wss on the same host), show images from anywhere secure (avatars, advertisements and
// pictures come from whatever host the backend names), frame its own legal pages and secure
// web pages in its web view, and be framed by nobody. Inline <script> and <style> elements are
// allowed by their hashes, read from the built files when the server starts. Inline style
// attributes are not: the app, the UI kit and the charts set styles through the element's style
// object, which a policy does not restrict.
//
// Pages under static/ (the legal pages) are shown inside the app's sandboxed web view, so they
// may be framed by the app itself and by nothing else, and may run nothing but their own inline
// code.
import { createHash } from 'node:crypto'
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import type { FastifyReply, FastifyRequest } from 'fastify'

export const REFERRER_POLICY = 'strict-origin-when-cross-origin'

/** sha256 sources of the inline <script> (without src) and <style> elements of a page. */
export interface InlineHashes {
  scripts: string[]
  styles: string[]
}

const hashOf = (text: string): string => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`

export function inlineHashes(html: string): InlineHashes {
  const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)]
    .filter((m) => !/\bsrc\s*=/i.test(m[1]))
    .map((m) => hashOf(m[2]))
  const styles = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style\s*>/gi)].map((m) => hashOf(m[1]))
  return { scripts, styles }
}

const sources = (...parts: Array<string | string[]>): string => parts.flat().filter(Boolean).join(' ')

/** A host as browsers write it in a Host header; anything else is left out of the policy. */
const HOST_RE = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/

/** The policy of the app shell, served on `host`. */
export function appShellPolicy(hashes: InlineHashes, host: string): string {
  const sockets = HOST_RE.test(host) ? [`ws://${host}`, `wss://${host}`] : []
  return [
    "default-src 'self'",
    sources("script-src 'self'", hashes.scripts),
    sources("style-src 'self'", hashes.styles),
    "img-src 'self' data: blob: https:",
    "font-src 'self' data:",
    // blob: is a picked picture the app reads back before it uploads it.
    sources("connect-src 'self' blob:", sockets),
    "frame-src 'self' https:",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ')
}

/** The policy of a page the app shows in its web view. */
export function framedPagePolicy(hashes: InlineHashes): string {
  return [
    "default-src 'none'",
    sources('script-src', hashes.scripts.length ? hashes.scripts : ["'none'"]),
    sources('style-src', hashes.styles.length ? hashes.styles : ["'none'"]),
    "img-src 'self' data:",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'self'",
  ].join('; ')
}

/** The inline hashes of every HTML page of the build, by URL path ("/index.html"). */
export function scanPages(distDir: string): Map<string, InlineHashes> {
  const pages = new Map<string, InlineHashes>()
  const walk = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name)
      if (entry.isDirectory()) walk(path)
      else if (entry.name.endsWith('.html')) pages.set('/' + relative(distDir, path).split(sep).join('/'), inlineHashes(readFileSync(path, 'utf8')))
    }
  }
  walk(distDir)
  return pages
}

const FRAMED_PREFIX = '/static/'
const NO_HASHES: InlineHashes = { scripts: [], styles: [] }

function urlPath(request: FastifyRequest): string {
  const raw = request.url.split('?')[0].split('#')[0]
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

/**
 * An onSend hook: nosniff and the referrer policy on every reply, and on an HTML page of the
 * build its policy (a reply that set its own policy keeps it). Every HTML reply other than a
 * page under static/ is the app shell: the server answers the app's routes with index.html.
 */
export function securityHeaders(pages: ReadonlyMap<string, InlineHashes>) {
  const shell = pages.get('/index.html') ?? NO_HASHES
  return async (request: FastifyRequest, reply: FastifyReply, payload: unknown): Promise<unknown> => {
    reply.header('X-Content-Type-Options', 'nosniff')
    if (!reply.hasHeader('Referrer-Policy')) reply.header('Referrer-Policy', REFERRER_POLICY)
    const type = String(reply.getHeader('content-type') ?? '')
    if (!type.startsWith('text/html') || reply.hasHeader('Content-Security-Policy')) return payload
    const path = urlPath(request)
    const framed = path.startsWith(FRAMED_PREFIX) ? pages.get(path) : undefined
    reply.header('Content-Security-Policy', framed ? framedPagePolicy(framed) : appShellPolicy(shell, request.host))
    return payload
  }
}
