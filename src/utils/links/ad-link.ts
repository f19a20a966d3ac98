// Links of the server's advertisement placements (the popup, the home notice, the watchlist's
// link button). They are typed into an ad console, so they are checked before they are opened:
// only routes of our own route table are pushed, and only http(s) pages go to the web view.
import { findRoute } from '@/platform'
import { trimmedText } from '@/api/read'
import { isWechatArticleUrl, openServerLink } from './wechat-article'

/** How a link is opened; the analytics parameters use these words. */
export type AdLinkScene = 'internal_page' | 'wechat_mp' | 'webview'

const MARKDOWN_LINK_RE = /^\[[^\]]*\]\((https?:\/\/\S+)\)$/i

/** The link trimmed; a markdown link "[text](http…)" around a web url counts as that url. */
export function unwrapAdLink(raw: unknown): string {
  const link = trimmedText(raw)
  const m = MARKDOWN_LINK_RE.exec(link)
  return m ? m[1] : link
}

/** A web page address: http or https (any letter case) with a host. */
export function isWebLink(link: string): boolean {
  if (!/^https?:\/\//i.test(link)) return false
  try {
    const url = new URL(link)
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== ''
  } catch {
    return false
  }
}

/** The scene a non-empty link is reported under (by its form). */
export function adLinkScene(link: string): AdLinkScene {
  if (link.startsWith('/pages')) return 'internal_page'
  if (isWechatArticleUrl(link)) return 'wechat_mp'
  return 'webview'
}

/** Whether the link leads anywhere we open: a known route, a WeChat article or a web page. */
export function isOpenableAdLink(link: string): boolean {
  if (link.startsWith('/pages')) return findRoute(link) !== undefined
  return isWechatArticleUrl(link) || isWebLink(link)
}

/** Opens a checked link; false when it leads nowhere we open. Never rejects. */
export async function openAdLink(link: string, title: string): Promise<boolean> {
  if (!isOpenableAdLink(link)) {
    if (link) console.warn('[ad-link] link not opened:', link)
    return false
  }
  try {
    return await openServerLink(link, title)
  } catch (err) {
    // The web-view push failed; the opener has shown its toast.
    console.warn('[ad-link] link could not be opened:', err)
    return true
  }
}
