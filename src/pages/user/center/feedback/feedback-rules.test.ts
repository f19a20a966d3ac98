/*
 * Checks the feedback rules by calling them directly, with no screen, device or server. The tables
 * follow a feedback from the form's query through the refusal check to the body that is sent, then
 * cover the list's badge, paging and detail path. Most rows sit on a boundary, such as 9 against
 * 10 characters or 99 against 100 unread replies, so a shifted comparison fails here.
 */
import { describe, expect, it } from 'vitest'
import {
  addScreenshots,
  canSubmitFeedback,
  feedbackBody,
  feedbackDetailUrl,
  feedbackHasMore,
  feedbackImageExtension,
  formatFeedbackTime,
  readFeedbackFormQuery,
  submitRefusal,
  unreadBadgeText,
  type FeedbackDraft,
} from './feedback-rules'

/**
 * The default draft can be sent: its description has 11 characters, one above the minimum. Each
 * row therefore overrides just what it is about.
 */
const draft = (over: Partial<FeedbackDraft> = {}): FeedbackDraft => ({ kind: 'issue', problem: '卡顿', fundName: '', description: '持仓页面滑动时明显卡顿', contact: '', ...over })

describe('a screenshot\'s extension', () => {
  // The extension must run to the end of the path once the "?" part is cut. In "/tmp/dir.v2/shot"
  // the slash breaks the match, and in "shot.heic#x" the "#" does, so both give ".jpg".
  it.each([
    ['blob:http://x/abc.PNG?t=1', '.png'],
    ['/tmp/shot.jpeg', '.jpeg'],
    ['/tmp/shot', '.jpg'],
    ['/tmp/dir.v2/shot', '.jpg'],
    ['shot.heic#x', '.jpg'],
    ['', '.jpg'],
    [undefined, '.jpg'],
  ])('%s gives %s', (path, ext) => {
    expect(feedbackImageExtension(path)).toBe(ext)
  })
})

describe('feedback times', () => {
  // Times are shown in Beijing time, eight hours ahead of UTC: 02:05 with "Z" becomes 10:05, and
  // the seconds are dropped.
  it.each([
    [undefined, ''],
    ['', ''],
    ['2026-12-30T02:05:09Z', '2026-12-30 10:05'],
    ['2026-12-30T10:05:09+08:00', '2026-12-30 10:05'],
    ['2026-1-3 7:05', '2026-01-03 07:05'],
    ['昨天', '昨天'],
  ])('%s as "%s"', (value, shown) => {
    expect(formatFeedbackTime(value)).toBe(shown)
  })
})

describe('whether the form can be sent', () => {
  // Trimming comes before counting, so padding cannot reach the minimum. The description is judged
  // before the fund name.
  it.each([
    ['exactly 10 characters after trimming', draft({ description: '  一二三四五六七八九十  ' }), ''],
    ['9 characters padded with blanks', draft({ description: '一二三四五六七八九          ' }), '请填写10个字以上的问题描述'],
    ['a sector feedback with only blanks as fund', draft({ kind: 'sector', fundName: '   ' }), '请输入基金名称'],
    ['a sector feedback with a short description too', draft({ kind: 'sector', fundName: '易方达', description: '不准' }), '请填写10个字以上的问题描述'],
    ['a sector feedback with a fund', draft({ kind: 'sector', fundName: ' 易方达蓝筹 ' }), ''],
    ['a product suggestion', draft({ kind: 'product' }), ''],
  ])('%s', (_name, d, refusal) => {
    expect(submitRefusal(d)).toBe(refusal)
    expect(canSubmitFeedback(d, false)).toBe(refusal === '')
    expect(canSubmitFeedback(d, true)).toBe(false)
  })
})

describe('the body sent', () => {
  const device = { appVersion: '1.3.6', osVersion: 'Android 14', deviceModel: 'Pixel 8' }
  it.each([
    ['a function fault', draft({ contact: '  a@b.cn ' }), { feedbackType: 'Functional', feedbackSubType: '卡顿', contact: 'a@b.cn' }, ['fundName']],
    ['a sector feedback', draft({ kind: 'sector', fundName: ' 易方达蓝筹 ' }), { feedbackType: 'Sector', fundName: '易方达蓝筹' }, ['feedbackSubType', 'contact']],
    ['a product suggestion', draft({ kind: 'product', contact: '   ' }), { feedbackType: 'Product' }, ['feedbackSubType', 'fundName', 'contact']],
  ])('of %s leaves out what is not its own', (_name, d, fields, absent) => {
    const body = feedbackBody(d, ['u1', 'u2'], device)
    expect(body).toMatchObject({ ...fields, description: d.description.trim(), screenshotUrls: ['u1', 'u2'], ...device })
    // toMatchObject ignores extra keys, so the absent ones need their own check; "in" also catches
    // a key set to undefined.
    for (const f of absent) expect(f in body).toBe(false)
  })
})

describe('the form\'s query', () => {
  // The fund code stands in when no fund name is given, and a malformed escape such as "%E0%A4%A"
  // is kept as it is instead of throwing.
  it.each([
    [{ type: 'issue', problem: encodeURIComponent('APP闪退') }, { kind: 'issue', problem: 'APP闪退', fundName: '' }],
    [{ type: 'sector', fundName: encodeURIComponent('易方达蓝筹'), fundCode: '005827' }, { kind: 'sector', problem: '', fundName: '易方达蓝筹' }],
    [{ type: 'sector', fundCode: '005827' }, { kind: 'sector', problem: '', fundName: '005827' }],
    [{ type: 'other' }, { kind: 'product', problem: '', fundName: '' }],
    [{ problem: '%E0%A4%A' }, { kind: 'product', problem: '%E0%A4%A', fundName: '' }],
  ])('%o', (query, read) => {
    expect(readFeedbackFormQuery(query)).toEqual(read)
  })
})

describe('screenshots, badge, paging and the detail path', () => {
  it('keeps the first four screenshots picked, without empty paths', () => {
    // The empty path is dropped before the cut to four; cutting first would leave only a, b and c.
    expect(addScreenshots(['a', 'b'], ['c', '', 'd', 'e'])).toEqual(['a', 'b', 'c', 'd'])
  })
  it.each([
    [0, ''],
    [NaN, ''],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
  ])('badge of %s is "%s"', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text)
  })
  // With a total, page 2 covers 2 × 20 = 40 of 45, so more follow. Without one, a full page of 20
  // promises more and 19 ends the list.
  it.each([
    [1, 20, 45, true],
    [2, 20, 45, true],
    [3, 5, 45, false],
    [1, 20, undefined, true],
    [2, 19, undefined, false],
  ])('page %i with %i items and total %s: more %s', (page, count, total, more) => {
    expect(feedbackHasMore(page, count, total)).toBe(more)
  })
  it('encodes the id in the detail path', () => {
    expect(feedbackDetailUrl('a&b=1/2')).toBe('/pages/user/center/feedback-detail?id=a%26b%3D1%2F2')
  })
})
