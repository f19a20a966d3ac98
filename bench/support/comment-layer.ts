// What the comment-layer benchmarks share: comments sent through the stand-in's API by a few
// signed-in demo users, the page's list request answered with exactly those records, a signed-in
// throttled page, and the most comments on the layer at once beside its frame and task figures.
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { BARRAGE_PER_MINUTE } from '../../server/domain/barrage'
import { startRecording, stopRecording } from './recording'
import { devSession } from './seed'
import { phonePage } from './stand-in'

export { FRAME_GOAL_MS, printFigures, TASK_GOAL_MS } from './recording'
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

/** A comment's own fields: its text and tone, and what names the fund or sector it is on. */
export type CommentBody = { content: string; color: string } & Record<string, unknown>

/**
 * `count` comment records on `path`: as many as the stand-in takes from one user in a minute
 * sent through its API by the demo user, the rest copies of those records with their own ids,
 * texts and tones. `real` is how many went through the stand-in.
 */
export async function plantedComments(url: string, path: string, count: number, body: (i: number) => CommentBody): Promise<{ sent: unknown[]; real: number }> {
  const real = await sendComments(url, path, Math.min(count, BARRAGE_PER_MINUTE), 1, body)
  const sent = Array.from({ length: count }, (_, i) => {
    if (i < real.length) return real[i]
    const { content, color } = body(i)
    return { ...(real[i % real.length] as Record<string, unknown>), id: 9_900_000 + i, content, color }
  })
  return { sent, real: real.length }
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
  const { context, page } = await phonePage(browser, { url, now: () => now }, { user: true })
  return { context, page }
}

/** Once the layer shows its first comment from the answered list, lets it settle and records `seconds` of it. */
export async function recordShownLayer(page: Page, list: { answered: number }, seconds: number) {
  await page.locator('[data-testid=danmu-item]:visible').first().waitFor({ timeout: 30000 })
  if (!list.answered) throw new Error('bench: the page never asked for the comment list')
  await page.waitForTimeout(500)
  return recordLayer(page, seconds)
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
