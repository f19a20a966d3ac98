// Shared pieces of the sign-in screens' component tests: replies by operation path.
import type { HttpRequest } from '@/platform'
import { jsonReply, type FakePlatform } from '@/platform/fake'

export type Responder = (req: HttpRequest) => unknown | Promise<unknown>

/** Answers each request by its path (query left out); a path without an answer fails like a dead network. */
export function answerByPath(fake: FakePlatform, table: Record<string, Responder | undefined>): void {
  fake.http = async (req) => {
    const path = new URL(req.url, 'http://app.test').pathname
    const responder = table[path]
    if (!responder) throw { errMsg: `request:fail no answer for ${path}` }
    const body = await responder(req)
    return body && typeof body === 'object' && 'statusCode' in body ? (body as ReturnType<typeof jsonReply>) : jsonReply(body)
  }
}

/** Paths of the requests sent so far. */
export function sentPaths(fake: FakePlatform): string[] {
  return fake.requests.map((r) => new URL(r.url, 'http://app.test').pathname)
}

export const SIGNED_IN = { code: 200, message: 'success', data: { token: 'tok-1', user: { userId: 7, nickname: '用户', phoneNumber: '13800138000', hasBoundPhone: true } } }
