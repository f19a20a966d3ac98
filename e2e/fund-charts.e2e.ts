// The chart tabs of a held fund's detail against the stand-in: the capital flow by round and by
// day with the top ten, the related indices with two lines and the header at the pointer, the
// trend with the cost line, the profit calendar back to a holiday month of last year, and the
// three screens behind the "more" links.
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { CONSENTED, startApp, type AppHarness } from './support/app'
import { toasts } from './support/toasts'
import { tapWheelRow } from './support/wheel'
import { push, visible } from './support/taps'

// Wednesday afternoon in Beijing: seven flow rounds are in and the minute lines run to 14:40.
const AFTERNOON = '2026-12-30T14:40:00+08:00'
/**
 * The server's Market calls take the code while its Symbol calls take symbolId, so both are kept
 * for the same fund.
 */
const FUND = { symbolId: 2000001, code: '960001', name: '澄禾稳健增长混合A', bookId: 0 }


/**
 * This rebuilds the screen's text for an amount. The unit depends on the absolute value, so
 * outflows switch at the same size: 123456789 gives "+1.23 亿" and -56780000 gives "-5678.00 万".
 * Zero carries no sign and reads "0.00 万".
 */
const flowText = (v: number) => {
  const sign = v > 0 ? '+' : v < 0 ? '-' : ''
  const a = Math.abs(v)
  return a >= 1e8 ? `${sign}${(a / 1e8).toFixed(2)} 亿` : `${sign}${(a / 1e4).toFixed(2)} 万`
}
/**
 * Zero gets a plus here, unlike in flowText: 0 reads "+0.00%". The minus of a negative number
 * comes from toFixed.
 */
const pct = (v: number) => `${v >= 0 ? '+' : ''}${v.toFixed(2)}%`

describe('fund detail charts and tables', () => {
  // The tests share one page and run in order; most of them go on from the screen that the test
  // before left open.
  let app: AppHarness
  let token = ''
  // The reply's data field is unwrapped here, so callers name only the inner type. The token is
  // empty until the before hook has filled it.
  const api = async <T>(path: string): Promise<T> => {
    const res = await fetch(`${app.server.url}${path}`, { headers: { Authorization: `Bearer ${token}` } })
    return ((await res.json()) as { data: T }).data
  }

  before(async () => {
    // The clock is fixed for the whole suite: the seven rounds, the newest minute and the
    // calendar's first month below all follow from this moment.
    app = await startApp({ now: AFTERNOON })
    const session = await app.devSession()
    token = session.token
    await app.open({
      storage: { ...CONSENTED, token: session.token, userInfo: session.user },
      hash: `#/pages/index/fund/position-details?symbolId=${FUND.symbolId}&bookId=${FUND.bookId}`,
    })
    // The first test opens nothing itself, so the detail has to be ready when this hook ends.
    await visible(app.page, 'chart-card').waitFor()
  })
  after(async () => app?.close())

  it('shows the flow rounds newest first, the daily view and the top ten', async () => {
    const { page } = app
    const rounds = await api<{ items: Array<{ roundTime: string; mainNetInflowAmount: number }> }>(`/asset/api/Market/fundStockFundFlowRoundSummaries?fundCode=${FUND.code}`)
    assert.equal(rounds.items.length, 7)
    // The server lists the rounds oldest first and the screen newest first, so the last item is
    // compared with the first row.
    const newest = rounds.items[rounds.items.length - 1]
    await visible(page, 'flow-round').first().waitFor()
    // Collapsed, the list shows two rounds; all seven appear only after it is expanded.
    assert.equal(await visible(page, 'flow-round').count(), 2)
    const first = await visible(page, 'flow-round').first().innerText()
    assert.match(first, /14:30/)
    // The label and the amount may be split by a line break or by other white space. The second
    // form drops all white space from the row and the one space flowText puts before the unit.
    assert.ok(first.includes(`主力${'\n'}${flowText(newest.mainNetInflowAmount)}`) || first.replace(/\s+/g, '').includes(`主力${flowText(newest.mainNetInflowAmount).replace(' ', '')}`), first)
    await page.getByText('展开显示').click()
    assert.equal(await visible(page, 'flow-round').count(), 7)

    await page.getByRole('button', { name: '流向明细' }).click()
    await visible(page, 'flow-day').first().waitFor()
    const days = await api<{ items: Array<{ tradeDate: string; netInflowAmountYi: number }> }>(`/asset/api/Market/fundStockFundFlowDailyDetails?FundCode=${FUND.code}&PageIndex=1&PageSize=20`)
    // Cells may be parted by tabs or by line breaks, and empty pieces are dropped, so index 0 is
    // the date and index 1 the net inflow.
    const cells = (await visible(page, 'flow-day').first().innerText()).split(/\t|\n/).map((t) => t.trim()).filter(Boolean)
    assert.equal(cells[0], days.items[0].tradeDate)
    // A plus is added only above zero; a zero inflow reads "0.00", and a negative one brings its
    // own sign.
    assert.equal(cells[1], `${days.items[0].netInflowAmountYi > 0 ? '+' : ''}${days.items[0].netInflowAmountYi.toFixed(2)}`)
    assert.equal(await visible(page, 'top-holding').count(), 10)
  })

  it('draws two related lines and the header follows the pointer with the stand-in minute changes', async () => {
    const { page } = app
    await page.getByRole('tab', { name: '关联涨跌' }).click()
    await visible(page, 'detail-chart').locator('canvas').first().waitFor()
    // Both index entries must be there before the pointer moves, or the header could be read with
    // one line still missing.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="related-entry"]').length === 2)
    const box = (await visible(page, 'detail-chart').boundingBox())!
    // At 30 % of the width the pointer lies well before the newest minute, so the header's time
    // has to change from 14:40.
    await page.mouse.move(box.x + box.width * 0.3, box.y + box.height * 0.5)
    // Until the move lands the header shows the newest minute (14:40); wait for the pointer's
    // minute and read the header and both entries in the same frame.
    // (No named helpers inside: the page runs this function's text, without the test's runtime.)
    const shown = await page.waitForFunction(() => {
      // Elements without an offsetParent are not displayed, such as copies in hidden screens, and
      // must not be taken for the current header.
      const [headers, entries] = ['related-header', 'related-entry'].map((id) =>
        Array.from(document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)).filter((el) => el.offsetParent !== null),
      )
      const header = headers[0]?.innerText ?? ''
      const time = /日期: \d{2}-\d{2} (\d{2}:\d{2})/.exec(header)?.[1]
      // Returning null keeps the wait going. Zero-padded times compare correctly as text, so
      // "10:42" counts as earlier than "14:40".
      if (!time || time >= '14:40') return null
      return { header, time, entries: entries.map((el) => el.innerText) }
    })
    const { header, time, entries } = (await shown.jsonValue())!
    assert.equal(entries.length, 2, header)
    const names = ['沪深300', '上证指数']
    // The ids stand in the same order as the names, so the loop checks the order of the entries
    // along with their values.
    for (const [i, id] of [1031413, 1031859].entries()) {
      const line = await api<Array<{ time: string; chgRate: number }>>(`/asset/api/Symbol/minuteKline/${id}`)
      const point = line.find((p) => p.time.endsWith(time))!
      // The rate is rounded to two decimals before it gets its sign: 0.4567 becomes 0.46 and then
      // "+0.46%". A tiny fall such as -0.001 rounds to zero first and so reads "+0.00%", not
      // "-0.00%".
      assert.equal(entries[i].replace(/\s+/g, ''), `${names[i]}${pct(Math.round(point.chgRate * 100) / 100)}`)
    }
  })

  it('a finger dragged over the related chart moves the header to the minute under it', async () => {
    const { page } = app
    await page.getByRole('tab', { name: '关联涨跌' }).click()
    await visible(page, 'detail-chart').locator('canvas').first().waitFor()
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="related-entry"]').length === 2)
    const box = (await visible(page, 'detail-chart').boundingBox())!
    // An absent header or one without a time gives an empty text, so the caller gets a string
    // either way.
    const headerTime = () =>
      page.evaluate(() => {
        const header = Array.from(document.querySelectorAll<HTMLElement>('[data-testid="related-header"]')).find((el) => el.offsetParent !== null)
        return /日期: \d{2}-\d{2} (\d{2}:\d{2})/.exec(header?.innerText ?? '')?.[1] ?? ''
      })
    const cdp = await page.context().newCDPSession(page)
    const y = box.y + box.height * 0.5
    const seen: string[] = []
    // The finger goes down at 10 % of the width, left of the first stop, so every later position
    // is a move to the right.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width * 0.1, y }] })
    for (const share of [0.15, 0.3, 0.45]) {
      // Each stop is reached in four moves 1 % of the width apart, for example 0.15, 0.16, 0.17
      // and 0.18, so the chart sees a drag.
      for (let step = 0; step < 4; step++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width * (share + step * 0.01), y }] })
      // The header redraws some time after the touch, so the test waits for a time other than the
      // last one recorded. For the first stop that is an empty text, and any time will do.
      await page.waitForFunction((before) => {
        const header = Array.from(document.querySelectorAll<HTMLElement>('[data-testid="related-header"]')).find((el) => el.offsetParent !== null)
        const time = /日期: \d{2}-\d{2} (\d{2}:\d{2})/.exec(header?.innerText ?? '')?.[1] ?? ''
        return time !== '' && time !== before
      }, seen.at(-1) ?? '')
      seen.push(await headerTime())
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
    // Left to right: later minutes, all of the morning session's first half.
    assert.deepEqual([...seen].sort(), seen, seen.join(' '))
    // The comparison is on text, which suits zero-padded times. The range includes 09:30 and
    // leaves out 11:30.
    assert.ok(seen.every((t) => t >= '09:30' && t < '11:30'), seen.join(' '))
    assert.deepEqual(app.pageErrors, [])
  })

  it('draws the trend with the cost line and the stage and NAV tables', async () => {
    const { page } = app
    await page.getByRole('tab', { name: '业绩走势' }).click()
    await visible(page, 'detail-chart').locator('canvas').first().waitFor()
    assert.match(await visible(page, 'trend-cost').innerText(), /^成本价 \d+\.\d{4}$/)
    await page.waitForFunction(() => document.querySelector('[data-testid="chart-top"]')?.textContent !== '+0.00%')
    await visible(page, 'nav-row').first().waitFor()
    assert.equal(await visible(page, 'nav-row').count(), 10)
    // The tenth-newest value bounds this request. The list comes newest first, so its first item
    // must match the table's top row.
    const navs = await api<Array<{ tradeDate: string }>>(`/asset/api/Symbol/dailyLines/after?symbolId=${FUND.symbolId}&afterDate=2026-12-30&count=10`)
    assert.match(await visible(page, 'nav-row').first().innerText(), new RegExp(navs[0].tradeDate))
    await page.waitForFunction(() => !document.querySelector('[data-testid="stage-row"]')?.textContent?.includes('--'))
  })

  it('shows my profit with a holiday tag in October of last year through the picker', async () => {
    const { page } = app
    await page.getByRole('tab', { name: '我的收益' }).click()
    await visible(page, 'calendar-cell').first().waitFor()
    // The calendar opens on the month of the fixed clock, which is why December 2026 is expected
    // and not today's month.
    assert.match(await visible(page, 'calendar-period').innerText(), /2026年12月/)
    await visible(page, 'calendar-period').click()
    const picker = visible(page, 'calendar-picker')
    await picker.waitFor()
    // It opens on the month shown: December 2026 stands inside its columns, not below them.
    await page.waitForFunction(() => {
      // A selected row may exist in the document and still be scrolled out of its column, so its
      // rectangle is compared with the column's. Half a pixel is allowed for fractional layout.
      const items = Array.from(document.querySelectorAll<HTMLElement>('[data-testid="calendar-picker"] .van-picker-column__item--selected'))
      return (
        items.length === 2 &&
        items.every((item) => {
          const c = item.closest('.van-picker-column')!.getBoundingClientRect()
          const i = item.getBoundingClientRect()
          return i.top >= c.top - 0.5 && i.bottom <= c.bottom + 0.5
        })
      )
    })
    assert.deepEqual(await picker.locator('.van-picker-column__item--selected').allInnerTexts(), ['2026年', '12月'])
    // Column 0 holds the years and column 1 the months; both must be turned, since the picker
    // starts at December 2026.
    await tapWheelRow(page, 'calendar-picker', 0, '2025年')
    await tapWheelRow(page, 'calendar-picker', 1, '10月')
    await visible(page, 'calendar-picker-confirm').tap()
    // The heading changes to the chosen month before the tag and the footer are read, so those
    // can't be December's.
    await page.waitForFunction(() => document.querySelector('[data-testid="calendar-period"]')?.textContent?.includes('2025年10月'))
    await visible(page, 'calendar-tag').first().waitFor()
    const profit = await api<{ monthly: Array<{ period: string; changeAmount: number }> }>(`/asset/api/Profit/symbol/${FUND.symbolId}`)
    // Periods are keyed as year and month with a leading zero, and the footer must repeat this
    // month's amount to two decimals.
    const october = profit.monthly.find((m) => m.period === '2025-10')!
    assert.equal(await visible(page, 'calendar-footer').innerText(), `10月累计收益：${october.changeAmount >= 0 ? '+' : ''}${october.changeAmount.toFixed(2)}`)
  })

  it('opens the flow detail, an older NAV page and the stage returns against 沪深300', async () => {
    const { page } = app
    await page.getByRole('tab', { name: '资金流向' }).click()
    await push(page, 'flow-more', 'flow-detail-total')
    const summary = await api<{ mainNetInflowAmount: number }>(`/asset/api/Market/fundStockFundFlowSummary?fundCode=${FUND.code}`)
    assert.equal(await visible(page, 'flow-detail-total').innerText(), flowText(summary.mainNetInflowAmount))
    assert.equal(await visible(page, 'flow-bar').count(), 4)
    assert.ok((await visible(page, 'flow-stock').count()) > 0)
    await visible(page, 'navbar-back').click()

    await page.getByRole('tab', { name: '业绩走势' }).click()
    await push(page, 'nav-more', 'nav-history-row')
    // The first page is exactly 30 rows. Waiting for it before scrolling makes sure that the rows
    // beyond 30 come from the scroll.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="nav-history-row"]').length === 30)
    await visible(page, 'nav-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="nav-history-row"]').length > 30)
    // The first ten characters of a row are its date, as in 2026-12-30.
    const dates = await visible(page, 'nav-history-row').evaluateAll((rows) => rows.map((r) => r.textContent?.slice(0, 10) ?? ''))
    // A set drops repeats, so equal sizes prove that no day shows twice where one page joins the
    // next.
    assert.equal(new Set(dates).size, dates.length)
    // Dates in this form sort as text in calendar order, so the reversed sort must equal the list
    // as shown, newest first. The spread copies the array because sort would change it in place.
    assert.deepEqual([...dates].sort().reverse(), dates)
    await visible(page, 'navbar-back').click()

    await push(page, 'stage-more', 'stage-revenue-row')
    await page.waitForFunction(() => !document.querySelector('[data-testid="stage-revenue-row"]')?.textContent?.includes('--'))
    const rows = await visible(page, 'stage-revenue-row').allInnerTexts()
    assert.equal(rows.length, 4)
    assert.match(rows[3], /^近1年/)
    assert.ok((await page.locator('span:visible', { hasText: /^沪深300$/ }).count()) > 0)
    assert.deepEqual(app.pageErrors, [])
  })
  it('gold in the fund detail: its flow panel shows its empty state, never the refusal of the server', async () => {
    const { page } = app
    // This test opens a detail of its own, for another symbol, and doesn't depend on the screens
    // left by the earlier ones.
    await app.open({
      storage: { ...CONSENTED, token, userInfo: (await app.devSession()).user },
      hash: '#/pages/index/fund/position-details?symbolId=1032768&bookId=-1',
    })
    await visible(page, 'chart-card').waitFor()
    await page.getByRole('tab', { name: '资金流向' }).click()
    await page.getByText('暂未获取到该基金持仓股票资金流数据').waitFor()
    // Leaving the tab and coming back shows the panel a second time, so the empty state and the
    // lack of an error are checked for a return as well.
    await page.getByRole('tab', { name: '关联涨跌' }).click()
    await page.getByRole('tab', { name: '资金流向' }).click()
    await page.getByText('暂无重仓股数据').first().waitFor()
    // The offending toasts are compared with an empty list instead of being counted, so a failure
    // prints their text.
    assert.deepEqual((await toasts(page)).filter((t) => t.includes('参数')), [])
    assert.deepEqual(app.pageErrors, [])
  })
})
