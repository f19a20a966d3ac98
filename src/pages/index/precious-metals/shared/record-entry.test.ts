/*
 * Checks the figures, day labels and request bodies of the buy-record sheets by calling the
 * helpers directly, with no component mounted. The helpers take the current time as an argument,
 * so the cases pass a fixed instant made by `at`. The entry cases start from one acceptable form
 * and change one thing, which ties an expected toast to a single rule. The edit cases go through
 * editFormOf first, because editBody compares the day label with the one the sheet opened with.
 */
import { describe, expect, it } from 'vitest'
import { decodeSavingRecord } from '@/api/gold-saving'
import { dayLabel, editBody, editFormOf, emptyEntryForm, entryBody, leadingNumber, purchaseDateOf, totalFrom, unitPriceFrom, DEFAULT_CHANNELS, DEFAULT_TYPES, defaultTypesOf } from './record-entry'

// Instants written with their Beijing offset; the unit tests run under Asia/Shanghai and
// America/New_York, and every label must come out the same in both.
const at = (beijing: string) => Date.parse(`${beijing}+08:00`)

describe('weight, total and price per gram', () => {
  it.each([
    ['3 g for 1500', '3', '1500', '500.00'],
    ['a third rounds half up', '3', '1000', '333.33'],
    ['a unit on the weight is read past', '12.5g', '6250', '500.00'],
    ['no weight clears the price', '', '1500', ''],
    ['letters read 0', 'abc', '1500', ''],
  ])('price from %s', (_label, weight, total, price) => {
    expect(unitPriceFrom(weight, total)).toBe(price)
  })

  // Each step works on what the previous one left in the fields: 1500 / 3 = 500, a typed price of
  // 510 rewrites the total to 3 × 510 = 1530, and weight 4 then divides that 1530, not the first
  // 1500, giving 382.50.
  it('follows the road weight 3, total 1500, price 510, weight 4', () => {
    expect(unitPriceFrom('3', '1500')).toBe('500.00')
    expect(totalFrom('3', '510')).toBe('1530.00')
    expect(unitPriceFrom('4', '1530.00')).toBe('382.50')
    expect(totalFrom('', '500')).toBe('')
  })

  it.each([
    ['.5', '0.5'],
    ['7.', '7'],
    [' 2.25 kg', '2.25'],
    ['x1', '0'],
  ])('leadingNumber(%j) = %s', (value, expected) => {
    expect(leadingNumber(value).toString()).toBe(expected)
  })
})

describe('Beijing days around midnight', () => {
  // Calendar days decide, not elapsed hours: 21:00 on 1 March is barely three hours before 00:10
  // on 2 March, yet it reads 昨天.
  it.each([
    ['00:10 on 2 March, a stored day of 1 March', '2027-03-02T00:10:00', '2027-03-01T21:00:00', '昨天'],
    ['23:50 on 1 March, the same day', '2027-03-01T23:50:00', '2027-03-01T08:00:00', '今天'],
    ['00:05 on 1 March, a stored day of 28 February is yesterday', '2027-03-01T00:05:00', '2027-02-28T12:00:00', '昨天'],
    ['two days back shows its date', '2027-03-03T09:00:00', '2027-03-01T12:00:00', '2027-03-01'],
    ['an empty date reads today', '2027-03-03T09:00:00', '', '今天'],
  ])('%s', (_label, now, stored, label) => {
    expect(dayLabel(stored, at(now))).toBe(label)
  })

  it.each([
    ['今天', '2027-03-02T00:10:00', '2027-03-02T00:10:00'],
    ['昨天', '2027-03-02T00:10:30', '2027-03-01T00:10:00'],
    ['2027-02-20', '2027-03-02T00:10:00', '2027-02-20T12:00:00'],
  ])('%s sent at %s is %s', (label, now, sent) => {
    // 昨天 takes a full day off and drops the seconds, so 00:10:30 becomes 00:10:00 the day before.
    // A picked date has no clock time of its own and gets noon.
    expect(purchaseDateOf(label, at(now))).toBe(sent)
  })
})

describe('entry body', () => {
  const now = at('2026-12-30T10:15:00')
  const filled = { ...emptyEntryForm(), weight: '3', totalPrice: '1500' }
  it.each([
    ['weight first', { ...filled, weight: '' }, 5001, '请输入白银重量'],
    ['then the total', { ...filled, totalPrice: '0' }, 5001, '请输入成交总价'],
    ['a weight with a unit', { ...filled, weight: '3g' }, 5001, '请输入白银重量'],
    ['a weight past four decimals', { ...filled, weight: '3.12345' }, 5001, '白银重量最多四位小数'],
    ['a negative total', { ...filled, totalPrice: '-1500' }, 5001, '请输入成交总价'],
    ['then the book', filled, 0, '请先选择账本'],
    ['then the type', { ...filled, goldType: { value: 'x', name: '?', requiresCustomName: false } }, 5001, '请选择购买类型'],
  ])('refuses: %s', (_label, form, bookId, toast) => {
    // The rows follow the order of the checks, and the first failure wins. Comparing the whole
    // object also shows that no body comes with the toast.
    expect(entryBody(form, bookId, now, '白银')).toEqual({ toast })
  })

  it('sends custom names only for custom options, a trimmed remark and the photo', () => {
    const custom = DEFAULT_CHANNELS[5]
    const out = entryBody({ ...filled, channel: custom, customChannelName: '  ', customGoldTypeName: '金豆', remark: ' 生日 ', imageUrl: 'https://img/x.png' }, 5001, now, '黄金')
    // Neither custom name may appear: the channel is custom but its name is blank once trimmed,
    // and 金豆 was typed for a type that takes no custom name.
    expect(out).toEqual({
      body: { bookId: 5001, purchaseType: 1, purchaseChannel: 6, weightGrams: 3, totalAmount: 1500, purchaseDate: '2026-12-30T10:15:00', sourceType: 'manual', remark: '生日', imageUrl: 'https://img/x.png' },
    })
  })
})

describe('edit body', () => {
  const record = decodeSavingRecord({ purchaseType: 1, purchaseChannel: 2, purchaseDate: '2026-12-30T09:40:00', remark: '金豆' })!
  it('keeps the stored time when the day is left as it was', () => {
    const now = at('2026-12-30T16:00:00')
    const form = editFormOf(record, DEFAULT_TYPES, DEFAULT_CHANNELS, now)
    expect(form.dateLabel).toBe('今天')
    expect(editBody(form, record, form.dateLabel, now)?.purchaseDate).toBe('2026-12-30T09:40:00')
    // Changing the day gives up the stored 09:40 for noon of the 25th, and a remark of one space
    // is left out.
    expect(editBody({ ...form, dateLabel: '2026-12-25', remark: ' ' }, record, '今天', now)).toEqual({ purchaseType: 1, purchaseChannel: 2, purchaseDate: '2026-12-25T12:00:00' })
  })

  it('has no body without a type and a channel', () => {
    // No built-in type has the value 9, so the lookup yields null instead of falling back to the
    // first type.
    const form = editFormOf({ ...record, purchaseType: 9 }, DEFAULT_TYPES, DEFAULT_CHANNELS, at('2026-12-30T16:00:00'))
    expect(form.goldType).toBeNull()
    expect(editBody(form, record, '今天', 0)).toBeUndefined()
  })
})

it.each([
  ['黄金', '实物黄金', '黄金ETF'],
  ['白银', '实物白银', '白银ETF'],
  ['铂金', '实物铂金', '铂金ETF'],
])('the built-in types of a %s book are named after it', (metal, first, third) => {
  const types = defaultTypesOf(metal)
  expect([types[0].name, types[2].name, types[5].name]).toEqual([first, third, '自定义'])
  // Renaming must leave the values alone, since they are what the request sends as purchaseType.
  expect(types.map((t) => t.value)).toEqual(DEFAULT_TYPES.map((t) => t.value))
})
