// What the web page screen takes from its query, and which addresses it agrees to open.

export interface WebviewQuery {
  title: string
  url: string
}

export type UrlCheck = { ok: true } | { ok: false; reason: 'empty' } | { ok: false; reason: 'scheme'; scheme: string }

const decodeOnce = (value: string | undefined): string => {
  if (value === undefined || value === null) return ''
  try {
    return decodeURIComponent(String(value))
  } catch {
    // Not valid percent-encoding (a lone "%"): shown as it came.
    return String(value)
  }
}

/** Title (default "网页") and address, each percent-decoded once. */
export function readWebviewQuery(query: Record<string, string | undefined>): WebviewQuery {
  return { title: decodeOnce(query.title) || '网页', url: decodeOnce(query.url).trim() }
}

/**
 * Only web addresses are opened. Other schemes (javascript:, data:, file:, intent:, app
 * schemes...) would run code in the app's web view or hand control to another app.
 */
export function checkWebviewUrl(url: string): UrlCheck {
  if (!url) return { ok: false, reason: 'empty' }
  if (/^https?:\/\/[^\s/?#]+/i.test(url)) return { ok: true }
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase() ?? '(none)'
  return { ok: false, reason: 'scheme', scheme }
}
