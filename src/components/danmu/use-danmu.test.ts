// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ref } from 'vue'
import { addBarrageTrend, createBarrage, getBarrages, getBarrageTrend } from '@/api/catalogue'
import { getStorageSync, setStorageSync } from '@/platform'
import { installFakePlatform, jsonReply, type FakePlatform } from '@/platform/fake'
import { mountSetup, type MountedScreen } from '@/platform/testing'
import { answerRoutes, ok, sentTo } from '@/test/fake-routes'
import { REPORT_TOAST, useDanmu, type DanmuOptions } from './use-danmu'

let fake: FakePlatform
let screen: MountedScreen | null = null
const FUND = 2000004
/**
 * The trend route reads this variable when it answers, so reassigning it changes the next reply.
 */
let counts = { rise: 10, fall: 3 }
/**
 * Adapts the fund endpoints to the layer's operations, so these tests also cover the request
 * bodies.
 */
const fundOptions: DanmuOptions = {
  switchKey: 'positionDetailsDanmuOn',
  operations: {
    list: (id) => getBarrages(id),
    counts: (id) => getBarrageTrend(id),
    send: (id, { content, color }) => createBarrage({ fundId: id, content, color }),
    vote: (id, status) => addBarrageTrend({ fundId: id, status }),
  },
  random: () => 0,
}

beforeEach(() => {
  vi.useFakeTimers()
  // The switch starts stored as off, which lets a test see sending turn it on.
  fake = installFakePlatform({ token: 't', positionDetailsDanmuOn: false })
  counts = { rise: 10, fall: 3 }
  // The routes are registered on the fake platform, so it has to be installed first.
  answerWith(8)
})
function answerWith(comments: number) {
  // The vote route refuses with code 400 while the others succeed, which is what drives the
  // rollback test.
  answerRoutes(fake, {
    [`GET /asset/api/Barrage/${FUND}`]: () => ok(Array.from({ length: comments }, (_, i) => ({ id: i + 1, content: `c${i}` }))),
    [`GET /asset/api/Barrage/trend/${FUND}`]: () => ok(counts),
    'POST /asset/api/Barrage': () => ok({}),
    'POST /asset/api/Barrage/trend': () => jsonReply({ code: 400, message: '今日已投票，明天再来吧' }),
  })
}
afterEach(async () => {
  await screen?.unload()
  screen = null
  vi.useRealTimers()
})

/**
 * The composable runs inside a component's setup, because its watcher and page timer belong to a
 * screen. Flushing afterwards lets the comments and counts of the immediate load arrive before the
 * test looks.
 */
async function open(options: Partial<DanmuOptions> = {}) {
  let danmu!: ReturnType<typeof useDanmu>
  screen = await mountSetup(() => {
    danmu = useDanmu(ref(FUND), { ...fundOptions, ...options })
  })
  await flushPromises()
  return danmu
}

describe('comment layer state', () => {
  it('reads the stored switch, loads once and lays the comments on their lanes', async () => {
    const danmu = await open()
    expect(danmu.switchOn.value).toBe(false)
    expect(danmu.items.value.map((d) => [d.top, d.delay]).slice(0, 3)).toEqual([
      ['26rpx', '0s'],
      ['80rpx', '4.8s'],
      ['134rpx', '0.6s'],
    ])
    expect(danmu.votes.value).toEqual({ rise: 10, fall: 3 })
    expect(sentTo(fake, `GET /asset/api/Barrage/${FUND}`)).toHaveLength(1)
  })

  it('sending turns the layer on, stores it, restarts every run and starts the own comment at once', async () => {
    const danmu = await open()
    // Read after the first load, which has already raised the generation once, so the difference
    // below comes from sending alone.
    const before = danmu.generation.value
    danmu.send({ text: '稳住', tone: 'red' })
    await flushPromises()
    expect(danmu.switchOn.value).toBe(true)
    expect(getStorageSync('positionDetailsDanmuOn')).toBe(true)
    expect(danmu.generation.value).toBe(before + 1)
    // Own comments follow the server's eight in the list, but their lanes are counted separately,
    // so the first one starts on lane 0.
    expect(danmu.items.value.at(-1)).toMatchObject({ text: '稳住', tone: 'red', delay: '0s', isOwn: true, top: '26rpx' })
    expect(sentTo(fake, 'POST /asset/api/Barrage')[0].data).toEqual({ fundId: FUND, content: '稳住', color: 'red' })
  })

  it('closes the bubble after 3 s, and leaves no timer behind when the screen goes', async () => {
    const danmu = await open()
    // The tap has to come first: showBubble ignores an id that is not the active one.
    expect(danmu.tapComment('1')).toBe(true)
    danmu.showBubble('1', { placement: 'above', left: 10, top: 10 })
    vi.advanceTimersByTime(2999)
    expect(danmu.bubble.value).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(danmu.bubble.value).toBeNull()
    expect(danmu.tapComment('2')).toBe(true)
    danmu.showBubble('2', { placement: 'below', left: 10, top: 10 })
    await screen?.unload()
    screen = null
    // The second bubble's 3 s timer is still pending when the screen unloads, so a count of zero
    // proves it was cleared.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a report hides the comment for this screen and says so', async () => {
    const danmu = await open()
    // A report acts on the active comment, so without this tap nothing would be hidden.
    danmu.tapComment('3')
    danmu.report()
    expect(danmu.items.value.some((d) => d.id === '3')).toBe(false)
    expect(fake.lastToast()?.title).toBe(REPORT_TOAST)
  })

  it("keeps another screen's switch under its own key, on its own lanes, with its toast and without a cap", async () => {
    // Stored before opening because the switch is read once, during setup. The string form also
    // reads as off.
    setStorageSync('sectorDetailsDanmuOn', 'false')
    answerWith(60)
    // The null limit has to be explicit: leaving it undefined would bring back the default of 50
    // and cut the 60 comments.
    const danmu = await open({ switchKey: 'sectorDetailsDanmuOn', lanes: ['10rpx', '20rpx'], limit: null, reportToast: '已收到举报' })
    expect(danmu.switchOn.value).toBe(false)
    expect(danmu.items.value).toHaveLength(60)
    expect(danmu.items.value.slice(0, 3).map((d) => d.top)).toEqual(['10rpx', '20rpx', '10rpx'])
    danmu.toggleSwitch()
    expect(getStorageSync('sectorDetailsDanmuOn')).toBe(true)
    // Still the value installed before the test, so the toggle wrote to its own key only.
    expect(getStorageSync('positionDetailsDanmuOn')).toBe(false)
    danmu.tapComment('3')
    danmu.report()
    expect(fake.lastToast()?.title).toBe('已收到举报')
  })

  it('takes back the +1 of a vote the server refused', async () => {
    const danmu = await open()
    // Not awaited yet: the +1 is applied before the request's first await, so 11 is visible at
    // once. The refusal then takes it back to 10, and the recount that follows reads 10 from the
    // server as well.
    const voting = danmu.vote('rise')
    expect(danmu.votes.value.rise).toBe(11)
    await voting
    await flushPromises()
    expect(danmu.votes.value.rise).toBe(10)
  })
})
