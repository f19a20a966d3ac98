/*
 * Runs the same failure values through several text readers side by side, so that their
 * differences in field order and fallback are fixed in one place. The inputs range from Errors and
 * envelopes to platform records and bare values such as a text, null or a list. Two smaller tables
 * cover neighbouring readers that also turn loosely typed platform data into text: the transaction
 * id of a closed rewarded video and the device facts of a report.
 */
import { describe, expect, it } from 'vitest'
import { defaultSystemInfo } from '@/platform/device'
import { deviceFacts } from './device-facts'
import { deviceFailureText, errorMessage, messageOrErrMsg, platformFailureText, thrownText } from './failure-text'
import { errorText as analysisFailureText } from './fund-analysis-task'
import { pointsCheckErrorText } from './fund-diagnosis'
import { closedAdTransactionId } from './rewarded-ad-close'

describe('what a failure says', () => {
  // The last three columns are what `errorMessage`, `platformFailureText` and `thrownText` give,
  // in that order. Only the last one reads the value itself, so a plain text or a list yields ''
  // in the first two, while a record without its own text form shows as '[object Object]'.
  it.each([
    ['an Error', new Error('坏了'), '坏了', '', 'Error: 坏了'],
    ['an envelope', { code: 500, message: '服务繁忙' }, '服务繁忙', '', '[object Object]'],
    ['a platform failure', { errMsg: 'request:fail timeout' }, '', 'request:fail timeout', '[object Object]'],
    ['a number as message', { message: 7, errMsg: 8 }, '7', '8', '[object Object]'],
    ['a text', 'x', '', '', 'x'],
    ['undefined', undefined, '', '', ''],
    ['null', null, '', '', ''],
    ['a list', ['m'], '', '', 'm'],
  ])('%s', (_name, err, message, platform, thrown) => {
    expect([errorMessage(err), platformFailureText(err), thrownText(err)]).toEqual([message, platform, thrown])
  })
})

describe('what the AI analysis shows of a failure', () => {
  const CHECK_FAILED = '积分检查失败，请稍后重试'
  // The row with both fields tells the two orders apart: the task's text prefers `errMsg`, the
  // points check prefers `message`. They also part on bare values, where the task shows 'x' itself
  // and the points check falls back to its fixed sentence.
  it.each([
    //  name                   failure                                  the task's text          the points check's text
    ['an Error',              new Error('坏了'),                        '坏了',                  '坏了'],
    ['an envelope',           { code: 500, message: '服务繁忙' },        '服务繁忙',              '服务繁忙'],
    ['a platform failure',    { errMsg: 'request:fail timeout' },       'request:fail timeout',  'request:fail timeout'],
    ['both fields',           { message: '服务繁忙', errMsg: 'request:fail' }, 'request:fail',   '服务繁忙'],
    ['numbers as fields',     { message: 7, errMsg: 8 },                '8',                     '7'],
    ['a record without them', { code: 1 },                              '',                      CHECK_FAILED],
    ['a text',                'x',                                      'x',                     CHECK_FAILED],
    ['undefined',             undefined,                                '',                      CHECK_FAILED],
    ['null',                  null,                                     '',                      CHECK_FAILED],
    ['a list',                ['m'],                                    'm',                     CHECK_FAILED],
  ])('%s', (_name, err, taskText, checkText) => {
    // The task column is expected twice because the analysis reader and the device reader must
    // agree on these inputs; a changed field order in one of them fails here.
    expect([analysisFailureText(err), deviceFailureText(err)]).toEqual([taskText, taskText])
    expect(pointsCheckErrorText(err)).toBe(checkText)
    // `messageOrErrMsg` with the fixed sentence as fallback must match the points check, so an
    // empty result has to stay falsy.
    expect(messageOrErrMsg(err) || CHECK_FAILED).toBe(checkText)
  })
})

describe('the transaction a rewarded video names on close', () => {
  // A blank id counts as absent after trimming, so '  ' gives way to `transId`, and the numeric
  // order id 42 comes back as text.
  it.each([
    ['transactionId first', { transactionId: ' t1 ', transId: 't2', orderId: 'o' }, 't1'],
    ['transId when transactionId is blank', { transactionId: '  ', transId: 't2' }, 't2'],
    ['orderId as a number', { orderId: 42 }, '42'],
    ['none', { isEnded: true }, ''],
    ['no close record', undefined, ''],
  ])('%s', (_name, result, id) => {
    expect(closedAdTransactionId(result)).toBe(id)
  })
})

describe('the device a report names', () => {
  it('reads version, system and model as texts, "" for what is missing', () => {
    const info = { ...defaultSystemInfo(), appVersion: '1.3.6', system: 'Android 14', model: 'Pixel 8' }
    expect(deviceFacts(info)).toEqual({ appVersion: '1.3.6', osVersion: 'Android 14', deviceModel: 'Pixel 8' })
    // The double cast lets a number, null and undefined past the declared type, as a native shell
    // might hand them over.
    const odd = { ...info, appVersion: 136, system: null, model: undefined } as unknown as typeof info
    expect(deviceFacts(odd)).toEqual({ appVersion: '136', osVersion: '', deviceModel: '' })
  })
})
