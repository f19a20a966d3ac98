// Direct uploads of local images to object storage under a form the backend signed: the COS
// style (q-sign fields, posted to the bucket host) and the OBS style (a POST policy, posted to
// its action URL, with one retry under the older access-key field name when the store rejects
// the form itself). The functions only talk to the store; fetching the form and using the URL
// are the callers' business, and so are the failure toasts.
import { ApiBaseUrl } from '@/config'
import { uploadFile, type HttpResponse } from '@/platform'
import { images } from '@/platform/images'
import type { UploadSignature } from '@/api/account'
import { text } from '@/api/read'

/** The app-wide time limit of an upload. */
export const OBJECT_UPLOAD_TIMEOUT_MS = 60000
const COS_UPLOAD_TIMEOUT_MS = 30000

export interface CosUploadResult {
  url: string
  key: string
  signedUrl: string
  raw: HttpResponse
}

export interface ObsSignature {
  action: string
  accessKeyId: string
  key: string
  policy: string
  signature: string
  acl: string
  expires: number | string
  extraFormData: Record<string, string>
}

export interface ObsUploadResult extends ObsSignature {
  url: string
  raw: HttpResponse
}

/** The signature inside a reply envelope, or the value itself. */
function signatureOf(value: unknown): UploadSignature {
  if (!value || typeof value !== 'object') return {}
  const data = (value as { data?: unknown }).data
  return (data && typeof data === 'object' ? data : value) as UploadSignature
}

/** Whether a form is COS-style (else it is taken as OBS-style). */
export function isCosUploadSignature(value: unknown): boolean {
  const s = signatureOf(value)
  return !!(text(s.cosHost) || text(s.qSignAlgorithm) || text(s.qAk))
}

/** The address of a markdown link "[label](https://…)", else the trimmed text. */
export function unwrapLinkText(value: unknown): string {
  const t = text(value).trim()
  const m = /^\[[^\]]*\]\((https?:\/\/[^\s)]+)\)$/i.exec(t)
  return m ? m[1] : t
}

function originOf(url: string): string {
  try {
    const u = new URL(url)
    return /^https?:$/.test(u.protocol) ? u.origin : ''
  } catch {
    return ''
  }
}

/** The origin of the configured backend ("" when none can be told). */
function ownOrigin(): string {
  return originOf(ApiBaseUrl())
}

/** Whether files may be posted there: a secure address, or our own backend's origin. */
export function isSafeUploadTarget(url: string, own: string = ownOrigin()): boolean {
  try {
    const u = new URL(url)
    return u.protocol === 'https:' || (!!own && u.origin === own)
  } catch {
    return false
  }
}

/**
 * The bucket host as a secure address without trailing slashes. A host on our own backend's
 * origin keeps its scheme, so that a development backend on plain HTTP can take uploads.
 */
export function normalizeCosHost(value: unknown, own: string = ownOrigin()): string {
  const unwrapped = unwrapLinkText(value)
  if (own && originOf(unwrapped) === own) return unwrapped.replace(/\/+$/, '')
  const bare = unwrapped.replace(/^https?:\/\//i, '').replace(/\/+$/, '')
  return bare ? `https://${bare}` : ''
}

const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
  heif: 'image/heif',
}

/** The image type by the path's extension; "image/jpeg" when unknown. */
export function imageContentType(path: unknown): string {
  const bare = text(path).split('?')[0]
  const ext = /\.([A-Za-z0-9]+)$/.exec(bare)?.[1]?.toLowerCase() ?? ''
  return CONTENT_TYPES[ext] ?? 'image/jpeg'
}

/** base and key joined by exactly one "/"; "" when either is empty. */
export function joinObjectUrl(base: unknown, key: unknown): string {
  const b = text(base)
  const k = text(key)
  if (!b || !k) return ''
  return `${b.replace(/\/+$/, '')}/${k.replace(/^\/+/, '')}`
}

/** "Code - Message" of a store's XML error answer ("" when it has neither). */
function xmlErrorDetail(body: unknown): string {
  const t = typeof body === 'string' ? body : ''
  const code = /<Code>([\s\S]*?)<\/Code>/.exec(t)?.[1]
  const message = /<Message>([\s\S]*?)<\/Message>/.exec(t)?.[1]
  return [code, message].filter((p): p is string => p !== undefined && p !== '').join(' - ')
}

function rawText(body: unknown): string {
  if (typeof body === 'string') return body
  try {
    return JSON.stringify(body) ?? ''
  } catch {
    return String(body)
  }
}

const fileNameOf = (key: string): string => key.split('/').filter(Boolean).pop() || 'upload.jpg'

/** Reads the file and posts it with the fields; the platform's failure record on any transport failure. */
async function postForm(filePath: string, url: string, fields: Array<[string, string]>, key: string, timeout: number): Promise<HttpResponse> {
  const file = await images().readFile(filePath)
  return uploadFile({ url, formData: fields, fileField: 'file', file, fileName: fileNameOf(key), timeout })
}

/**
 * One multipart POST of the file under "file" with the fields, to the URL unchanged. Resolves
 * on 2xx; another status rejects with "OBS 上传失败，状态码：…，响应：…"; a transport failure
 * rejects with the platform's failure record.
 */
export async function postObjectForm(filePath: string, url: string, fields: Array<[string, string]>, key = ''): Promise<HttpResponse> {
  const res = await postForm(filePath, url, fields, key || filePath, OBJECT_UPLOAD_TIMEOUT_MS)
  if (res.statusCode >= 200 && res.statusCode < 300) return res
  const detail = xmlErrorDetail(res.data) || rawText(res.data)
  throw new Error(`OBS 上传失败，状态码：${res.statusCode}，响应：${detail}`)
}

/** The fields of a COS-style form, in the order the store reads them, declaring `contentType`. */
export function cosFormFields(signature: unknown, contentType: string): Array<[string, string]> {
  const s = signatureOf(signature)
  return [
    ['key', text(s.key)],
    ['policy', text(s.policy)],
    ['q-sign-algorithm', text(s.qSignAlgorithm)],
    ['q-ak', text(s.qAk)],
    ['q-key-time', text(s.qKeyTime)],
    ['q-signature', text(s.signature)],
    ['Content-Type', contentType],
  ]
}

/** Uploads a local image under a COS-style form; resolves with the object's address. */
export async function uploadToCos(filePath: string, signature: unknown): Promise<CosUploadResult> {
  const s = signatureOf(signature)
  const host = normalizeCosHost(s.cosHost)
  const key = text(s.key)
  if (!filePath) throw new Error('缺少待上传文件路径')
  const required = [key, s.policy, s.qSignAlgorithm, s.qAk, s.qKeyTime, s.signature].map(text)
  if (!host || required.some((v) => !v) || !isSafeUploadTarget(host)) throw new Error('COS 上传签名参数不完整')
  const fields = cosFormFields(s, imageContentType(key))
  if (s.qSecurityToken !== undefined && s.qSecurityToken !== null) fields.push(['x-cos-security-token', text(s.qSecurityToken)])
  let res: HttpResponse
  try {
    res = await postForm(filePath, `${host}/`, fields, key, COS_UPLOAD_TIMEOUT_MS)
  } catch (err) {
    throw new Error(text((err as { errMsg?: unknown })?.errMsg) || 'COS 上传失败')
  }
  if (res.statusCode !== 200 && res.statusCode !== 204) {
    throw new Error(xmlErrorDetail(res.data) || `COS 上传失败，状态码：${res.statusCode}`)
  }
  return { url: joinObjectUrl(host, key), key, signedUrl: unwrapLinkText(s.signedUrl), raw: res }
}

const OBS_KNOWN_FIELDS = new Set(['action', 'uploadUrl', 'accessKeyId', 'AccessKeyId', 'key', 'policy', 'signature', 'acl', 'expires'])

/** The OBS form with its aliases resolved and the further fields apart. */
export function normalizeObsSignature(signature: unknown): ObsSignature {
  const s = signatureOf(signature)
  const extraFormData: Record<string, string> = {}
  for (const [name, value] of Object.entries(s)) {
    if (OBS_KNOWN_FIELDS.has(name) || value === undefined || value === null || value === '') continue
    extraFormData[name] = typeof value === 'object' ? rawText(value) : String(value)
  }
  return {
    action: text(s.action) || text(s.uploadUrl),
    accessKeyId: text(s.accessKeyId) || text(s.AccessKeyId),
    key: text(s.key),
    policy: text(s.policy),
    signature: text(s.signature),
    acl: text(s.acl),
    expires: s.expires ?? 0,
    extraFormData,
  }
}

const messageOf = (err: unknown): string => (err instanceof Error ? err.message : text((err as { message?: unknown })?.message))

/** Uploads a local image under an OBS-style form; resolves with the form and the object's address. */
export async function uploadToObs(filePath: string, signature: unknown): Promise<ObsUploadResult> {
  const obs = normalizeObsSignature(signature)
  if (!filePath) throw new Error('缺少待上传文件路径')
  if ([obs.action, obs.accessKeyId, obs.key, obs.policy, obs.signature].some((v) => !v)) throw new Error('OBS 上传签名参数不完整')
  // The file goes wherever the form says; only a secure address or our own backend may take it.
  if (!isSafeUploadTarget(obs.action)) throw new Error('OBS 上传地址不安全，已拒绝上传')
  const form = (akField: string): Array<[string, string]> => [
    [akField, obs.accessKeyId],
    ['key', obs.key],
    ['policy', obs.policy],
    ['signature', obs.signature],
    ...(obs.acl ? [['acl', obs.acl] as [string, string]] : []),
    ...Object.entries(obs.extraFormData),
  ]
  const done = (raw: HttpResponse): ObsUploadResult => ({ ...obs, url: joinObjectUrl(obs.action, obs.key), raw })
  let first: unknown
  try {
    return done(await postObjectForm(filePath, obs.action, form('AccessKeyId'), obs.key))
  } catch (err) {
    first = err
  }
  const m = messageOf(first)
  if (['InvalidAccessKeyId', 'SignatureDoesNotMatch', 'AccessDenied'].some((c) => m.includes(c))) throw first
  if (!['状态码：400', 'InvalidArgument', 'MalformedPOSTRequest'].some((c) => m.includes(c))) throw first
  try {
    return done(await postObjectForm(filePath, obs.action, form('AWSAccessKeyId'), obs.key))
  } catch (second) {
    // A second answer that is only an address says nothing about the form; the first one does.
    if (/响应：https?:\/\//i.test(messageOf(second))) throw first
    throw second
  }
}
