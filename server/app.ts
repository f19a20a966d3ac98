// Builds the stand-in backend: the two REST services of the app, the built app's static files
// and the rules every reply follows (envelopes, sessions, origin check).
import { randomBytes } from 'node:crypto'
import { existsSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import fastifyCompress from '@fastify/compress'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import type { Now } from './domain/clock.ts'
import { loadControllers } from './http/controllers.ts'
import { bearerToken, type AppContext, type AppRelease, type AppSettings } from './http/context.ts'
import { originGuard } from './http/cors.ts'
import { createReplyCache } from './http/reply-cache.ts'
import { loggerOptions } from './http/log-redact.ts'
import { scanPages, securityHeaders } from './http/security-headers.ts'
import { ApiError, fail, Messages, unauthorized, unservedMessage } from './http/envelope.ts'
import { registerHubs, type HubOptions } from './hubs/index.ts'
import { installFaults } from './faults.ts'
import { createLoginGuard } from './store/login-guard.ts'
import { createSimulatedMarket } from './store/market.ts'
import { MemoryStore } from './store/memory-store.ts'
import { createSeedState } from './store/seed.ts'
import { createSessionStore, DEFAULT_TOKEN_TTL_MS } from './store/sessions.ts'
import type { MarketData, StoreState } from './domain/types.ts'

export interface BuildAppOptions {
  /** The clock (epoch ms). Default: real time. */
  now?: Now
  /** Seed of the generated data. Default 1. */
  seed?: number
  /** Folder of the built app. Default ./dist. */
  distDir?: string
  /** Foreign origins allowed to call the API. */
  allowedOrigins?: string[]
  /** Secret for signing upload forms. Default: a random one for this instance only. */
  secret?: string
  logger?: boolean
  /** Offer the development helpers (POST /usercenter/api/Dev/session). */
  dev?: boolean
  /** Lifetime of sign-in tokens. Default 7 days. */
  tokenTtlMs?: number
  /** Users, books and holdings to start with instead of the seed's. */
  state?: StoreState
  /** Market data to use instead of the simulated market. */
  market?: MarketData
  /** Push intervals and keep-alive of the realtime hubs. */
  hubs?: HubOptions
  /** The newest app release the update check offers. Default: none newer than any app. */
  latestRelease?: AppRelease
  /** Which form User/uploadSign signs. Default "cos". */
  uploadStyle?: 'cos' | 'obs'
  /**
   * Proxies in front of the server whose X-Forwarded-For is believed: how many hops, or their
   * addresses. Default none: the client is the socket's peer.
   */
  trustProxy?: number | string[]
}

const READ_METHODS = new Set(['GET', 'HEAD', 'OPTIONS'])
const API_PREFIXES = ['/usercenter/api/', '/asset/api/', '/asset/hubs/', '/adnet/api/']
const ROUTES_DIR = join(dirname(fileURLToPath(import.meta.url)), 'routes')
const NO_BUILD_PAGE = '澄禾簿 stand-in server\n\n尚未找到构建好的前端 (dist/index.html)。请先运行 npm run build，然后重启服务。\n'

const pathOf = (request: FastifyRequest): string => request.url.split('?')[0]
const isApiPath = (path: string): boolean => API_PREFIXES.some((p) => path.startsWith(p) || path === p.slice(0, -1))
const wantsHtml = (request: FastifyRequest): boolean =>
  (request.method === 'GET' || request.method === 'HEAD') && String(request.headers.accept ?? '').includes('text/html')

/** Builds the Fastify instance; call listen() to serve, or inject() in tests. */
export async function buildApp(opts: BuildAppOptions = {}): Promise<FastifyInstance> {
  const now = opts.now ?? Date.now
  const seed = opts.seed ?? 1
  const market = opts.market ?? createSimulatedMarket(seed)
  const store = new MemoryStore(opts.state ?? createSeedState(seed), market)
  const settings: AppSettings = {
    seed,
    dev: opts.dev ?? false,
    uploadSecret: opts.secret || randomBytes(32).toString('hex'),
    allowedOrigins: opts.allowedOrigins ?? [],
    tokenTtlMs: opts.tokenTtlMs ?? DEFAULT_TOKEN_TTL_MS,
    latestRelease: opts.latestRelease,
    uploadStyle: opts.uploadStyle ?? 'cos',
  }
  const sessions = createSessionStore({ now, ttlMs: settings.tokenTtlMs })
  const optionalUser: AppContext['optionalUser'] = (request) => {
    const userId = sessions.resolveToken(bearerToken(request))
    return userId === undefined ? undefined : store.getUser(userId)
  }
  const ctx: AppContext = {
    store,
    market,
    sessions,
    loginGuard: createLoginGuard({ now }),
    now,
    settings,
    replies: createReplyCache(),
    optionalUser,
    requireUser(request) {
      const user = optionalUser(request)
      if (!user) throw unauthorized()
      return user
    },
  }

  // A hop count trusts that many peers nearest the server, whatever their address: the client is
  // the entry of X-Forwarded-For written by the first untrusted hop, never one a client put in front.
  const hops = opts.trustProxy
  const trustProxy = Array.isArray(hops) ? hops : hops ? (_addr: string, i: number) => i < hops : false
  const app = Fastify({ logger: loggerOptions(opts.logger ?? false), trustProxy })
  app.decorate('standin', ctx)

  // The app sends "Content-Type: application/json" on every call, bodiless DELETEs included,
  // which Fastify's own parser refuses; an empty body simply means no body here.
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body)
    if (text.trim() === '') return done(null, undefined)
    try {
      // Dropping prototype keys keeps a crafted body from reaching object prototypes.
      done(null, JSON.parse(text, (key, value: unknown) => (key === '__proto__' || key === 'constructor' ? undefined : value)))
    } catch {
      done(new ApiError(400, Messages.badJson, 400), undefined)
    }
  })

  app.addHook('onRequest', originGuard(settings.allowedOrigins))
  // Every write request moves the store's revision, before it is handled and once it is answered,
  // so no reply cached while it ran outlives it.
  const countWrite = async (request: FastifyRequest) => {
    if (!READ_METHODS.has(request.method)) store.revision++
  }
  app.addHook('preHandler', countWrite)
  app.addHook('onResponse', countWrite)

  // Replies and the built app go out compressed to clients that accept it; registered before any
  // route, since it attaches itself to each route as it is added.
  await app.register(fastifyCompress, { global: true, threshold: 1024 })

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiError) return reply.code(error.httpStatus).send(fail(error.code, error.message))
    const status = error.statusCode ?? 500
    if (error.validation) return reply.code(200).send(fail(400, '请求参数错误'))
    if (status === 415) return reply.code(415).send(fail(415, Messages.unsupportedMediaType))
    if (status === 413) return reply.code(413).send(fail(413, Messages.payloadTooLarge))
    if (status >= 400 && status < 500) return reply.code(status).send(fail(status, Messages.badRequest))
    request.log.error({ err: error }, 'request failed')
    return reply.code(500).send(fail(500, Messages.internal))
  })

  const distDir = resolve(opts.distDir ?? 'dist')
  const hasBuild = existsSync(join(distDir, 'index.html'))
  app.addHook('onSend', securityHeaders(hasBuild ? scanPages(distDir) : new Map()))

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(request)
    if (isApiPath(path)) return reply.code(404).send(fail(404, unservedMessage(request.method, path)))
    if (wantsHtml(request)) {
      // Routes of the single-page app are resolved in the browser.
      if (hasBuild) return reply.header('Cache-Control', 'no-cache').sendFile('index.html')
      return reply.code(503).type('text/plain; charset=utf-8').send(NO_BUILD_PAGE)
    }
    return reply.code(404).send(fail(404, Messages.notFound))
  })

  installFaults(app, settings.dev)
  for (const { controller } of await loadControllers(ROUTES_DIR)) controller(app, ctx)
  await registerHubs(app, ctx, seed, opts.hubs)

  if (hasBuild) {
    await app.register(fastifyStatic, { root: distDir, prefix: '/', index: 'index.html', wildcard: true })
  } else {
    app.get('/', (_request, reply) => reply.code(503).type('text/plain; charset=utf-8').send(NO_BUILD_PAGE))
  }

  return app
}
