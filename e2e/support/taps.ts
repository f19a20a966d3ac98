// Reaching what a test taps: the visible copy of a test id (a kept-alive screen hides its own), a
// push to another screen that survives the app's double-tap guard, and a long press by touch.
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'

/** The visible elements with the test id `testid`. */
export const visible = (page: Page, testid: string): Locator => page.locator(`[data-testid="${testid}"]:visible`)

/**
 * Taps what opens another screen until that screen shows `ready`: the app ignores a push that
 * comes right after the previous one (its double-tap guard), as a quick test would send it.
 * `touch` taps by touch instead of a click.
 */
export async function push(page: Page, testid: string, ready: string, opts: { touch?: boolean } = {}): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    const target = visible(page, testid).first()
    await (opts.touch ? target.tap() : target.click())
    try {
      await visible(page, ready).first().waitFor({ timeout: 2500 })
      return
    } catch (err) {
      if (attempt >= 4) throw err
    }
  }
}

/** Holds a finger on `target` (40 px in from its left edge) for 700 ms, by touch events. */
export async function longPress(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox()
  assert.ok(box, 'row not on screen')
  const cdp = await page.context().newCDPSession(page)
  const point = { x: box.x + 40, y: box.y + box.height / 2 }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  await page.waitForTimeout(700)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
