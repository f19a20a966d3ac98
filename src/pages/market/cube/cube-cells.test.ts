/*
 * Pins the pure helpers behind the cube grid at the values where their answer switches. Tint,
 * change text and tone are checked from one table, so the three must agree on what counts as a
 * rise, a fall or flat. Prices, the scroll spy and the subtitle follow, each called with plain
 * arguments and no mounted screen.
 */
import { describe, expect, it } from 'vitest'
import { cubeChange, cubePrice, cubeSubtitle, cubeTint, cubeTone, spyGroup, type CubeTints } from './cube-cells'

const LIGHT: CubeTints = {
  flat: '#F5F6F8',
  rise: ['rgba(229, 86, 101, 0.08)', 'rgba(229, 86, 101, 0.16)', 'rgba(229, 86, 101, 0.26)'],
  fall: ['rgba(32, 176, 131, 0.08)', 'rgba(32, 176, 131, 0.16)', 'rgba(32, 176, 131, 0.26)'],
}
/**
 * Shares the rise and fall tints with LIGHT, so only the flat tint can tell the two apart.
 */
const DARK: CubeTints = { ...LIGHT, flat: '#202125' }

describe('cube cell', () => {
  // 0.99 and 1, then 2.99 and 3, stand on either side of the tint steps. The step is chosen by
  // absolute size, so -5 takes the third fall tint. 0 and undefined share the flat tint and differ
  // only in their text.
  it.each([
    [0.99, 'rgba(229, 86, 101, 0.08)', '+0.99%', 'rise'],
    [1, 'rgba(229, 86, 101, 0.16)', '+1.00%', 'rise'],
    [2.99, 'rgba(229, 86, 101, 0.16)', '+2.99%', 'rise'],
    [3, 'rgba(229, 86, 101, 0.26)', '+3.00%', 'rise'],
    [-5, 'rgba(32, 176, 131, 0.26)', '-5.00%', 'fall'],
    [-0.5, 'rgba(32, 176, 131, 0.08)', '-0.50%', 'fall'],
    [0, '#F5F6F8', '+0.00%', 'flat'],
    [undefined, '#F5F6F8', '--', 'flat'],
  ])('change %s: tint %s, text %s, %s', (rate, tint, text, tone) => {
    expect(cubeTint(rate, LIGHT)).toBe(tint)
    expect(cubeChange(rate)).toBe(text)
    expect(cubeTone(rate)).toBe(tone)
  })

  it('uses the dark neutral background in the dark skin', () => {
    expect(cubeTint(0, DARK)).toBe('#202125')
    expect(cubeTint(undefined, DARK)).toBe('#202125')
  })

  // Rounding is half up at the fourth decimal: 0.00005 becomes 0.0001, while 3.10004 becomes
  // 3.1000 and then loses its zeros.
  it.each([
    [3.14159, '3.1416'],
    [3.1, '3.1'],
    [3.10004, '3.1'],
    [21000, '21000'],
    [0.00005, '0.0001'],
    [0, ''],
    [-1.2, ''],
    [undefined, ''],
  ])('price %s shows %j', (price, want) => expect(cubePrice(price)).toBe(want))
})

describe('scroll spy', () => {
  const keys = ['a', 'b', 'c']
  // The line is at 100 in each row: with tops -400, 90 and 500, the second is the last at or above
  // it, giving b.
  it.each<[string, Array<number | undefined>, string]>([
    ['no card has reached the bar yet: the first', [200, 600, 900], 'a'],
    ['the last card above the line', [-400, 90, 500], 'b'],
    ['exactly on the line counts', [-800, -300, 100], 'c'],
    ['a card not drawn is skipped', [-400, undefined, 50], 'c'],
  ])('%s', (_, tops, want) => expect(spyGroup(keys, tops, 100)).toBe(want))

  it('marks nothing without groups', () => expect(spyGroup([], [], 100)).toBeUndefined())
})

it('titles the grid with the local load time', () => {
  // Date months count from 0, so 4 is May and prints as 05.
  expect(cubeSubtitle(new Date(2024, 4, 20, 8, 45, 10))).toBe('澄禾簿app  05-20 08:45:10更新')
})
