// The user centre's main roads: the me tab, display settings followed by the holdings tab,
// nickname, phone binding, avatar and background uploads, sign-out and account deletion.
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { CONSENTED, startApp, type AppHarness } from './support/app'

// A 4 × 6 PNG: small enough to write out, real enough for the browser to draw and crop.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAGCAIAAABrW6giAAAAH0lEQVR4nGP4z8AARwxECCAEE4IJwYxg9P9nZGAAAKyVC/VGc9s+AAAAAElFTkSuQmCC',
  'base64',
)

/**
 * Playwright's strict mode makes a click throw when its locator matches two elements, so bars that
 * are mounted but hidden have to be filtered out.
 */
const visibleTab = (page: Page) => page.locator('[data-testid=custom-tab-bar]:visible')
/**
 * Matches on text alone, so a toast with the same words still on screen from an earlier step
 * satisfies it too. `first()` keeps strict mode from failing when two such toasts overlap.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).first().waitFor({ state: 'visible' })
/**
 * Reads a value out of the `{ v: … }` wrapper it is stored in. A missing key and a stored null
 * both come back as null. The key goes in as an argument because the callback runs in the browser
 * and cannot see variables of the test.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? null : (JSON.parse(raw) as { v: unknown }).v
  }, key)
/**
 * Decoded, so that the patterns can be written with plain slashes even where the address holds
 * them percent-encoded.
 */
const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))
// A push is ignored for 700 ms after the one before (the double-tap guard); users tap slower.
const afterPush = (page: Page) => page.waitForTimeout(750)

/** The answer to the stand-in's captcha questions ("12 + 7 = ?", "30 - 4 = ?", "3 × 9 = ?"). */
function solve(question: string): string {
  // "30 - 4 = ?" yields 30, "-" and 4, hence "26". The pattern admits three signs, so whatever is
  // neither plus nor minus is a multiplication; another wording fails the assertion below instead
  // of giving a wrong answer.
  const m = /(\d+)\s*([+\-×])\s*(\d+)/.exec(question)
  assert.ok(m, `unexpected captcha question ${question}`)
  const [a, b] = [Number(m[1]), Number(m[3])]
  return String(m[2] === '+' ? a + b : m[2] === '-' ? a - b : a * b)
}

describe('user centre', () => {
  // One server serves the whole suite, while each test reopens the app with storage of its own.
  // The nickname and phone tests expect a starting value and then change it, so neither can be
  // repeated against the same app. The account deletion belongs at the end.
  let app: AppHarness
  before(async () => {
    app = await startApp()
  })
  // If `startApp` failed, `app` is still undefined here; the optional call keeps the cleanup from
  // hiding that first error.
  after(async () => app?.close())

  /** Opens the app signed in as the demo user and goes to the me tab. */
  async function openMeTab(extra: Record<string, unknown> = {}): Promise<{ token: string }> {
    const session = await app.devSession()
    // `extra` is spread last, so a test can add keys or override the signed-in defaults before the
    // app starts reading them.
    await app.open({ storage: { ...CONSENTED, token: session.token, userInfo: session.user, ...extra } })
    await app.page.getByTestId('tab-0').waitFor()
    await visibleTab(app.page).getByRole('tab', { name: '我的' }).click()
    await app.page.getByTestId('tab-5').waitFor({ state: 'visible' })
    await afterPush(app.page)
    return session
  }

  // Expects the me tab to be showing already. The closing pause lets the caller tap a row straight
  // away without that push being ignored.
  async function openProfile(): Promise<void> {
    await app.page.getByTestId('user-card').click()
    await app.page.getByText('个人资料').waitFor()
    await app.page.getByTestId('profile-version-row').getByText('V1.3.6（186）').waitFor()
    await afterPush(app.page)
  }

  it('a guest sees the sign-in prompt, and the gated entries lead to sign-in', async () => {
    const { page } = app
    // Consent without a token makes this a guest, which is why `openMeTab`, which signs in, is not
    // used here.
    await app.open({ storage: CONSENTED })
    await page.getByTestId('tab-0').waitFor()
    await visibleTab(page).getByRole('tab', { name: '我的' }).click()
    await page.getByTestId('tab-5').waitFor({ state: 'visible' })
    assert.equal(await page.getByTestId('user-name').innerText(), '登陆/注册')
    await page.getByTestId('user-menu-points').click()
    await page.waitForFunction(() => location.hash.includes('pages/login/wxLogin'))
    assert.match(await hash(page), /pages\/login\/wxLogin\?redirect=user/)
  })

  it('skin and list mode are stored before they are announced, and the tabs follow', async () => {
    const { page } = app
    // Both modes are seeded with 0, so the later value 2 and the changed columns can only come
    // from the choice made in this test.
    await openMeTab({ tableShowMode: 0, listMunActive: 0 })
    // The holdings tab is alive below while the settings change.
    await visibleTab(page).getByRole('tab', { name: '持仓' }).click()
    await page.getByTestId('tab-1').waitFor({ state: 'visible' })
    await page.getByTestId('holdings-head').getByText('关联板块').waitFor()
    await visibleTab(page).getByRole('tab', { name: '我的' }).click()
    await page.getByTestId('user-menu-skin').click()
    await page.getByTestId('skin-options').waitFor()
    assert.equal(await page.getByTestId('skin-light').getAttribute('aria-checked'), 'true')

    await page.getByTestId('skin-dark').click()
    // Read straight after the click with no wait: the value has to be in storage before the skin
    // is applied to the document, which the next line does wait for.
    assert.equal(await stored(page, 'appSkinMode'), 'dark')
    await page.waitForFunction(() => document.documentElement.dataset.skin === 'dark')
    assert.equal(await page.getByTestId('skin-dark').getAttribute('aria-checked'), 'true')

    await page.getByTestId('table-mode-2').click()
    assert.equal(await stored(page, 'tableShowMode'), 2)
    // One choice of mode writes both keys, so the two must agree.
    assert.equal(await stored(page, 'listMunActive'), 2)

    await page.getByTestId('navbar-back').click()
    await page.getByTestId('tab-5').waitFor({ state: 'visible' })
    assert.match((await page.getByTestId('tab-5').getAttribute('class')) ?? '', /user-tab--dark/)
    assert.match((await visibleTab(page).getAttribute('class')) ?? '', /custom-tab-bar--dark/)

    // The holdings tab shows the dark skin and the 极简 columns.
    await visibleTab(page).getByRole('tab', { name: '持仓' }).click()
    await page.getByTestId('tab-1').waitFor({ state: 'visible' })
    assert.match((await page.getByTestId('tab-1').getAttribute('class')) ?? '', /holdings--dark/)
    await page.getByTestId('holdings-head').getByText('最新涨幅').waitFor()
    // `count()` does not wait. It proves the old column gone only because the line above has
    // already waited for the new heading.
    assert.equal(await page.getByTestId('holdings-head').getByText('关联板块').count(), 0)
    assert.deepEqual(app.pageErrors, [])
  })

  it('the nickname rules, a refusal of the server, then a saved nickname', async () => {
    const { page } = app
    await openMeTab()
    await openProfile()
    await page.getByTestId('profile-nickname-row').click()
    const input = page.getByTestId('nickname-input')
    await input.waitFor()
    // The screen fills in the name the server has once it answers.
    await page.waitForFunction(() => (document.querySelector('[data-testid=nickname-input]') as HTMLInputElement | null)?.value !== '')
    assert.equal(await input.inputValue(), '澄禾用户')

    // "a#b" has three characters, so it passes the length rule and trips only the one on special
    // characters. The single character below does the reverse.
    await input.fill('a#b')
    assert.equal(await page.getByTestId('nickname-error').innerText(), '昵称不能包含特殊字符')
    await input.fill('澄')
    assert.equal(await page.getByTestId('nickname-error').innerText(), '昵称不能少于2个字符！')

    // Three characters as typed pass here; the trimmed "a" is refused by the server.
    await input.fill(' a ')
    await page.getByTestId('nickname-save').click()
    await toast(page, '昵称不能少于2个字符！')
    // Leaves time for a mistaken return to the profile to happen; without the pause the address
    // check could pass before the screen changed.
    await page.waitForTimeout(1000)
    assert.match(await hash(page), /pages\/user\/center\/nickname/)
    assert.equal(await input.inputValue(), ' a ')

    await input.fill(' 澄禾小簿 ')
    // Saved twice in quick succession: the second tap must not lead back one screen too many, or
    // the wait for the profile row below would fail. The stored nickname is the trimmed one.
    await page.getByTestId('nickname-save').click()
    await page.getByTestId('nickname-save').click()
    await toast(page, '保存成功')
    await page.getByTestId('profile-nickname-row').getByText('澄禾小簿').waitFor()
    assert.equal(((await stored(page, 'userInfo')) as { nickname: string }).nickname, '澄禾小簿')
    await page.getByTestId('navbar-back').click()
    await page.getByTestId('user-name').getByText('澄禾小簿').waitFor()
  })

  it('binds a phone number behind the captcha and the SMS code', async () => {
    const { page } = app
    await openMeTab()
    await openProfile()
    await page.getByTestId('profile-phone-row').click()
    const phone = page.getByTestId('bind-phone')
    await phone.waitFor()
    // The bound number arrives after the field is drawn. Typing earlier could be overwritten by
    // it. The field must exist first, as the callback reads `.value` with no null check.
    await page.waitForFunction(() => (document.querySelector('[data-testid=bind-phone]') as HTMLInputElement).value === '13800138000')

    // Ten digits, one short of a mobile number; the number filled in next has eleven.
    await phone.fill('1390013900')
    assert.equal(await page.getByTestId('bind-phone-error').innerText(), '请输入正确手机号')
    await phone.fill('13900139000')

    // A wrong answer is refused: no code is sent and no countdown starts.
    await page.getByTestId('bind-get-code').click()
    await page.getByTestId('captcha-dialog').waitFor()
    // One more than the right result is certain to be wrong: for "12 + 7 = ?" it sends 20 instead
    // of 19.
    const wrong = String(Number(solve(await page.getByTestId('captcha-question').innerText())) + 1)
    await page.getByTestId('captcha-answer').fill(wrong)
    await page.getByTestId('captcha-confirm').click()
    await toast(page, '验证答案错误')
    assert.equal(await page.getByTestId('bind-get-code').innerText(), '获取验证码')

    await page.getByTestId('bind-get-code').click()
    await page.getByTestId('captcha-dialog').waitFor({ state: 'visible' })
    // The question is read again from the reopened dialog, since the earlier one need not be
    // repeated.
    await page.getByTestId('captcha-answer').fill(solve(await page.getByTestId('captcha-question').innerText()))
    await page.getByTestId('captcha-confirm').click()
    await toast(page, '验证码已发送')
    // A second may pass between the toast and this read, so 59 is accepted beside 60.
    assert.match(await page.getByTestId('bind-get-code').innerText(), /^(60|59)s后重发$/)

    // Searches the server's output from its newest line backwards, so a code sent earlier to the
    // same number is not picked up. The server may print other lines about the number, hence the
    // second condition.
    const line = app.server
      .output()
      .split('\n')
      .reverse()
      .find((l) => l.includes('13900139000') && l.includes('[sms]'))
    const code = /验证码 (\d{6})/.exec(line ?? '')?.[1]
    assert.ok(code, 'the stand-in logs the code it sent')
    // The field drops what is not part of the code: typing "123456 x" must leave "123456".
    await page.getByTestId('bind-code').fill(`${code} x`)
    assert.equal(await page.getByTestId('bind-code').inputValue(), code)
    await page.getByTestId('bind-save').click()
    await page.getByTestId('bind-save').click()
    await toast(page, '保存成功')
    await page.getByTestId('profile-phone-row').getByText('13900139000').waitFor()
    // Looks at the lines tagged `[boundphone]`; the full number must not appear in them.
    assert.ok(!app.consoleLines.some((l) => l.includes('[boundphone]') && l.includes('13900139000')), 'no number in the log')
  })

  it('uploads an avatar', async () => {
    const { page } = app
    await openMeTab()
    await openProfile()
    // The listener has to be in place before the tap. Waiting for the chooser afterwards could
    // miss an event that has already fired.
    const chooser = page.waitForEvent('filechooser')
    await page.getByTestId('profile-avatar-row').click()
    await (await chooser).setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: PNG })
    await toast(page, '头像更新成功')
    const src = await page.getByTestId('profile-avatar').getAttribute('src')
    assert.match(src ?? '', /^http:\/\/127\.0\.0\.1:\d+\/objects\//)
    // Fetched from Node rather than read from the page, so a preview held by the browser cannot
    // pass for a stored upload.
    const res = await fetch(src!)
    assert.equal(res.status, 200)
    assert.equal(((await stored(page, 'userInfo')) as { avatarUrl: string }).avatarUrl, src)
  })

  it('imports a holdings background through the cropper and resets it', async () => {
    const { page } = app
    await openMeTab()
    await page.getByTestId('user-menu-background').click()
    await page.getByText('当前使用默认背景').waitFor()
    // With the default background there is nothing to reset, so the button starts out disabled.
    assert.equal(await page.getByTestId('background-reset').getAttribute('aria-disabled'), 'true')

    const chooser = page.waitForEvent('filechooser')
    await page.getByTestId('background-import').click()
    await (await chooser).setFiles({ name: 'bg.png', mimeType: 'image/png', buffer: PNG })
    // The picture is imported only after the cropper is confirmed; choosing the file is not
    // enough.
    await page.getByTestId('image-cropper-confirm').click()
    await toast(page, '导入成功')
    const url = (await stored(page, 'positionHoldingSkinBackground')) as string
    assert.match(url, /^http:\/\/127\.0\.0\.1:\d+\/objects\//)
    assert.equal(await page.getByTestId('background-image').getAttribute('src'), url)

    // The holdings tab draws it behind its holdings.
    await page.getByTestId('navbar-back').click()
    await page.getByTestId('tab-5').waitFor({ state: 'visible' })
    await visibleTab(page).getByRole('tab', { name: '持仓' }).click()
    await page.getByTestId('tab-1').waitFor({ state: 'visible' })
    // Polled, because the tab applies the picture as an inline style after it shows. While the
    // view is missing the expression is undefined, which counts as not yet.
    await page.waitForFunction((u) => (document.querySelector('[data-testid=book-view]') as HTMLElement | null)?.style.backgroundImage.includes(u), url)

    await visibleTab(page).getByRole('tab', { name: '我的' }).click()
    await page.getByTestId('tab-5').waitFor({ state: 'visible' })
    await afterPush(page)
    await page.getByTestId('user-menu-background').click()
    await page.getByTestId('background-image').waitFor()
    await page.getByTestId('background-reset').click()
    await toast(page, '已恢复默认')
    // Resetting leaves no value under the key rather than the address of a default picture.
    assert.equal(await stored(page, 'positionHoldingSkinBackground'), null)
    await page.getByText('当前使用默认背景').waitFor()
  })

  it('signs out, then deletes the account: the old token no longer works', async () => {
    const { page } = app
    await openMeTab()
    await openProfile()
    await page.getByTestId('logout-button').click()
    await page.getByTestId('delect-popup-content').getByText('确认退出登录吗？').waitFor()
    await page.locator('[data-testid=delect-popup-confirm]:visible').click()
    await page.getByTestId('tab-0').waitFor({ state: 'visible' })
    for (const key of ['token', 'userInfo', 'totalvalue', 'totalCurAmount', 'percent']) assert.equal(await stored(page, key), null, key)

    // The totals are seeded so that finding them null after the deletion shows they were removed.
    // The session is kept because its token is needed once the app has forgotten it.
    const session = await openMeTab({ totalvalue: 1, percent: 2 })
    await openProfile()
    await page.getByTestId('delete-account-button').click()
    await page.getByText('注销后账号将无法恢复').waitFor()
    await page.locator('[data-testid=delect-popup-confirm]:visible', { hasText: '确认注销' }).click()
    await page.getByTestId('tab-0').waitFor({ state: 'visible' })
    for (const key of ['token', 'userInfo', 'totalvalue', 'percent']) assert.equal(await stored(page, key), null, key)
    // Asks the server directly with the old token: clearing the app's storage alone would still
    // answer 200 here.
    const me = await fetch(app.server.url + '/usercenter/api/Auth/me', { headers: { authorization: `Bearer ${session.token}` } })
    assert.equal(me.status, 401)
    assert.deepEqual(app.pageErrors, [])
  })
})
