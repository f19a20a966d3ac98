// The notice above the asset box: the server's home advertisement as one line, its link and its
// close button (closed for the rest of the run).
import { computed, reactive } from 'vue'
import { homeNoticeOf } from '@/api/content'
import { logFailure } from './home-failure'
import { homeRequest } from './home-first-requests'

export type HomeTrack = (event: string, fields?: Record<string, unknown>) => void

export function useHomeNotice(track: HomeTrack) {
  // `link` is the link as the server wrote it; it is read (and checked) when tapped.
  const notice = reactive({ title: '', link: '', closed: false })
  const showNotice = computed(() => !!notice.title && !notice.closed)

  // Screen load and the first show's data load both ask for the notice at once; they share
  // the one request.
  let inFlight: Promise<void> | null = null

  function loadHomeNotice(): Promise<void> {
    inFlight ??= askHomeNotice().finally(() => {
      inFlight = null
    })
    return inFlight
  }

  async function askHomeNotice(): Promise<void> {
    try {
      const item = homeNoticeOf(await homeRequest('notice'))
      notice.title = item.title
      notice.link = item.linkUrl
    } catch (err) {
      notice.title = ''
      notice.link = ''
      logFailure('获取首页基金交流群公告失败:', err, 'warn')
    }
  }

  function closeNotice(): void {
    notice.closed = true
    track('home_fund_group_notice_close')
  }

  // The link's reader and opener load with the first tap: the first screen has no need of them.
  async function openHomeNoticeLink(): Promise<void> {
    try {
      const { adLinkScene, openAdLink, unwrapAdLink } = await import('@/utils/links/ad-link')
      const link = unwrapAdLink(notice.link)
      if (!link) return
      track('home_fund_group_notice_click', { target_scene: adLinkScene(link) })
      await openAdLink(link, notice.title)
    } catch (err) {
      logFailure('首页公告链接打开失败:', err)
    }
  }

  return { notice, showNotice, loadHomeNotice, closeNotice, openHomeNoticeLink }
}
