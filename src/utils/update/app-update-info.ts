// The version payload the update check sends and the one normalised answer it reads: servers
// of different ages name the same things differently (versionCode or latestVersionCode, a
// release-note text or list, …), so everything is read through the alias rules here.
import { firstGiven, isGiven, numberOr } from '@/api/read'

export interface AppVersionPayload {
  platform: string
  channel: string
  packageName: string
  versionName: string
  versionCode: number
  device: string
}

export interface AppUpdateInfo {
  versionCode: number
  versionName: string
  wgtUrl: string
  /** The package kind as the server named it, lower-cased ("" when none). */
  packageType: string
  updateType: 'wgt' | 'native'
  hasUpdate: boolean
  silentUpdate: boolean
  restartAfterInstall: boolean
  forceUpdate: boolean
  title: string
  description: string
  updateList: string[]
  downloadUrl: string
  storeUrl: string
  apkUrl: string
  appStoreUrl: string
  /** SHA-256 of the hot-update package (hex), when the server gives one. */
  checksum: string
  minSupportVersion?: unknown
  grayScale?: unknown
}

type Fields = Record<string, unknown>

const DEFAULT_TITLE = '发现新版本'
const DEFAULT_DESCRIPTION = '本次更新优化了使用体验，建议升级后使用。'

/** A flag as servers send it: true/false, 1/0, or their texts ("false" and "0" are false). */
function toFlag(value: unknown): boolean {
  if (typeof value === 'string') return !['', '0', 'false', 'no', 'off', 'null', 'undefined'].includes(value.trim().toLowerCase())
  return Boolean(value)
}

/** The first alias that is present (false, 0 and "" count). */
function firstPresent(src: Fields, names: string[]): unknown {
  return firstGiven(...names.map((n) => src[n]))
}

/** The first alias with a non-empty text or another true-ish value, as text. */
function firstFilled(src: Fields, names: string[]): string {
  for (const n of names) {
    const v = src[n]
    if (typeof v === 'string' ? v !== '' : !!v) return String(v)
  }
  return ''
}

/** "ios" or "android" when the platform text says so, else that text lower-cased, else "unknown". */
export function normalizePlatform(platform: unknown): string {
  const text = String(platform ?? '').toLowerCase()
  if (text.includes('ios')) return 'ios'
  if (text.includes('android')) return 'android'
  return text || 'unknown'
}

const CHANNEL_RULES: Array<[RegExp, string]> = [
  [/xiaomi|redmi|\bmi\b/, 'xiaomi'],
  [/honor/, 'honor'],
  [/huawei/, 'huawei'],
  [/oppo|oneplus|realme/, 'oppo'],
  [/vivo|iqoo/, 'vivo'],
  [/samsung/, 'samsung'],
]

/** The distribution channel: the App Store on iOS, the package's own channel, else by the maker. */
export function detectAppChannel(platform: string, systemInfo: { deviceBrand?: string; brand?: string; model?: string }, runtimeChannel?: string): string {
  if (platform === 'ios') return 'appstore'
  if (runtimeChannel) return runtimeChannel
  const text = [systemInfo.deviceBrand, systemInfo.brand, systemInfo.model].filter(Boolean).join(' ').toLowerCase()
  for (const [re, channel] of CHANNEL_RULES) if (re.test(text)) return channel
  return 'official'
}

/** Whether version name a is newer than b, part by part on "." as numbers (missing parts count 0). */
export function isVersionNameNewer(a: unknown, b: unknown): boolean {
  const pa = String(a ?? '').split('.').map((part) => numberOr(part, 0))
  const pb = String(b ?? '').split('.').map((part) => numberOr(part, 0))
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = pa[i] ?? 0
    const y = pb[i] ?? 0
    if (x !== y) return x > y
  }
  return false
}

/**
 * Release notes written as one text, split at "|", line breaks, "；", ";" and before every
 * item number (digits followed by "." or "、" that do not continue a number).
 */
export function splitUpdateList(text: string): string[] {
  return text
    .split(/\||\r?\n|；|;|(?<!\d)(?=\d+[.、])/)
    .map((s) => s.trim())
    .filter(Boolean)
}

function toUpdateList(value: unknown): string[] {
  if (Array.isArray(value)) {
    return value.filter((v) => v !== null && v !== undefined && String(v).trim() !== '').map((v) => String(v).trim())
  }
  return typeof value === 'string' ? splitUpdateList(value) : []
}

function sourceOf(answer: unknown): Fields {
  if (!answer || typeof answer !== 'object') return {}
  const a = answer as Fields
  if (Object.prototype.hasOwnProperty.call(a, 'code')) return a.data && typeof a.data === 'object' ? (a.data as Fields) : {}
  if (isGiven(a.data)) return a.data && typeof a.data === 'object' ? (a.data as Fields) : {}
  return a
}

const HOT_KINDS = new Set(['wgt', 'wgtu', 'hot', 'resource'])

/** The version-check answer (an envelope, its data, or the record itself) as one AppUpdateInfo. */
export function normalizeUpdateInfo(answer: unknown, payload: Pick<AppVersionPayload, 'versionName' | 'versionCode'>): AppUpdateInfo {
  const src = sourceOf(answer)
  const versionCode = numberOr(firstPresent(src, ['versionCode', 'latestVersionCode']), 0)
  const versionName = firstFilled(src, ['versionName', 'latestVersionName', 'latestVersion']) || payload.versionName
  const wgtUrl = firstFilled(src, ['wgtUrl', 'wgtDownloadUrl', 'hotUpdateUrl', 'resourceUrl'])
  const packageType = firstFilled(src, ['packageType', 'updateType', 'type']).toLowerCase()
  const hot = wgtUrl !== '' || HOT_KINDS.has(packageType)
  const flag = firstPresent(src, ['hasUpdate', 'needUpdate', 'update'])
  const silent = firstPresent(src, ['silentUpdate', 'silent'])
  const restart = firstPresent(src, ['restartAfterInstall', 'restart'])
  const force = firstPresent(src, ['forceUpdate', 'force', 'isForceUpdate', 'isForce'])
  return {
    versionCode,
    versionName,
    wgtUrl,
    packageType,
    updateType: hot ? 'wgt' : 'native',
    hasUpdate: isGiven(flag)
      ? toFlag(flag)
      : hot || (versionCode > 0 && versionCode > numberOr(payload.versionCode, 0)) || isVersionNameNewer(versionName, payload.versionName),
    silentUpdate: isGiven(silent) ? toFlag(silent) : hot,
    restartAfterInstall: isGiven(restart) ? toFlag(restart) : false,
    forceUpdate: isGiven(force) ? toFlag(force) : false,
    title: firstFilled(src, ['title']) || DEFAULT_TITLE,
    description: firstFilled(src, ['description', 'desc', 'updateDesc']) || DEFAULT_DESCRIPTION,
    updateList: toUpdateList(firstPresent(src, ['content', 'updateList', 'releaseNotes', 'updateDesc', 'description'])),
    downloadUrl: firstFilled(src, ['downloadUrl', 'marketUrl', 'storeUrl', 'apkUrl', 'url']),
    storeUrl: firstFilled(src, ['storeUrl', 'marketUrl']),
    apkUrl: firstFilled(src, ['apkUrl']),
    appStoreUrl: firstFilled(src, ['appStoreUrl', 'iosUrl']),
    checksum: firstFilled(src, ['sha256', 'checksum', 'wgtSha256']).trim().toLowerCase().replace(/^sha-?256:/, ''),
    ...(isGiven(src.minSupportVersion) ? { minSupportVersion: src.minSupportVersion } : {}),
    ...(isGiven(src.grayScale) ? { grayScale: src.grayScale } : {}),
  }
}

/** Whether an update is a hot-update package, by its kind or by its package address. */
export function isHotUpdatePackage(info: { updateType?: unknown; packageType?: unknown; wgtUrl?: unknown; downloadUrl?: unknown }): boolean {
  const kind = String(info.updateType || info.packageType || '').toLowerCase()
  if (kind === 'wgt' || kind === 'wgtu') return true
  const url = String(info.wgtUrl || info.downloadUrl || '')
  return /\.wgtu?(?=[?#]|$)/i.test(url)
}

/** "v1.3.6 (186)" from the payload; "当前版本" without a version name. */
export function versionLabel(payload: Pick<AppVersionPayload, 'versionName' | 'versionCode'>): string {
  const name = String(payload.versionName ?? '').replace(/^[vV]/, '')
  if (!name) return '当前版本'
  const code = numberOr(payload.versionCode, 0)
  return `v${name}${code !== 0 ? ` (${code})` : ''}`
}
