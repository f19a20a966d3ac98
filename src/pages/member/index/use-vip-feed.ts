// The VIP tab's feed: pages of five asked through the paged list, merged into one feed by day,
// and the loading skeleton of a reload from page 1. A page asked for before the latest reload
// is not merged into the new feed.
import { computed, ref, shallowRef } from 'vue'
import { getVipHome } from '@/api/catalogue'
import { readVipFeedPage, type VipFeedItem, type VipFeedPage } from '@/api/vip'
import type { PageAnswer } from '@/components/paged-list/paged-list-state'
import { createLatest, type StillWanted } from '@/utils/latest-answer'
import { FEED_PAGE_SIZE, feedSections, mergeFeedPage, pageEntries } from './feed'

const EMPTY: VipFeedPage = { groups: [], items: [] }

export function useVipFeed() {
  const feed = shallowRef<VipFeedPage>(EMPTY)
  const resetting = ref(true)
  const loaded = ref(false)
  const sections = computed(() => feedSections(feed.value))
  const empty = computed(() => loaded.value && !resetting.value && sections.value.length === 0)
  const latest = createLatest()
  let current: StillWanted = latest.begin()

  async function loadPage(pageNum: number): Promise<PageAnswer<VipFeedItem>> {
    if (pageNum === 1) {
      current = latest.begin()
      resetting.value = true
    }
    const wanted = current
    try {
      const page = readVipFeedPage(await getVipHome({ pageNum, pageSize: FEED_PAGE_SIZE }))
      if (!wanted()) return { items: [], hasMore: false }
      feed.value = pageNum === 1 ? page : mergeFeedPage(feed.value, page)
      const items = pageEntries(page)
      return { items, hasMore: items.length >= FEED_PAGE_SIZE }
    } catch (err) {
      if (wanted()) {
        // The request function has already said what went wrong; a second toast would only repeat it.
        console.warn('member page request failed:', err)
        if (pageNum === 1) feed.value = EMPTY
      }
      throw err
    } finally {
      if (wanted()) {
        loaded.value = true
        if (pageNum === 1) resetting.value = false
      }
    }
  }

  return { sections, resetting, empty, loadPage }
}
