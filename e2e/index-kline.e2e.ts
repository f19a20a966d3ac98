// The index K-line screen's main road, reached by its route alone: without a query it shows the
// Shanghai composite with the stand-in's figures; every period draws; 五日 spreads five candles
// across the width; KDJ then MACD give the panes KDJ, MACD, VOL under the candles; the colour
// switch turns the candles; on 分时 a finger on the chart moves the header to that minute.
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { CONSENTED, startApp, type AppHarness } from './support/app'
import { barsOf, priceText } from './support/charts'
import { until } from './support/waits'

// A trading morning: today's minute line has run for three quarters of an hour.
const NOW = '2026-12-30T10:15:00+08:00'
const INDEX_ID = 1031859

const chart = (page: Page) => page.getByTestId('index-kline-chart')

describe('index K-line screen', () => {
  let app: AppHarness
  before(async () => {
    app = await startApp({ now: NOW })
  })
  after(async () => app?.close())

  it('shows the composite without a query and draws every period with its panes and colours', async () => {
    const page = app.page
    const minutes = (await (await fetch(`${app.server.url}/asset/api/Symbol/minuteKline/${INDEX_ID}`)).json()) as { data: Array<{ price?: string; close?: string }> }
    const last = minutes.data.at(-1)
    assert.ok(last, 'the stand-in has a minute line')
    await app.open({ storage: CONSENTED, hash: '#/pages/market/kline' })

    await page.getByText('上证指数').first().waitFor()
    await page.getByText('000001').first().waitFor()
    await until('the header shows the last minute', async () => (await page.getByTestId('ikl-price').textContent()) === priceText(Number(last.close ?? last.price)))
    assert.equal(await chart(page).getAttribute('data-kind'), 'minute')
    assert.ok((await barsOf(page, 'index-kline-chart', 4)) > 30, 'the minute line draws today')

    // A finger on the minute line: the header takes the minute under it.
    const box = await chart(page).boundingBox()
    assert.ok(box)
    const before = await page.getByTestId('ikl-price').textContent()
    // Near the left end: the first minutes of the morning (the line fills the day's share so far).
    await page.touchscreen.tap(box.x + box.width * 0.03, box.y + 60)
    await until('the header follows the cursor', async () => (await page.getByTestId('ikl-price').textContent()) !== before)

    for (const [testid, id] of [['period-day', 0], ['period-week', 1], ['period-month', 2]] as const) {
      await page.getByTestId(testid).tap()
      assert.ok((await barsOf(page, 'index-kline-chart', id)) > 0, `${testid} draws`)
    }
    const days = await barsOf(page, 'index-kline-chart', 2)
    assert.ok(days < 40, 'months of three years')

    await page.getByTestId('period-5d').tap()
    assert.equal(await barsOf(page, 'index-kline-chart', 3), 5, '五日 holds five days')
    const spread = async () => {
      const space = Number(await chart(page).getAttribute('data-bar-space'))
      const width = Number(await chart(page).getAttribute('data-bars-width'))
      return width > box.width * 0.7 && Math.abs(space * 5 - width) < 2
    }
    await until('five candles fill the width', spread)

    await page.getByTestId('period-day').tap()
    await barsOf(page, 'index-kline-chart', 0)
    await page.getByTestId('kline-settings-open').tap()
    const sheet = page.getByTestId('kline-settings')
    await sheet.getByText('KDJ', { exact: true }).tap()
    await sheet.getByText('MACD', { exact: true }).tap()
    await until('panes in the order chosen, then VOL', async () => (await chart(page).getAttribute('data-panes')) === 'KDJ,MACD,VOL')
    const rise = await chart(page).getAttribute('data-rise')
    await sheet.getByText('绿涨红跌').tap()
    await until('the candles take the other colours', async () => (await chart(page).getAttribute('data-rise')) !== rise)
    assert.equal(app.pageErrors.length, 0, app.pageErrors.map((e) => e.message).join('\n'))
  })
})
