/*
 * Opens a holding from the position screen, then its book menu, then the 加减仓 action, and saves a
 * screenshot at each stage under /tmp/shots. DARK=1 stores the dark skin mode and changes the file
 * suffix, so light and dark runs keep separate images.
 */
import { startApp, CONSENTED } from './support/app'
const app = await startApp({ now: '2026-12-30T21:00:00+08:00' })
try {
  const { page } = app
  const session = await app.devSession()
  const dark = process.env.DARK === '1'
  await app.open({ storage: { ...CONSENTED, token: session.token, userInfo: session.user, ...(dark ? { appSkinMode: 'dark' } : {}) }, hash: '#/pages/positionv1/index' })
  const v = (t: string) => page.locator(`[data-testid=${t}]:visible`)
  await v('tab-1').waitFor()
  await v('book-tabs').getByRole('tab', { name: '全部', exact: true }).click()
  await page.waitForTimeout(1500)
  await v('holding-name').filter({ hasText: '澄禾价值精选股票' }).first().click()
  await v('hero-figures').waitFor()
  await page.waitForTimeout(500)
  const sfx = dark ? 'dark' : 'light'
  await page.screenshot({ path: `/tmp/shots/detail-${sfx}.png` })
  await v('book-menu-trigger').click()
  await page.screenshot({ path: `/tmp/shots/detail-menu-${sfx}.png` })
  await v('book-menu-item').filter({ hasText: '进取账本' }).click()
  await v('action-加减仓').click()
  await page.waitForTimeout(1500)
  await page.screenshot({ path: `/tmp/shots/entry-${sfx}.png` })
  console.log(app.consoleLines.slice(-15).join('\n'))
} finally {
  // Runs also when a step above times out, so the started app does not outlive a failed run.
  await app.close()
}
