// The watchlist tab's main road: the demo groups, adding a fund to a group through the search
// (by its pinyin initials), switching groups, sorting by a header, and deleting an entry from
// the row menu.
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { CONSENTED, startApp, type AppHarness } from './support/app'

const watch = (page: Page) => page.locator('[data-testid=tab-2]:visible')
const rowNames = (page: Page) => watch(page).getByTestId('watch-row-name').allInnerTexts()
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).first().waitFor({ state: 'visible' })

async function tab(page: Page, label: string): Promise<void> {
  await watch(page).getByTestId('watch-tabs').getByRole('tab', { name: label, exact: true }).click()
}

async function groupNames(app: AppHarness, token: string, bookId: number): Promise<string[]> {
  const res = await fetch(`${app.server.url}/asset/api/Favorite/${bookId}`, { headers: { authorization: `Bearer ${token}` } })
  const body = (await res.json()) as { data: { list: Array<{ shortName: string; assetType: number }> } }
  // Metal entries first, then the others, each in the server's order.
  const list = body.data.list
  return [...list.filter((e) => e.assetType === 7), ...list.filter((e) => e.assetType !== 7)].map((e) => e.shortName)
}

describe('watchlist tab', () => {
  let app: AppHarness
  before(async () => {
    app = await startApp({ STANDIN_NOW: '2026-12-30T21:00:00+08:00' })
  })
  after(async () => app?.close())

  it('adds through the search, switches groups, sorts and deletes', async () => {
    const session = await app.devSession()
    await app.open({ storage: { ...CONSENTED, token: session.token, userInfo: session.user } })
    const page = app.page
    await page.locator('[data-testid=custom-tab-bar]:visible').getByRole('tab', { name: '自选' }).click()
    await watch(page).getByTestId('watch-row').first().waitFor()
    assert.deepEqual(await watch(page).getByTestId('watch-tabs').getByRole('tab').allInnerTexts(), ['全部', '默认分组', '科技成长', '稳健理财'])
    assert.deepEqual(await rowNames(page), await groupNames(app, session.token, 0))

    // Group switch.
    await tab(page, '科技成长')
    const group = await groupNames(app, session.token, 201)
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid=tab-2] [data-testid=watch-row]').length === n, group.length)
    assert.deepEqual(await rowNames(page), group)

    // Add through the search: the group's tab opens it in add mode.
    await watch(page).getByTestId('watch-bottom-add').click()
    await page.waitForURL(/#\/pages\/optional\/search\?bookId=201$/)
    await page.getByTestId('search-input').fill('chwj')
    await page.getByTestId('search-hit').filter({ hasText: '澄禾稳健增长混合A' }).click()
    await toast(page, '添加成功')
    await watch(page).waitFor()
    // Back on the tab (within 30 s, so no reload on show): a tab switch fetches the group again.
    await tab(page, '全部')
    await tab(page, '科技成长')
    await watch(page).getByTestId('watch-row-name').filter({ hasText: '澄禾稳健增长混合A' }).waitFor()
    assert.deepEqual(await rowNames(page), await groupNames(app, session.token, 201))

    // Sort by the change since added: descending, then ascending.
    const head = watch(page).getByTestId('watch-head-favorite')
    const favourites = async () =>
      (await watch(page).getByTestId('watch-cell-favorite').locator('.wl-cell__main').allInnerTexts()).map((t) => Number(t.replace('%', '')))
    await head.click()
    const desc = await favourites()
    assert.deepEqual(desc, [...desc].sort((a, b) => b - a))
    await head.click()
    const asc = await favourites()
    assert.deepEqual(asc, [...asc].sort((a, b) => a - b))
    await head.click()

    // Delete from the row menu (long press), confirmed in the dialog.
    const before = await rowNames(page)
    const target = watch(page).getByTestId('watch-row').filter({ hasText: '澄禾稳健增长混合A' }).locator('.wl-row__name')
    const box = await target.boundingBox()
    assert.ok(box)
    await page.mouse.move(box.x + 20, box.y + 10)
    await page.mouse.down()
    await page.waitForTimeout(700)
    await page.mouse.up()
    await watch(page).getByTestId('watch-row-menu').waitFor()
    assert.match(await watch(page).getByTestId('watch-row-menu').innerText(), /澄禾稳健增长混合A/)
    await watch(page).getByTestId('watch-row-delete').click()
    const dialog = page.locator('[data-testid=delect-popup]:visible')
    assert.equal(await dialog.getByTestId('delect-popup-content').innerText(), '确定要删除「澄禾稳健增长混合A」吗？')
    await dialog.getByTestId('delect-popup-confirm').click()
    await toast(page, '删除成功')
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid=tab-2] [data-testid=watch-row]').length === n, before.length - 1)
    assert.deepEqual(await rowNames(page), before.filter((n) => n !== '澄禾稳健增长混合A'))
    assert.deepEqual(await rowNames(page), await groupNames(app, session.token, 201))
    assert.deepEqual(app.pageErrors, [])
  })
})
