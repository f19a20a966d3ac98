// The notice above the asset box: the server's home advertisement as one line, its link and its
// close button (closed for the rest of the run).
import { computed, reactive } from 'vue'
import { homeNoticeOf } from '@/api/content'
import { adLinkScene, openAdLink, unwrapAdLink } from '@/utils/links/ad-link'
import { logFailure } from './home-failure'
import { homeRequest } from './home-first-requests'

export type HomeTrack = (event: string, fields?: Record<string, unknown>) => void

export function useHomeNotice(track: HomeTrack) {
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
      notice.link = unwrapAdLink(item.linkUrl)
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

  async function openHomeNoticeLink(): Promise<void> {
    const link = notice.link
    if (!link) return
    track('home_fund_group_notice_click', { target_scene: adLinkScene(link) })
    await openAdLink(link, notice.title)
  }

  return { notice, showNotice, loadHomeNotice, closeNotice, openHomeNoticeLink }
}
