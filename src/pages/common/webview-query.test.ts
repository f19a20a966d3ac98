/*
 * Pins the two steps that decide what the web page screen gets: reading a title and address from
 * the query, then judging whether that address may be opened. Each table row pairs an input with
 * the whole expected result, so toEqual also fixes the reason and scheme of a refusal.
 */
import { describe, expect, it } from 'vitest'
import { checkWebviewUrl, readWebviewQuery } from './webview-query'

describe('readWebviewQuery', () => {
  // A lone "%" makes decodeURIComponent throw, so '50%' comes back unchanged. The address is
  // trimmed after decoding, since %20 only becomes a space then.
  it.each([
    [{}, { title: '网页', url: '' }],
    [{ title: 'A%26B%23C', url: 'https%3A%2F%2Fa.example%2F%3Fx%3D1%26y%3D2' }, { title: 'A&B#C', url: 'https://a.example/?x=1&y=2' }],
    [{ title: '50%', url: '' }, { title: '50%', url: '' }],
    [{ title: '', url: '%20https%3A%2F%2Fa.example%20' }, { title: '网页', url: 'https://a.example' }],
  ])('%j → %j', (query, expected) => {
    expect(readWebviewQuery(query)).toEqual(expected)
  })
})

describe('checkWebviewUrl', () => {
  it.each([
    ['https://a.example/path', { ok: true }],
    ['HTTP://a.example', { ok: true }],
    ['', { ok: false, reason: 'empty' }],
    ['javascript:alert(1)', { ok: false, reason: 'scheme', scheme: 'javascript' }],
    ['JavaScript:alert(1)', { ok: false, reason: 'scheme', scheme: 'javascript' }],
    ['file:///etc/passwd', { ok: false, reason: 'scheme', scheme: 'file' }],
    ['intent://scan/#Intent;scheme=zxing;end', { ok: false, reason: 'scheme', scheme: 'intent' }],
    ['data:text/html,<b>x</b>', { ok: false, reason: 'scheme', scheme: 'data' }],
    ['weixin://dl/business', { ok: false, reason: 'scheme', scheme: 'weixin' }],
    ['https:///nohost', { ok: false, reason: 'scheme', scheme: 'https' }],
    ['//a.example/x', { ok: false, reason: 'scheme', scheme: '(none)' }],
  ])('%j → %j', (url, expected) => {
    expect(checkWebviewUrl(url)).toEqual(expected)
  })
})
