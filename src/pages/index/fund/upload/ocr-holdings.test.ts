/*
 * Checks how recognised holdings become importable rows, using plain data and stubbed searches.
 * The groups follow a row's path: its money texts are cleaned, its fields normalized, duplicates
 * merged away and edits checked. It is then matched to a fund through an injected search function,
 * or given one picked by hand, and finally turned into batch items. Raw samples pass through the
 * decoders first where the functions under test expect decoded input.
 */
import { describe, expect, it } from 'vitest'
import { decodeFundHit, decodeOcrHolding } from '@/api/ocr'
import {
  applyPickedFund,
  buildBatchInputItems,
  chooseHit,
  commitError,
  matchOcrHoldingFund,
  mergeOcrRows,
  moneyText,
  normalizeOcrRow,
  ocrHoldingKey,
  parseOcrResultData,
  pickedFundOf,
  type OcrHoldingRow,
  type SearchHitLike,
} from './ocr-holdings'

/**
 * A row with no fund and zero amounts. It has no symbolId, so a case about matched rows must set
 * one.
 */
const row = (over: Partial<OcrHoldingRow>): OcrHoldingRow => ({ key: 'k', uniqueSymbol: '', showCode: '--', name: '', amount: '0.00', holding: '0.00', ...over })

describe('money text', () => {
  it.each([
    ['1,234.5', '1234.50'],
    ['¥8,000', '8000.00'],
    ['￥ 3,210.00 ', '3210.00'],
    [5000, '5000.00'],
    // Rounded on the double-precision value, as every amount of these screens is.
    [1.005, '1.00'],
    [1000.125, '1000.13'],
    [-320.5, '-320.50'],
    ['+12.3', '12.30'],
    ['', ''],
    [null, ''],
    ['1234.50元', '1234.50元'],
  ])('%j → %j', (value, expected) => {
    // Separators, currency signs and a leading plus are removed, and null becomes an empty text. A
    // text that still is not a number, such as "1234.50元", comes back unchanged, so the later
    // checks can refuse it instead of reading a wrong amount.
    expect(moneyText(value)).toBe(expected)
  })
})

describe('recognised rows', () => {
  it('reads the fields of each shape the recogniser writes', () => {
    // The nested symbolInfo and the flat fields must lead to the same row shape. An entirely empty
    // record still yields a row, with a placeholder name and "0.00" for both amounts.
    expect(normalizeOcrRow(decodeOcrHolding({ symbolInfo: { code: 'OF:1', shortName: 'A', id: 7 }, amount: '1,000', profit: '-1' }), 'k')).toMatchObject({
      uniqueSymbol: 'OF:1', showCode: 'OF:1', name: 'A', amount: '1000.00', holding: '-1.00', symbolId: 7,
    })
    expect(normalizeOcrRow(decodeOcrHolding({ code: '2', name: 'B', holdAmount: 5, holdProfit: 1 }), 'k')).toMatchObject({ uniqueSymbol: '2', amount: '5.00', holding: '1.00', symbolId: undefined })
    expect(normalizeOcrRow(decodeOcrHolding({}), 'k')).toMatchObject({ uniqueSymbol: '', showCode: '--', name: '未知基金', amount: '0.00', holding: '0.00' })
  })

  it.each([
    [{ symbolId: 12, uniqueSymbol: 'OF:1', name: 'x' }, 'id:12'],
    [{ uniqueSymbol: ' OF:ABC ', name: 'x' }, 'code:of:abc'],
    [{ uniqueSymbol: '', name: ' 某基金A ' }, 'name:某基金a'],
    [{ uniqueSymbol: '--', name: '' }, undefined],
    [{ symbolId: '', uniqueSymbol: '', name: '' }, undefined],
  ])('duplicate key of %j is %j', (r, key) => {
    // The id wins over the code and the code over the name; code and name are trimmed and
    // lowercased. An empty id and the code "--" count as absent, and a row with nothing left has
    // no key.
    expect(ocrHoldingKey(r)).toBe(key)
  })

  it('drops rows already present and keeps rows without key', () => {
    const kept = [row({ key: 'a', symbolId: 1 })]
    // Row b repeats id 1 of the kept row and is dropped. Rows c and d differ only in letter case,
    // so the first stays. Rows e and f have blank names and hence no key, so they cannot be called
    // duplicates and both stay.
    const merged = mergeOcrRows(kept, [row({ key: 'b', symbolId: 1 }), row({ key: 'c', name: '某基金A' }), row({ key: 'd', name: '某基金a' }), row({ key: 'e', name: ' ' }), row({ key: 'f', name: ' ' })])
    expect(merged.map((r) => r.key)).toEqual(['a', 'c', 'e', 'f'])
  })

  it.each([
    ['{"data":[{"name":"A"}]}', 1],
    ['[{"name":"A"},{"name":"B"},3]', 2],
    ['not json', 0],
    ['', 0],
  ])('query data %j gives %i rows', (data, n) => {
    // Accepts a bare array as well as an object holding one under data. The number 3 is skipped
    // because it is no record, and broken or empty text gives no rows instead of throwing.
    expect(parseOcrResultData(data)).toHaveLength(n)
  })

  it.each([
    [{ name: ' ', amount: '1', holding: '1' }, '请输入基金名称'],
    [{ name: 'A', amount: '', holding: '1' }, '请输入正确的持有金额'],
    [{ name: 'A', amount: '1234.50元', holding: '1' }, '请输入正确的持有金额'],
    [{ name: 'A', amount: '1', holding: '-' }, '请输入正确的持有收益'],
    [{ name: 'A', amount: '1', holding: '-1' }, ''],
  ])('committing %j says %j', (r, text) => {
    // An amount must be readable to be committed: an empty text and a leftover unit are both
    // refused. A negative profit is fine, but a lone "-" is not.
    expect(commitError(r)).toBe(text)
  })
})

describe('matching a row to a fund', () => {
  // Builds a decoded hit, of asset type 3 unless a case says otherwise; its unique symbol is the
  // code with a market prefix.
  const hit = (symbolId: number, code: string, name: string, assetType = 3): SearchHitLike => decodeFundHit({ symbolId, symbolCode: code, shortName: name, uniqueSymbol: `OF:${code}`, assetType })

  it.each<[string, Partial<OcrHoldingRow>, SearchHitLike[], number | undefined]>([
    ['by code after the market, over a same-named hit', { uniqueSymbol: 'of:000001', name: '同名' }, [hit(9, '000009', '同名'), hit(1, '000001', '别名')], 1],
    ['by name, ignoring case and blanks', { name: ' fund a ' }, [hit(2, '2', 'Fund A')], 2],
    ['a lone hit with another code and name is not taken', { uniqueSymbol: '7', name: '某基金' }, [hit(3, '3', '别的基金')], undefined],
    ['no hit', { name: 'x' }, [], undefined],
  ])('%s', (_, r, hits, id) => {
    // A code match beats a same-named hit that comes earlier in the list. Being the only hit is
    // not enough: without an equal code or name the row stays unmatched, so that money is not
    // booked on a different fund.
    expect(chooseHit(row(r), hits)?.id).toBe(id)
  })

  it('searches funds first, then any kind, and takes the hit', async () => {
    const calls: Array<[string, number | undefined]> = []
    const out = await matchOcrHoldingFund(row({ uniqueSymbol: '960006', name: '消费' }), async (kw, type) => {
      calls.push([kw, type])
      return type === 3 ? [] : [hit(2000006, '960006', '澄禾消费升级股票')]
    })
    // The code is the keyword when the row has one, and the second search, without a type, runs
    // because the first found nothing. The hit's full name then replaces the short recognised one.
    expect(calls).toEqual([['960006', 3], ['960006', undefined]])
    expect(out).toMatchObject({ symbolId: 2000006, name: '澄禾消费升级股票', showCode: '960006', uniqueSymbol: 'OF:960006' })
  })

  it('never makes a sector or index the row’s fund', async () => {
    // The hit agrees in both code and name, so its asset type 8 is the sole reason it is not
    // taken.
    const out = await matchOcrHoldingFund(row({ uniqueSymbol: '000300', name: '沪深300' }), async () => [hit(1000300, '000300', '沪深300', 8)])
    expect(out.symbolId).toBeUndefined()
  })

  it('leaves a row with an id, one without anything to search by, and a failed search alone', async () => {
    const never = async (): Promise<SearchHitLike[]> => {
      throw new Error('down')
    }
    const withId = row({ symbolId: 5, name: 'A' })
    // toBe asks for the very same object, so an unmatched row is returned as it came, not as a
    // copy. For the named row the search throws, and matching must swallow that rather than
    // reject.
    expect(await matchOcrHoldingFund(withId, never)).toBe(withId)
    const bare = row({ name: ' ' })
    expect(await matchOcrHoldingFund(bare, never)).toBe(bare)
    const named = row({ name: 'A' })
    expect(await matchOcrHoldingFund(named, never)).toBe(named)
  })
})

describe('import items', () => {
  it('sends rows with a fund; an unreadable money text holds its row back instead of becoming 0', () => {
    // Row b shows that empty money texts count as 0 and that a text id becomes a number. Row c has
    // no fund and appears in neither list, while row d has a fund but an unreadable amount, so it
    // is reported as unreadable.
    const { items, unreadable } = buildBatchInputItems(
      [
        row({ key: 'a', symbolId: 1, amount: '1000.00', holding: '-5.50' }),
        row({ key: 'b', symbolId: '2', amount: '', holding: '' }),
        row({ key: 'c', name: 'x', amount: '5' }),
        row({ key: 'd', symbolId: 4, amount: '1234.50元', holding: '1' }),
      ],
      102,
    )
    expect(items).toEqual([
      { bookId: 102, symbolId: 1, holdAmount: 1000, holdProfit: -5.5 },
      { bookId: 102, symbolId: 2, holdAmount: 0, holdProfit: 0 },
    ])
    expect(unreadable.map((r) => r.key)).toEqual(['d'])
  })
})

describe('a picked fund', () => {
  it('names the fund by its first filled fields and keeps the row’s texts the answer leaves empty', () => {
    const fund = pickedFundOf({ displayName: '澄禾', symbolCode: '960005', uniqueSymbol: 'OF:960005', symbolId: 2000005 })
    expect(fund).toEqual({ name: '澄禾', code: '960005', uniqueSymbol: 'OF:960005', symbolId: 2000005 })
    const r = row({ name: '旧', showCode: 'old', uniqueSymbol: 'old', symbolId: 1 })
    // Empty texts keep the row's old ones, but the id is overwritten even by undefined: the old id
    // 1 must not stay attached to a newly picked fund.
    expect(applyPickedFund(r, { name: '', code: '', uniqueSymbol: '', symbolId: undefined })).toMatchObject({ name: '旧', showCode: 'old', uniqueSymbol: 'old', symbolId: undefined })
    // A display code of "--" is a placeholder and reads as no code, and id serves when symbolId is
    // absent.
    expect(pickedFundOf({ id: 3, displayCode: '--', name: 'n' })).toEqual({ name: 'n', code: '', uniqueSymbol: '', symbolId: 3 })
  })
})
