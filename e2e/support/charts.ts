// What a test reads of a drawn chart: whether its canvas shows anything, how many bars a K-line
// chart holds for a period, and a price as the K-line header writes it.
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'

/** Whether a canvas inside the element has any pixel drawn. */
export async function drawn(area: Locator): Promise<boolean> {
  return area.evaluate((el) =>
    Array.from(el.querySelectorAll('canvas')).some((c) => {
      const ctx = c.getContext('2d')
      if (!ctx || c.width === 0 || c.height === 0) return false
      const data = ctx.getImageData(0, 0, c.width, c.height).data
      for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) return true
      return false
    }),
  )
}

/** Waits until a canvas inside the element shows something. */
export async function waitDrawn(area: Locator): Promise<void> {
  for (let i = 0; i < 50; i++) {
    if (await drawn(area)) return
    await new Promise((r) => setTimeout(r, 100))
  }
  assert.fail('the chart stayed blank')
}

/** The bars the K-line chart `testid` holds, once it shows period `periodId`. */
export async function barsOf(page: Page, testid: string, periodId: number): Promise<number> {
  await page.waitForFunction(([t, id]) => document.querySelector(`[data-testid=${t}]`)?.getAttribute('data-period') === String(id), [testid, periodId] as const)
  return Number(await page.getByTestId(testid).getAttribute('data-bars'))
}

/** A price as a K-line header shows it: two decimals from 100 up, three below, no trailing zeros. */
export const priceText = (v: number): string =>
  v
    .toFixed(Math.abs(v) >= 100 ? 2 : 3)
    .replace(/(\.\d*?)0+$/, '$1')
    .replace(/\.$/, '')
