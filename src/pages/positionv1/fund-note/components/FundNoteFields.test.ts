// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FundNoteFields from './FundNoteFields.vue'

describe('FundNoteFields', () => {
  it('hands title and content back through their models, each on its own', async () => {
    // Nothing writes the emitted values back into the props here, so the two events are checked as
    // emitted, one entry per edit.
    const w = mount(FundNoteFields, { props: { title: '', content: '', dark: false } })
    await w.get('[data-testid=note-title]').setValue('定投笔记')
    await w.get('[data-testid=note-content]').setValue('逢低加仓')
    expect(w.emitted('update:title')).toEqual([['定投笔记']])
    expect(w.emitted('update:content')).toEqual([['逢低加仓']])
    // Plays the parent's part: new props must replace what was typed into both fields.
    await w.setProps({ title: '改过', content: '第二版' })
    expect((w.get('[data-testid=note-title]').element as HTMLInputElement).value).toBe('改过')
    expect((w.get('[data-testid=note-content]').element as HTMLTextAreaElement).value).toBe('第二版')
  })
})
