/*
 * Checks when whenRequestsSettle resolves and what buildQuery encodes. Requests go through
 * httpRequest into a hand-driven transport, so a test decides the order of replies while fake
 * timers decide how much time passes. The in-flight count lives in the http module and carries
 * over between tests, which is why the first test answers all its requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildQuery, httpRequest, installHttpBackend, whenRequestsSettle, type HttpBackend, type HttpResponse } from './http'

/** A transport whose replies the test sends by hand, in any order. */
function manualBackend() {
  const pending: Array<(r: HttpResponse) => void> = []
  const backend: HttpBackend = {
    // Resolvers queue in the order requests start, so the index given to answer is that order: /a
    // is 0, /c is 1, and /b, sent only after /a returns, is 2.
    request: () => new Promise<HttpResponse>((resolve) => pending.push(resolve)),
    upload: () => Promise.reject({ errMsg: 'upload' }),
    download: () => Promise.reject({ errMsg: 'download' }),
  }
  const answer = async (i: number) => {
    pending[i]({ statusCode: 200, header: {}, data: '' })
    // The reply's own continuations run before the test goes on.
    await vi.advanceTimersByTimeAsync(0)
  }
  return { backend, answer }
}

describe('whenRequestsSettle', () => {
  beforeEach(() => vi.useFakeTimers({ now: Date.parse('2026-12-30T10:15:00+08:00') }))
  afterEach(() => vi.useRealTimers())

  it('waits for a chain of requests and then for the quiet spell', async () => {
    const { backend, answer } = manualBackend()
    installHttpBackend(backend)
    let settled = false
    void whenRequestsSettle(150, 10000).then(() => (settled = true))
    void httpRequest({ url: '/a', method: 'GET' }).then(() => httpRequest({ url: '/b', method: 'GET' }))
    void httpRequest({ url: '/c', method: 'GET' })
    await answer(0) // /a back: /b goes out at once
    await answer(1) // /c back, /b still out
    await vi.advanceTimersByTimeAsync(1000)
    expect(settled).toBe(false)
    await answer(2) // /b back: nothing in flight
    await vi.advanceTimersByTimeAsync(149)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toBe(true)
  })

  it('settles after the quiet spell when nothing was asked, and at the cap when a request hangs', async () => {
    const { backend } = manualBackend()
    installHttpBackend(backend)
    let quiet = false
    void whenRequestsSettle(150, 10000).then(() => (quiet = true))
    await vi.advanceTimersByTimeAsync(150)
    expect(quiet).toBe(true)

    let capped = false
    // Never answered, so the count stays above zero and no quiet timer starts; only the 3000 ms
    // cap can resolve the wait.
    void httpRequest({ url: '/hangs', method: 'GET' })
    void whenRequestsSettle(150, 3000).then(() => (capped = true))
    await vi.advanceTimersByTimeAsync(2999)
    expect(capped).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(capped).toBe(true)
  })
})

describe('buildQuery', () => {
  // Each keyword would change if left raw or encoded twice: '%26' must travel as '%2526' to be
  // read back as '%26'.
  it.each(['消费&服务', '高股息100%', 'a+b c=d', '%26'])('encodes %j once, so the server reads it whole', (keyword) => {
    const query = buildQuery({ Keyword: keyword, PageIndex: 1, skipped: undefined })
    expect(new URLSearchParams(query).get('Keyword')).toBe(keyword)
    expect(query).not.toContain('skipped')
  })
})
