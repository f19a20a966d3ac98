// Origin check. The app is served by this same server, so browsers send either no Origin or
// our own; anything else is refused unless configured, which keeps other sites from driving
// a signed-in user's session. Preflights of allowed origins are answered here.
import type { FastifyReply, FastifyRequest } from 'fastify'
import { fail, Messages } from './envelope.ts'

const ALLOWED_METHODS = 'GET, POST, PUT, DELETE, OPTIONS'
const ALLOWED_HEADERS = 'Authorization, Content-Type, X-Requested-With, X-SignalR-User-Agent'

/** The request's own origin as a browser would write it. */
function ownOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`.toLowerCase()
}

/** An onRequest hook refusing foreign origins with 403 and answering allowed preflights. */
export function originGuard(allowedOrigins: readonly string[]) {
  const allowed = new Set(allowedOrigins.map((o) => o.trim().replace(/\/+$/, '').toLowerCase()).filter(Boolean))
  // Returning the reply after sending tells Fastify the request is answered.
  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
    const origin = request.headers.origin
    if (origin === undefined) return undefined
    const normalized = origin.trim().toLowerCase()
    if (normalized === ownOrigin(request)) return undefined
    if (!allowed.has(normalized)) {
      return reply.code(403).send(fail(403, Messages.forbiddenOrigin))
    }
    reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin')
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      return reply
        .code(204)
        .header('Access-Control-Allow-Methods', ALLOWED_METHODS)
        .header('Access-Control-Allow-Headers', ALLOWED_HEADERS)
        .header('Access-Control-Max-Age', '600')
        .send()
    }
    return undefined
  }
}
