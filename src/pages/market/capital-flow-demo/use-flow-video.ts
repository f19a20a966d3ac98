// The video button, its sheet and one fetch at a time; nothing is shown once the screen is gone.
import { reactive } from 'vue'
import { sectorFundFlowVideoPath } from '@/api/catalogue'
import { hideLoading, showLoading, showToast } from '@/platform'
import { saveVideoFromUrl, videoFailureText, type VideoSessionType } from './flow-video'

/**
 * `video.busy` is the lock: it refuses a second download and keeps the sheet shut while one runs.
 * `dataDate` and `isUnmounted` are passed as functions because their answers can change during the
 * awaited save, so each is asked at the moment of use.
 */
export function useFlowVideo(dataDate: () => string, isUnmounted: () => boolean) {
  const video = reactive({ busy: false, sheetOpen: false })

  function openSheet(): void {
    if (video.busy) showToast({ title: '视频正在生成中', icon: 'none' })
    else if (dataDate()) video.sheetOpen = true
    else showToast({ title: '资金流数据加载中', icon: 'none' })
  }

  async function downloadFlowVideo(sessionType: VideoSessionType): Promise<void> {
    if (video.busy) return
    const date = dataDate()
    if (!date) {
      showToast({ title: '暂无可生成的视频数据', icon: 'none' })
      return
    }
    video.sheetOpen = false
    // Set before the first await, so a second tap made during the save returns at the busy check.
    video.busy = true
    showLoading({ title: '视频生成中', mask: true })
    try {
      // The `finally` block still runs on this early return, so the busy flag and the loading mask
      // are released.
      if (isUnmounted()) return
      await saveVideoFromUrl(sectorFundFlowVideoPath(date, sessionType))
      if (!isUnmounted()) showToast({ title: '视频已保存到相册', icon: 'success', duration: 1800 })
    } catch (err) {
      console.error('资金流视频下载失败:', err)
      // An empty text means no toast; the error has been logged by then in either case.
      const text = videoFailureText(err)
      if (text && !isUnmounted()) showToast({ title: text, icon: 'none', duration: 3000 })
    } finally {
      video.busy = false
      hideLoading()
    }
  }

  return { video, openSheet, downloadFlowVideo }
}
