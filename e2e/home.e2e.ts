// The home tab's main road: a guest sees the metal cards, the index roll and the hot fund list;
// a signed-in user sees the asset card and the funds of the books with the stand-in's figures,
// hidden by the eye without their colours;
// a price tick from the market hub moves a metal card at once; and the popup advertisement
// keeps to its slots, its daily window and its daily limit across relaunches of the app.
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import Big from 'big.js'
import type { Page } from 'playwright-core'
import { CONSENTED, startApp, writeStorage, type AppHarness } from './support/app'

/**
 * Matches only while the tab is shown, so a wait on something inside it also waits for the tab
 * itself.
 */
const home = (page: Page) => page.locator('[data-testid=tab-0]:visible')
/**
 * Cuts towards zero and doesn't round: 12.349 gives '12.34', and -1.239 gives '-1.23'. The
 * holdings tab rounds half up, so the helpers of the two test files can't be exchanged.
 */
const cut = (value: number | string, dp: number) => new Big(value).round(dp, Big.roundDown).toFixed(dp)
/**
 * Three places below 100, two from 100 on: 99.9876 reads '99.987' and 100 reads '100.00'.
 */
const metalText = (price: number) => cut(price, price < 100 ? 3 : 2)
/**
 * The sign comes from the value before cutting, so -0.004 reads '-0.00%', while an exact zero has
 * no sign and reads '0.00%'.
 */
const signedPercent = (value: number) => {
  const t = cut(Math.abs(value), 2)
  return (value > 0 ? '+' : value < 0 ? '-' : '') + t + '%'
}

/**
 * Asks the server directly, past the app, and unwraps `data`. Without a token the request is a
 * guest's.
 */
async function api<T>(app: AppHarness, path: string, token?: string): Promise<T> {
  const res = await fetch(app.server.url + path, { headers: token ? { authorization: `Bearer ${token}` } : {} })
  return ((await res.json()) as { data: T }).data
}

interface Quote {
  symbolId: number
  shortName: string
  price: number
}

// With the figures at rest, what a test fetches for itself equals what the app fetched a moment
// earlier.
describe('home tab after the close (figures stand still)', () => {
  let app: AppHarness
  before(async () => {
    app = await startApp({ now: '2026-12-30T21:00:00+08:00' })
  })
  after(async () => app?.close())

  it('shows a guest the metal cards, the index roll and the hot fund list', async () => {
    await app.open({ storage: CONSENTED })
    const page = app.page
    // The reads below take the texts as they are at that moment, so the list has to be drawn
    // first.
    await home(page).getByTestId('fund-row').first().waitFor()
    const metals = await api<Quote[]>(app, '/asset/api/Market/hotMetals')
    // The home shows the first two metals, in the server's order.
    assert.deepEqual(await home(page).getByTestId('metal-name').allInnerTexts(), metals.slice(0, 2).map((m) => m.shortName))
    assert.deepEqual(await home(page).getByTestId('metal-price').allInnerTexts(), metals.slice(0, 2).map((m) => metalText(m.price)))
    assert.equal(await home(page).getByTestId('index-roll-item').count(), 6)
    const hot = await api<{ all: Array<{ shortName: string }> }>(app, '/asset/api/Market/FundHeatTop')
    // At most ten funds are shown, also in the server's order, so the comparison checks the order
    // too.
    assert.deepEqual(await home(page).getByTestId('fund-title').allInnerTexts(), hot.all.slice(0, 10).map((f) => f.shortName))
    assert.equal(await home(page).getByTestId('asset-guest').isVisible(), true)
    // A guest's fund tap leads to sign-in.
    await home(page).getByTestId('fund-row').first().click()
    await page.waitForURL(/#\/pages\/login\/wxLogin$/)
    assert.deepEqual(app.pageErrors, [])
  })

  it('shows a signed-in user the asset card and the funds of all books, then of one book', async () => {
    // Opens the app anew with a session, so nothing of the guest's run matters here.
    const session = await app.devSession()
    await app.open({ storage: { ...CONSENTED, token: session.token, userInfo: session.user } })
    const page = app.page
    await home(page).getByTestId('asset-card').waitFor()
    const all = await api<{ list: Array<{ assetType: number; marketValue: number; shortName: string }>; totalMarketValue: number; totalDayChangeRatio: number; metalMarketValue: number }>(app, '/asset/api/Asset', session.token)
    // The answer mixes kinds of holdings; type 3 are the funds, the only ones listed on the home.
    const funds = all.list.filter((r) => r.assetType === 3)
    // Summed in `Big` because cutting is merciless to drift: a sum of 10.30 that came out as
    // 10.299999 would read 10.29.
    const fundTotal = funds.reduce((sum, f) => sum.plus(f.marketValue), new Big(0))
    // 总资产 holds the metals too, as the holdings tab's 账户资产 does; the funds' cell does not.
    await home(page).getByTestId('asset-amount').filter({ hasText: '￥' + cut(String(all.totalMarketValue), 2) }).waitFor()
    await home(page).getByTestId('asset-cell-fund').filter({ hasText: '￥' + cut(fundTotal.toString(), 2) }).waitFor()
    // The demo holds gold in one book: the metal cell shows the server's share of it.
    assert.ok(all.metalMarketValue > 0)
    await home(page).getByTestId('asset-cell-metal').filter({ hasText: '￥' + cut(String(all.metalMarketValue), 2) }).waitFor()
    // The tag starts out showing the ratio; a tap on it changes to the amount, which the next test
    // uses.
    assert.equal(await home(page).getByTestId('asset-profit-tag').innerText(), signedPercent(all.totalDayChangeRatio))
    assert.deepEqual(await home(page).getByTestId('fund-title').allInnerTexts(), funds.map((f) => f.shortName))

    await home(page).getByTestId('asset-book-switch').click()
    await home(page).getByTestId('asset-book-menu').getByRole('option', { name: '稳健账本' }).click()
    const book = await api<{ list: Array<{ assetType: number; marketValue: number; shortName: string }>; totalMarketValue: number }>(app, '/asset/api/Asset?bookId=101', session.token)
    const bookFunds = book.list.filter((r) => r.assetType === 3)
    // Waiting for the book's amount makes sure the switch is complete before the fund titles are
    // read once.
    await home(page).getByTestId('asset-amount').filter({ hasText: '￥' + cut(String(book.totalMarketValue), 2) }).waitFor()
    assert.deepEqual(await home(page).getByTestId('fund-title').allInnerTexts(), bookFunds.map((f) => f.shortName))

    // The eye hides the amounts; the choice of book survives a relaunch.
    await home(page).getByTestId('asset-eye').click()
    assert.equal(await home(page).getByTestId('asset-amount').innerText(), '***')
    await page.reload()
    // The name must come from storage, since the reload has dropped whatever the page held in
    // memory.
    await home(page).getByTestId('asset-book-switch').filter({ hasText: '稳健账本' }).waitFor()
    assert.deepEqual(app.pageErrors, [])
  })

  // Goes on from the page the previous test left, signed in and with one book chosen. It needs the
  // eye to be open at the start, and each pass of the mode loop leaves it open again.
  it('hides the asset card figures in the neutral colour at every eye state and profit mode', async () => {
    const page = app.page
    const card = home(page).getByTestId('asset-card')
    const tag = card.getByTestId('asset-profit-tag')
    await card.waitFor()
    // Everything is collected in one call inside the page, so texts, classes and colours belong to
    // the same moment and no redraw falls between them.
    const colours = () =>
      page.evaluate(() => {
        const root = document.querySelector('[data-testid=tab-0] [data-testid=asset-card]')!
        const tagEl = root.querySelector('[data-testid=asset-profit-tag]')!
        return {
          // What the card colours a rise and a fall with (the home's own colours and the tag's).
          rise: [getComputedStyle(root).getPropertyValue('--home-rise'), getComputedStyle(root).getPropertyValue('--home-fall')],
          masked: Array.from(root.querySelectorAll('*'))
            .filter((el) => el.children.length === 0 && (el.textContent ?? '').trim() === '***')
            .map((el) => ({ cls: String(el.getAttribute('class') ?? ''), color: getComputedStyle(el).color })),
          tag: { text: (tagEl.textContent ?? '').trim(), cls: String(tagEl.getAttribute('class') ?? ''), icon: !!tagEl.querySelector('img') },
        }
      })
    // Custom properties come back as written, in hex, while computed colours come as rgb.
    // '#ff3b30' turns into 'rgb(255, 59, 48)', spaces included, so the two compare as plain text.
    const toRgb = (hex: string) => {
      const n = parseInt(hex.trim().slice(1), 16)
      return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`
    }
    for (const mode of ['ratio', 'amount'] as const) {
      // A percent sign means the tag is in ratio mode; it is tapped only when it isn't in the
      // wanted mode. That can be read only with the eye open, as a masked text has no sign to go
      // by.
      if ((await tag.innerText()).includes('%') !== (mode === 'ratio')) await tag.click()
      // The eye goes from open through two hidden states and back to open, one step a tap.
      for (const eye of [1, 2]) {
        await card.getByTestId('asset-eye').click()
        const seen = await colours()
        // Without this check a colour in another notation would turn into nonsense in `toRgb`,
        // match nothing, and let the test pass.
        assert.ok(seen.rise.every((c) => /^#[0-9a-f]{6}$/i.test(c.trim())), `the card's rise and fall colours: ${seen.rise}`)
        const forbidden = seen.rise.map(toRgb)
        assert.ok(seen.masked.length >= 3, `${mode} eye ${eye}: the amounts are hidden`)
        for (const m of seen.masked) {
          assert.ok(!/tone-(rise|fall)/.test(m.cls), `${mode} eye ${eye}: a hidden figure carries ${m.cls}`)
          assert.ok(!forbidden.includes(m.color), `${mode} eye ${eye}: a hidden figure is coloured ${m.color}`)
        }
        // The tag isn't hidden in every state. When it is, its colour class and its arrow icon
        // must go as well, since either would tell a gain from a loss.
        if (seen.tag.text === '***') {
          assert.match(seen.tag.cls, /tag-neutral/)
          assert.equal(seen.tag.icon, false)
        }
      }
      // Back to the open eye.
      await card.getByTestId('asset-eye').click()
      assert.notEqual(await card.getByTestId('asset-amount').innerText(), '***')
    }
    assert.deepEqual(app.pageErrors, [])
  })
})

// At 10:15 the market is open and prices move, so this suite compares a card with the pushed tick
// and not with a separate request.
describe('home tab in a trading session', () => {
  let app: AppHarness
  before(async () => {
    app = await startApp({ now: '2026-12-30T10:15:00+08:00' })
  })
  after(async () => app?.close())

  it('moves a metal card within one second of a pushed price tick', async () => {
    const page = app.page
    const metals = await api<Quote[]>(app, '/asset/api/Market/hotMetals')
    // Leads from a symbol to the place of its card. Ticks of metals without a card find nothing
    // here and are passed over.
    const cardOf = new Map(metals.slice(0, 2).map((m, i) => [m.symbolId, i]))
    const ticks: Array<{ index: number; text: string; at: number }> = []
    // Has to be registered before `app.open`, because a socket opened earlier isn't reported
    // afterwards.
    page.on('websocket', (ws) => {
      ws.on('framereceived', ({ payload }) => {
        // SignalR ends each message with the character 0x1e, and one frame may carry several. The
        // split also leaves an empty piece at the end.
        for (const record of String(payload).split('\x1e')) {
          // Skipping before parsing keeps the empty piece and the hub's other messages away from
          // `JSON.parse`.
          if (!record.includes('OnBatchPriceUpdate')) continue
          const msg = JSON.parse(record) as { arguments: unknown[] }
          for (const row of msg.arguments[0] as unknown[][]) {
            const index = cardOf.get(Number(row[0]))
            // The text is made as the card should show it, and the time is taken on arrival, so
            // the one second counts from the push.
            if (index !== undefined) ticks.push({ index, text: metalText(Number(row[3])), at: Date.now() })
          }
        }
      })
    })
    await app.open({ storage: CONSENTED })
    await home(page).getByTestId('metal-card-0').waitFor()
    const deadline = Date.now() + 30000
    while (!ticks.length && Date.now() < deadline) await page.waitForTimeout(100)
    assert.ok(ticks.length > 0, 'the market hub pushed no metal price within 30 s')
    const tick = ticks[0]
    // The wait gets only what is left of the second after the tick: 150 ms after it, 850 ms
    // remain. At least 1 is passed, because Playwright reads a timeout of 0 as no limit. The
    // pattern is anchored so that a longer price can't match.
    await home(page)
      .getByTestId(`metal-card-${tick.index}`)
      .getByTestId('metal-price')
      .filter({ hasText: new RegExp(`^${tick.text.replace('.', '\\.')}$`) })
      .waitFor({ timeout: Math.max(1, tick.at + 1000 - Date.now()) })
    assert.deepEqual(app.pageErrors, [])
  })

  it('shows the popup advertisement at most its daily limit (2) across relaunches', async () => {
    // The phone has its own browser context, so its record of shown popups is shared with no other
    // test.
    const phone = await popupPhone(app)
    try {
      // Slots 08:00, 12:00 and 19:00, window 07:00 to 23:00, at most 2 a day.
      assert.equal(await phone.openHoldings('2026-12-30T08:30:00+08:00'), true)
      assert.equal(await phone.openHoldings('2026-12-30T09:30:00+08:00'), false, 'the 08:00 slot was served')
      assert.equal(await phone.openHoldings('2026-12-30T12:30:00+08:00'), true)
      // A slot is due here, so only the count of the day can hold the popup back.
      assert.equal(await phone.openHoldings('2026-12-30T19:30:00+08:00'), false, 'the daily limit of 2 was reached')
      assert.equal(await phone.openHoldings('2026-12-31T08:10:00+08:00'), true, 'a new day starts a new count')
      assert.deepEqual(phone.errors, [])
    } finally {
      await phone.close()
    }
  })

  it('shows the popup advertisement at a slot inside its daily window only', async () => {
    const phone = await popupPhone(app)
    try {
      assert.equal(await phone.openHoldings('2026-12-30T06:50:00+08:00'), false, 'before the window and the first slot')
      // This launch shows nothing and so uses up neither slot nor count. That is why the next one
      // can go back to 23:00 of the same day and still expect the popup.
      assert.equal(await phone.openHoldings('2026-12-30T23:30:00+08:00'), false, 'the 19:00 slot is due, but the window ended at 23:00')
      assert.equal(await phone.openHoldings('2026-12-30T23:00:00+08:00'), true, 'the last minute of the window still counts')
      assert.equal(await phone.openHoldings('2026-12-31T07:30:00+08:00'), false, 'inside the window, but no slot is due yet')
      assert.equal(await phone.openHoldings('2026-12-31T08:05:00+08:00'), true, 'the 08:00 slot of a new day')
      assert.deepEqual(phone.errors, [])
    } finally {
      await phone.close()
    }
  })
})

/**
 * A signed-in phone in Beijing whose popup advertisement has not shown yet. `openHoldings` sets
 * its clock to a time, launches the app anew and opens the holdings tab; it tells whether the
 * popup showed (and closes it again).
 */
async function popupPhone(app: AppHarness) {
  // The popup's slots are times of the device's day.
  const context = await app.newContext({ timezoneId: 'Asia/Shanghai' })
  const page = await context.newPage()
  const errors: Error[] = []
  page.on('pageerror', (e) => errors.push(e))
  const session = await app.devSession()
  // Local storage belongs to an origin, so a page of the server must be open before it can be
  // filled. The app itself is first launched by `openHoldings`.
  await page.goto(app.server.url + '/__standin/none')
  await writeStorage(page, { ...CONSENTED, token: session.token, userInfo: session.user }, false)
  return {
    errors,
    async openHoldings(time: string): Promise<boolean> {
      // Only the date stands still; timers go on, so the popup's delay still passes.
      await page.clock.setFixedTime(new Date(time))
      await page.goto(app.server.url + '/#/pages/index/index')
      // Going to an address that differs only after the `#` doesn't load the document again. The
      // reload makes this a true relaunch, with storage kept.
      await page.reload()
      await page.locator('[data-testid=custom-tab-bar]:visible').getByRole('tab', { name: '持仓' }).click()
      await page.locator('[data-testid=tab-1]:visible').waitFor()
      // Time for the show-time refresh and the popup's 300 ms.
      await page.waitForTimeout(2500)
      // `isVisible` answers at once without waiting, so the pause above is what gives a popup its
      // chance.
      const shown = await page.getByTestId('popup-ad').isVisible()
      if (shown) await page.getByTestId('popup-ad-close').click()
      return shown
    },
    close: () => context.close(),
  }
}
