// Small controls take a fingertip's tap: on a phone each one answers a tap anywhere in at least
// 44 × 44 px around its centre (measured by where taps land, neighbours included), while what it
// draws keeps its size. The sign-in agreement also ticks from the word "同意".
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { CONSENTED, startApp, type AppHarness } from './support/app'

/**
 * The least width and height, in CSS pixels, over which a control must answer taps.
 */
const MIN = 44
const visible = (page: Page, testid: string) => page.locator(`[data-testid="${testid}"]:visible`)

/**
 * Walks from the centre in one-pixel steps each way until the topmost element is neither the
 * control nor inside it. The centre counts as one: 22 steps left and 21 right make a width of 44.
 * Each walk stops after 80 steps, so no side reports more than 161. Corners are not probed.
 */
const MEASURE = `window.__tapArea = (el) => {
  const r = el.getBoundingClientRect()
  const cx = r.left + r.width / 2
  const cy = r.top + r.height / 2
  const reaches = (x, y) => {
    const hit = document.elementFromPoint(x, y)
    return !!hit && (hit === el || el.contains(hit))
  }
  const run = (dx, dy) => {
    let n = 0
    while (n < 80 && reaches(cx + dx * (n + 1), cy + dy * (n + 1))) n++
    return n
  }
  return { width: run(-1, 0) + run(1, 0) + 1, height: run(0, -1) + run(0, 1) + 1, drawn: { width: r.width, height: r.height } }
}`

/** The run of points through the control's centre, across and down, where a tap reaches it. */
async function tapArea(target: Locator): Promise<{ width: number; height: number; drawn: { width: number; height: number } }> {
  // elementFromPoint finds nothing outside the viewport, so the control must be scrolled into view
  // before it is measured.
  await target.scrollIntoViewIfNeeded()
  // Installed as text: the test runner's transform names inner functions with a helper the page lacks.
  await target.page().evaluate(MEASURE)
  // The cast is needed because the function was added to window at run time and its type does not
  // know it.
  return target.evaluate((el) => (window as unknown as { __tapArea: (e: Element) => { width: number; height: number; drawn: { width: number; height: number } } }).__tapArea(el))
}

/**
 * Each entry holds a name for the messages, the control and its expected drawn size. Controls are
 * measured in turn because each measurement may scroll the page.
 */
async function assertTapAreas(page: Page, controls: Array<[string, Locator, { width: number; height: number }]>): Promise<void> {
  for (const [name, control, drawn] of controls) {
    const area = await tapArea(control)
    assert.ok(area.width >= MIN && area.height >= MIN, `${name}: taps reach it over ${area.width} × ${area.height} px`)
    // Rounding absorbs fractional layout sizes, so 15.6 px still counts as 16. This check catches
    // a tap area gained by enlarging the control itself.
    assert.deepEqual({ width: Math.round(area.drawn.width), height: Math.round(area.drawn.height) }, drawn, `${name} keeps its drawn size`)
  }
}

describe('tap areas of small controls', () => {
  let app: AppHarness
  // Filled once in before and shared by the tests that open a page signed in.
  let session: { token: string; user: Record<string, unknown> }
  before(async () => {
    app = await startApp({ now: '2026-12-30T21:00:00+08:00' })
    session = await app.devSession()
  })
  after(async () => app?.close())

  // Reads app and session when called, so it may be defined here although before has not run yet.
  const openSignedIn = (hash: string) => app.open({ storage: { ...CONSENTED, token: session.token, userInfo: session.user }, hash })

  it('the sign-in agreement circle, which the word 同意 ticks too', async () => {
    const { page } = app
    await app.open({ storage: CONSENTED, hash: '#/pages/login/wxLogin' })
    const tick = visible(page, 'login-agree')
    await tick.waitFor()
    // A 16 px circle must take taps over 44 px, which is about 14 px beyond its edge on each side.
    await assertTapAreas(page, [['agreement circle', tick, { width: 16, height: 16 }]])
    assert.equal(await tick.getAttribute('aria-checked'), 'false')
    await visible(page, 'login-agree-word').click()
    assert.equal(await tick.getAttribute('aria-checked'), 'true')
    // The second click has to untick, which shows that the word toggles the box and does not
    // merely set it.
    await visible(page, 'login-agree-word').click()
    assert.equal(await tick.getAttribute('aria-checked'), 'false')
    // The controls around it still take their own taps.
    for (const id of ['login-agreement-link', 'login-other-ways']) assert.ok((await tapArea(visible(page, id))).height > 10, id)
  })

  it('the holdings eye, the 暗盘 chip and the table tools', async () => {
    const { page } = app
    await openSignedIn('#/pages/positionv1/index')
    const tab = page.getByTestId('tab-1')
    await tab.getByTestId('holding-name').first().waitFor()
    // Waited for separately, since the chip may be drawn later than the first holding name.
    await tab.getByTestId('dark-market-chip').waitFor()
    await assertTapAreas(page, [
      ['eye', tab.getByTestId('eye-toggle'), { width: 16, height: 18 }],
      ['暗盘', tab.getByTestId('dark-market-chip'), { width: 38, height: 18 }],
      ['sort settings', tab.getByTestId('holding-sort-manage'), { width: 26, height: 26 }],
      ['table mode', tab.getByTestId('table-mode-toggle'), { width: 26, height: 26 }],
      ['background', tab.getByTestId('holding-skin'), { width: 26, height: 26 }],
    ])
  })

  it('the import review row tools', async () => {
    const { page } = app
    // The rows travel in the page address as JSON, hence the encoding; names and amounts hold
    // characters that are not plain in a URL.
    const data = { data: [{ name: '澄禾纯债债券A', amount: '1,000', profit: 1 }, { name: '澄禾价值精选股票', amount: '2,000', profit: -2 }] }
    await openSignedIn(`#/pages/index/fund/upload/ocrResult?bookId=0&data=${encodeURIComponent(JSON.stringify(data))}`)
    const row = visible(page, 'ocr-row').first()
    await row.waitFor()
    await assertTapAreas(page, [
      ['remove', row.getByTestId('ocr-row-remove'), { width: 28, height: 28 }],
      ['edit', row.getByTestId('ocr-row-edit'), { width: 28, height: 28 }],
    ])
  })

  it('a wheel sheet\'s 取消 and 确认, and the profit calendar\'s 日/月/年', async () => {
    const { page } = app
    await openSignedIn('#/pages/index/fund/running-tab?activeTab=plan&symbolId=2000002&bookId=0')
    await visible(page, 'plan-add').click()
    await visible(page, 'plan-date-row').click()
    await visible(page, 'plan-date-sheet-confirm').waitFor()
    await page.waitForTimeout(400) // the sheet slides in
    const cancel = visible(page, 'plan-date-sheet-cancel')
    const confirm = visible(page, 'plan-date-sheet-confirm')
    // Reads the current size from the page. For these two buttons the expected size is therefore
    // not a fixed number, and the 44 px minimum is the check that counts.
    const drawn = async (l: Locator) => {
      const b = (await l.boundingBox())!
      return { width: Math.round(b.width), height: Math.round(b.height) }
    }
    await assertTapAreas(page, [
      ['取消', cancel, await drawn(cancel)],
      ['确认', confirm, await drawn(confirm)],
    ])
    // Closes the sheet through the button just measured, before the next page is opened.
    await cancel.click()

    await openSignedIn('#/pages/index/fund/position-details?symbolId=2000001&bookId=0')
    await visible(page, 'chart-card').waitFor()
    await page.getByRole('tab', { name: '我的收益' }).click()
    await visible(page, 'calendar-cell').first().waitFor()
    // At 24 px high, each button needs 20 px more of tap height than it draws. The const assertion
    // keeps the three labels as literals.
    await assertTapAreas(page, (['日', '月', '年'] as const).map((v) => [v, visible(page, `calendar-view-${v}`), { width: 40, height: 24 }]))
    await visible(page, 'calendar-view-月').click()
    // The day grid leaving the document is the sign that the tap really switched the view.
    await page.waitForFunction(() => !document.querySelector('[data-testid="calendar-days"]'))
    // Checked last, so it covers errors collected on both pages this test opens.
    assert.deepEqual(app.pageErrors, [])
  })
})
