/*
 * Checks how a reply envelope or a rejected request is judged, reported and put into words. Most
 * cases pass a value straight to one function and compare the result; the reportRefusal cases
 * instead look at the toasts recorded by the fake platform, which is installed anew before each
 * test so that no toast carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { failureMessage, isReadableReply, isReplyAccepted, replyData, reportRefusal } from './reply'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})

describe('isReplyAccepted', () => {
  // Only a missing, undefined or null code is neutral; 0 is a code like any other and refuses.
  // Code 200 alone is not enough, as success false still refuses.
  it.each([
    ['code 200', { code: 200, data: null }, true],
    ['code "200" as text', { code: '200' }, true],
    ['no code at all', { data: { ok: 1 } }, true],
    ['code null', { code: null }, true],
    ['code 400', { code: 400, message: '昵称不能包含特殊字符' }, false],
    ['code 0', { code: 0 }, false],
    ['code 200 but success false', { code: 200, success: false }, false],
    ['a bare text body', 'ok', true],
    ['an empty body', '', true],
  ])('%s', (_n, reply, accepted) => {
    expect(isReplyAccepted(reply)).toBe(accepted)
  })
})

describe('isReadableReply', () => {
  // Unlike isReplyAccepted, a text or empty body fails here: it may confirm a save, but holds
  // nothing to display.
  it.each([
    ['code 200', { code: 200, data: [] }, true],
    ['code "200" as text', { code: '200', data: [] }, true],
    ['an envelope without a code', { data: { list: [] } }, true],
    ['a bare list', [{ symbolId: 1 }], true],
    ['code 500 (a refusal)', { code: 500, message: '服务繁忙', data: null }, false],
    ['code 0', { code: 0, data: null }, false],
    ['a body that is not JSON', '<html>502 Bad Gateway</html>', false],
    ['an empty body', '', false],
    ['no body', undefined, false],
  ])('%s', (_n, reply, readable) => {
    expect(isReadableReply(reply)).toBe(readable)
  })
})

describe('reportRefusal', () => {
  it('adds no toast to a refusal code (the request function showed it)', () => {
    reportRefusal({ code: 400, message: 'x' }, '保存失败')
    expect(fake.toasts).toEqual([])
  })
  // Neither reply has a refusal code, so both get past the early return; the second has no message
  // and takes the fallback.
  it.each([
    [{ code: 200, success: false, message: '已被占用' }, '已被占用'],
    [{ success: false }, '保存失败'],
  ])('shows a success-false reply by its message or the fallback', (reply, title) => {
    reportRefusal(reply, '保存失败')
    expect(fake.toasts.map((t) => t.title)).toEqual([title])
  })
})

describe('replyData', () => {
  // Text data is not unwrapped here, whereas replyBody would return 'x' for the same reply.
  it.each([
    ['the data object', { code: 200, data: { a: 1 } }, { a: 1 }],
    ['the reply when data is not an object', { code: 200, data: 'x' }, { code: 200, data: 'x' }],
    ['the reply when data is null', { code: 200, data: null }, { code: 200, data: null }],
  ])('%s', (_n, reply, data) => {
    expect(replyData(reply)).toEqual(data)
  })
})

describe('failureMessage', () => {
  // A statusCode of -1 is below 100, so it does not count as a server answer. For 'request:fail
  // weird' the platform text reduces to '', which lets the error's own message through. The
  // expected toast texts are spelled out, so rewording NETWORK_TOAST_TEXT or SSL_TOAST_TEXT means
  // changing these rows too.
  it.each([
    ['the body message of an HTTP error', { statusCode: 500, header: {}, data: { message: '服务器内部错误' } }, {}, '服务器内部错误'],
    ['an HTTP error without a body message', { statusCode: 502, header: {}, data: '' }, {}, ''],
    ['a transport failure: errMsg only with platformText', { errMsg: 'request:fail abort statusCode:-1', statusCode: -1 }, {}, ''],
    // With platformText a user never reads the platform's raw "request:fail …" words.
    ['a network failure with platformText', { errMsg: 'request:fail abort statusCode:-1', statusCode: -1 }, { platformText: true }, '当前网络异常，请检查网络链接再试~'],
    ['a certificate failure with platformText', { errMsg: 'request:fail SSL peer certificate or SSH remote key was not OK' }, { platformText: true }, '网络证书校验失败，请稍后重试'],
    ['a time-out with platformText', { errMsg: 'request:fail timeout' }, { platformText: true }, ''],
    ['another raw platform failure with platformText', { errMsg: 'uploadFile:fail no transport' }, { platformText: true }, ''],
    ['a raw platform failure that carries a message', { errMsg: 'request:fail weird', message: '上传失败' }, { platformText: true }, '上传失败'],
    ['a readable platform text', { errMsg: 'permission denied' }, { platformText: true }, 'permission denied'],
    ['an Error', new Error('背景图片地址为空'), {}, '背景图片地址为空'],
    ['nothing usable', 42, {}, ''],
  ])('%s', (_n, err, options, text) => {
    expect(failureMessage(err, options)).toBe(text)
  })
})
