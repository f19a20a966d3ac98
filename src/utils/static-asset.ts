// Addresses of the app's own static files. The app is served under a relative base, so a path
// written from the root ("/static/...") is addressed from the document instead; other addresses
// (http, data, already relative) pass through.

/** "./static/x.png" for "/static/x.png"; anything else unchanged. */
export function staticUrl(path: string | null | undefined): string {
  const text = path ?? ''
  return text.startsWith('/static/') ? '.' + text : text
}
