import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { decodeSectorFlowTick } from '@/api/capital-flow'
import { createNoticeRotation, formatTopFlows, halfDayOf, noticeIdFor, sectorFlowContent, type SectorFlowNotice } from './sector-flow-notice'

describe('ticker text', () => {
  it.each([
    [
      'inflows and outflows',
      { topMovements: { inflows: [{ sectorName: '医药', mainNetInflow: 123456789 }, { name: '半导体', amount: '250000000' }], outflows: [{ sectorName: '银行', mainNetInflow: -98765432.1 }] } },
      '主力净流入前三：医药 +1.23亿、半导体 +2.50亿 ｜ 净流出前三：银行 -0.99亿',
    ],
    ['only outflows, no separator', [{ topMovements: { inflows: [], outflows: [{ sectorName: '煤炭', mainNetInflow: -300000000 }] } }], '净流出前三：煤炭 -3.00亿'],
    [
      'the first three, nameless entries left out, bad amounts as 0',
      { topMovements: { inflows: [{ sectorName: 'A', mainNetInflow: 1e8 }, { mainNetInflow: 5e8 }, { sectorName: 'C', mainNetInflow: 'x' }, { sectorName: 'D', mainNetInflow: 1e8 }] } },
      '主力净流入前三：A +1.00亿、C +0.00亿',
    ],
    ['no movements', { topMovements: {} }, ''],
    ['no payload', undefined, ''],
    ['names only blanks', { topMovements: { inflows: [{ sectorName: '  ' }] } }, ''],
  ])('%s', (_label, payload, text) => {
    expect(sectorFlowContent(decodeSectorFlowTick(payload))).toBe(text)
  })

  it('takes at most three entries per side', () => {
    const entries = ['甲', '乙', '丙', '丁'].map((sectorName) => ({ sectorName, mainNetInflow: 1e8 }))
    expect(formatTopFlows(decodeSectorFlowTick({ topMovements: { inflows: entries } }).inflows, '+').split('、')).toHaveLength(3)
    expect(formatTopFlows(decodeSectorFlowTick({ topMovements: { inflows: 'x' } }).inflows, '+')).toBe('')
  })

  it.each([
    [12 * 60 + 59, 'am'],
    [13 * 60, 'pm'],
    [0, 'am'],
  ])('minute %d is the %s half-day', (minute, half) => {
    expect(halfDayOf(minute)).toBe(half)
  })
})

describe('notice rotation', () => {
  let t = 0
  let shown: Array<{ at: number; notice: SectorFlowNotice }> = []
  let enabled = true
  const rotation = () =>
    createNoticeRotation({
      now: () => t,
      today: () => '2026-12-30',
      setTimer: (fn, ms) => setTimeout(fn, ms),
      clearTimer: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
      show: (notice) => shown.push({ at: t, notice }),
      enabled: () => enabled,
    })
  beforeEach(() => {
    vi.useFakeTimers()
    t = 0
    shown = []
    enabled = true
  })
  afterEach(() => vi.useRealTimers())
  const advance = (ms: number) => {
    t += ms
    vi.advanceTimersByTime(ms)
  }

  it('shows a tick at once, holds the next ones and shows only the latest at 10 s', () => {
    const r = rotation()
    r.offer('t0', false)
    advance(3000)
    r.offer('t3', true)
    advance(4000)
    r.offer('t7', true)
    advance(2999)
    expect(shown.map((s) => s.notice.content)).toEqual(['t0'])
    advance(1)
    expect(shown.map((s) => [s.at, s.notice.content])).toEqual([
      [0, 't0'],
      [10000, 't7'],
    ])
    expect(shown[1].notice.id).toBe(noticeIdFor('2026-12-30'))
  })

  it('shows a tick 12 s after the last one at once', () => {
    const r = rotation()
    r.offer('a', false)
    advance(12000)
    r.offer('b', true)
    expect(shown.map((s) => [s.at, s.notice.content])).toEqual([
      [0, 'a'],
      [12000, 'b'],
    ])
  })

  it('drops the waiting text when the feature went off meanwhile', () => {
    const r = rotation()
    r.offer('a', false)
    advance(1000)
    r.offer('b', true)
    enabled = false
    advance(10000)
    expect(shown.map((s) => s.notice.content)).toEqual(['a'])
  })

  it('shows at once when no notice is on screen, whatever the time', () => {
    const r = rotation()
    r.offer('a', false)
    advance(1000)
    r.offer('b', false)
    expect(shown.map((s) => s.notice.content)).toEqual(['a', 'b'])
    expect(vi.getTimerCount()).toBe(0)
  })
})
