// The share poster: the artwork over the whole 335 × 454 canvas and the QR code in the lower
// right (15 px from the right edge, its bottom at 95% of the height), exported as an image file;
// then saved to the album or shared to a WeChat chat, each ending in exactly one toast.
import { hideLoading, showLoading, showToast } from '@/platform'
import { imageCompose, type ComposeLayer } from '@/platform/image-compose'
import { shareImageToWechat } from '@/platform/wechat-share'
import { platformFailureText } from '@/utils/failure-text'
import { saveImageWithPermission } from '@/utils/image-permission'
import { trackEvent } from '@/utils/umeng'

export const POSTER_WIDTH = 335
export const POSTER_HEIGHT = 454
export const QR_SIZE = 50
const PAGE = 'user_share'

export interface PosterPictures {
  background: string
  qrCode: string
}

/** The layers of the poster; the QR code only when its picture is known. */
export function posterLayers(pictures: PosterPictures): ComposeLayer[] {
  const layers: ComposeLayer[] = [{ src: pictures.background, x: 0, y: 0, width: POSTER_WIDTH, height: POSTER_HEIGHT }]
  if (pictures.qrCode) {
    layers.push({ src: pictures.qrCode, x: POSTER_WIDTH - 15 - QR_SIZE, y: Math.round((POSTER_HEIGHT * 0.95 - QR_SIZE) * 10) / 10, width: QR_SIZE, height: QR_SIZE })
  }
  return layers
}

/** Composes the poster; resolves with the path of the exported image. */
export async function composeSharePoster(pictures: PosterPictures): Promise<string> {
  if (!pictures.background) throw new Error('分享图片加载失败')
  try {
    return await imageCompose().compose({ width: POSTER_WIDTH, height: POSTER_HEIGHT, layers: posterLayers(pictures) })
  } catch (err) {
    console.warn('canvas export failed', err)
    throw err
  }
}

const messageOf = (err: unknown): string => (err instanceof Error ? err.message : '')

export async function saveSharePoster(pictures: PosterPictures): Promise<void> {
  trackEvent('share_save_image_click', { page_name: PAGE })
  showLoading({ title: '正在生成...' })
  let path: string
  try {
    path = await composeSharePoster(pictures)
  } catch (err) {
    hideLoading()
    trackEvent('share_save_image_result', { page_name: PAGE, result: 'fail', error_message: messageOf(err) })
    showToast({ title: messageOf(err) || '生成图片失败', icon: 'none' })
    return
  }
  await new Promise<void>((done) => {
    saveImageWithPermission(
      {
        filePath: path,
        success: () => {
          hideLoading()
          trackEvent('share_save_image_result', { page_name: PAGE, result: 'success' })
          showToast({ title: '保存成功', icon: 'success' })
          done()
        },
        fail: (err: unknown) => {
          hideLoading()
          console.warn('save poster failed', err)
          trackEvent('share_save_image_result', { page_name: PAGE, result: 'fail', error_message: platformFailureText(err) })
          showToast({ title: '保存失败', icon: 'none' })
          done()
        },
      },
      { title: '存储权限使用说明', content: '用于保存分享图片，需申请存储权限以将图片保存到您的相册。' },
    )
  })
}

export async function shareSharePosterToWechat(pictures: PosterPictures): Promise<void> {
  trackEvent('share_wechat_click', { page_name: PAGE })
  showLoading({ title: '准备分享...' })
  try {
    const path = await composeSharePoster(pictures)
    // WeChat (or the development dialog) takes over the screen: the indicator would cover it.
    hideLoading()
    await shareImageToWechat({ scene: 'WXSceneSession', imagePath: path })
    trackEvent('share_wechat_result', { page_name: PAGE, result: 'success' })
    showToast({ title: '分享成功', icon: 'success' })
  } catch (err) {
    hideLoading()
    console.warn('wechat share error:', err)
    trackEvent('share_wechat_result', { page_name: PAGE, result: 'fail', error_message: messageOf(err) || platformFailureText(err) })
    showToast({ title: messageOf(err) || '微信分享失败', icon: 'none' })
  }
}
