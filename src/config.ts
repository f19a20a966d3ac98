// Build-time configuration. Every value can be set from the environment at build time
// (VITE_* variables, see README); screens never hard-code any of them.
const env = (import.meta as ImportMeta & { env?: Record<string, string | undefined> }).env ?? {}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

export const APP_CONFIG = {
  appName: '澄禾簿',
  /** Base of every REST and hub URL, without a trailing slash; empty = the page's own origin. */
  apiBaseUrl: trimSlash(env.VITE_API_BASE_URL ?? ''),
  /** Host that relative banner and image paths are resolved against. */
  imageHost: trimSlash(env.VITE_IMAGE_HOST ?? ''),
  packageName: env.VITE_PACKAGE_NAME ?? 'com.chenghebu.app',
  wechatAppId: env.VITE_WECHAT_APP_ID ?? '',
  /** The rewarded-video unit; the web build's development ads play under their own. */
  rewardedAdUnitId: env.VITE_REWARDED_AD_UNIT_ID || 'dev-rewarded-video',
  /** Where the stock-account promotion leads when the server gives it no link. */
  stockAccountFallbackLink: env.VITE_STOCK_ACCOUNT_FALLBACK_LINK ?? 'https://example.com/chenghebu/stock-account-service',
  bannerAdUnitId: env.VITE_BANNER_AD_UNIT_ID ?? '',
  /** The package's version unless the build sets another (vite.config.ts). */
  versionName: env.VITE_VERSION_NAME ?? '',
  versionCode: Number(env.VITE_VERSION_CODE ?? 186),
  /** The two legal pages; our own copies are served with the app. */
  privacyPolicyUrl: env.VITE_PRIVACY_POLICY_URL ?? './static/legal/privacy.html',
  userAgreementUrl: env.VITE_USER_AGREEMENT_URL ?? './static/legal/agreement.html',
  /** The article the article opener shows when it is given no link. */
  defaultArticleUrl: env.VITE_DEFAULT_ARTICLE_URL ?? '',
  /** WeChat id of the mini program that shows official-account articles inside WeChat. */
  wechatArticleMiniProgramId: env.VITE_WECHAT_ARTICLE_MINI_PROGRAM_ID ?? '',
  /** Host of WeChat official-account articles. */
  wechatArticleHost: env.VITE_WECHAT_ARTICLE_HOST ?? 'mp.weixin.qq.com',
  /** Number the SMS-code screen shows when it is opened without one. */
  phoneCodePlaceholder: env.VITE_PHONE_CODE_PLACEHOLDER ?? '',
  /** User-Agent text the night-session valuation request sends (the valuation service asks for its own). */
  nightValuationUserAgent: env.VITE_NIGHT_VALUATION_USER_AGENT ?? 'ChengheBu/1.0 (Valuation; App)',
  /** Client version the night-session valuation request names, four dotted numbers. */
  nightValuationVersion: env.VITE_NIGHT_VALUATION_VERSION ?? '1.0.0.0',
}

/** The configured base of every REST and hub URL (the page's origin when none is set). */
export function ApiBaseUrl(): string {
  if (APP_CONFIG.apiBaseUrl) return APP_CONFIG.apiBaseUrl
  if (typeof location !== 'undefined' && /^https?:/.test(location.origin)) return location.origin
  return ''
}

/** The link of the stock-account promotion when the server's item has none. */
export function stockAccountFallbackLink(): string {
  return APP_CONFIG.stockAccountFallbackLink
}
