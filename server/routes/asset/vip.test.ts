/*
 * Exercises the VIP routes through injected requests against an app built from fixture state and
 * market, with the clock fixed at a chosen instant. Each test builds its own app with `server`,
 * wraps it with `getOf` to read the status and the JSON envelope, and `afterEach` closes whatever
 * was built. The cases follow entries across page borders, compare the feed with the ranking and
 * flow routes, and check that bad ids, unpublished reports and dev-only planting get the right
 * codes.
 */
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { buildApp } from '../../app.ts'
import { FIXTURE_NOW, fixtureMarket, fixtureState } from '../../testing/fixture.ts'

/**
 * `server` puts an app here as soon as it is built, so it is closed even when an assertion fails
 * midway. Emptying the list afterwards keeps the next test from closing the same app again.
 */
let apps: FastifyInstance[] = []
afterEach(async () => {
  await Promise.all(apps.map((a) => a.close()))
  apps = []
})

/**
 * `now` is captured once, so time stands still for the life of the app; a test that needs another
 * moment builds another app with it.
 */
async function server(dev = false, now = FIXTURE_NOW) {
  const a = await buildApp({ now: () => now, distDir: join(tmpdir(), 'standin-no-dist'), state: fixtureState(), market: fixtureMarket, dev })
  apps.push(a)
  return a
}

type Fields = Record<string, unknown>
/**
 * The cast on `res.json()` is for the compiler only and checks nothing at run time. `status` is
 * the HTTP status, while `body.code` is the code inside the envelope, which most cases here look
 * at.
 */
const getOf = (a: FastifyInstance) => async (url: string) => {
  const res = await a.inject({ method: 'GET', url })
  return { status: res.statusCode, body: res.json() as { code: number; data: Fields } }
}

describe('VIP feed', () => {
  it('pages the entries by date, newest first, and a day split between pages keeps its date', async () => {
    const get = getOf(await server())
    const pages: Array<{ groups: Array<{ date: string; items: Fields[] }>; total: number }> = []
    // The bound stops the loop if a short page never comes. It allows 40 * 5 = 200 entries; a
    // longer feed would fail the length check below.
    for (let n = 1; n <= 40; n++) {
      const page = (await get(`/asset/api/Vip/home?pageNum=${n}&pageSize=5`)).body.data as never as (typeof pages)[number]
      pages.push(page)
      // Fewer than 5 entries over all date groups marks the last page. With a total that is a
      // multiple of 5, the last full page does not end the loop and the empty one after it does.
      if (page.groups.flatMap((g) => g.items).length < 5) break
    }
    // The date sits on the group, so it is copied onto each entry before the groups are flattened
    // away.
    const entries: Fields[] = pages.flatMap((p) => p.groups.flatMap((g) => g.items.map((e) => ({ ...e, date: g.date }))))
    expect(entries).toHaveLength(pages[0].total)
    expect(new Set(entries.map((e) => e.type))).toEqual(
      new Set(['morning_report', 'closing_report', 'bull_market_gold_point', 'flow_data', 'attention_rise_rank']),
    )
    const times = entries.map((e) => String(e.time))
    // Text order stands in for time order because each time starts with its date, year first.
    // Entries with equal times pass in either order.
    expect([...times].sort().reverse()).toEqual(times)
    // Some page starts with the day the page before it ended with.
    const split = pages.some((p, i) => i > 0 && p.groups[0] && pages[i - 1].groups.at(-1)?.date === p.groups[0].date)
    // Makes sure the data really contains a day cut by a page border; otherwise the date check
    // below would pass without covering that case.
    expect(split).toBe(true)
    for (const e of entries) expect(String(e.time).startsWith(String(e.date))).toBe(true)
  })

  it('tells the same counts and ranking lines as the comparison and the ranking screens', async () => {
    const get = getOf(await server())
    const { groups } = (await get('/asset/api/Vip/home?pageNum=1&pageSize=5')).body.data as never as { groups: Array<{ items: Fields[] }> }
    // The larger page is there to hold at least one entry of each type looked up below; `find`
    // then takes the newest, as the feed runs newest first.
    const first = (await get('/asset/api/Vip/home?pageNum=1&pageSize=50')).body.data as never as { groups: Array<{ items: Fields[] }> }
    const all = first.groups.flatMap((g) => g.items)
    const flow = all.find((e) => e.type === 'flow_data')!
    const latest = (await get('/asset/api/Vip/flow-data/latest-summary')).body.data.latest as Fields
    expect({ inflowCount: flow.inflowCount, outflowCount: flow.outflowCount }).toEqual({ inflowCount: latest.inflowCount, outflowCount: latest.outflowCount })
    const rank = all.find((e) => e.type === 'attention_rise_rank')!
    const byId = (await get(`/asset/api/Vip/attention-rise-ranks/${rank.id}`)).body.data
    // Only the leading three lines are compared, so the feed entry may carry a shortened ranking.
    expect((byId.items as Fields[]).slice(0, 3)).toEqual((rank.items as Fields[]).slice(0, 3))
    expect(byId).toEqual((await get('/asset/api/Vip/attention-rise-ranks/today')).body.data)
    expect(groups.length).toBeGreaterThan(0)
  })
})

describe('VIP reports', () => {
  it('lists pages of 20 with the total and serves each line by its id', async () => {
    const get = getOf(await server())
    const p1 = (await get('/asset/api/Vip/morning-reports?pageNum=1&pageSize=20')).body.data as never as { total: number; items: Fields[] }
    const p3 = (await get('/asset/api/Vip/morning-reports?pageNum=3&pageSize=20')).body.data as never as { total: number; items: Fields[] }
    expect(p1.items).toHaveLength(20)
    // Two full pages come before page 3, so it holds the total less 40. This holds for totals from
    // 40 to 60: 45 reports would leave 5.
    expect(p3.items).toHaveLength(p1.total - 40)
    const detail = (await get(`/asset/api/Vip/morning-reports/${p1.items[0].id}`)).body.data
    // The image, the table and the colour must appear in this order. `[\s\S]` also matches line
    // breaks, which a plain dot would not.
    expect(detail.content).toMatch(/<img[\s\S]*<table[\s\S]*color/)
    const closing = (await get('/asset/api/Vip/closing-reports?pageNum=1&pageSize=20')).body.data as never as { items: Fields[] }
    // A closing report is not a morning one.
    expect((await get(`/asset/api/Vip/morning-reports/${closing.items[0].id}`)).body.code).toBe(404)
  })

  // 400 stands for an id or page value that is malformed, 404 for a well-formed id that finds
  // nothing. `year` is not a known period word, so it is read as an id and refused.
  it.each([
    ['/asset/api/Vip/morning-reports/abc', 400],
    ['/asset/api/Vip/morning-reports/1%2F2', 400],
    ['/asset/api/Vip/closing-reports/999999', 404],
    ['/asset/api/Vip/bull-market-gold-points/-1', 400],
    ['/asset/api/Vip/attention-rise-ranks/year', 400],
    ['/asset/api/Vip/attention-rise-ranks/99', 404],
    ['/asset/api/Vip/home?pageNum=0', 400],
    ['/asset/api/Vip/morning-reports?pageSize=500', 400],
  ])('refuses %s with code %i', async (url, code) => {
    const get = getOf(await server())
    expect((await get(url)).body.code).toBe(code)
  })

  it('serves nothing that is not yet published', async () => {
    // 07:00 on a trading day: the morning report of 08:30 is not out.
    const get = getOf(await server(false, Date.parse('2026-12-30T07:00:00+08:00')))
    const first = ((await get('/asset/api/Vip/morning-reports')).body.data.items as Fields[])[0]
    // Text comparison is enough: a time on 2026-12-30 starts with that date and is longer, so it
    // sorts after it, and only earlier days sort before.
    expect(String(first.time) < '2026-12-30').toBe(true)
  })

  it('plants any HTML into a report in dev mode only, checking the kind and the id', async () => {
    const dev = await server(true)
    const html = '<script>window.__pwned=1</script><p>正文</p>'
    const plant = (payload: Record<string, unknown>) => dev.inject({ method: 'POST', url: '/usercenter/api/Dev/plant', payload })
    const { items } = (await getOf(dev)('/asset/api/Vip/morning-reports')).body.data as never as { items: Fields[] }
    expect((await plant({ userId: 1, vipReports: [{ kind: 'morning', id: items[0].id, content: html }] })).json()).toMatchObject({ code: 200 })
    expect((await getOf(dev)(`/asset/api/Vip/morning-reports/${items[0].id}`)).body.data.content).toBe(html)
    expect((await plant({ userId: 1, vipReports: [{ kind: 'evening', id: 1 }] })).json().code).toBe(400)
    // The id belongs to a morning report, so looking it up as a closing one finds nothing and
    // gives 404, while the unknown kind above gives 400.
    expect((await plant({ userId: 1, vipReports: [{ kind: 'closing', id: items[0].id }] })).json().code).toBe(404)
    const plain = await server(false)
    // The HTTP status is checked here, not the envelope code, because outside dev mode the route
    // itself does not answer.
    expect((await plain.inject({ method: 'POST', url: '/usercenter/api/Dev/plant', payload: {} })).statusCode).toBe(404)
  })
})
