/*
 * Runs attachFundStreaks against a mocked streak query, so no request leaves the test. The cases
 * cover how ids are split into requests, what a failed request does to its rows, and what comes
 * back when no request succeeds.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { querySymbolFundStreaks } from '@/api/symbols-calls'
import type { HomeFundRow } from './home-assets'
import { attachFundStreaks } from './use-home-assets'

vi.mock('@/api/symbols-calls', () => ({ querySymbolFundStreaks: vi.fn() }))
const streaks = vi.mocked(querySymbolFundStreaks)

const rows = (n: number): HomeFundRow[] =>
  Array.from({ length: n }, (_, i) => ({ symbolId: 1000 + i, title: `基金${i}`, streakDays: 0, streakDirection: null, streakText: '' }) as unknown as HomeFundRow)
const answerFor = (ids: readonly unknown[]) => ({ code: 200, data: ids.map((id) => ({ symbolId: id, streakDirection: 0, streakDays: 2 })) })

beforeEach(() => {
  // Clears recorded calls too; otherwise the sizes counted below would include earlier cases.
  streaks.mockReset()
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('the home rows streaks', () => {
  it.each([
    [1, [1]],
    [200, [200]],
    [201, [200, 1]],
    [450, [200, 200, 50]],
  ])('asks for %i funds in requests of at most 200 ids, and labels every row', async (n, sizes) => {
    streaks.mockImplementation(async (ids) => answerFor(ids) as never)
    const out = await attachFundStreaks(rows(n))
    expect(streaks.mock.calls.map(([ids]) => ids.length)).toEqual(sizes)
    // Together with the sizes, this proves no id is asked twice: 450 rows give 200 + 200 + 50 ids,
    // all different.
    expect(new Set(streaks.mock.calls.flatMap(([ids]) => ids)).size).toBe(n)
    expect(out.every((r) => r.streakText === '连涨2天')).toBe(true)
  })

  it('leaves the rows of a failed slice as they were and labels the others', async () => {
    // Rows 200 to 249 start with an older label, so keeping it can be told from clearing it.
    const before = rows(250).map((r, i) => (i >= 200 ? { ...r, streakDays: 5, streakDirection: 1, streakText: '连跌5天' } : r)) as HomeFundRow[]
    streaks.mockImplementation(async (ids) => {
      if (ids.length < 200) throw new Error('offline')
      return answerFor(ids) as never
    })
    const out = await attachFundStreaks(before)
    expect(out.slice(0, 200).every((r) => r.streakText === '连涨2天')).toBe(true)
    expect(out.slice(200).every((r) => r.streakText === '连跌5天')).toBe(true)
  })

  it('keeps the rows when every slice is refused', async () => {
    // A refusal resolves instead of throwing, so it takes the unreadable-reply path, not the
    // catch.
    streaks.mockResolvedValue({ code: 400, message: '一次最多查询 200 个标的', data: null } as never)
    const input = rows(3)
    // toBe checks for the same array, not an equal copy.
    expect(await attachFundStreaks(input)).toBe(input)
  })
})
