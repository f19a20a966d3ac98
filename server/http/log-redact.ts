// Request logging without secrets. Hub sockets carry their bearer token (and a negotiated
// connection token) in the query, because browsers cannot set headers on a WebSocket; the log
// keeps the path and the other query fields and masks those two.
import type { FastifyRequest } from 'fastify'

/** The URL with the values of access_token and id masked. */
export function redactQueryTokens(url: string): string {
  return url.replace(/([?&](?:access_token|id)=)[^&#]*/gi, '$1[redacted]')
}

/** Fastify logger options: off, or on with the request URL masked. */
export function loggerOptions(enabled: boolean) {
  if (!enabled) return false
  return {
    serializers: {
      req: (req: FastifyRequest) => ({ method: req.method, url: redactQueryTokens(req.url), host: req.host, remoteAddress: req.ip }),
    },
  }
}
