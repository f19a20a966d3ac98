/*
 * Pins how a preset config becomes the rows of the settings list, first with the shipped config
 * and then with configs built in the test.
 */
import { describe, expect, it } from 'vitest'
import { presetColumnRows } from './table-presets'

describe('table presets', () => {
  it('lists the six columns of the preset in use, "simple"', () => {
    expect(presetColumnRows().map((c) => c.name)).toEqual(['单日收益', '总收益', '日涨幅', '周涨幅', '月涨幅', '年涨幅'])
  })

  it('reads another preset when default_mode names it, and a missing one as none', () => {
    // Only an explicit `show: false` hides a column, so "earn", which has no `show`, is expected
    // visible.
    const normal = presetColumnRows({ default_mode: 'normal', table_config: { normal: [{ key: 'cost', label: '成本价', show: false }, { key: 'earn', label: '总收益' }] } })
    expect(normal).toEqual([
      { id: 'cost', name: '成本价', visible: false, editable: true },
      { id: 'earn', name: '总收益', visible: true, editable: true },
    ])
    expect(presetColumnRows({ default_mode: 'x', table_config: {} })).toEqual([])
  })
})
