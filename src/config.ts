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
  rewardedAdUnitId: env.VITE_REWARDED_AD_UNIT_ID ?? '',
  bannerAdUnitId: env.VITE_BANNER_AD_UNIT_ID ?? '',
  versionName: env.VITE_VERSION_NAME ?? '1.3.6',
  versionCode: Number(env.VITE_VERSION_CODE ?? 186),
}

/** The configured base of every REST and hub URL (the page's origin when none is set). */
export function ApiBaseUrl(): string {
  if (APP_CONFIG.apiBaseUrl) return APP_CONFIG.apiBaseUrl
  if (typeof location !== 'undefined' && /^https?:/.test(location.origin)) return location.origin
  return ''
}
