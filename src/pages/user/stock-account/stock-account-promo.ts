// The stock-account promotion: the server's item of the "QW" placement, its picture and link
// unwrapped from a markdown link, and opening the link. Only a web address is ever handed on:
// to the system where the shell can (enterprise WeChat opens its own pages), else to the in-app
// web view; anything else is refused and logged, since the link is typed into an ad console.
import { stockAccountFallbackLink } from '@/config'
import { showToast } from '@/platform'
import { systemLinkOpener } from '@/platform/system-links'
import { getAdvertisementPopup } from '@/api/catalogue'
import { readPopupAdTexts } from '@/api/content'
import { isWebLink } from '@/utils/links/ad-link'
import { openWebviewPage } from '@/utils/links/wechat-article'
import { unwrapLinkText } from '@/utils/upload'
import { trackEvent } from '@/utils/umeng'

const PAGE = 'stock_account'

/** The web address of a whole markdown link "[label](http…)", else the trimmed text. */
export const unwrapMarkdownLink = (value: unknown): string => unwrapLinkText(value)

export interface StockAccountItem {
  id: string
  title: string
  imageUrl: string
  linkUrl: string
}

export const EMPTY_PROMO: StockAccountItem = { id: '', title: '', imageUrl: '', linkUrl: '' }

export interface PromoLoad {
  item: StockAccountItem
  message: string
}

/** Asks for the promotion; the message says why nothing shows ("" when the picture is there). */
export async function loadStockAccountPromo(): Promise<PromoLoad> {
  try {
    const ad = readPopupAdTexts(await getAdvertisementPopup('QW'))
    const imageUrl = unwrapMarkdownLink(ad?.imageUrl)
    if (!ad || imageUrl === '') return { item: { ...EMPTY_PROMO }, message: '暂无开户信息' }
    const item = { id: ad.id, title: ad.title, imageUrl, linkUrl: unwrapMarkdownLink(ad.linkUrl) }
    trackEvent('stock_account_ad_show', { page_name: PAGE, ad_id: item.id })
    return { item, message: '' }
  } catch (err) {
    console.warn('加载股票开户信息失败', err)
    return { item: { ...EMPTY_PROMO }, message: '开户信息加载失败' }
  }
}

/** Opens the item's link (else the configured one): the system where it can, else the web view. */
export async function openStockAccountLink(item: StockAccountItem): Promise<void> {
  const link = item.linkUrl || stockAccountFallbackLink()
  trackEvent('stock_account_ad_click', { page_name: PAGE, ad_id: item.id, link_source: item.linkUrl ? 'api' : 'fallback' })
  if (!isWebLink(link)) {
    console.warn('[stock-account] link not opened:', link)
    showToast({ title: '无法打开企业微信链接', icon: 'none' })
    return
  }
  const opener = systemLinkOpener()
  if (opener) {
    try {
      await opener.open(link)
    } catch (err) {
      console.warn('[stock-account] system could not open the link:', err)
      showToast({ title: '无法打开企业微信链接', icon: 'none' })
    }
    return
  }
  await openWebviewPage(link, item.title || '股票开户').catch(() => {})
}
