// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { normalizeSearchItem } from './search-items'
import SearchChips from './SearchChips.vue'
import SearchHotList from './SearchHotList.vue'

/**
 * Ids and codes follow the position: the first item gets symbolId 1 and code 960001, the fourth 4
 * and 960004.
 */
const items = ['甲', '乙', '丙', '丁'].map((name, i) => normalizeSearchItem({ symbolId: i + 1, assetType: 3, symbolName: name, symbolCode: `96000${i + 1}` }, i))

describe('search hot list', () => {
  it('ranks the items, marks the first three, and hands a tapped item back', async () => {
    const w = mount(SearchHotList, { props: { items, title: '热搜基金', testid: 'search' } })
    const rows = w.findAll('[data-testid=search-hot-row]')
    // Each text is the rank, name and code run together, with ranks counted from 1.
    expect(rows.map((r) => r.text())).toEqual(['1甲960001', '2乙960002', '3丙960003', '4丁960004'])
    // Four items are needed here, since with three a list that marked every row would pass as
    // well.
    expect(w.findAll('.is-top')).toHaveLength(3)
    await rows[3].trigger('click')
    // The outer array holds one entry per event and the inner one its arguments, so this means a
    // single event carrying the fourth item.
    expect(w.emitted('choose')).toEqual([[items[3]]])
  })

  it('says when there is no hot list, in the screen\'s own words where it gives them', () => {
    expect(mount(SearchHotList, { props: { items: [], title: 't', testid: 'search' } }).get('[data-testid=search-hot]').text()).toBe('t暂无热搜数据')
    const own = mount(SearchHotList, { props: { items: [], title: 't', testid: 'picker' }, slots: { empty: '<p class="own">空</p>' } })
    expect(own.get('.own').text()).toBe('空')
  })

  it('shows the history as chips that hand a tapped item back', async () => {
    const w = mount(SearchChips, { props: { items: items.slice(0, 2), testid: 'picker' } })
    // The testid prop is the prefix of the test ids inside, hence picker here and search above.
    const chips = w.findAll('[data-testid=picker-history-chip]')
    expect(chips.map((c) => c.text())).toEqual(['甲', '乙'])
    await chips[1].trigger('click')
    expect(w.emitted('choose')).toEqual([[items[1]]])
  })
})
