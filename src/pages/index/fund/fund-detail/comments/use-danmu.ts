// State of a fund's comment layer: the lists, the on/off switch, the layer's generation (a new
// one restarts every run), the tapped comment and its bubble, the composer and the votes. One
// load of comments and counts per opening; the bubble timer stops with the screen.
import { computed, ref, shallowRef, watch, type Ref } from 'vue'
import { decodeComments, decodeVotes } from '@/api/barrage'
import { addBarrageTrend, createBarrage, getBarrages, getBarrageTrend } from '@/api/catalogue'
import { isReadableReply } from '@/api/reply'
import { getStorageSync, now, setStorageSync, showToast, usePageTimer, type TimerId } from '@/platform'
import { mapServerList, ownComment, readSwitch, shownComments, SWITCH_KEY, type BubbleSpot, type DanmuItem, type DanmuVoteCounts } from './danmu'

export const REPORT_TOAST = '已为你隐藏这条弹幕'

export function useDanmu(symbolId: Ref<number | null>, random: () => number = Math.random) {
  const timers = usePageTimer()
  const serverItems = shallowRef<DanmuItem[]>([])
  const ownItems = shallowRef<DanmuItem[]>([])
  const reported = ref(new Set<string>())
  const switchOn = ref(readSwitch(getStorageSync(SWITCH_KEY)))
  const generation = ref(0)
  const activeId = ref<string | null>(null)
  const bubble = ref<BubbleSpot | null>(null)
  const composerShown = ref(false)
  const votes = ref<DanmuVoteCounts>({ rise: 0, fall: 0 })
  let bubbleTimer: TimerId | null = null
  let loadedFor: number | null = null

  const items = computed(() => shownComments(serverItems.value, ownItems.value, reported.value))

  async function loadComments(id: number): Promise<void> {
    try {
      const reply = await getBarrages(id)
      if (!isReadableReply(reply)) return
      const body = Array.isArray(reply) ? reply : reply.data ?? reply
      serverItems.value = mapServerList(decodeComments(body), random)
      generation.value += 1
    } catch (err) {
      console.error('获取弹幕失败:', err)
    }
  }

  async function loadCounts(id: number): Promise<void> {
    try {
      const reply = await getBarrageTrend(id)
      if (isReadableReply(reply)) votes.value = decodeVotes(reply.data ?? reply)
    } catch (err) {
      console.error('获取弹幕投票统计失败:', err)
    }
  }

  watch(
    symbolId,
    (id) => {
      if (id === null || loadedFor === id) return
      loadedFor = id
      void loadComments(id)
      void loadCounts(id)
    },
    { immediate: true },
  )

  function closeBubble(): void {
    bubble.value = null
    activeId.value = null
    timers.clear(bubbleTimer)
    bubbleTimer = null
  }

  function toggleSwitch(): void {
    switchOn.value = !switchOn.value
    setStorageSync(SWITCH_KEY, switchOn.value)
    closeBubble()
    if (switchOn.value) generation.value += 1
  }

  /** A tap on a comment: the same one again closes its bubble; another becomes active and is measured by the caller. */
  function tapComment(id: string): boolean {
    const same = activeId.value === id
    closeBubble()
    if (same) return false
    activeId.value = id
    return true
  }

  function showBubble(id: string, spot: BubbleSpot): void {
    if (activeId.value !== id) return
    bubble.value = spot
    bubbleTimer = timers.timeout(closeBubble, 3000)
  }

  // A report reaches no server (there is no operation for it): the comment is hidden for this
  // user on this screen, and the toast says exactly that.
  function report(): void {
    const id = activeId.value
    if (id !== null && !reported.value.has(id)) reported.value = new Set([...reported.value, id])
    showToast({ title: REPORT_TOAST, icon: 'none' })
    closeBubble()
  }

  function openComposer(): void {
    closeBubble()
    composerShown.value = true
  }

  function send(payload: { text: string; tone: string }): void {
    const item = ownComment(payload.text, payload.tone, ownItems.value.length, now(), random)
    ownItems.value = [...ownItems.value, item]
    switchOn.value = true
    generation.value += 1
    setStorageSync(SWITCH_KEY, true)
    composerShown.value = false
    const id = symbolId.value
    if (id === null) return
    createBarrage({ fundId: id, content: item.text, color: item.tone }).catch((err: unknown) => console.error('发送弹幕失败:', err))
  }

  async function vote(side: 'rise' | 'fall'): Promise<void> {
    const id = symbolId.value
    if (id === null) return
    votes.value = { ...votes.value, [side]: votes.value[side] + 1 }
    try {
      const reply = await addBarrageTrend({ fundId: id, status: side === 'rise' ? 'bullish' : 'bearish' })
      // The server counts one vote per user, fund and day: a refused vote takes its +1 back.
      if (!isReadableReply(reply)) votes.value = { ...votes.value, [side]: Math.max(0, votes.value[side] - 1) }
    } catch (err) {
      console.error('弹幕投票失败:', err)
      votes.value = { ...votes.value, [side]: Math.max(0, votes.value[side] - 1) }
    }
    await loadCounts(id)
  }

  return { items, switchOn, generation, activeId, bubble, composerShown, votes, toggleSwitch, tapComment, showBubble, closeBubble, report, openComposer, send, vote }
}
