/*
 * Feeds hand-written replies to the VIP readers and checks the records they return. The cases
 * concentrate on which alias wins, how a second `data` wrapper is opened, and what stands in for a
 * missing or unreadable value. Each reader is a plain function of its reply, so the cases share no
 * state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { readAttentionRiseRanking, readFlowCounts, readVipFeedPage, readVipFlowSummary, readVipReportDetail, readVipReportPage } from './vip'

describe('readFlowCounts', () => {
  // A null is passed over for the next alias, so `inCount` 5 is read, while an unreadable value
  // such as "x" or Infinity ends the search and counts 0.
  it.each([
    [{ inflowCount: 30, outflowCount: '10' }, { inflow: 30, outflow: 10 }],
    [{ inflowCount: null, inCount: 5, outflow: 'x' }, { inflow: 5, outflow: 0 }],
    // An empty text is given, and counts 0: a later alias is not looked at.
    [{ inCount: '', inflowPeople: 9 }, { inflow: 0, outflow: 0 }],
    [{ inflowUsers: 120.6, outflowUsers: 80.4 }, { inflow: 120.6, outflow: 80.4 }],
    [{ inflow: Infinity, outflowCount: [] }, { inflow: 0, outflow: 0 }],
  ])('%j', (raw, expected) => expect(readFlowCounts(raw)).toEqual(expected))
})

describe('readVipFeedPage', () => {
  it('reads groups under their aliases and a nested data, each entry with its group day', () => {
    // The entry has no time of its own, so `date` falls back to the group's day; the id 0 becomes
    // "".
    const page = readVipFeedPage({ data: { data: { groups: [{ date: '2025-05-06', list: [{ type: 'flow_data', id: 0, inCount: 3 }] }] } } })
    expect(page.groups[0].items[0]).toMatchObject({ type: 'flow_data', id: '', groupDate: '2025-05-06', date: '2025-05-06', counts: { inflow: 3, outflow: 0 } })
    expect(readVipFeedPage({ data: { groupList: [{ key: 'k', items: [] }] } }).groups[0].key).toBe('k')
  })

  it('takes the first truthy time and the ranking lines of a ranking entry', () => {
    // "" and 0 both count as no time, so the third alias is used. `recentItems` is read only
    // because of the entry's type.
    const [item] = readVipFeedPage({ data: { items: [{ type: 'attention_rise_rank', time: '', publishTime: 0, createdTime: '2025-05-06 09:00', recentItems: [{ rank: 0, rankNo: 2 }] }] } }).items
    expect(item.time).toBe('2025-05-06 09:00')
    expect(item.ranks[0].place).toBe(2)
  })
})

describe('readVipReportPage', () => {
  // When `data` is wrapped again, the total comes from the inner record: 45, not the outer 9.
  it.each([
    ['a bare list', { data: [{ id: 1 }] }, 1, null],
    ['items and a total', { data: { items: [{ id: 1 }], total: '45' } }, 1, 45],
    ['a nested data with its own total', { data: { total: 9, data: { records: [{ id: 1 }, { id: 2 }], totalCount: 45 } } }, 2, 45],
    ['an unreadable total', { data: { list: [], total: 'many' } }, 0, null],
    ['no data', {}, 0, null],
  ])('%s', (_name, reply, count, total) => {
    const page = readVipReportPage(reply, 'morning')
    expect(page.items).toHaveLength(count)
    expect(page.total).toBe(total)
  })

  it('reads each list its own id field and tells an absent type from a null one', () => {
    // In the second line the reportId 0 and the empty id are both skipped, which leaves 9 from the
    // list's own field.
    const lines = [{ morningReportId: 7, closingReportId: 8, type: null }, { reportId: 0, id: '', morningReportId: 9 }, {}]
    const morning = readVipReportPage({ data: lines }, 'morning').items
    expect(morning.map((l) => [l.id, l.reportType])).toEqual([
      ['7', null],
      ['9', undefined],
      ['', undefined],
    ])
    expect(readVipReportPage({ data: lines }, 'closing').items[0].id).toBe('8')
  })
})

describe('readVipReportDetail', () => {
  it('reads the body from the first filled alias, down to the summary', () => {
    // A blank `content` does not count as filled, although it comes first in the order.
    expect(readVipReportDetail({ data: { htmlContent: '<p>x</p>', content: ' ' } }).body).toBe('<p>x</p>')
    const summaryOnly = readVipReportDetail({ data: { summary: '要点', releaseTime: '2025-05-06T08:30:00' } })
    expect(summaryOnly).toMatchObject({ body: '要点', summary: '要点', time: '2025-05-06T08:30:00' })
    // Without a `data` field the reply itself is read as the report.
    expect(readVipReportDetail({ title: '无包装' }).title).toBe('无包装')
  })
})

describe('readAttentionRiseRanking', () => {
  it('reads the lines of a bare list, of items and of a nested data', () => {
    expect(readAttentionRiseRanking({ data: [{ name: 'A' }] }).rows[0].name).toBe('A')
    const nested = readAttentionRiseRanking({ data: { data: { title: '榜', rankItems: [{ fundName: 'B', sort: 3, increaseRate: '5' }] } } })
    expect(nested.title).toBe('榜')
    expect(nested.rows[0]).toMatchObject({ name: 'B', place: 3, riseValue: 5 })
  })

  // The text "3" is not accepted as a place, so the line takes its position, index 0 plus 1. A
  // null rank gives way to `rankNo`.
  it.each([
    [{ rank: 12 }, 12],
    [{ rank: '3' }, 1],
    [{ rank: null, rankNo: 4 }, 4],
    [{}, 1],
  ])('place of %j is %d', (row, place) => expect(readAttentionRiseRanking({ data: { items: [row] } }).rows[0].place).toBe(place))

  it('has no rise when none is readable, and keeps the fund id', () => {
    // An unreadable rise stays null here, whereas the feed's row reader turns it into 0.
    expect(readAttentionRiseRanking({ data: { items: [{ symbolId: '2000001', riseRate: 'x' }] } }).rows[0]).toMatchObject({ riseValue: null, symbolId: 2000001 })
  })
})

describe('readVipFlowSummary', () => {
  it('reads the latest record, else the data itself', () => {
    expect(readVipFlowSummary({ data: { latest: { recordDate: '2025-05-06 15:00', inflowCount: 3 } } })).toEqual({ time: '2025-05-06 15:00', counts: { inflow: 3, outflow: 0 } })
    // With no latest record under any alias, the fields are taken from `data` directly.
    expect(readVipFlowSummary({ data: { statTime: 't', outCount: 2 } })).toEqual({ time: 't', counts: { inflow: 0, outflow: 2 } })
    expect(readVipFlowSummary({})).toEqual({ time: '', counts: { inflow: 0, outflow: 0 } })
  })
})
