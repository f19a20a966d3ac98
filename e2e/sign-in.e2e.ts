/*
 * Drives the app's sign-in in a browser by phone and SMS code, by password and through the
 * development WeChat provider, then checks leaving it and meeting 401 replies. One app serves the
 * whole suite, and each test opens it again with the storage it needs. Most go through a shared
 * opening that taps the holdings tab as a guest and ends with a single sign-in screen. Success is
 * read from the holdings tab and the stored session. Steps that open screens in a row wait out the
 * push guard, without which the second would be dropped.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Route } from 'playwright-core'
import { CONSENTED, startApp, type AppHarness } from './support/app'
import { answerCaptcha, smsCodeFor, storedValue } from './support/sign-in'
import { toastShown } from './support/toasts'
import { trackRequests } from './support/waits'

describe('sign-in', () => {
  let app: AppHarness
  before(async () => {
    app = await startApp()
  })
  after(async () => app?.close())

  // A function, like the helpers after it, because app is only set once before has run.
  const tabBar = () => app.page.locator('[data-testid=custom-tab-bar]:visible')
  // Screens under the top one stay in the document, so the same test id can match more than once;
  // the filter leaves those on show.
  const visible = (id: string) => app.page.locator(`[data-testid=${id}]:visible`)
  // The push guard refuses a second push within 700 ms of the last one, as it would a double tap.
  const pastPushGuard = () => app.page.waitForTimeout(750)
  // Covered sign-in screens count too, so a second one pushed over the first is noticed.
  const signInScreens = () => app.page.locator('.page-shell[data-route="pages/login/wxLogin"]').count()
  // Returns as soon as the screen shows, which is still inside the push guard; a caller that
  // pushes again must wait it out first.
  async function tapToOpen(tap: string, screen: string): Promise<void> {
    await visible(tap).click()
    await app.page.getByTestId(screen).waitFor({ state: 'visible' })
  }

  // Leaves one sign-in screen on top with the push guard over, so the caller may push at once.
  async function openSignInFromHoldings(): Promise<void> {
    await app.open({ storage: CONSENTED })
    await app.page.getByTestId('tab-0').waitFor()
    await tabBar().getByRole('tab', { name: '持仓' }).click()
    await app.page.getByTestId('wx-login').waitFor()
    assert.match(await app.page.evaluate(() => location.hash), /pages\/login\/wxLogin\?redirect=position/)
    await pastPushGuard()
    // Sign-in opened once and stays: nothing behind it leaves for another tab meanwhile.
    assert.match(await app.page.evaluate(() => location.hash), /pages\/login\/wxLogin\?redirect=position/)
    assert.equal(await signInScreens(), 1)
  }

  it('holdings without a session → sign-in → phone, captcha and SMS code → the holdings tab, signed in', async () => {
    const { page, server } = app
    await openSignInFromHoldings()
    // Nothing happens before the agreement is ticked.
    await visible('login-phone').click()
    await toastShown(page, '请先同意用户协议与隐私条款')
    assert.equal(await page.getByTestId('login-phone-screen').count(), 0)

    await visible('login-agree').click()
    await visible('login-phone').click()
    await page.getByTestId('login-phone-screen').waitFor()
    await pastPushGuard()
    // Ten digits, one short of a mobile number, so the error must show and no captcha opens.
    await visible('phone-input').fill('1380013800')
    await visible('phone-next').click()
    await visible('phone-error').getByText('请输入正确手机号').waitFor()
    await visible('phone-input').fill('13800138000')
    await visible('phone-next').click()
    await visible('captcha-dialog').waitFor()
    await answerCaptcha(page)
    await page.getByTestId('login-code-screen').waitFor()
    assert.equal(await visible('code-sent-to').innerText(), '验证码已发送到 138****8000')
    // The countdown may have ticked once before it is read, so 59 is as good as 60.
    assert.match(await visible('code-resend').innerText(), /^(60|59)s后重新发送$/)

    const code = await smsCodeFor(server, '13800138000')
    // Typed key by key, and nothing is tapped afterwards: the last digit itself submits the code.
    await visible('code-input').pressSequentially(code, { delay: 30 })
    await toastShown(page, '登录成功')
    // The redirect=position in the route decides that sign-in ends on the holdings tab.
    await page.getByTestId('tab-1').waitFor({ state: 'visible' })
    const token = await storedValue(page, 'token')
    assert.equal(typeof token, 'string')
    assert.ok((token as string).length >= 32)
    assert.equal((await storedValue(page, 'userInfo') as { userId: number }).userId, 10001)
    assert.equal(await tabBar().getByRole('tab', { selected: true }).innerText(), '持仓')
    // Neither the token nor the code reaches the console.
    assert.ok(!app.consoleLines.some((l) => l.includes(token as string) || l.includes(code)))
    assert.deepEqual(app.pageErrors, [])
  })

  it('back from the sign-in of the holdings tab lands on the home tab, which serves the guest', async () => {
    const { page } = app
    // The screen's own arrow and the browser's history must behave alike. They are kept as
    // functions so that each runs only after its own opening.
    for (const back of [() => visible('navbar-back').click(), () => page.goBack()]) {
      await openSignInFromHoldings()
      await back()
      await page.locator('[data-testid=tab-0]:visible').waitFor()
      await pastPushGuard()
      assert.equal(await page.evaluate(() => location.hash), '#/pages/index/index')
      // Zero means that sign-in was removed, not just covered by the home tab.
      assert.equal(await signInScreens(), 0)
      assert.equal(await page.locator('[data-testid=tab-1]:visible').count(), 0, 'the holdings tab is not shown to a guest')
      // The home tab's bar works: another guest tab opens, and 持仓 asks for sign-in again.
      await tabBar().getByRole('tab', { name: '行情' }).click()
      await page.locator('[data-testid=tab-3]:visible').waitFor()
      await tabBar().getByRole('tab', { name: '持仓' }).click()
      await page.getByTestId('wx-login').waitFor()
      assert.match(await page.evaluate(() => location.hash), /wxLogin\?redirect=position/)
    }
    assert.deepEqual(app.pageErrors, [])
  })

  it('password sign-in from the other-ways sheet', async () => {
    const { page } = app
    await openSignInFromHoldings()
    await visible('login-agree').click()
    await visible('login-other-ways').click()
    await tapToOpen('other-ways-password', 'login-password-screen')
    await visible('password-account').fill('demo')
    await visible('password-input').fill('wrong-password')
    await visible('password-submit').click()
    await toastShown(page, '账号或密码错误')
    // A refused password stores nothing, and the form stays open for the second try.
    assert.equal(await storedValue(page, 'token'), undefined)
    await visible('password-input').fill('demo1234')
    await visible('password-submit').click()
    // This toast is written 登陆, where the phone and WeChat ways say 登录; the texts are not
    // interchangeable.
    await toastShown(page, '登陆成功')
    await page.getByTestId('tab-1').waitFor({ state: 'visible' })
    assert.ok(await storedValue(page, 'token'))
    assert.deepEqual(app.pageErrors, [])
  })

  it('WeChat sign-in through the development provider, with the bind-phone prompt', async () => {
    const { page } = app
    await openSignInFromHoldings()
    assert.match(await visible('login-dev-notice').innerText(), /开发环境/)
    await visible('login-agree').click()
    await visible('login-wechat').click()
    await toastShown(page, '登录成功')
    await page.locator('[data-testid=delect-popup-title]:visible', { hasText: '绑定手机号' }).waitFor()
    // Declining to bind a phone does not undo the sign-in: the holdings tab still opens, and the
    // stored user has hasBoundPhone false.
    await page.locator('[data-testid=delect-popup-cancel]:visible').click()
    await page.getByTestId('tab-1').waitFor({ state: 'visible' })
    const user = (await storedValue(page, 'userInfo')) as { hasBoundPhone: boolean; userId: number }
    assert.equal(user.hasBoundPhone, false)
    // 10001 is the user of the phone test; the provider must sign in another one.
    assert.notEqual(user.userId, 10001)
    assert.deepEqual(app.pageErrors, [])
  })

  it('a burst of 401 replies opens sign-in once and keeps the stored token', async () => {
    const { page } = app
    await app.open({ storage: { ...CONSENTED, token: 'stale-token', userInfo: { userId: 10001 } } })
    // Another path than the running app's, so that this is a fresh start at the deep link.
    const calls = trackRequests(page)
    await page.goto(app.server.url + '/index.html#/pages/login/wxLogin?redirect=index')
    await page.getByTestId('wx-login').waitFor()
    // The start's own calls meet 401 too (the token is stale); the test's burst comes after them.
    await calls.quiet()
    calls.stop()
    await pastPushGuard()
    // Hold two replies and let both come back as 401 at the same moment.
    let release = () => {}
    // The executor runs at once, so release is the real resolver before any request can be held.
    // One call to it frees both waiting replies.
    const gate = new Promise<void>((r) => (release = r))
    const held = async (route: Route) => {
      await gate
      await route.fulfill({ status: 401, contentType: 'application/json', body: JSON.stringify({ code: 401, message: '未登录或登录已过期', data: null }) })
    }
    // Set only after the start's calls have gone quiet, so that the two held replies are the
    // test's own.
    await page.route('**/usercenter/api/Auth/captcha/generate', held)
    await page.route('**/usercenter/api/Auth/login', held)

    await visible('login-agree').click()
    await tapToOpen('login-phone', 'login-phone-screen')
    await visible('phone-input').fill('13800138000')
    // This starts the captcha request, which stays open while the test leaves the screen and sends
    // the password sign-in as the second held call.
    await visible('phone-next').click()
    await pastPushGuard()
    await visible('navbar-back').click()
    await pastPushGuard()
    await visible('login-other-ways').click()
    await tapToOpen('other-ways-password', 'login-password-screen')
    await visible('password-account').fill('demo')
    await visible('password-input').fill('demo1234')
    await visible('password-submit').click()
    // Past the push guard of the last push, so only the 401 replies compete.
    await page.waitForTimeout(900)
    // Counted just before the release, so the check below measures only what the two 401 replies
    // add.
    const screensBefore = await page.locator('.page-shell[data-route="pages/login/wxLogin"]').count()
    release()
    await page.waitForFunction(() => location.hash.includes('wxLogin?redirect=index') && !location.hash.includes('password'))
    // Longer than the 700 ms guard, so a second push that was merely late would have got through
    // and be counted.
    await page.waitForTimeout(900)
    assert.equal(await page.locator('.page-shell[data-route="pages/login/wxLogin"]').count(), screensBefore + 1, 'one sign-in screen more, not two')
    // A 401 opens sign-in but does not erase the stored token.
    assert.equal(await storedValue(page, 'token'), 'stale-token')
    await page.unroute('**/usercenter/api/Auth/captcha/generate')
    await page.unroute('**/usercenter/api/Auth/login')
    assert.deepEqual(app.pageErrors, [])
  })
})
