/** Body of every REST reply. `code` 200 is success; screens read `data` only then. */
export interface ResponseEnvelope<T = unknown> {
  code?: number | string | null
  message?: string
  msg?: string
  data?: T
  success?: boolean
  errors?: Record<string, string[]>
  title?: string
  timestamp?: string | number
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** Query or body of a request: the fields of a GET become the query string. */
export type RequestData = Record<string, unknown> | unknown[] | undefined

/**
 * The request object every screen uses; each method resolves with the reply body. `T` is the
 * reply's `data` as the operation names it (the catalogue does); unnamed, it stays unknown.
 */
export interface ApiClient {
  Get<T = unknown>(path: string, data?: RequestData, _ignored?: unknown): Promise<ResponseEnvelope<T>>
  Post<T = unknown>(path: string, data?: RequestData, _ignored?: unknown): Promise<ResponseEnvelope<T>>
  Put<T = unknown>(path: string, data?: RequestData, _ignored?: unknown): Promise<ResponseEnvelope<T>>
  DELETE<T = unknown>(path: string, data?: RequestData, _ignored?: unknown): Promise<ResponseEnvelope<T>>
}
