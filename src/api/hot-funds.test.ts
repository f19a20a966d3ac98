/*
 * Pins how hot-list funds and fund streaks are decoded. A table of odd values goes through both
 * decoders, which treat a missing figure and a streak direction differently, and small replies
 * then cover name fallbacks, the limit and skipped entries.
 */
import { describe, expect, it } from 'vitest'
import { AWKWARD } from '@/test/awkward-values'
import { decodeFundStreakList, decodeFundStreaks, decodeHotFund, decodeHotFunds } from './hot-funds'

/** A figure of the hot list: nothing when absent, 0 for null and blank text, else the number it is. */
const figure = (v: unknown, asNumber: number | null): number | undefined =>
  v === undefined ? undefined : v === null || (typeof v === 'string' && v.trim() === '') ? 0 : (asNumber ?? undefined)

describe('hot funds decoded', () => {
  it.each(AWKWARD)('reads %s', (_name, v, asNumber, asText) => {
    const fund = decodeHotFund({
      symbolId: v as number,
      assetType: v as number,
      shortName: v as string,
      symbolCode: v as string,
      fundTypeName: v as string,
      latestPrice: { chgRate: v as number },
      streakDays: v as number,
      streakDirection: v as number,
    })
    const f = figure(v, asNumber)
    // A null chgRate splits the two rates: dayRate moves on to the absent changeRatio and ends
    // null, while chgRate reads null itself as 0. Blank text counts as 0 and so gives direction 0.
    expect(fund).toEqual({
      symbolId: asNumber,
      assetType: asNumber,
      shortName: asText,
      title: asText,
      code: asText,
      fundTypeName: asText,
      dayRate: v === null ? null : (f ?? null),
      chgRate: f,
      sector: null,
      streakDays: f ?? null,
      streakDirection: f === 0 || f === 1 ? f : null,
    })
    // Here the direction is parsed as a code or word, so blank text gives null, not 0. The
    // expectation has no branch for 1, so adding 1 or "1" to the table would need one.
    expect(decodeFundStreakList([{ symbolId: 5, streakDays: v, streakDirection: v }])).toEqual([
      { symbolId: 5, streakDays: f, streakDirection: v === 0 || v === '0' ? 0 : null },
    ])
  })

  it('takes the name for a missing short name, the first sector, and the first rows asked for', () => {
    const reply = { data: { all: [{ name: 'A', sectors: [{ shortName: '红利', chgRate: '-1.2' }] }, { name: 'B' }] } }
    // The limit of 1 drops fund B before decoding.
    expect(decodeHotFunds(reply, 1)).toEqual([expect.objectContaining({ shortName: '', title: 'A', sector: { name: '红利', changeRatio: -1.2 } })])
    expect(decodeHotFunds([{ name: 'C' }]).map((f) => f.title)).toEqual(['C'])
  })

  it('reads a streak direction word and leaves out answers that are no record', () => {
    // The word "连跌" maps to 1, falling; 7 and null are skipped, not turned into empty runs.
    expect(decodeFundStreaks({ data: [{ symbolId: '3', streakDays: 2, streakDirection: '连跌' }, 7, null] })).toEqual([
      { symbolId: 3, streakDays: 2, streakDirection: 1 },
    ])
    expect(decodeFundStreaks({ data: null })).toEqual([])
  })
})
