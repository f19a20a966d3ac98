/*
 * Checks the path from a raw server reply to what the feed draws: replies are normalised by
 * readVipFeedPage, merged across pages, cut into sections and turned into cards. Fixtures go
 * through that real reader, so the expectations cover its normalising together with the feed
 * functions, for instance numeric ids coming back as strings. No state is shared between tests,
 * since each builds its own pages. The merge tests concentrate on which groups count as the same
 * day, the card tests on fallbacks for absent or unusable fields.
 */
import { describe, expect, it } from 'vitest'
import { readVipFeedPage, type VipFeedGroup } from '@/api/vip'
import { feedCard, feedSections, mergeFeedGroups, mergeFeedPage, pageEntries } from './feed'

const page = (data: unknown) => readVipFeedPage({ code: 200, data })
const entry = (type: string, extra: Record<string, unknown> = {}) => ({ type, id: 7, time: '2025-05-06 08:30:00', ...extra })

describe('mergeFeedGroups', () => {
  // Builds one normalised group. The extra fields are laid over the reader's result, so groupDate
  // and key reach the merge exactly as the test gives them.
  const g = (date: string, ids: number[], extra: Partial<VipFeedGroup> = {}) =>
    page({ groups: [{ date, items: ids.map((id) => entry('morning_report', { id })) }] }).groups.map((x) => ({ ...x, ...extra }))[0]

  // 2025-05-06 closes the loaded list and opens the further page: its key is already in the map,
  // so entry 4 joins 2 and 3, while 2025-05-05 is new and goes to the end.
  it('appends a further page whose first day is the loaded last day to that section', () => {
    const merged = mergeFeedGroups([g('2025-05-07', [1]), g('2025-05-06', [2, 3])], [g('2025-05-06', [4]), g('2025-05-05', [5])])
    expect(merged.map((x) => [x.date, x.items.map((i) => i.id)])).toEqual([
      ['2025-05-07', ['1']],
      ['2025-05-06', ['2', '3', '4']],
      ['2025-05-05', ['5']],
    ])
  })

  // Without any key the fallback is numbered by the keys met so far: the first group becomes
  // group-0 and the second group-1, so they never match.
  it('keys by groupDate, then key, and keeps two groups without any key apart', () => {
    const noKey = (id: number) => g('', [id])
    expect(mergeFeedGroups([noKey(1)], [noKey(2)]).map((x) => x.items.length)).toEqual([1, 1])
    const byGroupDate = mergeFeedGroups([g('', [1], { groupDate: 'd' })], [g('', [2], { groupDate: 'd' })])
    expect(byGroupDate).toHaveLength(1)
    const byKey = mergeFeedGroups([g('', [1], { key: 'k' })], [g('', [2], { key: 'k' }), g('', [3], { key: 'j' })])
    expect(byKey.map((x) => x.items.length)).toEqual([2, 1])
  })

  // The merge appends to a copy of the group, so the caller's array keeps its single entry.
  it('leaves the loaded groups untouched', () => {
    const loaded = [g('2025-05-06', [1])]
    mergeFeedGroups(loaded, [g('2025-05-06', [2])])
    expect(loaded[0].items).toHaveLength(1)
  })
})

describe('feed pages and sections', () => {
  it('reads flat entries only when a page has no groups, also under a nested data', () => {
    expect(pageEntries(page({ data: { list: [entry('flow_data')] } }))).toHaveLength(1)
    expect(pageEntries(page({ groups: [], items: [entry('flow_data')] }))).toHaveLength(1)
    // Groups win as soon as there is one: the single grouped entry is returned and the two flat
    // ones are ignored.
    expect(pageEntries(page({ groups: [{ date: 'd', items: [entry('x')] }], items: [entry('y'), entry('z')] }))).toHaveLength(1)
    expect(pageEntries(readVipFeedPage({ code: 200 }))).toEqual([])
  })

  // The header comes from the first entry alone: it stays 6 May although the appended entry is
  // dated 7 May.
  it('appends flat pages and heads them by the first entry', () => {
    const merged = mergeFeedPage(page({ items: [entry('a')] }), page({ items: [entry('b', { time: '2025-05-07 09:00' })] }))
    const sections = feedSections(merged)
    expect(sections).toHaveLength(1)
    expect(sections[0].header).toBe('05月06日 星期二')
    expect(sections[0].items.map((i) => i.type)).toEqual(['a', 'b'])
  })

  // The 7 May group has no entries and yields no section. The other has no date, so its header is
  // read from its first entry's time.
  it('leaves out empty groups and heads a dateless group by its first entry', () => {
    const sections = feedSections(page({ groups: [{ date: '2025-05-07', items: [] }, { items: [entry('morning_report')] }] }))
    expect(sections.map((s) => s.header)).toEqual(['05月06日 星期二'])
  })
})

describe('feedCard', () => {
  // Wraps the entry in a group dated 2025-05-06 before taking its card, so an entry without a time
  // of its own can still show a date.
  const card = (e: Record<string, unknown>) => feedCard(pageEntries(page({ groups: [{ date: '2025-05-06', items: [e] }] }))[0])

  // The last two rows cover the link's edge cases: the id "a/b?c" must be encoded to stay inside
  // its parameter, and an id of 0 leaves the parameter out.
  it.each([
    [entry('morning_report'), 'VIP早报', '点击查看VIP早报吧~', '/pages/member/details?type=morning&id=7'],
    [entry('closing_report', { name: '收盘' }), '收盘', '赶紧点击查看尾盘参考吧~', '/pages/member/details?type=closing&id=7'],
    [entry('bull_market_gold_point', { id: 'a/b?c', summary: '要点' }), '牛市金点', '要点', '/pages/member/details?type=bull-market-gold-point&id=a%2Fb%3Fc'],
    [entry('morning_report', { id: 0, title: '  早  ' }), '早', '点击查看VIP早报吧~', '/pages/member/details?type=morning'],
  ])('report %j', (e, title, description, url) => {
    expect(card(e)).toEqual({ kind: 'report', title, description, url })
  })

  it('draws the counts with the clamped bar and opens the comparison', () => {
    // One against 99 would be a 1% share; the bar is expected to give the small side 4 and the
    // other 96, while the printed counts stay exact.
    expect(card(entry('flow_data', { inflowCount: '1', outCount: 99 }))).toMatchObject({
      kind: 'counts',
      date: '05月06日',
      inflow: '1',
      outflow: '99',
      inflowShare: 4,
      outflowShare: 96,
      url: '/pages/member/contrast',
    })
    // An unreadable count becomes 0, and with nothing on either side the bar splits evenly at 50.
    expect(card(entry('flow_data', { inflow: 'many', time: '' }))).toMatchObject({ inflow: '0', outflow: '0', inflowShare: 50, date: '05月06日' })
  })

  // Five lines go in and three come out. The numeric rate 12.5 is written with two decimals, a
  // ready text such as "+8%" is kept, and a line with neither shows 0.00%.
  it('shows the first three ranking lines, placed by position when they carry no place', () => {
    const lines = [{ shortName: 'A', riseRate: 12.5 }, { name: 'B', riseText: '+8%' }, { fundName: 'C' }, { name: 'D' }, { name: 'E' }]
    expect(card(entry('attention_rise_rank', { id: '', details: lines }))).toEqual({
      kind: 'ranking',
      title: '今日关注度飙升',
      date: '05月06日',
      url: '/pages/member/risingchart',
      lines: [
        { place: '01', name: 'A', code: '--', rise: '12.50%' },
        { place: '02', name: 'B', code: '--', rise: '+8%' },
        { place: '03', name: 'C', code: '--', rise: '0.00%' },
      ],
    })
    // A line's own rankNo of 12 takes precedence over its position, which would have given 01.
    expect(card(entry('attention_rise_rank', { id: 5, items: [{ rankNo: 12 }] }))).toMatchObject({ url: '/pages/member/risingchart?id=5', lines: [{ place: '12' }] })
  })

  it('has no card for an unknown type', () => {
    expect(card(entry('live_stream'))).toEqual({ kind: 'none' })
  })
})
