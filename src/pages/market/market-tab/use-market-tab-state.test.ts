/*
 * Runs the tab's state against stubbed catalogue calls, using promises settled by hand to force
 * the reply orders that matter. The grid cases check that only the newest market choice may change
 * the grid, and the list case that pick rows gain sector names from a hot list arriving later.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getFundChangeCount, getFundHeatTop, getFundPickTop, getFundSectorRanking, getFundSectorTop, getSymbolIndexes } from '@/api/catalogue'
import { useMarketTabState } from './use-market-tab-state'

// Vitest hoists this call above the imports, so the state module receives the stubs although its
// import is written earlier.
vi.mock('@/api/catalogue', () => ({
  getSymbolIndexes: vi.fn(),
  getFundChangeCount: vi.fn(),
  getFundSectorRanking: vi.fn(),
  getFundHeatTop: vi.fn(),
  getFundPickTop: vi.fn(),
  getFundSectorTop: vi.fn(),
}))

const indexes = vi.mocked(getSymbolIndexes)
const envelope = (data: unknown) => ({ code: 200, message: 'ok', data }) as never
/**
 * Symbol ids count from 1 by position; with no names the grid is empty.
 */
const gridOf = (...names: string[]) => envelope({ items: names.map((shortName, i) => ({ symbolId: i + 1, shortName, latestPrice: { latestPrice: 1, preClose: 1 } })) })

/** A reply the test hands out when it wants. */
function held<T>() {
  let settle!: { resolve: (v: T) => void; reject: (e: unknown) => void }
  // The executor runs synchronously, so settle is already assigned when it is spread below.
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }))
  return { promise, ...settle }
}

beforeEach(() => {
  // Call records must start empty, since the tests below count the index requests and read their
  // arguments.
  vi.clearAllMocks()
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.mocked(getFundChangeCount).mockResolvedValue(envelope({ changeCount: [] }))
  vi.mocked(getFundSectorRanking).mockResolvedValue(envelope({ items: [] }))
  vi.mocked(getFundSectorTop).mockResolvedValue(envelope([]))
})

const names = (tab: ReturnType<typeof useMarketTabState>) => tab.state.grid.map((g) => g.name)

describe('the index grid', () => {
  it.each([
    ['answers', (hk: ReturnType<typeof held>) => hk.resolve(gridOf('恒生指数'))],
    ['fails', (hk: ReturnType<typeof held>) => hk.reject(new Error('late'))],
  ])('keeps the newest choice when the earlier one %s last', async (_c, settleHk) => {
    vi.mocked(getFundHeatTop).mockResolvedValue(envelope([]))
    vi.mocked(getFundPickTop).mockResolvedValue(envelope([]))
    indexes.mockResolvedValueOnce(gridOf('上证指数'))
    const tab = useMarketTabState()
    await tab.loadAll()
    const hk = held()
    const us = held()
    // The one-time replies are used in call order, so 港股 must be chosen before 美股.
    indexes.mockReturnValueOnce(hk.promise as never).mockReturnValueOnce(us.promise as never)
    expect(tab.choose('港股')).toBe(true)
    // The old grid is emptied at once, before the new market has answered.
    expect(tab.state.grid).toEqual([])
    tab.choose('美股')
    us.resolve(gridOf('道琼斯', '纳斯达克'))
    await vi.waitFor(() => expect(names(tab)).toEqual(['道琼斯', '纳斯达克']))
    settleHk(hk)
    // Lets a timer turn pass so the late reply is handled first; without it the check could
    // succeed too early.
    await new Promise((r) => setTimeout(r, 0))
    expect(names(tab)).toEqual(['道琼斯', '纳斯达克'])
    expect(indexes.mock.calls.map((c) => c[0])).toEqual(['CN', 'HK', 'US'])
  })

  it('does nothing for the choice already made, and empties on its own failure', async () => {
    vi.mocked(getFundHeatTop).mockResolvedValue(envelope([]))
    vi.mocked(getFundPickTop).mockResolvedValue(envelope([]))
    indexes.mockResolvedValueOnce(gridOf('上证指数'))
    const tab = useMarketTabState()
    await tab.loadAll()
    // Choosing the current market returns false and sends no request, so the count stays at 1.
    expect(tab.choose('A股')).toBe(false)
    expect(names(tab)).toEqual(['上证指数'])
    expect(indexes).toHaveBeenCalledTimes(1)
    indexes.mockRejectedValueOnce(new Error('down'))
    // Here the failing request is the newest, so it does clear the grid, and loadAll still
    // resolves.
    await tab.loadAll()
    expect(tab.state.grid).toEqual([])
    expect(console.error).toHaveBeenCalledWith('获取行情宫格失败:', expect.any(Error))
  })
})

describe('the fund lists', () => {
  it('fills the pick rows that finished first with the sector names the hot list brings', async () => {
    const hot = held()
    vi.mocked(getFundHeatTop).mockReturnValue(hot.promise as never)
    vi.mocked(getFundPickTop).mockResolvedValue(envelope([{ symbolId: 7, shortName: 'P' }]))
    indexes.mockResolvedValue(gridOf())
    const tab = useMarketTabState()
    // Not awaited yet, because it cannot finish while the hot reply is held.
    const all = tab.loadAll()
    await vi.waitFor(() => expect(tab.state.pick.map((r) => r.sectorName)).toEqual(['--']))
    // Both lists carry symbol id 7, the key through which the name reaches the pick row.
    hot.resolve(envelope({ all: [{ symbolId: 7, shortName: 'H', sectors: [{ name: '半导体' }] }] }))
    await all
    expect(tab.state.pick.map((r) => r.sectorName)).toEqual(['半导体'])
  })
})
