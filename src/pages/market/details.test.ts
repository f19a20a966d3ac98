// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { resetEvents } from '@/platform'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { mountScreen, type MountedScreen } from '@/platform/testing'
import { answerRoutes, ok, sentTo } from '@/test/fake-routes'
import Details from './details.vue'

// The chart kit stays out of these tests: there is no canvas here.
vi.mock('./details/chart-kit', () => ({ init: () => ({ setOption() {}, resize() {}, dispose() {}, on() {}, dispatchAction() {}, getZr: () => ({ on() {} }) }) }))

let fake: FakePlatform
let screen: MountedScreen | null = null
/**
 * The two rows carry their rate in different fields, `latestPrice.changeRatio` and `chgRate`, and
 * the first rate is 0, which must still show as a figure.
 */
const RANK = [{ symbolId: 2000001, shortName: '澄禾A', latestPrice: { changeRatio: 0 } }, { symbolId: 2000002, shortName: '澄禾B', chgRate: -1.234 }]

beforeEach(() => {
  resetEvents()
  fake = installFakePlatform({ token: 't' })
  // The rise list answers with the second row only, so the rows on screen tell which of the two
  // lists is shown. The minute line always fails here, which leaves the symbol record as the
  // header's source.
  answerRoutes(fake, {
    'GET /asset/api/Market/FundHeatTop': () => ok({ all: RANK }),
    'GET /asset/api/Market/FundQuoteTop': () => ok(RANK.slice(1)),
    'GET /asset/api/Symbol/1031859': () => ok({ latestPrice: { changeRatio: 1.5, latestPrice: 3300.456, change: 150.5 } }),
    'GET /asset/api/Symbol/minuteKline/1031859': () => ({ statusCode: 500, data: { code: 500, message: '维护中' }, header: {} }),
  })
})
afterEach(async () => {
  // Awaited so that a screen is gone before the next test installs its own fake platform; `screen`
  // is null when the mount itself failed.
  await screen?.unload()
  screen = null
})

/**
 * Looks the elements up on each call, so it must run after the replies have been flushed.
 */
const texts = (sel: string) => screen!.wrapper.findAll(sel).map((e) => e.text())

describe('market detail', () => {
  it('without a symbol loads only the fund lists and shows a zero header', async () => {
    screen = await mountScreen(Details, { route: 'pages/market/details', query: { name: '%E6%B2%AA%E6%B7%B1300', tab: 'rise' } })
    await flushPromises()
    // Sorting makes the order of the requests irrelevant, and the base URL lets a relative request
    // path parse. Comparing the whole list also proves that no symbol record or minute line was
    // requested.
    expect(fake.requests.map((r) => new URL(r.url, 'http://app.test').pathname).sort()).toEqual(['/asset/api/Market/FundHeatTop', '/asset/api/Market/FundQuoteTop'])
    // A zero ratio carries a plus sign, while price and change are bare figures with two decimals.
    expect([texts('[data-testid=md-ratio]'), texts('[data-testid=md-price]'), texts('[data-testid=md-change]')]).toEqual([['+0.00%'], ['0.00'], ['0.00']])
    // The rise list was asked for first.
    expect(texts('[data-testid=md-fund]')).toEqual(['01澄禾B-1.23%'])
  })

  it('takes the header from the record when the minute line fails, and ranks the hot list', async () => {
    screen = await mountScreen(Details, { route: 'pages/market/details', query: { symbolId: '1031859', name: '%E4%B8%8A%E8%AF%81%E6%8C%87%E6%95%B0' } })
    await flushPromises()
    expect(texts('[data-testid=md-ratio]')).toEqual(['+1.50%'])
    // The record's 3300.456 is rounded to two decimals, and its change of 150.5 is padded to
    // 150.50.
    expect(texts('[data-testid=md-price]')).toEqual(['3300.46'])
    expect(texts('[data-testid=md-change]')).toEqual(['150.50'])
    // Shows that the minute line really was requested, and that its failure did not lead to a
    // second request.
    expect(sentTo(fake, 'GET /asset/api/Symbol/minuteKline/1031859')).toHaveLength(1)
    expect(texts('[data-testid=md-fund]')).toEqual(['01澄禾A+0.00%', '02澄禾B-1.23%'])
    // With no minute values the top label is the one `edgeLabels` gives for an empty series,
    // without a plus sign.
    expect(texts('[data-testid=md-top]')).toEqual(['0.00%'])
  })
})
