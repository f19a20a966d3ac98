// Every screen of the app and the popups they open, as the screenshot comparison visits them.
import type { Page } from 'playwright-core'

/**
 * One screenshot: who and storage set the starting state, hash picks the screen, ready says when
 * it can be used and act brings up what is to be seen. The name is also the key by which two runs
 * are paired: compare.ts looks for the same file name in the AFTER folder, so a renamed scene is
 * listed as not being there, and two scenes of one name would want the same file. A picture found
 * in the AFTER folder alone goes unmentioned, as the comparison walks the files of the BEFORE
 * folder.
 */
export interface Scene {
  /** The screenshot's file name, before ".light.png" / ".dark.png". */
  name: string
  /** A first start before consent, a guest after it, or the demo user signed in. */
  who: 'guest-noconsent' | 'guest' | 'session'
  /** The route to open (with its query); a function of the stand-in's address where it needs one. */
  hash?: string | ((base: string) => string)
  /** Storage besides the consent, session, skin and seen advertisement. */
  storage?: Record<string, unknown>
  /** Waited for before anything else. */
  ready?: string
  /** What to tap to bring up the popup. */
  act?: (page: Page) => Promise<void>
}

/**
 * Takes a tab's label and returns the function that taps it, so it can serve as a scene's whole
 * act or as the first of its steps. The label is matched against the tab's accessible name, and
 * getByRole also accepts a part of a name: a label has to fit one tab of the bar, because a click
 * on a locator with two matches throws instead of picking one.
 */
const tab = (name: string) => async (page: Page) => {
  // The :visible limits the search to a tab bar that is on show. A hidden second bar in the page
  // would offer tabs of the same names, and the click would then fail on two matches.
  await page.locator('[data-testid=custom-tab-bar]:visible').getByRole('tab', { name }).click()
  // A fixed wait, since nothing is checked here to tell that the chosen tab is drawn. Within steps
  // it is followed by that function's own 900 ms, so the next step starts about 2100 ms after the
  // click; used alone, as in the holdings scene, these 1200 ms are all the time the act gives the
  // tab.
  await page.waitForTimeout(1200)
}

/**
 * Holds a finger on the first match for ms milliseconds, for menus that open on a long press: the
 * holdings scenes press a row, then click one of the row-action entries. Playwright's own tap has
 * no hold between touch and release, so the touch is sent in two halves through the DevTools
 * protocol. The hold is 700 ms unless the scene asks for another, as the one for the eye toggle
 * does with 900. Unlike a locator's click, this does not scroll, so the target must already be
 * inside the viewport.
 */
async function press(page: Page, selector: string, ms = 700) {
  // A selector such as the holding row's can fit many elements, and a locator with several matches
  // throws when it is measured; first() settles on the one that comes first in the document.
  const target = page.locator(selector).first()
  // boundingBox waits for the element to be in the page but gives null when it is there without
  // being visible. There is then no point to touch, and the error names the selector so that the
  // failing scene can be found. The box is in CSS pixels from the top left corner of the viewport,
  // the same measure the touch events take.
  const box = await target.boundingBox()
  if (!box) throw new Error('not on screen: ' + selector)
  // Raw protocol sessions exist for Chromium only, so a scene that uses press cannot run in
  // another browser.
  const cdp = await page.context().newCDPSession(page)
  // Halfway down the element, and at most 40 px in from its left edge: a row 360 px wide is
  // touched at 40 and not at 180, near its start, while an icon 24 px wide is touched in its
  // middle, at 12. Taking the smaller of the two keeps the point inside a narrow target.
  const point = { x: box.x + Math.min(40, box.width / 2), y: box.y + box.height / 2 }
  // The finger goes down here and stays down until the touchEnd. No touchMove is sent in between,
  // so the page sees a touch held in one place and not the beginning of a scroll.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  // This wait is the press itself. It has to outlast the time the app takes to tell a long press
  // from a tap; with a shorter one the same two events would be an ordinary tap, and the steps
  // after it would look for a menu that never opened.
  await page.waitForTimeout(ms)
  // The list names the fingers still on the screen, and the protocol requires it to be empty for
  // touchEnd. The release is awaited before press returns, so a click in the next step does not
  // arrive while the finger is still down.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  // The session was opened for this one press and is closed with it; another press opens its own.
  await cdp.detach()
}
/**
 * Returns a function that clicks the first match, for use as an act or as one of the steps. The
 * click itself waits until the element is visible, has stopped moving and can receive the event,
 * so a popup still sliding in needs no extra wait here. First means first in the document, even if
 * that one is hidden, in which case the click waits until it times out. That is why some selectors
 * carry :visible or the prefix of a tab.
 */
const click = (sel: string) => (page: Page) => page.locator(sel).first().click()
/**
 * Joins several actions into one act. Its waits add up: for the scene that opens the move dialog,
 * the tab takes 1200 + 900 ms, the press on the row 700 + 900 and the click on the entry 900, so
 * 4600 ms pass in fixed waits besides the actions themselves. The functions may resolve to
 * anything, as their results are dropped; what they share is the page and the state the earlier
 * ones left it in.
 */
const steps = (...fns: Array<(page: Page) => Promise<unknown>>) => async (page: Page) => {
  // One after the other, not at once, because a later step usually works on what an earlier one
  // brought up: the row's menu must be open before its delete entry can be clicked. A step that
  // throws ends the act, and the ones after it do not run.
  for (const fn of fns) {
    await fn(page)
    // Time for a popup or a screen to finish moving in. It also follows the last step, so the act
    // does not end while the popup it opened is still on its way; an act given as a bare click has
    // no such pause of its own.
    await page.waitForTimeout(900)
  }
}
/**
 * Put before a selector to keep it within the holdings tab. Tabs that are not on show stay in the
 * page, so a test id used in more than one of them could otherwise find a hidden element first.
 * The space at the end is part of the value: it makes the next selector a descendant, and without
 * it both attributes would have to sit on the same element. The scenes that use it switch to 持仓
 * first, and leave it off for menu entries such as the row actions.
 */
const H = '[data-testid=tab-1] '
/**
 * The same for the watchlist tab, used by scenes that have first switched to 自选; it needs its
 * closing space for the same reason.
 */
const W = '[data-testid=tab-2] '

/**
 * Scenes for the tabs mostly give no route: they wait for tab-0, the home tab, and their act moves
 * on from there. Elsewhere ready tends to name the very element the act will tap, or a row that
 * comes with the data, such as ledger-row, so the act does not run on an empty screen. Routes are
 * written without a leading #/, and Chinese text in a query is percent-encoded, by
 * encodeURIComponent or in the literal. The webview scene builds its route from the base address
 * because the page it embeds is served from there. The advertisement scene has no act: it sets the
 * stored record of the popup to null instead.
 */
export const SCENES: Scene[] = [
  // Screens
  { name: 'privacy-auth', who: 'guest-noconsent' },
  { name: 'guide', who: 'guest', hash: 'pages/guide/index', storage: { hasSeenGuide: false } },
  { name: 'home-guest', who: 'guest' },
  { name: 'home', who: 'session', ready: '[data-testid=tab-0]' },
  { name: 'holdings', who: 'session', ready: '[data-testid=tab-0]', act: tab('持仓') },
  { name: 'watchlist', who: 'session', ready: '[data-testid=tab-0]', act: tab('自选') },
  { name: 'market', who: 'session', ready: '[data-testid=tab-0]', act: tab('行情') },
  { name: 'member', who: 'session', ready: '[data-testid=tab-0]', act: tab('会员') },
  { name: 'me', who: 'session', ready: '[data-testid=tab-0]', act: tab('我的') },
  { name: 'me-guest', who: 'guest', ready: '[data-testid=tab-0]', act: tab('我的') },
  { name: 'fund-settings', who: 'session', hash: 'pages/index/fund/settings' },
  { name: 'login-wx', who: 'guest', hash: 'pages/login/wxLogin?redirect=index' },
  { name: 'login-phone', who: 'guest', hash: 'pages/login/phone' },
  { name: 'login-phone-code', who: 'guest', hash: 'pages/login/phone-code?phone=13800138000' },
  { name: 'login-password', who: 'guest', hash: 'pages/login/password' },
  { name: 'optional-ledger', who: 'session', hash: 'pages/optional/ledger' },
  { name: 'optional-search', who: 'session', hash: 'pages/optional/search' },
  { name: 'position-ledger', who: 'session', hash: 'pages/position/ledger' },
  { name: 'batch-adjust', who: 'session', hash: 'pages/positionv1/batch-adjust?bookId=102' },
  { name: 'dark-market', who: 'session', hash: 'pages/positionv1/dark-market?bookId=101' },
  { name: 'fund-note', who: 'session', hash: 'pages/positionv1/fund-note?symbolId=2000001&symbolCode=960001&fundName=' },
  { name: 'fund-note-edit', who: 'session', hash: 'pages/positionv1/fund-note-edit?symbolId=2000005&symbolCode=960005' },
  { name: 'position-search', who: 'session', hash: 'pages/positionv1/search' },
  { name: 'sort', who: 'session', hash: 'pages/positionv1/sort?bookId=0' },
  { name: 'trading-record', who: 'session', hash: 'pages/positionv1/trading-record?bookId=102' },
  { name: 'about', who: 'session', hash: 'pages/user/center/about' },
  { name: 'agreement', who: 'session', hash: 'pages/user/center/agreement' },
  { name: 'boundphone', who: 'session', hash: 'pages/user/center/boundphone' },
  { name: 'business', who: 'session', hash: 'pages/user/center/business-cooperation' },
  { name: 'holding-background', who: 'session', hash: 'pages/user/center/holding-background' },
  { name: 'nickname', who: 'session', hash: 'pages/user/center/nickname' },
  { name: 'privacy', who: 'session', hash: 'pages/user/center/privacy' },
  { name: 'profile', who: 'session', hash: 'pages/user/center/profile' },
  { name: 'settings', who: 'session', hash: 'pages/user/center/settings' },
  { name: 'skin', who: 'session', hash: 'pages/user/center/skin' },
  { name: 'webview', who: 'session', hash: (base) => `pages/common/webview?title=${encodeURIComponent('公告')}&url=${encodeURIComponent(base + '/static/legal/agreement.html')}` },
  { name: 'metal-gold', who: 'session', hash: 'pages/index/precious-metals/index?metalType=1', ready: '[data-testid=pm-card]' },
  { name: 'metal-silver', who: 'session', hash: 'pages/index/precious-metals/index?metalType=2', ready: '[data-testid=pm-book-chip]' },
  { name: 'metal-book-create', who: 'session', hash: `pages/index/precious-metals/book-create?type=${encodeURIComponent('白银')}` },
  { name: 'metal-record-detail', who: 'session', hash: `pages/index/precious-metals/record-detail?recordId=7000001&metalType=1&bookName=${encodeURIComponent('工行积存金')}` },
  { name: 'metal-record-sell', who: 'session', hash: 'pages/index/precious-metals/record-sell?recordId=7000004&metalType=1' },
  { name: 'metal-sell-records', who: 'session', hash: `pages/index/precious-metals/sell-records?metalType=1&name=${encodeURIComponent('黄金')}&bookId=5001` },
  { name: 'metal-disposal', who: 'session', hash: `pages/index/precious-metals/disposal-detail?disposalId=9000001&metalType=1&bookName=${encodeURIComponent('金条收藏')}` },
  { name: 'metal-profit', who: 'session', hash: 'pages/index/precious-metals/profit-analysis?bookId=5001&metalType=1' },
  { name: 'capital-flow', who: 'session', hash: 'pages/index/capital-flow' },
  { name: 'metal-trade-entry', who: 'session', hash: 'pages/index/fund/gjs-bookkeeping?symbolId=1032768&bookId=101', ready: '[data-testid=metal-entry-name]' },
  { name: 'pop-metal-trade-confirm', who: 'session', hash: 'pages/index/fund/gjs-bookkeeping?symbolId=1032768&bookId=101', ready: '[data-testid=metal-entry-name]', act: steps((p) => p.locator('[data-testid=metal-weight]').fill('2'), (p) => p.locator('[data-testid=metal-total]').fill('1200'), click('[data-testid=metal-submit]')) },
  { name: 'fund-trade-entry', who: 'session', hash: 'pages/index/fund/running-tab?activeTab=sell&uniqueSymbol=960001&shortName=%E6%BE%84%E7%A6%BE%E7%A8%B3%E5%81%A5%E5%A2%9E%E9%95%BF%E6%B7%B7%E5%90%88A&symbolId=2000001&bookId=101&assetType=3', ready: '[data-testid=time-row]' },
  { name: 'metal-holding-edit', who: 'session', hash: 'pages/index/fund/gjs-holding-edit?assetId=3000014&bookId=101&symbolId=1032768' },
  { name: 'kline-gold', who: 'session', hash: `pages/index/kline?symbolId=1032768&name=${encodeURIComponent('黄金')}&metalType=1` },
  { name: 'fund-detail', who: 'session', hash: 'pages/index/fund/position-details?symbolId=2000002&bookId=0' },
  // Popups, menus and dialogs
  { name: 'pop-holdings-quick', who: 'session', ready: '[data-testid=tab-0]', act: steps(tab('持仓'), click(H + '[data-testid=quick-menu-toggle]')) },
  { name: 'pop-holdings-eye', who: 'session', ready: '[data-testid=tab-0]', act: steps(tab('持仓'), (p) => press(p, H + '[data-testid=eye-toggle]', 900)) },
  { name: 'pop-holdings-eye-tap', who: 'session', ready: '[data-testid=tab-0]', act: steps(tab('持仓'), click(H + '[data-testid=eye-toggle]')) },
  { name: 'pop-holdings-mode', who: 'session', ready: '[data-testid=tab-0]', act: steps(tab('持仓'), click(H + '[data-testid=table-mode-toggle]')) },
  { name: 'pop-holdings-row', who: 'session', ready: '[data-testid=tab-0]', act: steps(tab('持仓'), (p) => press(p, H + '[data-testid=holding-row]')) },
  { name: 'pop-holdings-move', who: 'session', ready: '[data-testid=tab-0]', act: steps(tab('持仓'), (p) => press(p, H + '[data-testid=holding-row]'), click('[data-testid="row-action-移动分组"]')) },
  { name: 'pop-holdings-delete', who: 'session', ready: '[data-testid=tab-0]', act: steps(tab('持仓'), (p) => press(p, H + '[data-testid=holding-row]'), click('[data-testid="row-action-删除"]')) },
  { name: 'pop-holdings-book', who: 'session', ready: '[data-testid=tab-0]', act: steps(tab('持仓'), (p) => press(p, H + '[data-testid=book-tab-2]')) },
  { name: 'pop-holdings-summary', who: 'session', ready: '[data-testid=tab-0]', act: steps(tab('持仓'), click(H + '[data-testid=book-tabs] [role=tab]')) },
  { name: 'pop-holdings-all', who: 'session', ready: '[data-testid=tab-0]', act: steps(tab('持仓'), (p) => p.locator(H + '[data-testid=book-tabs] [role=tab]').nth(1).click()) },
  { name: 'pop-holdings-mode2', who: 'session', ready: '[data-testid=tab-0]', act: steps(tab('持仓'), click(H + '[data-testid=table-mode-toggle]'), click('[data-testid=table-mode-2]')) },
  { name: 'pop-home-book', who: 'session', ready: '[data-testid=tab-0]', act: steps(click('[data-testid=tab-0] [data-testid=asset-book-switch]')) },
  { name: 'pop-home-ad', who: 'session', ready: '[data-testid=tab-0]', storage: { popup_ad_shown_record: null } },
  { name: 'pop-watch-quick', who: 'session', ready: '[data-testid=tab-0]', act: steps(tab('自选'), click(W + '[data-testid=watch-add]')) },
  { name: 'pop-watch-row', who: 'session', ready: '[data-testid=tab-0]', act: steps(tab('自选'), async (p) => {
    // A long press like the one in press, but made with the mouse, so the row gets mouse events
    // where the holdings rows get touches. The selector goes by class and takes the name of the
    // first row in the watchlist tab.
    const box = await p.locator(W + '.wl-row__name').first().boundingBox()
    // The box is null when the name is in the page but not visible; stopping here gives a clear
    // message instead of a failure to read x from null.
    if (!box) throw new Error('no watch row')
    // mouse.down takes no position and acts wherever the pointer was last put, so the move must
    // come first. The point lies 20 px right and 10 px down from the corner of the name: for a box
    // at (16, 300) that is (36, 310).
    await p.mouse.move(box.x + 20, box.y + 10)
    await p.mouse.down()
    // The button stays down for 700 ms, the same hold that press uses by default; down and up
    // without this pause would make a plain click on the row.
    await p.waitForTimeout(700)
    // Ends the hold, so that the button is not still down when the act is over. The pause in steps
    // follows, which gives the menu its 900 ms to settle.
    await p.mouse.up()
  }) },
  { name: 'pop-ledger-create', who: 'session', hash: 'pages/position/ledger', ready: '[data-testid=ledger-row]', act: steps(click('[data-testid=ledger-create]')) },
  { name: 'pop-ledger-edit', who: 'session', hash: 'pages/position/ledger', ready: '[data-testid=ledger-row]', act: steps(click('[data-testid=ledger-row] [data-testid=ledger-edit]')) },
  { name: 'pop-ledger-clear', who: 'session', hash: 'pages/position/ledger', ready: '[data-testid=ledger-row]', act: steps(click('[data-testid=ledger-row] [data-testid=ledger-clear]')) },
  { name: 'pop-oledger-create', who: 'session', hash: 'pages/optional/ledger', ready: '[data-testid=ledger-row]', act: steps(click('[data-testid=ledger-create]')) },
  { name: 'pop-oledger-edit', who: 'session', hash: 'pages/optional/ledger', ready: '[data-testid=ledger-row]', act: steps(click('[data-testid=ledger-row] [data-testid=ledger-edit]')) },
  { name: 'pop-batch-buy', who: 'session', hash: 'pages/positionv1/batch-adjust?bookId=102', ready: '[data-testid=batch-row]', act: steps(click('[data-testid=batch-row-name]'), click('[data-testid=batch-buy]')) },
  { name: 'pop-batch-sel', who: 'session', hash: 'pages/positionv1/batch-adjust?bookId=102', ready: '[data-testid=batch-row]', act: steps(click('[data-testid=batch-row-name]')) },
  { name: 'pop-sort-sel', who: 'session', hash: 'pages/positionv1/sort?bookId=0', ready: '[data-testid=sort-row]', act: steps(click('[data-testid=sort-row-name]')) },
  { name: 'pop-sort-delete', who: 'session', hash: 'pages/positionv1/sort?bookId=0', ready: '[data-testid=sort-row]', act: steps(click('[data-testid=sort-row-name]'), click('[data-testid=sort-delete]')) },
  { name: 'pop-dark-help', who: 'session', hash: 'pages/positionv1/dark-market?bookId=101', ready: '[data-testid=dark-help]', act: steps(click('[data-testid=dark-help]')) },
  { name: 'pop-note-editor', who: 'session', hash: 'pages/positionv1/fund-note?symbolId=2000001&symbolCode=960001&fundName=', ready: '[data-testid=note-toggle]', act: steps(click('[data-testid=note-toggle]')) },
  { name: 'pop-wx-other', who: 'guest', hash: 'pages/login/wxLogin?redirect=index', ready: '[data-testid=login-other-ways]', act: steps(click('[data-testid=login-other-ways]')) },
  { name: 'pop-phone-captcha', who: 'guest', hash: 'pages/login/phone', ready: '[data-testid=phone-input]', act: steps((p) => p.locator('[data-testid=phone-input]:visible').fill('13800138000'), click('[data-testid=phone-next]:visible')) },
  { name: 'pop-settings-logout', who: 'session', hash: 'pages/user/center/settings', ready: '[data-testid=logout-button]', act: steps(click('[data-testid=logout-button]')) },
  { name: 'pop-settings-delete', who: 'session', hash: 'pages/user/center/settings', ready: '[data-testid=delete-account-button]', act: steps(click('[data-testid=delete-account-button]')) },
  { name: 'pop-bind-captcha', who: 'session', hash: 'pages/user/center/boundphone', ready: '[data-testid=bind-phone]', act: steps((p) => p.locator('[data-testid=bind-phone]').fill('13900139000'), click('[data-testid=bind-get-code]')) },
  { name: 'pop-search-typed', who: 'session', hash: 'pages/optional/search', ready: '[data-testid=search-input]', act: steps((p) => p.locator('[data-testid=search-input]:visible').fill('澄禾')) },
  { name: 'pop-psearch-typed', who: 'session', hash: 'pages/positionv1/search', ready: '[data-testid=search-input]', act: steps((p) => p.locator('[data-testid=search-input]:visible').fill('960')) },
  { name: 'pop-nickname-error', who: 'session', hash: 'pages/user/center/nickname', ready: '[data-testid=nickname-input]', act: steps((p) => p.locator('[data-testid=nickname-input]').fill(''), click('[data-testid=nickname-save]')) },
  // Writes a note on a fund no other scene shows.
  {
    name: 'pop-note-delete',
    who: 'session',
    hash: 'pages/positionv1/fund-note?symbolId=2000002&symbolCode=960002&fundName=',
    ready: '[data-testid=note-toggle]',
    act: steps(
      click('[data-testid=note-toggle]'),
      (p) => p.locator('[data-testid=note-title]').first().fill('建仓'),
      (p) => p.locator('[data-testid=note-content]').first().fill('分三批买入'),
      click('[data-testid=note-save]'),
      click('[data-testid=note-delete]'),
    ),
  },
  // Bottom sheets and wheels
  { name: 'pop-trade-time', who: 'session', hash: 'pages/index/fund/running-tab?activeTab=buy&uniqueSymbol=960001&shortName=%E6%BE%84%E7%A6%BE%E7%A8%B3%E5%81%A5%E5%A2%9E%E9%95%BF%E6%B7%B7%E5%90%88A&symbolId=2000001&bookId=101&assetType=3', ready: '[data-testid=time-row]', act: steps(click('[data-testid=time-row]')) },
  { name: 'pop-plan-period', who: 'session', hash: 'pages/index/fund/running-tab?activeTab=buy&uniqueSymbol=960001&shortName=%E6%BE%84%E7%A6%BE%E7%A8%B3%E5%81%A5%E5%A2%9E%E9%95%BF%E6%B7%B7%E5%90%88A&symbolId=2000001&bookId=101&assetType=3', ready: '[data-testid=time-row]', act: steps(click('[data-testid=entry-tab-plan]'), click('[data-testid=plan-add]'), click('[data-testid=plan-period-row]')) },
  { name: 'pop-detail-calendar', who: 'session', hash: 'pages/index/fund/position-details?symbolId=2000001&bookId=0', ready: '[data-testid=hero-figures]', act: steps((p) => p.getByRole('tab', { name: '我的收益' }).click(), click('[data-testid=calendar-period]')) },
  { name: 'pop-metal-sort', who: 'session', hash: 'pages/index/precious-metals/index?metalType=1', ready: '[data-testid=pm-sort]', act: steps(click('[data-testid=pm-sort]')) },
  { name: 'pop-metal-filter', who: 'session', hash: 'pages/index/precious-metals/index?metalType=1', ready: '[data-testid=pm-filter]', act: steps(click('[data-testid=pm-filter]')) },
  { name: 'pop-metal-books', who: 'session', hash: 'pages/index/precious-metals/index?metalType=1', ready: '[data-testid=pm-book-chip]', act: steps(click('[data-testid=pm-book-chip]')) },
  { name: 'pop-metal-entry', who: 'session', hash: 'pages/index/precious-metals/index?metalType=1', ready: '[data-testid=pm-add]', act: steps(click('[data-testid=pm-add]')) },
  { name: 'pop-kline-settings', who: 'session', hash: 'pages/index/kline?symbolId=1032769', ready: '[data-testid=kline-settings-open]', act: steps(click('[data-testid=kline-settings-open]')) },
  { name: 'pop-metal-edit', who: 'session', hash: 'pages/index/precious-metals/index?metalType=1', ready: '[data-testid=pm-row]', act: steps(click('[data-testid=pm-row]'), click('.detail:visible [data-testid=detail-more]'), click('[data-testid=detail-edit]')) },
  // The chart screens: canvases and SVG lines drawn in the skin's colours.
  { name: 'chart-fund-detail', who: 'session', hash: 'pages/index/fund/position-details?symbolId=2000001&bookId=0', ready: '[data-testid=chart-card]:visible' },
  { name: 'chart-fund-trend', who: 'session', hash: 'pages/index/fund/position-details?symbolId=2000001&bookId=0', ready: '[data-testid=chart-card]:visible', act: (p) => p.getByRole('tab', { name: '业绩走势' }).click() },
  { name: 'chart-kline', who: 'guest', hash: 'pages/index/kline?symbolId=1032768&metalType=1', ready: '[data-testid=period-time]' },
  { name: 'chart-kline-time', who: 'guest', hash: 'pages/index/kline?symbolId=1032768&metalType=1', ready: '[data-testid=period-time]', act: click('[data-testid=period-time]') },
  { name: 'chart-capital-flow', who: 'guest', hash: 'pages/index/capital-flow' },
  { name: 'chart-metal-book', who: 'session', hash: 'pages/index/precious-metals/index?metalType=1', ready: '[data-testid=sparkline]' },
  { name: 'chart-metal-profit', who: 'session', hash: 'pages/index/precious-metals/profit-analysis?bookId=5001&metalType=1', ready: '[data-testid=profit-curve]' },
  { name: 'pop-metal-book', who: 'session', hash: 'pages/index/precious-metals/index?metalType=1', ready: '[data-testid=pm-card]', act: click('[data-testid=pm-book-chip]') },
  { name: 'pop-metal-calendar', who: 'session', hash: 'pages/index/precious-metals/index?metalType=1', ready: '[data-testid=pm-card]', act: steps(click('[data-testid=pm-add]'), click('[data-testid=entry-date]')) },
  { name: 'chart-index-kline', who: 'guest', hash: 'pages/market/kline', ready: '[data-testid=index-kline-chart][data-bars]' },
  { name: 'chart-index-kline-day', who: 'guest', hash: 'pages/market/kline', ready: '[data-testid=index-kline-chart][data-bars]', act: steps(click('[data-testid=period-day]'), click('[data-testid=kline-settings-open]'), click('[data-testid=kline-settings] >> text=KDJ'), click('[data-testid=kline-settings-close]')) },
  { name: 'chart-index-details', who: 'guest', hash: 'pages/market/index-details?symbolId=1031859&code=000001&name=%E4%B8%8A%E8%AF%81%E6%8C%87%E6%95%B0', ready: '[data-testid=idx-chart] canvas' },
  // The market lists
  { name: 'market-index-list', who: 'session', hash: 'pages/market/index-list?marketType=HK', ready: '[data-testid=index-row]' },
  { name: 'market-plate-data', who: 'session', hash: 'pages/market/plate-data', ready: '[data-testid=plate-row]' },
  { name: 'market-plate-search', who: 'session', hash: 'pages/market/plate-data', ready: '[data-testid=plate-row]', act: steps(click('[data-testid=plate-search-toggle]'), (p) => p.locator('[data-testid=plate-search] input').fill('消费')) },
  { name: 'market-boards', who: 'session', hash: 'pages/market/selectedlist?tab=hot', ready: '[data-testid=board-entry]' },
  { name: 'market-boards-menu', who: 'session', hash: 'pages/market/selectedlist', ready: '[data-testid=board-entry]', act: click('[data-testid=board-category]') },
  { name: 'night-market', who: 'guest', hash: 'pages/market/night-market', ready: '[data-testid=night-fund]' },
  { name: 'night-market-holdings', who: 'session', hash: 'pages/market/night-market', ready: '[data-testid=night-fund]', act: steps(click('[data-testid=night-tab-holding]')) },
  { name: 'cube', who: 'guest', hash: 'pages/market/cube', ready: '[data-testid=cube-card]' },
  // The market and sector details.
  { name: 'chart-market-detail', who: 'session', hash: 'pages/market/details?symbolId=1031859&name=%E4%B8%8A%E8%AF%81%E6%8C%87%E6%95%B0&source=hotIndex', ready: '[data-testid=md-fund]' },
  { name: 'chart-market-detail-night', who: 'session', hash: 'pages/market/details?symbolId=1050001&name=%E9%81%93%E7%90%BC%E6%96%AF%E5%B7%A5%E4%B8%9A%E5%B9%B3%E5%9D%87', ready: '[data-testid=md-fund]', act: click('[data-testid=md-view-performance]') },
  { name: 'chart-sector-detail', who: 'session', hash: 'pages/market/sector-details?symbolId=1060001&fundSectorId=501&name=%E5%8D%8A%E5%AF%BC%E4%BD%93', ready: '[data-testid=sd-chart]', act: (p) => p.waitForTimeout(3000) },
  { name: 'chart-sector-trend', who: 'session', hash: 'pages/market/sector-details?symbolId=1060001&fundSectorId=501&name=%E5%8D%8A%E5%AF%BC%E4%BD%93', ready: '[data-testid=sd-chart]', act: steps(click('[data-testid=sd-tab-trend]'), click('[data-testid=sd-filter]')) },
  // The capital-flow screens keep one dark look in both skins.
  { name: 'chart-sector-flow', who: 'guest', hash: 'pages/market/capital-flow-demo', ready: '[data-testid=flow-out-row]' },
  { name: 'chart-sector-flow-panels', who: 'guest', hash: 'pages/market/capital-flow-demo', ready: '[data-testid=order-pie]', act: (p) => p.locator('[data-testid=order-pie]').scrollIntoViewIfNeeded() },
  { name: 'pop-sector-flow-video', who: 'guest', hash: 'pages/market/capital-flow-demo', ready: '[data-testid=flow-out-row]', act: click('[data-testid=cf-video]') },
  { name: 'chart-fund-flow', who: 'guest', hash: 'pages/market/fund-flow-demo', ready: '[data-testid=ff-out-row]' },
  { name: 'market-tab-lists', who: 'session', hash: 'pages/market/index', ready: '[data-testid=hot-list-row]', act: (page) => page.locator('[data-testid=hot-list]').scrollIntoViewIfNeeded() },
  { name: 'market-tab-groups', who: 'session', hash: 'pages/market/index', ready: '[data-testid=sector-group-row]', act: (page) => page.locator('[data-testid=sector-group]').last().scrollIntoViewIfNeeded() },
  { name: 'market-index2', who: 'session', hash: 'pages/market/index2', ready: '[data-testid=alt-pick-row]' },
  { name: 'market-plate-ranking', who: 'session', hash: 'pages/market/plate-ranking', ready: '[data-testid=sector-table-row]' },
  // Points, feedback, the share poster and the stock-account promotion.
  { name: 'user-points', who: 'session', hash: 'pages/user/points', ready: '[data-testid=points-balance]' },
  { name: 'pop-points-claim', who: 'session', hash: 'pages/user/points', ready: '[data-testid=points-balance]', act: click('[data-testid=points-claim]') },
  { name: 'user-points-records', who: 'session', hash: 'pages/user/points-records', ready: '[data-testid=points-line]' },
  { name: 'user-feedback', who: 'session', hash: 'pages/user/center/feedback', ready: '[data-testid=feedback-kind-issue]' },
  { name: 'user-feedback-problems', who: 'session', hash: 'pages/user/center/feedback-problems', ready: '[data-testid=feedback-problem]' },
  { name: 'user-feedback-form', who: 'session', hash: 'pages/user/center/feedback-form?type=sector&fundName=%E6%BE%84%E7%A6%BE%E7%A8%B3%E5%81%A5%E5%A2%9E%E9%95%BF%E6%B7%B7%E5%90%88A', ready: '[data-testid=feedback-fund]' },
  { name: 'user-feedback-list', who: 'session', hash: 'pages/user/center/feedback-list', ready: '[data-testid=paged-list-empty]' },
  { name: 'user-feedback-detail', who: 'session', hash: 'pages/user/center/feedback-detail', ready: '[data-testid=feedback-detail-missing]' },
  { name: 'user-share', who: 'guest', hash: 'pages/user/center/share', ready: '[data-testid=share-preview]' },
  { name: 'user-stock-account', who: 'guest', hash: 'pages/user/stock-account', ready: '[data-testid=stock-account-image]' },
  // The profit analysis, its lower half, the distribution and the day detail.
  { name: 'chart-profit-curve', who: 'session', hash: 'pages/user/curve', ready: '[data-testid=summary-main]' },
  { name: 'chart-profit-calendar', who: 'session', hash: 'pages/user/curve', ready: '[data-testid=calendar-footer]', act: (p) => p.locator('[data-testid=day-card]').scrollIntoViewIfNeeded() },
  { name: 'chart-profit-structure', who: 'session', hash: 'pages/user/curve', ready: '[data-testid=structure-item]', act: (p) => p.locator('[data-testid=structure-card]').scrollIntoViewIfNeeded() },
  { name: 'chart-profit-distribution', who: 'session', hash: 'pages/user/distribution?bookId=all&type=sector', ready: '[data-testid=distribution-row]' },
  { name: 'profit-detail', who: 'session', hash: 'pages/user/profit-detail?bookId=102&date=2026-12-29', ready: '[data-testid=profit-top-row]' },
  // The VIP area.
  { name: 'vip-tab', who: 'session', hash: 'pages/member/index', ready: '[data-testid=vip-section-header]' },
  { name: 'vip-morning-list', who: 'session', hash: 'pages/member/morningnews', ready: '[data-testid=report-line]' },
  { name: 'vip-closing-list', who: 'session', hash: 'pages/member/closingnews', ready: '[data-testid=report-line]' },
  { name: 'vip-report', who: 'session', hash: 'pages/member/details?type=morning&id=10002', ready: '[data-testid=report-content][data-drawn=all]' },
  { name: 'vip-ranking', who: 'session', hash: 'pages/member/risingchart', ready: '[data-testid=rising-line]' },
  { name: 'vip-ranking-menu', who: 'session', hash: 'pages/member/risingchart', ready: '[data-testid=rising-line]', act: click('[data-testid=rising-filter]') },
  { name: 'vip-contrast', who: 'session', hash: 'pages/member/contrast', ready: '[data-testid=contrast-bar-in]' },
]
