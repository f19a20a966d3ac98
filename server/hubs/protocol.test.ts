/*
 * Pins down the hub protocol's wire format, one stage at a time: text frames are split into
 * records, the first record is read as a handshake, later ones as messages, and outgoing messages
 * are framed. A bad handshake comes back as a value with an error text, whereas an oversized
 * remainder or a bad message throws.
 */
import { describe, expect, it } from 'vitest'
import { frame, InvalidDataError, parseHandshake, parseMessage, RecordReader } from './protocol.ts'

/**
 * Written out here rather than imported, so a changed separator in the code fails these tests.
 */
const RS = '\x1e'

describe('RecordReader', () => {
  it('splits a frame holding several records and keeps a partial one for the next frame', () => {
    const reader = new RecordReader(1024)
    expect(reader.push(`{"type":6}${RS}{"type":1,"tar`)).toEqual(['{"type":6}'])
    expect(reader.push(`get":"A","arguments":[]}${RS}`)).toEqual(['{"type":1,"target":"A","arguments":[]}'])
    // The previous chunk ended with the separator, so nothing is carried over.
    expect(reader.push('')).toEqual([])
  })

  it('refuses an unfinished record larger than the limit', () => {
    const reader = new RecordReader(8)
    // With no separator, all 15 characters stay as the unfinished remainder, over the limit of 8.
    expect(() => reader.push('{"type":1234567')).toThrow(InvalidDataError)
  })
})

describe('parseHandshake', () => {
  // Missing fields are checked first, then the protocol name, then the version.
  it.each([
    ['{"protocol":"json","version":1}', { ok: true, protocol: 'json', version: 1 }],
    ['{"protocol":"messagepack","version":1}', { ok: false, error: "Requested protocol 'messagepack' is not available." }],
    ['{"protocol":"json","version":2}', { ok: false, error: "Protocol version 2 of 'json' is not supported." }],
    ['{"protocol":"json"}', { ok: false, error: 'Handshake request is missing the protocol or the version.' }],
    ['not json', { ok: false, error: 'Handshake request is not valid JSON.' }],
  ])('%s', (text, expected) => {
    expect(parseHandshake(text)).toEqual(expected)
  })
})

describe('parseMessage', () => {
  // An invocation without arguments reads as one with an empty list.
  it.each([
    ['{"type":1,"invocationId":"0","target":"Sub","arguments":["2026-12-30","am"]}', { type: 1, invocationId: '0', target: 'Sub', arguments: ['2026-12-30', 'am'] }],
    ['{"type":1,"target":"Fire"}', { type: 1, target: 'Fire', arguments: [] }],
    ['{"type":4,"invocationId":"3","target":"Stream","arguments":[]}', { type: 4, invocationId: '3', target: 'Stream', arguments: [] }],
    ['{"type":6}', { type: 6 }],
    ['{"type":7,"error":"bye"}', { type: 7, error: 'bye' }],
    ['{"type":5,"invocationId":"3"}', { type: 5, invocationId: '3' }],
  ])('reads %s', (text, expected) => {
    expect(parseMessage(text)).toEqual(expected)
  })

  it.each([
    ['[1,2]', 'Message is not a JSON object.'],
    ['{"type":1,"arguments":[]}', 'Invocation has no target.'],
    ['{"type":1,"target":"A","arguments":{}}', 'Invocation arguments are not an array.'],
    ['{"type":1,"target":"A","invocationId":7}', 'Invocation id is not a text.'],
    ['{"type":4,"target":"A","arguments":[]}', 'Stream invocation has no id.'],
    ['{"type":42}', "Unknown message type '42'."],
    ['{oops', 'Message is not valid JSON.'],
  ])('refuses %s', (text, message) => {
    expect(() => parseMessage(text)).toThrow(message)
  })

  it('drops prototype keys from arguments', () => {
    // JSON.parse makes __proto__ an ordinary own key; the reviver returns undefined for it, which
    // removes it and leaves an empty object.
    const m = parseMessage('{"type":1,"target":"A","arguments":[{"__proto__":{"polluted":1}}]}')
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect(m).toEqual({ type: 1, target: 'A', arguments: [{}] })
  })
})

it('frames a message as JSON followed by the record separator', () => {
  expect(frame({ type: 6 })).toBe(`{"type":6}${RS}`)
})
