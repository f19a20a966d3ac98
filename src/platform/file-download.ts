// Downloads of a file to the device, with request headers (the bearer token of a signed-in
// report). The answer is the HTTP status and, for a reply with a body, a local path the image and
// share calls take. The web build keeps the bytes as an object URL; tests answer from a handler.

export interface FileDownloadRequest {
  url: string
  header?: Record<string, string>
  timeout?: number
}

export interface FileDownloadResult {
  statusCode: number
  /** A local path of the body; "" when the reply had none. */
  tempFilePath: string
  /** The reply's headers, names in lower case (absent where the platform gives none). */
  header?: Record<string, string>
}

export interface FileDownloadBackend {
  download(req: FileDownloadRequest): Promise<FileDownloadResult>
}

const DEFAULT_TIMEOUT_MS = 60000

/** Browser implementation: fetch with a time-out, the body as an object URL. */
export function createWebFileDownloadBackend(fetchImpl: typeof fetch = (...a) => fetch(...a)): FileDownloadBackend {
  return {
    async download(req) {
      const ctrl = new AbortController()
      const timer = setTimeout(() => ctrl.abort(), req.timeout ?? DEFAULT_TIMEOUT_MS)
      try {
        const res = await fetchImpl(req.url, { headers: req.header, signal: ctrl.signal, credentials: 'omit' })
        const ok = res.status >= 200 && res.status < 300
        const blob = ok ? await res.blob() : null
        const header: Record<string, string> = {}
        res.headers?.forEach((value, name) => (header[name.toLowerCase()] = value))
        return { statusCode: res.status, tempFilePath: blob && blob.size > 0 ? URL.createObjectURL(blob) : '', header }
      } catch (err) {
        throw { errMsg: ctrl.signal.aborted ? 'downloadFile:fail timeout' : `downloadFile:fail ${(err as Error)?.message ?? ''}`.trim() }
      } finally {
        clearTimeout(timer)
      }
    },
  }
}

export interface FakeFileDownloadBackend extends FileDownloadBackend {
  requests: FileDownloadRequest[]
  /** Answers each download (default: 200 with a file). */
  answer: (req: FileDownloadRequest) => FileDownloadResult | Promise<FileDownloadResult>
}

export function createFakeFileDownloadBackend(): FakeFileDownloadBackend {
  const fake: FakeFileDownloadBackend = {
    requests: [],
    answer: () => ({ statusCode: 200, tempFilePath: 'blob:fake/report.png' }),
    async download(req) {
      fake.requests.push(req)
      return fake.answer(req)
    },
  }
  return fake
}

let backend: FileDownloadBackend | null = null

export function installFileDownloadBackend(next: FileDownloadBackend): void {
  backend = next
}

/** Downloads one file; rejects only when no reply came (`errMsg` with the platform's text). */
export function downloadToFile(req: FileDownloadRequest): Promise<FileDownloadResult> {
  if (!backend) backend = createWebFileDownloadBackend()
  return backend.download(req)
}
