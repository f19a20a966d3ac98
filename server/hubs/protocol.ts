// The SignalR JSON hub protocol as the app's hub client speaks it: records are JSON texts, each
// ended by the record separator 0x1e; the first record of a connection is the handshake. Only
// what a server needs is here: reading records, the handshake, and the message shapes.

export const RECORD_SEPARATOR = '\x1e'

/** Message type numbers of the hub protocol. */
export const MessageType = {
  Invocation: 1,
  StreamItem: 2,
  Completion: 3,
  StreamInvocation: 4,
  CancelInvocation: 5,
  Ping: 6,
  Close: 7,
  Ack: 8,
  Sequence: 9,
} as const

export interface InvocationMessage {
  type: 1
  invocationId?: string
  target: string
  arguments: unknown[]
  streamIds?: string[]
}

export interface StreamInvocationMessage {
  type: 4
  invocationId: string
  target: string
  arguments: unknown[]
}

export interface CompletionMessage {
  type: 3
  invocationId: string
  result?: unknown
  error?: string
}

export interface CloseMessage {
  type: 7
  error?: string
  allowReconnect?: boolean
}

/** Any record after the handshake; types this server does not act on keep only their type. */
export type HubMessage =
  | InvocationMessage
  | StreamInvocationMessage
  | { type: 2 | 5 | 6 | 8 | 9; invocationId?: string }
  | CloseMessage

/** A record that is not a valid hub message; the connection is closed with its text. */
export class InvalidDataError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'InvalidDataError'
  }
}

/** One record on the wire. */
export function frame(message: object): string {
  return JSON.stringify(message) + RECORD_SEPARATOR
}

/**
 * Collects text frames into records. A WebSocket frame may hold several records, and a record
 * may in principle span frames, so what follows the last separator waits for the next chunk.
 */
export class RecordReader {
  private rest = ''

  constructor(private readonly maxBytes: number) {}

  /** The complete records of this chunk (and any carried over), in order. */
  push(chunk: string): string[] {
    const text = this.rest + chunk
    const parts = text.split(RECORD_SEPARATOR)
    this.rest = parts.pop() ?? ''
    if (this.rest.length > this.maxBytes) throw new InvalidDataError('Message is too large.')
    return parts
  }
}

export type Handshake = { ok: true; protocol: string; version: number } | { ok: false; error: string }

/** Reads the handshake request: {"protocol":"json","version":1}. */
export function parseHandshake(text: string): Handshake {
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    return { ok: false, error: 'Handshake request is not valid JSON.' }
  }
  const fields = body && typeof body === 'object' ? (body as Record<string, unknown>) : {}
  if (typeof fields.protocol !== 'string' || typeof fields.version !== 'number') {
    return { ok: false, error: 'Handshake request is missing the protocol or the version.' }
  }
  if (fields.protocol !== 'json') return { ok: false, error: `Requested protocol '${fields.protocol}' is not available.` }
  if (fields.version !== 1) return { ok: false, error: `Protocol version ${fields.version} of 'json' is not supported.` }
  return { ok: true, protocol: fields.protocol, version: fields.version }
}

/** Reads one record after the handshake; throws InvalidDataError for anything malformed. */
export function parseMessage(text: string): HubMessage {
  let body: unknown
  try {
    body = JSON.parse(text, (key, value: unknown) => (key === '__proto__' || key === 'constructor' ? undefined : value))
  } catch {
    throw new InvalidDataError('Message is not valid JSON.')
  }
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw new InvalidDataError('Message is not a JSON object.')
  const m = body as Record<string, unknown>
  switch (m.type) {
    case MessageType.Invocation:
    case MessageType.StreamInvocation: {
      if (typeof m.target !== 'string' || m.target === '') throw new InvalidDataError('Invocation has no target.')
      if (m.arguments !== undefined && !Array.isArray(m.arguments)) throw new InvalidDataError('Invocation arguments are not an array.')
      if (m.invocationId !== undefined && typeof m.invocationId !== 'string') throw new InvalidDataError('Invocation id is not a text.')
      if (m.type === MessageType.StreamInvocation && typeof m.invocationId !== 'string') {
        throw new InvalidDataError('Stream invocation has no id.')
      }
      return {
        type: m.type,
        target: m.target,
        arguments: (m.arguments as unknown[] | undefined) ?? [],
        ...(m.invocationId !== undefined ? { invocationId: m.invocationId as string } : {}),
      } as InvocationMessage | StreamInvocationMessage
    }
    case MessageType.Close:
      return { type: 7, ...(typeof m.error === 'string' ? { error: m.error } : {}) }
    case MessageType.StreamItem:
    case MessageType.CancelInvocation:
    case MessageType.Ping:
    case MessageType.Ack:
    case MessageType.Sequence:
      return { type: m.type, ...(typeof m.invocationId === 'string' ? { invocationId: m.invocationId } : {}) }
    default:
      throw new InvalidDataError(`Unknown message type '${String(m.type)}'.`)
  }
}
