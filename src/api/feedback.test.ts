/*
 * Checks two readers of feedback replies: the upload form, which has to come out as texts whatever
 * the server sends, and the refusal, which tells success from failure.
 */
import { describe, expect, it } from 'vitest'
import { AWKWARD } from '@/test/awkward-values'
import { feedbackRefusal, readFeedbackUploadForm } from './feedback'

/**
 * toEqual compares the whole form with these names, so a field added to the reader has to be added
 * here too.
 */
const FIELDS = ['cosHost', 'key', 'policy', 'qSignAlgorithm', 'qAk', 'qKeyTime', 'signature'] as const

describe('a screenshot upload form decoded', () => {
  it.each(AWKWARD)('from %s in every field', (_name, value, _asNumber, asText) => {
    const form = readFeedbackUploadForm({ code: 200, data: Object.fromEntries(FIELDS.map((f) => [f, value])) })
    expect(form).toEqual(Object.fromEntries(FIELDS.map((f) => [f, asText])))
  })

  // The list is the subtle case: it is an object to typeof, yet counts as no record.
  it.each([undefined, null, {}, { data: null }, { data: 'x' }, { data: ['k'] }])('from %j, which carries no form, as empty texts', (reply) => {
    expect(readFeedbackUploadForm(reply)).toEqual(Object.fromEntries(FIELDS.map((f) => [f, ''])))
  })
})

describe('a refused feedback', () => {
  // Only null means accepted. The empty text is still a refusal, so a truthiness test on the
  // result would mistake it for success.
  it.each([
    ['code 200', { code: 200 }, null],
    ['code "200"', { code: '200', message: 'ok' }, null],
    ['no code', {}, ''],
    ['no reply', undefined, ''],
    ['code 400 with a message', { code: 400, message: '截图不存在' }, '截图不存在'],
  ])('%s', (_name, reply, refusal) => {
    expect(feedbackRefusal(reply)).toBe(refusal)
  })
})
