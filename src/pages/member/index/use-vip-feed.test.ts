// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { type HttpRequest, type HttpResponse } from '@/platform'
import { installFakePlatform, jsonReply, type FakePlatform } from '@/platform/fake'
import { useVipFeed } from './use-vip-feed'

let fake: FakePlatform
/**
 * Requests in the order they were asked; a test answers them by index, in whatever order it needs.
 */
let pending: Array<{ req: HttpRequest; answer: (r: HttpResponse) => void }>

beforeEach(() => {
  fake = installFakePlatform({ token: 't' })
  pending = []
  // Each request hangs until the test answers it, which makes it possible to have two in flight
  // and settle the later one first.
  fake.http = (req) => new Promise<HttpResponse>((answer) => pending.push({ req, answer }))
})

const entry = (id: number) => ({ type: 'morning_report', id, time: '2025-05-06 08:30:00' })
const page = (groups: Array<[string, number[]]>) => jsonReply({ code: 200, data: { groups: groups.map(([date, ids]) => ({ date, items: ids.map(entry) })) } })
const ids = (feed: ReturnType<typeof useVipFeed>) => feed.sections.value.map((s) => [s.header, s.items.map((i) => i.id)])

/**
 * The zero timeout lets the promise steps behind the reply run before the test goes on to its
 * assertions.
 */
async function answer(n: number, reply: HttpResponse) {
  pending[n].answer(reply)
  await new Promise((r) => setTimeout(r, 0))
}

describe('the VIP feed', () => {
  // Page 1 brings 2 + 3 = 5 entries, a full page, so more may follow; page 2 brings 1 + 1 = 2 and
  // ends the list. Entry 6 joins the 6 May section loaded before.
  it('asks pages of five, merges a day split between pages and ends on a short page', async () => {
    const feed = useVipFeed()
    const first = feed.loadPage(1)
    expect(feed.resetting.value).toBe(true)
    expect(pending[0].req.data).toMatchObject({ pageNum: 1, pageSize: 5 })
    await answer(0, page([['2025-05-07', [1, 2]], ['2025-05-06', [3, 4, 5]]]))
    expect(await first).toMatchObject({ hasMore: true })
    expect(feed.resetting.value).toBe(false)
    const second = feed.loadPage(2)
    await answer(1, page([['2025-05-06', [6]], ['2025-05-05', [7]]]))
    expect(await second).toMatchObject({ hasMore: false })
    expect(ids(feed)).toEqual([
      ['05月07日 星期三', ['1', '2']],
      ['05月06日 星期二', ['3', '4', '5', '6']],
      ['05月05日 星期一', ['7']],
    ])
  })

  // Page 2 is asked under the first load's token, then the reload takes a new one. The reload is
  // answered first (index 2), and the older page 2 (index 1) afterwards must leave entry 9 alone
  // in the feed.
  it('merges no page asked for before the latest reload', async () => {
    const feed = useVipFeed()
    const first = feed.loadPage(1)
    await answer(0, page([['2025-05-07', [1, 2, 3, 4, 5]]]))
    await first
    const late = feed.loadPage(2)
    const reload = feed.loadPage(1)
    await answer(2, page([['2025-05-07', [9]]]))
    await reload
    await answer(1, page([['2025-05-06', [6]]]))
    await late
    expect(ids(feed)).toEqual([['05月07日 星期三', ['9']]])
  })

  it('empties the feed when page 1 fails and keeps it when a later page fails', async () => {
    const feed = useVipFeed()
    const first = feed.loadPage(1)
    await answer(0, page([['2025-05-07', [1, 2, 3, 4, 5]]]))
    await first
    // Both outcomes are handled at once, so the expected rejection becomes a plain string and is
    // not reported as unhandled.
    const second = feed.loadPage(2).then(() => 'loaded', () => 'failed')
    await answer(1, { statusCode: 500, data: { message: '坏了' }, header: {} } as HttpResponse)
    expect(await second).toBe('failed')
    expect(ids(feed)).toHaveLength(1)
    const reload = feed.loadPage(1).then(() => 'loaded', () => 'failed')
    await answer(2, { statusCode: 502, data: '', header: {} } as HttpResponse)
    expect(await reload).toBe('failed')
    expect(feed.sections.value).toEqual([])
    // A failed reload still counts as loaded and no longer resetting; otherwise the empty state
    // would not appear.
    expect(feed.empty.value).toBe(true)
  })
})
