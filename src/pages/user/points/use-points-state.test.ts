// The claim of a rewarded video against a fake ad and a fake server: one case per way a claim
// can end, with the toast it shows and whether the transaction id stays for a retry.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpRequest } from '@/platform'
import { installFakePlatform, jsonReply, type FakePlatform } from '@/platform/fake'
import { createFakeRewardedAdProvider, installRewardedAdProvider, type FakeRewardedAdProvider } from '@/platform/rewarded-ad'
import { newPendingTransactionId, usePointsState } from './use-points-state'

let fake: FakePlatform
let ads: FakeRewardedAdProvider
/**
 * Looked up when a claim request arrives, so a case may replace it after serve() has run.
 */
let claimReply: (req: HttpRequest) => ReturnType<FakePlatform['http']>
let remaining: number

const CONSENT = { APP_PRIVACY_ACCEPTED: true, token: 't', userInfo: { userId: 10001 } }

/**
 * Installs a new platform with the given storage, dropping the one before it along with its
 * recorded requests. The handler reads `remaining` on each status request, so a test can change
 * the count without calling this again.
 */
function serve(storage: Record<string, unknown> = CONSENT) {
  fake = installFakePlatform(storage)
  fake.http = (req) => {
    if (req.url.endsWith('/Points/status')) return jsonReply({ code: 200, data: { balance: 50, pointsPerAd: 10, adDailyCap: 5, adTodayCount: 5 - remaining, adRemainingToday: remaining } })
    if (req.url.endsWith('/Points/logs')) return jsonReply({ code: 200, data: { list: [], total: 0 } })
    if (req.url.endsWith('/Points/ad-rewards')) return claimReply(req)
    return jsonReply({ code: 404, message: 'none' })
  }
}

beforeEach(() => {
  remaining = 3
  serve()
  ads = createFakeRewardedAdProvider()
  installRewardedAdProvider(ads)
  claimReply = () => jsonReply({ code: 200, data: { granted: true, message: '已获得 10 积分' } })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => installRewardedAdProvider(undefined as never))

const claims = () => fake.requests.filter((r) => r.url.endsWith('/Points/ad-rewards'))
const lastToast = () => fake.lastToast()

/** Loads the status, confirms the dialog and lets the ad report it loaded. */
async function askForVideo(state: ReturnType<typeof usePointsState>) {
  await state.refreshPoints()
  // No load has been reported yet, so this only makes the pending id, creates the ad and asks it
  // to load.
  await state.startAdClaim()
  await flushPromises()
  const ad = ads.ads[0]
  // The load handler sees an attempt running and shows the video, so no further call is needed.
  ad?.emitLoaded()
  await flushPromises()
  return ad
}

type Ending = (ad: NonNullable<Awaited<ReturnType<typeof askForVideo>>>) => void

describe('a claim of a rewarded video', () => {
  // Each row gives the server's reply, how the ad ends, the toast and its icon, and whether the
  // pending id survives. Only the request without an answer keeps its id, because the server may
  // or may not have counted it; a refusal is an answer and clears it. isEnded must be exactly
  // true, so a close with an empty result counts as unfinished, and a `granted` of 'true' as text
  // is no grant. The network's id may come as transactionId, transId or orderId.
  it.each<[string, () => void, Ending | null, string, 'success' | 'none', boolean]>([
    ['granted', () => {}, (ad) => ad.emitClose({ isEnded: true, transactionId: 'adv-1' }), '已获得 10 积分', 'success', false],
    ['granted without a message', () => (claimReply = () => jsonReply({ code: 200, data: { granted: true } })), (ad) => ad.emitClose({ isEnded: true, transId: 'adv-1' }), '积分已到账', 'success', false],
    ['closed before its end', () => {}, (ad) => ad.emitClose({ isEnded: false }), '请观看完整视频后领取积分', 'none', false],
    ['closed without saying it ended', () => {}, (ad) => ad.emitClose({} as never), '请观看完整视频后领取积分', 'none', false],
    ['an ad error', () => {}, (ad) => ad.emitError(new Error('no fill')), '广告加载失败，请稍后重试', 'none', false],
    ['refused with a code', () => (claimReply = () => jsonReply({ code: 500, message: '服务繁忙' })), (ad) => ad.emitClose({ isEnded: true, transactionId: 'adv-1' }), '服务繁忙', 'none', false],
    ['refused with a code and no message', () => (claimReply = () => jsonReply({ code: 500 })), (ad) => ad.emitClose({ isEnded: true, transactionId: 'adv-1' }), '积分领取失败', 'none', false],
    ['granted false', () => (claimReply = () => jsonReply({ code: 200, data: { granted: false, message: '该视频的奖励已领取' } })), (ad) => ad.emitClose({ isEnded: true, orderId: 'adv-1' }), '该视频的奖励已领取', 'none', false],
    ['granted false without a message', () => (claimReply = () => jsonReply({ code: 200, data: { granted: 'true' } })), (ad) => ad.emitClose({ isEnded: true, transactionId: 'adv-1' }), '今日领取次数已达上限', 'none', false],
    ['a claim request without an answer', () => (claimReply = () => Promise.reject({ errMsg: 'request:fail timeout' })), (ad) => ad.emitClose({ isEnded: true, transactionId: 'adv-1' }), '积分领取失败，请稍后重试', 'none', true],
  ])('%s', async (_name, arrange, ending, toast, icon, kept) => {
    arrange()
    const state = usePointsState()
    const ad = await askForVideo(state)
    expect(ad.shows).toBe(1)
    // Until the ad closes, the pending id is the one made on the device.
    expect(state.pendingTransactionId.value).toMatch(/^points-ad-\d+-[0-9a-z]{8}$/)
    ending!(ad)
    await flushPromises()
    expect(lastToast()).toMatchObject({ title: toast, icon })
    expect(state.pendingTransactionId.value !== '').toBe(kept)
    // Either flag left set would keep canClaim false and block every later tap.
    expect(state.adAttemptRunning.value || state.claimRunning.value).toBe(false)
  })

  it('sends the network\'s id, and after a lost answer sends it again without a new video, once', async () => {
    let answer: 'lost' | 'granted' = 'lost'
    claimReply = () => (answer === 'lost' ? Promise.reject({ errMsg: 'request:fail timeout' }) : jsonReply({ code: 200, data: { granted: true } }))
    const state = usePointsState()
    const ad = await askForVideo(state)
    // The spaces around the id must be gone before it is stored and sent.
    ad.emitClose({ isEnded: true, transactionId: ' adv-7 ' })
    await flushPromises()
    expect(state.pendingTransactionId.value).toBe('adv-7')
    answer = 'granted'
    // With an id pending, startAdClaim goes straight to the claim request and never reaches the
    // ad, so the show count stays at 1.
    await state.startAdClaim()
    await flushPromises()
    expect(ad.shows).toBe(1)
    // Both requests must carry the same id, so that the server can recognise the second as a
    // repeat of the first.
    expect(claims().map((r) => r.data)).toEqual([
      { adUnitId: 'dev-rewarded-video', transactionId: 'adv-7' },
      { adUnitId: 'dev-rewarded-video', transactionId: 'adv-7' },
    ])
    expect(state.pendingTransactionId.value).toBe('')
    expect(lastToast()).toMatchObject({ title: '积分已到账', icon: 'success' })
  })

  // The ad is created and loaded before the claim starts, so startAdClaim takes the branch that
  // shows it at once, and show() rejects. Clearing the id matters here: a leftover one would make
  // the next confirmation send a claim for a video nobody watched.
  it('says when showing fails, and the next confirmation asks for a new video', async () => {
    const state = usePointsState()
    await state.refreshPoints()
    state.ensureRewardedAd()
    const ad = ads.ads[0]
    ad.emitLoaded()
    ad.showFails = new Error('not ready')
    await state.startAdClaim()
    await flushPromises()
    expect(lastToast()?.title).toBe('广告暂不可用，请稍后重试')
    expect(state.pendingTransactionId.value).toBe('')
    expect(ads.ads).toHaveLength(1)
    // The numeric userId 10001 from storage reaches the ad as text.
    expect(ad.options).toEqual({ adUnitId: 'dev-rewarded-video', userId: '10001' })
  })

  // ensureRewardedAd returns early in both cases, once for the missing consent and once for the
  // null provider, so startAdClaim finds no ad and undoes the attempt it had begun.
  it.each([
    ['without privacy consent', { token: 't' }, () => {}],
    ['on a device without rewarded videos', CONSENT, () => installRewardedAdProvider(null)],
  ])('creates no ad %s: "当前设备暂不支持广告", nothing pending', async (_name, storage, arrange) => {
    // Replaces the storage set in beforeEach, which holds the consent.
    serve(storage)
    arrange()
    const state = usePointsState()
    await state.refreshPoints()
    await state.startAdClaim()
    expect(lastToast()?.title).toBe('当前设备暂不支持广告')
    expect(state.pendingTransactionId.value).toBe('')
    // True only if the status loaded and the attempt flag was released, so the user can try again.
    expect(state.canClaim.value).toBe(true)
    expect(ads.ads).toHaveLength(0)
  })

  // The toast depends on whether a status has loaded: a loaded one with nothing left names the
  // daily limit, a failed one says the status is unavailable.
  it.each([
    ['none left today', 0, true, '今日领取次数已达上限'],
    ['a count below 0', -2, true, '今日领取次数已达上限'],
    ['a status that does not load', 3, false, '积分状态暂不可用'],
  ])('refuses a tap with %s and changes nothing', async (_name, left, loads, toast) => {
    remaining = left
    if (!loads) fake.http = () => jsonReply({ code: 500, message: '维护中' })
    const state = usePointsState()
    // Nothing has been loaded yet, so openClaimDialog fetches the status itself before it decides.
    expect(await state.openClaimDialog()).toBe(false)
    expect(lastToast()?.title).toBe(toast)
    await state.startAdClaim()
    expect(lastToast()?.title).toBe(toast)
    expect(state.status.value.adRemainingToday).toBe(loads ? 0 : 0)
    expect(ads.ads).toHaveLength(0)
    expect(state.statusError.value).toBe(loads ? '' : '维护中')
  })
})

describe('the whole ledger', () => {
  // The first page's total sets the page count: 250 / 100 rounds up to 3, answered with 100, 100
  // and 50 lines. Each page is awaited before the next is asked for, which keeps the lines in
  // ledger order.
  it('reads 250 lines in three pages of 100, one after another', async () => {
    fake.http = (req) => {
      const { pageNum } = req.data as { pageNum: number }
      const size = pageNum < 3 ? 100 : 50
      const list = Array.from({ length: size }, (_, i) => ({ logId: `${pageNum}-${i}`, changeAmount: 2, businessType: 'AD_POINTS_INCOME', createdAt: '2026-12-29 10:00:00' }))
      return jsonReply({ code: 200, data: { list, total: 250 } })
    }
    const state = usePointsState()
    await state.loadAllPointsLogs()
    expect(fake.requests.map((r) => (r.data as { pageNum: number }).pageNum)).toEqual([1, 2, 3])
    expect(state.log.value).toHaveLength(250)
  })

  // The failure is caught inside, so the call still resolves, and the loading flag is released as
  // well.
  it('empties the log when a page fails', async () => {
    fake.http = () => Promise.reject({ errMsg: 'request:fail' })
    const state = usePointsState()
    await state.loadAllPointsLogs()
    expect(state.log.value).toEqual([])
    expect(state.logLoading.value).toBe(false)
  })
})

// A random value of 0.5 gives floor(0.5 * 36) = 18, which is "i" in base 36, eight times over.
it('makes pending ids of the time and 8 base-36 characters', () => {
  expect(newPendingTransactionId(1767060900000, () => 0.5)).toBe('points-ad-1767060900000-iiiiiiii')
})
