/*
 * Checks how decoded market replies turn into the texts, colours and bar sizes on screen. The
 * index, distribution and sector cases pass raw reply shapes through the real readers in the api
 * modules, so a change of a field alias or of a bucket rule there fails here as well.
 * `signedFixed` is also tried by itself, since the tiles and the sector rows take their signs from
 * it.
 */
import { describe, expect, it } from 'vitest'
import { distributionView, indexTiles, rankedSectorRows, sectorItems, signedFixed } from './market-rows'

describe('index tiles', () => {
  it.each([
    ['a nested quote', { symbolId: 1, shortName: '上证指数', latestPrice: { latestPrice: 3200.456, preClose: 3180, change: 20.456, changeRatio: 0.643 } }, ['3200.46', '+20.46', '+0.64%', 'up']],
    ['a plain price with a flat previous close', { symbolId: 2, name: '深证成指', latestPrice: 100, preClose: 101 }, ['100.00', '-1.00', '-0.99%', 'down']],
    ['increase and increaseRatio aliases', { symbolId: 3, price: 10, increase: 0, increaseRatio: 0 }, ['10.00', '+0.00', '+0.00%', 'up']],
    ['currentPrice and chgRate', { symbolId: 4, currentPrice: '20', chgRate: '-1.5', change: -0.3 }, ['20.00', '-0.30', '-1.50%', 'down']],
    ['no figures', { symbolId: 5 }, ['--', '--', '--', 'up']],
  ])('reads %s', (_c, entry, [price, change, rate, trend]) => {
    // In the second case the change and rate are derived: 100 - 101 = -1.00, and -1 / 101 gives
    // -0.99%. With no figures at all the texts are "--" and the trend still falls back to "up".
    expect(indexTiles([entry], 'grid')[0]).toMatchObject({ priceText: price, changeText: change, rateText: rate, trend })
  })

  it('cuts grid names to seven characters and names nameless entries by position per reader', () => {
    const entries = [{ shortName: '恒生中国企业指数成分' }, {}, { symbolName: '' }]
    expect(indexTiles(entries, 'grid').map((t) => [t.name, t.fullName])).toEqual([
      ['恒生中国企业指', '恒生中国企业指数成分'],
      ['指数2', '指数2'],
      ['指数3', '指数3'],
    ])
    // The hot reader neither cuts the name nor shares the grid's fallback wording.
    expect(indexTiles(entries, 'hot').map((t) => t.name)).toEqual(['恒生中国企业指数成分', '热门指数2', '热门指数3'])
  })

  it('signs by the value, so a tiny fall keeps its minus', () => {
    // -0.001 rounds to 0.00 but takes its sign from the unrounded value.
    expect([signedFixed(-0.001), signedFixed(0), signedFixed(0.005, '%'), signedFixed(null)]).toEqual(['-0.00', '+0.00', '+0.01%', '--'])
  })
})

describe('distribution', () => {
  const reply = (changeCount: unknown) => ({ code: 200, data: { changeCount, isClosed: false } })

  it('sorts buckets into kinds as the tab shows them and sums the totals', () => {
    const view = distributionView(reply([
      { name: '<-5%', count: 10 },
      { name: '-5~-3%', count: 20 },
      { name: '~-0%', count: 5 },
      { name: '0', count: 40 },
      { name: '0~1%', count: 80 },
      { name: '5%以上', count: 5 },
      { name: '00', count: 0 },
      { count: 1 },
    ]))!
    // The last two entries pin the edges: "00" is not the flat bucket, and an entry without a name
    // still counts as a rise.
    expect(view.bars.map((b) => b.kind)).toEqual(['down', 'down', 'down', 'flat', 'up', 'up', 'up', 'up'])
    // Heights scale to the largest count, 80, at 146 units: 20 / 80 * 146 = 36.5, rounded to 37.
    expect(view.bars.map((b) => b.height)).toEqual([18, 37, 9, 73, 146, 9, 0, 2])
    expect([view.down, view.flat, view.up]).toEqual([35, 40, 86])
    // The fall share is 35 of 161, or 22 percent; the rise share is the remainder, so the flat 40
    // are part of the 78.
    expect([view.downShare, view.upShare]).toEqual([22, 78])
  })

  it('splits all-zero counts 50/50 with flat bars, and counts only the first flat bucket', () => {
    // The largest count is taken as at least 1, which keeps the heights at 0 where 0 / 0 would
    // give NaN.
    const zero = distributionView(reply([{ name: '-1%', count: 0 }, { name: '0', count: 0 }, { name: '1%', count: 0 }]))!
    expect(zero.bars.map((b) => b.height)).toEqual([0, 0, 0])
    expect([zero.downShare, zero.upShare]).toEqual([50, 50])
    // The second flat bucket still gets a bar, but the total stays 3 and does not become 12.
    expect(distributionView(reply([{ name: '0', count: 3 }, { name: '0', count: 9 }]))!.flat).toBe(3)
  })

  it('gives nothing for a reply without buckets, so what is shown stays', () => {
    expect(distributionView(reply([]))).toBeNull()
    expect(distributionView({ code: 200, data: null })).toBeNull()
  })
})

describe('ranked sectors', () => {
  it('reads items in the server order, latestPrice.chgRate alone, names by rank when missing', () => {
    // The second item carries only `changeRatio`, which sectors do not read, so its rate falls to
    // 0 and shows as "+0.00%".
    const items = sectorItems({ data: { items: [
      { symbolId: 1, shortName: '券商&保险', latestPrice: { chgRate: 1.2 } },
      { symbolId: 2, symbolName: '100%红利', latestPrice: { changeRatio: 3 } },
      { latestPrice: { chgRate: -0.4 } },
    ] } })
    expect(rankedSectorRows(items).map((r) => [r.rank, r.name, r.rateText, r.trend, r.symbolId])).toEqual([
      [1, '券商&保险', '+1.20%', 'up', 1],
      [2, '100%红利', '+0.00%', 'up', 2],
      [3, '板块3', '-0.40%', 'down', null],
    ])
    // The list may sit under `data.items` or be `data` itself; any other shape gives an empty
    // list.
    expect(sectorItems({ data: [{ symbolId: 9 }] })).toHaveLength(1)
    expect(sectorItems({ data: {} })).toEqual([])
  })
})
