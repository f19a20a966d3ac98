// The index candle detail's main road: opened on an index of the grid the market tab stored, it
// shows the stand-in's figures for it, steps to the next index and back, and draws the candle
// tabs from the daily lines (or says "暂无数据" where the lines carry no open, high and low).
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { CONSENTED, startApp, type AppHarness } from './support/app'
import { until } from './support/waits'

/**
 * Fixes the app's clock on the last day of the daily range requested below.
 */
const NOW = '2026-12-30T10:15:00+08:00'
/**
 * The order drives the test: it opens on the middle entry, so stepping back is possible, and one
 * step forward reaches the last.
 */
const GRID = [
  { symbolId: 1031859, code: '000001', name: '上证指数' },
  { symbolId: 1031564, code: '399001', name: '深证成指' },
  { symbolId: 1031527, code: '399006', name: '创业板指' },
]

describe('index candle detail', () => {
  let app: AppHarness
  before(async () => {
    app = await startApp({ now: NOW })
  })
  after(async () => app?.close())

  // The expected price text: the last minute row's close, or its price where it has no close, with
  // two decimals. An empty list yields "NaN", which no displayed price would match.
  const lastClose = async (id: number) => {
    const body = (await (await fetch(`${app.server.url}/asset/api/Symbol/minuteKline/${id}`)).json()) as { data: Array<{ close?: string; price?: string }> }
    const last = body.data.at(-1)
    return Number(last?.close ?? last?.price).toFixed(2)
  }

  it('shows the figures, steps through the stored grid and draws the candle tabs', async () => {
    const page = app.page
    await app.open({ storage: { ...CONSENTED, market_index_grid_list: GRID }, hash: `#/pages/market/index-details?symbolId=1031564&code=399001&name=${encodeURIComponent('深证成指')}` })
    await page.getByTestId('idx-name').getByText('深证成指').waitFor()
    const want = await lastClose(1031564)
    // Polled, because the name can stand in the header before the figures have arrived.
    await until('the price of the index', async () => (await page.getByTestId('idx-price').textContent()) === want)
    assert.equal(await page.getByTestId('idx-prev').getAttribute('class').then((c) => c?.includes('is-off')), false)

    await page.getByTestId('idx-next').tap()
    await page.getByTestId('idx-name').getByText('创业板指').waitFor()
    const next = await lastClose(1031527)
    await until('the next index figures', async () => (await page.getByTestId('idx-price').textContent()) === next)
    assert.ok((await page.getByTestId('idx-next').getAttribute('class'))?.includes('is-off'), 'the last entry cannot step on')
    // Tapping the switched-off arrow must leave the name as it is, with no wrap to the first
    // entry.
    await page.getByTestId('idx-next').tap()
    assert.equal(await page.getByTestId('idx-name').textContent(), '创业板指')

    const daily = (await (await fetch(`${app.server.url}/asset/api/Symbol/dailyLines/range?symbolId=1031527&startDate=2024-01-01&endDate=2026-12-30`)).json()) as { data: Array<{ open?: unknown }> }
    const hasCandles = daily.data.some((r) => r.open !== undefined)
    await page.getByTestId('idx-tab-week').tap()
    if (hasCandles) {
      // Three years hold about 156 weeks, so more than 100 candles shows a long history was
      // grouped, with room for gaps.
      await until('weekly candles', async () => Number(await page.getByTestId('idx-chart').getAttribute('data-candles')) > 100)
    } else {
      await page.getByTestId('idx-empty').getByText('暂无数据').waitFor()
    }
    await page.getByTestId('idx-tab-minute').tap()
    // Going back to the minute tab must also work after the empty notice, when no chart was drawn
    // for the weeks.
    await until('the minute chart', async () => (await page.getByTestId('idx-chart').getAttribute('data-tab')) === 'minute')
    assert.equal(app.pageErrors.length, 0, app.pageErrors.map((e) => e.message).join('\n'))
  })
})
