// Component tests of the book and trade screens: replies by method and path, and the requests
// each operation received.
import type { HttpRequest } from '@/platform'
import { jsonReply, type FakePlatform } from '@/platform/fake'

export type RouteAnswer = (req: HttpRequest) => unknown | Promise<unknown>

/** "GET /asset/api/Asset/books" → answer; an unknown route fails like a dead network. */
export function answerRoutes(fake: FakePlatform, table: Record<string, RouteAnswer>): void {
  fake.http = async (req) => {
    const key = `${req.method} ${new URL(req.url, 'http://app.test').pathname}`
    const answer = table[key]
    if (!answer) throw { errMsg: `request:fail no answer for ${key}` }
    const body = await answer(req)
    return body && typeof body === 'object' && 'statusCode' in body ? (body as ReturnType<typeof jsonReply>) : jsonReply(body)
  }
}

/** The requests sent to one route, by method and path. */
export function sentTo(fake: FakePlatform, key: string): HttpRequest[] {
  return fake.requests.filter((r) => `${r.method} ${new URL(r.url, 'http://app.test').pathname}` === key)
}

export const ok = (data: unknown = null) => ({ code: 200, message: 'success', data })
export const refused = (message: string, code = 400) => ({ code, message, data: null })

/** A promise the test settles by hand (a request still on its way). */
export function deferred<T = unknown>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}
