/*
 * Feeds raw replies through the decoder and then into the row builder, so names, percent texts and
 * colours are checked as the two produce them together. The book id sent with requests is checked
 * alongside.
 */
import { describe, expect, it } from 'vitest'
import { bookIdParam, decodeProfitDistribution } from '@/api/profit'
import { distributionKind, distributionPalette, distributionRows } from './distribution-model'

describe('distribution rows', () => {
  it.each([
    ['sector', 'sector'],
    ['type', 'type'],
    ['fund', 'fund'],
    ['other', 'fund'],
    [undefined, 'fund'],
  ])('kind %j reads as %j', (raw, kind) => expect(distributionKind(raw)).toBe(kind))

  // The list holds 2 + 31 = 33 slices. The palette has 30 colours, so position 30 takes colour 0
  // and position 32 takes colour 2.
  it('takes the list of the kind, names by key then "--", colours by position', () => {
    const slices = Array.from({ length: 31 }, (_, i) => ({ key: `k${i}`, ratio: i === 0 ? '12.345' : 1 }))
    const d = decodeProfitDistribution({ data: { sectorDistribution: [{ name: '医药', ratio: 50 }, {}, ...slices], fundDistribution: 'x' } })
    expect(d.fund).toEqual([])
    const rows = distributionRows(d, 'sector')
    expect(rows.slice(0, 3).map((r) => r.name)).toEqual(['医药', '--', 'k0'])
    expect(rows[1].ratio).toBe('0.00%')
    expect(rows[2].ratio).toBe('12.35%')
    // The 31st slice (position 30) takes the first colour again.
    expect(rows[32].colour).toBe(distributionPalette[2])
    expect(rows[30].colour).toBe(distributionPalette[0])
  })

  // '0' must be sent as the number 0, so a plain truthiness test on the id would break this case.
  it.each([
    ['all', undefined],
    [undefined, undefined],
    ['', undefined],
    ['0', 0],
    ['101', 101],
    ['x', undefined],
  ])('sends book %j as %j: absent and empty mean all books', (raw, sent) => expect(bookIdParam(raw)).toBe(sent))
})
