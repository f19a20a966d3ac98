/*
 * Checks what a holdings row shows in the three display modes and at the masking levels, and when
 * a built view is reused. Most cases decode one record with a few fields replaced, build its view
 * and compare texts and colour classes. The last two cases go through the cache, where the order
 * of calls matters because each call leaves behind the entries that the next one compares with.
 */
import { describe, expect, it } from 'vitest'
import { decodeHoldingRow } from '@/api/holding-row'
import { buildRowView, createRowViewCache, type RowViewSettings } from './holdings-row-view'

/**
 * The offset is written out so that the instant is the same in whatever zone the tests run.
 */
const NOW = Date.parse('2026-05-07T21:00:00+08:00')
/**
 * The decimals tell truncation from rounding: 1234.567 must read 1234.56, 12.3456 must read +12.34
 * and -1.239 must read -1.23%. The flags come as a text, a number and a boolean, which must all
 * decode to true, and the unreadable holdChangeRatio must end as a neutral 0.00%.
 */
const record = {
  assetId: 7,
  shortName: '澄禾稳健',
  marketValue: 1234.567,
  dayProfit: -0.004,
  holdProfit: 12.3456,
  dayChangeRatio: 0,
  holdChangeRatio: 'abc' as unknown as number,
  isLatestNav: 'true',
  hasDcaPlan: 1,
  hasNote: true,
  latestPrice: { chgRate: -1.239, priceType: 2, latestTime: '2026-05-06' },
  indicators: [{ name: '新能源汽车产业链', changeRatio: 2.5 }],
}
const row = decodeHoldingRow(record)
/** The record with some fields as the server would send them, decoded. */
const variant = (fields: Record<string, unknown>) => decodeHoldingRow({ ...record, ...fields })
const s = (mode: 0 | 1 | 2, mask: 0 | 1 | 2 | 3 | 4 = 0): RowViewSettings => ({ mode, mask, tradeDate: '2026-05-07', nowMs: NOW })

describe('row view', () => {
  it('mode 0 shows the badges, the sector and the ratios under the profits', () => {
    const v = buildRowView(row, 0, s(0))
    expect(v).toMatchObject({ key: '7', name: '澄禾稳健', updated: true, amount: '￥1234.56', navDate: '05-06', dca: true, note: true })
    // The first cell shows that colour follows the number and not the text: -0.004 reads 0.00 but
    // is still a fall. The sector name is cut from eight characters to seven.
    expect(v.cells.map((c) => [c.main.text, c.main.cls, c.sub?.text, c.sub?.cls])).toEqual([
      ['0.00', 'is-down', '0.00%', 'is-up'],
      ['+2.50%', 'is-up', '新能源汽车产业', 'is-neutral'],
      ['+12.34', 'is-up', '0.00%', 'is-neutral'],
    ])
  })

  it('a ratio too small to show keeps its colour: a fall of 0.004 % reads 0.00% in green, 0 in red', () => {
    const v = buildRowView(variant({ dayChangeRatio: -0.004, holdChangeRatio: 0 }), 0, s(0))
    expect([v.cells[0].sub, v.cells[2].sub]).toEqual([
      { text: '0.00%', cls: 'is-down' },
      { text: '0.00%', cls: 'is-up' },
    ])
  })

  it('mode 0 without a sector shows dashes', () => {
    const v = buildRowView(variant({ indicators: [] }), 0, s(0))
    expect([v.cells[1].main.text, v.cells[1].sub?.text]).toEqual(['-', '-'])
  })

  // Mode 1 hides its change from level 3 on, while mode 2 shows -1.23% even there. At level 2 only
  // the profits are hidden.
  it.each([
    [1, 3, ['******', '******']],
    [2, 3, ['******', '-1.23%', '******']],
    [1, 2, ['******', '-1.23%']],
    [2, 0, ['0.00', '-1.23%', '+12.34']],
  ] as Array<[1 | 2, 0 | 1 | 2 | 3, string[]]>)('mode %d at level %d reads %j', (mode, mask, texts) => {
    expect(buildRowView(row, 0, s(mode, mask)).cells.map((c) => c.main.text)).toEqual(texts)
  })

  // The levels add up: 1 hides the amount, 2 the profits as well, 4 also the name. The currency
  // sign is put in front after masking, so it stays visible.
  it.each([
    [0, '澄禾稳健', '￥1234.56', '0.00'],
    [1, '澄禾稳健', '￥******', '0.00'],
    [2, '澄禾稳健', '￥******', '******'],
    [4, '******', '￥******', '******'],
  ] as Array<[0 | 1 | 2 | 4, string, string, string]>)('level %d masks name %s, amount %s, profit %s', (mask, name, amount, profit) => {
    const v = buildRowView(row, 0, s(0, mask))
    expect([v.name, v.amount, v.cells[0].main.text]).toEqual([name, amount, profit])
    // The sector column is never masked.
    expect(v.cells[1].main.text).toBe('+2.50%')
  })

  // How many figures of a row each level hides, by mode 0, 1, 2.
  it.each([
    [1, [0, 0, 0]],
    [2, [2, 1, 2]],
    [3, [4, 2, 2]],
    [4, [4, 2, 2]],
  ] as Array<[1 | 2 | 3 | 4, number[]]>)('at level %d the hidden figures (%j by mode) are all neutral', (mask, counts) => {
    // A falling and a rising source are both needed, since a masked figure that kept its colour
    // would give away the sign of the hidden number.
    const falling = variant({ dayProfit: -5, holdProfit: -5, dayChangeRatio: -2, holdChangeRatio: -3 })
    const rising = variant({ dayProfit: 5, holdProfit: 5, dayChangeRatio: 2, holdChangeRatio: 3 })
    for (const mode of [0, 1, 2] as const) {
      for (const source of [falling, rising]) {
        const figures = buildRowView(source, 0, s(mode, mask)).cells.flatMap((c) => (c.sub ? [c.main, c.sub] : [c.main]))
        const hidden = figures.filter((f) => f.text === '******')
        // Without this count the colour check below would also pass when nothing was hidden. In
        // mode 0, level 2 hides the two profits and level 3 adds their two ratios, which makes 4.
        expect(hidden.length).toBe(counts[mode])
        expect(hidden.map((f) => f.cls)).toEqual(hidden.map(() => 'is-neutral'))
      }
    }
  })

  it('colours an absent latest change as a rise of 0', () => {
    expect(buildRowView(decodeHoldingRow({ assetId: 1 }), 0, s(1)).cells[1].main).toEqual({ text: '0.00%', cls: 'is-up' })
  })

  it('keeps the view of an unchanged row and rebuilds a changed one', () => {
    const cache = createRowViewCache()
    // The ids must differ, because the cache is keyed by assetId and two rows with the same id
    // would overwrite each other's entry.
    const a = variant({ assetId: 1 })
    const b = variant({ assetId: 2 })
    const first = cache.views([a, b], s(0))
    // The copy is a new object, and that is what marks a row as changed: the cache compares
    // references, so a row altered in place would keep its old view.
    const b2 = { ...b, dayProfit: 5 }
    const second = cache.views([a, b2], s(0))
    expect(second[0]).toBe(first[0])
    expect(second[1]).not.toBe(first[1])
    expect(cache.views([a, b2], s(1))[0]).not.toBe(first[0])
  })

  it('keeps the old view of a changed row far from the screen until it comes near', () => {
    const cache = createRowViewCache()
    const a = variant({ assetId: 1 })
    const first = cache.views([a], s(2))
    const a2 = { ...a, latestChange: 3 }
    // The reused entry still holds the old row object, so the same a2 counts as changed again in
    // the next call and is rebuilt once it is near.
    expect(cache.views([a2], s(2), () => false)[0]).toBe(first[0])
    const near = cache.views([a2], s(2), () => true)[0]
    expect(near).not.toBe(first[0])
    expect(near.cells[1].main.text).toBe('+3.00%')
    // A new setting rebuilds every row, near or not.
    expect(cache.views([a2], s(2, 4), () => false)[0].name).toBe('******')
  })
})
