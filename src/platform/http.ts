// HTTP transport. Any HTTP reply resolves (whatever its status); only a failure to get a reply
// rejects, with an `errMsg` in the forms the request function classifies.

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  header?: Record<string, string>
  /** For GET the fields become the query string; otherwise sent as JSON. */
  data?: unknown
  timeout?: number
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  header: Record<string, string>
  /** Parsed JSON when the body is JSON, else the text ("" for an empty body). */
  data: T
}

export interface HttpFailure {
  errMsg: string
  statusCode?: number
}

export interface UploadRequest {
  url: string
  /** Form fields sent before the file, in this order. */
  formData: Array<[string, string]>
  fileField: string
  file: Blob
  fileName: string
  timeout?: number
}

export interface HttpBackend {
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<HttpResponse>
  download(url: string, timeout?: number): Promise<{ statusCode: number; bytes: ArrayBuffer }>
}

/** Query string of a GET: undefined fields are left out, objects sent as JSON text. */
export function buildQuery(data: unknown): string {
  if (!data || typeof data !== 'object') return ''
  const parts: string[] = []
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined) continue
    const text = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

function appendQuery(url: string, query: string): string {
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => (out[k] = v))
  return out
}

async function withTimeout<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctrl = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ctrl.abort()
  }, ms)
  try {
    return await run(ctrl.signal)
  } catch (err) {
    if (timedOut) throw { errMsg: 'request:fail timeout' } satisfies HttpFailure
    // fetch gives a bare TypeError for refused connections, DNS failures and offline devices;
    // the app treats all of them as "network unavailable".
    throw { errMsg: `request:fail abort statusCode:-1 ${(err as Error)?.message ?? ''}`.trim(), statusCode: -1 } satisfies HttpFailure
  } finally {
    clearTimeout(timer)
  }
}

export function createFetchHttpBackend(fetchImpl: typeof fetch = (...a) => fetch(...a)): HttpBackend {
  return {
    request(req) {
      const isGet = req.method === 'GET'
      const url = isGet ? appendQuery(req.url, buildQuery(req.data)) : req.url
      return withTimeout(req.timeout ?? 60000, async (signal) => {
        const res = await fetchImpl(url, {
          method: req.method,
          headers: req.header,
          body: isGet || req.data === undefined ? undefined : JSON.stringify(req.data),
          signal,
        })
        const text = await res.text()
        return { statusCode: res.status, header: headersOf(res), data: parseBody(text) }
      })
    },
    upload(req) {
      return withTimeout(req.timeout ?? 60000, async (signal) => {
        const form = new FormData()
        for (const [k, v] of req.formData) form.append(k, v)
        form.append(req.fileField, req.file, req.fileName)
        const res = await fetchImpl(req.url, { method: 'POST', body: form, signal })
        const text = await res.text()
        return { statusCode: res.status, header: headersOf(res), data: parseBody(text) }
      })
    },
    download(url, timeout) {
      return withTimeout(timeout ?? 60000, async (signal) => {
        const res = await fetchImpl(url, { signal })
        return { statusCode: res.status, bytes: await res.arrayBuffer() }
      })
    },
  }
}

let backend: HttpBackend = {
  request: () => Promise.reject({ errMsg: 'request:fail no transport' }),
  upload: () => Promise.reject({ errMsg: 'uploadFile:fail no transport' }),
  download: () => Promise.reject({ errMsg: 'downloadFile:fail no transport' }),
}

export function installHttpBackend(next: HttpBackend): void {
  backend = next
}

let inFlight = 0
const settleWatchers = new Set<() => void>()

function requestsChanged(): void {
  for (const watch of [...settleWatchers]) watch()
}

export function httpRequest(req: HttpRequest): Promise<HttpResponse> {
  inFlight++
  requestsChanged()
  return backend.request(req).finally(() => {
    inFlight--
    requestsChanged()
  })
}

/**
 * Resolves once no request has been in flight for `quietMs` (a screen's loads, chained or not,
 * have all come back), or after `atMostMs` whatever is still under way. Work that would only
 * compete with the first screen's requests waits for it.
 */
export function whenRequestsSettle(quietMs = 150, atMostMs = 6000): Promise<void> {
  return new Promise((resolve) => {
    let quiet: ReturnType<typeof setTimeout> | undefined
    const done = () => {
      clearTimeout(quiet)
      clearTimeout(cap)
      settleWatchers.delete(watch)
      resolve()
    }
    const watch = () => {
      clearTimeout(quiet)
      if (inFlight === 0) quiet = setTimeout(done, quietMs)
    }
    const cap = setTimeout(done, atMostMs)
    settleWatchers.add(watch)
    watch()
  })
}

export function uploadFile(req: UploadRequest): Promise<HttpResponse> {
  return backend.upload(req)
}

export function downloadFile(url: string, timeout?: number): Promise<{ statusCode: number; bytes: ArrayBuffer }> {
  return backend.download(url, timeout)
}
