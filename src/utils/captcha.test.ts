// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { installFakePlatform, jsonReply, type FakePlatform } from '@/platform/fake'
import { readCaptchaChallenge, rejectionMessage, useCaptchaChallenge } from './captcha'

describe('readCaptchaChallenge', () => {
  // Two rows fall back to the answer itself: `data: 'x'`, whose top-level fields are then read,
  // and `data: null`, which finds no question there and ends at the default text. The numeric id 7
  // must come out as the string '7'.
  it.each([
    ['the data record', { code: 200, data: { captchaId: 'c1', captchaQuestion: '1 + 2 = ?' } }, { id: 'c1', question: '1 + 2 = ?' }],
    ['id and question', { code: 200, data: { id: 7, question: 'q' } }, { id: '7', question: 'q' }],
    ['expression', { data: { captchaId: 'c', expression: '3 × 4' } }, { id: 'c', question: '3 × 4' }],
    ['content', { data: { captchaId: 'c', content: '几加几' } }, { id: 'c', question: '几加几' }],
    ['the answer itself when data is no object', { captchaId: 'top', question: 'tq', data: 'x' }, { id: 'top', question: 'tq' }],
    ['nothing usable', { code: 500, message: 'busy', data: null }, { id: '', question: '请完成验证' }],
    ['no answer', undefined, { id: '', question: '请完成验证' }],
  ])('reads %s', (_label, answer, expected) => {
    expect(readCaptchaChallenge(answer)).toEqual(expected)
  })

  it.each([
    [new Error('boom'), 'boom'],
    [{ statusCode: 500, data: { message: '服务繁忙' } }, '服务繁忙'],
    [{ statusCode: 500, data: '' }, ''],
    ['text', ''],
  ])('rejection message of %j is %j', (err, message) => {
    expect(rejectionMessage(err)).toBe(message)
  })
})

describe('useCaptchaChallenge', () => {
  let fake: FakePlatform
  let replies: Array<() => unknown>
  beforeEach(() => {
    fake = installFakePlatform()
    replies = []
    // A request takes the oldest queued reply. With the queue empty it throws a platform-style
    // failure record, so a test makes `load` fail simply by queuing nothing.
    fake.http = async () => {
      const next = replies.shift()
      if (!next) throw { errMsg: 'request:fail no reply' }
      return jsonReply(next())
    }
  })

  // The composable runs inside an effect scope because there is no component here; `run` is typed
  // as possibly undefined, hence the `!`.
  const make = () => effectScope().run(() => useCaptchaChallenge())!

  it('"换一题" takes the new question and clears the answer and the error', async () => {
    const c = make()
    replies.push(() => ({ code: 200, data: { captchaId: 'a', captchaQuestion: 'Q1' } }))
    await c.load()
    c.answer.value = '9'
    // Taking the answer leaves '9' in the field, and the error is then set by hand, so the second
    // load has both to clear.
    c.takeAnswer()
    c.error.value = 'x'
    replies.push(() => ({ code: 200, data: { captchaId: 'b', captchaQuestion: 'Q2' } }))
    await c.load()
    expect([c.id.value, c.question.value, c.answer.value, c.error.value]).toEqual(['b', 'Q2', '', ''])
    // The base URL is only there so that a relative request address parses; the comparison looks
    // at the path alone.
    expect(fake.requests.map((r) => new URL(r.url, 'http://x').pathname)).toEqual(['/usercenter/api/Auth/captcha/generate', '/usercenter/api/Auth/captcha/generate'])
  })

  it('a failed load keeps the old question and says "获取验证码失败"', async () => {
    const c = make()
    replies.push(() => ({ code: 200, data: { captchaId: 'a', captchaQuestion: 'Q1' } }))
    await c.load()
    c.answer.value = '3'
    // No reply is queued for this second load, so it rejects and only the error may change.
    await c.load()
    expect([c.id.value, c.question.value, c.answer.value, c.error.value]).toEqual(['a', 'Q1', '3', '获取验证码失败'])
  })

  it('an empty answer is refused in the dialog; closing forgets answer and error', () => {
    const c = make()
    c.answer.value = '  '
    expect(c.takeAnswer()).toBeNull()
    expect(c.error.value).toBe('请输入答案')
    c.show()
    c.answer.value = ' 42 '
    // Success does not reset the error from the blank attempt, so `close` really has one to clear.
    expect(c.takeAnswer()).toBe('42')
    c.close()
    expect([c.open.value, c.answer.value, c.error.value]).toEqual([false, '', ''])
  })
})
