// Serves one hub over WebSockets: the negotiate endpoint, the session check, the handshake,
// invocations with their completions, keep-alive pings and the close on shutdown. What a hub
// offers (its methods and pushes) comes from its definition. A signed-in connection lives only
// as long as its session: once the token has expired or been revoked (sign-out, the account
// deleted) the connection is closed before it hears anything more, and told not to reconnect.
import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { WebSocket } from 'ws'
import { bearerToken, type AppContext } from '../http/context.ts'
import { fail, Messages } from '../http/envelope.ts'
import { fieldsOf, optionalText } from '../http/params.ts'
import { frame, InvalidDataError, MessageType, parseHandshake, parseMessage, RecordReader, type HubMessage } from './protocol.ts'

/** One connected client as a hub's methods see it. */
export interface HubClient {
  readonly id: string
  /** The signed-in user, or undefined for a guest of a hub that lets guests in. */
  readonly userId: number | undefined
  /** Calls a client method (a hub "message") on this connection. */
  send(target: string, ...args: unknown[]): void
}

/** A refusal of a hub method; its message goes back as the completion's error. */
export class HubError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'HubError'
  }
}

export type HubMethod = (client: HubClient, args: unknown[]) => unknown

export interface HubDefinition {
  path: string
  /** Whether a connection without a token is let in. A wrong or expired token never is. */
  allowAnonymous: boolean
  /** Methods by name; names match regardless of letter case, as the hub server's do. */
  methods: Record<string, HubMethod>
  onConnected?(client: HubClient): void
  onDisconnected?(client: HubClient): void
}

export interface HubTiming {
  /** Interval of the server's pings. */
  keepAliveMs: number
  /** A client that sends nothing (its pings included) for this long is dropped. */
  clientTimeoutMs: number
  /** Time a new socket has to send its handshake. */
  handshakeTimeoutMs: number
}

export const DEFAULT_HUB_TIMING: HubTiming = { keepAliveMs: 15000, clientTimeoutMs: 30000, handshakeTimeoutMs: 15000 }

/** Largest record a client may send; larger ones close the connection. */
export const HUB_MAX_MESSAGE_BYTES = 32 * 1024

/** Negotiated connection tokens are good for this long before their socket must open. */
const NEGOTIATION_TTL_MS = 60000

export interface HubHost {
  clients(): HubClient[]
  /** Tells every client to reconnect later and closes its socket (server shutdown). */
  shutdown(): void
}

interface Connection extends HubClient {
  socket: WebSocket
  lastSeen: number
  handshaken: boolean
  /** The token the connection was let in with; undefined for a guest. */
  token: string | undefined
  /** Set once the connection was closed for its ended session. */
  ended: boolean
}

type Auth = { ok: true; userId: number | undefined; token: string | undefined } | { ok: false }

/** The error a connection is closed with when its session ends. */
export const SESSION_ENDED_ERROR = 'Connection closed with an error. Unauthorized: the session has ended.'

const newId = (): string => randomBytes(16).toString('base64url')

/** The token a hub request presents: the `access_token` query (WebSockets) or the bearer header. */
function presentedToken(request: FastifyRequest): string {
  return optionalText(fieldsOf(request.query), 'access_token') ?? bearerToken(request)
}

export function mountHub(app: FastifyInstance, ctx: AppContext, def: HubDefinition, timing: HubTiming = DEFAULT_HUB_TIMING): HubHost {
  const methods = new Map(Object.entries(def.methods).map(([name, fn]) => [name.toLowerCase(), fn]))
  const connections = new Set<Connection>()
  const negotiated = new Map<string, { userId: number | undefined; expiresAt: number }>()
  // The user a socket's upgrade request was let in as, from the check to the socket handler.
  const admitted = new WeakMap<FastifyRequest, { userId: number | undefined; token: string | undefined }>()
  let keepAlive: ReturnType<typeof setInterval> | null = null
  let closing = false

  function authenticate(request: FastifyRequest): Auth {
    const token = presentedToken(request)
    if (!token) return def.allowAnonymous ? { ok: true, userId: undefined, token: undefined } : { ok: false }
    const userId = ctx.sessions.resolveToken(token)
    return userId === undefined || !ctx.store.getUser(userId) ? { ok: false } : { ok: true, userId, token }
  }

  /** Whether the session the connection came in on still holds; closes it when not. */
  function stillSignedIn(conn: Connection): boolean {
    if (conn.ended) return false
    if (conn.token === undefined) return true
    const userId = ctx.sessions.resolveToken(conn.token)
    if (userId !== undefined && userId === conn.userId && ctx.store.getUser(userId) !== undefined) return true
    conn.ended = true
    closeWith(conn, SESSION_ENDED_ERROR)
    return false
  }

  const refuse = (reply: FastifyReply): FastifyReply => reply.code(401).send(fail(401, Messages.unauthorized))

  function sweepNegotiations(): void {
    const t = Date.now()
    for (const [token, n] of negotiated) if (n.expiresAt <= t) negotiated.delete(token)
  }

  app.post(`${def.path}/negotiate`, async (request, reply) => {
    const auth = authenticate(request)
    if (!auth.ok) return refuse(reply)
    sweepNegotiations()
    const connectionToken = newId()
    negotiated.set(connectionToken, { userId: auth.userId, expiresAt: Date.now() + NEGOTIATION_TTL_MS })
    return {
      connectionId: newId(),
      connectionToken,
      negotiateVersion: 1,
      availableTransports: [{ transport: 'WebSockets', transferFormats: ['Text'] }],
    }
  })

  function send(conn: Connection, message: object): void {
    if (conn.socket.readyState === conn.socket.OPEN) conn.socket.send(frame(message))
  }

  function closeWith(conn: Connection, error?: string, allowReconnect?: boolean): void {
    send(conn, { type: MessageType.Close, ...(error ? { error } : {}), ...(allowReconnect ? { allowReconnect: true } : {}) })
    conn.socket.close(allowReconnect ? 1001 : 1000)
  }

  function startKeepAlive(): void {
    if (keepAlive) return
    keepAlive = setInterval(() => {
      const t = Date.now()
      for (const conn of connections) {
        if (!stillSignedIn(conn)) continue
        if (t - conn.lastSeen > timing.clientTimeoutMs) {
          // The socket's own close time-out cuts a peer that never answers the close.
          closeWith(conn, 'Connection closed with an error. The client did not send a message in time.')
        } else if (conn.handshaken) {
          send(conn, { type: MessageType.Ping })
        }
      }
    }, timing.keepAliveMs)
  }

  function stopKeepAliveWhenIdle(): void {
    if (connections.size === 0 && keepAlive) {
      clearInterval(keepAlive)
      keepAlive = null
    }
  }

  async function invoke(conn: Connection, message: HubMessage): Promise<void> {
    if (message.type === MessageType.StreamInvocation) {
      send(conn, { type: MessageType.Completion, invocationId: message.invocationId, error: 'Streaming methods are not offered by this hub.' })
      return
    }
    if (message.type !== MessageType.Invocation) return
    if (!stillSignedIn(conn)) return
    const method = methods.get(message.target.toLowerCase())
    let result: unknown
    let error: string | undefined
    if (!method) {
      error = `Method does not exist: ${message.target}`
    } else {
      try {
        result = await method(conn, message.arguments)
      } catch (err) {
        // Only refusals a method raised on purpose reach the client; anything else stays here.
        if (err instanceof HubError) error = err.message
        else {
          app.log.error({ err, target: message.target }, 'hub method failed')
          error = `An unexpected error occurred invoking '${message.target}' on the server.`
        }
      }
    }
    if (message.invocationId === undefined) return
    send(conn, {
      type: MessageType.Completion,
      invocationId: message.invocationId,
      ...(error !== undefined ? { error } : result !== undefined ? { result } : {}),
    })
  }

  function onRecords(conn: Connection, records: string[]): void {
    for (const record of records) {
      if (!conn.handshaken) {
        const hs = parseHandshake(record)
        if (!hs.ok) {
          send(conn, { error: hs.error })
          conn.socket.close(1002)
          return
        }
        conn.handshaken = true
        send(conn, {})
        connections.add(conn)
        startKeepAlive()
        def.onConnected?.(conn)
        continue
      }
      const message = parseMessage(record)
      if (message.type === MessageType.Close) {
        conn.socket.close(1000)
        return
      }
      void invoke(conn, message)
    }
  }

  app.get(
    def.path,
    {
      websocket: true,
      // Runs before the upgrade: a refused socket gets a plain HTTP 401 or 404 and never opens.
      preValidation: async (request, reply) => {
        const auth = authenticate(request)
        if (!auth.ok) return refuse(reply)
        const id = optionalText(fieldsOf(request.query), 'id')
        if (id !== undefined) {
          const n = negotiated.get(id)
          negotiated.delete(id)
          if (!n || n.expiresAt <= Date.now()) return reply.code(404).send(fail(404, 'No connection with that ID found.'))
        }
        admitted.set(request, { userId: auth.userId, token: auth.token })
        return undefined
      },
    },
    (socket, request) => {
      if (closing) {
        socket.close(1001)
        return
      }
      const reader = new RecordReader(HUB_MAX_MESSAGE_BYTES)
      const who = admitted.get(request)
      const conn: Connection = {
        id: newId(),
        userId: who?.userId,
        token: who?.token,
        ended: false,
        socket,
        lastSeen: Date.now(),
        handshaken: false,
        send(target, ...args) {
          if (stillSignedIn(conn)) send(conn, { type: MessageType.Invocation, target, arguments: args })
        },
      }
      const handshakeTimer = setTimeout(() => {
        if (!conn.handshaken) socket.close(1002)
      }, timing.handshakeTimeoutMs)
      socket.on('message', (data, isBinary) => {
        conn.lastSeen = Date.now()
        try {
          if (isBinary) throw new InvalidDataError('Binary messages are not supported by the JSON protocol.')
          onRecords(conn, reader.push(data.toString()))
        } catch (err) {
          const text = err instanceof InvalidDataError ? err.message : 'The message could not be read.'
          closeWith(conn, `Connection closed with an error. InvalidDataException: ${text}`)
        }
      })
      socket.on('close', () => {
        clearTimeout(handshakeTimer)
        if (connections.delete(conn)) def.onDisconnected?.(conn)
        stopKeepAliveWhenIdle()
      })
    },
  )

  return {
    clients: () => [...connections],
    shutdown() {
      closing = true
      for (const conn of [...connections]) {
        closeWith(conn, undefined, true)
        connections.delete(conn)
        def.onDisconnected?.(conn)
      }
      if (keepAlive) clearInterval(keepAlive)
      keepAlive = null
      negotiated.clear()
    },
  }
}
