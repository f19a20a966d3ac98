// State of a comment layer over a detail chart: the lists, the on/off switch, the layer's
// generation (a new one restarts every run), the tapped comment and its bubble, the composer and
// the votes. One load of comments and counts per opening; the bubble timer stops with the
// screen. Each screen brings its subject's operations and the key its switch is stored under.
import { computed, ref, shallowRef, watch, type Ref } from 'vue'
import { decodeComments, decodeVotes } from '@/api/barrage'
import type { BarrageList, BarrageTrend } from '@/api/barrage'
import { isReadableReply } from '@/api/reply'
import type { ResponseEnvelope } from '@/api/types'
import { getStorageSync, now, setStorageSync, showToast, usePageTimer, type TimerId } from '@/platform'
import { LANES, mapServerList, MAX_ON_LAYER, ownComment, readSwitch, shownComments, type BubbleSpot, type DanmuItem, type DanmuTone, type DanmuVoteCounts } from './danmu'

export const REPORT_TOAST = '已为你隐藏这条弹幕'

/** The server operations of one subject's comments, each given the subject's symbol id. */
export interface DanmuOperations {
  list(symbolId: number): Promise<ResponseEnvelope<BarrageList>>
  counts(symbolId: number): Promise<ResponseEnvelope<BarrageTrend>>
  send(symbolId: number, comment: { content: string; color: DanmuTone }): Promise<unknown>
  vote(symbolId: number, status: 'bullish' | 'bearish'): Promise<unknown>
}

export interface DanmuOptions {
  /** Storage key of the on/off switch. */
  switchKey: string
  operations: DanmuOperations
  lanes?: readonly string[]
  /** Most comments on the layer at once; null shows all. */
  limit?: number | null
  reportToast?: string
  random?: () => number
}

export function useDanmu(symbolId: Ref<number | null>, options: DanmuOptions) {
  const { switchKey, operations: ops, lanes = LANES, limit = MAX_ON_LAYER, reportToast = REPORT_TOAST, random = Math.random } = options
  const timers = usePageTimer()
  const serverItems = shallowRef<DanmuItem[]>([])
  const ownItems = shallowRef<DanmuItem[]>([])
  const reported = ref(new Set<string>())
  const switchOn = ref(readSwitch(getStorageSync(switchKey)))
  const generation = ref(0)
  const activeId = ref<string | null>(null)
  const bubble = ref<BubbleSpot | null>(null)
  const composerShown = ref(false)
  const votes = ref<DanmuVoteCounts>({ rise: 0, fall: 0 })
  let bubbleTimer: TimerId | null = null
  let loadedFor: number | null = null

  const items = computed(() => shownComments(serverItems.value, ownItems.value, reported.value, limit))

  async function loadComments(id: number): Promise<void> {
    try {
      const reply = await ops.list(id)
      if (!isReadableReply(reply)) return
      const body = Array.isArray(reply) ? reply : reply.data ?? reply
      serverItems.value = mapServerList(decodeComments(body), random, lanes)
      generation.value += 1
    } catch (err) {
      console.error('获取弹幕失败:', err)
    }
  }

  async function loadCounts(id: number): Promise<void> {
    try {
      const reply = await ops.counts(id)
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
    setStorageSync(switchKey, switchOn.value)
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
    showToast({ title: reportToast, icon: 'none' })
    closeBubble()
  }

  function openComposer(): void {
    closeBubble()
    composerShown.value = true
  }

  function send(payload: { text: string; tone: string }): void {
    const item = ownComment(payload.text, payload.tone, ownItems.value.length, now(), random, lanes)
    ownItems.value = [...ownItems.value, item]
    switchOn.value = true
    generation.value += 1
    setStorageSync(switchKey, true)
    composerShown.value = false
    const id = symbolId.value
    if (id === null) return
    ops.send(id, { content: item.text, color: item.tone }).catch((err: unknown) => console.error('发送弹幕失败:', err))
  }

  async function vote(side: 'rise' | 'fall'): Promise<void> {
    const id = symbolId.value
    if (id === null) return
    votes.value = { ...votes.value, [side]: votes.value[side] + 1 }
    try {
      const reply = await ops.vote(id, side === 'rise' ? 'bullish' : 'bearish')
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
