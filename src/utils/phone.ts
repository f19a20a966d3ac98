// Mainland mobile numbers: the check every phone form uses and the masks for screens and logs.

const MAINLAND_MOBILE = /^1[3-9]\d{9}$/
const MASKABLE = /^1\d{10}$/
// Eleven digits starting with 1 and not part of a longer run of digits.
const NUMBER_IN_TEXT = /(?<!\d)1\d{10}(?!\d)/g

/** Whether the text (trimmed) is a mainland mobile number: 11 digits, 1, then 3 to 9. */
export function isValidMainlandMobile(text: unknown): boolean {
  return MAINLAND_MOBILE.test(String(text ?? '').trim())
}

/** "138****8000" for an 11-digit number starting with 1; any other text as it is. */
export function maskPhone(text: unknown): string {
  const value = String(text ?? '').trim()
  return MASKABLE.test(value) ? `${value.slice(0, 3)}****${value.slice(7)}` : value
}

/** The text with every mobile number in it masked (for log lines). */
export function maskPhonesInText(text: string): string {
  return text.replace(NUMBER_IN_TEXT, (m) => maskPhone(m))
}
