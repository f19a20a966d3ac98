// Fetching the day's capital-flow video and saving it to the album. The bearer token goes only
// to the app's own API origin, compared as parsed origins (a look-alike host such as
// "api.example.com.evil.net" shares the text prefix but not the origin).
import { ApiBaseUrl } from '@/config'
import { sessionToken } from '@/api/session'
import { downloadToFile } from '@/platform/file-download'
import { saveVideoWithPermission } from '@/utils/save-video'

export const VIDEO_OPTIONS = [
  { label: '上午盘', time: '09:30 - 11:30', sessionType: 0 },
  { label: '下午盘', time: '13:00 - 15:00', sessionType: 1 },
  { label: '全盘', time: '09:30 - 15:00', sessionType: 2 },
] as const

export type VideoSessionType = (typeof VIDEO_OPTIONS)[number]['sessionType']

const ABSOLUTE_RE = /^https?:\/\//i

function originOf(url: string): string {
  try {
    const origin = new URL(url).origin
    return origin === 'null' ? '' : origin
  } catch {
    return ''
  }
}

/** The absolute URL of a video path, joined to the API base with one "/". */
export function videoUrl(pathOrUrl: string, base = ApiBaseUrl()): string {
  if (ABSOLUTE_RE.test(pathOrUrl)) return pathOrUrl
  return `${base.replace(/\/+$/, '')}/${pathOrUrl.replace(/^\/+/, '')}`
}

/** Whether a URL may carry the session's token: only when its origin is the API's. */
export function mayCarryToken(url: string, base = ApiBaseUrl()): boolean {
  const origin = originOf(base)
  return origin !== '' && originOf(url) === origin
}

export class VideoDownloadError extends Error {}

/** Downloads the video and saves it to the album; rejects with the failure. */
export async function saveVideoFromUrl(pathOrUrl: string): Promise<void> {
  const url = videoUrl(pathOrUrl)
  const token = sessionToken()
  const header: Record<string, string> = {}
  if (token && mayCarryToken(url)) header.Authorization = `Bearer ${token}`
  const res = await downloadToFile({ url, header })
  if (res.statusCode < 200 || res.statusCode > 299 || !res.tempFilePath) throw new VideoDownloadError(`视频下载失败 (${res.statusCode})`)
  await saveVideoWithPermission(res.tempFilePath, { title: '相册权限使用说明', content: '用于将资金流视频保存到系统相册' })
}


/** The toast text of a failure, or null when the user dismissed the system's save dialog. */
export function videoFailureText(err: unknown): string | null {
  const e = (err ?? {}) as { errMsg?: unknown; message?: unknown; data?: { detail?: unknown; message?: unknown } }
  const texts = [e.errMsg, e.data?.detail, e.data?.message, e.message].filter((t): t is string => typeof t === 'string' && t !== '')
  if (texts[0]?.includes('showAssetsCreationDialog')) return null
  const shown = [e.data?.detail, e.data?.message, e.message].find((t): t is string => typeof t === 'string' && t !== '')
  return shown ?? '视频下载失败'
}
