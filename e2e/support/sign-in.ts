// Helpers of the sign-in roads: answering the captcha question and reading the SMS code that the
// stand-in printed to its log (it has no SMS gateway).
import type { Page } from 'playwright-core'
import type { RunningServer } from './server'

/** The answer of a question such as "12 + 7 = ?", "30 - 4 = ?" or "6 × 7 = ?". */
export function solveCaptcha(question: string): string {
  const m = /(\d+)\s*([+\-×])\s*(\d+)/.exec(question)
  if (!m) throw new Error(`unexpected captcha question: ${question}`)
  const a = Number(m[1])
  const b = Number(m[3])
  return String(m[2] === '+' ? a + b : m[2] === '-' ? a - b : a * b)
}

/** The last SMS code the server logged for the number. */
export async function smsCodeFor(server: RunningServer, phone: string, timeoutMs = 30_000): Promise<string> {
  const deadline = Date.now() + timeoutMs
  for (;;) {
    const lines = server.output().split('\n').filter((l) => l.includes(phone) && l.includes('[sms]'))
    const m = lines.length ? /验证码 (\d{6})/.exec(lines[lines.length - 1]) : null
    if (m) return m[1]
    if (Date.now() > deadline) throw new Error(`no SMS code logged for ${phone}`)
    await new Promise((r) => setTimeout(r, 100))
  }
}

/** Answers the open captcha dialog on the page. */
export async function answerCaptcha(page: Page): Promise<void> {
  const dialog = page.locator('[data-testid=captcha-dialog]:visible')
  const question = await dialog.getByTestId('captcha-question').innerText()
  await dialog.getByTestId('captcha-answer').fill(solveCaptcha(question))
  await dialog.getByTestId('captcha-confirm').click()
}

/** The app's storage value of a key (values are kept in a small type envelope). */
export async function storedValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    if (raw === null) return undefined
    const w = JSON.parse(raw) as { t: string; v: unknown }
    return w.v
  }, key)
}
