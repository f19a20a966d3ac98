// A feedback screenshot to the object store under the form the server signed for it. The bucket
// host follows the upload module's rule (a secure address, or our own backend's origin), so a
// host sent with its scheme, or the development store on plain HTTP, is posted to as it should.
import { uploadFile } from '@/platform'
import { images } from '@/platform/images'
import type { FeedbackUploadForm } from '@/api/feedback'
import { platformFailureText } from '@/utils/failure-text'
import { cosFormFields, isSafeUploadTarget, joinObjectUrl, normalizeCosHost } from '@/utils/upload'

const UPLOAD_TIMEOUT_MS = 30000

/** Uploads one screenshot; resolves with the object's address. */
export async function uploadFeedbackScreenshot(filePath: string, form: FeedbackUploadForm): Promise<string> {
  const host = normalizeCosHost(form.cosHost)
  const key = form.key
  if (!host || !key || !isSafeUploadTarget(host)) throw new Error('上传签名无效')
  const fields = cosFormFields(form, 'image/jpeg')
  let status: number
  try {
    const file = await images().readFile(filePath)
    const res = await uploadFile({ url: `${host}/`, formData: fields, fileField: 'file', file, fileName: key.split('/').pop() || 'screenshot.jpg', timeout: UPLOAD_TIMEOUT_MS })
    status = res.statusCode
  } catch (err) {
    throw new Error(platformFailureText(err) || '图片上传失败')
  }
  if (status !== 200 && status !== 204) throw new Error(`图片上传失败: ${status}`)
  return joinObjectUrl(host, key)
}
