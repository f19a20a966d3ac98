// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform } from '@/platform/fake'
import { decodePricePush } from '@/utils/price-push'
import { decodeHoldingRow } from '@/api/holding-row'
import type { HoldingRow } from './holdings-model'
import { useHoldingRows } from './use-holding-rows'
import { useHoldingsSettings } from './use-holdings-settings'
import { useHoldingsTabs } from './use-holdings-tabs'

const row = (assetId: number, symbolId: number, dayProfit: number, chgRate: number): HoldingRow =>
  decodeHoldingRow({ assetId, symbolId, dayProfit, latestPrice: { latestPrice: 1, chgRate, changeRatio: chgRate } })

function setUp() {
  const settings = useHoldingsSettings()
  const rows = useHoldingRows(useHoldingsTabs(), settings)
  rows.showRows([row(1, 11, 5, 0.1), row(2, 12, 9, 0.2), row(3, 13, 1, 0.3)])
  return { settings, rows }
}
const push = (...values: Array<[number, number]>) => decodePricePush([JSON.stringify(values.map(([id, ratio]) => [id, '2026-12-30 10:16:00', 1, 1.01, 1, ratio]))])
const order = (rows: readonly HoldingRow[]) => rows.map((r) => r.assetId)

beforeEach(() => {
  installFakePlatform()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('price pushes on the holding rows', () => {
  it('applies the pushes of one frame together, replacing only the rows they name', async () => {
    const { rows } = setUp()
    const before = rows.sortedRows.value
    rows.applyPricePush(push([11, 1.5]))
    rows.applyPricePush(push([11, 2.5]))
    expect(rows.sortedRows.value).toBe(before)
    await vi.advanceTimersByTimeAsync(20)
    const after = rows.sortedRows.value
    expect(after.map((r) => r.latestChange)).toEqual([2.5, 0.2, 0.3])
    for (const [i, r] of after.entries()) if (r.assetId !== 1) expect(r).toBe(before[i])
  })

  it.each([
    ['no sort', { field: '', order: '' }, [1, 2, 3], [1, 2, 3]],
    ['day profit, which a push leaves alone', { field: 'dayProfit', order: 'desc' }, [2, 1, 3], [2, 1, 3]],
    ['the latest change, which a push moves', { field: 'latestPrice.chgRate', order: 'desc' }, [3, 2, 1], [1, 3, 2]],
  ] as const)('sorted by %s', async (_name, sort, first, afterPush) => {
    const { settings, rows } = setUp()
    settings.setSortState({ ...sort } as never)
    expect(order(rows.sortedRows.value)).toEqual(first)
    rows.applyPricePush(push([11, 9.9]))
    await vi.advanceTimersByTimeAsync(20)
    expect(order(rows.sortedRows.value)).toEqual(afterPush)
  })
})
