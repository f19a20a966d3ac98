/*
 * Checks that an answer counts only while it is still wanted. The first suite runs loadFor against
 * replies that resolve or reject and compares the sorted result; the second calls the bare checks
 * of createLatest and whileSelected directly, without any request.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ResponseEnvelope } from '@/api/types'
import { createLatest, loadFor, whileSelected } from './latest-answer'

describe('taking an answer on the gold screens', () => {
  it.each([
    ['an accepted reply', { code: 200, data: { a: 1 } }, { kind: 'data', data: { a: 1 } }],
    ['an accepted reply without data', { code: 200 }, { kind: 'data', data: null }],
    ['a refusal, whatever data it carries', { code: 500, message: '服务繁忙', data: { a: 0 } }, { kind: 'refused' }],
    ['a refusal with code 0', { code: 0, data: null }, { kind: 'refused' }],
  ])('sorts %s', async (_, reply, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(await loadFor(() => 'k', () => Promise.resolve(reply), 'w')).toEqual(answer)
  })

  it('drops the answer of a selection that is no longer current, also when it failed', async () => {
    let selection = 'comprehensive'
    // loadFor reads the selection before its first await, so both requests are tied to
    // 'comprehensive'; the zero timers settle them only after the change below.
    const late = loadFor(() => selection, () => new Promise<ResponseEnvelope>((r) => setTimeout(() => r({ code: 200, data: {} }), 0)), 'w')
    const failing = loadFor(() => selection, () => new Promise<ResponseEnvelope>((_, reject) => setTimeout(() => reject(new Error('x')), 0)), 'w')
    selection = 'shanghaiGold'
    // The failing request still warns, because its rejection is logged before the selection is
    // compared.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(await late).toEqual({ kind: 'stale' })
    expect(await failing).toEqual({ kind: 'stale' })
  })

  it('logs a rejection under its warning and sorts it as refused', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(await loadFor(() => 'k', () => Promise.reject(new Error('timeout')), '实时流向加载失败')).toEqual({ kind: 'refused' })
    expect(warn).toHaveBeenCalledWith('实时流向加载失败', expect.any(Error))
  })
})

describe('which answers are still wanted', () => {
  it('keeps only the newest request of each view, and none after invalidate', () => {
    const latest = createLatest()
    const first = latest.begin('list')
    const other = latest.begin('totals')
    const second = latest.begin('list')
    // The second 'list' request moves that view's number from 1 to 2, so first() fails, while
    // 'totals' keeps its own 1.
    expect([first(), second(), other()]).toEqual([false, true, true])
    latest.invalidate()
    expect([second(), other()]).toEqual([false, false])
    expect(latest.begin('list')()).toBe(true)
  })

  it('holds a selection check while the selection reads as it did when sent, also after a round trip', () => {
    let selection = 'a'
    const wanted = whileSelected(() => selection)
    selection = 'b'
    expect(wanted()).toBe(false)
    // The check compares values, not a count of changes, so returning to 'a' makes it hold again.
    selection = 'a'
    expect(wanted()).toBe(true)
  })
})
