// Trades of the holdings: a batch reduce of two funds by amount typed on the in-page keyboard
// (the holdings and the trade records change, the trade labelled by its Beijing time), a batch
// whose reply was lost sent again and recorded once, the trade records by type tab (定投 only on
// its own), by page and by a fund handed back from the search screen, and the holding order
// screen (pin, drag, finish); the trade form's way to the screenshot import.
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { CONSENTED, encodeStorage, startApp, type AppHarness } from './support/app'
import { toastShown } from './support/toasts'
import { until } from './support/waits'

// A trading day after the NAVs are out: the prices stay put during the run, and the device
// clock is set to the same moment, after the 15:00 cut-off.
const STANDIN_NOW = '2026-12-30T21:00:00+08:00'

// Recorded as they show: a short toast that came and went while the machine was busy counts.
const toast = (page: Page, text: string) => toastShown(page, text)
const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`)
const masksGone = (page: Page) =>
  page.waitForFunction(() => !Array.from(document.querySelectorAll('.van-overlay')).some((el) => getComputedStyle(el).display !== 'none'))

interface Row {
  assetId: number
  shortName: string
  symbolCode: string
  marketValue: number
  holdQuantity: number
}

describe('trades', () => {
  let app: AppHarness
  let token = ''
  let storage: Record<string, unknown> = {}
  const holdings = async (bookId: number): Promise<Row[]> => {
    const res = await fetch(`${app.server.url}/asset/api/Asset?bookId=${bookId}`, { headers: { authorization: `Bearer ${token}` } })
    return ((await res.json()) as { data: { list: Row[] } }).data.list
  }

  before(async () => {
    app = await startApp({ STANDIN_NOW })
    await app.context.clock.install({ time: new Date('2026-12-30T16:30:00+08:00') })
    const session = await app.devSession()
    token = session.token
    storage = { ...CONSENTED, token: session.token, userInfo: session.user }
  })
  after(async () => app?.close())

  it('reduces two funds by 100 yuan each and records the trades', async () => {
    const { page } = app
    const before = await holdings(102)
    await app.open({ storage, hash: '#/pages/positionv1/batch-adjust?bookId=102' })
    const rows = page.getByTestId('batch-row')
    await rows.first().waitFor()
    assert.deepEqual(await page.getByTestId('batch-held').allInnerTexts(), before.map((r) => r.marketValue.toFixed(2)))

    await rows.nth(0).getByTestId('batch-row-name').click()
    await rows.nth(1).getByTestId('batch-row-name').click()
    await page.getByTestId('batch-sell').click()
    await visible(page, 'batch-uniform').click()
    const keyboard = page.getByTestId('number-keyboard')
    for (const key of ['1', '.', '.', '5', 'backspace', 'backspace', '0', '0']) await keyboard.getByTestId(`key-${key}`).click()
    assert.equal(await visible(page, 'batch-uniform').locator('.batch__prefix').innerText(), '-¥')
    assert.equal(await visible(page, 'batch-uniform').locator('.batch-dialog__text').innerText(), '100')
    await page.locator('.van-dialog__confirm:visible', { hasText: '完成' }).click()
    assert.equal(await visible(page, 'batch-question').innerText(), '确定批量减仓 2 只基金，每只 -100.00 元吗？')

    const sent = page.waitForRequest((r) => r.url().endsWith('/asset/api/Asset/trades/batch-amount'))
    const deviceNow = () => page.evaluate(() => Date.now())
    const tappedAt = await deviceNow()
    await page.locator('.van-dialog__confirm:visible', { hasText: '提交' }).click()
    const body = JSON.parse((await sent).postData() ?? '{}') as { items: Array<Record<string, unknown>> }
    const sentBy = await deviceNow()
    await toast(page, '提交成功')
    assert.deepEqual(
      body.items.map((i) => [i.transactionType, i.assetId, i.amount]),
      before.slice(0, 2).map((r) => [2, r.assetId, 100]),
    )
    // The device's time of the tap (its clock started at 16:30 and ran on), Beijing time with the
    // offset, the same for both funds.
    const times = body.items.map((i) => String(i.transactionTime))
    assert.match(times[0], /^2026-12-30T16:\d{2}:\d{2}\.\d{3}\+08:00$/)
    assert.equal(new Set(times).size, 1)
    const at = Date.parse(times[0])
    assert.ok(at >= tappedAt && at <= sentBy, `sent ${times[0]}, tapped at ${new Date(tappedAt).toISOString()}`)

    const after = await holdings(102)
    for (const [i, row] of before.slice(0, 2).entries()) {
      const now = after.find((r) => r.assetId === row.assetId)!
      // Shares are kept to the hundredth, so the value moves by 100 within a hundredth of a share.
      assert.ok(Math.abs(row.marketValue - now.marketValue - 100) < 0.05, `row ${i}: ${row.marketValue} → ${now.marketValue}`)
      assert.ok(now.holdQuantity < row.holdQuantity)
    }
    assert.deepEqual(after.slice(2), before.slice(2))

    // The screen shows the new amounts when opened again.
    await app.open({ storage, hash: '#/pages/positionv1/batch-adjust?bookId=102' })
    await page.getByTestId('batch-held').first().waitFor()
    assert.deepEqual(await page.getByTestId('batch-held').allInnerTexts(), after.map((r) => r.marketValue.toFixed(2)))

    // The trade records list them first, as sells after the cut-off.
    await app.open({ storage, hash: '#/pages/positionv1/trading-record?bookId=102' })
    const trades = page.getByTestId('trade-row')
    await trades.first().waitFor()
    for (const [i, row] of before.slice(0, 2).reverse().entries()) {
      const trade = trades.nth(i)
      assert.equal(await trade.getByTestId('trade-type').innerText(), '减仓')
      assert.equal(await trade.getByTestId('trade-name').innerText(), row.shortName)
      assert.equal(await trade.getByTestId('trade-amount').innerText(), '-100.00元')
      assert.equal(await trade.getByTestId('trade-date').innerText(), `${row.symbolCode} - 2026-12-30 15:00后`)
    }
    assert.deepEqual(app.pageErrors, [])
  })

  it('"识图批量加仓" under the trade form opens the screenshot import of trades into the screen’s book', async () => {
    for (const bookId of [102, 0]) {
      await app.open({ storage, hash: `#/pages/index/fund/running-tab?activeTab=buy&symbolId=2000002&bookId=${bookId}` })
      const page = app.page
      await visible(page, 'entry-name').waitFor()
      await visible(page, 'entry-ocr-link').tap()
      await page.waitForURL((url) => url.hash.startsWith('#/pages/index/fund/upload/batch-adjust-upload?'))
      assert.equal(new URLSearchParams(new URL(page.url()).hash.split('?')[1]).get('bookId'), String(bookId))
      await visible(page, 'trades-upload-pick').waitFor()
      assert.deepEqual(app.pageErrors, [])
    }
  })

  it('records a batch once when its reply was lost and it is sent again', async () => {
    const { page } = app
    const tradeCount = async () => {
      const res = await fetch(`${app.server.url}/asset/api/Asset/trades/query`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify({ pageIndex: 1, pageSize: 1, bookId: 101 }),
      })
      return ((await res.json()) as { data: { total: number } }).data.total
    }
    const before = await holdings(101)
    const tradesBefore = await tradeCount()
    await app.open({ storage, hash: '#/pages/positionv1/batch-adjust?bookId=101' })
    await page.getByTestId('batch-row').first().waitFor()
    await page.getByTestId('batch-row').nth(0).getByTestId('batch-row-name').click()

    const bodies: Array<{ requestId?: string }> = []
    let lose = true
    await page.route('**/asset/api/Asset/trades/batch-amount', async (route) => {
      bodies.push(JSON.parse(route.request().postData() ?? '{}'))
      if (!lose) return route.continue()
      // The server records the batch; its answer never reaches the phone.
      await route.fetch()
      await route.abort('timedout')
    })
    const buy100 = async () => {
      await masksGone(page)
      await page.getByTestId('batch-buy').click()
      await visible(page, 'batch-uniform').click()
      for (const key of ['1', '0', '0']) await page.getByTestId('number-keyboard').getByTestId(`key-${key}`).click()
      await page.locator('.van-dialog__confirm:visible', { hasText: '完成' }).click()
      await page.locator('.van-dialog__confirm:visible', { hasText: '提交' }).click()
    }
    const lost = page.waitForEvent('requestfailed', (r) => r.url().endsWith('/asset/api/Asset/trades/batch-amount'))
    await buy100()
    await lost
    assert.equal(await tradeCount(), tradesBefore + 1)
    assert.equal(await page.getByTestId('batch-row').nth(0).getByRole('checkbox').getAttribute('aria-checked'), 'true')
    // The user tries again with the same batch.
    lose = false
    await buy100()
    await toast(page, '提交成功')
    await page.unroute('**/asset/api/Asset/trades/batch-amount')
    assert.equal(bodies.length, 2)
    assert.ok(bodies[0].requestId)
    assert.equal(bodies[1].requestId, bodies[0].requestId)
    assert.equal(await tradeCount(), tradesBefore + 1)
    const after = await holdings(101)
    const grew = after.find((r) => r.assetId === before[0].assetId)!.marketValue - before[0].marketValue
    assert.ok(Math.abs(grew - 100) < 0.05, `the holding grew by ${grew}`)
    assert.deepEqual(app.pageErrors, [])
  })

  it('lists trades by type tab, page by page, and by a fund picked in the search', async () => {
    const { page } = app
    await app.open({ storage, hash: '#/pages/positionv1/trading-record' })
    const trades = page.getByTestId('trade-row')
    const list = page.getByTestId('trade-list')
    await trades.first().waitFor()
    // One page of 20 records, less the dividends and the regular investments, which are not listed.
    const firstPage = await trades.count()
    assert.ok(firstPage > 10 && firstPage <= 20)
    await page.getByTestId('trade-foot').getByText('上拉加载更多').waitFor()
    // Scrolling to the end asks for the next page, again and again, until there is none.
    const done = page.getByTestId('trade-foot').getByText('没有更多了')
    await until('the last page of trades', async () => {
      if (await done.isVisible()) return true
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      return false
    }, { interval: 300 })
    assert.ok((await trades.count()) > firstPage)
    const allTypes = new Set((await page.getByTestId('trade-type').allTextContents()).map((t) => t.trim()))
    assert.deepEqual([...allTypes].filter((t) => t === '定投' || t === '分红'), [])

    const tab = (name: string) => page.getByTestId('trade-tabs').getByRole('tab', { name, exact: true })
    const query = () => page.waitForRequest((r) => r.url().endsWith('/asset/api/Asset/trades/query'))
    for (const [name, code] of [['减仓', 2], ['定投', 5]] as const) {
      const asked = query()
      await tab(name).click()
      assert.equal((JSON.parse((await asked).postData() ?? '{}') as { transactionType?: number }).transactionType, code)
      await page.waitForFunction((n) => Array.from(document.querySelectorAll('[data-testid=trade-type]')).every((el) => el.textContent === n) && document.querySelectorAll('[data-testid=trade-type]').length > 0, name)
    }

    // The search screen hands a fund back under its key; this screen takes it when shown again.
    await tab('全部').click()
    await page.getByTestId('trades-search').click()
    await page.waitForURL(/pages\/positionv1\/search\?from=trading-record/)
    const first = await page.evaluate(() => document.querySelector('[data-route="pages/positionv1/trading-record"] [data-testid=trade-date]')?.textContent ?? '')
    const fundCode = first.split(' - ')[0]
    await page.evaluate((s) => Object.entries(s).forEach(([k, v]) => localStorage.setItem(k, v)), encodeStorage({ positionTradeRecordSearchFund: { source: 'trading-record', fundCode, fundName: '', time: await page.evaluate(() => Date.now()) } }))
    const filtered = query()
    await page.goBack()
    assert.equal((JSON.parse((await filtered).postData() ?? '{}') as { fundCode?: string }).fundCode, fundCode)
    await page.waitForFunction((code) => Array.from(document.querySelectorAll('[data-testid=trade-date]')).every((el) => el.textContent!.startsWith(code + ' - ')), fundCode)
    assert.equal(await page.evaluate(() => localStorage.getItem('positionTradeRecordSearchFund')), null)
    assert.deepEqual(app.pageErrors, [])
  })

  it('pins and drags holdings into a new order and saves it on "完成"', async () => {
    const { page } = app
    const before = await holdings(0)
    await app.open({ storage, hash: '#/pages/positionv1/sort?bookId=0' })
    const names = () => page.getByTestId('sort-row-name').locator('.pick-title').allInnerTexts()
    await page.getByTestId('sort-row').first().waitFor()
    assert.deepEqual(await names(), before.map((r) => r.shortName))

    await page.getByTestId('sort-row').nth(2).getByTestId('sort-pin').click()
    const pinned = [before[2], before[0], before[1], ...before.slice(3)].map((r) => r.shortName)
    assert.deepEqual(await names(), pinned)

    // The handle drags at once: the last row up to second place.
    const handle = page.getByTestId('sort-row').last().getByTestId('sort-handle')
    const rowHeight = (await page.getByTestId('sort-row').first().boundingBox())!.height
    await masksGone(page)
    await dragBy(page, handle, -(before.length - 2) * rowHeight)
    const dragged = [pinned[0], pinned[pinned.length - 1], ...pinned.slice(1, -1)]
    assert.deepEqual(await names(), dragged)

    const saved = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/asset/api/Asset/order'))
    await page.getByTestId('sort-finish').click()
    await toast(page, '操作成功')
    const orders = (JSON.parse((await saved).postData() ?? '{}') as { assetOrders: Record<string, number> }).assetOrders
    assert.equal(Object.values(orders).sort().join(','), [...Array(before.length).keys()].map((i) => i + 1).sort().join(','))
    assert.deepEqual((await holdings(0)).map((r) => r.shortName), dragged)
    assert.deepEqual(app.pageErrors, [])
  })
})

/** Presses an element and moves it by `dy` pixels with the mouse. */
async function dragBy(page: Page, target: Locator, dy: number): Promise<void> {
  const box = (await target.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  await page.mouse.move(x, y + dy, { steps: 12 })
  await page.mouse.up()
}
