// Fault mode for tests: a test switches faults on for some operations through the development
// endpoint, and the server then answers those calls badly — late, never, with an error status,
// a body that is not JSON, an envelope that refuses, or data with fields missing or of the
// wrong type. Realtime connections can be dropped too. Only with the development helpers on.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

export type FaultKind = 'delay' | 'timeout' | 'status' | 'notJson' | 'code' | 'missingFields' | 'wrongTypes'

export interface FaultRule {
  /** A path prefix ("/asset/api/Asset"); every API path when neither this nor pattern is given. */
  match?: string
  /** A regular expression the path must match ("books$"). */
  pattern?: string
  method?: string
  /** Query parameters the call must carry with exactly these values ({ MarketType: 'HK' }). */
  query?: Record<string, string>
  kind: FaultKind
  /** HTTP status for "status" (500, 502, 401...). */
  status?: number
  /** Envelope code for "code". */
  code?: number
  message?: string
  /** Extra wait for "delay" (and before any other kind). */
  delayMs?: number
  /** How many matching calls it hits; unlimited when absent. */
  times?: number
}

export interface FaultControl {
  rules: FaultRule[]
  /** Cuts every realtime connection without a close message, as a dropped network would. */
  dropHubs(): number
}

const API = /^\/(usercenter|asset)\/api\//

function matches(rule: FaultRule, req: FastifyRequest): boolean {
  const [path, search = ''] = req.url.split('?')
  if (rule.method && rule.method.toUpperCase() !== req.method) return false
  if (rule.match && !path.startsWith(rule.match)) return false
  if (rule.query) {
    const sent = new URLSearchParams(search)
    if (!Object.entries(rule.query).every(([k, v]) => sent.get(k) === v)) return false
  }
  if (rule.pattern) {
    try {
      return new RegExp(rule.pattern).test(path)
    } catch {
      return false
    }
  }
  return true
}

const FAULT_KINDS: readonly string[] = ['delay', 'timeout', 'status', 'notJson', 'code', 'missingFields', 'wrongTypes'] satisfies FaultKind[]

const isTextMap = (v: unknown): boolean =>
  !!v && typeof v === 'object' && !Array.isArray(v) && Object.values(v).every((x) => typeof x === 'string')

function isFaultRule(value: unknown): value is FaultRule {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false
  const r = value as Record<string, unknown>
  const optional = (name: string, type: 'string' | 'number') => r[name] === undefined || typeof r[name] === type
  return (
    FAULT_KINDS.includes(String(r.kind)) &&
    ['match', 'pattern', 'method', 'message'].every((n) => optional(n, 'string')) &&
    ['status', 'code', 'delayMs', 'times'].every((n) => optional(n, 'number')) &&
    (r.query === undefined || isTextMap(r.query))
  )
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** Spoils a reply's data the way a careless backend would. */
export function spoil(data: unknown, kind: 'missingFields' | 'wrongTypes'): unknown {
  if (kind === 'missingFields') {
    if (Array.isArray(data)) return data.map((d) => spoil(d, kind))
    if (data && typeof data === 'object') {
      // Keep every other field, so the reply still looks plausible.
      return Object.fromEntries(Object.entries(data).filter((_, i) => i % 2 === 1))
    }
    return undefined
  }
  if (Array.isArray(data)) return data.length ? { 0: spoil(data[0], kind) } : 'none'
  if (data && typeof data === 'object') {
    return Object.fromEntries(Object.entries(data).map(([k, v]) => [k, spoil(v, kind)]))
  }
  if (typeof data === 'number') return String(data) + '元'
  if (typeof data === 'string') return data.length ? 12345 : null
  if (typeof data === 'boolean') return data ? 'yes' : 0
  return data
}

export function installFaults(app: FastifyInstance, enabled: boolean): FaultControl {
  const control: FaultControl = {
    rules: [],
    dropHubs() {
      const wss = (app as FastifyInstance & { websocketServer?: { clients: Set<{ terminate(): void }> } }).websocketServer
      if (!wss) return 0
      const n = wss.clients.size
      for (const client of wss.clients) client.terminate()
      return n
    },
  }
  if (!enabled) return control

  // A body with one unreadable rule changes nothing (and drops no hub).
  app.post('/__standin/faults', async (req, reply) => {
    const body = (req.body ?? {}) as { rules?: unknown; dropHubs?: boolean }
    if (body.rules !== undefined && !(Array.isArray(body.rules) && body.rules.every(isFaultRule))) {
      return reply.code(400).send({ code: 400, message: 'rules 须是故障规则的列表', data: null })
    }
    if (Array.isArray(body.rules)) control.rules = body.rules.map((r: FaultRule) => ({ ...r }))
    const dropped = body.dropHubs ? control.dropHubs() : 0
    return { code: 200, message: 'ok', data: { rules: control.rules.length, dropped } }
  })
  app.delete('/__standin/faults', async () => {
    control.rules = []
    return { code: 200, message: 'ok', data: null }
  })

  const pick = (req: FastifyRequest): FaultRule | undefined => {
    if (!API.test(req.url)) return undefined
    const rule = control.rules.find((r) => (r.times === undefined || r.times > 0) && matches(r, req))
    if (rule && rule.times !== undefined) rule.times -= 1
    return rule
  }

  app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
    const rule = pick(req)
    if (!rule) return
    ;(req as FastifyRequest & { fault?: FaultRule }).fault = rule
    if (rule.delayMs) await sleep(rule.delayMs)
    switch (rule.kind) {
      case 'timeout':
        // Hold the request open past the app's 15 s time-out, then give up quietly.
        await sleep(rule.delayMs ? 0 : 20000)
        reply.hijack()
        reply.raw.destroy()
        return reply
      case 'status':
        return reply
          .code(rule.status ?? 500)
          .type('application/json')
          .send({ code: rule.status ?? 500, message: rule.message ?? '服务暂时不可用' })
      case 'notJson':
        return reply.code(200).type('text/html').send('<html><body>502 Bad Gateway</body></html>')
      case 'code':
        return reply.code(200).send({ code: rule.code ?? 500, message: rule.message ?? '服务繁忙，请稍后再试', data: null })
      default:
        return
    }
  })

  app.addHook('onSend', async (req, _reply, payload) => {
    const rule = (req as FastifyRequest & { fault?: FaultRule }).fault
    if (!rule || (rule.kind !== 'missingFields' && rule.kind !== 'wrongTypes') || typeof payload !== 'string') return payload
    try {
      const body = JSON.parse(payload) as { data?: unknown }
      return JSON.stringify({ ...body, data: spoil(body.data, rule.kind) })
    } catch {
      return payload
    }
  })

  return control
}
