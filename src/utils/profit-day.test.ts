/*
 * Checks bar widths, order and value texts of the day lists on small hand-made lists. The two
 * groups differ in scale: the card measures gains and losses against one shared size, the detail
 * screen measures each side by itself.
 */
import { describe, expect, it } from 'vitest'
import { dayTopLists, detailRows } from './profit-day'

/**
 * Ids count from 1 in list order, so an expected id tells the position of its amount.
 */
const items = (...amounts: number[]) => amounts.map((changeAmount, i) => ({ symbolId: i + 1, name: `基金${i + 1}`, changeAmount }))
const bars = (rows: Array<{ percentage: number }>) => rows.map((r) => r.percentage)

describe('day lists of the analysis card', () => {
  // The shared scale of the third case is 400: 100 / 400 = 25%, and 50 / 400 = 12.5% rounds to 13.
  it.each([
    ['gains of 500 and 200, no losses', items(500, 200), [100, 40], []],
    ['a single loss of -0.5, no gains', items(-0.5), [], [50]],
    ['both sides share the largest size', items(100, -400, 50), [25, 13], [100]],
    ['zero goes to neither side', items(0, 3), [100], []],
  ])('%s', (_, list, gains, losses) => {
    const top = dayTopLists(list)
    expect(bars(top.gains)).toEqual(gains)
    expect(bars(top.losses)).toEqual(losses)
  })

  it('keeps five of each side, largest first, ties in the reply order, values signed', () => {
    const top = dayTopLists(items(1, 7, 3, 7, 2, 9, -1))
    // Ids 2 and 4 both gained 7 and keep their list order; id 1, the sixth gain, is cut off.
    expect(top.gains.map((g) => g.symbolId)).toEqual([6, 2, 4, 3, 5])
    expect(top.gains[0].value).toBe('+9.00')
    expect(top.losses[0].value).toBe('-1.00')
  })
})

describe('rows of the day detail', () => {
  // Below 1 the scale stays 1, so 0.4 fills 40%. Losses of 3 and 1 use 3 as the scale: 100% and
  // 33%.
  it.each([
    ['gains under a yuan keep the scale of 1', items(0.4, 0.2, 0.1), 'gain', [40, 20, 10]],
    ['gains of 500, 250 and 100', items(500, 250, 100), 'gain', [100, 50, 20]],
    ['only losses: no gain rows', items(-3, -1), 'gain', []],
    ['only losses: loss rows on their own scale', items(-3, -1), 'loss', [100, 33]],
  ] as const)('%s', (_, list, side, expected) => {
    expect(bars(detailRows(list, side))).toEqual(expected)
  })

  it('names a nameless holding "--"', () => {
    expect(detailRows([{ symbolId: null, name: '', changeAmount: 2 }], 'gain')[0].name).toBe('--')
  })
})
