// The screenshot pipeline every import shares: which recognition channel is in force, the pick
// of up to four pictures, and per picture the signed form, the upload to the object store and
// the server's recognition. Pictures go one at a time, in the order picked; the first failure
// ends the batch and nothing of it is handed on.
import { hideLoading, showLoading } from '@/platform'
import { imageFiles } from '@/platform/image-files'
import { getAssetOcrConfig, getOcrSignForm, ocrAssetTrades, ocrAssetTradesTencent, ocrAssets } from '@/api/catalogue'
import { decodeOcrChannel, decodeOcrHoldings, decodeOcrSignForm, decodeOcrTrades, failureText, type OcrHolding, type OcrTrade } from '@/api/ocr'
import { chooseImageWithPermission } from '@/utils/image-permission'
import { uploadToCos } from '@/utils/upload'

export type OcrChannel = 'TENCENT' | 'TOLVEK'
export type OcrVariant = 'holdings' | 'trades'

export const MAX_PICK = 4
export const HOLDINGS_QUALITY = 10
export const PERMISSION_TITLE = '相册/存储权限使用说明'
export const HOLDINGS_PERMISSION_TEXT = '用于上传交易凭证，需访问相册以选择本地图片并进行识别上传。仅在您主动选择图片时使用。'
export const TRADES_PERMISSION_TEXT = '用于上传交易记录截图，需要访问相册选择本地图片并进行识别上传。仅在您主动选择图片时使用。'

/** A failure whose text is meant for the user as it stands. */
export class OcrStepError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'OcrStepError'
  }
}

/** The channel text of a config answer: data.provider, else provider; trimmed, upper case. */
export const channelText = decodeOcrChannel

/** Asks which channel is in force; fails with the text to toast. */
export async function resolveOcrChannel(): Promise<string> {
  let reply: unknown
  try {
    reply = await getAssetOcrConfig()
  } catch {
    throw new OcrStepError('获取识别配置失败')
  }
  const channel = channelText(reply)
  if (!channel) throw new OcrStepError('未获取到识别服务配置')
  return channel
}

/** The trades screens read every provider but "TENCENT" as "TOLVEK". */
export const tradeChannelOf = (provider: string): OcrChannel => (provider === 'TENCENT' ? 'TENCENT' : 'TOLVEK')

/** ".png" for "a/b.PNG?x=1"; ".jpg" when the path has no extension. */
export function ocrImageExt(path: string): string {
  const bare = String(path ?? '').split('?')[0]
  const m = /\.([A-Za-z0-9]+)$/.exec(bare)
  return m ? `.${m[1].toLowerCase()}` : '.jpg'
}

const errorText = failureText

/**
 * Posts a picture under the screenshot form and resolves the stored picture's address. The form
 * must name a host and a key; the store's refusal or a transport failure fails with the
 * variant's words in front.
 */
export async function uploadOcrImage(filePath: string, form: unknown, variant: OcrVariant): Promise<string> {
  const sig = decodeOcrSignForm(form)
  if (!sig) throw new OcrStepError('上传签名无效')
  try {
    return (await uploadToCos(filePath, sig)).url
  } catch (err) {
    const text = errorText(err)
    if (variant === 'holdings') throw new OcrStepError(`上传失败: ${text || '上传图片失败'}`)
    throw new OcrStepError(text ? `图片上传失败: ${text}` : '图片上传失败')
  }
}

/** Reports of the steps, for a screen's analytics; every one is optional. */
export interface OcrSteps {
  imageStart?: (index: number, count: number) => void
  compressed?: (ok: boolean, error?: string) => void
  uploaded?: (ok: boolean, error?: string) => void
  recognised?: (rows: number) => void
}

/** A JPEG copy at low quality; the picked file itself when that fails. */
async function compressed(filePath: string, steps: OcrSteps): Promise<string> {
  try {
    const out = await imageFiles().compressImage(filePath, HOLDINGS_QUALITY)
    steps.compressed?.(true)
    return out
  } catch (err) {
    steps.compressed?.(false, errorText(err))
    return filePath
  }
}

/** One holdings screenshot: compress, sign, upload, recognise; resolves the answer's rows. */
export async function recognizeHoldingImage(filePath: string, index: number, count: number, steps: OcrSteps = {}): Promise<OcrHolding[]> {
  showLoading({ title: `识别中 ${index + 1}/${count}`, mask: true })
  steps.imageStart?.(index + 1, count)
  console.info(`[OCR] 第 ${index + 1} 张开始`)
  const upload = await compressed(filePath, steps)
  const form = await getOcrSignForm(ocrImageExt(filePath))
  let url: string
  try {
    url = await uploadOcrImage(upload, form, 'holdings')
    steps.uploaded?.(true)
  } catch (err) {
    steps.uploaded?.(false, errorText(err))
    throw err
  }
  console.info(`[OCR] 第 ${index + 1} 张已上传`, url)
  const rows = decodeOcrHoldings(await ocrAssets({ imageUrl: url }))
  console.info(`[OCR] 第 ${index + 1} 张识别到 ${rows.length} 条`)
  steps.recognised?.(rows.length)
  return rows
}

export interface RecognisedTrades {
  items: OcrTrade[]
  imageUrl: string
}

/** One trade screenshot, uploaded as picked; the channel's answer must carry code 200. */
export async function recognizeTradeImage(filePath: string, channel: OcrChannel): Promise<RecognisedTrades> {
  const form = await getOcrSignForm(ocrImageExt(filePath))
  const imageUrl = await uploadOcrImage(filePath, form, 'trades')
  const path = channel === 'TENCENT' ? '/asset/api/Asset/ocr/trades/tencent' : '/asset/api/Asset/ocr/trades'
  console.info(`[OCR通道] ${channel} 识别 -> POST ${path}`)
  const answer = decodeOcrTrades(channel === 'TENCENT' ? await ocrAssetTradesTencent({ imageUrl }) : await ocrAssetTrades({ imageUrl }))
  if (!answer.ok) throw new OcrStepError(answer.message || '交易记录识别失败')
  return { items: answer.items, imageUrl }
}

/** The album pick behind the permission; resolves the non-empty paths, rejects a refusal or cancel. */
export function pickScreenshots(variant: OcrVariant): Promise<string[]> {
  return new Promise((resolve, reject) => {
    chooseImageWithPermission(
      {
        count: MAX_PICK,
        sourceType: ['album'],
        sizeType: variant === 'trades' ? ['compressed', 'original'] : ['compressed'],
        success: (res) => resolve((res.tempFilePaths ?? []).filter((p) => !!p)),
        fail: (err) => reject(err),
      },
      { title: PERMISSION_TITLE, content: variant === 'trades' ? TRADES_PERMISSION_TEXT : HOLDINGS_PERMISSION_TEXT },
    )
  })
}

/** Runs the holdings pictures one after another; all rows in order, or the first failure. */
export async function recognizeHoldingBatch(files: readonly string[], steps: OcrSteps = {}): Promise<OcrHolding[]> {
  const rows: OcrHolding[] = []
  try {
    for (let i = 0; i < files.length; i++) rows.push(...(await recognizeHoldingImage(files[i], i, files.length, steps)))
  } finally {
    hideLoading()
  }
  return rows
}

/** The text a failed batch toasts: its own words, else the variant's fixed text. */
export function batchFailureText(err: unknown, fallback: string): string {
  return err instanceof OcrStepError ? err.message : errorText(err) && !/^\w+:fail\b/.test(errorText(err)) ? errorText(err) : fallback
}
