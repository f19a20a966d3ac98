/*
 * Runs the paid-analysis gate against a fake platform that answers the access check and the points
 * status, then reads back the requests, toasts and loading state it recorded.
 * `checkAiDiagnosisPoints` is tried directly with good, refused and throwing replies;
 * `openFundDiagnosis` is then driven to each of its exits, from a bad code, a kept report or a
 * left task to the points check. The fake is installed anew before each test, so a report kept for
 * 960001 in one test is gone when a later one opens the same fund.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, jsonReply, type FakePlatform } from '@/platform/fake'
import type { HttpResponse } from '@/platform'
import { checkAiDiagnosisPoints, createBusinessNo, useFundDiagnosis } from './fund-diagnosis'
import { saveCachedFundReport } from './fund-analysis-cache'

let fake: FakePlatform

/**
 * Picks the reply by the end of the URL: the access check gets `access`, every other request gets
 * `status`. A reply given as a function is called per request, so `fails` throws inside the
 * request instead of while the table is built.
 */
function answer(access: HttpResponse | (() => HttpResponse), status: HttpResponse | (() => HttpResponse)) {
  fake.http = (req) => {
    const pick = req.url.endsWith('/Points/ai-diagnosis/access') ? access : status
    return typeof pick === 'function' ? pick() : pick
  }
}
const fails = (): HttpResponse => {
  throw { errMsg: 'request:fail abort statusCode:-1' }
}

beforeEach(() => {
  // The clock stands still at this instant, so the businessNo test can expect the exact epoch ms.
  vi.useFakeTimers({ now: Date.parse('2026-12-30T10:15:00+08:00') })
  fake = installFakePlatform({ token: 'tok', userInfo: { userId: 10001 } })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'info').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('checkAiDiagnosisPoints', () => {
  // The last three rows reach the points status. Balance 30 against cost 20 allows a start by
  // comparison, and `canUseAiDiagnosis: true` allows one even at balance 0. The unreadable balance
  // 'x' and the absent cost both become 0, and 0 >= 0 is not enough because the cost must also be
  // above 0.
  it.each([
    ['the access answer', jsonReply({ code: 200, data: { balance: 50, pointsCost: 20, canStart: true } }), null, {}, { balance: 50, pointsCost: 20, canStart: true }],
    ['canStart only when exactly true', jsonReply({ code: 200, data: { balance: '50', pointsCost: 20, canStart: 'true' } }), null, {}, { balance: 50, pointsCost: 20, canStart: false }],
    ['a data nested once more, on the analysis screen', jsonReply({ code: 200, data: { data: { balance: 5, pointsCost: 20, canStart: false } } }), null, { nestedData: true }, { balance: 5, pointsCost: 20, canStart: false }],
    ['a refused check falls back to the status: balance covers the cost', jsonReply({ code: 500, message: '忙' }), jsonReply({ code: 200, data: { balance: 30, aiDiagnosisPointsCost: 20 } }), {}, { balance: 30, pointsCost: 20, canStart: true }],
    ['a failed check falls back: canUseAiDiagnosis decides', fails, jsonReply({ code: 200, data: { balance: 0, aiDiagnosisPointsCost: 20, canUseAiDiagnosis: true } }), {}, { balance: 0, pointsCost: 20, canStart: true }],
    ['fallback with no cost never starts', fails, jsonReply({ code: 200, data: { balance: 'x' } }), {}, { balance: 0, pointsCost: 0, canStart: false }],
  ])('%s', async (_n, access, status, options, expected) => {
    // A null status becomes a failing one, so a row that should be settled by the access answer
    // rejects if the check falls back needlessly.
    answer(access, status ?? fails)
    expect(await checkAiDiagnosisPoints('b-1', options)).toEqual(expected)
    expect(fake.requests[0].data).toEqual({ businessNo: 'b-1' })
  })

  // A refused status rethrows the error kept from the access check. A status request that throws
  // is not caught, so its own error replaces the first one.
  it.each([
    ['the status refused too: the first error', jsonReply({ code: 500, message: '积分服务忙' }), jsonReply({ code: 500, message: '状态忙' }), '积分服务忙'],
    ['the status request failed: its error', jsonReply({ code: 500 }), fails, 'request:fail abort statusCode:-1'],
  ])('fails when %s', async (_n, access, status, message) => {
    answer(access, status)
    // The catch turns the rejection into a value that may be an Error or a bare `errMsg` object.
    // An unexpected success has neither field and fails the comparison.
    const err = (await checkAiDiagnosisPoints('b-1').catch((e: unknown) => e)) as { message?: string; errMsg?: string }
    expect(err.message ?? err.errMsg).toBe(message)
  })
})

it('makes businessNo as the epoch ms and up to 8 base-36 characters', () => {
  // 0.5 in base 36 is "0.i"; dropping the first two characters leaves "i", so the suffix can be
  // shorter than eight.
  expect(createBusinessNo(() => 0.5)).toBe(`fund-analysis-${Date.parse('2026-12-30T10:15:00+08:00')}-i`)
  expect(createBusinessNo(() => 0.123456789)).toMatch(/^fund-analysis-\d+-[0-9a-z]{8}$/)
})

describe('诊基 from the detail screen', () => {
  function detail(code: string) {
    const opened = vi.fn()
    return { api: useFundDiagnosis({ fundCode: () => code, openDialog: opened }), opened }
  }

  it('opens a kept report at once, with no points check', async () => {
    saveCachedFundReport('960001', 'fa-1', '# 报告')
    const { api, opened } = detail('960001')
    await api.openFundDiagnosis()
    expect(fake.requests).toHaveLength(0)
    expect(opened).not.toHaveBeenCalled()
  })

  // All three stored values must fit: a taskId, the same six-digit code and the entry 'position'.
  // Otherwise the tap goes on to the points check, which here allows a start and opens the dialog.
  it.each([
    ['a task of this fund the detail ordered', { fundCode: '960001', entry: 'position' }, true],
    ['a task of another fund', { fundCode: '960002', entry: 'position' }, false],
    ['a task the analysis screen was opened for by itself', { fundCode: '960001', entry: 'points' }, false],
  ])('takes up a left paid analysis, never paying again: %s', async (_name, stored, takenUp) => {
    // Replaces the fake from `beforeEach` to fill its storage, so `answer` has to come after it to
    // set the replies on the new one.
    fake = installFakePlatform({
      token: 'tok',
      userInfo: { userId: 10001 },
      fundAnalysisDemoTaskId: 'fa-7',
      fundAnalysisDemoFundCode: stored.fundCode,
      fundAnalysisDemoEntry: stored.entry,
      fundAnalysisDemoBusinessNo: 'fund-analysis-1-a',
    })
    answer(jsonReply({ code: 200, data: { balance: 50, pointsCost: 20, canStart: true } }), fails)
    const { api, opened } = detail('960001')
    await api.openFundDiagnosis()
    expect(fake.requests.length === 0).toBe(takenUp)
    expect(opened.mock.calls.length).toBe(takenUp ? 0 : 1)
  })

  it.each([
    ['', '基金代码无效'],
    ['96001', '基金代码无效'],
  ])('refuses the code %j', async (code, toast) => {
    const { api } = detail(code)
    await api.openFundDiagnosis()
    expect(fake.lastToast()?.title).toBe(toast)
    expect(fake.requests).toHaveLength(0)
  })

  it('asks for confirmation with cost and balance when the points cover it', async () => {
    answer(jsonReply({ code: 200, data: { balance: 50, pointsCost: 20, canStart: true } }), fails)
    const { api, opened } = detail('960001')
    await api.openFundDiagnosis()
    expect(opened).toHaveBeenCalledOnce()
    // This text also shows that `checking` is false again; while it is true the dialog shows the
    // waiting text instead.
    expect(api.dialogContent.value).toBe('本次分析消耗 20 积分，当前剩余 50 积分')
    expect(fake.loading.shown).toBe(false)
  })

  it('sends the user to the points screen when the points do not cover it', async () => {
    answer(jsonReply({ code: 200, data: { balance: 5, pointsCost: 20, canStart: false } }), fails)
    const { api, opened } = detail('960001')
    await api.openFundDiagnosis()
    expect(opened).not.toHaveBeenCalled()
    // The toast lasts as long as the delay before the points screen is opened, 1200 ms.
    expect(fake.lastToast()).toMatchObject({ title: '积分不足，请先获取', duration: 1200 })
  })
})
