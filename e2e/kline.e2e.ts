// The metal price screen's main road: a home metal card opens it, the header shows the stand-in's
// price, 分时 draws its line, 日线, 5分 and 周线 draw bars built from the rows, a click and, on a
// touch screen, a tap or long press show our tooltip, 绿涨红跌 recolours in place, two sub indicators grow the chart by 100 px, a pushed tick
// moves the header, and dragging the chart to its left end loads older rows.
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { CONSENTED, startApp, type AppHarness } from './support/app'
import { barsOf, priceText, waitDrawn } from './support/charts'

// A trading morning: prices move and the market hub pushes the metal every few seconds.
const NOW = '2026-12-30T10:15:00+08:00'

const chart = (page: Page) => page.getByTestId('kline-chart')

describe('metal price screen', () => {
  let app: AppHarness
  before(async () => {
    app = await startApp({ now: NOW })
  })
  after(async () => app?.close())

  it('opens from the home card and follows the periods, settings and pushes', async () => {
    const page = app.page
    const pushes: Array<{ price: number; at: number }> = []
    page.on('websocket', (ws) => {
      ws.on('framereceived', ({ payload }) => {
        for (const record of String(payload).split('\x1e')) {
          if (!record.includes('OnLumoraV1Update')) continue
          const msg = JSON.parse(record) as { arguments: Array<{ point?: { price: number } }> }
          const price = msg.arguments[0]?.point?.price
          if (price) pushes.push({ price, at: Date.now() })
        }
      })
    })
    await app.open({ storage: CONSENTED })
    await page.locator('[data-testid=tab-0]:visible').getByTestId('metal-card-0').click()
    await page.waitForURL(/#\/pages\/index\/kline\?/)
    await page.getByText('国际黄金(元/克)').waitFor()

    // The header shows the stand-in's latest price of gold.
    const symbol = (await (await fetch(`${app.server.url}/asset/api/Symbol/1032768`)).json()) as { data: { latestPrice: { latestPrice: number } } }
    const latest = symbol.data.latestPrice.latestPrice
    const header = page.getByTestId('metal-latest')
    await page.waitForFunction(() => document.querySelector('[data-testid=metal-latest]')?.textContent !== '--')
    const shown = Number(await header.innerText())
    assert.ok(Math.abs(shown - latest) < latest * 0.002, `header ${shown} against the stand-in's ${latest}`)

    // The default period is 15分, drawn as bars.
    assert.ok((await barsOf(page, 'kline-chart', 6)) > 10)
    await waitDrawn(chart(page))

    // 分时: the line.
    await page.getByTestId('period-time').click()
    await waitDrawn(page.getByTestId('intraday-view'))

    // 日线, 5分 and 周线: bars the adapter built from the rows.
    await page.getByTestId('period-day').click()
    const days = await barsOf(page, 'kline-chart', 0)
    assert.ok(days > 200, `${days} daily bars`)
    await waitDrawn(chart(page))
    await page.getByTestId('period-5m').click()
    const fives = await barsOf(page, 'kline-chart', 5)
    assert.ok(fives > 0)
    assert.equal(await chart(page).getAttribute('data-step'), '5')
    await waitDrawn(chart(page))
    await page.getByTestId('period-more').click()
    await page.getByTestId('period-week').click()
    const weeks = await barsOf(page, 'kline-chart', 1)
    assert.ok(weeks > 0 && weeks < days / 4, `${weeks} weekly bars from ${days} days`)
    assert.equal(await chart(page).getAttribute('data-step'), String(7 * 24 * 60))
    await waitDrawn(chart(page))

    // A tap shows our tooltip with the bar's figures.
    const box = (await chart(page).boundingBox())!
    await page.mouse.click(box.x + box.width * 0.8, box.y + 60)
    const tip = page.getByTestId('kline-tooltip')
    await tip.waitFor()
    assert.match(await tip.innerText(), /高:[\s\S]*低:[\s\S]*开:[\s\S]*收:[\s\S]*涨跌额:[\s\S]*涨跌幅:/)

    // 绿涨红跌 recolours in place (no rebuild: the same canvas stays).
    const before = await chart(page).evaluateHandle((el) => el.querySelector('canvas'))
    await page.getByTestId('kline-settings-open').click()
    const sheet = page.getByTestId('kline-settings')
    await sheet.getByText('绿涨红跌').click()
    assert.equal(await chart(page).evaluate((el, c) => el.querySelector('canvas') === c, before), true)

    // MACD stays, KDJ joins: the chart area grows by 100 px.
    const h1 = (await page.getByTestId('metal-chart').boundingBox())!.height
    await sheet.getByText('KDJ', { exact: true }).click()
    await page.waitForFunction((h) => document.querySelector('[data-testid=metal-chart]')!.getBoundingClientRect().height === h + 100, h1)
    await page.getByTestId('kline-settings-close').tap()
    await waitDrawn(chart(page))

    // A pushed tick moves the header within a second.
    await page.getByTestId('period-5m').click()
    const seen = pushes.length
    const deadline = Date.now() + 30_000
    while (pushes.length === seen && Date.now() < deadline) await page.waitForTimeout(100)
    assert.ok(pushes.length > seen, 'the market hub pushed no metal price within 30 s')
    const tick = pushes[pushes.length - 1]
    await page
      .getByTestId('metal-latest')
      .filter({ hasText: new RegExp(`^${priceText(tick.price).replace('.', '\\.')}$`) })
      .waitFor({ timeout: Math.max(1, tick.at + 1000 - Date.now()) })

    // Dragging the chart to the right, past its left end, loads older minute rows.
    const bars0 = await barsOf(page, 'kline-chart', 5)
    const b = (await chart(page).boundingBox())!
    for (let i = 0; i < 6; i++) {
      await page.mouse.move(b.x + 40, b.y + 80)
      await page.mouse.down()
      await page.mouse.move(b.x + b.width - 20, b.y + 80, { steps: 8 })
      await page.mouse.up()
    }
    await page.waitForFunction((n) => Number(document.querySelector('[data-testid=kline-chart]')?.getAttribute('data-bars')) > n, bars0, { timeout: 10_000 })
    assert.deepEqual(app.pageErrors, [])
  })

  it('on a touch screen a tap and a long press show the box of the bar under the finger', async () => {
    await app.open({ storage: CONSENTED, hash: '#/pages/index/kline?symbolId=1032769' })
    const page = app.page
    await page.getByText('国际白银(元/克)').waitFor()
    await barsOf(page, 'kline-chart', 6)
    await waitDrawn(chart(page))
    const box = (await chart(page).boundingBox())!
    const tip = page.getByTestId('kline-tooltip')
    const dateOf = async () => (await tip.locator('.tip__date').innerText()).trim()

    // A tap on the left half: the box stands at the right, silver's prices with three decimals.
    await page.touchscreen.tap(box.x + box.width * 0.3, box.y + 80)
    await tip.waitFor()
    assert.match(await tip.getAttribute('class') ?? '', /tip--right/)
    const text = await tip.innerText()
    assert.match(text, /高:\s*\d+\.\d{3}[\s\S]*低:\s*\d+\.\d{3}[\s\S]*开:\s*\d+\.\d{3}[\s\S]*收:\s*\d+\.\d{3}[\s\S]*涨跌额:\s*[+-]\d+\.\d{3}[\s\S]*涨跌幅:\s*[+-]\d+\.\d{2}%/)
    const tapped = await dateOf()
    assert.match(tapped, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)

    // A touch away from the cursor drops it, and the box with it (kept apart from a double tap).
    await page.waitForTimeout(600)
    await page.touchscreen.tap(box.x + box.width * 0.6, box.y + 200)
    await tip.waitFor({ state: 'detached' })

    // A long press on the right half: the box comes back on the left with a later bar.
    await page.waitForTimeout(600)
    const cdp = await page.context().newCDPSession(page)
    const at = { x: box.x + box.width * 0.7, y: box.y + 80 }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] })
    await page.waitForTimeout(800)
    await tip.waitFor()
    assert.match(await tip.getAttribute('class') ?? '', /tip--left/)
    const pressed = await dateOf()
    assert.ok(pressed > tapped, `long press at ${pressed} after the tap at ${tapped}`)

    // Dragging the held finger moves the cursor: the box follows to an earlier bar.
    for (let x = at.x; x >= box.x + box.width * 0.55; x -= 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: at.y }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await page.waitForFunction((d) => {
      const shown = document.querySelector('[data-testid=kline-tooltip] .tip__date')?.textContent?.trim() ?? ''
      return shown !== '' && shown < d
    }, pressed)
    await cdp.detach()
    assert.deepEqual(app.pageErrors, [])
  })

  it('opened on its own in the dark skin: silver by its id, the 分时 line, and back leads home', async () => {
    await app.open({ storage: { ...CONSENTED, appSkinMode: 'dark' }, hash: '#/pages/index/kline?symbolId=1032769' })
    const page = app.page
    await page.getByText('国际白银(元/克)').waitFor()
    await page.waitForFunction(() => /^\d/.test(document.querySelector('[data-testid=metal-latest]')?.textContent ?? ''))
    const silver = (await (await fetch(`${app.server.url}/asset/api/Symbol/1032769`)).json()) as { data: { latestPrice: { latestPrice: number } } }
    const shown = Number(await page.getByTestId('metal-latest').innerText())
    assert.ok(Math.abs(shown - silver.data.latestPrice.latestPrice) < 0.05, `silver ${shown}`)
    // Silver below 100 shows three decimals at most.
    assert.match(await page.getByTestId('metal-latest').innerText(), /^\d+(\.\d{1,3})?$/)
    assert.match(await page.getByTestId('navbar-subtitle').innerText(), /^最后更新：\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    await page.getByTestId('period-time').click()
    await waitDrawn(page.getByTestId('intraday-view'))
    // No screen below: back switches to the home tab.
    await page.getByTestId('navbar-back').click()
    await page.waitForURL(/#\/pages\/index\/index$/)
    assert.deepEqual(app.pageErrors, [])
  })
})
