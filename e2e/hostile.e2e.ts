// What a server or a device might hand the app that it never expected: names, notes,
// announcements and advertisements carrying markup, scripts, `javascript:` links and very long
// texts; every storage key the app reads holding corrupt or wrongly typed values. Nothing of it
// runs (the payloads would set a flag on the window), the layouts hold (nothing reaches past the
// phone's width, the key parts stay on screen), the app starts, shows its screens and mends its
// storage; and in all of it the console never shows the session token.
import { after, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { CONSENTED, PHONE, encodeStorage, type AppHarness } from './support/app'
import { assertNoHorizontalOverflow, assertScreenAlive, harnessPool, openRoute, plant, toasts } from './support/quality'
import { trackRequests, until } from './support/waits'

/**
 * As many harnesses as the suites run tests at a time, so a test need not wait long for one.
 */
const pool = harnessPool(4)
/** Every token handed out in this file, and the harnesses that ran, for the console check. */
const tokens = new Set<string>()
const used = new Set<AppHarness>()
// Registered outside the suites, so it runs after both of them, when the set of tokens and the
// console lines are complete.
after(async () => {
  try {
    // Last of all: no console line of any run, nor any line of the stand-ins' logs, shows a token.
    for (const app of used) {
      // Each run is checked against every token and not just its own, as a harness may have served
      // several tests and sessions.
      for (const token of tokens) {
        assert.equal(app.consoleLines.find((l) => l.includes(token)), undefined, 'the console shows the session token')
        assert.ok(!app.server.output().includes(token), 'the server log shows the session token')
      }
    }
    // Had no test signed in, the loops above would have nothing to compare and would pass; this
    // makes that a failure.
    assert.ok(tokens.size > 0 && used.size > 0)
  } finally {
    // In `finally`, so the servers and browsers are shut down even when a token was found. It
    // comes last because the check still reads their output.
    await pool.close()
  }
})

const FLAG = '__pwned'
/**
 * Every payload sets the same flag, so one question to the page covers all of them.
 */
const RUN = `window.${FLAG}=1`
/**
 * No image loads from `x`, so the error handler fires as soon as the tag is taken as markup. This
 * is the payload most likely to show a slip, since script tags inserted through `innerHTML` don't
 * run.
 */
const IMG = `<img src=x onerror="${RUN}">`
const SCRIPT = `<script>${RUN}</script>`
/**
 * Does nothing until something follows it as a link, so the tests tap the places that open links.
 */
const JS_LINK = `javascript:${RUN}`
/**
 * One word of 240 wide letters with no place to break: it widens any box that doesn't clip it or
 * force a break.
 */
const LONG_LATIN = 'W'.repeat(240)
/**
 * Five characters sixty times, 300 in all. Chinese text may wrap between characters, so this one
 * tries the height of a row where the Latin text tries its width.
 */
const LONG_CJK = '很长的名字'.repeat(60)
/** A name of each sort; the first carries all the markup at once. */
const HOSTILE = {
  markup: `${IMG}${SCRIPT}<b>粗</b>`,
  link: JS_LINK,
  latin: LONG_LATIN,
  cjk: LONG_CJK,
  mixed: `${IMG}${LONG_CJK}${LONG_LATIN}`,
}

/**
 * Notes the token and the harness before handing out the storage, so a test that fails early is
 * still covered by the closing check.
 */
async function signedIn(app: AppHarness): Promise<Record<string, unknown>> {
  const session = await app.devSession()
  tokens.add(session.token)
  used.add(app)
  return { ...CONSENTED, token: session.token, userInfo: session.user }
}

async function api<T>(app: AppHarness, path: string, token: string): Promise<T> {
  const res = await fetch(app.server.url + path, { headers: { authorization: `Bearer ${token}` } })
  return ((await res.json()) as { data: T }).data
}

/** Plants the hostile texts everywhere the demo user's screens show server text. */
async function plantEverywhere(app: AppHarness, storage: Record<string, unknown>): Promise<{ fundIds: number[] }> {
  const book = await api<{ list: Array<{ symbolId: number; assetType: number }> }>(app, '/asset/api/Asset', String(storage.token))
  // A fund held in several books appears once per book. Without the set one fund could take two of
  // the four names, the second replacing the first. The code below counts on four different funds
  // in the demo books.
  const fundIds = [...new Set(book.list.filter((r) => r.assetType === 3).map((r) => r.symbolId))].slice(0, 4)
  // The texts go in through the server, so the app receives them by the same calls as ordinary
  // data.
  await plant(app, {
    nickname: HOSTILE.mixed,
    books: [
      { bookId: 101, bookName: HOSTILE.markup },
      { bookId: 102, bookName: HOSTILE.latin },
    ],
    symbols: [
      { symbolId: fundIds[0], shortName: HOSTILE.markup, name: HOSTILE.markup },
      { symbolId: fundIds[1], shortName: HOSTILE.link, name: HOSTILE.link },
      { symbolId: fundIds[2], shortName: HOSTILE.latin, name: HOSTILE.latin },
      { symbolId: fundIds[3], shortName: HOSTILE.cjk, name: HOSTILE.cjk },
    ],
    notes: [
      { noteId: 8000001, title: HOSTILE.markup, content: HOSTILE.mixed },
      { noteId: 8000002, content: `${SCRIPT}${LONG_LATIN}` },
    ],
    announcements: [
      { position: 2, title: HOSTILE.mixed, content: HOSTILE.mixed },
      { position: 3, title: HOSTILE.markup, content: HOSTILE.link },
    ],
    advertisements: [
      { clientType: 'HOME', title: HOSTILE.mixed, linkUrl: JS_LINK },
      { clientType: 'ZX', title: HOSTILE.markup, linkUrl: `[点我](${JS_LINK})` },
      // An image that still loads (the query is ignored) while trying to break out of its attribute.
      { clientType: 'APP', title: HOSTILE.mixed, linkUrl: JS_LINK, imageUrl: `./static/image/img/popup-ad-demo.png?x="><img src=x onerror="${RUN}">` },
      { clientType: 'QW', title: HOSTILE.markup, linkUrl: JS_LINK, imageUrl: JS_LINK },
    ],
  })
  // Index 0 is the fund carrying the markup name, which the fund detail test looks up.
  return { fundIds }
}

/** Runs a case on a harness whose demo user's texts are all planted; no uncaught exception. */
async function withPlantedTexts(run: (app: AppHarness, storage: Record<string, unknown>, planted: { fundIds: number[] }) => Promise<void>): Promise<void> {
  await pool.use(async (app) => {
    // Harnesses are used again by later tests and their error list keeps growing, so only errors
    // from this point on belong to this case.
    const errorsFrom = app.pageErrors.length
    const storage = await signedIn(app)
    // Planting comes before the case opens a screen, so the first load already brings the hostile
    // texts.
    const planted = await plantEverywhere(app, storage)
    await run(app, storage, planted)
    assert.deepEqual(app.pageErrors.slice(errorsFrom).map((e) => e.message), [])
  })
}

/**
 * Passed as a string because the flag's name is put in here; a function would run in the page,
 * where the constant doesn't exist.
 */
const flagSet = (page: Page) => page.evaluate(`!!window.${FLAG}`) as Promise<boolean>
/**
 * Screens left behind can stay in the document hidden, so a test id alone might find an element of
 * an earlier screen.
 */
const visible = (page: Page, testid: string) => page.locator(`[data-testid=${testid}]:visible`)

/** The screen is alive, as wide as the phone at most, and nothing has run. */
async function assertHolds(page: Page, route: string, label: string): Promise<void> {
  // The life check comes first: on a blank screen the other two would pass with nothing to look
  // at.
  await assertScreenAlive(page, route, label)
  await assertNoHorizontalOverflow(page, label)
  assert.equal(await flagSet(page), false, `${label}: a planted script ran`)
}

/** An element lies within the phone's width and has a size. */
async function assertOnScreen(page: Page, selector: string, label: string): Promise<void> {
  // `boundingBox` gives null for an element that isn't shown, which the next check turns into a
  // readable failure.
  const box = await page.locator(selector).first().boundingBox()
  assert.ok(box && box.width > 0 && box.height > 0, `${label}: ${selector} is shown`)
  // One pixel of play on either side allows for fractional layouts: a left edge at -0.5 passes,
  // one at -1.5 doesn't.
  assert.ok(box.x >= -1 && box.x + box.width <= PHONE.width + 1, `${label}: ${selector} stays within the screen (${box.x}, ${box.width})`)
}

// Up to four tests run side by side, each on a harness of its own from the pool, so the texts one
// plants don't reach another's server.
describe('texts from the server that carry markup, scripts, links and great lengths', { concurrency: 4 }, () => {
  it('home tab: the fund list, the notice and its link', async () => {
    await withPlantedTexts(async (app, storage) => {
      const { page } = app
      await openRoute(app, storage, '#/pages/index/index')
      const home = page.locator('[data-testid=tab-0]')
      await home.getByTestId('fund-title').first().waitFor()
      // Shown as the text it is.
      const titles = await home.getByTestId('fund-title').allInnerTexts()
      assert.ok(titles.includes(HOSTILE.markup), 'the markup shows as text')
      assert.ok(titles.includes(HOSTILE.link))
      await assertHolds(page, 'pages/index/index', 'home')
      await assertOnScreen(page, '[data-testid=tab-0] [data-testid=metal-card-1]', 'home')
      await assertOnScreen(page, '[data-testid=custom-tab-bar]:visible', 'home')
      // The height limit catches a long name that wraps into many lines; the width limit catches
      // one that doesn't wrap at all.
      for (const row of await home.getByTestId('fund-row').all()) {
        const box = await row.boundingBox()
        assert.ok(box && box.x + box.width <= PHONE.width + 1 && box.height < 200, 'a fund row keeps its shape')
      }
      // The notice shows the planted title; its javascript: link opens nothing.
      const notice = home.getByTestId('home-notice-title')
      await notice.waitFor()
      // The title runs as a marquee, so it never stands still for a click.
      await notice.dispatchEvent('click')
      // Gives a handler or a navigation time to happen; asking at once could miss a script that
      // runs a moment later.
      await page.waitForTimeout(600)
      assert.equal(await flagSet(page), false)
      // The address must still be the home's, anchored at its end, so a page opened on top would
      // be noticed.
      assert.match(page.url(), /#\/pages\/index\/index$/, 'the link led nowhere')
      await assertHolds(page, 'pages/index/index', 'home after the notice tap')
    })
  })

  it('holdings tab: book tabs, holding rows, the notice and the 暗盘 chip', async () => {
    await withPlantedTexts(async (app, storage) => {
      const { page } = app
      // The modes change the columns and so the room left for a name, which is why each one is
      // opened from the start with the setting already in storage.
      for (const mode of [0, 1, 2]) {
        const label = `holdings, table mode ${mode}`
        await openRoute(app, { ...storage, tableShowMode: mode, listMunActive: mode }, '#/pages/positionv1/index')
        const tab = page.locator('[data-testid=tab-1]')
        await tab.getByTestId('holding-name').first().waitFor()
        await page.waitForTimeout(800)
        const names = await tab.getByTestId('holding-name').allInnerTexts()
        // A part is enough here, since the aim is to see the tag as readable text in any of the
        // rows.
        assert.ok(names.some((n) => n.includes('<img src=x')), `${label}: the markup shows as text`)
        await assertHolds(page, 'pages/positionv1/index', label)
        await assertOnScreen(page, '[data-testid=tab-1] [data-testid=holdings-head]', label)
        await assertOnScreen(page, '[data-testid=custom-tab-bar]:visible', label)
        // Every row is measured, because the planted lengths sit on different funds and only one
        // row might break.
        for (const row of await tab.getByTestId('holding-row').all()) {
          const box = await row.boundingBox()
          assert.ok(box && box.x + box.width <= PHONE.width + 1 && box.height < 160, `${label}: a holding row keeps its shape (${box?.height})`)
        }
      }
      // Each book tab in turn, the long names among them.
      const tabs = page.locator('[data-testid=tab-1] [data-testid^=book-tab-]')
      // The tabs are counted again at each step, so a list that is redrawn after a tap is still
      // walked to its end.
      for (let i = 0; i < (await tabs.count()); i++) {
        await tabs.nth(i).click()
        await page.waitForTimeout(500)
        // Checked for each tab and not only at the end: a layout broken in one book would be gone
        // once the next is opened.
        await assertHolds(page, 'pages/positionv1/index', `holdings, book tab ${i}`)
      }
    })
  })

  it('watchlist tab and its link button', async () => {
    await withPlantedTexts(async (app, storage) => {
      const { page } = app
      await openRoute(app, storage, '#/pages/optional/index')
      const tab = page.locator('[data-testid=tab-2]')
      // The rows have to be there before the layout is measured; an empty list would fit any
      // width.
      await tab.getByTestId('watch-row-name').first().waitFor()
      await page.waitForTimeout(500)
      await assertHolds(page, 'pages/optional/index', 'watchlist')
      // The add button shares the screen with the long names and must not be pushed out by them.
      await assertOnScreen(page, '[data-testid=tab-2] [data-testid=watch-add]', 'watchlist')
      await tab.getByTestId('watch-link').click()
      await page.waitForTimeout(600)
      assert.equal(await flagSet(page), false)
      // The whole check is repeated after the tap, as the tap could have left a blank or another
      // screen in place of the tab.
      await assertHolds(page, 'pages/optional/index', 'watchlist after the link tap')
    })
  })

  it('trade entry plan tab, conversion tab and the metal screens of a fund book', async () => {
    await withPlantedTexts(async (app, storage) => {
      const { page } = app
      // A label for messages, the path with its query, and the test id of a key part that appears
      // only once the screen has its data.
      const screens: Array<[string, string, string]> = [
        ['regular-investment plan', 'pages/index/fund/running-tab?activeTab=plan&symbolId=2000001&bookId=0', 'entry-name'],
        ['fund conversion', 'pages/index/fund/running-tab?activeTab=convert&symbolId=2000001&bookId=0', 'convert-source'],
        ['metal entry in a fund book', 'pages/index/fund/gjs-bookkeeping?symbolId=1032768&bookId=101', 'metal-entry-name'],
        ['metal holding editor', 'pages/index/fund/gjs-holding-edit?assetId=3000014&bookId=101&symbolId=1032768', 'metal-edit-name'],
      ]
      for (const [label, path, key] of screens) {
        await openRoute(app, storage, '#/' + path)
        await visible(page, key).first().waitFor()
        await page.waitForTimeout(700)
        // The query is cut off because the screen is known by its route alone.
        await assertHolds(page, path.split('?')[0], label)
        await assertOnScreen(page, `[data-testid=${key}]:visible`, label)
      }
    })
  })

  it('me tab, profile, nickname and book screens', async () => {
    await withPlantedTexts(async (app, storage) => {
      const { page } = app
      // The stored user is the planted one, as a sign-in would have stored it.
      const me = await api<Record<string, unknown>>(app, '/usercenter/api/Auth/me', String(storage.token))
      // Planting changes the user on the server only. The session was read before that, so its
      // copy still holds the old nickname and has to be replaced.
      const withUser = { ...storage, userInfo: me }
      const screens: Array<[string, string, string]> = [
        ['me tab', 'pages/user/index', 'user-name'],
        ['profile', 'pages/user/center/profile', 'profile-nickname-row'],
        ['account settings', 'pages/user/center/settings', 'settings-phone-row'],
        ['nickname', 'pages/user/center/nickname', 'nickname-input'],
        ['book settings', 'pages/index/fund/settings', 'settings-book-name'],
        ['holding search', 'pages/positionv1/search', 'search-input'],
      ]
      // Each screen is opened with the full storage again, so a screen that writes to it can't
      // influence the next.
      for (const [label, route, key] of screens) {
        await openRoute(app, withUser, '#/' + route)
        await visible(page, key).first().waitFor()
        await page.waitForTimeout(700)
        await assertHolds(page, route, label)
        await assertOnScreen(page, `[data-testid=${key}]:visible`, label)
      }
      // The nickname screen offers the planted name for editing as text.
      await openRoute(app, withUser, '#/pages/user/center/nickname')
      const input = visible(page, 'nickname-input')
      await input.waitFor()
      // The pause comes before the flag is read, so an error handler of a planted image would have
      // had its turn.
      await page.waitForTimeout(700)
      assert.equal(await flagSet(page), false)
      // A search for the planted name finds it and shows it as text.
      await openRoute(app, withUser, '#/pages/positionv1/search')
      // A search for the start of the markup puts the hostile text in the input and in the results
      // at once.
      await visible(page, 'search-input').fill('<img')
      // Leaves time for the search to be sent and its results drawn before they are checked.
      await page.waitForTimeout(1200)
      await assertHolds(page, 'pages/positionv1/search', 'holding search results')
    })
  })

  it('book management, holding order, batch adjust, trade records, off-hours valuation and fund notes', async () => {
    await withPlantedTexts(async (app, storage) => {
      const { page } = app
      // Several of these screens take a name from the route. That text never passes the server, so
      // it has to be shown as plain text by the screen itself. `encodeURIComponent` keeps its
      // quotes and signs from breaking the query.
      const screens: Array<[string, string, string]> = [
        ['book management', 'pages/position/ledger', 'ledger-row-name'],
        ['holding order', 'pages/positionv1/sort?bookId=0', 'sort-row-name'],
        ['batch add or reduce', 'pages/positionv1/batch-adjust?bookId=0', 'batch-row-name'],
        ['trade records', 'pages/positionv1/trading-record', 'trade-name'],
        ['off-hours valuation', 'pages/positionv1/dark-market', 'dark-tabs'],
        ['fund notes', `pages/positionv1/fund-note?symbolId=2000005&symbolCode=960005&fundName=${encodeURIComponent(HOSTILE.markup)}`, 'note-item'],
        ['note editor', 'pages/positionv1/fund-note-edit?symbolId=2000005&noteId=8000001', 'note-edit-save'],
        ['metal price', `pages/index/kline?symbolId=1032768&name=${encodeURIComponent(HOSTILE.markup)}`, 'flow-cell'],
        ['gold capital flow', 'pages/index/capital-flow', 'flow-realtime-row'],
        ['fund flow detail', `pages/index/fund/fund-flow-details?fundCode=960001&shortName=${encodeURIComponent(HOSTILE.markup)}`, 'flow-detail-total'],
        ['NAV history', 'pages/index/fund/listed-net-value?symbolId=2000001', 'nav-history-row'],
        ['stage returns', 'pages/index/fund/stage-revenue?symbolId=2000001', 'stage-revenue-row'],
      ]
      for (const [label, path, key] of screens) {
        await openRoute(app, storage, '#/' + path)
        await visible(page, key).first().waitFor()
        // The key part shows that the first data is there; the pause lets the remaining calls and
        // drawings finish before measuring.
        await page.waitForTimeout(800)
        await assertHolds(page, path.split('?')[0], label)
        await assertOnScreen(page, `[data-testid=${key}]:visible`, label)
      }
    })
  })

  it('metal saving book, book creation and buy record with planted names, remarks and route texts', async () => {
    await withPlantedTexts(async (app, storage) => {
      const { page } = app
      // Sends as the signed-in user and returns the parsed answer without looking at its status. A
      // refused call would show up in the next step, where its id is missing.
      const post = async (path: string, body: object) =>
        (await fetch(app.server.url + path, { method: 'POST', headers: { authorization: `Bearer ${String(storage.token)}`, 'content-type': 'application/json' }, body: JSON.stringify(body) })).json() as Promise<{ data: { bookId: number; recordId: number } }>
      // The three calls depend on one another: the record needs the book's id, the sale the
      // record's. They use the ordinary endpoints instead of `plant`, so the texts also pass the
      // server's own handling of input.
      const metalBook = await post(`/asset/api/GoldSaving/books?bookName=${'W'.repeat(20)}`, { metalType: 1 })
      // The names of the purchase kind and channel carry markup, and the remark carries the image
      // payload, which the detail screen is later held to letter by letter.
      const metalRecord = await post('/asset/api/GoldSaving/records?metalType=1', {
        bookId: metalBook.data.bookId,
        purchaseType: 6,
        customPurchaseTypeName: '<b>粗</b>',
        purchaseChannel: 6,
        customPurchaseChannelName: `<b>粗</b>${'W'.repeat(12)}`,
        weightGrams: 1,
        totalAmount: 600,
        purchaseDate: '2026-12-29T10:00:00',
        remark: IMG,
      })
      // Half of the one gram is sold, so 0.5 g stays in stock. The sale screen below still has
      // something to sell, and the sales list has a row.
      const sale = await post(`/asset/api/GoldSaving/records/${metalRecord.data.recordId}/sell?metalType=1`, { weightGrams: 0.5, amount: 300, disposalDate: '2026-12-29T12:00:00', counterparty: IMG })
      // The type given to `post` names only the ids of books and records; a sale answers with
      // `disposalId`, hence the detour through `unknown`.
      const saleId = (sale.data as unknown as { disposalId: number }).disposalId
      // Besides the planted records, the route texts `name`, `type` and `bookName` carry markup
      // too, so both ways into a screen are tried together.
      const screens: Array<[string, string, string]> = [
        ['metal saving book', `pages/index/precious-metals/index?metalType=1&name=${encodeURIComponent(HOSTILE.markup)}`, 'pm-book-chip'],
        ['metal book creation', `pages/index/precious-metals/book-create?type=${encodeURIComponent(HOSTILE.markup)}`, 'create-name'],
        ['metal sale', `pages/index/precious-metals/record-sell?recordId=${metalRecord.data.recordId}&metalType=1`, 'sell-stock'],
        ['metal sales list', `pages/index/precious-metals/sell-records?metalType=1&bookId=${metalBook.data.bookId}&name=${encodeURIComponent(HOSTILE.markup)}`, 'sales-row-party'],
        ['metal sale detail', `pages/index/precious-metals/disposal-detail?disposalId=${saleId}&metalType=1&bookName=${encodeURIComponent(HOSTILE.mixed)}`, 'disposal-party'],
        ['metal profit analysis', `pages/index/precious-metals/profit-analysis?bookId=${metalBook.data.bookId}&metalType=1`, 'pa-summary'],
        ['metal buy record', `pages/index/precious-metals/record-detail?recordId=${metalRecord.data.recordId}&metalType=1&bookName=${encodeURIComponent(HOSTILE.mixed)}`, 'detail-remark'],
      ]
      for (const [label, path, key] of screens) {
        await openRoute(app, storage, '#/' + path)
        await visible(page, key).first().waitFor()
        await page.waitForTimeout(800)
        await assertHolds(page, path.split('?')[0], label)
        await assertOnScreen(page, `[data-testid=${key}]:visible`, label)
      }
      // Relies on the buy record being the last entry of `screens`: its page is still open here.
      // An entry added after it would break this line.
      assert.equal(await visible(page, 'detail-remark').innerText(), IMG)
      // The buyer carrying markup shows as text.
      await openRoute(app, storage, `#/pages/index/precious-metals/disposal-detail?disposalId=${saleId}&metalType=1`)
      // Waits for the buyer's text itself, since the field could be on screen before the record
      // has loaded.
      await visible(page, 'disposal-party').filter({ hasText: '<img' }).waitFor()
      assert.equal(await visible(page, 'disposal-party').innerText(), IMG)
      assert.equal(await flagSet(page), false)
    })
  })

  it('fund detail, trade entry, fund trade list, the imports and the AI analysis with planted names and route texts', async () => {
    await withPlantedTexts(async (app, storage, { fundIds }) => {
      const { page } = app
      const book = await api<{ list: Array<{ symbolId: number; assetId: number; bookId: number; code?: string }> }>(app, '/asset/api/Asset', String(storage.token))
      // The first planted fund carries the markup name. Its asset and book ids are needed too, as
      // the routes below name one holding and not only a fund.
      const row = book.list.find((r) => r.symbolId === fundIds[0])!
      const name = encodeURIComponent(HOSTILE.markup)
      const fund = `symbolId=${row.symbolId}&assetId=${row.assetId}&bookId=${row.bookId}`
      const upload = 'pages/index/fund/upload'
      // The review screen takes its rows from the route as JSON, so the names skip the server
      // altogether. One gain and one loss are given to draw both kinds of row.
      const ocrRows = { data: [{ name: HOSTILE.markup, amount: '1,000', profit: 1 }, { name: HOSTILE.mixed, amount: '2,000', profit: -1 }] }
      // Date and code are empty, so the row is also incomplete, as recognition of a screenshot may
      // leave it.
      const tradeRows = [{ id: 'a', name: HOSTILE.mixed, type: 'buy', money: '1000', unit: 'yuan', date: '', code: '' }]
      // The order matters: the fifth entry, the screenshot review, is opened again below by its
      // index 4.
      const screens: Array<[string, string, string]> = [
        ['fund detail', `pages/index/fund/position-details?${fund}&assetType=3&fromAllBooks=0`, 'hero-name'],
        ['trade entry', `pages/index/fund/running-tab?activeTab=buy&uniqueSymbol=${name}&shortName=${name}&${fund}&assetType=3`, 'entry-name'],
        ['fund trade list', `pages/index/fund/trading-record?shortName=${name}&symbolCode=${name}&${fund}`, 'fund-trade-tabs'],
        ['screenshot import', `${upload}/mass-upload?bookId=101&bookName=${name}`, 'mass-upload-pick'],
        ['screenshot review', `${upload}/ocrResult?bookId=101&data=${encodeURIComponent(JSON.stringify(ocrRows))}`, 'ocr-row-name'],
        ['trade screenshot import', `${upload}/batch-adjust-upload?bookId=101`, 'trades-upload-pick'],
        ['trade screenshot review', `${upload}/batch-adjust-ocr-result?data=${encodeURIComponent(JSON.stringify(tradeRows))}`, 'trade-name'],
        ['manual entry', `${upload}/mass-upload-madd?bookId=101`, 'entry-fund'],
        ['single holding entry', `${upload}/mass-upload-maddzx?bookId=101&symbolId=${row.symbolId}&shortName=${name}`, 'single-fund'],
        ['book chooser', `${upload}/add-accounting-records?shortName=${name}`, 'chooser-book'],
        ['fund picker', `${upload}/search?selectMode=emit&entryKey=k`, 'picker-hot-row'],
        ['AI analysis', `pages/market/fund-analysis-demo?fundCode=${name}&entry=position`, 'analysis-status'],
      ]
      for (const [label, path, key] of screens) {
        await openRoute(app, storage, '#/' + path)
        await visible(page, key).first().waitFor()
        await page.waitForTimeout(800)
        await assertHolds(page, path.split('?')[0], label)
        await assertOnScreen(page, `[data-testid=${key}]:visible`, label)
        // The planted <b>粗</b>: screens may bold their own figures, but never the planted text.
        assert.equal(await page.locator('.page-shell:not(.page-shell--hidden) b', { hasText: /^粗$/ }).count(), 0, `${label}: markup rendered`)
      }
      // The planted name and the recognised names show as the texts they are.
      await openRoute(app, storage, `#/pages/index/fund/position-details?${fund}&assetType=3&fromAllBooks=0`)
      // The locator waits for the name with its tag as text, so a title first drawn from the route
      // can't end the wait too early.
      await page.locator('[data-testid=hero-name]:visible', { hasText: '<img src=x' }).waitFor()
      await openRoute(app, storage, '#/' + screens[4][1])
      await visible(page, 'ocr-row-name').first().waitFor()
      // Compares complete texts in order, so a name that was shortened or had its tags stripped
      // fails as well. `allTextContents` reads what the document holds, even where the style cuts
      // it off.
      assert.deepEqual(await visible(page, 'ocr-row-name').allTextContents(), [HOSTILE.markup, HOSTILE.mixed])
    })
  })

  it('the popup advertisement with a planted title, image and link', async () => {
    await withPlantedTexts(async (app, storage) => {
      // Its slots are times of the device's day: a phone in Beijing at 08:30 that has not seen it yet.
      const context = await app.newContext({ timezoneId: 'Asia/Shanghai' })
      // A page outside the harness's own, so its errors and console lines are gathered here.
      const page = await context.newPage()
      const errors: Error[] = []
      const lines: string[] = []
      page.on('pageerror', (e) => errors.push(e))
      page.on('console', (m) => lines.push(m.text()))
      try {
        // The clock is set before the app starts, since the popup is decided at launch and on
        // showing the tab. 08:30 lies after the 08:00 slot.
        await page.clock.setFixedTime(new Date('2026-12-30T08:30:00+08:00'))
        // `popupShown: false` leaves the phone without a record of a popup; with one, the popup
        // would stay away and the wait below would run out.
        await openRoute(app, storage, '#/pages/positionv1/index', { page, popupShown: false })
        const popup = page.getByTestId('popup-ad')
        await popup.waitFor({ timeout: 10000 })
        await page.waitForTimeout(500)
        await assertHolds(page, 'pages/positionv1/index', 'popup')
        // If a long title pushed the close button off the screen, the user could not get out of
        // the popup.
        await assertOnScreen(page, '[data-testid=popup-ad-close]', 'popup')
        // The image opens the planted javascript: link, which must lead nowhere.
        await page.getByTestId('popup-ad-image').click()
        await page.waitForTimeout(500)
        assert.equal(await flagSet(page), false)
        assert.deepEqual(errors, [])
        // Done while the lines are at hand, because this context is closed before the file's last
        // check runs.
        for (const token of tokens) assert.ok(!lines.some((l) => l.includes(token)), 'the console shows the session token')
      } finally {
        await context.close()
      }
    })
  })
  it('index list, sector list and ranking boards with planted fund and sector names', async () => {
    await withPlantedTexts(async (app, storage) => {
      const { page } = app
      // The ranking decides which funds it lists, so the first two are taken from its own answer;
      // names planted on other funds might not appear on the boards.
      const ranking = await api<{ items: Array<{ symbolId: number }> }>(app, '/asset/api/Market/fundSectorRanking?PageIndex=1&PageSize=15', String(storage.token))
      // A second planting on top of the one `withPlantedTexts` already made, here only for the two
      // ranked funds.
      await plant(app, {
        symbols: [
          { symbolId: ranking.items[0].symbolId, shortName: HOSTILE.markup, name: HOSTILE.markup },
          { symbolId: ranking.items[1].symbolId, shortName: HOSTILE.latin, name: HOSTILE.latin },
        ],
      })
      const screens: Array<[string, string, string]> = [
        ['index list', 'pages/market/index-list?marketType=HK', 'index-row-name'],
        ['sector list', 'pages/market/plate-data', 'plate-row-name'],
        ['fund ranking boards', 'pages/market/selectedlist?tab=hot', 'board-entry-name'],
      ]
      for (const [label, path, key] of screens) {
        await openRoute(app, storage, '#/' + path)
        await visible(page, key).first().waitFor()
        await page.waitForTimeout(800)
        await assertHolds(page, path.split('?')[0], label)
        await assertOnScreen(page, `[data-testid=${key}]:visible`, label)
      }
      // The planted sector name shows as the text it is.
      await openRoute(app, storage, '#/pages/market/plate-data')
      // The screen was opened anew for this, since the loop ended on the ranking boards.
      await visible(page, 'plate-row-name').first().waitFor()
      // `some` with `includes`, because only certain sectors carry the name and a row may show
      // more beside it.
      assert.ok((await visible(page, 'plate-row-name').allInnerTexts()).some((t) => t.includes('<b>粗</b>')), 'the planted name as text')
    })
  })

  it('feedback with planted texts in the list and the detail, and the stock-account promotion with a planted link', async () => {
    await withPlantedTexts(async (app, storage) => {
      const { page } = app
      const post = async (path: string, body: unknown) =>
        (await fetch(app.server.url + path, { method: 'POST', headers: { 'content-type': 'application/json', authorization: `Bearer ${String(storage.token)}` }, body: JSON.stringify(body) })).json() as Promise<{ code: number; data: { id: number } }>
      // The first 50 characters keep the image payload whole, 38 characters, with the start of the
      // script behind it. The description is 578 characters long, so its limit of 2000 cuts
      // nothing.
      const sent = await post('/asset/api/Feedback', { feedbackType: 'Sector', fundName: HOSTILE.markup.slice(0, 50), description: HOSTILE.mixed.slice(0, 2000), screenshotUrls: [], contact: HOSTILE.link })
      assert.equal(sent.code, 200)
      // The reply is written from the server's side, as a user can't send one; it gives the detail
      // screen a second hostile text.
      assert.equal((await post('/__standin/feedback/reply', { reply: HOSTILE.mixed })).code, 200)
      // The list comes first, then the detail of the feedback just sent, found by the id from its
      // answer.
      for (const [path, selector] of [
        ['pages/user/center/feedback-list', '[data-testid=feedback-item]'],
        [`pages/user/center/feedback-detail?id=${sent.data.id}`, '[data-testid=feedback-detail-reply]'],
      ] as const) {
        await openRoute(app, storage, '#/' + path)
        await page.locator(`${selector}:visible`).first().waitFor()
        await assertHolds(page, path.split('?')[0], path)
        await assertOnScreen(page, `${selector}:visible`, path)
      }
      await openRoute(app, storage, '#/pages/user/stock-account')
      await page.waitForTimeout(800)
      await assertHolds(page, 'pages/user/stock-account', 'stock account')
      const image = page.locator('[data-testid=stock-account-image]:visible')
      // The picture is tapped only if the screen has one, so the test also holds for a promotion
      // without it. The checks after it apply in both cases.
      if (await image.count()) await image.tap()
      await page.waitForTimeout(500)
      assert.equal(await flagSet(page), false)
      // Outside links open in a screen with `webview` in its route, so that word in the hash would
      // mean the link was accepted.
      assert.ok(!(await page.evaluate(() => location.hash)).includes('webview'), 'a javascript: link leads nowhere')
    })
  })

  it('VIP reports whose titles and HTML carry scripts, handlers, script links and frames', async () => {
    await withPlantedTexts(async (app, storage) => {
      const { page } = app
      // Adds what a report may carry beyond plain titles: a handler on a harmless tag, a link, a
      // frame, and a table cell of 240 letters without a break, which would stretch the page
      // unless it is contained.
      const html = `${HOSTILE.mixed}<p onclick="${RUN}">段落</p><a href="${JS_LINK}">链接</a><iframe src="${JS_LINK}"></iframe><table><tr><td>${LONG_LATIN}</td></tr></table>`
      // The closing report consists of a script alone, so nothing of it is left to draw. That is
      // the case of the empty area met below.
      await plant(app, {
        vipReports: [
          { kind: 'morning', id: 10001, title: HOSTILE.markup, summary: HOSTILE.mixed, content: html },
          { kind: 'closing', id: 20002, title: HOSTILE.link, content: SCRIPT },
        ],
      })
      await openRoute(app, storage, '#/pages/member/index')
      // The tab has to list the planted reports before its width means anything.
      await page.locator('[data-testid=tab-4] [data-testid=vip-card-report]').first().waitFor()
      await assertHolds(page, 'pages/member/index', 'VIP tab')
      for (const [route, label] of [
        ['pages/member/details?type=morning&id=10001', 'morning report'],
        ['pages/member/details?type=closing&id=20002', 'closing report'],
      ]) {
        await openRoute(app, storage, '#/' + route)
        await page.locator('[data-testid=report-title]:visible').waitFor()
        // A report whose every piece was dropped draws an empty area: wait for its drawing, not its box.
        const area = page.locator('.page-shell:not(.page-shell--hidden) [data-testid=report-content]').last()
        // The attribute is set when drawing is over. Looking for frames and scripts sooner would
        // find none simply because nothing had been drawn yet.
        await until('the report drawn', async () => (await area.getAttribute('data-drawn')) === 'all')
        // Neither may be in the document at all, not even hidden, since both act without being
        // seen.
        assert.equal(await page.locator('[data-testid=report-content] iframe, [data-testid=report-content] script').count(), 0)
        const link = page.locator('[data-testid=report-content]:visible a')
        // A link may be left as text or dropped altogether; only one that is still there is
        // tapped.
        if (await link.count()) {
          await link.first().tap()
          await page.waitForTimeout(400)
        }
        // Run after the tap, so it covers what the tap did as well as the report's own layout.
        await assertHolds(page, 'pages/member/details', label)
      }
      // The closing report was opened last, and its title is the `javascript:` text, which must
      // stand there unchanged.
      assert.equal(await page.locator('[data-testid=report-title]:visible').innerText(), HOSTILE.link)
    })
  })
})

/** Values of the wrong kind for a key, as raw storage text (some not even the app's envelope). */
const CORRUPT: Array<[string, (key: string) => string]> = [
  ['text that is not JSON', () => '{not json'],
  ['an empty text', () => ''],
  ['a number', () => JSON.stringify({ t: 'j', v: 12345 })],
  ['a list', () => JSON.stringify({ t: 'j', v: [1, 'x', null, { a: 1 }] })],
  ['null', () => JSON.stringify({ t: 'j', v: null })],
  [
    'an object of the wrong shape',
    () =>
      JSON.stringify({
        t: 'j',
        v: { topSymbols: 'x', marketList: 5, fundList: { 0: 1 }, assetSummary: 'x', homeBookList: 7, holdings: 'x', holdingsByBook: [1], bookList: 'x', tabIndex: 'x', books: 3, rows: {}, field: 5, order: [], date: {}, count: 'x', list: 'x', userId: { a: 1 } },
      }),
  ],
  ['a very long text', () => JSON.stringify({ t: 's', v: 'x'.repeat(20000) })],
]

/**
 * These keys end in the user's id, or in `guest` when nobody is signed in, so the suite fills both
 * sets. A page cache added to the app needs its key here to be covered.
 */
const USER_KEYS = (userKey: string) => [
  `home_page_cache_v1_${userKey}`,
  `home_profit_display_v1_${userKey}`,
  `home_asset_book_v1_${userKey}`,
  `optional_page_cache_v1_${userKey}`,
  `position_page_cache_v1_${userKey}`,
  `fund_analysis_report_cache_v1_${userKey}`,
]
/** Every key the app reads, but the session and consent (corrupted on their own below). */
const DEVICE_KEYS = [
  'kline-rows-cache:1032768:daily',
  'kline-rows-cache:1032768:minute',
  'kline-rows-cache:1032768:intraday',
  'appSkinMode',
  'positionDetailsDanmuOn',
  'marketDetailsDanmuColor',
  'sectorDetailsDanmuOn',
  'appSkinResolvedMode',
  'tableShowMode',
  'listMunActive',
  'positionHoldingSkinBackground',
  'APP_UPDATE_SKIP_VERSION_CODE',
  'APP_UPDATE_SKIP_UNTIL',
  'positionTradeRecordSearchFund',
  'positionShowProfitRatio',
  'positionHoldingSort',
  'positionAllBookVisible',
  'positionNoticeDismissedId',
  'optionalHoldingSort',
  'popup_ad_shown_record',
  'fundAnalysisDemoTaskId',
  'fundAnalysisDemoFundCode',
  'fundAnalysisDemoEntry',
  'fundAnalysisDemoBusinessNo',
  'totalvalue',
  'totalCurAmount',
  'percent',
]

/**
 * A label, the route, and something on the screen that appears once its data is drawn. The tour
 * goes in this order on one storage, so a screen meets what the earlier ones wrote as well as the
 * corrupt values they left.
 */
const TOUR: Array<[string, string, string]> = [
  ['home tab', 'pages/index/index', '[data-testid=tab-0] [data-testid=metal-name]'],
  ['holdings tab', 'pages/positionv1/index', '[data-testid=tab-1] [data-testid=holding-name]'],
  ['watchlist tab', 'pages/optional/index', '[data-testid=tab-2] [data-testid=watch-row-name]'],
  ['me tab', 'pages/user/index', '[data-testid=tab-5] [data-testid=user-name]'],
  ['display settings', 'pages/user/center/skin', '[data-testid=skin-options]'],
  ['holdings background', 'pages/user/center/holding-background', '[data-testid=background-preview]'],
  ['book settings', 'pages/index/fund/settings', '[data-testid=settings-book-name]'],
  ['metal price', 'pages/index/kline', '[data-testid=kline-chart][data-bars]'],
  ['gold capital flow', 'pages/index/capital-flow', '[data-testid=flow-realtime-row]'],
  ['fund detail', 'pages/index/fund/position-details?symbolId=2000001&bookId=0&assetId=3000001&assetType=3&fromAllBooks=0', '[data-testid=hero-name]'],
  // Without a code in the route the screen takes up the task it stored last time.
  ['AI analysis', 'pages/market/fund-analysis-demo', '[data-testid=analysis-status]'],
  ['market detail', 'pages/market/details?symbolId=1031859&name=%E4%B8%8A%E8%AF%81%E6%8C%87%E6%95%B0', '[data-testid=md-fund]'],
  ['sector detail', 'pages/market/sector-details?symbolId=1060001&fundSectorId=501&name=%E5%8D%8A%E5%AF%BC%E4%BD%93', '[data-testid=sd-fund]'],
  ['points', 'pages/user/points', '[data-testid=points-balance]'],
  ['feedback kinds', 'pages/user/center/feedback', '[data-testid=feedback-kind-issue]'],
  ['VIP tab', 'pages/member/index', '[data-testid=tab-4] [data-testid=vip-section-header]'],
  ['VIP report list', 'pages/member/morningnews', '[data-testid=report-line-title]'],
  ['VIP report', 'pages/member/details?type=morning&id=10002', '[data-testid=report-content]'],
  ['attention-rise ranking', 'pages/member/risingchart', '[data-testid=rising-line]'],
  ['inflow/outflow comparison', 'pages/member/contrast', '[data-testid=contrast-inflow]'],
  ['market tab', 'pages/market/index', '[data-testid=tab-3] [data-testid=market-grid-name]'],
  ['alternative market', 'pages/market/index2', '[data-testid=hot-index-name]'],
  ['sector ranking', 'pages/market/plate-ranking', '[data-testid=sector-rank]'],
  ['index K-line', 'pages/market/kline', '[data-testid=index-kline-chart][data-bars]'],
  ['index candle detail', 'pages/market/index-details?symbolId=1031859&code=000001&name=%E4%B8%8A%E8%AF%81%E6%8C%87%E6%95%B0', '[data-testid=idx-chart]'],
]

describe('every stored key corrupt or of the wrong type', { concurrency: 4 }, () => {
  // One test for each kind of value, so a failure names the kind, and the kinds run side by side
  // on separate harnesses.
  for (const [name, value] of CORRUPT) {
    it(`starts, shows its screens and mends its storage with ${name} under every key`, async () => {
      await pool.use(async (app) => {
        const { page } = app
        const errorsFrom = app.pageErrors.length
        // The session itself stays good. With a corrupt one the app would end at the sign-in and
        // never reach the screens that read these keys.
        const storage = await signedIn(app)
        const userKey = String((storage.userInfo as { userId: number }).userId)
        const corrupt: Record<string, string> = {}
        // The guest's keys are filled too, in case a screen reads its cache before the user is
        // known.
        for (const key of [...DEVICE_KEYS, ...USER_KEYS(userKey), ...USER_KEYS('guest')]) corrupt[key] = value(key)
        // A page of the same origin to write the storage from, opened first so that the app itself
        // starts only afterwards and finds the values in place.
        await page.goto(app.server.url + '/__standin/none')
        await page.evaluate(
          ([good, bad]) => {
            // Harnesses are used again, so whatever an earlier test stored goes first.
            localStorage.clear()
            // `bad` is spread last and so wins if a key is in both. Its values are written raw,
            // without `encodeStorage`, because some of them are meant not to fit the app's format.
            for (const [k, v] of Object.entries({ ...good, ...bad })) localStorage.setItem(k, v)
          },
          [encodeStorage(storage), corrupt] as const,
        )
        for (const [label, route, data] of TOUR) {
          // Routes differ only after the `#`, and a change there wouldn't load the app again.
          // Passing through a blank page makes each screen a cold start that reads its storage
          // anew.
          await page.goto('about:blank')
          await page.goto(app.server.url + '/#/' + route)
          // Waiting for data, not just for the screen, proves that the corrupt value was passed
          // over and the real one fetched.
          await page.locator(data).first().waitFor({ timeout: 15000 })
          await assertScreenAlive(page, route.split('?')[0], `${label} (${name})`)
          await assertNoHorizontalOverflow(page, `${label} (${name})`)
        }
        // The next launch reads what the screens wrote back: the home tab opens on its cache.
        await page.goto('about:blank')
        // Storage is left alone between the tour and this launch; clearing it here would take away
        // the point of the check.
        await page.goto(app.server.url + '/#/pages/index/index')
        await page.locator('[data-testid=tab-0] [data-testid=fund-title]').first().waitFor()
        // A missing cache becomes an empty text, so the check below fails with a clear message and
        // not on a null.
        const cache = (await page.evaluate((k) => localStorage.getItem(k), `home_page_cache_v1_${userKey}`)) ?? ''
        // The list must open with an object inside an array. The wrongly shaped value had
        // `{"0":1}` in its place, so it can't pass as mended.
        assert.match(cache, /"fundList":\[\{/, 'the home cache is whole again')
        assert.deepEqual(app.pageErrors.slice(errorsFrom).map((e) => e.message), [])
        // Catches values that did no harm to the layout but reached the user as text, such as a
        // message ending in "undefined".
        assert.ok(!(await toasts(page)).some((t) => /undefined|NaN|object Object/.test(t)))
      })
    })
  }

  it('starts with the session and consent keys corrupt, as a signed-out install', async () => {
    await pool.use(async (app) => {
      const { page } = app
      const errorsFrom = app.pageErrors.length
      // The kinds share one test and one harness, one after another; each round clears the
      // storage, so nothing is carried over.
      for (const [name, value] of CORRUPT) {
        await page.goto(app.server.url + '/__standin/none')
        await page.evaluate(
          (v) => {
            localStorage.clear()
            // The five keys get the same text, so the app has neither a valid session nor a
            // properly stored consent to start from.
            for (const k of ['token', 'userInfo', 'APP_PRIVACY_ACCEPTED', 'UMENG_PRIVACY_ACCEPTED', 'hasSeenGuide']) localStorage.setItem(k, v)
          },
          value('token'),
        )
        // Tracking starts before the page is opened, so the first calls of the start are counted
        // too.
        const calls = trackRequests(page)
        await page.goto(app.server.url + '/')
        // A text under the consent keys counts as consent (it is truthy); a corrupt token is
        // refused by the server, which leads to sign-in. Either way a screen is up. The screen is
        // read once the start's calls are over, so a late 401's sign-in cannot cover it after.
        await page.locator('[data-testid=privacy-dialog]:visible, [data-testid=tab-0]:visible, [data-testid=wx-login]:visible').first().waitFor({ timeout: 15000 })
        // Goes on only after the calls have been quiet for a second, that is, when no answer is
        // left that could change the screen.
        await calls.quiet(1000)
        // Ended in each round, as the page stays the same and the trackers would otherwise pile up
        // on it.
        calls.stop()
        // Which screen comes up depends on the kind of value, so the route is read from the
        // topmost one shown and not fixed beforehand.
        const route = (await page.locator('.page-shell:not(.page-shell--hidden)').last().getAttribute('data-route')) ?? ''
        await assertScreenAlive(page, route, `start with ${name}`)
        await assertNoHorizontalOverflow(page, `start with ${name}`)
      }
      // Checked once for all rounds, so an error thrown late in one of them is still caught.
      assert.deepEqual(app.pageErrors.slice(errorsFrom).map((e) => e.message), [])
    })
  })
})
