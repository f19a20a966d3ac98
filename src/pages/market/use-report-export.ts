// The finished report as a long image: saved to the album, or shared to WeChat moments or a
// chat. The server draws the image; the screen downloads it with the user's token.
import { ref, type Ref } from 'vue'
import { ApiBaseUrl } from '@/config'
import { sessionToken } from '@/api/session'
import { deviceFailureText as failureText } from '@/utils/failure-text'
import { hideLoading, showActionSheet, showLoading, showToast } from '@/platform'
import { previewImage } from '@/platform/image-preview'
import { downloadToFile } from '@/platform/file-download'
import { images } from '@/platform/images'
import { shareImageToWechat, type WechatScene } from '@/platform/wechat-share'
import { isCancelText } from './fund-analysis-view'

const IMAGE_TIMEOUT_MS = 15000
const SHARE_SCENES: Array<{ label: string; scene: WechatScene }> = [
  { label: '分享到朋友圈', scene: 'WXSceneTimeline' },
  { label: '分享给微信好友', scene: 'WXSceneSession' },
]

/** Downloads the report image of a task; resolves with its local path, rejects with the user's text. */
export async function getFundAnalysisTaskImage(taskId: string): Promise<string> {
  const id = taskId.trim()
  if (!id) throw new Error('缺少任务 ID，无法生成图片')
  const token = sessionToken()
  let res
  try {
    res = await downloadToFile({
      url: `${ApiBaseUrl()}/asset/api/FundAnalysis/tasks/${encodeURIComponent(id)}/image`,
      header: token ? { Authorization: `Bearer ${token}` } : {},
      timeout: IMAGE_TIMEOUT_MS,
    })
  } catch (err) {
    throw new Error(failureText(err) || '图片下载失败')
  }
  if (res.statusCode === 409) throw new Error('报告尚未生成完成，请稍后重试')
  if (res.statusCode === 404) throw new Error('报告不存在，请重新分析')
  if (res.statusCode < 200 || res.statusCode >= 300 || !res.tempFilePath) throw new Error(`图片生成失败(${res.statusCode || '-'})`)
  return res.tempFilePath
}

export type ExportKind = '' | 'share' | 'image'

/** Share and export of the screen's report; the two exclude each other. */
export function useReportExport(taskId: Ref<string>) {
  const exporting = ref<ExportKind>('')

  async function shareReport(): Promise<void> {
    if (exporting.value) return
    const choice = await showActionSheet({ itemList: SHARE_SCENES.map((s) => s.label) })
    const target = SHARE_SCENES[choice.tapIndex]
    if (!target || exporting.value) return
    exporting.value = 'share'
    showLoading({ title: '准备分享...', mask: true })
    try {
      const imagePath = await getFundAnalysisTaskImage(taskId.value)
      // The share sheet (or the development provider's dialog) takes over; the blocking loading
      // would hold its taps.
      hideLoading()
      await shareImageToWechat({ scene: target.scene, imagePath })
    } catch (err) {
      console.warn('分享失败:', err)
      const message = failureText(err)
      if (!isCancelText(message)) showToast({ title: message || '分享失败', icon: 'none' })
    } finally {
      hideLoading()
      exporting.value = ''
    }
  }

  async function exportImage(): Promise<void> {
    if (exporting.value) return
    exporting.value = 'image'
    try {
      const path = await getFundAnalysisTaskImage(taskId.value)
      try {
        await images().saveImageToPhotosAlbum(path)
        showToast({ title: '长图已保存到相册', icon: 'success' })
      } catch {
        // Refused or cancelled: the preview still lets the user keep the image.
        await previewImage({ urls: [path], current: path })
        showToast({ title: '已取消保存，可长按预览图保存', icon: 'none' })
      }
    } catch (err) {
      console.warn('长图导出失败:', err)
      showToast({ title: failureText(err) || '图片导出失败', icon: 'none' })
    } finally {
      exporting.value = ''
    }
  }

  return { exporting, shareReport, exportImage }
}
