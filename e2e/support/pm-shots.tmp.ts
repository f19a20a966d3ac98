/*
 * Walks one harness through the precious-metals screens, once per skin, and saves five screenshots
 * each time, ten in all. File names depend only on screen and skin, so a later run overwrites
 * them. Nothing is asserted: a run fails only when a step throws, such as a wait that times out.
 */
import { CONSENTED, startApp } from './app'

const out = '/tmp/pmshots'
const app = await startApp({ now: '2026-12-30T21:00:00+08:00' })
try {
  const s = await app.devSession()
  for (const skin of ['light', 'dark']) {
    const storage = { ...CONSENTED, token: s.token, userInfo: s.user, appSkinMode: skin }
    await app.open({ storage, hash: '#/pages/index/precious-metals/index?metalType=1' })
    const page = app.page
    await page.getByTestId('pm-row').first().waitFor({ timeout: 15000 })
    // The wait above ends once the row is visible, which says nothing of transitions still
    // running; the pause lets them settle before the shot.
    await page.waitForTimeout(800)
    await page.screenshot({ path: `${out}/book-${skin}.png` })
    await page.getByTestId('pm-book-chip').click()
    await page.waitForTimeout(500)
    await page.screenshot({ path: `${out}/sheet-${skin}.png` })
    await page.getByTestId('book-row').first().click()
    await page.waitForTimeout(400)
    // Playwright's click throws when several elements match, so `:visible` leaves out hidden
    // copies.
    await page.locator('[data-testid=pm-add]:visible').click()
    await page.waitForTimeout(500)
    await page.screenshot({ path: `${out}/entry-${skin}.png` })
    await app.open({ storage, hash: '#/pages/index/precious-metals/record-detail?recordId=7000001&bookName=%E5%B7%A5%E8%A1%8C%E7%A7%AF%E5%AD%98%E9%87%91&metalType=1' })
    await page.getByTestId('detail-channel').waitFor()
    await page.waitForTimeout(800)
    await page.screenshot({ path: `${out}/detail-${skin}.png` })
    await app.open({ storage, hash: '#/pages/index/precious-metals/book-create?type=%E7%99%BD%E9%93%B6' })
    await page.getByTestId('create-name').waitFor()
    await page.waitForTimeout(500)
    await page.screenshot({ path: `${out}/create-${skin}.png` })
  }
  // Reached only when both skins went through.
  console.log(app.consoleLines.filter((l) => l.startsWith('error')).join('\n'))
  console.log(app.pageErrors.map(String).join('\n'))
} finally {
  await app.close()
}
