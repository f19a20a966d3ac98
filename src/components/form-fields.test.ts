// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CaptchaDialog from './CaptchaDialog.vue'
import SearchBar from './symbol-search/SearchBar.vue'

describe('field models', () => {
  it('SearchBar hands what is typed back through its model and shows what the model holds', async () => {
    const w = mount(SearchBar, { props: { modelValue: '', testid: 'search' } })
    await w.get('[data-testid=search-input]').setValue('黄金')
    expect(w.emitted('update:modelValue')).toEqual([['黄金']])
    // Typing alone reports no search: only the key or the icon asks for one.
    expect(w.emitted('search')).toBeUndefined()
    // The parent owns the value, so the new text is passed in as a prop.
    await w.setProps({ modelValue: '易方达' })
    expect((w.get('[data-testid=search-input]').element as HTMLInputElement).value).toBe('易方达')
    w.unmount()
  })

  it('CaptchaDialog hands the typed answer back through v-model:answer', async () => {
    // The answer field is looked up in the whole document, so the dialog has to be attached to the
    // body; unmounting at the end takes it out again.
    const w = mount(CaptchaDialog, { props: { show: true, question: '3 + 4 = ?', answer: '' }, attachTo: document.body })
    const input = document.querySelector('[data-testid=captcha-answer]') as HTMLInputElement
    input.value = '7'
    // Assigning value from script fires no event, so the input event is sent by hand.
    input.dispatchEvent(new Event('input'))
    expect(w.emitted('update:answer')).toEqual([['7']])
    await w.setProps({ answer: '12' })
    // The element found earlier is checked again, so the dialog must update it in place.
    expect(input.value).toBe('12')
    w.unmount()
  })
})
