/*
 * Checks the session clock as pure functions of a minute or an instant plus flags, so no fake
 * timers or mounted screen are needed. The tables sit on the session edges, where the half-open
 * intervals matter.
 */
import { describe, expect, it } from 'vitest'
import { clockView, flowPhase, headerTexts, timelinePercent } from './flow-clock'

const at = (iso: string) => Date.parse(iso)
/**
 * The base flags of a running day; rows spread it and change one flag. Pausing alters only
 * stopped, not the label or inSession.
 */
const LIVE = { live: true, paused: false, replaying: false }

describe('timeline percent and phase', () => {
  it.each([
    [540, 0, 0],
    [570, 0, 0],
    [630, 18.18, 60 / 210],
    [690, 36.36, 0.5],
    [735, 36.36, 0.5],
    [780, 63.64, 0.5],
    [840, 81.82, 0.75],
    [900, 100, 1],
    [960, 100, 1],
  ])('minute %d: bar %d %%, phase %d', (t, percent, phase) => {
    // The bar spans 330 minutes, the 90 of lunch included: 10:30 is 60 / 330, or 18.18 %. It
    // stands at 36.36 % over lunch and jumps to 63.64 % (210 / 330) at 13:00.
    expect(timelinePercent(t)).toBeCloseTo(percent, 2)
    expect(flowPhase(t)).toBeCloseTo(phase, 6)
  })

  it('divides the morning by 210, so 11:29 is past half way', () => {
    expect(flowPhase(689)).toBeCloseTo(119 / 210, 6)
  })
})

describe('clock view', () => {
  it.each([
    ['2026-12-30T09:00:00+08:00', LIVE, '未开盘', false, true],
    ['2026-12-30T09:30:00+08:00', LIVE, '上午盘', true, false],
    ['2026-12-30T11:30:00+08:00', LIVE, '停盘中', false, true],
    ['2026-12-30T13:00:00+08:00', LIVE, '下午盘', true, false],
    ['2026-12-30T15:00:00+08:00', LIVE, '已收盘', false, true],
    ['2026-12-30T10:00:00+08:00', { ...LIVE, paused: true }, '上午盘', true, true],
    ['2026-12-30T10:00:00+08:00', { live: false, paused: false, replaying: false }, '已收盘', false, true],
    ['2026-12-30T10:00:00+08:00', { live: false, paused: false, replaying: true }, '上午盘', true, false],
    ['2026-12-26T10:00:00+08:00', LIVE, '休市中', false, true],
    // National Day falls on a Thursday: closed like a weekend.
    ['2026-10-01T10:00:00+08:00', LIVE, '休市中', false, true],
  ])('%s %j: %s', (iso, flags, label, inSession, stopped) => {
    // With neither live nor replaying set, no session counts as active, so 10:00 on a trading day
    // falls through to "已收盘".
    const v = clockView(at(iso), flags)
    expect([v.label, v.inSession, v.stopped]).toEqual([label, inSession, stopped])
  })

  it('reads Beijing time whatever the device zone, and stops the header clock at 15:00', () => {
    expect(headerTexts(at('2026-12-30T02:15:00Z'))).toEqual({ title: '板块资金流向 12月30日', time: '10:15' })
    expect(headerTexts(at('2026-12-30T16:20:00+08:00')).time).toBe('15:00')
    // 23:30 UTC is already the next morning in Beijing.
    expect(headerTexts(at('2026-12-29T23:30:00Z')).title).toBe('板块资金流向 12月30日')
  })
})
