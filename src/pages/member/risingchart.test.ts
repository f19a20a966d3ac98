// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { resetEvents, type HttpRequest, type HttpResponse } from '@/platform'
import { installFakePlatform, jsonReply, type FakePlatform } from '@/platform/fake'
import { mountScreen } from '@/platform/testing'
import Risingchart from './risingchart.vue'

let fake: FakePlatform
/**
 * Requests wait here in the order they were asked. A test answers them by index, so it decides
 * which reply arrives first.
 */
let pending: Array<{ req: HttpRequest; answer: (r: HttpResponse) => void }>

beforeEach(() => {
  resetEvents()
  fake = installFakePlatform({ token: 't' })
  pending = []
  // The promise stays open until a test calls answer, which keeps the screen in its loading state
  // as long as needed.
  fake.http = (req) => new Promise<HttpResponse>((answer) => pending.push({ req, answer }))
})

const ranking = (title: string, name: string) => jsonReply({ code: 200, data: { title, items: [{ shortName: name, rank: 1, symbolId: 2000001, riseRate: 5 }] } })

async function open(query: Record<string, string>) {
  const screen = await mountScreen(Risingchart, { route: 'pages/member/risingchart', query })
  // Lets the load begun in onLoad reach the fake, so pending already holds the first request when
  // open returns.
  await flushPromises()
  return screen.wrapper
}

describe('attention-rise ranking screen', () => {
  it('asks the ranking by its id, encoded, and falls back to the period title', async () => {
    const w = await open({ id: '12/x', period: 'year' })
    // The slash in the id has to arrive as %2F; left raw, it would split the id into two path
    // segments.
    expect(pending.map((p) => p.req.url.replace(/^.*\/Vip\//, ''))).toEqual(['attention-rise-ranks/12%2Fx'])
    // The reply carries no title and "year" is no known period, so periodOf gives today and the
    // title comes from that entry.
    pending[0].answer(jsonReply({ code: 200, data: { items: [{ name: 'A' }] } }))
    await flushPromises()
    expect(w.get('[data-testid=rising-title]').text()).toBe('今日关注飙升榜')
    expect(w.get('[data-testid=rising-line]').text()).toContain('A')
  })

  it('lets the newest period win over an answer still under way', async () => {
    const w = await open({ id: '12' })
    await w.get('[data-testid=rising-filter]').trigger('click')
    await w.get('[data-testid=rising-option-week]').trigger('click')
    await flushPromises()
    expect(pending.map((p) => p.req.url.replace(/^.*\//, ''))).toEqual(['12', 'week'])
    // The second request is answered first, so the older reply lands when its turn has passed;
    // without the wanted() check it would overwrite the weekly ranking.
    pending[1].answer(ranking('本周关注飙升榜', '周基金'))
    await flushPromises()
    // The ranking by id comes back late: it no longer belongs to the screen.
    pending[0].answer(ranking('某日榜', '旧基金'))
    await flushPromises()
    expect(w.get('[data-testid=rising-title]').text()).toBe('本周关注飙升榜')
    expect(w.get('[data-testid=rising-line]').text()).toContain('周基金')
    expect(w.find('[data-testid=rising-line]').text()).not.toContain('旧基金')
  })

  it('loads today by period when 日榜 is chosen over a ranking by id, and nothing for the period shown', async () => {
    const w = await open({})
    pending[0].answer(ranking('', 'x'))
    await flushPromises()
    await w.get('[data-testid=rising-filter]').trigger('click')
    await w.get('[data-testid=rising-option-today]').trigger('click')
    await flushPromises()
    // Without an id, today is already on screen, so choose returns early and the count stays at
    // one request.
    expect(pending).toHaveLength(1)
    // A second screen is mounted on the same pending array, which is why the check below skips the
    // first entry.
    const byId = await open({ id: '5' })
    await byId.get('[data-testid=rising-filter]').trigger('click')
    // The period is already today here too, but the id 5 is still set, so choose clears it and
    // asks again by period.
    await byId.get('[data-testid=rising-option-today]').trigger('click')
    await flushPromises()
    expect(pending.slice(1).map((p) => p.req.url.replace(/^.*\//, ''))).toEqual(['5', 'today'])
  })

  it('empties the ranking after a failure', async () => {
    const w = await open({ period: 'month' })
    // The failed load sets the answer to null, and title, range and lines are all computed from
    // it: the title falls back to the month's, the range to "--" and the list to empty.
    pending[0].answer({ statusCode: 500, data: { message: 'x' }, header: {} } as HttpResponse)
    await flushPromises()
    expect(w.get('[data-testid=rising-title]').text()).toBe('本月关注飙升榜')
    expect(w.get('[data-testid=rising-range]').text()).toBe('--')
    expect(w.find('[data-testid=rising-empty]').exists()).toBe(true)
    expect(fake.toasts.map((t) => t.title)).toContain('获取榜单失败')
  })
})
