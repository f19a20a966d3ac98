// A book of 2000 holdings: only the rows near the screen are in the page, and scrolling reaches
// every row with the header sort kept, the long-press menu on the row pressed and the row count
// of the whole book; a restart shows the cached first screenful before the refresh completes.
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { CONSENTED, startApp, type AppHarness } from './support/app'
import { longPress } from './support/taps'

const STANDIN_NOW = '2026-12-30T21:00:00+08:00'
const HOLDINGS = 2000

const holdings = (page: Page) => page.getByTestId('tab-1')
const drawnRows = (page: Page) => holdings(page).getByTestId('holding-row')
const num = (t: string) => Number(t.replace(/[+,￥]/g, ''))

/** Scrolls the list's scroller to a share (0…1) of its height; returns the indexes drawn then. */
async function scrollTo(page: Page, share: number): Promise<number[]> {
  await page.evaluate((at) => {
    const row = document.querySelector('[data-testid=tab-1] [data-testid=holding-row]')
    let el = row?.parentElement ?? null
    while (el && !/(auto|scroll)/.test(getComputedStyle(el).overflowY)) el = el.parentElement
    const scroller = el ?? document.scrollingElement!
    scroller.scrollTop = (scroller.scrollHeight - scroller.clientHeight) * at
  }, share)
  await page.waitForTimeout(400)
  return (await drawnRows(page).evaluateAll((els) => els.map((e) => Number((e as HTMLElement).dataset.rowIndex)))) as number[]
}

/**
 * Waits until the book's rows are drawn. A book this size can outlast the app's request time
 * limit on a busy machine; the tab then shows its failure with a retry, which is tapped, as a
 * user would, until the rows come (never more than the test's own limit).
 */
async function waitForRows(page: Page): Promise<void> {
  const failed = holdings(page).getByTestId('holdings-failed')
  const deadline = Date.now() + 240000
  for (;;) {
    await drawnRows(page).first().or(failed).waitFor({ timeout: Math.max(1, deadline - Date.now()) })
    if (await drawnRows(page).count()) return
    console.log('[holdings-scale] the book load failed on this machine; retrying')
    await holdings(page).getByTestId('holdings-retry').click()
    await failed.waitFor({ state: 'detached', timeout: 5000 }).catch(() => {})
  }
}

describe('holdings tab with 2000 holdings', () => {
  let app: AppHarness
  before(async () => {
    app = await startApp({ STANDIN_NOW, STANDIN_BULK_HOLDINGS: String(HOLDINGS) })
  })
  after(async () => app?.close())

  it('draws the rows near the screen and reaches every row by scrolling, sorted', async () => {
    const { page } = app
    const session = await app.devSession()
    await app.open({ storage: { ...CONSENTED, token: session.token, userInfo: session.user, tableShowMode: 2, listMunActive: 2 } })
    await page.locator('[data-testid=custom-tab-bar]:visible').getByRole('tab', { name: '持仓' }).click()
    await waitForRows(page)
    await holdings(page).getByTestId('sort-dayProfit').click()
    await page.waitForTimeout(300)

    const seen = new Set<number>()
    let previous = Infinity
    let direction = 0
    for (const share of [0, 0.25, 0.5, 0.75, 1]) {
      const indexes = await scrollTo(page, share)
      assert.ok(indexes.length > 0 && indexes.length < 80, `rows in the page: ${indexes.length}`)
      // The drawn rows are one run of the table's order.
      assert.deepEqual(indexes, indexes.map((_, i) => indexes[0] + i))
      for (const i of indexes) seen.add(i)
      const profits = (await drawnRows(page).getByTestId('cell-0').allTextContents()).map(num)
      for (const p of profits) {
        if (direction === 0 && p !== previous && previous !== Infinity) direction = p < previous ? -1 : 1
        if (direction !== 0) assert.ok(direction < 0 ? p <= previous : p >= previous, `sorted: ${p} after ${previous}`)
        previous = p
      }
    }
    assert.equal(Math.max(...seen), HOLDINGS - 1)
    assert.equal(Math.min(...seen), 0)

    // A long press on a row far down the list opens the menu of that row.
    const drawn = await scrollTo(page, 0.6)
    const target = holdings(page).locator(`[data-row-index="${drawn[Math.floor(drawn.length / 2)]}"]`)
    await target.scrollIntoViewIfNeeded()
    await page.waitForTimeout(400)
    const name = (await target.getByTestId('holding-name').textContent())!.trim()
    await longPress(page, target)
    await page.getByTestId('row-menu').waitFor()
    await page.getByTestId('row-action-删除').click()
    await page.getByTestId('delect-popup-content').getByText(`确定要删除「${name}」吗？`).waitFor()
    await page.getByTestId('delect-popup-cancel').click()
    assert.deepEqual(app.pageErrors, [])
  })

  it('keeps a first screenful in the page cache, shown on the next launch', async () => {
    const { page } = app
    const cached = (await page.evaluate(() => {
      for (let i = 0; i < localStorage.length; i++) {
        const k = localStorage.key(i)!
        if (k.startsWith('position_page_cache_v1_')) return localStorage.getItem(k)
      }
      return null
    })) as string | null
    assert.ok(cached, 'no page cache')
    assert.ok(cached.length < 1_000_000, `page cache of ${cached.length} characters`)
    const used = await page.evaluate(() => {
      let n = 0
      for (let i = 0; i < localStorage.length; i++) n += localStorage.key(i)!.length + (localStorage.getItem(localStorage.key(i)!) ?? '').length
      return n
    })
    assert.ok(used < 1_000_000, `localStorage holds ${used} characters`)
    // The next launch: the book's list is held back, so what shows comes from the cache.
    await page.route('**/asset/api/Asset?*', () => {})
    await page.reload()
    await page.locator('[data-testid=custom-tab-bar]:visible').getByRole('tab', { name: '持仓' }).click()
    await drawnRows(page).first().waitFor()
    assert.ok((await drawnRows(page).count()) > 5)
  })
})
