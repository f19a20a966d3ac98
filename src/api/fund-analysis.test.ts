/*
 * Runs decodeFundAnalysisMessage over single payloads, first those that decode to a message and
 * then those that give null. The rows of the first table state only what departs from a shared
 * blank message.
 */
import { describe, expect, it } from 'vitest'
import { decodeFundAnalysisMessage } from './fund-analysis'

/**
 * What an empty record decodes to. Each row's expectation is spread over it, so a field the row
 * leaves out is still checked, against its default here.
 */
const base = { taskId: '', type: '', sequence: null, content: '', failed: false, error: '', completed: false }

describe('decodeFundAnalysisMessage', () => {
  // Sequence "2a" makes Number give NaN, so its order is null while its key still tells repeats
  // apart. A blank error is kept as sent but does not set failed, whereas the type "failed" does
  // so without any error text.
  it.each([
    ['a chunk with a numeric sequence', { taskId: ' t1 ', type: 'chunk', sequence: 3, content: '## 概况' }, { taskId: 't1', type: 'chunk', sequence: { key: '3', order: 3 }, content: '## 概况' }],
    ['a sequence sent as text keeps its text and reads its order', { taskId: 't1', sequence: '4', content: 'x' }, { taskId: 't1', sequence: { key: '4', order: 4 }, content: 'x' }],
    ['a sequence that is no whole number only tells repeats apart', { taskId: 't1', sequence: '2a', content: 'x' }, { taskId: 't1', sequence: { key: '2a', order: null }, content: 'x' }],
    ['a null sequence is none', { taskId: 't1', sequence: null, content: 'x' }, { taskId: 't1', content: 'x' }],
    ['a numeric task id becomes text', { taskId: 42 }, { taskId: '42' }],
    ['missing fields', {}, {}],
    ['an error text fails the task', { taskId: 't1', error: '额度不足' }, { taskId: 't1', failed: true, error: '额度不足' }],
    ['a blank error alone does not', { taskId: 't1', error: '  ' }, { taskId: 't1', error: '  ' }],
    ['the type failed does', { taskId: 't1', type: 'failed', error: null }, { taskId: 't1', type: 'failed', failed: true }],
    ['completed only when it is true', { taskId: 't1', completed: 'true' }, { taskId: 't1' }],
    ['completed by flag', { taskId: 't1', completed: true, content: '全文' }, { taskId: 't1', completed: true, content: '全文' }],
    ['completed by type', { taskId: 't1', type: 'completed' }, { taskId: 't1', type: 'completed', completed: true }],
    ['a type that is no text', { taskId: 't1', type: 3 }, { taskId: 't1' }],
    ['JSON text holding a record', '{"taskId":"t2","content":"y"}', { taskId: 't2', content: 'y' }],
  ])('%s', (_label, payload, expected) => {
    expect(decodeFundAnalysisMessage(payload)).toEqual({ ...base, ...expected })
  })

  // "oops" makes JSON.parse throw, which the decoder turns into null; "[1]" parses well and is
  // turned down afterwards, because a list is no record.
  it.each([['null', null], ['a list', [{ taskId: 't1' }]], ['a number', 5], ['text that is no JSON', 'oops'], ['JSON text of a list', '[1]']])('%s is no message', (_label, payload) => {
    expect(decodeFundAnalysisMessage(payload)).toBeNull()
  })
})
