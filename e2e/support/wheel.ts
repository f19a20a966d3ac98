import type { Page } from 'playwright-core'

/** Taps the row `text` of the `column`-th wheel in the open sheet `sheet`, as a finger would. */
export async function tapWheelRow(page: Page, sheet: string, column: number, text: string): Promise<void> {
  const row = page.locator(`[data-testid="${sheet}"]:visible .van-picker-column`).nth(column).locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) })
  await row.tap()
  await page.waitForFunction(
    ({ sheet, column, text }) => document.querySelectorAll(`[data-testid="${sheet}"] .van-picker-column`)[column]?.querySelector('.van-picker-column__item--selected')?.textContent === text,
    { sheet, column, text },
  )
}
