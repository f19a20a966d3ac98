// The ranking screen's loads: by the route's id at first, by period once one is chosen. The newest
// choice always wins: an answer that arrives after a later choice is dropped.
import { computed, ref, shallowRef } from 'vue'
import { navigateTo, onLoad, showToast } from '@/platform'
import { getVipAttentionRiseRanks } from '@/api/catalogue'
import { readAttentionRiseRanking, type AttentionRiseRanking } from '@/api/vip'
import { createLatest } from '@/utils/latest-answer'
import { fundRoute, periodEntry, periodOf, rangeText, rankingLineView, type AttentionRisePeriod } from './ranking'

export function useRanking() {
  const period = ref<AttentionRisePeriod>('today')
  const rankingId = ref('')
  const loading = ref(false)
  const answer = shallowRef<AttentionRiseRanking | null>(null)
  const latest = createLatest()

  const title = computed(() => answer.value?.title || periodEntry(period.value).title)
  const range = computed(() => rangeText(answer.value))
  const lines = computed(() => (answer.value?.rows ?? []).map(rankingLineView))
  const periodLabel = computed(() => periodEntry(period.value).label)

  async function load(): Promise<void> {
    const wanted = latest.begin()
    loading.value = true
    try {
      const reply = await getVipAttentionRiseRanks(rankingId.value || period.value)
      if (!wanted()) return
      answer.value = readAttentionRiseRanking(reply)
    } catch (err) {
      if (!wanted()) return
      console.warn('获取关注飙升榜失败:', err)
      answer.value = null
      showToast({ title: '获取榜单失败', icon: 'none' })
    } finally {
      if (wanted()) loading.value = false
    }
  }

  /** A chosen period loads unless it is the period already shown by period. */
  function choose(next: AttentionRisePeriod): void {
    if (next === period.value && !rankingId.value) return
    rankingId.value = ''
    period.value = next
    void load()
  }

  function openFund(symbolId: number | null): void {
    const url = fundRoute(symbolId)
    if (!url) {
      showToast({ title: '基金信息不完整', icon: 'none' })
      return
    }
    void navigateTo({ url })
  }

  onLoad((query) => {
    period.value = periodOf(query.period)
    rankingId.value = typeof query.id === 'string' ? query.id : ''
    void load()
  })

  return { period, periodLabel, title, range, lines, loading, choose, openFund }
}
