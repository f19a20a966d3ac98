// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { resetEvents, type HttpRequest } from '@/platform'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { mountScreen, type MountedScreen } from '@/platform/testing'
import { answerRoutes, deferred, ok, sentTo } from '@/test/fake-routes'
import PlateData from './plate-data.vue'

let fake: FakePlatform
let screen: MountedScreen | null = null
/**
 * Route keys are method and path; the answers below and `sentTo` both look requests up by them.
 */
const RANKING = 'GET /asset/api/Market/fundSectorRanking'
const STREAKS = 'POST /asset/api/SectorMarket/streaks'

/**
 * Reads the keyword from the query string or, failing that, from the request data; undefined means
 * the request carried none. The base url only lets a relative request url be parsed.
 */
const keywordOf = (req: HttpRequest) => new URL(req.url, 'http://app.test').searchParams.get('Keyword') ?? (req.data as Record<string, unknown> | undefined)?.Keyword
/**
 * The fund sector id is the symbol id plus 100, so the two can't be mistaken for each other in a
 * request: sector 1 has 101.
 */
const sector = (symbolId: number, shortName: string, chgRate: number) => ({ symbolId, fundSectorId: symbolId + 100, shortName, fundCount: 3, latestPrice: { chgRate } })

beforeEach(() => {
  resetEvents()
  fake = installFakePlatform({ token: 't' })
})
// Unloads the mounted screen, then clears the variable so that a later test that fails before
// mounting doesn't unload this one again.
afterEach(async () => {
  await screen?.unload()
  screen = null
})

/**
 * Texts come in document order, so comparing them checks the row order as well.
 */
const cells = (id: string) => screen!.wrapper.findAll(`[data-testid=${id}]`).map((n) => n.text())

describe('sector list', () => {
  it('shows each page with the streaks the streak query gives', async () => {
    answerRoutes(fake, {
      [RANKING]: () => ok({ items: [sector(1, '半导体', 1.2), sector(2, '白酒', -0.4)], totalCount: 2 }),
      [STREAKS]: () => ok([{ symbolId: 1, streakDirection: 0, streakDays: 3 }, { symbolId: 2, streakDirection: '连跌2天' }]),
    })
    screen = await mountScreen(PlateData, { route: 'pages/market/plate-data' })
    await flushPromises()
    // The streak query's body is the bare list of symbol ids on the page just loaded.
    expect(sentTo(fake, STREAKS)[0].data).toEqual([1, 2])
    expect(keywordOf(sentTo(fake, RANKING)[0])).toBeUndefined()
    expect(cells('plate-row-name')).toEqual(['半导体', '白酒'])
    // Two reply shapes lead to the same kind of text: direction 0 with 3 days gives "+3天", and the
    // text "连跌2天" gives "-2天".
    expect(cells('plate-row-streak')).toEqual(['+3天', '-2天'])
    // The first tap sorts by streak downwards, 3 before -2, which leaves the order as it was; only
    // the second tap, upwards, swaps the rows.
    await screen.wrapper.get('[data-testid=plate-sort-streak]').trigger('click')
    await flushPromises()
    expect(cells('plate-row-name')).toEqual(['半导体', '白酒'])
    await screen.wrapper.get('[data-testid=plate-sort-streak]').trigger('click')
    await flushPromises()
    expect(cells('plate-row-name')).toEqual(['白酒', '半导体'])
  })

  it('searches by the trimmed keyword, drops a page of the old query, and cancels back to every sector', async () => {
    // Holds back the first unfiltered page until the search has been answered, so the old query's
    // answer arrives last. Later unfiltered requests are answered at once.
    const all = deferred<unknown>()
    let firstAll = true
    answerRoutes(fake, {
      [RANKING]: (req) => {
        if (keywordOf(req)) return ok({ items: [sector(5, '消费&服务', 2)], totalCount: 1 })
        if (firstAll) {
          firstAll = false
          return all.promise
        }
        return ok({ items: [sector(1, '半导体', 1), sector(5, '消费&服务', 2)], totalCount: 2 })
      },
      [STREAKS]: () => Promise.reject({ errMsg: 'request:fail' }),
    })
    screen = await mountScreen(PlateData, { route: 'pages/market/plate-data' })
    await screen.wrapper.get('[data-testid=plate-search-toggle]').trigger('click')
    // The blanks around the keyword must be trimmed, and its "&" must survive the request without
    // splitting the parameter.
    await screen.wrapper.get('[data-testid=plate-search] input').setValue('  消费&服务 ')
    expect(screen.wrapper.get('[data-testid=plate-search-action]').text()).toBe('搜索')
    await screen.wrapper.get('[data-testid=plate-search-action]').trigger('click')
    await flushPromises()
    // The late page of the old query arrives now; its row must not replace or join the search
    // result.
    all.resolve(ok({ items: [sector(9, '旧的', 9)], totalCount: 1 }))
    await flushPromises()
    expect(keywordOf(sentTo(fake, RANKING)[1])).toBe('消费&服务')
    expect(cells('plate-row-name')).toEqual(['消费&服务'])
    // A failed streak query leaves "--".
    expect(cells('plate-row-streak')).toEqual(['--'])

    // An empty input while a keyword is in force turns the action from search into cancel.
    await screen.wrapper.get('[data-testid=plate-search] input').setValue('')
    expect(screen.wrapper.get('[data-testid=plate-search-action]').text()).toBe('取消')
    await screen.wrapper.get('[data-testid=plate-search-action]').trigger('click')
    await flushPromises()
    expect(screen.wrapper.find('[data-testid=plate-search]').exists()).toBe(false)
    // Ranking request 0 is the first load, 1 the search and 2 the reload after cancelling, which
    // must carry no keyword.
    expect(keywordOf(sentTo(fake, RANKING)[2])).toBeUndefined()
    // The reply lists 半导体 (1) before 消费&服务 (2), but the rows show the higher rate first.
    expect(cells('plate-row-name')).toEqual(['消费&服务', '半导体'])
  })

  it('toasts and offers a retry when a page fails', async () => {
    answerRoutes(fake, { [RANKING]: () => Promise.reject({ errMsg: 'request:fail' }) })
    screen = await mountScreen(PlateData, { route: 'pages/market/plate-data' })
    await flushPromises()
    expect(fake.toasts.map((t) => t.title)).toContain('获取板块数据失败')
    // The footer itself carries the retry, so the failure stays visible after the toast has gone.
    expect(screen.wrapper.get('[data-testid=paged-list-footer]').text()).toBe('加载失败，点击重试')
  })
})
