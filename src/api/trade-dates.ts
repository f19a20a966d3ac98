// The trading days of a `TradeDate/list` reply: the body's entries cut to their day, only those
// that read as a day ("YYYY-MM-DD").
import { replyBody } from './read'

export function decodeTradeDays(reply: unknown): string[] {
  const body = replyBody(reply)
  return (Array.isArray(body) ? body : []).map((d) => String(d ?? '').slice(0, 10)).filter((d) => /^\d{4}-\d{2}-\d{2}$/.test(d))
}
