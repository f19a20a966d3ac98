// The name a new book gets when the one asked for is taken: the same text with the first free
// number after it ("支付宝" → "支付宝1" → "支付宝2"). No Vue, no platform.

/** The trimmed text, or it followed by the first number 1, 2, … that makes it unused. */
export function uniqueBookName(text: unknown, existingNames: readonly unknown[] = []): string {
  const base = String(text ?? '').trim()
  if (!base) return ''
  const used = new Set(existingNames.map((n) => String(n ?? '').trim()).filter(Boolean))
  if (!used.has(base)) return base
  for (let i = 1; ; i++) {
    const candidate = `${base}${i}`
    if (!used.has(candidate)) return candidate
  }
}
