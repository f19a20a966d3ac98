// Opening links that come from the server: WeChat official-account articles inside WeChat
// (through the app's mini program) where the phone can, else in the app's own web-view screen.
import { APP_CONFIG } from '@/config'
import { navigateTo, showToast } from '@/platform'
import { shareServiceBridge } from '@/platform/mini-program'
import { trimmedText } from '@/api/read'

export const WEBVIEW_ROUTE = '/pages/common/webview'
export const DEFAULT_ARTICLE_TITLE = '基金群'
export const OPEN_ARTICLE_FAILED = '打开文章失败'

const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** Whether the link is a web address (http or https, any letter case). */
export function isWebUrl(link: unknown): boolean {
  return /^https?:\/\//i.test(String(link ?? '').trim())
}

/** Whether the link is a WeChat official-account article: http(s)://<article host>/… */
export function isWechatArticleUrl(link: unknown, host: string = APP_CONFIG.wechatArticleHost): boolean {
  if (!host) return false
  return new RegExp(`^https?://${escapeRegExp(host)}/`, 'i').test(String(link ?? '').trim())
}

/** The query the web-view screens (ours and the mini program's) take: title, then url, encoded. */
export function webviewQuery(url: string, title: string): string {
  return `title=${encodeURIComponent(title)}&url=${encodeURIComponent(url)}`
}

/** Pushes the web-view screen; a failed push shows "打开文章失败" and rejects. */
export async function openWebviewPage(url: string, title: string): Promise<void> {
  const res = await navigateTo({ url: `${WEBVIEW_ROUTE}?${webviewQuery(url, title)}` })
  if (!res.ok) {
    showToast({ title: OPEN_ARTICLE_FAILED, icon: 'none' })
    throw res
  }
}

/** Opens an article in WeChat when the phone can, else in the web-view screen. */
export async function openWechatArticle(opts: { url?: unknown; title?: unknown } = {}): Promise<void> {
  const url = trimmedText(opts.url) || APP_CONFIG.defaultArticleUrl
  const title = trimmedText(opts.title) || DEFAULT_ARTICLE_TITLE
  const bridge = shareServiceBridge()
  if (!bridge.getProviders) return openWebviewPage(url, title)
  try {
    const services = await bridge.getProviders()
    const weixin = services.find((s) => s.id === 'weixin')
    if (weixin?.launchMiniProgram) {
      weixin.launchMiniProgram({ id: APP_CONFIG.wechatArticleMiniProgramId, path: `pages/common/webview?${webviewQuery(url, title)}`, type: 0 })
      return
    }
  } catch (err) {
    console.warn('[article] 微信小程序打开失败，改用应用内网页:', err)
  }
  return openWebviewPage(url, title)
}

/**
 * Opens a link the server gave an item: a route is pushed, a WeChat article goes to the opener,
 * another web address opens the web-view screen; anything else is not opened (false).
 */
export async function openServerLink(link: unknown, title: string): Promise<boolean> {
  const text = trimmedText(link)
  if (text.startsWith('/pages')) return (await navigateTo({ url: text })).ok
  if (isWechatArticleUrl(text)) {
    await openWechatArticle({ url: text, title })
    return true
  }
  if (isWebUrl(text)) {
    await openWebviewPage(text, title)
    return true
  }
  return false
}
