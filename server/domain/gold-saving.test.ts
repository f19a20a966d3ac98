/*
 * Checks the value, profit, overview and list computations of the metal books against figures
 * worked out by hand. Three shared purchases run through all the suites: first valued one at a
 * time, then summed into a book, then filtered and sorted as views. Most cases price a gram at
 * 600.55, so the expected numbers of one suite can be checked against another's.
 */
import { describe, expect, it } from 'vitest'
import { bookOverview, buyRecordView, listRecords, type BuyRecordData } from './gold-saving.ts'

/**
 * Nothing is sold unless `extra` says so, since the held grams start equal to the bought ones.
 * `createdAt` reuses the id, so a higher id counts as the newer entry.
 */
const record = (recordId: number, weightGrams: string, totalAmount: string, purchaseDate: string, extra: Partial<BuyRecordData> = {}): BuyRecordData => ({
  recordId,
  bookId: 1,
  metalType: 1,
  purchaseType: 1,
  purchaseChannel: 1,
  customPurchaseTypeName: '',
  customPurchaseChannelName: '',
  weightGrams,
  inStockWeightGrams: weightGrams,
  totalAmount,
  purchaseDate,
  remark: '',
  imageUrl: '',
  sourceType: 'manual',
  createdAt: recordId,
  ...extra,
})

/**
 * At 600.55 the profits are 145.50, -9.75 and -28.63, so one record gains and two lose; the profit
 * filters and the profit order below depend on that.
 */
const records = [
  record(1, '10', '5860.00', '2026-12-01T10:00:00'),
  record(2, '5', '3012.50', '2026-12-20T10:00:00', { remark: '工资日' }),
  record(3, '2.5', '1530.00', '2026-12-30T09:40:00', { purchaseChannel: 6, customPurchaseChannelName: '金店' }),
]

describe('buyRecordView', () => {
  // In the half-sold case the 5 g left carry 5860 × 5 / 10 = 2930 of the cost, so 3000 - 2930
  // gives 70, and 70 / 2930 gives 2.39 percent.
  it.each([
    ['a profit', records[0], '600.55', { unitPrice: 586, currentValue: 6005.5, floatingProfit: 145.5, floatingProfitRate: 2.48 }],
    ['a loss', records[2], '600.55', { unitPrice: 612, currentValue: 1501.38, floatingProfit: -28.63, floatingProfitRate: -1.87 }],
    ['half sold: cost follows the grams held', { ...records[0], inStockWeightGrams: '5' }, '600.00', { currentValue: 3000, floatingProfit: 70, floatingProfitRate: 2.39 }],
  ])('%s', (_label, r, price, expected) => {
    expect(buyRecordView(r, price)).toMatchObject(expected)
  })
})

describe('bookOverview', () => {
  // All three days lie before the `today` used below, so the trend adds the live price as a fourth
  // point.
  const closes = [
    { date: '2026-12-18', close: '590.00' },
    { date: '2026-12-21', close: '592.00' },
    { date: '2026-12-29', close: '598.10' },
  ]
  it('adds the held grams, values them at the price and keeps cost and profit exact', () => {
    const o = bookOverview({ records, price: '600.55', preClose: '598.10', today: '2026-12-30', closes })
    expect(o).toMatchObject({ totalWeightGrams: 17.5, totalValue: 10509.63, totalCost: 10402.5, floatingProfit: 107.13, floatingProfitRate: 1.03, averageUnitPrice: 594.43 })
    // Today: 15 g held since yesterday's close move by 2.45 a gram; today's 2.5 g since purchase.
    expect(o.todayProfit).toBe(8.13) // 36.75 - 28.625, to the cent
    expect(o.profitTrend.map((p) => p.date)).toEqual(['2026-12-18', '2026-12-21', '2026-12-29', '2026-12-30'])
    // Before the second purchase only the first counts.
    expect(o.profitTrend[0]).toMatchObject({ totalValue: 5900, totalCost: 5860, floatingProfit: 40, cumulativeProfitRate: 0.68 })
  })

  it('an empty book reads zero everywhere', () => {
    // No cost and no grams must not lead to a division by zero, and days without a holding give no
    // trend point, even though closes exist.
    expect(bookOverview({ records: [], price: '600', preClose: '600', today: '2026-12-30', closes })).toMatchObject({ totalWeightGrams: 0, totalValue: 0, totalCost: 0, floatingProfitRate: 0, averageUnitPrice: 0, profitTrend: [] })
  })
})

describe('listRecords', () => {
  // The view leaves out `createdAt`, but the entry-time order and the tie-break need it, so it is
  // put back here.
  const rows = records.map((r) => ({ ...buyRecordView(r, '600.55'), createdAt: r.createdAt }))
  const base = { profitType: 0, sortField: 1, descending: true }
  it.each([
    ['newest entry first', base, [3, 2, 1]],
    ['weight ascending', { ...base, sortField: 4, descending: false }, [3, 2, 1]],
    ['profit descending', { ...base, sortField: 3 }, [1, 2, 3]],
    ['price per gram descending', { ...base, sortField: 7 }, [3, 2, 1]],
    ['profit only', { ...base, profitType: 1 }, [1]],
    ['loss only', { ...base, profitType: 2 }, [3, 2]],
    ['keyword in the remark', { ...base, keyword: '工资' }, [2]],
    ['keyword in a custom channel', { ...base, keyword: '金店' }, [3]],
    ['one day', { ...base, from: '2026-12-20T00:00:00', to: '2026-12-20T23:59:59' }, [2]],
  ])('%s', (_label, filter, ids) => {
    expect(listRecords(rows, filter).map((r) => r.recordId)).toEqual(ids)
  })
})
