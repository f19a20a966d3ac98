/*
 * Checks price pushes on decoded rows, whose quote figures lie flat on the row. Each case decodes
 * raw push arguments first and applies the result, so the decoder and the patching are tested
 * together.
 */
import { describe, expect, it } from 'vitest'
import { decodeHoldingRow } from '@/api/holding-row'
import { decodePricePush } from '@/utils/price-push'
import { applyPushedQuotes } from './holdings-prices'

/**
 * A push that cannot be decoded becomes an empty list, which must leave the rows unchanged.
 */
const pushed = (args: unknown[]) => {
  const push = decodePricePush(args)
  return push.ok ? push.rows : []
}

const rows = [
  { assetId: 1, symbolId: 2000001, latestPrice: { latestPrice: 1.2, preClose: 1.19, chgRate: 0.84, changeRatio: 0.84, latestTime: 't1' } },
  { assetId: 2, symbolId: 2000002, latestPrice: { latestPrice: 2, preClose: 2, chgRate: 0, changeRatio: 0 } },
  { assetId: 3, symbolId: 2000001, latestPrice: null },
].map(decodeHoldingRow)

describe('price pushes on the holdings rows', () => {
  it('renews only the rows of the pushed symbol and keeps the others as they were', () => {
    const next = applyPushedQuotes(rows, pushed([[[2000001, 't2', 1, 1.25, 1.19, 5.04]]]))!
    expect(next[0]).not.toBe(rows[0])
    expect(next[0]).toMatchObject({ latestPrice: 1.25, latestChange: 5.04, priceTime: 't2' })
    expect(next[1]).toBe(rows[1])
    expect(next[2]).toMatchObject({ latestPrice: 1.25, latestChange: 5.04 })
    // The original row still has its old price, change and time, which shows that the patch went
    // into a copy.
    expect(rows[0]).toMatchObject({ latestPrice: 1.2, latestChange: 0.84, priceTime: 't1' })
  })

  it.each([
    ['an unknown symbol', [[[9, 't', 1, 1, 1, 0]]]],
    ['the same quote again', [[[2000002, undefined, undefined, 2, 2, 0]]]],
    ['no numbers', [[[2000002, 't', 1, 'x', 'y', 'z']]]],
    ['text that is not JSON', ['{oops']],
    ['nothing', []],
  ])('changes nothing for %s', (_label, args) => {
    // Undefined, and not an equal list, is the sign that nothing needs to be redrawn.
    expect(applyPushedQuotes(rows, pushed(args))).toBeUndefined()
  })
})
