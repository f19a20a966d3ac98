// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { answerRoutes, deferred, ok, refused, sentTo } from '@/test/fake-routes'
import CreateBookModal from './create-book-modal.vue'
import CreateAccountSheet from './create-account-sheet.vue'
import CustomNumberKeyboard from './CustomNumberKeyboard.vue'

/**
 * Replaced before each test, so helpers such as titles() read it when called and must not capture
 * it earlier.
 */
let fake: FakePlatform
/**
 * Held outside the tests so that afterEach can unmount a dialog even when an assertion throws
 * halfway. The keyboard tests don't use it and unmount their own component.
 */
let wrapper: VueWrapper | null = null
const titles = () => fake.toasts.map((t) => t.title)
/**
 * Searches the whole document body instead of the wrapper, so it also finds what a dialog renders
 * outside its own root. A missing element gives null, which makes the callers' `!.click()` throw
 * and fail the test.
 */
const $ = <T extends Element = HTMLElement>(sel: string) => document.body.querySelector<T>(sel)

beforeEach(() => {
  fake = installFakePlatform({ token: 't', APP_PRIVACY_ACCEPTED: true })
})
afterEach(() => {
  // Unmounting comes before the body is emptied, so Vue takes its nodes down while they are still
  // in the document.
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

async function modal(props: Record<string, unknown>) {
  // Mounted hidden and shown afterwards, so the component sees show change from false to true as
  // it does on a screen.
  wrapper = mount(CreateBookModal, { props: { show: false, ...props }, attachTo: document.body })
  await wrapper.setProps({ show: true })
  await flushPromises()
  // A function, not a stored element: each call looks the field up again, so assertions read what
  // is in the document at that moment.
  const input = () => $<HTMLInputElement>('[data-testid=book-modal-input]')!
  const type = async (text: string) => {
    input().value = text
    // Setting value from a script fires no event, so the input event is dispatched by hand for the
    // component to notice the text.
    input().dispatchEvent(new Event('input'))
    await flushPromises()
  }
  const confirm = async () => {
    $('.van-dialog__confirm')!.click()
    await flushPromises()
  }
  return { w: wrapper, input, type, confirm }
}

describe('create-book-modal', () => {
  it('keeps the dialog and the text when the server refuses a new name, and closes on an accepted one', async () => {
    // The route reads this variable at each request, so assigning it again later changes the next
    // answer without registering the routes anew.
    let reply: { code: number; message: string; data: unknown } = refused('账户名称已存在')
    answerRoutes(fake, { 'PUT /asset/api/Asset/books': () => reply })
    const m = await modal({ mode: 'edit', bookId: 101, initialName: '稳健账本' })
    expect(m.input().value).toBe('稳健账本')
    expect($('.van-dialog__header')!.textContent).toBe('编辑账户')
    // The blanks around the name separate two values: the request carries the trimmed 进取账本, while
    // the field keeps exactly what was typed.
    await m.type(' 进取账本 ')
    await m.confirm()
    expect(sentTo(fake, 'PUT /asset/api/Asset/books')[0].data).toEqual({ bookId: 101, newName: '进取账本' })
    expect(titles()).toEqual(['账户名称已存在'])
    expect(m.w.emitted('update:show')).toBeUndefined()
    expect(m.w.emitted('success')).toBeUndefined()
    expect(m.input().value).toBe(' 进取账本 ')

    reply = ok(true)
    // Confirms without typing again, which works only because the refused attempt left the text in
    // the field.
    await m.confirm()
    expect(titles()).toEqual(['账户名称已存在', '更新成功'])
    // A single entry after two confirms: the refusal emitted nothing and the accepted reply closed
    // the dialog once.
    expect(m.w.emitted('update:show')).toEqual([[false]])
    expect(m.w.emitted('success')).toHaveLength(1)
  })

  it('sends one request however often confirm is tapped while it runs', async () => {
    // The reply stays open until resolve is called, so the second confirm is certain to land while
    // the first request is still running.
    const pending = deferred()
    answerRoutes(fake, { 'POST /asset/api/Asset/books': () => pending.promise })
    const m = await modal({ mode: 'create' })
    await m.type('新账本')
    await m.confirm()
    await m.confirm()
    expect(sentTo(fake, 'POST /asset/api/Asset/books')).toHaveLength(1)
    expect(sentTo(fake, 'POST /asset/api/Asset/books')[0].url).toContain(`bookName=${encodeURIComponent('新账本')}`)
    pending.resolve(ok({ bookId: 9 }))
    await flushPromises()
    expect(titles()).toEqual(['创建成功'])
    expect(m.w.emitted('success')).toHaveLength(1)
  })

  // The wording follows the mode. The edit case has a valid book id, so the blank name is the only
  // thing that can stop it.
  it.each([
    ['create', { mode: 'create' }, '请输入分组名称'],
    ['edit', { mode: 'edit', bookId: 1 }, '请输入账户名称'],
  ])('sends nothing for a name of blanks (%s)', async (_m, props, text) => {
    answerRoutes(fake, {})
    const m = await modal(props)
    await m.type('   ')
    await m.confirm()
    expect(fake.requests).toHaveLength(0)
    expect(titles()).toEqual([text])
  })

  it('refuses an edit without a book id', async () => {
    answerRoutes(fake, {})
    // An empty string counts as no id and is refused, while the number 0 is a real book, as the
    // next test shows. A plain falsy check on the id would mix the two up.
    const m = await modal({ mode: 'edit', bookId: '', initialName: 'x' })
    await m.confirm()
    expect(titles()).toEqual(['账户信息异常'])
    expect(fake.requests).toHaveLength(0)
  })

  it('offers no delete for the book 0 but clears it, after the confirmation', async () => {
    // The id 0 has to survive into the path as clear/0.
    answerRoutes(fake, { 'DELETE /asset/api/Asset/clear/0': () => ok({ removed: 3 }) })
    const m = await modal({ mode: 'edit', bookId: 0, initialName: '默认账本', isDefault: true })
    expect($('.van-dialog__header')!.textContent).toBe('编辑默认账户')
    // The button is present for the default book, but tapping it must have no effect.
    $('[data-testid=book-modal-delete]')!.click()
    await flushPromises()
    // Nothing opens: the default book cannot be deleted.
    expect($('[data-testid=delect-popup]')).toBeNull()
    $('[data-testid=book-modal-clear-book]')!.click()
    await flushPromises()
    expect($('[data-testid=delect-popup-title]')!.textContent).toBe('清空持仓')
    $('[data-testid=delect-popup-confirm]')!.click()
    await flushPromises()
    expect(sentTo(fake, 'DELETE /asset/api/Asset/clear/0')).toHaveLength(1)
    expect(titles()).toEqual(['清空成功'])
    expect(m.w.emitted('success')).toHaveLength(1)
  })

  it('works on watchlist groups with their own operations and texts', async () => {
    answerRoutes(fake, { 'PUT /asset/api/Favorite/book': () => ok(true) })
    // With showDangerActions off the delete button is not rendered at all, unlike the previous
    // test where it exists but does nothing. Book 0 can still be renamed and is sent as 0.
    const m = await modal({ mode: 'edit', bookId: 0, initialName: '默认分组', bookApiType: 'favorite', showDangerActions: false })
    expect($('[data-testid=book-modal-delete]')).toBeNull()
    await m.type('我的自选')
    await m.confirm()
    expect(sentTo(fake, 'PUT /asset/api/Favorite/book')[0].data).toEqual({ bookId: 0, newName: '我的自选' })
  })
})

describe('create-account-sheet', () => {
  async function sheet(existingNames: string[]) {
    wrapper = mount(CreateAccountSheet, { props: { show: false, existingNames }, attachTo: document.body })
    await wrapper.setProps({ show: true })
    await flushPromises()
    const input = () => $<HTMLInputElement>('[data-testid=account-sheet-input]')!
    return { w: wrapper, input }
  }

  it('makes a taken quick name unique and creates the book with it', async () => {
    answerRoutes(fake, { 'POST /asset/api/Asset/books': () => ok({ bookId: 5 }) })
    // ' 支付宝 ' counts as taken despite its blanks, and 支付宝1 is taken too, so the first free name is
    // 支付宝2.
    const s = await sheet(['默认账本', ' 支付宝 ', '支付宝1'])
    $('[data-testid="quick-name-支付宝"]')!.click()
    await flushPromises()
    expect(s.input().value).toBe('支付宝2')
    // The quick name stays pressed although the field now reads 支付宝2, so the mark can't rest on
    // comparing the text alone.
    expect($('[data-testid="quick-name-支付宝"]')!.getAttribute('aria-pressed')).toBe('true')
    $('[data-testid=account-sheet-confirm]')!.click()
    await flushPromises()
    expect(sentTo(fake, 'POST /asset/api/Asset/books')[0].url).toContain(`bookName=${encodeURIComponent('支付宝2')}`)
    expect(titles()).toEqual(['创建成功'])
    expect(s.w.emitted('update:show')).toEqual([[false]])
    // The success event carries the final unique name, not the quick name that was tapped.
    expect(s.w.emitted('success')).toEqual([['支付宝2']])
  })

  it('ignores the second tap of a double tap that lands after the create succeeded', async () => {
    answerRoutes(fake, { 'POST /asset/api/Asset/books': () => ok({ bookId: 5 }) })
    await sheet([])
    $('[data-testid="quick-name-支付宝"]')!.click()
    await flushPromises()
    // The element is kept in a variable because the late tap must hit this same button after the
    // sheet has closed.
    const button = $('[data-testid=account-sheet-confirm]')!
    button.click()
    await flushPromises()
    // The sheet has closed and cleared its text; the late tap shows nothing over the success.
    button.click()
    await flushPromises()
    expect(sentTo(fake, 'POST /asset/api/Asset/books')).toHaveLength(1)
    // An exact list: a late tap that reached the check for an empty name would add a second toast
    // here.
    expect(titles()).toEqual(['创建成功'])
  })

  it('marks the quick name that is typed exactly, and makes a typed name unique when the field is left', async () => {
    answerRoutes(fake, {})
    const s = await sheet(['天天基金'])
    s.input().value = '天天基金'
    s.input().dispatchEvent(new Event('input'))
    await flushPromises()
    // The typed name is already taken, yet it is left alone and marked while the field has focus;
    // it is made unique only on blur.
    expect($('[data-testid="quick-name-天天基金"]')!.getAttribute('aria-pressed')).toBe('true')
    s.input().dispatchEvent(new Event('blur'))
    await flushPromises()
    expect(s.input().value).toBe('天天基金1')
    // After blur the text is 天天基金1, which no longer equals the quick name, so the mark goes. A
    // tapped quick name keeps its mark through the same kind of change.
    expect($('[data-testid="quick-name-天天基金"]')!.getAttribute('aria-pressed')).toBe('false')
  })

  it('keeps the sheet and its text when the create is refused', async () => {
    answerRoutes(fake, { 'POST /asset/api/Asset/books': () => refused('最多创建50个账本') })
    const s = await sheet([])
    s.input().value = '新的'
    s.input().dispatchEvent(new Event('input'))
    // Clicked without waiting for a render: the input event is handled synchronously, so confirm
    // already sees the new text.
    $('[data-testid=account-sheet-confirm]')!.click()
    await flushPromises()
    expect(titles()).toEqual(['最多创建50个账本'])
    expect(s.input().value).toBe('新的')
    expect(s.w.emitted('success')).toBeUndefined()
  })
})

describe('CustomNumberKeyboard', () => {
  it('hands every change back cleaned, ignores a second point and a disabled minus, and confirms', async () => {
    const k = mount(CustomNumberKeyboard, { props: { visible: true, value: '' } })
    const press = async (key: string) => {
      await k.get(`[data-testid="key-${key}"]`).trigger('click')
      // Plays the parent's part by passing the last emitted value back as the prop, from which the
      // next key builds. `??` falls back to the current prop only when nothing was emitted yet, so
      // an emitted empty string is kept.
      await k.setProps({ value: (k.emitted('update:value')?.at(-1)?.[0] as string) ?? k.props('value') })
    }
    // Five presses give three changes: 1, then 1., the second point is ignored, 5 makes 1.5, and
    // the disabled minus adds nothing.
    for (const key of ['1', '.', '.', '5', '-']) await press(key)
    expect(k.emitted('update:value')).toEqual([['1'], ['1.'], ['1.5']])
    expect(k.get('[data-testid="key--"]').attributes('disabled')).toBeDefined()
    await press('backspace')
    await press('clear')
    // Backspace takes one character, 1.5 to 1., and clear empties the rest in one step.
    expect(k.emitted('update:value')!.slice(-2)).toEqual([['1.'], ['']])
    await k.get('[data-testid=key-confirm]').trigger('click')
    expect(k.emitted('confirm')).toHaveLength(1)
    await k.setProps({ visible: false })
    expect(k.find('[data-testid=number-keyboard]').exists()).toBe(false)
    k.unmount()
  })

  it('toggles a leading minus when negatives are allowed', async () => {
    const k = mount(CustomNumberKeyboard, { props: { visible: true, value: '12', allowNegative: true } })
    await k.get('[data-testid="key--"]').trigger('click')
    // The minus goes in front of the existing digits, 12 to -12, instead of being appended like
    // other keys.
    expect(k.emitted('update:value')).toEqual([['-12']])
    k.unmount()
  })
})
