/*
 * Checks which session stands at fixed Beijing instants, then feeds such sessions to nightMove.
 * Seed 1 makes the draws repeatable, so moves are compared with each other or a bound; only the
 * opening has an exact figure.
 */
import { describe, expect, it } from 'vitest'
import { nightMove, nightSession } from './night-session.ts'

const at = (text: string) => Date.parse(text)

describe('nightSession', () => {
  // A session keeps its opening date past midnight, so Saturday 03:59 still belongs to Friday the
  // 24th.
  it.each([
    ['running, Tuesday night', '2024-05-21T23:10:30+08:00', '2024-05-21', '23:10:00'],
    ['after midnight it is still the evening before', '2024-05-22T02:00:00+08:00', '2024-05-21', '02:00:00'],
    ['closed in the morning: the close', '2024-05-22T10:00:00+08:00', '2024-05-21', '04:00:00'],
    ['before the open: yesterday\'s close', '2024-05-22T21:00:00+08:00', '2024-05-21', '04:00:00'],
    ['Saturday morning ends Friday\'s session', '2024-05-25T03:59:00+08:00', '2024-05-24', '03:59:00'],
    ['Saturday night has no session', '2024-05-25T23:00:00+08:00', '2024-05-24', '04:00:00'],
    ['Monday before the open: Friday\'s', '2024-05-27T12:00:00+08:00', '2024-05-24', '04:00:00'],
  ])('%s', (_, now, tradeDate, quoteUpdate) => {
    expect(nightSession(at(now))).toMatchObject({ tradeDate, quoteUpdate })
  })
})

describe('nightMove', () => {
  const profile = { symbolId: 2000010, beta: 0.95, dailyVol: 0.011 }
  it('is 0 at the open and steady within a minute', () => {
    // 21:30:20 is cut to 21:30:00, giving progress 0; toBe tells -0 from 0, so nightMove must
    // normalise a negative zero.
    expect(nightMove(1, nightSession(at('2024-05-21T21:30:20+08:00')), profile)).toBe(0)
    const a = nightMove(1, nightSession(at('2024-05-21T23:10:01+08:00')), profile)
    expect(nightMove(1, nightSession(at('2024-05-21T23:10:59+08:00')), profile)).toBe(a)
  })

  it('stays at the close move once the session has ended', () => {
    const close = nightMove(1, nightSession(at('2024-05-22T04:00:00+08:00')), profile)
    expect(nightMove(1, nightSession(at('2024-05-22T15:00:00+08:00')), profile)).toBe(close)
    // Strictly below the clamp, so a move cut off at 0.09 would fail.
    expect(Math.abs(close)).toBeLessThan(0.09)
  })

  it('moves funds of a high beta with the market', () => {
    const session = nightSession(at('2024-05-22T04:00:00+08:00'))
    const a = nightMove(1, session, { symbolId: 1, beta: 0.99, dailyVol: 0.01 })
    const b = nightMove(1, session, { symbolId: 2, beta: 0.99, dailyVol: 0.01 })
    // At beta 0.99 the own part weighs only sqrt(1 - 0.9801), about 0.14, of dailyVol, so the
    // shared factor sets the sign unless its draw is near 0.
    expect(Math.sign(a)).toBe(Math.sign(b))
  })
})
