// What the comment-layer benchmarks share: comments sent through the stand-in's API by a few
// signed-in demo users, the page's list request answered with exactly those records, a signed-in
// throttled page, and the frame and task figures printed against their goals.
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { throttledPage } from './browser'
import { startRecording, stopRecording } from './recording'
import { devSession, seedApp, signedIn } from './seed'

export const FRAME_GOAL_MS = 20
export const TASK_GOAL_MS = 50
export const PHRASES = ['牛回速归', '倒车接人，今天又是绿油油的一天', '拿住别慌', '加仓了加仓了', '这波稳了', '别怕，这是技术性回调', '坐等反弹', '定投不止', '老乡别走，牛来了', '回本就跑', '越跌越买', '稳住别慌，长期持有']
export const TONES = ['gray', 'red', 'green']

/** Sends `count` comments to `path` from `senders` users (the stand-in takes five a minute from each); the records it returned. */
export async function sendComments(url: string, path: string, count: number, senders: number, body: (i: number) => Record<string, unknown>): Promise<unknown[]> {
  const users = await Promise.all(Array.from({ length: senders }, () => devSession(url)))
  const sent: unknown[] = []
  for (let i = 0; i < count; i++) {
    const res = await fetch(url + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${users[i % senders].token}` },
      body: JSON.stringify(body(i)),
    })
    const reply = (await res.json()) as { code?: number; data?: unknown; message?: string }
    if (!res.ok || reply.data === undefined || reply.data === null) throw new Error(`bench: the stand-in refused comment ${i + 1}: ${res.status} ${JSON.stringify(reply)}`)
    sent.push(reply.data)
  }
  return sent
}

/** Answers the page's list requests matching `pattern` with all the sent records, in the stand-in's envelope. */
export async function listAll(page: Page, pattern: RegExp, sent: unknown[]): Promise<{ answered: number }> {
  const counter = { answered: 0 }
  await page.route(pattern, async (route) => {
    const reply = await route.fetch()
    const envelope = (await reply.json()) as Record<string, unknown>
    await route.fulfill({ status: reply.status(), contentType: 'application/json', body: JSON.stringify({ ...envelope, data: sent }) })
    counter.answered += 1
  })
  return counter
}

/** A throttled phone page of a signed-in user, the popup advertisement already seen today. */
export async function signedInPage(browser: Browser, url: string, now: number): Promise<{ context: BrowserContext; page: Page }> {
  const session = await devSession(url)
  const { context, page } = await throttledPage(browser, { now })
  await seedApp(context, now, signedIn(session))
  return { context, page }
}

/** Records `seconds` of the page and returns the figures with the most comments seen at once. */
export async function recordLayer(page: Page, seconds: number) {
  await startRecording(page)
  let most = 0
  for (const end = Date.now() + seconds * 1000; Date.now() < end; ) {
    most = Math.max(most, (await page.evaluate(`document.querySelectorAll('[data-testid=danmu-item]').length`)) as number)
    await page.waitForTimeout(500)
  }
  return { ...(await stopRecording(page)), most }
}

/** The two figure lines against their goals. */
export function printFigures(rec: { p95FrameMs: number; frames: number; longestTaskMs: number; taskCount: number }): void {
  console.log(`frames: p95 ${rec.p95FrameMs.toFixed(1)} ms over ${rec.frames} frames (goal under ${FRAME_GOAL_MS} ms: ${rec.p95FrameMs < FRAME_GOAL_MS ? 'met' : 'NOT met'})`)
  console.log(`longest task: ${rec.longestTaskMs.toFixed(0)} ms, ${rec.taskCount} tasks over 50 ms (goal no task over ${TASK_GOAL_MS} ms: ${rec.longestTaskMs <= TASK_GOAL_MS ? 'met' : 'NOT met'})`)
}
